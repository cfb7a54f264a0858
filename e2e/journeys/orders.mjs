/*
 * Follows a customer's orders through three outcomes: an evaluation with pictures, a complaint
 * against the housekeeper, and a signed contract. Each journey begins with signedInOrders, which
 * leaves the order list on screen with its first row drawn, and goes on by taps, apart from one
 * direct jump to the complaints list. What is filed in a form is then looked up again in the
 * matching list or detail, so both the sending and the reading back are covered. Pages left below
 * can remain in the document, which is why lookups are tied to a route and some take the first or
 * last match.
 */
import assert from 'node:assert/strict'
import { collectErrors, enterSmsCode, eventually, phoneContext, seedStorage, showing } from '../lib.mjs'

/**
 * Every picked picture shares these bytes; only the file names differ.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const on = (page, route, test) => page.locator(`.rt-page[data-route="${route}"] [data-test="${test}"]`)

/** Opens the app, signs in from the mine tab by SMS code and opens the orders from its menu. */
async function signedInOrders(browser, baseUrl) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/`)
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click({ timeout: 15000 })
  await on(page, 'pages/mine/mine', 'mine-name').click()
  await enterSmsCode(page, '13800000000')
  // Signing in leads back to the mine tab, and its order entry is tapped only once that tab is
  // showing again.
  await showing(page, 'pages/mine/mine')
  await on(page, 'pages/mine/mine', 'mine-order').click()
  await showing(page, 'pages/mine/order/order')
  // Callers may use the rows and tabs at once, because the list has been answered by the time this
  // returns.
  await on(page, 'pages/mine/order/order', 'order-row').first().waitFor({ timeout: 10000 })
  return { context, page, errors }
}

/** Picks pictures through the page's file chooser. */
async function pickPictures(page, tile, count) {
  // The wait is set up before the tap and awaited after it: the chooser may open during the tap,
  // and awaiting it first would block the tap that opens it.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  // All files go in at once, so a count of 2 hands over p0.png and p1.png together, and the input
  // must accept several files.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

const noScriptErrors = (errors) => assert.ok(!errors.some((e) => /TypeError|ReferenceError|RangeError/.test(e)), `errors: ${errors.join(' | ')}`)

export async function evaluatesAFinishedOrderWithTwoPicturesAndFindsIt({ browser, baseUrl, shot }) {
  const { context, page, errors } = await signedInOrders(browser, baseUrl)
  await page.locator('.rt-page[data-route="pages/mine/order/order"] .tabs-item', { hasText: '待评价' }).click()
  const evaluate = on(page, 'pages/mine/order/order', 'evaluate').first()
  await evaluate.waitFor({ timeout: 10000 })
  await shot(page, 'orders-to-evaluate')
  await evaluate.click()
  const FORM = 'pages/mine/evaluate-form/evaluate-form'
  await showing(page, FORM)
  await on(page, FORM, 'shop-content').fill('阿姨很细心，下次还约')
  // The tile is looked up inside the shop's block, whereas the count below covers the whole form:
  // two pictures there means both arrived and no other block holds one.
  await pickPictures(page, on(page, FORM, 'shop-block').locator('[data-test="picture-add"]'), 2)
  await eventually(
    () =>
      on(page, FORM, 'picture')
        .count()
        .then((n) => n === 2),
    'two pictures shown',
  )
  await shot(page, 'evaluation-form')
  await on(page, FORM, 'submit').click()
  await showing(page, 'pages/mine/evaluate-complete/evaluate-complete')
  await shot(page, 'evaluation-done')
  await on(page, 'pages/mine/evaluate-complete/evaluate-complete', 'see-evaluations').click()
  await showing(page, 'pages/mine/evaluate/evaluate')
  // The new evaluation is expected at the top of the list; its text and its two pictures show that
  // it is the one just sent.
  const first = on(page, 'pages/mine/evaluate/evaluate', 'evaluation').first()
  await first.waitFor({ timeout: 10000 })
  assert.match((await first.textContent()) ?? '', /阿姨很细心，下次还约/)
  assert.equal(await first.locator('[data-test="picture"]').count(), 2)
  await shot(page, 'my-evaluations')
  noScriptErrors(errors)
  await context.close()
}

export async function complainsAgainstAHousekeeperAndFindsTheComplaint({ browser, baseUrl, shot }) {
  const { context, page, errors } = await signedInOrders(browser, baseUrl)
  // A finished order has its housekeeper.
  await page.locator('.rt-page[data-route="pages/mine/order/order"] .tabs-item', { hasText: '已接单' }).click()
  await on(page, 'pages/mine/order/order', 'order-row').first().click()
  const DETAIL = 'pages/mine/orderDetail/orderDetail'
  await showing(page, DETAIL)
  // Her block must be drawn before the complaint starts, since the next choice names her as its
  // subject.
  await on(page, DETAIL, 'aunt').waitFor({ timeout: 10000 })
  await on(page, DETAIL, 'complain').click()
  await page.locator('[data-test="complain-aunt"]').click()
  const FORM = 'pages/mine/complaint-form/complaint-form'
  await showing(page, FORM)
  await on(page, FORM, 'reason').nth(1).click()
  await on(page, FORM, 'content').fill('厨房没有打扫干净')
  await pickPictures(page, on(page, FORM, 'picture-add'), 1)
  await eventually(
    () =>
      on(page, FORM, 'picture')
        .count()
        .then((n) => n === 1),
    'one picture shown',
  )
  await shot(page, 'complaint-form')
  await on(page, FORM, 'submit').click()
  // Submitting only raises a dialog; the complaint's detail opens after it is confirmed.
  await page.locator('.van-dialog__confirm').click({ timeout: 10000 })
  const INFO = 'pages/mine/complaint-info/complaint-info'
  await showing(page, INFO)
  await eventually(
    () =>
      on(page, INFO, 'state')
        .textContent()
        .then((t) => t === '处理中'),
    'the filed complaint shown',
  )
  // Only the number is kept, without its label, and the label is put back for the comparison at
  // the end. That ties the detail opened from the list to this very complaint.
  const complainNo = ((await on(page, INFO, 'complain-no').textContent()) ?? '').replace('投诉单号：', '')
  await shot(page, 'complaint-detail')
  await page.goto(`${baseUrl}/#/pages/mine/complaint/complaint`)
  await showing(page, 'pages/mine/complaint/complaint')
  await page.locator('.rt-page[data-route="pages/mine/complaint/complaint"] .tabs-item', { hasText: '家政员' }).click()
  const cell = on(page, 'pages/mine/complaint/complaint', 'complaint').first()
  // The cell's text holds more than the complaint's words, so it is searched rather than compared
  // whole.
  await eventually(() => cell.textContent().then((t) => (t ?? '').includes('厨房没有打扫干净')), 'the complaint listed')
  await cell.click()
  await showing(page, INFO)
  // The detail the form left below stays open under the list: the one on top is the last.
  await eventually(
    () =>
      on(page, INFO, 'complain-no')
        .last()
        .textContent()
        .then((t) => t === `投诉单号：${complainNo}`),
    'its detail',
  )
  noScriptErrors(errors)
  await context.close()
}

export async function signsAContractOnTheSigningPage({ browser, baseUrl, shot }) {
  const { context, page, errors } = await signedInOrders(browser, baseUrl)
  const DETAIL = 'pages/mine/orderDetail/orderDetail'
  const rows = on(page, 'pages/mine/order/order', 'order-row')
  // The newest orders include one with an unsigned contract.
  let found = false
  // Tries at most four rows and stops at the first whose detail offers signing. If rows 0 and 1
  // have none, each is left by going back and row 2 is opened; when it has one, the loop ends with
  // that detail still on screen for the steps below.
  for (let i = 0; i < 4 && !found; i++) {
    await rows.nth(i).click()
    await showing(page, DETAIL)
    await on(page, DETAIL, 'shop-name').waitFor({ timeout: 10000 })
    // count() answers at once, so a missing sign button means something only after the detail has
    // had time to draw its contracts; the shop's name alone does not show that.
    await page.waitForTimeout(300)
    found = (await on(page, DETAIL, 'sign').count()) > 0
    if (!found) {
      await page.goBack()
      await showing(page, 'pages/mine/order/order')
    }
  }
  assert.ok(found, 'an order with a contract to sign')
  await shot(page, 'order-with-contract')
  await on(page, DETAIL, 'sign').first().click()
  await showing(page, 'pages/mine/sign/sign')
  // The signing form lives in a frame of its own, which locators on the page do not reach into.
  const frame = page.frameLocator('[data-test="sign-frame"]')
  await frame.locator('[data-test="esign-submit"]').click({ timeout: 10000 })
  await frame.locator('[data-test="esign-done"]').waitFor({ timeout: 10000 })
  await shot(page, 'contract-signed')
  // The signed frame's own pages are in the browser's history: the bar's back leaves the signing page.
  await page.locator('.rt-nav__back:visible').click()
  await showing(page, DETAIL)
  // getItem gives null only for a key that does not exist, so an entry merely emptied would fail
  // here.
  assert.equal(await page.evaluate(() => localStorage.getItem('signUrl')), null, 'the signing address removed')
  noScriptErrors(errors)
  await context.close()
}
