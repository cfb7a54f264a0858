import assert from 'node:assert/strict'
import { eventually, phoneContext, restoreStorage, seedStorage, showing, signedInStorage, touchDrag } from '../lib.mjs'

/** The top of an element on screen, px. */
const topOf = async (locator) => {
  const box = await locator.boundingBox()
  assert.ok(box, 'the element is drawn')
  return box.y
}

/** Whether a tap at the element's centre reaches the element (nothing covers it). */
const tappable = (locator) =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return box.bottom > 0 && box.top < innerHeight && !!hit && (hit === el || el.contains(hit))
  })

/**
 * A records page scrolled far down keeps its tab row and its "取消" toggle on screen; the
 * delete bar stays at the foot of the screen while the page is pulled down to refresh.
 */
async function keepsTheTabRowOnScreen(browser, baseUrl, shot, route, key, label) {
  const entries = await signedInStorage(browser, baseUrl)
  const context = await phoneContext(browser)
  await restoreStorage(context, entries)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${baseUrl}/#/${route}`)
  await showing(page, route)
  const screen = page.locator(`.rt-page[data-route="${route}"]`)
  const body = screen.locator('.rt-page__body')
  const tabs = screen.locator('.records-tabs')
  await screen.locator('[data-test="records-list"] .list-chunk').first().waitFor({ timeout: 15000 })
  const bodyTop = await topOf(body)
  assert.ok(await body.evaluate((el) => el.scrollHeight > el.clientHeight + 300), `${label}: enough rows to scroll`)

  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await eventually(async () => (await body.evaluate((el) => el.scrollTop)) > 300, `${label}: the page scrolls`)
  assert.ok(Math.abs((await topOf(tabs)) - bodyTop) < 1, `${label}: the tab row stays at the top of the window`)

  // Delete mode far down: the toggle is there to tap, and a tap ends it.
  await tabs.locator('.asider').click()
  const toggle = tabs.locator('.asider-text')
  await toggle.waitFor()
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await eventually(async () => (await body.evaluate((el) => el.scrollTop)) > 300, `${label}: the page scrolls in delete mode`)
  assert.equal(await toggle.textContent(), '取消')
  assert.ok(await tappable(toggle), `${label}: "取消" is on screen and uncovered`)
  await shot(page, `sticky-${label}`)
  await toggle.click()
  await screen.locator('[data-test="delete-bar"]').waitFor({ state: 'detached' })

  // Back at the top, the pull-down still refreshes, and in delete mode its bar stays at the foot of the screen.
  await tabs.locator('.asider').click()
  const bar = screen.locator('[data-test="delete-bar"]')
  await bar.waitFor()
  await body.evaluate((el) => (el.scrollTop = 0))
  const barTop = await topOf(bar)
  let asked = 0
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes(key)) asked++
  })
  const head = screen.locator('[data-test="pull-head"]')
  await touchDrag(cdp, 180, 300, 0, 200, async () => {
    assert.equal(await head.textContent(), '释放即可刷新...', `${label}: the pull shows its head`)
    assert.ok(Math.abs((await topOf(bar)) - barTop) < 1, `${label}: the delete bar stays put while pulled`)
  })
  await eventually(async () => asked > 0, `${label}: the pull asks again`)
  await eventually(async () => (await head.textContent()) === '', `${label}: the head closes`)
  await context.close()
}

export async function collectionsKeepTheirTabRowAndToggleOnScreen({ browser, baseUrl, shot }) {
  await keepsTheTabRowOnScreen(browser, baseUrl, shot, 'pages/mine/collection/collection', '/userstore/queryAuntPageList', 'collections')
}

export async function historyKeepsItsTabRowAndToggleOnScreen({ browser, baseUrl, shot }) {
  await keepsTheTabRowOnScreen(browser, baseUrl, shot, 'pages/mine/browseRecord/browseRecord', '/uservisit/queryAuntPageList', 'history')
}

/** The shop list's fixed filter bar stays under the title bar while the list is pulled down. */
export async function theShopListFilterBarStaysWhilePulled({ browser, baseUrl }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const route = 'pages/shop/shop'
  await page.goto(`${baseUrl}/#/${route}`)
  await showing(page, route)
  const screen = page.locator(`.rt-page[data-route="${route}"]`)
  const bar = screen.locator('.screen-box')
  await screen.locator('[data-test="shop-row"]').first().waitFor({ timeout: 15000 })
  await eventually(async () => (await page.locator('.van-toast:visible, .van-overlay:visible').count()) === 0, 'the list has loaded')
  const barTop = await topOf(bar)
  const head = screen.locator('[data-test="pull-head"]')
  await touchDrag(cdp, 180, 400, 0, 200, async () => {
    assert.equal(await head.textContent(), '释放即可刷新...')
    assert.ok(Math.abs((await topOf(bar)) - barTop) < 1, 'the filter bar stays put while pulled')
  })
  await eventually(async () => (await head.textContent()) === '', 'the head closes')
  assert.ok(Math.abs((await topOf(bar)) - barTop) < 1, 'the filter bar is where it was')
  await context.close()
}
