/*
 * Opens the community tab, waits until each of its four kinds of card is there, checks the
 * headings, then scrolls to the end to make the wall load more.
 */
import assert from 'node:assert/strict'
import { eventually, NANJING, phoneContext, seedStorage } from '../lib.mjs'

export async function showsTheCommunityAndPagesItsWall({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser, { location: NANJING })
  // The stored location is longitude first, then latitude.
  await seedStorage(context, { appFirstStart: 'true', location: [118.78, 32.04] })
  const page = await context.newPage()
  await page.goto(baseUrl)
  await page.locator('.rt-tabbar__text', { hasText: '社区' }).click()
  const tab = page.locator('.rt-page[data-route="pages/community/home/home"]')
  const body = tab.locator('.rt-page__body')
  await tab.locator('[data-test="manager-card"]').waitFor({ timeout: 15000 })
  await tab.locator('[data-test="shop-card"]').first().waitFor({ timeout: 10000 })
  await tab.locator('[data-test="aunt-card"]').first().waitFor({ timeout: 10000 })
  await tab.locator('[data-test="wall-card"]').first().waitFor({ timeout: 10000 })
  // This is a single read without retries, so it comes after the waits for the cards.
  const text = await body.textContent()
  for (const heading of ['本周社区管家', '本周社区诚信家政员', '本周社区诚信门店', '服务晒一晒']) {
    assert.ok(text?.includes(heading), `heading ${heading}`)
  }
  const first = await tab.locator('[data-test="wall-card"]').count()
  // The page body is the element that scrolls, not the window. The check after it asks only for
  // more cards than before, so it does not depend on the page size.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await eventually(async () => (await tab.locator('[data-test="wall-card"]').count()) > first, 'a second wall page')
  await shot(page, 'community')
  await context.close()
}
