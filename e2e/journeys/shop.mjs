/*
 * Walks from the home tab through the shop lists to a product and books it while signed out. The
 * booking route is put aside in local storage under lastHref, the login follows, and the app then
 * has to open that route and clear the entry. Each step waits for the content of the next page,
 * because the steps share one page and build on each other.
 */
import assert from 'node:assert/strict'
import { collectErrors, enterSmsCode, eventually, phoneContext, seedStorage } from '../lib.mjs'

/**
 * Kept with its leading slash, as it is stored; the address hash is the same text with a # in
 * front.
 */
const BOOKING = '/pages/order/order-submit/order-submit'

export async function booksAShopProductSignedOutAndReturnsAfterTheLogin({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser, { location: { longitude: 118.773, latitude: 32.045 } })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/`)

  // Home → a shop theme card → the theme list.
  const theme = page.locator('[data-test="shop-theme"]').first()
  await theme.waitFor({ timeout: 15000 })
  await theme.click()
  const rows = page.locator('[data-test="shop-row"]')
  await rows.first().waitFor({ timeout: 10000 })
  assert.ok(await page.locator('[data-test="theme-name"]').isVisible(), 'theme banner')
  await shot(page, 'shop-theme-list')

  // The normal list with a filter: the "门店排序" panel, "按信用分".
  await page.goto(`${baseUrl}/#/pages/shop/shop`)
  // Positions count from zero, so this is the third filter, and the sort picked below is the
  // second one.
  await page.locator('[data-test="filter"]').nth(2).click()
  await page.locator('[data-test="sort"]').nth(1).waitFor({ timeout: 10000 })
  await page.locator('[data-test="sort"]').nth(1).click()
  // The mask lies over the list while the panel is open, so the rows are used after it has gone.
  await eventually(
    () =>
      page
        .locator('[data-test="panel-mask"]')
        .count()
        .then((n) => n === 0),
    'panel closed',
  )
  // The theme list uses the same row marker, so the search is narrowed to the normal list.
  const normalRows = page.locator('.shop-normal-list [data-test="shop-row"]')
  await normalRows.first().waitFor({ timeout: 10000 })
  await shot(page, 'shop-list-by-score')

  // A shop with products → its profile → its services.
  const withProducts = normalRows.filter({ has: page.locator('.category-label-text:not(:empty)') }).first()
  // The row was chosen for having a category label with text in it, so its profile can be expected
  // to list products.
  await withProducts.click()
  await page.locator('[data-test="shopdetail"] [data-test="shop-name"]').waitFor({ timeout: 10000 })
  await eventually(
    () =>
      page
        .locator('[data-test="product"]')
        .count()
        .then((n) => n > 0),
    'products shown',
  )
  await shot(page, 'shop-profile')
  await page.locator('[data-test="more-services"]').click()
  const goods = page.locator('[data-test="goods"]')
  await goods.first().waitFor({ timeout: 10000 })
  await shot(page, 'shop-services')

  // Book a product signed out: the login page, then the stored booking route.
  await goods.first().click()
  await page.locator('[data-test="phone-input"]').waitFor({ timeout: 10000 })
  // Values are stored as JSON text. A missing key falls back to a quoted empty string and parses
  // to '', so an absent entry and an empty one look alike.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lastHref') ?? '""'))
  assert.ok(stored.startsWith(`${BOOKING}?shopCode=`) && stored.includes('&from=shop&name='), `stored route: ${stored}`)
  await enterSmsCode(page, '13812345678')
  await eventually(() => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') !== ''), 'signed in')
  // An emptied entry shows that the route was used up, so a later login won't be sent to the same
  // booking again.
  await eventually(() => page.evaluate(() => JSON.parse(localStorage.getItem('lastHref') ?? '""') === ''), 'return route taken')
  // The login page gives way to the booking form of the stored route.
  await page.locator('[data-test="order-submit"]').waitFor({ timeout: 10000 })
  // Decoded first, so the comparison holds whether or not the browser shows the address escaped.
  const hash = await page.evaluate(() => decodeURIComponent(location.hash))
  assert.ok(hash.startsWith(`#${BOOKING}?shopCode=`), `booking route opened: ${hash}`)
  assert.ok(!errors.some((e) => /TypeError|ReferenceError/.test(e)), `errors: ${errors.join(' | ')}`)
  await context.close()
}
