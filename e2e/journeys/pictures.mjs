/*
 * Signs in through the login form, opens one order's detail page and checks that it shows no
 * picture element lacking an address. The search for such pictures runs inside the browser and
 * hands back their class names, so a failed comparison prints which ones they are. Script errors
 * are gathered from before the first navigation and judged at the end.
 */
import assert from 'node:assert/strict'
import { collectErrors, eventually, phoneContext, seedStorage, showing } from '../lib.mjs'

const DETAIL = 'pages/mine/orderDetail/orderDetail'

/** Visible pictures of the shown page that the browser would draw as a broken-image icon. */
const brokenIcons = (page, route) =>
  page.evaluate((r) => {
    // A route that isn't in the document gives an empty list, the same result as a page without
    // broken icons, so the caller has to wait for the page's content first.
    const root = document.querySelector(`.rt-page[data-route="${r}"]`)
    return [...(root?.querySelectorAll('img') ?? [])]
      .filter((img) => img.offsetParent !== null && !img.getAttribute('src') && getComputedStyle(img).visibility !== 'hidden')
      .map((img) => img.className)
  }, route)

export async function drawsNothingForAPictureWithoutAnAddress({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/#/pages/login/login`)
  await page.locator('[data-test="phone-input"]').fill('13800000000')
  await page.locator('[data-test="login-next"]').click()
  await page.locator('[data-test="code-input"]').fill('123456')
  // Leaving the login route is the sign that the login went through; opening the order earlier
  // could interrupt it.
  await eventually(() => page.evaluate(() => !location.hash.includes('login')), 'signed in')

  // A booking whose shop has no logo: the shop card shows no picture, not a broken one.
  await page.goto(`${baseUrl}/#/${DETAIL}?order=${encodeURIComponent(JSON.stringify({ clueNo: 'XS10005' }))}`)
  await showing(page, DETAIL)
  await page.locator(`.rt-page[data-route="${DETAIL}"] [data-test="shop-name"]`).filter({ hasText: '阳光家政' }).waitFor({ timeout: 10000 })
  await shot(page, 'order-detail-no-logo')
  assert.deepEqual(await brokenIcons(page, DETAIL), [])
  // Other logged errors are let through; just these two kinds fail the journey.
  assert.ok(!errors.some((e) => /TypeError|ReferenceError/.test(e)), `errors: ${errors.join(' | ')}`)
  await context.close()
}
