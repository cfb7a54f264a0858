/*
 * Runs the collection and browsing-history pages, both built by `recordListPage`, against an
 * in-memory gateway. `openRecords` signs a customer in, lets the test script replies, opens the
 * page and returns helpers for reading rows and tapping. The first suite runs once per `PAGES` row
 * on the gateway's own data; the later blocks mostly use the collection page, often with replies
 * made by `entries`, whose codes are C0, C1 and so on. Results are checked in three places: the
 * request bodies the gateway got, the page instance's state and the rendered cells.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway, type Gateway } from '../../../../dev/gateway/index'
import { signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

/**
 * Columns: title, address, housekeeper list call, shop list call, sort field, delete call. The
 * last four have to match the options each page passes to `recordListPage`. Row 0 is also the
 * default address of `openRecords`.
 */
const PAGES = [
  ['collections', '/pages/mine/collection/collection', 'myAuntCollectList', 'myShopCollectList', 'addTime', 'batchDeleteCollect'],
  ['history', '/pages/mine/browseRecord/browseRecord', 'myAuntRecordList', 'myShopRecordList', 'optTime', 'batchDeleteRecord'],
] as const

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** A records page of a signed-in customer; `prepare` scripts the gateway first. */
async function openRecords(url: string = PAGES[0][1], phone = '13800000000', prepare?: (gateway: Gateway) => void) {
  // The gateway that issues the token must be the one that answers the app. `prepare` has to run
  // before the page opens, because the first list is requested on opening and a reply scripted
  // later would miss it.
  const gateway = createGateway()
  const token = signInAs(gateway, phone)
  prepare?.(gateway)
  const app = await createTestApp({ gateway: { handle: (req) => gateway.handle(req) }, storage: { appFirstStart: 'true', token } })
  const page = await app.open(url)
  await app.settle()
  // A function, not a stored element: it asks for the current page again on each call, so `cells`
  // sees what is drawn after a reload or a tab change.
  const el = () => app.currentPage().el
  const cells = () => [...el().querySelectorAll('.record-cell')] as HTMLElement[]
  // Read from the page's rows instead of the DOM, because the cells are not known to show their
  // code. The order is that of the list, so index i here and in `cells` mean the same entry.
  const codes = () => (page.vm.rows as Array<{ entry: { domainCode: string } }>).map((r) => r.entry.domainCode)
  const deleteMode = () => app.tap('.tabs .asider')
  const tick = (index: number) => app.tap(cells()[index]!.querySelector('[data-test="record-tick"]'))
  return { app, gateway, page, el, cells, codes, deleteMode, tick }
}

/** A scripted list reply of entries made from `domains`. */
const entries = (domains: Array<Record<string, unknown> | null>, extra: Array<Record<string, unknown>> = []) => ({
  dataList: domains.map((domain, i) => ({ domainCode: `C${i}`, addTimeExpression: '3天前', expireFlag: 0, domain, ...extra[i] })),
  totalCount: domains.length,
})

describe.each(PAGES)('the %s page', (_name, url, auntKey, shopKey, sortField, deleteKey) => {
  it('loads the housekeeper tab first, newest first, under the loading overlay', async () => {
    const { app, cells } = await openRecords(url)
    // Pages count from 0, and the housekeeper list is the one request made on opening.
    expect(app.bodies(auntKey)).toEqual([{ pageNum: 0, sortInfos: [{ field: sortField, sort: 'desc' }] }])
    expect(cells().length).toBeGreaterThan(0)
    // The whole history is compared, so a second overlay for the same load would fail, even if it
    // was hidden again at once.
    expect(app.rec.loadingHistory.filter((h) => h.action === 'show').map((h) => h.title)).toEqual(['加载中...'])
    expect(app.rec.loading.visible).toBe(false)
  })

  it('empties the list on a tab change and loads the shops, leaving delete mode', async () => {
    const { app, el, deleteMode, tick, page } = await openRecords(url)
    await deleteMode()
    await tick(0)
    await app.tap('.tabs .tabs-item', 1)
    expect(app.bodies(shopKey)).toEqual([{ pageNum: 0, sortInfos: [{ field: sortField, sort: 'desc' }] }])
    expect(el().querySelectorAll('.record-cell__pic--square').length).toBeGreaterThan(0)
    expect(el().querySelectorAll('.record-cell__pic--round')).toHaveLength(0)
    // A delete request carries bare codes and no word of the tab they came from, so ticks left
    // over from the housekeepers would end up in a batch sent from the shop tab.
    expect([page.vm.deleteFlag, page.vm.deleteArray]).toEqual([false, []])
    expect(el().querySelector('[data-test="delete-bar"]')).toBeNull()
  })

  it('removes the ticked entries in a batch, then shows the first page again', async () => {
    const { app, codes, deleteMode, tick, el } = await openRecords(url)
    await deleteMode()
    // Taken before the delete, since the reload afterwards replaces the rows.
    const [first, second] = codes()
    await tick(0)
    await tick(1)
    await app.tap('[data-test="delete-ticked"]')
    // The batch lists the codes in the order they were ticked.
    expect(app.bodies(deleteKey)).toEqual([{ domainCodeList: [first, second] }])
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(codes()).not.toContain(first)
    // The last list request asks for page 0 again: the removal shifts the later entries, so pages
    // loaded before it no longer line up with the gateway's.
    expect(app.bodies(auntKey).at(-1)).toMatchObject({ pageNum: 0 })
    expect(el().querySelector('[data-test="delete-bar"]')).toBeNull()
    expect(el().querySelector('.tabs .icon-mine-nav-delete-icon')).not.toBeNull()
  })
})

it.each([
  ['the collections', PAGES[0][1], false],
  ['the history', PAGES[1][1], true],
])('draws the delete bar of %s above the list: %s', async (_name, url, onTop) => {
  const { el, deleteMode } = await openRecords(url)
  await deleteMode()
  // Without a bar the optional chain gives undefined, which equals neither true nor false, so a
  // missing bar fails both cases.
  expect(el().querySelector('[data-test="delete-bar"]')?.classList.contains('delete-bar-top')).toBe(onTop)
})

describe('paging', () => {
  it('asks for the next page at the bottom, and nothing once all entries are loaded', async () => {
    const { app, codes } = await openRecords()
    // This customer has 13 collected housekeepers: page 0 brings 10 and page 1 the remaining 3.
    // With 13 of 13 loaded, the second reach of the bottom must send nothing, hence the page
    // numbers 0 and 1 below.
    expect(codes()).toHaveLength(10)
    await app.reachBottom()
    await app.settle()
    expect(codes()).toHaveLength(13)
    await app.reachBottom()
    await app.settle()
    expect(app.bodies('myAuntCollectList').map((b) => b.pageNum)).toEqual([0, 1])
  })

  it('shows the empty state for a customer without entries, and asks nothing at the bottom', async () => {
    const { app, el } = await openRecords(PAGES[0][1], '13912345678')
    expect(el().querySelector('.empty .empty-text')?.textContent).toBe('暂无数据')
    await app.reachBottom()
    // The one call is the load on opening; a total of 0 already counts as fully loaded.
    expect(app.calls('myAuntCollectList')).toHaveLength(1)
  })
})

describe('delete mode', () => {
  it('ticks "全选" with the last unticked entry and unticks it with any entry', async () => {
    // Three entries make the count easy to follow: two ticks leave 2 of 3, the third completes the
    // set and turns `allSelect` on, and unticking index 1 turns it off and leaves C0 and C2.
    const { page, deleteMode, tick } = await openRecords(PAGES[0][1], '13800000000', (gw) => gw.reply('myAuntCollectList', entries([{}, {}, {}])))
    await deleteMode()
    await tick(0)
    await tick(1)
    expect(page.vm.allSelect).toBe(false)
    await tick(2)
    expect(page.vm.allSelect).toBe(true)
    await tick(1)
    expect([page.vm.allSelect, page.vm.deleteArray]).toEqual([false, ['C0', 'C2']])
  })

  it('leaves a page loaded after "全选" unticked, and removes only what was ticked', async () => {
    const { app, page, codes, deleteMode } = await openRecords()
    await deleteMode()
    await app.tap('[data-test="select-all"]')
    // Captured before the second page arrives, so it holds the 10 codes that "全选" really ticked.
    const ticked = codes()
    await app.reachBottom()
    await app.settle()
    expect(codes()).toHaveLength(13)
    // The flag is not worked out again when a page arrives: it stays on with 10 of 13 entries
    // ticked. The delete goes by the ticked codes and not by the flag, so the 3 later entries are
    // kept.
    expect(page.vm.allSelect).toBe(true)
    expect(app.currentPage().el.querySelectorAll('.record-cell [aria-checked="true"]')).toHaveLength(10)
    await app.tap('[data-test="delete-ticked"]')
    expect(app.bodies('batchDeleteCollect')).toEqual([{ domainCodeList: ticked }])
  })

  it('clears the loaded expired entries, whatever is ticked', async () => {
    // The flags run 0, 1, '1', 2 and null. Only 1 counts as expired, as a number or as text, which
    // picks C1 and C2. C0 is ticked below but not expired, so it has to stay out of the batch.
    const { app, deleteMode, tick } = await openRecords(PAGES[0][1], '13800000000', (gw) =>
      gw.reply('myAuntCollectList', entries([{}, {}, {}, {}, {}], [{}, { expireFlag: 1 }, { expireFlag: '1' }, { expireFlag: 2 }, { expireFlag: null }])),
    )
    await deleteMode()
    await tick(0)
    await app.tap('[data-test="delete-expired"]')
    expect(app.bodies('batchDeleteCollect')).toEqual([{ domainCodeList: ['C1', 'C2'] }])
  })

  it('sends nothing for "清除已过期" without expired entries, and an empty batch for "删除" without ticks', async () => {
    const { app, deleteMode } = await openRecords(PAGES[0][1], '13800000000', (gw) => gw.reply('myAuntCollectList', entries([{}, {}])))
    await deleteMode()
    await app.tap('[data-test="delete-expired"]')
    expect(app.calls('batchDeleteCollect')).toEqual([])
    await app.tap('[data-test="delete-ticked"]')
    expect(app.bodies('batchDeleteCollect')).toEqual([{ domainCodeList: [] }])
    expect(app.rec.toasts.at(-1)?.title).toBe('删除成功')
  })

  it.each([
    ["the gateway's message", { msg: '记录不存在' }, '记录不存在'],
    ['its own text without one', { noMsg: true }, '删除失败,请稍后重试'],
  ])('shows %s when a delete fails, and keeps delete mode and the ticks', async (_case, options, toast) => {
    const { app, gateway, page, codes, deleteMode, tick } = await openRecords()
    await deleteMode()
    await tick(0)
    // Fails a single delete. With `noMsg` the reply brings no text, and the page has to fall back
    // on its own.
    gateway.misbehave('batchDeleteCollect', 'error', { times: 1, ...options })
    await app.tap('[data-test="delete-ticked"]')
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    // With the mode and the ticks kept, the customer can press "删除" again without choosing anew.
    expect([page.vm.deleteFlag, page.vm.deleteArray]).toEqual([true, [codes()[0]]])
    expect(app.rec.loading.visible).toBe(false)
  })

  it('keeps delete mode and the ticks over a pull-down', async () => {
    const { app, page, codes, deleteMode, tick } = await openRecords()
    await deleteMode()
    await tick(3)
    // The tick is held by code, not by position, so it still names the same entry when the reload
    // replaces the rows.
    const ticked = codes()[3]
    await app.pullDown()
    await app.settle()
    expect(app.bodies('myAuntCollectList')).toHaveLength(2)
    expect([page.vm.deleteFlag, page.vm.deleteArray]).toEqual([true, [ticked]])
  })

  it("opens the profile from an entry's body, in delete mode too, and ticks only from the tick box", async () => {
    // The code holds a space, `&` and `=` to prove that it is encoded in the address. Unencoded,
    // the query would split at `&` into an `auntId` of "10 " and a stray `x`.
    const { app, page, cells, deleteMode } = await openRecords(PAGES[0][1], '13800000000', (gw) =>
      gw.reply('myAuntCollectList', { dataList: [{ domainCode: '10 & x=1', domain: {} }], totalCount: 1 }),
    )
    const opened = app.standIn(['pages/aunt/auntdetail/auntdetail'])
    await deleteMode()
    await app.tap(cells()[0]!.querySelector('.record-cell__pic'))
    expect(opened.map((o) => o.query)).toEqual([{ auntId: '10 & x=1' }])
    expect(page.vm.deleteArray).toEqual([])
  })
})

describe('record cells', () => {
  // `fields` is spread last and shallowly: a case that gives `identity` replaces the whole object,
  // so `{ name: '李桂兰' }` also removes the birthplace.
  const aunt = (fields: Record<string, unknown>) => ({
    identity: { name: '王秀英', birthPlace: '安徽' },
    belongShop: { shopName: '悦家家政' },
    age: 45,
    skills: { workingLife: 8 },
    ...fields,
  })

  // Stars are whole and never rounded up: 4.8 draws 4. An age or a working life of 0 counts as
  // unknown and is left out of the facts. For a null domain the name line is just the space that
  // separates the two empty names, and a flag of 2 adds no expiry note.
  it.each([
    ['every fact, credit and 4.8 stars', aunt({ creditFlag: 1, evalSummary: { evalAvgScore: 4.8 } }), 0, '王秀英 悦家家政', true, '45岁安徽人8年工作经验', 4],
    [
      'expired, without age, origin or work years',
      aunt({ age: 0, identity: { name: '李桂兰' }, skills: { workingLife: 0 }, evalSummary: { evalAvgScore: 5 } }),
      '1',
      '李桂兰 (数据已过期)悦家家政',
      false,
      '',
      5,
    ],
    ['nothing at all', null, 2, ' ', false, '', 0],
  ])('draws a housekeeper with %s', async (_case, domain, expireFlag, nameLine, credit, facts, stars) => {
    const { cells } = await openRecords(PAGES[0][1], '13800000000', (gw) => gw.reply('myAuntCollectList', entries([domain], [{ expireFlag }])))
    const cell = cells()[0]!
    expect(cell.querySelector('.record-cell__name')?.textContent).toBe(nameLine)
    expect(cell.querySelector('.record-cell__badge') !== null).toBe(credit)
    expect(cell.querySelector('.record-cell__facts')?.textContent).toBe(facts)
    expect(cell.querySelectorAll('.icon-star-hover')).toHaveLength(stars)
    if (!domain)
      expect(cell.querySelector('img')?.getAttribute('src')).toMatch(/\/storage\/ylt\/mori\/aunt-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/)
  })

  // At most two labels are drawn, the first two in the gateway's order; a missing list and an
  // empty one both give none.
  it.each([
    [undefined, []],
    [[], []],
    [[{ name: '月嫂' }], ['月嫂']],
    [
      [{ name: '月嫂' }, { name: '保洁' }, { name: '育儿嫂' }, { name: '钟点工' }, { name: '陪护' }],
      ['月嫂', '保洁'],
    ],
  ])('labels a shop with products %j', async (productList, labels) => {
    const { app, cells } = await openRecords(PAGES[0][1], '13800000000', (gw) =>
      gw.reply('myShopCollectList', entries([{ shopName: '安心家政', creditFlag: '1', productList, district: '鼓楼区', introduction: '十年老店' }])),
    )
    // Scripted shops show only after the tab change, as the page opens on the housekeepers.
    await app.tap('.tabs .tabs-item', 1)
    const cell = cells()[0]!
    expect([...cell.querySelectorAll('.record-cell__label')].map((l) => l.textContent)).toEqual(labels)
    expect(cell.querySelector('.record-cell__district')?.textContent).toBe('鼓楼区')
    // The credit flag is the text '1' here and the number 1 in the housekeeper case; both draw the
    // badge.
    expect(cell.querySelector('.record-cell__badge')?.textContent).toBe('信')
    expect(cell.querySelector('img')?.getAttribute('src')).toMatch(/\/storage\/ylt\/mori\/door-default\.png\?x-oss-process/)
  })

  it("keeps each cell's stars on its own entry after the list reloads", async () => {
    // The scripted reply is a function, so it reads `score` afresh for each request. Both replies
    // carry the code C0, so a cell that kept its first result would still draw 4 stars after the
    // reload.
    let score = 4
    const { app, cells } = await openRecords(PAGES[0][1], '13800000000', (gw) =>
      gw.reply('myAuntCollectList', () => entries([{ evalSummary: { evalAvgScore: score } }])),
    )
    expect(cells()[0]!.querySelectorAll('.icon-star-hover')).toHaveLength(4)
    score = 2
    await app.pullDown()
    await app.settle()
    expect(cells()[0]!.querySelectorAll('.icon-star-hover')).toHaveLength(2)
  })
})
