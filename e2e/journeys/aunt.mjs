import assert from 'node:assert/strict'
import { collectErrors, enterSmsCode, eventually, phoneContext, recordPosts, seedStorage } from '../lib.mjs'

const LIST = 'pages/aunt/auntlist/auntlist'
const PROFILE = 'pages/aunt/auntdetail/auntdetail'
const REPORT = 'pages/aunt/sincerity/sincerity'
const STATEMENT = 'pages/aunt/empower/empower'
const VERIFY = 'pages/aunt/face-recognition/face-recognition'
/** A seeded housekeeper with an identity number and no report yet. */
const UNREPORTED_AUNT = 10002

/** The open page of a route (lower pages stay mounted, hidden). */
const on = (page, route) => page.locator(`.rt-page[data-route="${route}"]`).last()
const topRoute = (page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])

/** Signs in by SMS code, as the login journey does, and leaves the app on the home tab. */
async function signIn(page, baseUrl) {
  await page.goto(`${baseUrl}/#/pages/login/login`)
  await page.locator('[data-test="phone-input"]').waitFor({ timeout: 15000 })
  await enterSmsCode(page, '13812345678')
  await eventually(() => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') !== ''), 'signed in')
  // The login page leaves on its own after a short wait.
  await eventually(() => topRoute(page).then((r) => r !== 'pages/login/login'), 'login page left')
}

export async function picksAThemeAndAFilterThenCollectsAHousekeeper({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser, { location: { longitude: 118.773, latitude: 32.045 } })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  const listBodies = recordPosts(page, '/microstore/aunt/queryPage')
  await signIn(page, baseUrl)
  await page.goto(`${baseUrl}/`)

  // Home, on a service tab → a housekeeper theme card → the theme list.
  const home = on(page, 'pages/index/index')
  await home.locator('[data-test="rec-tab"]', { hasText: '月嫂' }).click({ timeout: 15000 })
  const theme = home.locator('[data-test="aunt-theme"]').first()
  await theme.waitFor({ timeout: 15000 })
  const themeName = (await theme.locator('.theme-name').textContent())?.trim()
  await theme.click()
  const list = on(page, LIST)
  await list.locator('[data-test="aunt-row"]').first().waitFor({ timeout: 10000 })
  assert.equal((await list.locator('[data-test="theme-name"]').textContent())?.trim(), themeName)
  await shot(page, 'aunt-theme-list')

  // The theme tabs are theme mode's filter: "经验丰富" lists by experience.
  await list.locator('.tabs-item', { hasText: '经验丰富' }).click()
  await eventually(() => listBodies.at(-1)?.minWorkingLife === 5, 'experience theme asked')
  await eventually(
    () =>
      list
        .locator('[data-test="theme-name"]')
        .textContent()
        .then((t) => t?.trim() === '经验丰富'),
    'banner follows the tab',
  )
  await list.locator('[data-test="aunt-row"]').first().waitFor({ timeout: 10000 })

  // A housekeeper's profile → collect her → back on the list.
  const name = (await list.locator('[data-test="row-name"]').first().textContent())?.trim()
  const lookup = page.waitForResponse((r) => r.url().includes('/userstore/queryAuntPageList'), { timeout: 10000 })
  await list.locator('[data-test="aunt-row"]').first().click()
  const profile = on(page, PROFILE)
  await profile.locator('[data-test="name"]').waitFor({ timeout: 10000 })
  assert.equal((await profile.locator('[data-test="name"]').textContent())?.trim(), name)
  await lookup
  const star = profile.locator('[data-test="star"]')
  const collected = () => star.getAttribute('class').then((c) => /\bicon-shoucang1\b/.test(c ?? ''))
  // The seeded customer may have collected her already: then the first tap takes her out.
  if (await collected()) {
    await star.click()
    await eventually(() => collected().then((c) => !c), 'taken out of the collection')
  }
  await star.click()
  await eventually(collected, 'collected')
  await shot(page, 'aunt-profile-collected')
  await profile.locator('[data-test="back"]').click()
  await eventually(() => topRoute(page).then((r) => r === LIST), 'back on the list')

  // Back on the home tab, its "更多" opens the list in normal mode: the order filter.
  await page.goBack()
  await eventually(() => topRoute(page).then((r) => r === 'pages/index/index'), 'back on the home tab')
  await home.locator('[data-test="more-aunts"]').click({ timeout: 15000 })
  const normal = on(page, LIST)
  await normal.locator('[data-test="filter-bar"]').waitFor({ timeout: 10000 })
  await normal.locator('[data-test="filter"]').nth(2).click()
  await normal.locator('[data-test="sort"]').nth(1).click()
  await eventually(
    () =>
      normal
        .locator('[data-test="panel-mask"]')
        .count()
        .then((n) => n === 0),
    'popup closed',
  )
  await eventually(() => listBodies.at(-1)?.sortInfos?.[0]?.field === 'skills.workingLife', 'ordered by experience')
  await normal.locator('[data-test="aunt-row"]').first().waitFor({ timeout: 10000 })
  await shot(page, 'aunt-list-by-experience')
  assert.ok(!errors.some((e) => /TypeError|ReferenceError/.test(e)), `errors: ${errors.join(' | ')}`)
  await context.close()
}

export async function authorisesTheCreditReportByFaceVerification({ browser, baseUrl, shot }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  await signIn(page, baseUrl)
  await page.goto(`${baseUrl}/#/${PROFILE}?auntId=${UNREPORTED_AUNT}`)
  const profile = on(page, PROFILE)
  await profile.locator('[data-test="credit-auth"]').click({ timeout: 15000 })

  // The unauthorised report: the identity number masked, no phone.
  const report = on(page, REPORT)
  await report.locator('[data-test="unauthorised"]').waitFor({ timeout: 10000 })
  const idcard = report.locator('[data-test="idcard"]')
  await eventually(() => idcard.textContent().then((t) => (t?.trim() ?? '') !== ''), 'her record loaded')
  assert.match((await idcard.textContent())?.trim() ?? '', /^\d{6}\*+\d{3}[\dX]$/)
  await shot(page, 'aunt-report-unauthorised')

  // The statement → the verification, the stand-in answering "the same person".
  await report.locator('[data-test="face"]').click()
  await on(page, STATEMENT).locator('[data-test="agree"]').click({ timeout: 10000 })
  await on(page, VERIFY).locator('[data-test="start"]').click({ timeout: 10000 })
  await page.locator('[data-liveness="same"]').click({ timeout: 10000 })
  await page.getByText('系统判定为是同一人').waitFor({ timeout: 10000 })
  await shot(page, 'aunt-face-verified')

  // Three pages back on the profile, whose report now opens authorised.
  await eventually(() => topRoute(page).then((r) => r === PROFILE), 'back on the profile', 8000)
  await profile.locator('[data-test="credit-auth"]').click()
  await on(page, REPORT).locator('[data-test="authorised"]').waitFor({ timeout: 10000 })
  assert.ok((await on(page, REPORT).locator('[data-test="summary-row"]').count()) > 0, 'report summary rows')
  await shot(page, 'aunt-report-authorised')
  assert.ok(!errors.some((e) => /TypeError|ReferenceError/.test(e)), `errors: ${errors.join(' | ')}`)
  await context.close()
}
