// A masked loading overlay takes the taps of its page, not of its bar: while the shop list's
// call hangs, its back control still works, and the overlay goes with the page.
import assert from 'node:assert/strict'
import { collectErrors, eventually, phoneContext, seedStorage, showing } from '../lib.mjs'

const SHOP_LIST = '**/microstore/kzshop/queryKzShopList'

export async function leavesAShopListWhoseCallHangsByItsBackControl({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/`)
  const home = page.locator('.rt-page[data-route="pages/index/index"]')
  await home.locator('[data-test="more-shops"]').waitFor({ timeout: 15000 })

  // From now on the shop list's call gets no answer.
  const held = []
  await page.route(SHOP_LIST, (route) => void held.push(route))
  await home.locator('[data-test="more-shops"]').click()
  const list = page.locator('.rt-page[data-route="pages/shop/shop"]')
  await list.locator('.rt-page__mask').waitFor({ state: 'attached', timeout: 10000 })
  await page.locator('.van-toast', { hasText: '加载中...' }).waitFor({ timeout: 10000 })
  await eventually(async () => held.length > 0, 'the list asked for its shops')
  await shot(page, 'overlay-masked-list')

  // The page's own controls are under the mask; the bar's back control is not.
  await assert.rejects(list.locator('[data-test="filter"]').first().click({ timeout: 1000 }), 'the mask takes the taps of the page')
  await list.locator('.rt-nav__back').click({ timeout: 2000 })
  await showing(page, 'pages/index/index')
  assert.equal(await page.locator('.rt-page__mask, .rt-host__mask').count(), 0, 'no mask left')
  await eventually(async () => !(await page.locator('.van-toast', { hasText: '加载中...' }).isVisible()), 'the overlay closed')

  // The late answer changes nothing, and the home tab takes taps.
  await Promise.all(held.map((route) => route.continue()))
  await page.unroute(SHOP_LIST)
  await page.waitForTimeout(300)
  assert.equal(await page.locator('.van-toast', { hasText: '加载中...' }).isVisible(), false, 'no overlay after the late answer')
  await home.locator('[data-test="city"]').click({ timeout: 2000 })
  await showing(page, 'pages/choice-city/choice-city')
  assert.deepEqual(errors, [])
  await context.close()
}

const ARTICLES = '**/microstore/article/queryList'

export async function leavesTheArticlesWhoseCallHangsByTheBackControlOfTheirOwnHead({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  // The articles' list gets no answer; the page draws its own head (no runtime bar).
  const held = []
  await page.route(ARTICLES, (route) => void held.push(route))
  await page.goto(`${baseUrl}/#/pages/shop/find/find?shopCode=DB320100001`)
  const find = page.locator('.rt-page[data-route="pages/shop/find/find"]')
  await find.locator('.rt-page__mask').waitFor({ state: 'attached', timeout: 15000 })
  await eventually(async () => held.length > 0, 'the articles were asked for')
  await shot(page, 'overlay-masked-own-head')

  await find.locator('[data-test="back"]').first().click({ timeout: 2000 })
  await showing(page, 'pages/index/index')
  assert.equal(await page.locator('.rt-page__mask, .rt-host__mask').count(), 0, 'no mask left')
  await Promise.all(held.map((route) => route.continue()))
  await page.unroute(ARTICLES)
  const home = page.locator('.rt-page[data-route="pages/index/index"]')
  await home.locator('[data-test="city"]').click({ timeout: 10000 })
  await showing(page, 'pages/choice-city/choice-city')
  assert.deepEqual(errors, [])
  await context.close()
}
