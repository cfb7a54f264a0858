/*
 * Searches housekeepers by a surname and follows the first result to its profile. The name read
 * from the result row is carried over and compared with the one on the profile, so a row that
 * opens somebody else's profile fails.
 */
import assert from 'node:assert/strict'
import { collectErrors, phoneContext, seedStorage } from '../lib.mjs'

export async function searchesAHousekeeperByName({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/#/pages/search/search?searchType=aunt`)
  await page.locator('[data-test="search-input"]').waitFor({ timeout: 15000 })
  await page.locator('[data-test="search-input"]').fill('王')
  await page.locator('[data-test="search-input"]').press('Enter')
  const rows = page.locator('[data-test="search-result"]')
  await rows.first().waitFor({ timeout: 10000 })
  // allTextContents doesn't wait for rows, which is why the first one is awaited above.
  const names = await rows.allTextContents()
  // every() is true for an empty list, so the length is checked too.
  assert.ok(names.length > 0 && names.every((n) => n.includes('王')), `results: ${names.join(', ')}`)
  await shot(page, 'search-results')
  // A result opens that housekeeper's profile.
  const name = (await rows.first().textContent())?.trim()
  // The name was read before this click, while the result list was still the page on show.
  await rows.first().click()
  await page.locator('.rt-page[data-route="pages/aunt/auntdetail/auntdetail"] [data-test="name"]').waitFor({ timeout: 10000 })
  assert.equal((await page.locator('.rt-page[data-route="pages/aunt/auntdetail/auntdetail"] [data-test="name"]').textContent())?.trim(), name)
  assert.ok(!errors.some((e) => /TypeError|ReferenceError/.test(e)), `errors: ${errors.join(' | ')}`)
  await context.close()
}
