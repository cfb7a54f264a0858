// Every paged list page: a failed pull-down keeps what it shows, and lists
// whose page size the gateway decides show every row it sends, up to the cap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { atCentre, createTestApp, openRoute, routeCase, routeStorage, SHOP_CODE, type TestApp } from '@/testing'
import type { AppRoute } from '../pages'
import type { CatalogKey } from '../../dev/gateway/catalog'
import { createGateway, type Gateway } from '../../dev/gateway/index'

/**
 * The request bodies differ from list to list, so their fields are read untyped. A field that a
 * page leaves out is `undefined` here, and a reply handler has to supply its own fallback.
 */
type Body = Record<string, any>

/** A row's mark as its view shows it: `#07#`, so that no mark is part of another. */
const mark = (i: number) => `#${String(i).padStart(2, '0')}#`

/** A list of `total` rows answered `size` to a page (the body's `pageSize` when it names one). */
const pagesOf =
  (row: (label: string) => object, total: number, size = 10) =>
  (body: Body) => {
    // A `pageSize` in the body wins over `size`, so a page that sizes its own requests gets the
    // pages it asked for.
    const per = Number(body.pageSize ?? size)
    // Page numbers count from 0: with ten to a page, `pageNum` 2 starts at row 20.
    const start = Number(body.pageNum ?? 0) * per
    // Clamped at both ends. Of 25 rows, ten to a page, page 2 gets min(10, 5) = 5 rows; page 3
    // would start at 30, and the -5 becomes 0, an empty page instead of a negative length.
    const count = Math.max(0, Math.min(per, total - start))
    // Marks run on across pages, so a page asked for twice or skipped shows up as a repeated or
    // absent mark. `totalCount` is the whole total on each page, not the size of that page.
    return { dataList: Array.from({ length: count }, (_, i) => row(mark(start + i))), totalCount: total }
  }

interface ListCase {
  name: string
  route: AppRoute
  /** The query of another opener than the route's usual one. */
  query?: string
  /**
   * The reply that holds the list's rows. The failures are set on this same key, and the tests
   * count and read the requests made under it.
   */
  key: CatalogKey
  /**
   * The label has to land in a field the view draws as text, because `marksShown` finds rows by
   * the page's text alone.
   */
  row: (label: string) => object
  /** Other replies the page needs before its list is asked for. */
  setup?: (gateway: Gateway) => void
}

const evaluation = (label: string) => ({ content: label, evalName: '客户', picUrls: ['https://img.test/e.jpg'] })
const entry = (label: string) => ({ domainCode: label, addTimeExpression: label, domain: { auntId: 1, identity: { name: '王阿姨' } } })

/** The community tab's round before its wall: a place, a manager, three shops and their housekeepers. */
function community(gateway: Gateway) {
  gateway.reply('queryPlaceList', { dataList: [{ name: '新街口小区', location: [118.7843, 32.0416] }] })
  // Answers by the shape of the body: only a request that carries `distance` finds the manager,
  // any other gets an empty list.
  gateway.reply('queryKzShopAdminList', (b: Body) => ({
    dataList: 'distance' in b ? [{ shopCode: 'S-ADMIN', shopName: '悦家家政', adminUser: { name: '王静' } }] : [],
  }))
  gateway.reply('shopList', { dataList: [1, 2, 3].map((i) => ({ shopCode: `S${i}`, shopName: `门店${i}` })) })
  gateway.reply('auntList', { dataList: [] })
}

/** The list pages with a pull-down. */
const PULLED: ListCase[] = [
  { name: 'housekeeper list', route: 'pages/aunt/auntlist/auntlist', key: 'auntList', row: (l) => ({ auntId: l, identity: { name: l } }) },
  { name: 'shop list', route: 'pages/shop/shop', key: 'shopList', row: (l) => ({ shopCode: l, shopName: l }) },
  {
    name: "a shop's evaluations",
    route: 'pages/shop/shop-evaluate-list/shop-evaluate-list',
    query: `shopCode=${SHOP_CODE}`,
    key: 'shopEvalList',
    row: evaluation,
  },
  { name: "a housekeeper's evaluations", route: 'pages/shop/shop-evaluate-list/shop-evaluate-list', key: 'auntEvaluation', row: evaluation },
  { name: 'orders', route: 'pages/mine/order/order', key: 'myOrderList', row: (l) => ({ clueNo: l, state: 1, shop: { shopName: l } }) },
  { name: 'complaints', route: 'pages/mine/complaint/complaint', key: 'myComplainList', row: (l) => ({ complainNo: l, content: l }) },
  { name: 'my evaluations', route: 'pages/mine/evaluate/evaluate', key: 'myEvaluateList', row: (l) => ({ content: l }) },
  { name: 'collections', route: 'pages/mine/collection/collection', key: 'myAuntCollectList', row: entry },
  { name: 'history', route: 'pages/mine/browseRecord/browseRecord', key: 'myAuntRecordList', row: entry },
  { name: 'messages', route: 'pages/mine/news/news', key: 'myMessageList', row: (l) => ({ flowId: l, content: l }) },
  { name: 'community wall', route: 'pages/community/home/home', key: 'shopEvalList', row: evaluation, setup: community },
]

/** Starts the app signed in where the page needs it and opens the page as its opener does, its list answered by `reply`. */
async function start(route: AppRoute, query: string | undefined, replies: (gateway: Gateway) => void): Promise<TestApp> {
  // Only an undefined `query` keeps the one from `routeCase`; an empty string would replace it.
  const opened = { ...routeCase(route), ...(query === undefined ? {} : { query }) }
  const gateway = createGateway()
  // Replies are registered before the app exists, so that the first requests of the opening page
  // already meet them.
  replies(gateway)
  const app = await createTestApp({ gateway, storage: routeStorage(opened, gateway), setup: atCentre })
  await openRoute(app, opened)
  await app.settle()
  return app
}

const openList = (list: ListCase, reply: (body: Body) => unknown): Promise<TestApp> =>
  start(list.route, list.query, (gateway) => {
    list.setup?.(gateway)
    gateway.reply(list.key, reply)
  })

/** The rows drawn: every row of a list view sits in one of its blocks. */
const rowsShown = (app: TestApp) => app.all('.list-chunk > *').length
/** The marks of the rows drawn, each once, sorted (the wall draws its rows in two columns). */
function marksShown(app: TestApp): string[] {
  // Matches exactly two digits, so rows 00 to 99 only: a row 100 is marked `#100#` and would go
  // unnoticed here. Tests that care about surplus rows check `rowsShown` as well.
  const found =
    app
      .currentPage()
      .text()
      .match(/#\d\d#/g) ?? []
  // A row may draw its label in more than one place, hence the set. The plain text sort gives
  // number order because marks are padded: `#02#` comes before `#10#`.
  return [...new Set(found)].sort()
}
const marks = (count: number) => Array.from({ length: count }, (_, i) => mark(i))

/** Ways the next request fails. */
const FAILURES: Array<[string, (app: TestApp, key: CatalogKey) => () => Promise<void>]> = [
  [
    'an error envelope',
    (app, key) => {
      // With `times: 1` only the next request under this key fails, so the pull-down after it gets
      // a good reply again. The returned step runs after the pull-down and waits for the failure
      // to arrive.
      app.gateway.misbehave(key, 'error', { times: 1, msg: '服务异常' })
      return () => app.settle()
    },
  ],
  [
    'HTTP 500',
    (app, key) => {
      app.gateway.misbehave(key, 'http500', { times: 1 })
      return () => app.settle()
    },
  ],
  [
    'a timeout',
    (app, key) => {
      // The fake timers must be in place before the pull-down, or the request's own timers would
      // be real and advancing the clock would not reach them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      app.gateway.misbehave(key, 'delay', { times: 1, ms: 120_000 })
      return async () => {
        // The reply is due after 120 seconds but the clock moves only 60, so what ends the request
        // is its time limit and not a late answer.
        await vi.advanceTimersByTimeAsync(60_000)
        vi.useRealTimers()
        await app.settle()
      }
    },
  ],
]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // A timeout case that throws before its own switch back would otherwise leave fake timers to the
  // next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a failed pull-down', () => {
  // Pairs each list with each failure: 11 lists and 3 failures make 33 cases.
  const cases = PULLED.flatMap((list) => FAILURES.map(([failure, fail]) => ({ list, failure, fail })))
  it.each(cases)('$list.name keeps its rows after $failure, and pulls down and pages on after it', async ({ list, fail }) => {
    const app = await openList(list, pagesOf(list.row, 25))
    // Taken from the page, not written as a number, because the page size differs between lists.
    const first = rowsShown(app)
    // Without this, a list that never drew a row would pass the comparison below with 0 equal to
    // 0.
    expect(first).toBeGreaterThan(0)
    const settled = fail(app, list.key)
    await app.pullDown()
    await settled()
    expect(rowsShown(app)).toBe(first)
    expect(app.currentPage().text()).not.toContain('暂无数据')
    await app.pullDown()
    await app.settle()
    expect(marksShown(app)).toEqual(marks(first))
    await app.reachBottom()
    await app.settle()
    // Shows that the failure did not upset the page count: ten rows become 20, and twenty become
    // 25, where the rows run out.
    expect(marksShown(app)).toEqual(marks(Math.min(25, first * 2)))
  })
})

/** The list pages whose requests name no page size: the gateway sizes their pages. */
const GATEWAY_SIZED: ListCase[] = [
  ...PULLED.filter((list) => !['housekeeper list', 'community wall'].includes(list.name)),
  {
    name: 'articles',
    route: 'pages/shop/find/find',
    key: 'shopFindList',
    row: (l) => ({ id: l, title: l }),
    setup: (gateway) => gateway.reply('shopFindType', { dataList: [{ id: 1, name: '家政知识' }] }),
  },
]

describe('a list whose page size the gateway decides', () => {
  it.each(GATEWAY_SIZED)('$name shows each of 45 rows once, 20 to a page', async (list) => {
    const app = await openList(list, pagesOf(list.row, 45, 20))
    // The 45 rows come as 20, 20 and 5, so two of these four pulls suffice; the others would
    // expose rows added again past the end.
    for (let i = 0; i < 4; i++) {
      await app.reachBottom()
      await app.settle()
    }
    // The page's own requests (the home tab below sizes its own).
    expect(app.bodies(list.key).at(-1)).not.toHaveProperty('pageSize')
    // Both checks are needed: the row count catches duplicates, which the marks collapse, and the
    // marks catch a wrong row in the right number.
    expect(rowsShown(app)).toBe(45)
    expect(marksShown(app)).toEqual(marks(45))
  })

  it.each(GATEWAY_SIZED)('$name shows the first 100 rows of a reply of 5,000 and asks no further page', async (list) => {
    const app = await openList(list, pagesOf(list.row, 5000, 5000))
    // Counted after opening, so that only a request caused by reaching the bottom makes a
    // difference.
    const asked = app.calls(list.key).length
    await app.reachBottom()
    await app.settle()
    expect(rowsShown(app)).toBe(100)
    expect(marksShown(app)).toEqual(marks(100))
    expect(app.calls(list.key)).toHaveLength(asked)
  })
})

const many = <T>(make: (i: number) => T, count = 5000): T[] => Array.from({ length: count }, (_, i) => make(i))
const members = { dataList: many((i) => ({ name: `员工${i}`, phone: '13900000001', adminFlag: 0 })) }

/** The lists inside detail pages that are not paged, each answered with 5,000 rows. */
const UNPAGED: Array<{ name: string; route: AppRoute; rows: string; replies: Partial<Record<CatalogKey, object>> }> = [
  {
    name: "an article's blocks",
    route: 'pages/shop/findDetail/findDetail',
    rows: 'block-text',
    replies: { articleDetail: { title: '文章', contentVoList: many((i) => ({ contentType: 1, content: `段落${i}` })), recommendArticleVoList: [] } },
  },
  {
    name: "an article's recommended articles",
    route: 'pages/shop/findDetail/findDetail',
    rows: 'recommended-article',
    replies: { articleDetail: { title: '文章', contentVoList: [], recommendArticleVoList: many((i) => ({ id: i, title: `推荐${i}` })) } },
  },
  {
    name: "the company's staff",
    route: 'pages/company/companyDetail/companyDetail',
    rows: 'member',
    replies: { compantyDetail: { name: '悦家家政' }, shopDetail: { shopCode: 'S1' }, shopEmpList: members },
  },
  { name: "a shop's team", route: 'pages/shop/team/team', rows: 'member', replies: { shopEmpList: members } },
  {
    name: "a shop's service groups",
    route: 'pages/shop/shopgoods/shopgoods',
    rows: 'group',
    replies: { productList: { dataList: many((i) => ({ name: `分组${i}`, productList: [] })) } },
  },
  {
    name: "a service group's services",
    route: 'pages/shop/shopgoods/shopgoods',
    rows: 'goods',
    replies: { productList: { dataList: [{ name: '分组', productList: many((i) => ({ id: i, name: `服务${i}` })) }] } },
  },
  {
    name: "a housekeeper report's bills",
    route: 'pages/aunt/sincerity/sincerity',
    rows: 'summary-row',
    replies: {
      auntDetail: { auntId: 9, identity: { name: '王秀英' }, reportCode: 'R1' },
      auntCredit: { itemPoList: [{ id: 9, name: '身份' }], apiBillPoList: many(() => ({ itemId: 9, commonBo: { checkResult: 1 } })) },
    },
  },
]

describe('a list that is not paged', () => {
  it.each(UNPAGED)('$name shows the first 100 rows of 5,000', async ({ route, rows, replies }) => {
    const app = await start(route, undefined, (gateway) => {
      for (const [key, reply] of Object.entries(replies)) gateway.reply(key as CatalogKey, reply)
    })
    // Makes sure the rows counted next belong to the page under test and not to one the app moved
    // to.
    expect(app.currentPage().route).toBe(route)
    expect(app.all(rows)).toHaveLength(100)
  })
})

describe('the reload after a delete', () => {
  it.each([
    ['collections', 'pages/mine/collection/collection', 'myAuntCollectList', 'batchDeleteCollect'],
    ['history', 'pages/mine/browseRecord/browseRecord', 'myAuntRecordList', 'batchDeleteRecord'],
  ] as const)('%s keep their rows when it fails, and the next pull-down replaces them', async (_name, route, key, deleteKey) => {
    let left = 25
    const app = await start(route, undefined, (gateway) => {
      // `pagesOf` is called anew for each request so that it reads the current `left`; built once
      // outside, it would keep answering with 25.
      gateway.reply(key, (body: Body) => pagesOf(entry, left)(body))
      gateway.reply(deleteKey, () => ((left -= 1), {}))
    })
    await app.tap('.tabs .asider')
    await app.tap(app.all('[data-test="record-tick"]')[0])
    // Set before the delete is tapped, so the reload is the request that fails; the delete has its
    // own key and succeeds.
    app.gateway.misbehave(key, 'http500', { times: 1 })
    await app.tap('[data-test="delete-ticked"]')
    expect(app.bodies(deleteKey)).toHaveLength(1)
    expect(rowsShown(app)).toBe(10)
    expect(app.currentPage().text()).not.toContain('暂无数据')
    await app.pullDown()
    await app.settle()
    // The total is what proves the reload. A full page has ten rows before and after, and the
    // reply numbers its marks from 0 again, but only a fresh answer brings the total from 25 to
    // 24.
    expect([rowsShown(app), app.currentPage().vm.list.total]).toEqual([10, 24])
  })
})
