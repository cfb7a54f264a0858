/*
 * Signs in with a phone number and an SMS code, directly on a phone and through a slide captcha on
 * a desktop, and checks the message a browser gets for WeChat sign-in. Both sign-ins begin with a
 * helper that stores a return route before the page loads, and end with one that enters the code
 * and checks that the app lands on that route, keeps a token and clears the route.
 */
import assert from 'node:assert/strict'
import { desktopContext, eventually, phoneContext, seedStorage } from '../lib.mjs'

const RETURN_ROUTE = '/pages/agreement/law/law'

async function openLogin(context, baseUrl) {
  await seedStorage(context, { appFirstStart: 'true', lastHref: RETURN_ROUTE })
  const page = await context.newPage()
  await page.goto(`${baseUrl}/#/pages/login/login`)
  await page.locator('[data-test="phone-input"]').waitFor({ timeout: 15000 })
  await page.locator('[data-test="phone-input"]').fill('13812345678')
  await page.locator('[data-test="login-next"]').click()
  return page
}

async function enterCodeAndLand(page) {
  await page.locator('[data-test="code-step"]').waitFor({ timeout: 10000 })
  await page.locator('[data-test="code-input"]').fill('123456')
  // The stored route begins with a slash, so the hash to wait for is "#/pages/agreement/law/law".
  await eventually(() => page.evaluate((route) => location.hash === `#${route}`, RETURN_ROUTE), 'lands on the stored route')
  // Stored values are JSON text. A missing key is read as an empty JSON string, so it fails the
  // length check below with a clear message instead of breaking the parse.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  assert.ok(typeof token === 'string' && token.length > 0, 'token stored')
  const lastHref = await page.evaluate(() => JSON.parse(localStorage.getItem('lastHref') ?? '""'))
  assert.equal(lastHref, '', 'return route cleared')
}

export async function signsInBySmsCodeOnAPhone({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  const page = await openLogin(context, baseUrl)
  await page.locator('[data-test="countdown"]').waitFor({ timeout: 10000 })
  assert.match((await page.locator('[data-test="countdown"]').textContent()) ?? '', /\d+s后重发/)
  await shot(page, 'login-code-step')
  await enterCodeAndLand(page)
  await context.close()
}

export async function signsInBySmsCodeOnADesktopThroughTheSlideCaptcha({ browser, baseUrl, shot }) {
  const context = await desktopContext(browser)
  const page = await openLogin(context, baseUrl)
  const knob = page.locator('[data-captcha="knob"]')
  await knob.waitFor({ timeout: 10000 })
  await shot(page, 'login-captcha')
  const box = await knob.boundingBox()
  // The box is null when the knob is not visible, and the sums below need its numbers.
  assert.ok(box, 'captcha knob')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Ten moves of 40 px, ending 400 px right of the knob's centre with the button still down, so
  // the captcha sees a drag and not one jump.
  for (let dx = 40; dx <= 400; dx += 40) await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2)
  await page.mouse.up()
  await enterCodeAndLand(page)
  await context.close()
}

export async function showsNoWechatServiceInABrowser({ browser, baseUrl }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(`${baseUrl}/#/pages/login/login`)
  await page.locator('[data-test="wechat-login"]').click({ timeout: 15000 })
  await page.getByText('无可用的登录授权服务').waitFor({ timeout: 5000 })
  await context.close()
}
