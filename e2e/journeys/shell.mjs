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
