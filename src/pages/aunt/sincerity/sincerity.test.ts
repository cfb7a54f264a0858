/*
 * Tests the credit report page in a test app, mostly with scripted gateway replies, and calls the
 * report functions directly for single bills. `openReport` sets the record and the report before
 * it opens the page, because the page loads as soon as it is shown. `view` reduces what is drawn
 * to one word and `texts` reads the marked rows. The signed-out cases script nothing and run on
 * the gateway's own data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type TestApp } from '@/testing'
import { readReport, verdictOf } from './report'
import { aunts } from '../../../../dev/gateway/data/aunts'

const REPORT = '/pages/aunt/sincerity/sincerity'

/**
 * Carries no report code, so it is unauthorised until a case adds one. The three jobs and the
 * address without a city are there for the authorised view's checks.
 */
const AUNT = {
  auntId: 9,
  identity: { name: '王秀英', idcard: '32010219850612123X' },
  phone: '13912345678',
  age: 45,
  detail: { nativePlace: '安徽' },
  evalSummary: { evalAvgScore: 4.7, evalNum: 5 },
  jobIntensionsList: ['月嫂', '育儿嫂', '保洁'],
  address: { province: '江苏省' },
  addTime: '2024-01-01 10:00:00',
}
/**
 * Item '6' is text while its bill says 6, so the name is found only if ids compare by value. The
 * last bill has a result without a verdict and no list of records.
 */
const CREDIT_REPORT = {
  addTime: '2024-05-01 10:00:00',
  itemPoList: [
    { id: 9, name: '身份' },
    { id: '6', name: '失信' },
    { id: 10, name: '手机号' },
  ],
  apiBillPoList: [
    { itemId: 9, commonBo: { checkResult: 1, des: '', contentList: [] } },
    { itemId: 6, commonBo: { checkResult: 2, des: '存在失信记录', contentList: ['甲', '乙'] } },
    { itemId: 10, commonBo: { checkResult: 3, des: '无法核验' } },
  ],
}

/**
 * Passing null or another falsy report leaves `auntCredit` unscripted.
 */
async function openReport(query: string, record: unknown, report: unknown = CREDIT_REPORT) {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  app.gateway.reply('auntDetail', record as never)
  if (report) app.gateway.reply('auntCredit', report as never)
  await app.open(`${REPORT}?${query}`)
  return app
}
const el = (app: TestApp) => app.currentPage().el
/**
 * Runs of white space become one space, so line breaks in the markup do not matter to the
 * comparisons.
 */
const texts = (app: TestApp, test: string) => [...el(app).querySelectorAll(`[data-test="${test}"]`)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim())
/**
 * 'none' means that no load has ended yet, neither well nor badly.
 */
const view = (app: TestApp) =>
  el(app).querySelector('[data-test="authorised"]')
    ? 'authorised'
    : el(app).querySelector('[data-test="unauthorised"]')
      ? 'unauthorised'
      : el(app).querySelector('[data-test="failed"]')
        ? 'failed'
        : 'none'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('credit report: view decision', () => {
  // The second and third cases set route and record against each other; the view follows the
  // record both times.
  it.each([
    ['no code on the route, none on the record', 'reportCode=null', {}, 'unauthorised'],
    ['no code on the route, one on the record', 'reportCode=', { reportCode: 'R1' }, 'authorised'],
    ['a code on the route, none on the record', 'reportCode=R1', { reportCode: null }, 'unauthorised'],
  ])('%s: %s', async (_case, query, extra, shown) => {
    const app = await openReport(`auntId=9&auntName=王秀英&${query}`, { ...AUNT, ...extra })
    expect(view(app)).toBe(shown)
    expect(app.currentPage().title).toBe('王秀英的信用认证信息')
  })

  // Drawn empty first, either view would be pushed down as its records fill it.
  it.each([
    ['authorised', 'reportCode=R1', 'R1'],
    ['unauthorised', 'reportCode=null', null],
  ])('draws the %s view only once its records are in', async (shown, query, reportCode) => {
    const held = deferred()
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // The record is held back until `held` resolves, which keeps the page in its state before any
    // load has ended.
    app.gateway.reply('auntDetail', async () => (await held.promise, { ...AUNT, reportCode }))
    app.gateway.reply('auntCredit', CREDIT_REPORT as never)
    await app.open(`${REPORT}?auntId=9&${query}`)
    expect(view(app)).toBe('none')
    held.resolve()
    await app.settle()
    expect(view(app)).toBe(shown)
    expect(texts(app, 'name')).toEqual(['王秀英'])
  })

  it('masks the identity number and shows no phone number before authorisation', async () => {
    const app = await openReport('auntId=9&reportCode=null', AUNT)
    // The first six and the last four of the 18 characters stay; the eight between them, her birth
    // date, are starred.
    expect(texts(app, 'idcard')).toEqual(['320102********123X'])
    expect(app.currentPage().text()).not.toContain('13912345678')
    expect(app.currentPage().text()).not.toContain('32010219850612123X')
  })

  // The gateway sends her number and phone to anyone; a page she has not authorised keeps neither.
  const unauthorised = aunts.find((a) => a.reportCode === null && a.identity.idcard && a.phone)!
  it.each([
    ['credit report', `${REPORT}?auntId=${unauthorised.auntId}&reportCode=null`],
    ['profile', `/pages/aunt/auntdetail/auntdetail?auntId=${unauthorised.auntId}`],
    ['work card', `/pages/card/card?auntId=${unauthorised.auntId}`],
  ])('the %s, signed out, keeps her ID-card number only masked and no phone', async (_page, route) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    await app.open(route)
    await app.settle()
    // Looks through the page's whole data and not just its text, since a full number kept there
    // but not drawn would count as well.
    const kept = JSON.stringify(app.currentPage().vm.$data)
    // Shows that the record has arrived; on a page still empty the checks below would pass without
    // proving anything.
    expect(kept).toContain(unauthorised.identity.name)
    expect(kept).not.toContain(unauthorised.identity.idcard)
    expect(kept).not.toContain(unauthorised.phone)
    // Catches a number hidden only in part: without its first three digits, 13912345678 would
    // still be found as 12345678.
    expect(kept).not.toContain(unauthorised.phone!.slice(3))
  })

  // A picture from a foreign host is replaced by the default portrait, while one from the object
  // storage keeps its path.
  it.each([
    ['the object storage', '/storage/fixture/aunt/photo-9.png', '/storage/fixture/aunt/photo-9.png'],
    ['another host', 'https://pictures.elsewhere.test/p.png', 'https://app.test/storage/ylt-app3.0/mori/aunt-default.png'],
  ])('shows a portrait on %s as %s', async (_case, photo, shown) => {
    const app = await openReport('auntId=9&reportCode=null', { ...AUNT, auntHeadPhoto: photo })
    expect(el(app).querySelector('.sc__portrait')?.getAttribute('src')).toBe(shown)
  })

  it('says the report failed to load, and loads it on the next show', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.reply('auntDetail', { ...AUNT, reportCode: 'R1' } as never)
    // The failure holds for one call, so the first load meets it and the load at the next show
    // gets the scripted report.
    app.gateway.misbehave('auntCredit', 'error', { times: 1 })
    app.gateway.reply('auntCredit', CREDIT_REPORT as never)
    await app.open(`${REPORT}?auntId=9&reportCode=R1`)
    expect(texts(app, 'failed')).toEqual(['报告加载失败,请稍后重试'])
    // Opening another page and going back shows the report page again, which starts the second
    // load.
    await app.open('/pages/aunt/empower/empower?auntId=9')
    await app.router.navigateBack(1)
    await app.flush()
    expect(view(app)).toBe('authorised')
  })
})

describe('credit report: authorised view', () => {
  it('shows the summary verdicts, the identity table and the dishonesty records', async () => {
    const app = await openReport('auntId=9&reportCode=R1', { ...AUNT, reportCode: 'R1' })
    // The phone bill's result 3 has no verdict, so its summary row ends after the fixed words,
    // while the identity table still prints its wording.
    expect(texts(app, 'summary-row')).toEqual(['身份信息已查得一致', '失信信息已查得存在失信记录', '手机号信息已查得'])
    expect(texts(app, 'identity-row')).toEqual(['身份校验通过', '失信存在失信记录校验未通过', '手机号无法核验'])
    expect(texts(app, 'dishonesty')).toEqual(['甲，乙'])
    // The record lists three jobs, but two tags are expected.
    expect(texts(app, 'job-tag')).toEqual(['月嫂', '育儿嫂'])
    expect(texts(app, 'city')).toEqual(['| 暂无'])
    // With a report on the record, the identity number and the phone appear in full.
    expect(texts(app, 'basic')).toEqual(['姓名王秀英', '身份证号32010219850612123X', '手机号13912345678', '报告时间2024-05-01 10:00:00'])
  })

  // The report's time is shown on the record's say: a record without a date of its own has no such row.
  it.each([
    ['a record without addTime, a report with one', { addTime: undefined }, CREDIT_REPORT, false],
    ['a record with addTime, a report without one', {}, { ...CREDIT_REPORT, addTime: undefined }, true],
  ])('report time row: %s', async (_case, extra, report, shown) => {
    const app = await openReport('auntId=9&reportCode=R1', { ...AUNT, ...extra, reportCode: 'R1' }, report)
    // The row depends on the record's `addTime` even though the time printed in it is the
    // report's, so it is expected when the report has none.
    expect(texts(app, 'basic').some((t) => t?.startsWith('报告时间'))).toBe(shown)
  })
})

describe('credit report: bills', () => {
  // An empty wording falls back to the fixed one for results 1 and 2. Result 3 gives null even
  // though it brings a wording.
  it.each([
    [
      { checkResult: 1, des: '' },
      { text: '一致', passed: true },
    ],
    [
      { checkResult: 2, des: '' },
      { text: '未通过', passed: false },
    ],
    [
      { checkResult: 2, des: '不符' },
      { text: '不符', passed: false },
    ],
    [{ checkResult: 3, des: 'x' }, null],
  ])('bill %o gives the verdict %o', (bo, verdict) => {
    // The bill goes through `readReport` first, so the raw reply's reading is tested along with
    // the verdict.
    const [bill] = readReport({ apiBillPoList: [{ itemId: 1, commonBo: bo }] }).bills
    expect(verdictOf(bill!)).toEqual(verdict)
  })

  // 6 and '6' become the same key, so the later item overwrites the first and the bill is named
  // 'b'.
  it('names a bill by the last item of its id and reads absent lists as empty', () => {
    const report = readReport({
      itemPoList: [
        { id: 6, name: 'a' },
        { id: '6', name: 'b' },
      ],
      apiBillPoList: [{ itemId: 6, commonBo: {} }],
    })
    expect(report.bills[0]).toMatchObject({ itemName: 'b', content: '', contentList: [] })
    expect(readReport({}).bills).toEqual([])
  })
})
