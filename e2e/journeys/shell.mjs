/*
 * Covers the app's frame: the tab bar, the first-start guide and the browser's back control.
 * Whether the guide appears depends on the appFirstStart entry, which must be in storage before
 * the page first loads. Routes live in the address hash, so the journeys follow navigation by
 * waiting on location.hash and then look at what is drawn.
 */
import assert from 'node:assert/strict'
import { collectErrors, NANJING, phoneContext, seedStorage } from '../lib.mjs'

export async function bootsWithTheTabBar({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(baseUrl)
  const tabs = page.locator('.rt-tabbar__text')
  await tabs.first().waitFor({ state: 'visible', timeout: 15000 })
  // The errors are put into the message because a failed start shows up here first, as missing
  // tabs.
  assert.deepEqual(await tabs.allTextContents(), ['首页', '社区', '我的'], `tab bar; errors: ${errors.join(' | ')}`)
  await shot(page, 'shell-tabbar')
  await context.close()
}

export async function firstStartShowsTheGuideThenTheHomeTabLoadedBehindIt({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser, { location: NANJING })
  // Storage is left unseeded on purpose: the missing appFirstStart entry is what brings up the
  // guide.
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(baseUrl)
  await page.waitForFunction(() => location.hash.includes('pages/guide/guide'), null, { timeout: 15000 })
  await page.locator('.guide-name').first().waitFor({ state: 'visible' })
  // Drawn behind the guide once it is on screen, with the region's shops.
  const home = page.locator('.rt-page[data-route="pages/index/index"]')
  // Waits for attached rather than visible, as the guide still covers the home tab at this point.
  await home.locator('[data-test="shop-card"]').first().waitFor({ state: 'attached', timeout: 15000 })
  assert.equal(await page.locator('.rt-tabbar').count(), 0, 'no tab bar over the guide')
  await page.locator('[data-test="guide-start"]').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 5000 })
  await page.locator('.rt-tabbar__text').first().waitFor({ state: 'visible' })
  assert.match((await home.locator('[data-test="city"]').textContent()) ?? '', /南京市/)
  // Stricter than the journeys that look for certain error kinds: a single logged error fails this
  // one.
  assert.deepEqual(errors, [])
  await shot(page, 'shell-home-after-guide')
  await context.close()
}

export async function theBrowserBackControlGoesBackOnePage({ browser, baseUrl }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  // The search page is the first address opened here, so no home tab was visited before it, and
  // going back must still land on one.
  await page.goto(`${baseUrl}/#/pages/search/search?searchType=aunt`)
  await page.locator('[data-test="search-input"]').waitFor({ timeout: 15000 })
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 5000 })
  assert.ok(!(await page.locator('[data-test="search-input"]').isVisible()), 'search page closed')
  await page.locator('.rt-tabbar__text').first().waitFor({ state: 'visible' })
  await context.close()
}

/**
 * Opens the city page from the home tab and goes back, twice over. The second round shows that the
 * first return left the home tab working and the history in step, so the same page can be opened
 * and closed again.
 */
export async function theBrowserBackControlClosesAPageOpenedInTheApp({ browser, baseUrl }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(baseUrl)
  await page.locator('[data-test="city"]').click({ timeout: 15000 })
  await page.waitForFunction(() => location.hash.includes('choice-city'), null, { timeout: 5000 })
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 5000 })
  await page.locator('[data-test="city"]').click()
  await page.waitForFunction(() => location.hash.includes('choice-city'), null, { timeout: 5000 })
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 5000 })
  await context.close()
}
