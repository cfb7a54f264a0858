/*
 * Opens the annual report page over a stored record and reads back what it draws: the base rows,
 * the shareholder count and the shareholder entries. The reports differ in which parts they carry,
 * which separates an empty list from a missing one. The last table covers the ways of finding no
 * report, which end in the same blank form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

const PAGE = '/pages/shop/background-survey/presentation/presentation'

const HOLDER = {
  investorName: '钱某',
  subscribeAmount: '80',
  subscribeTime: '2015-03-01',
  subscribeType: '货币',
  paidAmount: '40',
  paidTime: '2016-03-01',
  paidType: '货币',
}
/**
 * Position 0 is complete, position 1 has empty lists, and position 2 has neither base information
 * nor a website list.
 */
const REPORTS = [
  {
    baseInfo: {
      reportYear: '2023',
      creditCode: '91320106MA1',
      manageState: '开业',
      employeeNum: 12,
      phoneNumber: '025-1234',
      postcode: '210000',
      postalAddress: '中山路1号',
    },
    webInfoList: [{ name: '官网' }],
    shareholderList: [HOLDER, { investorName: '孙某' }],
  },
  { baseInfo: { reportYear: '2022' }, webInfoList: [], shareholderList: [] },
  { shareholderList: [HOLDER] },
]

const el = (app: TestApp) => app.currentPage().el
/**
 * Strips all whitespace, so template indentation does not matter and a label runs straight into
 * its value. No match gives an empty array.
 */
const texts = (app: TestApp, test: string) => [...el(app).querySelectorAll(`[data-test="${test}"]`)].map((e) => e.textContent?.replace(/\s+/g, ''))

const STORED = JSON.stringify({ annualReportList: REPORTS })

/** Opens the report at `index` over a stored record (`null`: nothing stored). */
async function openReport(index: string | undefined, stored: string | null = STORED): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true', ...(stored === null ? {} : { shopBackgroundInfo: stored }) } })
  await app.open(index === undefined ? PAGE : `${PAGE}?index=${index}`)
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The labels with nothing after them. The website row is blank too, not "无", because `websiteText`
 * returns an empty text when the list itself is missing.
 */
const EMPTY_ROWS = ['年报年份：', '统一社会信用代码：', '经营状态：', '从业人数：', '是否有网站或网店：', '联系电话：', '邮政编码：', '注册地址：']

describe('annual report page', () => {
  it('shows the report at the position, its credit code and postcode under their own labels', async () => {
    const app = await openReport('0')
    expect(app.currentPage().title).toBe('企业年报')
    expect(texts(app, 'row')).toEqual([
      '年报年份：2023',
      '统一社会信用代码：91320106MA1',
      '经营状态：开业',
      '从业人数：12',
      '是否有网站或网店：是',
      '联系电话：025-1234',
      '邮政编码：210000',
      '注册地址：中山路1号',
    ])
    expect(texts(app, 'holders-count')).toEqual(['2'])
    // The second holder has a name only, so its six labels stand without values.
    expect(texts(app, 'holder')).toEqual([
      '钱某认缴出资额：80出资日期：2015-03-01出资方式：货币实缴出资额：40实缴出资日期：2016-03-01实缴出资方式：货币',
      '孙某认缴出资额：出资日期：出资方式：实缴出资额：实缴出资日期：实缴出资方式：',
    ])
  })

  it('shows "无" for an empty website list and the count 0 for an empty shareholder list', async () => {
    const app = await openReport('1')
    // Row 4 is the website row, the fifth in the order `baseRows` returns.
    expect(texts(app, 'row')[4]).toBe('是否有网站或网店：无')
    expect(texts(app, 'holders-count')).toEqual(['0'])
    expect(texts(app, 'holder')).toEqual([])
  })

  it('shows empty base rows for a report without base information, and its shareholders all the same', async () => {
    const app = await openReport('2')
    expect(texts(app, 'row')).toEqual(EMPTY_ROWS)
    expect(texts(app, 'holders-count')).toEqual(['1'])
    expect(texts(app, 'holder')).toHaveLength(1)
  })

  // Position 3 is one past the three reports. In each case no report is found and the page keeps
  // the empty object it started with.
  it.each<[string, string | undefined, string | null]>([
    ['one past the last position', '3', STORED],
    ['no position', undefined, STORED],
    ['a position that is no number', 'x', STORED],
    ['the failed load', '0', '{}'],
    ['nothing stored', '0', null],
    ['a stored text that is no JSON', '0', '{"annualReportList":'],
  ])('shows the empty form for %s', async (_case, index, stored) => {
    const app = await openReport(index, stored)
    expect(texts(app, 'row')).toEqual(EMPTY_ROWS)
    // No count is drawn at all here, unlike the "0" shown for a shareholder list that is present
    // but empty.
    expect(texts(app, 'holders-count')).toEqual([])
    expect(texts(app, 'holder')).toEqual([])
  })
})
