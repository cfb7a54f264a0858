import assert from 'node:assert/strict'
import { NANJING, phoneContext, seedStorage } from '../lib.mjs'

const HOME = 'pages/index/index'

/** Waits until `route` is the one page shown and the address names it. */
async function showing(page, route) {
  await page.waitForFunction(
    (r) => {
      const shown = [...document.querySelectorAll('.rt-page')].filter((el) => el.style.display !== 'none')
      return location.hash.startsWith(`#/${r}`) && shown.length === 1 && shown[0].dataset.route === r
    },
    route,
    { timeout: 5000 },
  )
}

export async function aDoubleOrTripleTapOpensOnePageThatOneBackCloses({ browser, baseUrl }) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(baseUrl)
  const home = page.locator(`.rt-page[data-route="${HOME}"]`)
  await home.locator('[data-test="city-arrow"]').waitFor({ timeout: 15000 })

  for (const [control, route, taps] of [
    ['big-data', 'pages/big-data-detail/big-data-detail', 2],
    ['city', 'pages/choice-city/choice-city', 2],
    ['banner', 'pages/video-interview/index', 3],
  ]) {
    await home.locator(`[data-test="${control}"]`).click({ clickCount: taps })
    await showing(page, route)
    assert.equal(await page.locator(`.rt-page[data-route="${route}"]`).count(), 1, `copies of ${route}`)
    // One Back is enough to be home again.
    await page.goBack()
    await showing(page, HOME)
  }
  await context.close()
}
