/*
 * Covers the credit tools and the cards with a QR code. Two journeys go from the home tab through
 * a tool's form: one pays for an identity check and finds it in the log, the other lists
 * certificates without signing in or paying. The other two decode the picture a card shows and
 * follow its text, once through the app's own scanner and once as a plain address. Each journey
 * opens its own context, so no sign-in carries over between them.
 */
import assert from 'node:assert/strict'
import { createRequire } from 'node:module'
import jsQR from 'jsqr'
import { collectErrors, enterSmsCode, phoneContext, seedStorage, showing } from '../lib.mjs'

/**
 * pngjs is a CommonJS package; createRequire gives this ES module a require that resolves from its
 * own location.
 */
const { PNG } = createRequire(import.meta.url)('pngjs')
const on = (page, route, test) => page.locator(`.rt-page[data-route="${route}"] [data-test="${test}"]`)
const noScriptErrors = (errors) => assert.ok(!errors.some((e) => /TypeError|ReferenceError|RangeError/.test(e)), `errors: ${errors.join(' | ')}`)

const FORM = 'pages/tool/identity/identity'
const RESULT = 'pages/tool/query-result/query-result'
const LOG = 'pages/tool/query-log/query-log'

/** Opens the home tab, after a sign-in by SMS code from the mine tab when a phone is given. */
async function openHome(browser, baseUrl, phone) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/`)
  // Without a phone the function returns right after the load, and the generous timeout of the
  // next click covers the wait for the home tab.
  if (phone) {
    await page.locator('.rt-tabbar__item', { hasText: '我的' }).click({ timeout: 15000 })
    await on(page, 'pages/mine/mine', 'mine-name').click()
    await enterSmsCode(page, phone)
    // Signing in leads back to the mine tab; waiting for it keeps the next tap from landing while
    // the login page is still closing.
    await showing(page, 'pages/mine/mine')
    await page.locator('.rt-tabbar__item', { hasText: '首页' }).click()
    await showing(page, 'pages/index/index')
  }
  return { context, page, errors }
}

/**
 * Needs the home tab on top. The tools share one form route, so the name tapped here, not the
 * route, decides what the form will query.
 */
async function openTool(page, name) {
  await on(page, 'pages/index/index', 'credit-tool').filter({ hasText: name }).click({ timeout: 15000 })
  await showing(page, FORM)
}

export async function checksAnIdentityPaysThroughTheStandInAndFindsItInTheLog({ browser, baseUrl, shot }) {
  const { context, page, errors } = await openHome(browser, baseUrl, '13700000123')
  await openTool(page, '查身份')
  // The number's check character is consistent: the weighted sum of its first 17 digits is 222,
  // 222 modulo 11 is 2, and remainder 2 calls for X. Keep that true when changing a digit.
  await on(page, FORM, 'tools-card-no').fill('32010219850612123X')
  await on(page, FORM, 'tools-name').fill('王秀英')
  await shot(page, 'credit-form')
  await on(page, FORM, 'tools-submit').click()
  // The payment prompt is looked up in the whole document, not inside a route's page. The result
  // page comes only after this tap.
  const pay = page.locator('[data-pay="pay"]')
  await pay.waitFor({ timeout: 10000 })
  await shot(page, 'credit-pay')
  await pay.click()
  await showing(page, RESULT)
  await on(page, RESULT, 'result-title').waitFor({ timeout: 15000 })
  assert.equal(await on(page, RESULT, 'result-title').textContent(), '查询正常')
  assert.equal((await on(page, RESULT, 'result-sentence').textContent())?.trim(), '无身份相关信息')
  assert.match((await on(page, RESULT, 'result-person').textContent()) ?? '', /王秀英/)
  await shot(page, 'credit-result')
  await on(page, RESULT, 'result-know').click()
  await showing(page, FORM)
  await on(page, FORM, 'tools-history').click()
  await showing(page, LOG)
  const row = on(page, LOG, 'log-row').first()
  await row.waitFor({ timeout: 10000 })
  // Exactly one row is expected, so the phone number used to sign in must have no other query in
  // its log.
  assert.equal(await on(page, LOG, 'log-row').count(), 1)
  // The s flag lets the dots cross line breaks between the row's parts; name, outcome and card
  // number must appear in this order.
  assert.match((await row.textContent()) ?? '', /王秀英.*无异常信息.*32010219850612123X/s)
  await shot(page, 'credit-log')
  noScriptErrors(errors)
  await context.close()
}

export async function looksUpCertificatesAndOpensOne({ browser, baseUrl, shot }) {
  const { context, page, errors } = await openHome(browser, baseUrl)
  await openTool(page, '查证书')
  await on(page, FORM, 'tools-card-no').fill('32010219850612123X')
  await on(page, FORM, 'tools-name').fill('王秀英')
  await on(page, FORM, 'tools-submit').click()
  const LIST = 'pages/tool/query-result/certificate/certificate'
  await showing(page, LIST)
  await on(page, LIST, 'cert-card').first().waitFor({ timeout: 10000 })
  assert.equal(await on(page, LIST, 'cert-card').count(), 3)
  // These are the first six digits of the number typed above, so a number passed along in the hash
  // would be caught.
  assert.ok(!(await page.evaluate(() => location.hash)).includes('320102'), 'no ID-card number in the address')
  await shot(page, 'certificate-list')
  await on(page, LIST, 'cert-card').first().click()
  const DETAIL = 'pages/tool/query-result/certificate/detail/detail'
  await showing(page, DETAIL)
  await page.locator('.rt-nav__title', { hasText: '育婴员' }).first().waitFor({ timeout: 5000 })
  // allTextContents does not wait, so the title is awaited first. Whitespace is stripped before
  // comparing, while the leading 2 of one label and the plain ampersand in another must survive as
  // they are.
  const extras = await on(page, DETAIL, 'cert-extra').allTextContents()
  assert.deepEqual(
    extras.map((t) => t.replace(/\s+/g, '')),
    ['理论知识考试成绩85', '2操作技能考核合格', '发证机关南京市人力资源和社会保障局&鉴定中心'],
  )
  await shot(page, 'certificate-detail')
  noScriptErrors(errors)
  await context.close()
}

export async function readsTheWorkCardsCodeBackAndOpensTheHousekeeper({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  // Asks the server for a single housekeeper, so the journey does not depend on a fixed id.
  const answer = await context.request.post(`${baseUrl}/gateway/microstore/aunt/queryPage`, {
    data: { shopRegionId: '3201', pageNum: 0, pageSize: 1, location: '', showSort: 1 },
  })
  const auntId = String((await answer.json()).data.dataList[0].auntId)
  const page = await context.newPage()
  const errors = collectErrors(page)
  // A link to her profile opens it over the home tab.
  await page.goto(`${baseUrl}/#/pages/aunt/auntdetail/auntdetail?auntId=${encodeURIComponent(auntId)}`)
  const PROFILE = 'pages/aunt/auntdetail/auntdetail'
  await showing(page, PROFILE)
  await on(page, PROFILE, 'card').click({ timeout: 10000 })
  await showing(page, 'pages/card/card')
  const qr = on(page, 'pages/card/card', 'card-qr')
  await qr.waitFor({ timeout: 10000 })
  await shot(page, 'work-card')
  // The bytes are kept because the scanner step below is given the same picture.
  const picture = await (await page.request.get(await qr.getAttribute('src'))).body()
  const png = PNG.sync.read(picture)
  // jsQR expects RGBA bytes, four per pixel, which is what pngjs decodes to. It returns null when
  // it finds no code; the text is then empty and the assertion fails.
  const text = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? ''
  // Only the end is compared, which leaves the host and the prefix open.
  assert.ok(text.endsWith(`/pages/aunt/auntdetail/auntdetail?auntId=${encodeURIComponent(auntId)}&close=false`), `QR text ${text}`)

  // The home tab's scanner reads the same picture and opens the housekeeper it names.
  await on(page, 'pages/card/card', 'card-close').click()
  await showing(page, PROFILE)
  // The profile lies directly over the home tab, so one step back is enough.
  await page.goBack()
  await showing(page, 'pages/index/index')
  await on(page, 'pages/index/index', 'scan').click({ timeout: 15000 })
  const album = page.getByRole('button', { name: '相册' })
  await album.waitFor({ timeout: 10000 })
  // The wait for the file chooser is set up before the click; started afterwards, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.click()])
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture })
  await showing(page, PROFILE)
  assert.ok((await page.evaluate(() => location.hash)).includes(`auntId=${encodeURIComponent(auntId)}`), 'the scanned housekeeper')
  noScriptErrors(errors)
  await context.close()
}

export async function theShopCardsCodeOpenedByAPhoneCameraShowsTheShop({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/#/pages/card/card?shopCode=DB320100001`)
  const qr = on(page, 'pages/card/card', 'card-qr')
  await qr.waitFor({ timeout: 10000 })
  const png = PNG.sync.read(await (await page.request.get(await qr.getAttribute('src'))).body())
  const text = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? ''

  // A camera opens the text as an address: it must name the profile in the web edition's hash route.
  const camera = await context.newPage()
  await camera.goto(text)
  await showing(camera, 'pages/shop/shopdetail/shopdetail')
  await camera.locator('[data-test="shopdetail"] [data-test="shop-name"]').filter({ hasText: '金牌家政' }).waitFor({ timeout: 10000 })
  await shot(camera, 'shop-card-scanned')
  noScriptErrors(errors)
  await context.close()
}
