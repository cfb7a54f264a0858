// Shared pieces of the browser journeys: Debian's Chromium, the built app served
// with the fixture gateway, and phone emulation.
import { chromium } from 'playwright-core'
import { preview } from 'vite'
import { findChromium } from './chromium.mjs'

export { findChromium }

/** Serves dist/ with the fixture gateway on a free local port. */
export async function serveBuiltApp(env = {}) {
  // `vite preview` mounts the fixture only when asked to.
  Object.assign(process.env, { GATEWAY_ON_PREVIEW: '1' }, env)
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' })
  const address = server.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 4173
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.httpServer.close(() => r(undefined))) }
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/** A phone 393 px wide, where long texts and the accessibility sweep are checked. */
export const PHONE_393 = { width: 393, height: 851 }

/**
 * A phone-sized context; `location` is a WGS-84 fix the page may ask for.
 * @param {import('playwright-core').Browser} browser
 * @param {{ location?: { latitude: number, longitude: number }, userAgent?: string, size?: { width: number, height: number } }} [options]
 */
export async function phoneContext(browser, { location, userAgent = ANDROID_UA, size = { width: 375, height: 812 } } = {}) {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent,
    locale: 'zh-CN',
    ...(location ? { geolocation: location, permissions: ['geolocation'] } : {}),
  })
  return context
}

export async function desktopContext(browser) {
  return browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' })
}

/** Fails with the page's console errors attached, to make a failed journey readable. */
export function collectErrors(page) {
  const errors = []
  page.on('pageerror', (err) => errors.push(String(err)))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  return errors
}

/** Stores values in the app's key-value store before the app starts. */
export async function seedStorage(context, values) {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

/** A finger dragged from (x, y) by (dx, dy) in steps, through the page's DevTools session; `hold` runs before it lifts. */
export async function touchDrag(cdp, x, y, dx, dy, hold = async () => undefined) {
  const at = (n) => [{ x: x + (dx * n) / 10, y: y + (dy * n) / 10 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let n = 1; n <= 10; n++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(n) })
  await hold()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Nanjing, as a phone's GPS reports it (WGS-84). */
export const NANJING = { longitude: 118.7969, latitude: 32.0603 }

/** Records the JSON bodies the page posts to a gateway path. */
export function recordPosts(page, path) {
  const bodies = []
  page.on('request', (req) => {
    if (req.url().includes(path) && req.method() === 'POST') {
      try {
        bodies.push(JSON.parse(req.postData() ?? '{}'))
      } catch {
        bodies.push(req.postData())
      }
    }
  })
  return bodies
}

/** Waits until `check()` is true, polling; fails with `label`. */
export async function eventually(check, label, timeout = 10000) {
  const until = Date.now() + timeout
  while (Date.now() < until) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`timed out: ${label}`)
}

/** Waits until the loading overlay has gone (it fades out). */
export const overlayGone = (page) => eventually(async () => (await page.locator('.van-toast:visible').count()) === 0, 'loading overlay gone')

/** Waits until `route` is the one page shown and the address names it. */
export async function showing(page, route) {
  await page.waitForFunction(
    (r) => {
      const shown = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('.rt-page')]).filter((el) => el.style.display !== 'none')
      return location.hash.startsWith(`#/${r}`) && shown.length === 1 && shown[0].dataset.route === r
    },
    route,
    { timeout: 5000 },
  )
}

/** On the login page: the phone, "next", and the fixture's SMS code, which signs in. */
export async function enterSmsCode(page, phone) {
  await page.locator('[data-test="phone-input"]').fill(phone)
  await page.locator('[data-test="login-next"]').click()
  await page.locator('[data-test="code-input"]').waitFor({ timeout: 10000 })
  await page.locator('[data-test="code-input"]').fill('123456')
}

/**
 * Signs in once through the mine tab by SMS code and answers the app's stored entries as
 * text, so that other contexts of the same server start signed in (restoreStorage).
 */
export async function signedInStorage(browser, baseUrl, phone = '13800000000') {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  await page.goto(`${baseUrl}/#/pages/mine/mine`)
  await page.locator('.rt-page[data-route="pages/mine/mine"] [data-test="mine-name"]').click({ timeout: 15000 })
  await enterSmsCode(page, phone)
  await showing(page, 'pages/mine/mine')
  const entries = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  await context.close()
  return entries
}

/** Stores entries read by signedInStorage (text as stored) before the app starts. */
export async function restoreStorage(context, entries) {
  await context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  }, entries)
}
