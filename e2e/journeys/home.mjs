/*
 * Opens home at a fixed position and checks the region's name, the shop cards and the 20 service
 * entries, then picks a service tab and checks that housekeepers take the place of the shops. Both
 * halves wait for a first card or row before counting, because a count is read at once and does
 * not wait for data.
 */
import assert from 'node:assert/strict'
import { eventually, phoneContext, seedStorage } from '../lib.mjs'

export async function showsTheRegionShopsAndHousekeepersOfAServiceTab({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser, { location: { longitude: 118.773, latitude: 32.045 } })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(baseUrl)
  const home = page.locator('.rt-page[data-route="pages/index/index"]')
  await home.locator('[data-test="shop-card"]').first().waitFor({ timeout: 15000 })
  await eventually(async () => (await home.locator('[data-test="city"]').textContent())?.includes('南京市'), 'region name')
  assert.equal(await home.locator('[data-test="service-entry"]').count(), 20, 'service entries')
  await shot(page, 'home')

  await home.locator('[data-test="rec-tab"]', { hasText: '月嫂' }).click()
  await home.locator('[data-test="aunt-row"]').first().waitFor({ timeout: 10000 })
  assert.ok((await home.locator('[data-test="aunt-row"]').count()) <= 20, 'at most 20 housekeepers')
  // Read only after a housekeeper row is on screen, so that the shops have had their chance to go.
  assert.equal(await home.locator('[data-test="shop-card"]').count(), 0, 'shops hidden on a service tab')
  await shot(page, 'home-aunts')
  await context.close()
}
