/*
 * Proves that the last row of the city list can be reached and tapped, both on a phone and in the
 * desktop layout. The two journeys differ in how they make their context and share one helper,
 * which goes from home to the list, taps the last row and waits for home to show that city. The
 * helper leaves the page open, so that its caller can take a picture before closing the context.
 */
import assert from 'node:assert/strict'
import { desktopContext, eventually, NANJING, phoneContext, seedStorage } from '../lib.mjs'

/**
 * Scrolls the city list to its end as a finger would, then taps the last city where it
 * shows: it must be inside the frame, not hidden below it.
 */
async function tapsTheLastCity(context, baseUrl) {
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(baseUrl)
  const home = page.locator('.rt-page[data-route="pages/index/index"]')
  await home.locator('[data-test="city-arrow"]').waitFor({ timeout: 15000 })
  await home.locator('[data-test="city"]').click()
  const list = page.locator('[data-test="city-list"]')
  await list.locator('[data-test="city-row"]').first().waitFor({ timeout: 10000 })
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(100)

  const last = await list.evaluate((el) => {
    const rows = el.querySelectorAll('[data-test="city-row"]')
    const row = rows[rows.length - 1]
    const box = row.getBoundingClientRect()
    const frame = /** @type {HTMLElement} */ (document.getElementById('app')).getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    // The hit test gives the topmost element at the row's centre, so it fails when something
    // covers the row or when the point lies outside the window, where the result is null.
    return { name: row.textContent.trim(), x, y, bottom: box.bottom, frameBottom: frame.bottom, hit: document.elementFromPoint(x, y) === row }
  })
  assert.ok(last.bottom <= last.frameBottom + 0.5, `last city ends at ${last.bottom}, frame at ${last.frameBottom}`)
  assert.ok(last.hit, `last city "${last.name}" can be tapped where it shows`)
  // A raw click at the measured point: a locator click would first scroll the row into view and so
  // pass even for a row hidden below the frame.
  await page.mouse.click(last.x, last.y)
  await eventually(async () => (await home.locator('[data-test="city"]').textContent())?.includes(last.name), `home shows ${last.name}`)
  return page
}

export async function theLastCityOfTheListCanBeTappedOnAPhone({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser, { location: NANJING })
  const page = await tapsTheLastCity(context, baseUrl)
  await shot(page, 'frame-last-city-phone')
  await context.close()
}

export async function theLastCityOfTheListCanBeTappedInTheDesktopFrame({ browser, baseUrl }) {
  const context = await desktopContext(browser)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(NANJING)
  await tapsTheLastCity(context, baseUrl)
  await context.close()
}
