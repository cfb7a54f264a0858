/*
 * Checks that the browser's Back, Forward and address bar keep step with the app's own stack of
 * pages. The journeys start either from a loaded home page or from a linked page opened as the
 * first address, and then walk the history, asking after each step which route is showing. Most
 * steps can only be judged by the page on screen, so the address is checked apart, to be sure the
 * browser has not walked out of the app.
 */
import assert from 'node:assert/strict'
import { eventually, NANJING, phoneContext, recordPosts, seedStorage, showing } from '../lib.mjs'

const HOME = 'pages/index/index'
const CITY = 'pages/choice-city/choice-city'
const SEARCH = 'pages/search/search'

async function openHome(browser, baseUrl) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(baseUrl)
  await page.locator(`.rt-page[data-route="${HOME}"] [data-test="city-arrow"]`).waitFor({ timeout: 15000 })
  return { context, page }
}

/**
 * Only the start of the address is compared, so every hash route passes; which page is on top is
 * left to the checks on the route showing.
 */
const stillInTheApp = async (page, baseUrl) => assert.ok(page.url().startsWith(baseUrl), `left the app for ${page.url()}`)

export async function backClosesOnePageAtATime({ browser, baseUrl }) {
  const { context, page } = await openHome(browser, baseUrl)
  await page.locator('[data-test="city"]').click()
  await showing(page, CITY)
  // Only the hash changes here, so the document is not loaded again and the search page opens
  // above the city page. The stack is then home, city, search, and the two Backs below must
  // uncover city first and home second.
  await page.goto(`${baseUrl}/#/${SEARCH}?searchType=aunt`)
  await showing(page, SEARCH)

  await page.goBack()
  await showing(page, CITY)
  await page.goBack()
  await showing(page, HOME)
  await stillInTheApp(page, baseUrl)
  await context.close()
}

export async function forwardOpensAgainThePageBackClosed({ browser, baseUrl, shot }) {
  const { context, page } = await openHome(browser, baseUrl)
  await page.locator('[data-test="city"]').click()
  await showing(page, CITY)
  await page.goBack()
  await showing(page, HOME)

  await page.goForward()
  await showing(page, CITY)
  await page.locator('[data-test="city-row"]').first().waitFor({ timeout: 10000 })
  await shot(page, 'history-forward')
  // Nothing more to open again: Forward does nothing.
  await page.goForward()
  await page.goForward()
  await showing(page, CITY)
  await stillInTheApp(page, baseUrl)

  await page.goBack()
  await showing(page, HOME)
  await context.close()
}

export async function forwardOnTheFirstPageStaysInTheApp({ browser, baseUrl }) {
  const { context, page } = await openHome(browser, baseUrl)
  await page.goForward()
  // Nothing should change, so there is no event to wait for; the pause gives an unwanted move time
  // to show itself.
  await page.waitForTimeout(200)
  await showing(page, HOME)
  await stillInTheApp(page, baseUrl)
  await page.locator('.rt-tabbar__text').first().waitFor({ state: 'visible' })
  await context.close()
}

export async function anEditedHashOpensItsRouteAsALinkWould({ browser, baseUrl }) {
  const { context, page } = await openHome(browser, baseUrl)
  await page.goto(`${baseUrl}/#/${SEARCH}?searchType=aunt`)
  await showing(page, SEARCH)
  await page.locator('[data-test="search-input"]').waitFor()

  // An unknown route leaves the stack as it was, and the address shows its top page again.
  await page.goto(`${baseUrl}/#/pages/nowhere/nowhere`)
  await showing(page, SEARCH)

  // A tab route switches tab.
  await page.goto(`${baseUrl}/#/pages/community/home/home`)
  await showing(page, 'pages/community/home/home')
  assert.equal(await page.locator('.rt-tabbar__item.is-active').textContent(), '社区')

  // Switching tab must leave nothing ahead in the history, so Forward may not bring the search
  // page back.
  await page.goForward()
  await page.waitForTimeout(200)
  await showing(page, 'pages/community/home/home')
  await stillInTheApp(page, baseUrl)
  await context.close()
}

export async function aLinkedPageComesFirstAndTheHomeTabIsBuiltBehindItKeepingTheCityChosen({ browser, baseUrl }) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  // Recording has to start before the address is opened, or a request sent early in the load would
  // be missed.
  const shopQueries = recordPosts(page, '/microstore/kzshop/queryKzShopList')
  await page.goto(`${baseUrl}/#/${CITY}`)
  await showing(page, CITY)
  await page.locator('[data-test="city-row"]').first().waitFor({ timeout: 10000 })
  // Once the linked page is on screen, the home tab is built behind it and loads its sections.
  await eventually(() => shopQueries.length > 0, 'home asks for its shops behind the linked page')
  // The city page must still be on top after home has sent its request: building home behind it
  // may not bring home to the front.
  await showing(page, CITY)

  await page.locator('[data-test="city-search"]').fill('suzhou')
  await page.locator('[data-test="city-row"]', { hasText: '苏州市' }).first().click()
  await showing(page, HOME)
  // The city chosen on the linked page is the home tab's region.
  await page.locator(`.rt-page[data-route="${HOME}"] [data-test="city"]`, { hasText: '苏州' }).waitFor({ timeout: 15000 })
  // A count of 2 would mean that choosing the city had opened a second home page above the one
  // already built behind the linked page.
  assert.equal(await page.locator(`.rt-page[data-route="${HOME}"]`).count(), 1)
  await stillInTheApp(page, baseUrl)
  await context.close()
}

export async function theBrowserBackAndForwardWalkBetweenALinkedPageAndTheHomeTabBelow({ browser, baseUrl }) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  // The search page is the first address this tab opens in the app, so the home page that Back
  // shows was never visited by the user.
  await page.goto(`${baseUrl}/#/${SEARCH}?searchType=aunt`)
  await showing(page, SEARCH)

  await page.goBack()
  await showing(page, HOME)
  await page.locator(`.rt-page[data-route="${HOME}"] [data-test="city-arrow"]`).waitFor({ timeout: 15000 })
  await page.goForward()
  await showing(page, SEARCH)
  await page.goBack()
  await showing(page, HOME)
  // Going back, forward and back again must reuse the one home page and not add a copy on each
  // return.
  assert.equal(await page.locator(`.rt-page[data-route="${HOME}"]`).count(), 1)
  await stillInTheApp(page, baseUrl)
  await context.close()
}
