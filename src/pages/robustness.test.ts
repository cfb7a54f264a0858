// Every built page, opened while the servers answer badly, must render and stay usable.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { atCentre, BASE_STORAGE, createTestApp, isCallTo, openRoute, routeCases, routeStorage, type TestApp } from '@/testing'
import { createGateway } from '../../dev/gateway/index'
import type { TransportRequest, TransportResponse } from '../runtime/memory/transport'
import type { CatalogKey } from '../../dev/gateway/catalog'
import { pages, routes } from '../pages'

const json = (status: number, body: unknown): TransportResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
})
const ok = (data: unknown) => json(200, { result: 'ok', data, msg: '', rescode: '200' })

const answers: Record<string, () => TransportResponse> = {
  'an error envelope': () => json(200, { result: 'fail', msg: '服务异常', rescode: '500' }),
  'an envelope without data': () => json(200, { result: 'ok', data: null }),
  'an empty data object': () => json(200, { result: 'ok', data: {} }),
  'a body that is not JSON': () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' }),
  'HTTP 500': () => json(500, { error: 'Internal Server Error' }),
}

// Every route opened as its openers open it, so that the bad answers reach the calls its page makes.
const cases = routeCases.filter((c) => c.route in pages)

// Pages whose answer is all they show, and that show nothing when it fails: the service
// catalogue (an empty index), and a change record opened without its report.
const BLANK_WITHOUT_ANSWER = new Set(['pages/goods/all/all', 'pages/shop/background-survey/change-information-detail/change-information-detail'])

/** Whether the page shows something: a text, a picture or an embedded page. */
const drawsSomething = (page: { route: string; el: HTMLElement; text(): string }): boolean =>
  BLANK_WITHOUT_ANSWER.has(page.route) || page.text() !== '' || page.el.querySelector('img, iframe, canvas, video') !== null

/** Starts the app on a gateway and collects the script errors its pages log. */
async function start(handle: (req: TransportRequest) => Promise<TransportResponse>, storage: Record<string, unknown> = {}) {
  const errors: unknown[] = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args.some((a) => a instanceof TypeError || a instanceof ReferenceError || a instanceof RangeError)) errors.push(args)
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const app = await createTestApp({
    storage: { ...BASE_STORAGE, token: 'token-1', ...storage },
    gateway: { handle },
    setup: atCentre,
  })
  return { app, errors }
}

afterEach(() => vi.restoreAllMocks())

describe('with the fixture gateway', () => {
  it('has an opening for every route of the app, in the table’s order', () => {
    expect(routeCases.map((c) => c.route)).toEqual(routes.map((r) => r.route))
  })

  it.each(cases.map((c) => [c.route, c] as const))('%s, opened as its openers open it, makes the calls of its page', async (_route, c) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const gateway = createGateway()
    const app = await createTestApp({ gateway, storage: routeStorage(c, gateway) })
    const before = c.route === 'pages/index/index' ? 0 : app.rec.requests.length
    const page = await openRoute(app, c)
    await app.settle()
    expect(page.route).toBe(c.route)
    const made = app.rec.requests.slice(before)
    for (const key of c.calls)
      expect(
        made.some((r) => isCallTo(r, key)),
        key,
      ).toBe(true)
    // Nothing turned the customer away (to the login, or back for a missing record), and nothing failed.
    expect(app.currentPage().route).toBe(c.route)
    expect(app.rec.toasts.map((t) => t.title)).toEqual([])
  })
})

describe.each(Object.entries(answers))('with every call answered by %s', (_name, answer) => {
  it.each(cases.map((c) => [c.route, c] as const))('%s renders without a script error', async (_route, c) => {
    const { app, errors } = await start(async () => answer(), routeStorage(c))
    const before = c.route === 'pages/index/index' ? 0 : app.rec.requests.length
    const page = await openRoute(app, c)
    await app.flush()
    expect(page.route).toBe(c.route)
    expect(drawsSomething(page)).toBe(true)
    if (c.calls.length) expect(app.rec.requests.length).toBeGreaterThan(before)
    expect(errors).toEqual([])
  })
})

// Records whose fields come malformed: lists as a text or as an object, nested
// records as null, numbers as texts, rows that are null or no record, and
// picture addresses that are no web address. Sound rows must still show.

type ListForm = 'a text' | 'an object'

/** A list field sent as something else. */
const notAList = (form: ListForm, entry: unknown): unknown => (form === 'a text' ? String(entry) : { 0: entry })
const BAD_PICTURE = 'javascript:alert(1)'

const shopRow = (form: ListForm, name: string) => ({
  shopCode: `S-${name}`,
  shopName: name,
  logoUrl: BAD_PICTURE,
  score: '88',
  creditFlag: '1',
  insureFlag: {},
  productList: notAList(form, { name: '保洁' }),
  distanceInfo: 1200,
})
const auntRow = (form: ListForm, name: string) => ({
  auntId: '7',
  auntHeadPhoto: 'data:image/png;base64,AAAA',
  identity: { name, birthPlace: null },
  belongShop: null,
  skills: null,
  description: null,
  age: '35',
  score: '90',
  jobIntensionsList: notAList(form, '保洁'),
})
const paged = (rows: unknown[]) => ({ dataList: [null, 'row', 7, [], ...rows], totalCount: '40' })

interface MalformedCase {
  /** The route opened (the home tab is already open). */
  url: string
  storage?: (form: ListForm) => Record<string, unknown>
  /** `data` of each key's answer; any other call gets a record of malformed fields. */
  replies?: (form: ListForm) => Partial<Record<CatalogKey, unknown>>
  /** Keys that fail (HTTP 500), so that what the case stored stays. */
  fail?: CatalogKey[]
  /** What the customer does before looking. */
  act?: (app: TestApp) => Promise<void>
  /** Texts of the sound rows that must show. */
  shows: string[]
}

/** One row per built page; a page built later joins with its route and answers. */
const malformed: MalformedCase[] = [
  {
    url: '/pages/index/index',
    replies: (form) => ({
      queryPositionByLocation: { cooperateFlag: '0', province: null, region: { id: '3201', name: '南京市', pid: null } },
      queryAppRegionResource: { appResource: { defaultPhoto: { shop: BAD_PICTURE, aunt: 5 } } },
      itemList: paged([{ id: '112', name: '长期保洁', icon: BAD_PICTURE }]),
      indexBigDataNumber: { shopNum: { n: 3 } },
      marketquotate: paged([{ itemName: '月嫂', name: '月嫂', ceilPrice: '8800' }]),
      shopList: paged([shopRow(form, '甲家政'), shopRow(form, '乙家政')]),
      queryKzShopAdminList: paged([{ ...shopRow(form, '丙家政'), address: '金陵路1号', adminUser: null }]),
      auntList: paged([auntRow(form, '王阿姨')]),
      weixinAwayControl: { openFlag: [1] },
    }),
    act: (app) => app.tap('[data-test="rec-tab"]', 1),
    shows: ['南京市', '8800', '王阿姨'],
  },
  {
    url: '/pages/community/home/home',
    replies: (form) => ({
      queryDefaultAddress: { longitude: '118.78', latitude: '32.04', communityName: '翠竹园', name: null },
      queryKzShopAdminList: paged([{ ...shopRow(form, '丙家政'), address: '金陵路1号', adminUser: { name: null, photo: 3 } }]),
      shopList: paged([shopRow(form, '甲家政')]),
      auntList: paged([auntRow(form, '王阿姨')]),
      shopEvalList: paged([
        { picUrls: notAList(form, 'https://oss.example.com/p.png'), content: '打扫得很干净', evalPhoto: null, evalName: 8 },
        { picUrls: [null, BAD_PICTURE, 'https://oss.example.com/q.png'], content: '准时上门' },
      ]),
    }),
    shows: ['翠竹园', '金陵路1号', '老师', '甲家政', '王阿姨', '打扫得很干净', '准时上门'],
  },
  {
    url: '/pages/choice-city/choice-city',
    replies: (form) => ({
      sectionregion: {
        dataList: [
          null,
          { sectionTitle: 'N', sectionCities: notAList(form, { id: 3201, name: '南京市' }) },
          { sectionTitle: 'W', sectionCities: [null, 'x', { id: '3202', name: '无锡市', pinyin: null }] },
        ],
      },
      queryHotCityList: { dataList: [null, { id: 3205, name: '苏州市', pinyinPrefix: 5 }] },
    }),
    shows: ['无锡市', '苏州市'],
  },
  {
    url: '/pages/choice-city/province/choice-province',
    storage: (form) => ({
      province: { id: 41, name: '河南省', cityList: [null, { id: 4101, name: '郑州市' }, 'x', { id: 4103, name: '洛阳市', pid: {} }] },
      region: form === 'a text' ? '南京市' : { id: '4101', name: '郑州市' },
    }),
    fail: ['queryPositionByLocation'],
    shows: ['河南省', '郑州市', '洛阳市'],
  },
  {
    url: '/pages/search/search?searchType=aunt',
    replies: (form) => ({
      queryHotSearchWords: { dataList: [null, '保洁', { word: 'x' }, 5] },
      auntList: paged([auntRow(form, '王阿姨')]),
    }),
    act: async (app) => {
      await app.type('[data-test="search-input"]', '王')
      await app.tap('[data-test="search-submit"]')
    },
    shows: ['保洁', '王阿姨'],
  },
  {
    url: '/pages/search/search?searchType=shop',
    replies: (form) => ({ shopList: paged([shopRow(form, '甲家政')]) }),
    act: (app) => app.tap('[data-test="search-submit"]'),
    shows: ['甲家政'],
  },
  {
    url: '/pages/big-data-detail/big-data-detail?regionId=4101',
    replies: (form) => ({
      bigData: {
        reportDate: 20240101,
        shopNum: '12',
        auntNum: null,
        districtDataMap: form === 'a text' ? '玄武区' : { 玄武区: '7', 秦淮区: null },
        allCityDataList: [null, { 郑州市: '5' }, 'x', {}],
        jobIntensionMap: notAList(form, 3),
        ageMap: { '20-30': '4' },
      },
    }),
    shows: ['20240101', '12', '郑州市'],
  },
]

const malformedAnswer = (form: ListForm) => ({
  dataList: notAList(form, { name: 'x' }),
  totalCount: 'many',
  cityList: notAList(form, { id: 1 }),
  region: null,
  province: null,
  routes: notAList(form, {}),
})

/** Picture addresses on the page that are no web address (nor a path of the app's origin). */
const strayPictures = (app: TestApp): string[] =>
  [...app.currentPage().el.querySelectorAll('img')]
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src !== '' && !/^(https?:\/\/|\/[^/\\])/i.test(src))

describe.each(['a text', 'an object'] as const)('with records whose lists come as %s', (form) => {
  it.each(malformed.map((c) => [c.url, c] as const))('%s shows the sound rows', async (url, c) => {
    const replies = c.replies?.(form) ?? {}
    const keys = Object.keys(replies) as CatalogKey[]
    const { app, errors } = await start(async (req) => {
      if (c.fail?.some((k) => isCallTo(req, k))) return json(500, {})
      const key = keys.find((k) => isCallTo(req, k))
      return ok(key ? replies[key] : malformedAnswer(form))
    }, c.storage?.(form))
    if (url !== '/pages/index/index') await app.open(url)
    await app.flush()
    await c.act?.(app)
    const text = app.currentPage().text()
    for (const shown of c.shows) expect(text).toContain(shown)
    expect(strayPictures(app)).toEqual([])
    expect(errors).toEqual([])
  })

  it.each(cases.filter((r) => !malformed.some((c) => c.url.slice(1).split('?')[0] === r.route)).map((c) => [c.route, c] as const))(
    '%s renders without a script error',
    async (_route, c) => {
      const { app, errors } = await start(async () => ok(malformedAnswer(form)), routeStorage(c))
      const page = await openRoute(app, c)
      await app.flush()
      expect(drawsSomething(page)).toBe(true)
      expect(strayPictures(app)).toEqual([])
      expect(errors).toEqual([])
    },
  )
})
