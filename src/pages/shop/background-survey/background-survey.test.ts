/*
 * Tests the background report hub together with what it leaves in the store for the report's other
 * pages. openHub sets up the replies for the shop and, if given, the report, then opens the hub
 * and waits for both loads; cases about failures, timing or a full store build the app themselves.
 * A deferred reply holds one load open, so a case can look at the hub between the two. Results are
 * read from the tiles, the stored keys, the toasts and the overlay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type TestApp } from '@/testing'

const HUB = '/pages/shop/background-survey/background-survey'
/**
 * The routes of the two pages the tiles lead to: one takes the section's type, the other gets its
 * list through the store.
 */
const SECTIONS = 'pages/shop/background-survey/background-survey-info/background-survey-info'
const ABNORMAL = 'pages/shop/background-survey/abnormal/abnormal'

const SHOP = {
  shopCode: 'S1',
  shopName: '悦家家政',
  logoUrl: '/storage/logo.png',
  tel: '025-1234',
  province: '江苏省',
  city: '南京市',
  district: '鼓楼区',
  address: '中山路1号',
  productList: [],
}
/**
 * Leaves out executeeList on purpose, to show that a missing list counts 0. One risk count is the
 * text '5', so adding without converting would give a wrong sum.
 */
const REPORT = {
  name: '悦家家政服务有限公司',
  openProfile: { result: '公司简介' },
  baseInfo: { legalPersonName: '钱某', regCapital: '100万人民币', estiblishTime: '2015-03-01' },
  staffList: [{ name: '钱某' }, { name: '孙某' }],
  holderList: [{ name: '钱某' }],
  changeInfoList: [{ changeItem: '经营范围', contentBefore: '家政<font color="red">保洁</font>', contentAfter: '<p>家政</p>' }],
  annualReportList: [{}, {}, {}],
  trademarkList: [],
  lawSuitList: [{}, {}],
  punishmentInfoList: [{}],
  abnormalList: [{ putDate: '2018-06-01', putReason: '未按期公示年报' }],
  riskInfoList: [{ count: 2 }, { count: 0 }, { count: '5' }, { count: 4 }],
}

const el = (app: TestApp) => app.currentPage().el
const all = (app: TestApp, test: string) => [...el(app).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const tiles = (app: TestApp) => all(app, 'tile').map((t) => t.textContent?.replace(/\s+/g, ''))
/**
 * Reads the platform's storage directly, so it shows what was really written and in which form,
 * text or list.
 */
const stored = (app: TestApp, key: string) => app.platform.storage.getSync(key)

async function openHub(opts: { shop?: unknown; report?: unknown; query?: string; location?: boolean } = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true', ...(opts.location === false ? {} : { location: [118.78, 32.04] }) } })
  app.gateway.reply('shopDetail', (opts.shop ?? SHOP) as object)
  // Without a report no reply is set for the business call; the case that opens the hub with no
  // shop code relies on none being asked for.
  if (opts.report !== undefined) app.gateway.reply('shopBusinessInfo', opts.report as object)
  await app.open(`${HUB}${opts.query ?? '?shopCode=S1'}`)
  await app.settle()
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The hub logs a failed shop load as an error, which would otherwise clutter the output of the
  // failure cases.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('background report hub', () => {
  it('shows the shop, the headline facts and every tile with its count', async () => {
    const app = await openHub({ report: REPORT })
    expect(app.currentPage().title).toBe('背调信息')
    expect(all(app, 'shop-name')[0]?.textContent).toBe('悦家家政')
    expect(all(app, 'address')[0]?.textContent).toBe('江苏省南京市鼓楼区中山路1号')
    expect(el(app).querySelector('.logo')?.getAttribute('src')).toBe('/storage/logo.png?x-oss-process=image/resize,w_120,h_120,m_fill')
    // The capital shown is regCapital, the registered one; the sections page shows the paid-in
    // capital under the same label.
    expect(all(app, 'company')[0]?.textContent?.replace(/\s+/g, '')).toBe('钱某法人代表100万人民币注册资本2015-03-01成立日期')
    // 工商信息 has no badge; a list the record lacks counts 0; the risk count sums the first three groups.
    expect(tiles(app)).toEqual([
      '工商信息',
      '主要人员2',
      '股东信息1',
      '变更记录1',
      '企业年报3',
      '商标信息0',
      '法律诉讼2',
      '被执行人0',
      '行政处罚1',
      '经营异常1',
      '企业风险7',
    ])
    // The location is stored as two numbers and sent as texts, longitude first.
    expect(app.bodies('shopDetail')).toEqual([{ shopCode: 'S1', longitude: '118.78', latitude: '32.04' }])
    expect(app.bodies('shopBusinessInfo')).toEqual([{ shopCode: 'S1' }])
    // No sign-in is stored in this app, and the report is requested all the same, with an empty
    // header.
    expect(app.calls('shopBusinessInfo')[0]?.header?.Authorization).toBe('')
    expect(app.rec.loading.visible).toBe(false)
  })

  // The markup must survive in changeInfoDetail, which the change page reads, and be gone from the
  // record. Without a change list the first key holds an empty text in JSON form, while the record
  // simply lacks the field.
  it.each<[string, unknown, string, string]>([
    [
      'a record with markup',
      REPORT,
      '[{"changeItem":"经营范围","contentBefore":"家政<font color=\\"red\\">保洁</font>","contentAfter":"<p>家政</p>"}]',
      '[{"changeItem":"经营范围","contentBefore":"家政保洁","contentAfter":"家政"}]',
    ],
    ['a record without change list', { name: '甲' }, '""', 'none'],
  ])('stores %s: the change list with its markup, the record with plain texts', async (_case, report, changes, plain) => {
    const app = await openHub({ report })
    expect(stored(app, 'changeInfoDetail')).toBe(changes)
    // The record is stored as JSON text, so it has to be parsed before its change list can be
    // compared.
    const info = JSON.parse(stored(app, 'shopBackgroundInfo') as string) as { changeInfoList?: unknown }
    expect(info.changeInfoList === undefined ? 'none' : JSON.stringify(info.changeInfoList)).toBe(plain)
    // Loading the report does not write this key; the abnormality tile does, when it is tapped.
    expect(stored(app, 'abnormalList')).toBeUndefined()
  })

  // The first three groups count: 2 + 0 + 5 gives 7 and the 4 is ignored. The texts '1' and '4'
  // must add up to 5, not join into 14.
  it.each<[string, unknown, number]>([
    ['counts [2,0,5,4]', { riskInfoList: [{ count: 2 }, { count: 0 }, { count: 5 }, { count: 4 }] }, 7],
    ['counts sent as texts', { riskInfoList: [{ count: '1' }, { count: '4' }] }, 5],
    ['an empty list', { riskInfoList: [] }, 0],
    ['no list', {}, 0],
  ])('shows the risk count of %s', async (_case, report, count) => {
    const app = await openHub({ report })
    expect(tiles(app).at(-1)).toBe(`企业风险${count}`)
  })

  it.each<[string, { msg?: string; noMsg?: boolean }, string]>([
    ['its message', { msg: '企业信息不存在' }, '企业信息不存在'],
    ['the fixed text without one', { noMsg: true }, '加载失败,请稍后重试'],
  ])('toasts a failed report with %s and stores the empty record', async (_case, options, toast) => {
    // An earlier change list is put in the store to show that a failed report leaves it alone and
    // replaces the report record only.
    const app = await createTestApp({ storage: { appFirstStart: 'true', changeInfoDetail: '"kept"' } })
    app.gateway.misbehave('shopBusinessInfo', 'error', options)
    await app.open(`${HUB}?shopCode=S1`)
    await app.settle()
    expect(app.rec.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    // The empty record overwrites whatever an earlier shop left, so the section pages show no data
    // instead of another company's.
    expect(stored(app, 'shopBackgroundInfo')).toBe('{}')
    expect(stored(app, 'changeInfoDetail')).toBe('"kept"')
    expect(tiles(app)).toContain('主要人员0')
  })

  // The error of this answer may carry the re-login text, which messageOf swaps for the fixed text
  // because it says nothing about the report.
  it('toasts the fixed text when the answer signs the customer out, and stores the empty record', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.misbehave('shopBusinessInfo', 'unauthenticated')
    await app.open(`${HUB}?shopCode=S1`)
    await app.settle()
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['加载失败,请稍后重试'])
    expect(stored(app, 'shopBackgroundInfo')).toBe('{}')
  })

  it('opens no tile until both loads have ended', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    const opens = app.standIn([SECTIONS, ABNORMAL])
    // Keeps the report unanswered until the case resolves it, which holds pending at 1 after the
    // shop has arrived.
    const held = deferred<object>()
    app.gateway.reply('shopDetail', SHOP)
    app.gateway.reply('shopBusinessInfo', () => held.promise)
    await app.open(`${HUB}?shopCode=S1`)
    await app.settle()
    // The body shows with the shop; the overlay stays up while the report is on its way.
    expect(all(app, 'shop-name')[0]?.textContent).toBe('悦家家政')
    expect(app.rec.loading).toMatchObject({ visible: true, title: '加载中...', mask: true })
    // Tiles 1 and 9 take the two different ways out, to a section and to the abnormality list;
    // neither may open while a load is pending.
    await app.tap('[data-test="tile"]', 1)
    await app.tap('[data-test="tile"]', 9)
    expect(opens).toEqual([])
    held.resolve(REPORT)
    await app.settle()
    expect(app.rec.loading.visible).toBe(false)
    await app.tap('[data-test="tile"]', 3)
    // The tile at index 3 is 变更记录, whose type is 4: positions start at 0 and types at 1.
    expect(opens.map((o) => [o.route, o.query])).toEqual([[SECTIONS, { type: '4' }]])
  })

  it('hands the report to the pages it opens when the store refuses it, and leaves no overlay up', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.reply('shopDetail', SHOP)
    // Forty entries make the report far larger than the room left in the store, and are easy to
    // count on the page that opens.
    const staffList = Array.from({ length: 40 }, (_, i) => ({ name: `员工${i}` }))
    app.gateway.reply('shopBusinessInfo', { ...REPORT, staffList })
    // A store with room for a little more than it holds: far less than the report.
    app.script.storageLimit = JSON.stringify(app.dumpStorage()).length + 100
    await app.open(`${HUB}?shopCode=S1`)
    await app.settle()
    expect(app.rec.loading.visible).toBe(false)
    expect(tiles(app)).toContain('主要人员40')
    // The write was refused, yet the sections page below shows all forty entries, so the report
    // must reach it by another way than the platform's storage.
    expect(stored(app, 'shopBackgroundInfo')).toBeUndefined()

    await app.tap('[data-test="tile"]', 1)
    expect(app.currentPage().route).toBe(SECTIONS)
    expect(all(app, 'entry')).toHaveLength(40)
    // Back on the hub, the second tile checks the same for the abnormality list, which is handed
    // over at the tap and not at the load.
    await app.router.navigateBack(1)
    await app.tap('[data-test="tile"]', 9)
    expect(app.currentPage().route).toBe(ABNORMAL)
    expect(all(app, 'entry').map((e) => e.textContent)).toEqual([expect.stringContaining('未按期公示年报')])
  })

  it('stores the abnormality list as a list value from its tile, then opens it', async () => {
    const app = await openHub({ report: REPORT })
    const opens = app.standIn([ABNORMAL])
    await app.tap('[data-test="tile"]', 9)
    // A list value, unlike the report record and the change list, which are stored as JSON text.
    expect(stored(app, 'abnormalList')).toEqual([{ putDate: '2018-06-01', putReason: '未按期公示年报' }])
    expect(opens.map((o) => o.route)).toEqual([ABNORMAL])
  })

  it('stores no abnormality list for a record without one', async () => {
    const app = await openHub({ report: { name: '甲' } })
    // Puts an older company's list in place. The tap has to clear it, or the page would show those
    // entries for a company that has none.
    app.platform.storage.setSync('abnormalList', [{ putDate: 'old' }])
    app.standIn([ABNORMAL])
    await app.tap('[data-test="tile"]', 9)
    expect(stored(app, 'abnormalList')).toBeUndefined()
  })

  it('opens and closes the introduction, and toasts when there is none', async () => {
    const app = await openHub({ report: REPORT })
    // Looked up on each use; the element exists in both states and is hidden through its display
    // style.
    const desc = () => all(app, 'desc')[0]!
    expect(desc().style.display).toBe('none')
    await app.tap('[data-test="show-desc"]')
    expect(desc().style.display).toBe('')
    expect(desc().textContent).toContain('悦家家政服务有限公司')
    expect(el(app).querySelector('.background-survey-content-hide')).not.toBeNull()
    // Tapping the introduction itself closes it, not just the control that opened it.
    await app.tap(desc())
    expect(desc().style.display).toBe('none')

    // An empty result counts as no introduction: the toast appears and the panel stays hidden.
    const bare = await openHub({ report: { name: '甲', openProfile: { result: '' } } })
    await bare.tap('[data-test="show-desc"]')
    expect(bare.rec.toasts.map((t) => [t.title, t.icon])).toEqual([['暂无简介', 'none']])
    expect(all(bare, 'desc')[0]?.style.display).toBe('none')
  })

  it('dials the shop, and does nothing without a number', async () => {
    const app = await openHub({ report: REPORT })
    await app.tap('[data-test="call"]')
    expect(app.rec.phoneCalls).toEqual(['025-1234'])
    // A fresh app is opened with an empty tel, so its list of calls starts empty and must stay so.
    const without = await openHub({ shop: { ...SHOP, tel: '' }, report: REPORT })
    await without.tap('[data-test="call"]')
    expect(without.rec.phoneCalls).toEqual([])
  })

  // The two loads are independent: the failed shop is only logged, with no toast, and the
  // company's tiles still show their counts.
  it('shows the fallback logo and empty texts when the shop fails, and the company all the same', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.misbehave('shopDetail', 'http500')
    app.gateway.reply('shopBusinessInfo', REPORT)
    await app.open(`${HUB}?shopCode=S1`)
    await app.settle()
    expect(el(app).querySelector('.logo')?.getAttribute('src')).toMatch(/\/door-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/)
    expect(all(app, 'shop-name')[0]?.textContent).toBe('')
    // The four address parts are joined with empty texts for missing ones, so the word undefined
    // must not appear.
    expect(all(app, 'address')[0]?.textContent).toBe('')
    expect(tiles(app)).toContain('企业风险7')
    expect(app.rec.toasts).toEqual([])
    // No location stored: the coordinates go as empty texts.
    expect(app.bodies('shopDetail')).toEqual([{ shopCode: 'S1', longitude: '', latitude: '' }])
  })

  it('asks nothing and draws no body without a shop code', async () => {
    const app = await openHub({ query: '' })
    expect(app.calls('shopDetail')).toEqual([])
    expect(app.calls('shopBusinessInfo')).toEqual([])
    // The hub stops before starting either load, so loading never turns false and the tiles are
    // not drawn.
    expect(all(app, 'tile')).toEqual([])
  })

  it('keeps the store as it was when the report arrives after the hub closed', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    const held = deferred<object>()
    app.gateway.reply('shopDetail', SHOP)
    app.gateway.reply('shopBusinessInfo', () => held.promise)
    await app.open(`${HUB}?shopCode=S1`)
    await app.settle()
    // The shop has loaded and the report is still pending, so closing the hub is what takes the
    // overlay down.
    await app.router.navigateBack(1)
    expect(app.rec.loading.visible).toBe(false)
    held.resolve(REPORT)
    await app.settle()
    // The late report may not touch either key, since a page opened later would take it for its
    // own shop's data.
    expect(stored(app, 'shopBackgroundInfo')).toBeUndefined()
    expect(stored(app, 'changeInfoDetail')).toBeUndefined()
  })

  it('keeps each open copy on its own shop', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // Both replies echo the requested code, so a name on the page tells which request filled it.
    app.gateway.reply('shopDetail', (body: Record<string, unknown>) => ({ ...SHOP, shopName: `店${String(body.shopCode)}` }))
    app.gateway.reply('shopBusinessInfo', (body: Record<string, unknown>) => ({ name: `公司${String(body.shopCode)}` }))
    await app.open(`${HUB}?shopCode=A`)
    // Opened without waiting for the first copy to settle, so replies for A may still arrive after
    // B has been opened; each has to land in its own copy.
    await app.open(`${HUB}?shopCode=B`)
    await app.settle()
    expect(all(app, 'shop-name')[0]?.textContent).toBe('店B')
    await app.router.navigateBack(1)
    await app.settle()
    expect(all(app, 'shop-name')[0]?.textContent).toBe('店A')
    // Going back asks for nothing again: one request per copy, in the order they were opened.
    expect(app.bodies('shopBusinessInfo')).toEqual([{ shopCode: 'A' }, { shopCode: 'B' }])
  })
})
