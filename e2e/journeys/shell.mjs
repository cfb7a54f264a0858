import assert from 'node:assert/strict'
import { collectErrors, phoneContext } from '../lib.mjs'

export async function bootsWithTheTabBar({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(baseUrl)
  const tabs = page.locator('.rt-tabbar__text')
  await tabs.first().waitFor({ timeout: 15000 })
  assert.deepEqual(await tabs.allTextContents(), ['首页', '社区', '我的'], `tab bar; errors: ${errors.join(' | ')}`)
  await shot(page, 'shell-tabbar')
  await context.close()
}
