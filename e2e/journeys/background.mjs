/*
 * Walks one shop's background report in a browser tab: profile, hub, a section list, a change in
 * detail, then the abnormal list. The app's page stack carries the state, so every branch has to
 * return to the hub before the next tile is tapped. After each tap or step back the journey waits
 * for the expected route before it reads anything, and script errors gathered from the start are
 * judged at the end.
 */
import assert from 'node:assert/strict'
import { collectErrors, phoneContext, seedStorage, showing } from '../lib.mjs'

const HUB = 'pages/shop/background-survey/background-survey'
const SECTIONS = 'pages/shop/background-survey/background-survey-info/background-survey-info'
const DETAIL = 'pages/shop/background-survey/change-information-detail/change-information-detail'
const ABNORMAL = 'pages/shop/background-survey/abnormal/abnormal'
/** A fixture shop whose company has every section of the report filled. */
const SHOP = 'DB320100001'

export async function readsAShopsBackgroundReport({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  // Pages lower in the stack stay mounted but hidden, so the same data-test can exist several
  // times; restricting to the visible page picks the one on top.
  const shown = (selector) => page.locator(`.rt-page:visible ${selector}`)
  const back = () => page.locator('.rt-nav__back:visible').click()
  await page.goto(`${baseUrl}/#/pages/shop/shopdetail/shopdetail?shopCode=${SHOP}`)

  // The profile's 背景调查 → the hub, with its counts once both loads are in.
  await page.locator('[data-test="background"]').click()
  await showing(page, HUB)
  // The filter applies to the last badge alone, so a 7 in an earlier badge does not end the wait.
  await shown('[data-test="badge"]').last().filter({ hasText: '7' }).waitFor({ timeout: 10000 })
  assert.equal(await shown('[data-test="company"] .value').first().textContent(), '钱立新')
  // Waiting for hidden also succeeds at once when no toast exists; it keeps a fading toast out of
  // the picture.
  await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 3000 })
  await shot(page, 'background-hub')

  // A tile with rows (主要人员), and back.
  await shown('[data-test="tile"]').nth(1).click()
  await showing(page, SECTIONS)
  await shown('[data-test="entry"]').first().waitFor()
  assert.equal(await shown('[data-test="entry"]').count(), 3)
  await shot(page, 'background-people')
  await back()
  await showing(page, HUB)

  // 变更记录 → 详细 beside 变更前: the highlighted text, nothing of the hostile markup.
  await shown('[data-test="tile"]').nth(3).click()
  await showing(page, SECTIONS)
  const firstChange = shown('[data-test="entry"]').first()
  assert.ok(((await firstChange.textContent()) ?? '').includes('（fontana 咖啡馆除外）'), 'plain change text')
  await shown('[data-test="detail"]').first().click()
  await showing(page, DETAIL)
  const highlight = shown('[data-test="change-text"] a')
  await highlight.first().waitFor()
  assert.equal(await highlight.first().textContent(), '；保洁服务')
  // getComputedStyle reports colours in rgb() form, so the expected value has to be written that
  // way.
  assert.equal(await highlight.first().evaluate((el) => getComputedStyle(el).color), 'rgb(239, 86, 68)')
  assert.ok(((await shown('[data-test="change-text"]').textContent()) ?? '').includes('fontana'), 'the word fontana kept')
  await shot(page, 'background-change-before')
  await back()
  await showing(page, SECTIONS)

  // The hostile change after the change: drawn as text, nothing ran.
  await shown('[data-test="detail"]').nth(3).click()
  await showing(page, DETAIL)
  await shown('[data-test="change-text"] a').first().waitFor()
  // The highlight is awaited first, otherwise a zero count could just mean that the text had not
  // been drawn yet. The highlight's own anchors must carry no href either.
  assert.equal(await shown('[data-test="change-text"] script, [data-test="change-text"] iframe, [data-test="change-text"] [href]').count(), 0)
  assert.equal(await page.evaluate(() => /** @type {any} */ (document).__ran), undefined)
  await back()
  await showing(page, SECTIONS)
  await back()
  await showing(page, HUB)

  // 经营异常: the stored list, two blocks.
  await shown('[data-test="tile"]').nth(9).click()
  await showing(page, ABNORMAL)
  await shown('[data-test="entry"]').first().waitFor()
  assert.equal(await shown('[data-test="entry"]').count(), 2)
  await shot(page, 'background-abnormal')

  // Comparing the filtered list with an empty one makes a failure print the offending messages.
  assert.deepEqual(
    errors.filter((e) => /TypeError|ReferenceError/.test(e)),
    [],
  )
  await context.close()
}
