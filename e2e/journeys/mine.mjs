/*
 * Walks the customer's own tab in a real browser: signing in and out, collecting a housekeeper and
 * removing her, and reading messages past the first page. The first three journeys start signed
 * out through openMineTab and then signInFromMine; the message journey restores a stored session
 * and opens its page directly. Script errors are gathered from before the first load and judged at
 * the end, just before the context is closed. Texts that change after a route is back are polled
 * with eventually, because reaching the route does not mean its data has arrived.
 */
import assert from 'node:assert/strict'
import { collectErrors, enterSmsCode, eventually, phoneContext, restoreStorage, seedStorage, signedInStorage } from '../lib.mjs'

const MINE = 'pages/mine/mine'
/**
 * Scoped by route because pages lower in the stack can stay in the document, so a bare test id
 * could match more than one page.
 */
const mine = (page, test) => page.locator(`.rt-page[data-route="${MINE}"] [data-test="${test}"]`)

/** Opens the app signed out and goes to the mine tab through the tab bar. */
async function openMineTab(browser, baseUrl) {
  const context = await phoneContext(browser)
  // Storage is seeded before the page is opened, so that the app's first load already finds it.
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/`)
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click({ timeout: 15000 })
  await mine(page, 'mine-name').waitFor({ timeout: 10000 })
  return { context, page, errors }
}

/** Signs in from the mine tab's "立即登录" by SMS code; the tab shows the customer after it. */
async function signInFromMine(page, phone) {
  // The name is the way to sign in only while signed out, so callers must not have a session yet.
  await mine(page, 'mine-name').click()
  await enterSmsCode(page, phone)
  // The predicate runs in the browser and cannot see this module's constants, so the route is
  // passed in as r. Only the address is checked here; callers wait for the customer's texts
  // themselves.
  await eventually(() => page.evaluate((r) => location.hash === `#/${r}`, MINE), 'back on the mine tab')
}

/**
 * Other collected messages, such as a failed resource load, do not fail the journey; the message
 * journey is stricter and accepts no error.
 */
const noScriptErrors = (errors) => assert.ok(!errors.some((e) => /TypeError|ReferenceError|RangeError/.test(e)), `errors: ${errors.join(' | ')}`)

export async function signsInFromTheMineTabAndReturnsToIt({ browser, baseUrl, shot }) {
  const { context, page, errors } = await openMineTab(browser, baseUrl)
  assert.equal(await mine(page, 'mine-name').textContent(), '立即登录')
  assert.equal(await mine(page, 'mine-community').textContent(), '登录后可享受更多特权')
  await shot(page, 'mine-signed-out')
  await signInFromMine(page, '13800000000')
  await eventually(
    () =>
      mine(page, 'mine-name')
        .textContent()
        .then((t) => t === '张三'),
    'the name shown',
  )
  // The number and its label are compared as one text, so 17 collections must read exactly "17收藏".
  await eventually(
    () =>
      mine(page, 'mine-count-2')
        .textContent()
        .then((t) => t === '17收藏'),
    'the counts shown',
  )
  assert.equal(await mine(page, 'mine-community').textContent(), '月牙湖花园')
  await shot(page, 'mine-signed-in')
  noScriptErrors(errors)
  await context.close()
}

export async function collectsAHousekeeperAndRemovesHerFromTheCollections({ browser, baseUrl, shot }) {
  const { context, page, errors } = await openMineTab(browser, baseUrl)
  // A customer new to the platform: nothing collected yet.
  await signInFromMine(page, '13655556666')
  // Fixes the starting count at zero, so that the "1收藏" awaited later can only come from the star
  // tapped below.
  await eventually(
    () =>
      mine(page, 'mine-count-2')
        .textContent()
        .then((t) => t === '0收藏'),
    'no collections',
  )

  // Her profile, by its route (the lists reach it the same way): collect her.
  await page.goto(`${baseUrl}/#/pages/aunt/auntdetail/auntdetail?auntId=10001`)
  const star = page.locator('[data-test="star"]')
  await star.waitFor({ timeout: 10000 })
  // Her name is optional: a failed read gives an empty text, and the name check in the collections
  // is then skipped instead of failing.
  const name = (
    await page
      .locator('.rt-page[data-route="pages/aunt/auntdetail/auntdetail"] [data-test="name"]')
      .first()
      .textContent()
      .catch(() => '')
  )?.trim()
  await star.click()
  await eventually(() => star.getAttribute('class').then((c) => c?.includes('icon-shoucang1')), 'shown as collected')

  // 我的收藏 lists her.
  await page.goto(`${baseUrl}/`)
  // The address opened just before has no fragment, so the document loads anew: the session and
  // the collection must both outlive a restart of the app.
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click({ timeout: 15000 })
  await eventually(
    () =>
      mine(page, 'mine-count-2')
        .textContent()
        .then((t) => t === '1收藏'),
    'one collection counted',
  )
  await mine(page, 'mine-count-2').click()
  const list = page.locator('.rt-page[data-route="pages/mine/collection/collection"]')
  // A locator is looked up again at each use, so this one constant counts one cell now and none
  // after the deletion.
  const cells = list.locator('.record-cell')
  await cells.first().waitFor({ timeout: 10000 })
  assert.equal(await cells.count(), 1)
  if (name) assert.ok((await cells.first().locator('.record-cell__name').textContent())?.includes(name), 'her name in the cell')
  await shot(page, 'collections')

  // Delete mode, tick her, delete.
  await list.locator('.tabs .asider').click()
  await list.locator('[data-test="record-tick"]').first().click()
  await shot(page, 'collections-delete-mode')
  await list.locator('[data-test="delete-ticked"]').click()
  // count() does not wait, so the empty state has to appear before the cells are counted.
  await list.locator('.empty').waitFor({ timeout: 10000 })
  assert.equal(await cells.count(), 0)

  // Back on the tab the count follows.
  await page.goBack()
  // Going back does not reload the document as the earlier visit did; the tab itself has to bring
  // its count from 1 down to 0.
  await eventually(
    () =>
      mine(page, 'mine-count-2')
        .textContent()
        .then((t) => t === '0收藏'),
    'the count follows',
  )
  noScriptErrors(errors)
  await context.close()
}

export async function signsOutFromTheSettings({ browser, baseUrl, shot }) {
  const { context, page, errors } = await openMineTab(browser, baseUrl)
  await signInFromMine(page, '13912345678')
  await eventually(
    () =>
      mine(page, 'mine-name')
        .textContent()
        .then((t) => t === '李梅'),
    'signed in',
  )
  await mine(page, 'mine-setting').click()
  const logout = page.locator('[data-test="setting-logout"]')
  await logout.waitFor({ timeout: 10000 })
  await shot(page, 'settings')
  await logout.click()
  await eventually(() => page.evaluate((r) => location.hash === `#/${r}`, MINE), 'back on the mine tab')
  await eventually(
    () =>
      mine(page, 'mine-name')
        .textContent()
        .then((t) => t === '立即登录'),
    'signed-out header',
  )
  assert.equal(await mine(page, 'mine-count-2').textContent(), '0收藏')
  // The entry must still be there after signing out: a removed one would read as null and fail
  // this comparison.
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null')), '')
  await shot(page, 'mine-after-sign-out')
  noScriptErrors(errors)
  await context.close()
}

export async function readsOlderMessagesWhenTheFirstPageDoesNotFillTheScreen({ browser, baseUrl }) {
  const stored = await signedInStorage(browser, baseUrl)
  const context = await phoneContext(browser)
  await restoreStorage(context, stored)
  const page = await context.newPage()
  const errors = collectErrors(page)
  const pages = []
  // Attached before the page is opened, so the request for the first page is recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/taskmessage/queryPage')) pages.push(JSON.parse(r.postData() ?? '{}').pageNum)
  })
  await page.goto(`${baseUrl}/#/pages/mine/news/news`)
  const rows = page.locator('.rt-page[data-route="pages/mine/news/news"] [data-test="message"]')
  // Ten short rows leave the window's end in view: the next page comes without a scroll.
  await eventually(async () => (await rows.count()) === 14, 'the fourteen messages of both pages')
  // Page numbers count from 0. Ten rows and then four make the fourteen, and the exact list also
  // fails on a page asked for twice or a third request made by now.
  assert.deepEqual(pages, [0, 1])
  assert.deepEqual(errors, [])
  await context.close()
}
