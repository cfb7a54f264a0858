import assert from 'node:assert/strict'
import { collectErrors, phoneContext, seedStorage } from '../lib.mjs'

export async function bootsWithTheTabBar({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(baseUrl)
  const tabs = page.locator('.rt-tabbar__text')
  await tabs.first().waitFor({ state: 'visible', timeout: 15000 })
  assert.deepEqual(await tabs.allTextContents(), ['首页', '社区', '我的'], `tab bar; errors: ${errors.join(' | ')}`)
  await shot(page, 'shell-tabbar')
  await context.close()
}

export async function firstStartShowsTheGuide({ browser, baseUrl }) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(baseUrl)
  await page.waitForFunction(() => location.hash.includes('pages/guide/guide'), null, { timeout: 15000 })
  await context.close()
}

export async function theBrowserBackControlGoesBackOnePage({ browser, baseUrl }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(`${baseUrl}/#/pages/search/search?searchType=aunt`)
  await page.locator('[data-test="search-input"]').waitFor({ timeout: 15000 })
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 5000 })
  assert.ok(!(await page.locator('[data-test="search-input"]').isVisible()), 'search page closed')
  await page.locator('.rt-tabbar__text').first().waitFor({ state: 'visible' })
  await context.close()
}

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
