import assert from 'node:assert/strict'
import { collectErrors, enterSmsCode, eventually, phoneContext, seedStorage, showing } from '../lib.mjs'

const on = (page, route, test) => page.locator(`.rt-page[data-route="${route}"] [data-test="${test}"]`)
const MINE = 'pages/mine/mine'
const ORDERS = 'pages/mine/order/order'
const DETAIL = 'pages/mine/orderDetail/orderDetail'
const CONTRACT = 'pages/mine/signDetail/signDetail'
const FORM = 'pages/mine/evaluate-form/evaluate-form'
const LIST = 'pages/address/community/community'
const ADD = 'pages/address/add/add'

/** What the signed-in customer's orders and saved addresses hold that no address may: phone, name, door numbers, signing addresses. */
const PERSONAL = ['13800000000', '张三', '栋', '/resource/esign/', 'signUrl', 'customerPhone', 'customerName']

const leaks = (hashes) =>
  hashes.flatMap((hash) => {
    let text = hash
    try {
      text = decodeURIComponent(hash)
    } catch {
      // A hash that is no valid percent-encoding is read as written.
    }
    return PERSONAL.filter((secret) => text.includes(secret)).map((secret) => `${secret} in ${hash}`)
  })

/** Every address the tab's history is given, across reloads. */
async function watchAddresses(context, page) {
  const hashes = []
  await page.exposeFunction('__noteAddress', (hash) => hashes.push(hash))
  await context.addInitScript(() => {
    const note = () => /** @type {any} */ (window).__noteAddress?.(location.hash)
    for (const name of /** @type {const} */ (['pushState', 'replaceState'])) {
      const original = history[name].bind(history)
      history[name] = (...args) => {
        original(...args)
        note()
      }
    }
    addEventListener('hashchange', note)
  })
  return hashes
}

/** The hash holds none of the customer's data now, nor did any address before. */
async function clean(page, hashes, where) {
  const now = await page.evaluate(() => location.hash)
  assert.deepEqual(leaks([now, ...hashes]), [], `${where}: ${now}`)
}

export async function keepsOrdersContractsAndAddressesOutOfTheAddressBar({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const hashes = await watchAddresses(context, page)
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/`)
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click({ timeout: 15000 })
  await on(page, MINE, 'mine-name').click()
  await enterSmsCode(page, '13800000000')
  await showing(page, MINE)
  await on(page, MINE, 'mine-order').click()
  await showing(page, ORDERS)
  await on(page, ORDERS, 'order-row').first().waitFor({ timeout: 10000 })

  // 评价 from the list: the form shows the order it was handed.
  await page.locator(`.rt-page[data-route="${ORDERS}"] .tabs-item`, { hasText: '待评价' }).click()
  await on(page, ORDERS, 'evaluate').first().waitFor({ timeout: 10000 })
  const toEvaluate = on(page, ORDERS, 'order-row')
    .filter({ has: page.locator('[data-test="evaluate"]') })
    .first()
  const evaluatedShop = (await toEvaluate.locator('.shop-name').textContent())?.trim()
  await toEvaluate.locator('[data-test="evaluate"]').click()
  await showing(page, FORM)
  await eventually(
    () =>
      on(page, FORM, 'shop-name')
        .textContent()
        .then((t) => !!t?.trim() && t.trim() === evaluatedShop),
    'the evaluated shop shown',
  )
  await clean(page, hashes, 'evaluation form')
  await page.locator('.rt-nav__back:visible').click()
  await showing(page, ORDERS)

  // An order with a signed contract: its detail, then the contract's pages.
  await page.locator(`.rt-page[data-route="${ORDERS}"] .tabs-item`, { hasText: '全部' }).click()
  const rows = on(page, ORDERS, 'order-row')
  // The whole list has arrived once its rows are in states beside 待评价.
  await eventually(
    () =>
      on(page, ORDERS, 'state')
        .allTextContents()
        .then((states) => states.length > 4 && states.some((t) => t.trim() !== '待评价')),
    'every order listed',
  )
  await rows.nth(4).click()
  await showing(page, DETAIL)
  await on(page, DETAIL, 'contract').first().waitFor({ timeout: 10000 })
  const shopName = (await on(page, DETAIL, 'shop-name').textContent())?.trim()
  assert.ok(shopName, 'the order shown')
  assert.match((await on(page, DETAIL, 'order-detail').textContent()) ?? '', /13800000000/)
  await clean(page, hashes, 'order detail')
  const signed = on(page, DETAIL, 'contract').filter({ hasNot: page.locator('[data-test="sign"]') })
  assert.ok((await signed.count()) > 0, 'a contract the customer signed')
  await signed.first().click()
  await showing(page, CONTRACT)
  await eventually(
    () =>
      on(page, CONTRACT, 'contract-page')
        .count()
        .then((n) => n > 0),
    'the contract pages shown',
  )
  await shot(page, 'address-bar-contract')
  await clean(page, hashes, 'contract pages')
  await page.locator('.rt-nav__back:visible').click()
  await showing(page, DETAIL)

  // A reload keeps the order: the detail reads it again by its number.
  await page.reload()
  await showing(page, DETAIL)
  await eventually(
    () =>
      on(page, DETAIL, 'shop-name')
        .textContent()
        .then((t) => t?.trim() === shopName),
    'the order shown after a reload',
  )
  await clean(page, hashes, 'order detail after a reload')

  // The saved addresses: the form shows the one tapped.
  await page.locator('.rt-nav__back:visible').click()
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click({ timeout: 10000 })
  await showing(page, MINE)
  await on(page, MINE, 'mine-edit-address').click()
  await showing(page, LIST)
  await on(page, LIST, 'edit').first().waitFor({ timeout: 10000 })
  await on(page, LIST, 'edit').first().click()
  await showing(page, ADD)
  assert.equal(await on(page, ADD, 'name').inputValue(), '张三')
  assert.equal(await on(page, ADD, 'phone').inputValue(), '13800000000')
  await shot(page, 'address-bar-address-form')
  await clean(page, hashes, 'address form')

  // Reloaded, the form has no record to edit: it is the empty create form.
  await page.reload()
  await showing(page, ADD)
  await on(page, ADD, 'name').waitFor({ timeout: 10000 })
  assert.equal(await on(page, ADD, 'name').inputValue(), '')
  assert.equal(await on(page, ADD, 'delete').count(), 0)
  await clean(page, hashes, 'address form after a reload')

  assert.ok(hashes.length > 8, `addresses watched: ${hashes.length}`)
  assert.ok(!errors.some((e) => /TypeError|ReferenceError|RangeError/.test(e)), `errors: ${errors.join(' | ')}`)
  await context.close()
}
