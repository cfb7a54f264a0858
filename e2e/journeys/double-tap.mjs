/*
 * Taps three controls on the home page two or three times in quick succession and checks that each
 * opens its route once, so that a single Back shows home again. The controls are tried in turn on
 * one page, so each round relies on the one before it having ended on home.
 */
import assert from 'node:assert/strict'
import { NANJING, phoneContext, seedStorage, showing } from '../lib.mjs'

const HOME = 'pages/index/index'

export async function aDoubleOrTripleTapOpensOnePageThatOneBackCloses({ browser, baseUrl }) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(baseUrl)
  const home = page.locator(`.rt-page[data-route="${HOME}"]`)
  await home.locator('[data-test="city-arrow"]').waitFor({ timeout: 15000 })

  /** @type {Array<[string, string, number]>} */
  const controls = [
    ['big-data', 'pages/big-data-detail/big-data-detail', 2],
    ['city', 'pages/choice-city/choice-city', 2],
    ['banner', 'pages/video-interview/index', 3],
  ]
  for (const [control, route, taps] of controls) {
    // The taps go out in one call, with no wait between them for the route to change.
    await home.locator(`[data-test="${control}"]`).click({ clickCount: taps })
    await showing(page, route)
    assert.equal(await page.locator(`.rt-page[data-route="${route}"]`).count(), 1, `copies of ${route}`)
    // One Back is enough to be home again.
    await page.goBack()
    await showing(page, HOME)
  }
  await context.close()
}
