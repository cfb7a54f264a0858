// Every paged list page: a failed pull-down keeps what it shows, and lists
// whose page size the gateway decides show every row it sends, up to the cap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { CatalogKey } from '../../dev/gateway/catalog'
import type { Gateway } from '../../dev/gateway/index'

type Body = Record<string, any>

/** A row's mark as its view shows it: `#07#`, so that no mark is part of another. */
const mark = (i: number) => `#${String(i).padStart(2, '0')}#`

/** A list of `total` rows answered `size` to a page (the body's `pageSize` when it names one). */
const pagesOf =
  (row: (label: string) => object, total: number, size = 10) =>
  (body: Body) => {
    const per = Number(body.pageSize ?? size)
    const start = Number(body.pageNum ?? 0) * per
    const count = Math.max(0, Math.min(per, total - start))
    return { dataList: Array.from({ length: count }, (_, i) => row(mark(start + i))), totalCount: total }
  }

interface ListCase {
  name: string
  url: string
  key: CatalogKey
  row: (label: string) => object
  signedIn?: boolean
  /** Other replies the page needs before its list is asked for. */
  setup?: (gateway: Gateway) => void
}

const evaluation = (label: string) => ({ content: label, evalName: '客户', picUrls: ['https://img.test/e.jpg'] })
const entry = (label: string) => ({ domainCode: label, addTimeExpression: label, domain: { auntId: 1, identity: { name: '王阿姨' } } })

/** The community tab's round before its wall: a place, a manager, three shops and their housekeepers. */
function community(gateway: Gateway) {
  gateway.reply('queryPlaceList', { dataList: [{ name: '新街口小区', location: [118.7843, 32.0416] }] })
  gateway.reply('queryKzShopAdminList', (b: Body) => ({
    dataList: 'distance' in b ? [{ shopCode: 'S-ADMIN', shopName: '悦家家政', adminUser: { name: '王静' } }] : [],
  }))
  gateway.reply('shopList', { dataList: [1, 2, 3].map((i) => ({ shopCode: `S${i}`, shopName: `门店${i}` })) })
  gateway.reply('auntList', { dataList: [] })
}

/** The list pages with a pull-down. */
const PULLED: ListCase[] = [
  { name: 'housekeeper list', url: '/pages/aunt/auntlist/auntlist', key: 'auntList', row: (l) => ({ auntId: l, identity: { name: l } }) },
  { name: 'shop list', url: '/pages/shop/shop', key: 'shopList', row: (l) => ({ shopCode: l, shopName: l }) },
  { name: "a shop's evaluations", url: '/pages/shop/shop-evaluate-list/shop-evaluate-list?shopCode=S1', key: 'shopEvalList', row: evaluation },
  { name: "a housekeeper's evaluations", url: '/pages/shop/shop-evaluate-list/shop-evaluate-list?auntId=A1', key: 'auntEvaluation', row: evaluation },
  { name: 'orders', url: '/pages/mine/order/order', key: 'myOrderList', signedIn: true, row: (l) => ({ clueNo: l, state: 1, shop: { shopName: l } }) },
  { name: 'complaints', url: '/pages/mine/complaint/complaint', key: 'myComplainList', signedIn: true, row: (l) => ({ complainNo: l, content: l }) },
  { name: 'my evaluations', url: '/pages/mine/evaluate/evaluate', key: 'myEvaluateList', signedIn: true, row: (l) => ({ content: l }) },
  { name: 'collections', url: '/pages/mine/collection/collection', key: 'myAuntCollectList', signedIn: true, row: entry },
  { name: 'history', url: '/pages/mine/browseRecord/browseRecord', key: 'myAuntRecordList', signedIn: true, row: entry },
  { name: 'messages', url: '/pages/mine/news/news', key: 'myMessageList', signedIn: true, row: (l) => ({ flowId: l, content: l }) },
  { name: 'community wall', url: '/pages/community/home/home', key: 'shopEvalList', row: evaluation, setup: community },
]

const STORAGE = { appFirstStart: 'true', region: { id: 3201, name: '南京市' }, location: [118.78, 32.04] }

async function openList(list: ListCase, reply: (body: Body) => unknown): Promise<TestApp> {
  const app = await createTestApp({
    storage: STORAGE,
    setup: (mem) => {
      mem.script.location = { ok: { longitude: 118.78, latitude: 32.04 } }
    },
  })
  if (list.signedIn) app.platform.storage.setSync('token', app.gateway.state.signIn(app.gateway.state.customerFor('13800000000').id).token)
  list.setup?.(app.gateway)
  app.gateway.reply(list.key, reply)
  await app.open(list.url)
  await app.settle()
  return app
}

/** The rows drawn: every row of a list view sits in one of its blocks. */
const rowsShown = (app: TestApp) => app.all('.list-chunk > *').length
/** The marks of the rows drawn, each once, sorted (the wall draws its rows in two columns). */
const marksShown = (app: TestApp) =>
  [
    ...new Set(
      app
        .currentPage()
        .text()
        .match(/#\d\d#/g) ?? [],
    ),
  ].sort()
const marks = (count: number) => Array.from({ length: count }, (_, i) => mark(i))

/** Ways the next request fails. */
const FAILURES: Array<[string, (app: TestApp, key: CatalogKey) => () => Promise<void>]> = [
  [
    'an error envelope',
    (app, key) => {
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
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      app.gateway.misbehave(key, 'delay', { times: 1, ms: 120_000 })
      return async () => {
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
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a failed pull-down', () => {
  const cases = PULLED.flatMap((list) => FAILURES.map(([failure, fail]) => ({ list, failure, fail })))
  it.each(cases)('$list.name keeps its rows after $failure, and pulls down and pages on after it', async ({ list, fail }) => {
    const app = await openList(list, pagesOf(list.row, 25))
    const first = rowsShown(app)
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
    expect(marksShown(app)).toEqual(marks(Math.min(25, first * 2)))
  })
})

/** The list pages whose requests name no page size: the gateway sizes their pages. */
const GATEWAY_SIZED: ListCase[] = [
  ...PULLED.filter((list) => !['housekeeper list', 'community wall'].includes(list.name)),
  {
    name: 'articles',
    url: '/pages/shop/find/find?shopCode=S1',
    key: 'shopFindList',
    row: (l) => ({ id: l, title: l }),
    setup: (gateway) => gateway.reply('shopFindType', { dataList: [{ id: 1, name: '家政知识' }] }),
  },
]

describe('a list whose page size the gateway decides', () => {
  it.each(GATEWAY_SIZED)('$name shows each of 45 rows once, 20 to a page', async (list) => {
    const app = await openList(list, pagesOf(list.row, 45, 20))
    for (let i = 0; i < 4; i++) {
      await app.reachBottom()
      await app.settle()
    }
    // The page's own requests (the home tab below sizes its own).
    expect(app.bodies(list.key).at(-1)).not.toHaveProperty('pageSize')
    expect(rowsShown(app)).toBe(45)
    expect(marksShown(app)).toEqual(marks(45))
  })

  it.each(GATEWAY_SIZED)('$name shows the first 100 rows of a reply of 5,000 and asks no further page', async (list) => {
    const app = await openList(list, pagesOf(list.row, 5000, 5000))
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
const UNPAGED: Array<{ name: string; url: string; rows: string; replies: Partial<Record<CatalogKey, object>> }> = [
  {
    name: "an article's blocks",
    url: '/pages/shop/findDetail/findDetail?id=5&shopCode=S1',
    rows: 'block-text',
    replies: { articleDetail: { title: '文章', contentVoList: many((i) => ({ contentType: 1, content: `段落${i}` })), recommendArticleVoList: [] } },
  },
  {
    name: "an article's recommended articles",
    url: '/pages/shop/findDetail/findDetail?id=5&shopCode=S1',
    rows: 'recommended-article',
    replies: { articleDetail: { title: '文章', contentVoList: [], recommendArticleVoList: many((i) => ({ id: i, title: `推荐${i}` })) } },
  },
  {
    name: "the company's staff",
    url: '/pages/company/companyDetail/companyDetail?shopCode=S1',
    rows: 'member',
    replies: { compantyDetail: { name: '悦家家政' }, shopDetail: { shopCode: 'S1' }, shopEmpList: members },
  },
  { name: "a shop's team", url: '/pages/shop/team/team?shopCode=S1', rows: 'member', replies: { shopEmpList: members } },
  {
    name: "a shop's service groups",
    url: '/pages/shop/shopgoods/shopgoods?shopCode=S1',
    rows: 'group',
    replies: { productList: { dataList: many((i) => ({ name: `分组${i}`, productList: [] })) } },
  },
  {
    name: "a service group's services",
    url: '/pages/shop/shopgoods/shopgoods?shopCode=S1',
    rows: 'goods',
    replies: { productList: { dataList: [{ name: '分组', productList: many((i) => ({ id: i, name: `服务${i}` })) }] } },
  },
  {
    name: "a housekeeper report's bills",
    url: '/pages/aunt/sincerity/sincerity?auntId=9&reportCode=R1',
    rows: 'summary-row',
    replies: {
      auntDetail: { auntId: 9, identity: { name: '王秀英' }, reportCode: 'R1' },
      auntCredit: { itemPoList: [{ id: 9, name: '身份' }], apiBillPoList: many(() => ({ itemId: 9, commonBo: { checkResult: 1 } })) },
    },
  },
]

describe('a list that is not paged', () => {
  it.each(UNPAGED)('$name shows the first 100 rows of 5,000', async ({ url, rows, replies }) => {
    const app = await createTestApp({ storage: STORAGE })
    for (const [key, reply] of Object.entries(replies)) app.gateway.reply(key as CatalogKey, reply)
    await app.open(url)
    await app.settle()
    expect(app.all(rows)).toHaveLength(100)
  })
})
