/*
 * Runs two journeys as a signed-in customer: booking a service up to its done view, and taking an
 * address through create, edit and delete. Both start from the same sign-in helper, which hands
 * over a context that the journey must close and an error list that it checks last. Values shown
 * on one page, such as a place name, are read before the tap that leaves it and compared on the
 * page that receives them.
 */
import assert from 'node:assert/strict'
import { collectErrors, enterSmsCode, eventually, NANJING, phoneContext, seedStorage, showing } from '../lib.mjs'

const DETAIL = 'pages/goods/detail/detail'
const FORM = 'pages/order/order-submit/order-submit'
/**
 * Matches by route, not by visibility, so a hidden page further down the stack matches too;
 * callers wait with showing first.
 */
const on = (page, route, test) => page.locator(`.rt-page[data-route="${route}"] [data-test="${test}"]`)
/**
 * Call it at the end of a journey, since it sees only what has been collected so far. Messages
 * without one of these three error names are tolerated.
 */
const noScriptErrors = (errors) => assert.ok(!errors.some((e) => /TypeError|ReferenceError|RangeError/.test(e)), `errors: ${errors.join(' | ')}`)

/** A phone near Nanjing, signed in by SMS code from the mine tab, back on the home tab. */
async function signedIn(browser, baseUrl) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/`)
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click({ timeout: 15000 })
  await page.locator('[data-test="mine-name"]').click()
  await enterSmsCode(page, '13800000000')
  // The token is stored as JSON. A missing item falls back to a quoted empty string, which parses
  // to an empty string and so counts as not signed in yet.
  await eventually(() => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') !== ''), 'signed in')
  await showing(page, 'pages/mine/mine')
  await page.locator('.rt-tabbar__item', { hasText: '首页' }).click()
  return { context, page, errors }
}

export async function booksAServiceFromTheHomeTabToTheDoneView({ browser, baseUrl, shot }) {
  const { context, page, errors } = await signedIn(browser, baseUrl)
  // The entry labelled 全 部 is skipped, because the steps below need an entry that leads to an
  // item's detail page.
  const entry = page.locator('[data-test="service-entry"]', { hasNotText: '全 部' }).first()
  await entry.waitFor({ timeout: 15000 })
  await entry.click()
  await showing(page, DETAIL)
  await eventually(
    () =>
      on(page, DETAIL, 'title')
        .textContent()
        .then((t) => !!t),
    'the item shown',
  )

  // A day: the picker opens on today.
  await on(page, DETAIL, 'day-row').click()
  await page.locator('.van-picker__confirm').click()
  // Only the shape of the date is checked, so the journey passes on whatever day it runs.
  await eventually(
    () =>
      on(page, DETAIL, 'day')
        .textContent()
        .then((t) => /^\d{4}-\d{2}-\d{2}$/.test(t ?? '')),
    'the day chosen',
  )

  // A place near the phone on the service address page.
  await on(page, DETAIL, 'address-row').click()
  await showing(page, 'pages/address/service/service')
  const chip = page.locator('[data-test="near-place"]').first()
  await chip.waitFor({ timeout: 10000 })
  // Read before the tap, because the tap closes this page; the detail page must then show the same
  // name.
  const placeName = (await chip.textContent())?.trim()
  await shot(page, 'service-address')
  await chip.click()
  await showing(page, DETAIL)
  assert.equal((await on(page, DETAIL, 'address').textContent())?.trim(), placeName)
  await shot(page, 'goods-detail')

  await on(page, DETAIL, 'order').click()
  await showing(page, FORM)
  const shop = on(page, FORM, 'shop-row').first()
  await shop.waitFor({ timeout: 10000 })
  await shop.click()
  // The choice has to be registered before the form is submitted.
  await on(page, FORM, 'shop-chosen').waitFor()
  await shot(page, 'order-submit')
  await on(page, FORM, 'submit').click()
  // The done view belongs to the form's own route, so the wait is for its element and not for a
  // new page.
  await on(page, FORM, 'complete').waitFor({ timeout: 10000 })
  assert.ok((await on(page, FORM, 'complete').textContent())?.includes('预约成功'))
  await shot(page, 'order-done')
  noScriptErrors(errors)
  await context.close()
}

const LIST = 'pages/address/community/community'
const ADD = 'pages/address/add/add'

export async function addsEditsAndDeletesAnAddressThroughThePlacePicker({ browser, baseUrl, shot }) {
  const { context, page, errors } = await signedIn(browser, baseUrl)
  await page.goto(`${baseUrl}/#/${LIST}`)
  await showing(page, LIST)
  const rows = on(page, LIST, 'address-row')
  await rows.first().waitFor({ timeout: 10000 })
  // count() does not wait, hence the wait for a first row above. Later checks are relative to this
  // number: one more after the save, the same again after the delete, so the number of seeded
  // addresses does not matter.
  const before = await rows.count()

  await on(page, LIST, 'add').click()
  await showing(page, ADD)
  await on(page, ADD, 'name').fill('张三')
  await on(page, ADD, 'sex-1').click()
  await on(page, ADD, 'phone').fill('13800000000')
  await on(page, ADD, 'estate').click()
  await showing(page, 'pages/address/choose/choose')
  const chip = page.locator('[data-test="near-chip"]').first()
  await chip.waitFor({ timeout: 10000 })
  const placeName = (await chip.textContent())?.trim()
  await chip.click()
  await showing(page, ADD)
  assert.equal((await on(page, ADD, 'estate-name').textContent())?.trim(), placeName)
  await on(page, ADD, 'house').fill('8栋101')
  await shot(page, 'address-form')
  await on(page, ADD, 'save').click()
  await showing(page, LIST)
  // The list page can be showing before its rows are refreshed, so the count is polled.
  await eventually(() => rows.count().then((n) => n === before + 1), 'the new address listed')
  // The house number is the row's key here. A locator is resolved anew at each use and its
  // single-element calls fail on two matches, so no other address may contain this text.
  const added = rows.filter({ hasText: '8栋101' })
  assert.ok((await added.textContent())?.includes(placeName ?? ''))
  await shot(page, 'address-list')

  // Edit it: a new house number.
  await added.locator('[data-test="edit"]').click()
  await showing(page, ADD)
  // fill replaces the whole value. From the save on, the locator for the old house number matches
  // nothing, which is why the row is looked up by the new one below.
  await on(page, ADD, 'house').fill('9栋202')
  await on(page, ADD, 'save').click()
  await showing(page, LIST)
  await eventually(
    () =>
      rows
        .filter({ hasText: '9栋202' })
        .count()
        .then((n) => n === 1),
    'the edit listed',
  )

  // Delete it from its form.
  await rows.filter({ hasText: '9栋202' }).locator('[data-test="edit"]').click()
  await showing(page, ADD)
  await on(page, ADD, 'delete').click()
  await showing(page, LIST)
  await eventually(() => rows.count().then((n) => n === before), 'the address gone')
  noScriptErrors(errors)
  await context.close()
}
