/*
 * Starts the app located in one city, picks another through the directory's search, and checks
 * that the choice reaches both the home tab's label and the shop query sent to the server.
 */
import { eventually, NANJING, phoneContext, recordPosts, seedStorage } from '../lib.mjs'

export async function changesCityThroughTheDirectory({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  // Recording begins before the first load, so the list also holds queries for the first city.
  const shopQueries = recordPosts(page, '/microstore/kzshop/queryKzShopList')
  await page.goto(baseUrl)
  await page.locator('[data-test="city-arrow"]').waitFor({ timeout: 15000 })
  await eventually(async () => (await page.locator('[data-test="city"]').textContent())?.includes('南京市'), 'located in 南京市')

  await page.locator('[data-test="city"]').click()
  await page.locator('[data-test="city-search"]').waitFor({ timeout: 10000 })
  await page.locator('[data-test="city-search"]').fill('suzhou')
  const row = page.locator('[data-test="city-row"]', { hasText: '苏州市' })
  await row.first().click()

  await eventually(async () => (await page.locator('[data-test="city"]').textContent())?.includes('苏州市'), 'home shows 苏州市')
  // some() accepts a match anywhere in the list, and String() lets the id be a number or a string.
  await eventually(() => shopQueries.some((b) => String(b.regionId) === '3205'), 'shops asked for 3205')
  await shot(page, 'city-changed')
  await context.close()
}
