/*
 * Reads through one shop's showcase and its company page, using fixture data. The first journey
 * goes from the about page to the team and back, then to the articles and into one of them, and
 * checks that the article's HTML is drawn without its active parts. The second checks that the map
 * draws its tiles and label with no request leaving the server under test. Both collect script and
 * policy errors along the way and judge them last.
 */
import assert from 'node:assert/strict'
import { collectErrors, eventually, overlayGone, phoneContext, seedStorage, showing } from '../lib.mjs'

/** The fixture's showcase shop: the first of Nanjing, with staff, a video and articles in two categories. */
const SHOP = 'DB320100001'

export async function readsAShopShowcaseItsTeamAndAnArticleWithHtml({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  const dialogs = []
  // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered one would
  // hold up the page. So each is noted for the check at the end and dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto(`${baseUrl}/#/pages/shop/about/about?shopCode=${SHOP}&clueNum=12&articleNum=27`)
  await showing(page, 'pages/shop/about/about')
  await eventually(
    () =>
      page
        .locator('[data-test="shop-name"]')
        .textContent()
        .then((t) => (t ?? '').length > 0),
    'publicity shown',
  )
  // The first and last counts repeat clueNum and articleNum from the address; the two in between
  // have no value there and show 0.
  assert.deepEqual(await page.locator('[data-test="count"]').allTextContents(), ['12', '0', '0', '27'])
  await overlayGone(page)
  await shot(page, 'showcase-about')

  // The footer stays at the bottom of the screen; the page keeps room for it.
  const footer = await page.locator('.rt-page[data-route="pages/shop/about/about"] .footer').boundingBox()
  // 812 is the bottom edge of the screen in px, with less than 2 px of leeway either way: a footer
  // at y 762 and 50 high ends at 812 and passes, one that ends at 815 fails.
  assert.ok(footer && Math.abs(footer.y + footer.height - 812) < 2, `footer at the bottom: ${JSON.stringify(footer)}`)

  // 团队 → the team page with its manager, then back.
  await page.locator('[data-test="foot-tab"]').nth(0).click()
  await showing(page, 'pages/shop/team/team')
  await eventually(
    () =>
      page
        .locator('[data-test="manager-name"]')
        .textContent()
        .then((t) => (t ?? '').length > 0),
    'manager shown',
  )
  // count() doesn't wait, so it relies on the manager's name having been filled in just before.
  assert.equal(await page.locator('[data-test="member"]').count(), 2)
  await overlayGone(page)
  await shot(page, 'showcase-team')
  // The back control is looked up inside the team page's own route, so one belonging to another
  // page in the document can't be hit.
  await page.locator('.rt-page[data-route="pages/shop/team/team"] [data-test="back"]').click()
  await showing(page, 'pages/shop/about/about')

  // 发现 → the articles, the first category marked, its rows.
  await page.locator('[data-test="foot-tab"]').nth(1).click()
  await showing(page, 'pages/shop/find/find')
  const rows = page.locator('[data-test="article"]')
  await rows.first().waitFor({ timeout: 10000 })
  assert.equal((await page.locator('.tabs-item.active').textContent())?.trim(), '门店动态')
  await overlayGone(page)
  await shot(page, 'showcase-articles')

  // An article: its HTML block draws a table and a picture; its script never runs.
  await rows.first().click()
  await showing(page, 'pages/shop/findDetail/findDetail')
  const html = page.locator('[data-test="block-html"]').first()
  await html.waitFor({ timeout: 10000 })
  assert.ok((await html.locator('table td').count()) >= 4, 'table cells drawn')
  const picture = html.locator('img')
  await picture.waitFor()
  // naturalWidth stays 0 until the image data has arrived, and also when loading fails, so a drawn
  // but broken picture doesn't pass.
  await eventually(() => picture.evaluate((img) => /** @type {HTMLImageElement} */ (img).naturalWidth > 0), 'picture loaded')
  // Looks for the elements and for the handler attributes, since an onclick or onerror can run
  // code without any script element.
  assert.equal(await html.locator('script, iframe, [onclick], [onerror]').count(), 0)
  const ran = await page.evaluate(() => /** @type {any} */ (window).__articleScriptRan)
  assert.equal(ran, undefined, 'the article script ran')
  // The global flag, the page title and the dialog list are three separate traces a running script
  // could leave, so each is checked.
  assert.notEqual(await page.title(), 'hacked')
  assert.deepEqual(dialogs, [])
  await overlayGone(page)
  await shot(page, 'showcase-article')

  await page.locator('.rt-page[data-route="pages/shop/findDetail/findDetail"] [data-test="back"]').click()
  await showing(page, 'pages/shop/find/find')
  // The count is taken at once, without waiting: the list must still be there on return, not be
  // loaded again.
  assert.ok((await rows.count()) > 0, 'the list as it was')
  assert.ok(!errors.some((e) => /TypeError|ReferenceError|Content Security Policy/.test(e)), `errors: ${errors.join(' | ')}`)
  await context.close()
}

export async function showsTheCompanyMapOnLocalTiles({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  const outside = []
  // Data addresses are left out because they carry their content with them and contact no host.
  page.on('request', (req) => {
    if (!req.url().startsWith(baseUrl) && !req.url().startsWith('data:')) outside.push(req.url())
  })
  await page.goto(`${baseUrl}/#/pages/company/companyDetail/companyDetail?shopCode=${SHOP}`)
  await showing(page, 'pages/company/companyDetail/companyDetail')
  const map = page.locator('.rt-page[data-route="pages/company/companyDetail/companyDetail"] .map')
  // Leaflet adds this class to a tile when its image has loaded, so the map is known to show at
  // least one real tile.
  await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 10000 })
  const label = map.locator('.map-view__label')
  await label.waitFor()
  assert.equal(await label.textContent(), await page.locator('[data-test="name"]').textContent())
  // The label stands inside the map's box.
  const [box, labelBox] = [await map.boundingBox(), await label.boundingBox()]
  // Just the vertical extent is compared. A map at y 300 and 200 high ends at 500, so a label at
  // 380 and 30 high, ending at 410, is inside.
  assert.ok(box && labelBox && labelBox.y >= box.y && labelBox.y + labelBox.height <= box.y + box.height, 'label inside the map')
  await overlayGone(page)
  await shot(page, 'company-page')
  // Judged after the tiles and the label are drawn, so the requests made for them are already in
  // the list.
  assert.deepEqual(outside, [])
  assert.ok(!errors.some((e) => /TypeError|ReferenceError|Content Security Policy/.test(e)), `errors: ${errors.join(' | ')}`)
  await context.close()
}
