// Every route of the app with the query its openers send, so that a test opening
// a page reaches the calls that page really makes. The ids are the fixture
// gateway's own: with a good gateway each page loads its record.
import type { AppRoute } from '../pages'
import type { TestApp } from './app'
import type { MemoryPlatform } from '../runtime/memory/platform'
import type { CatalogKey } from '../../dev/gateway/catalog'
import type { Gateway } from '../../dev/gateway/index'
import { auntById } from '../../dev/gateway/data/aunts'
import { henan } from '../../dev/gateway/data/regions'
import { storagePicture } from '../../dev/gateway/data/common'
import { seedClueNo } from '../../dev/gateway/data/orders'
import { signInAs, TEST_ORIGIN } from '../../dev/gateway/testing'
import { SIGN_PATH } from '../../dev/gateway/handlers/order'

/**
 * Table-driven page tests start from these cases: each one pairs a route with the query, storage
 * and expected gateway calls of its page. The ids and the aunt's record are resolved once, when
 * the module loads, and built into encoded queries by `q`. A test picks a case with `routeCase`,
 * passes the result of `routeStorage` to the app as its starting storage, and only then calls
 * `openRoute`, which navigates by the address from `routeUrl`. `openRoute` itself writes no
 * storage, so a case's token and extra entries take effect only through that earlier step.
 * `atCentre` is a separate setup step for pages that ask for the phone's position.
 */
export interface RouteCase {
  route: AppRoute
  /** The query as the opener builds it, without "?" ("" for none); values encoded. */
  query: string
  /** Whether the page is for a signed-in customer (the storage then carries a token). */
  signedIn: boolean
  /** The page or part that opens it this way; absent where nothing in the app does. */
  opener?: string
  /** What else the opener leaves in storage for the page. */
  storage?: Record<string, unknown>
  /** Calls the page makes on open with the fixture gateway (at least these). */
  calls: CatalogKey[]
}

/** The number the signed-in customer of these cases signs in with (the fixture's first customer). */
const SIGNED_IN_PHONE = '13800000000'
/**
 * Feeds `seedClueNo` below, while the token in `routeStorage` comes from `SIGNED_IN_PHONE`. Both
 * must mean the same customer, or the order cases would carry a clue number that belongs to
 * someone other than the signed-in one; change the two together.
 */
const CUSTOMER_ID = 1

/**
 * Appears both as a plain query value and inside the JSON of `handedClue`, so the order cases and
 * the shop cases point at one shop.
 */
export const SHOP_CODE = 'DB320100001'
/**
 * Serves as a query value and as the key of the record lookup below. Another id therefore also
 * changes the report code, name and media lists in the sincerity and video-photos queries.
 */
const AUNT_ID = '10001'
/**
 * Shared by the goods detail, order submit and near-list cases, so these three follow one item
 * from its page to a booking.
 */
const ITEM_ID = '112'
/**
 * Used only by the findDetail case, which sends it together with the shop:
 * `id=1350&shopCode=DB320100001`. The article has to exist in the fixture for that page to load
 * its record.
 */
const ARTICLE_ID = '1350'
/**
 * Computed from the fixture's own seeding function rather than written out, so it follows the
 * fixture if its numbering changes. It has to stand above `handedClue`, which reads it while the
 * module loads. The order detail and evaluation form cases get it inside that JSON; the complaint
 * form gets it as a plain query value.
 */
export const CLUE_NO = seedClueNo(CUSTOMER_ID, 0)
/**
 * Written out by hand, unlike `CLUE_NO`, so it has to be kept equal to a complaint number the
 * fixture knows. Only the complaint-info case sends it.
 */
const COMPLAIN_NO = 'TS10001'
/**
 * The whole object is the stored `region` of `BASE_STORAGE`, and its id alone is the big-data
 * page's query, `regionId=3201`. Keeping one constant makes the page's region agree with the
 * stored one.
 */
const REGION = { id: 3201, name: '南京市' }

/**
 * Pairs come out in the order the object lists them, and an empty value keeps its key: `{ itemId:
 * '112', orderTime: '', from: 'item' }` gives `itemId=112&orderTime=&from=item`. Encoding matters
 * for the JSON and comma-joined values, whose quotes and commas become `%22` and `%2C`; a raw `&`
 * or `=` inside a value would split it. The result is already encoded, so `routeUrl` appends it
 * unchanged and nothing should encode it a second time.
 */
const q = (query: Record<string, string | number>): string =>
  Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')

/**
 * Looked up once at load. An id without a record does not fail here: the optional chaining further
 * down turns the report code and name into empty texts, so a wrong `AUNT_ID` shows up only as
 * emptier queries and missing page data.
 */
const aunt = auntById(AUNT_ID)
/**
 * The empty object lets the video-photos case read its three lists without a check. With no media
 * each list falls back to `[]` and joins to an empty text, giving
 * `tabId=1&photos=&certPhotos=&videos=`.
 */
const media = aunt?.photoVideo ?? {}
/** A clue handed over as the order list does: the row as JSON. */
const handedClue = JSON.stringify({ clueNo: CLUE_NO, shop: { shopCode: SHOP_CODE }, state: 5 })

/** One case per route of the route table, in its order. */
export const routeCases: RouteCase[] = [
  { route: 'pages/index/index', query: '', signedIn: false, calls: ['itemList', 'shopList'] },
  { route: 'pages/guide/guide', query: '', signedIn: false, opener: 'pages/index/index', calls: [] },
  { route: 'pages/choice-city/choice-city', query: '', signedIn: false, opener: 'pages/index/index', calls: ['sectionregion', 'queryHotCityList'] },
  {
    route: 'pages/choice-city/province/choice-province',
    query: '',
    signedIn: false,
    opener: 'pages/index/index',
    storage: { province: henan },
    calls: [],
  },
  { route: 'pages/address/service/service', query: '', signedIn: true, opener: 'pages/goods/detail/detail', calls: ['queryAddressList'] },
  { route: 'pages/address/community/community', query: '', signedIn: true, opener: 'pages/mine/mine', calls: ['queryAddressList'] },
  { route: 'pages/agreement/service-agreement/service-agreement', query: '', signedIn: false, opener: 'pages/login/login', calls: [] },
  { route: 'pages/agreement/privacy/privacy', query: '', signedIn: false, opener: 'pages/login/login', calls: [] },
  { route: 'pages/agreement/law/law', query: '', signedIn: false, opener: 'pages/mine/about/about', calls: [] },
  { route: 'pages/agreement/tool/tool', query: '', signedIn: false, opener: 'components/tools', calls: [] },
  { route: 'pages/address/add/add', query: '', signedIn: true, opener: 'pages/address/community/community', calls: [] },
  {
    route: 'pages/address/choose/choose',
    query: q({ from: 'estateTabPage', longitude: 118.78, latitude: 32.04 }),
    signedIn: true,
    opener: 'pages/community/home/home',
    calls: ['queryPlaceList'],
  },
  { route: 'pages/goods/all/all', query: '', signedIn: false, opener: 'pages/index/index', calls: ['allGoods'] },
  { route: 'pages/goods/detail/detail', query: q({ itemId: ITEM_ID }), signedIn: false, opener: 'pages/goods/all/all', calls: ['itemQuery'] },
  {
    route: 'pages/order/order-submit/order-submit',
    query: q({ itemId: ITEM_ID, orderTime: '', from: 'item' }),
    signedIn: true,
    opener: 'pages/goods/detail/detail',
    calls: ['itemQuery', 'queryCustomer'],
  },
  {
    route: 'pages/community/home/home',
    query: '',
    signedIn: false,
    opener: 'tab bar',
    calls: ['queryKzShopAdminList', 'shopList', 'auntList', 'shopEvalList'],
  },
  {
    route: 'pages/aunt/auntlist/auntlist',
    query: q({ shopCode: SHOP_CODE }),
    signedIn: false,
    opener: 'pages/shop/shopdetail/shopdetail',
    calls: ['auntList'],
  },
  {
    route: 'pages/aunt/auntdetail/auntdetail',
    query: q({ auntId: AUNT_ID }),
    signedIn: false,
    opener: 'util/routes auntProfile',
    calls: ['auntDetail', 'auntEvaluation'],
  },
  {
    route: 'pages/aunt/sincerity/sincerity',
    query: q({ auntId: AUNT_ID, reportCode: aunt?.reportCode ?? '', auntName: aunt?.identity?.name ?? '' }),
    signedIn: false,
    opener: 'pages/aunt/auntdetail/auntdetail',
    calls: ['auntDetail', 'auntCredit'],
  },
  { route: 'pages/aunt/empower/empower', query: q({ auntId: AUNT_ID }), signedIn: false, opener: 'pages/aunt/sincerity/sincerity', calls: [] },
  {
    route: 'pages/aunt/face-recognition/face-recognition',
    query: q({ auntId: AUNT_ID }),
    signedIn: true,
    opener: 'pages/aunt/empower/empower',
    calls: [],
  },
  {
    route: 'pages/aunt/video-photos/video-photos',
    query: q({
      tabId: 1,
      photos: (media.photos ?? []).join(','),
      certPhotos: (media.certPhotos ?? []).join(','),
      videos: (media.videos ?? []).join(','),
    }),
    signedIn: false,
    opener: 'pages/aunt/auntdetail/auntdetail',
    calls: [],
  },
  { route: 'pages/aunt/credit-score/credit-score', query: '', signedIn: false, calls: [] },
  { route: 'pages/aunt/introduce/introduce', query: '', signedIn: false, calls: [] },
  { route: 'pages/search/search', query: q({ searchType: 'aunt' }), signedIn: false, opener: 'pages/aunt/auntlist/auntlist', calls: ['queryHotSearchWords'] },
  { route: 'pages/shop/near-list/near-list', query: q({ itemId: ITEM_ID }), signedIn: false, opener: 'pages/goods/detail/detail', calls: ['shopList'] },
  { route: 'pages/shop/shop', query: '', signedIn: false, opener: 'pages/index/index', calls: ['shopList'] },
  {
    route: 'pages/shop/shop-evaluate-list/shop-evaluate-list',
    query: q({ auntId: AUNT_ID }),
    signedIn: false,
    opener: 'pages/aunt/auntdetail/auntdetail',
    calls: ['auntEvaluation'],
  },
  {
    route: 'pages/shop/shopgoods/shopgoods',
    query: q({ shopCode: SHOP_CODE }),
    signedIn: false,
    opener: 'pages/shop/shopdetail/shopdetail',
    calls: ['productList'],
  },
  {
    route: 'pages/shop/shopdetail/shopdetail',
    query: q({ shopCode: SHOP_CODE }),
    signedIn: false,
    opener: 'util/routes shopProfile',
    calls: ['shopDetail', 'auntList'],
  },
  {
    route: 'pages/shop/background-survey/background-survey',
    query: q({ shopCode: SHOP_CODE }),
    signedIn: false,
    opener: 'pages/shop/shopdetail/shopdetail',
    calls: ['shopDetail', 'shopBusinessInfo'],
  },
  {
    route: 'pages/shop/background-survey/background-survey-info/background-survey-info',
    query: q({ type: 1 }),
    signedIn: false,
    opener: 'pages/shop/background-survey/background-survey',
    calls: [],
  },
  {
    route: 'pages/shop/background-survey/change-information-detail/change-information-detail',
    query: q({ index: 0, type: 4 }),
    signedIn: false,
    opener: 'pages/shop/background-survey/background-survey-info/background-survey-info',
    calls: [],
  },
  {
    route: 'pages/shop/background-survey/presentation/presentation',
    query: q({ index: 0 }),
    signedIn: false,
    opener: 'pages/shop/background-survey/background-survey-info/background-survey-info',
    calls: [],
  },
  { route: 'pages/shop/background-survey/abnormal/abnormal', query: '', signedIn: false, opener: 'pages/shop/background-survey/background-survey', calls: [] },
  { route: 'pages/shop/background-survey/break-faith/break-faith', query: '', signedIn: false, calls: [] },
  { route: 'pages/big-data-detail/big-data-detail', query: q({ regionId: REGION.id }), signedIn: false, opener: 'pages/index/index', calls: ['bigData'] },
  {
    route: 'pages/company/companyDetail/companyDetail',
    query: q({ shopCode: SHOP_CODE }),
    signedIn: false,
    opener: 'pages/shop/shopdetail/shopdetail',
    calls: ['compantyDetail', 'shopDetail', 'shopEmpList'],
  },
  {
    route: 'pages/shop/find/find',
    query: q({ shopCode: SHOP_CODE }),
    signedIn: false,
    opener: 'pages/shop/about/about',
    calls: ['shopFindType', 'shopFindList'],
  },
  {
    route: 'pages/shop/findDetail/findDetail',
    query: q({ id: ARTICLE_ID, shopCode: SHOP_CODE }),
    signedIn: false,
    opener: 'pages/shop/find/find',
    calls: ['articleDetail'],
  },
  { route: 'pages/shop/team/team', query: q({ shopCode: SHOP_CODE }), signedIn: false, opener: 'pages/shop/about/about', calls: ['shopEmpList'] },
  { route: 'pages/shop/teamDetail/teamDetail', query: '', signedIn: false, calls: [] },
  { route: 'pages/shop/about/about', query: q({ shopCode: SHOP_CODE }), signedIn: false, calls: ['shopAbout'] },
  { route: 'pages/tool/identity/identity', query: q({ groupId: 7 }), signedIn: false, opener: 'pages/mine/mine', calls: [] },
  { route: 'pages/tool/choice-aunt/choice-aunt', query: '', signedIn: false, calls: [] },
  {
    route: 'pages/tool/query-result/query-result',
    query: q({ code: 'R20240001' }),
    signedIn: true,
    opener: 'pages/tool/query-log/query-log',
    calls: ['queryCredit'],
  },
  // The two certificate pages draw what the lookup handed over in memory; a ticket of no hand-over finds nothing.
  {
    route: 'pages/tool/query-result/certificate/certificate',
    query: q({ ticket: 'none' }),
    signedIn: false,
    opener: 'pages/tool/identity/identity',
    calls: [],
  },
  {
    route: 'pages/tool/query-result/certificate/detail/detail',
    query: q({ ticket: 'none' }),
    signedIn: false,
    opener: 'pages/tool/query-result/certificate/certificate',
    calls: [],
  },
  { route: 'pages/tool/query-log/query-log', query: q({ groupId: 7 }), signedIn: true, opener: 'pages/tool/identity/identity', calls: ['queryCreditPageList'] },
  { route: 'pages/mine/setting/setting', query: '', signedIn: true, opener: 'pages/mine/mine', calls: [] },
  { route: 'pages/mine/browseRecord/browseRecord', query: '', signedIn: true, opener: 'pages/mine/mine', calls: ['myAuntRecordList'] },
  { route: 'pages/mine/collection/collection', query: '', signedIn: true, opener: 'pages/mine/mine', calls: ['myAuntCollectList'] },
  { route: 'pages/mine/order/order', query: '', signedIn: true, opener: 'pages/mine/mine', calls: ['myOrderList'] },
  { route: 'pages/mine/orderDetail/orderDetail', query: q({ order: handedClue }), signedIn: true, opener: 'pages/mine/order/order', calls: ['orderDetail'] },
  {
    route: 'pages/mine/sign/sign',
    query: '',
    signedIn: true,
    opener: 'pages/mine/orderDetail/orderDetail',
    storage: { signUrl: `${TEST_ORIGIN}${SIGN_PATH}0123` },
    calls: [],
  },
  {
    route: 'pages/mine/signDetail/signDetail',
    query: q({ imgUrlList: [storagePicture('fixture/contract/page-1.png'), storagePicture('fixture/contract/page-2.png')].join(',') }),
    signedIn: true,
    opener: 'pages/mine/orderDetail/orderDetail',
    calls: [],
  },
  { route: 'pages/mine/evaluate-complete/evaluate-complete', query: '', signedIn: true, opener: 'pages/mine/evaluate-form/evaluate-form', calls: [] },
  { route: 'pages/mine/evaluate-form/evaluate-form', query: q({ order: handedClue }), signedIn: true, opener: 'pages/mine/order/order', calls: [] },
  { route: 'pages/mine/complaint/complaint', query: '', signedIn: true, opener: 'pages/mine/mine', calls: ['myComplainList'] },
  {
    route: 'pages/mine/complaint-form/complaint-form',
    query: q({ shopCode: SHOP_CODE, clueNo: CLUE_NO }),
    signedIn: true,
    opener: 'pages/mine/orderDetail/orderDetail',
    calls: ['shopDetail'],
  },
  {
    route: 'pages/mine/complaint-info/complaint-info',
    query: q({ complainNo: COMPLAIN_NO }),
    signedIn: true,
    opener: 'components/mine/complaint',
    calls: ['complainDetail'],
  },
  { route: 'pages/mine/evaluate/evaluate', query: '', signedIn: true, opener: 'pages/mine/mine', calls: ['myEvaluateList'] },
  { route: 'pages/mine/news/news', query: '', signedIn: true, opener: 'pages/mine/mine', calls: ['myMessageList'] },
  { route: 'pages/mine/personaiInfo/personaiInfo', query: '', signedIn: true, opener: 'pages/mine/mine', calls: ['queryCustomer'] },
  { route: 'pages/mine/feedback/feedback', query: '', signedIn: true, opener: 'pages/mine/setting/setting', calls: [] },
  { route: 'pages/mine/about/about', query: '', signedIn: false, opener: 'pages/mine/setting/setting', calls: [] },
  { route: 'pages/mine/mine', query: '', signedIn: true, opener: 'tab bar', calls: ['queryCustomer', 'queryCount'] },
  { route: 'pages/login/login', query: '', signedIn: false, opener: 'util/routes loginPage', calls: [] },
  { route: 'pages/word-plantform-score/word-plantform-score', query: '', signedIn: false, calls: [] },
  { route: 'pages/word-punishment/word-punishment', query: '', signedIn: false, opener: 'pages/mine/complaint-form/complaint-form', calls: [] },
  { route: 'pages/card/card', query: q({ auntId: AUNT_ID }), signedIn: false, opener: 'pages/aunt/auntdetail/auntdetail', calls: ['auntDetail', 'qrCodeUrl'] },
  { route: 'pages/video-interview/index', query: '', signedIn: false, opener: 'pages/index/index', calls: [] },
]

/** The address a case opens: "/route?query". */
export const routeUrl = (c: Pick<RouteCase, 'route' | 'query'>): string => `/${c.route}${c.query ? `?${c.query}` : ''}`

/** The case of a route. */
export function routeCase(route: AppRoute): RouteCase {
  // Matches the exact route text, without a leading slash or query. The first match wins, so a
  // second case for the same route would never be returned from here.
  const found = routeCases.find((c) => c.route === route)
  // `routeCases` is a plain array, so the compiler does not notice a route of `AppRoute` that
  // lacks a case. Throwing with the route's name makes that gap plain at the lookup instead of as
  // an undefined value later in a test.
  if (!found) throw new Error(`no route case for ${route}`)
  // This is the table's own object, not a copy. A test that needs a variation should spread it
  // into a new object, since changing it in place would alter the case for later users of the
  // module.
  return found
}

/**
 * One point kept for two shapes: `BASE_STORAGE` holds it as a `[longitude, latitude]` array,
 * `atCentre` hands it out as an object. The address choose case repeats the same numbers literally
 * in its query, so moving the centre means editing that case as well.
 */
const CENTRE = { longitude: 118.78, latitude: 32.04 }

/** Storage of a customer past the guide, in Nanjing, at the city's centre. */
export const BASE_STORAGE: Record<string, unknown> = { appFirstStart: 'true', region: REGION, location: [CENTRE.longitude, CENTRE.latitude] }

/** A `setup` for the app: the phone's position fix is the stored one, for pages that ask for a fix. */
export function atCentre(mem: MemoryPlatform): void {
  // Replaces whatever location reply was scripted before, so it has to run before the page asks
  // for its fix. The spread gives each platform its own object; a change made to the fix then
  // cannot reach `CENTRE` and the tests after it.
  mem.script.location = { ok: { ...CENTRE } }
}

/**
 * The storage to start the app with for a case: the base, what the opener leaves,
 * and for a signed-in page a token `gateway` accepts (any token when no gateway is
 * given, for a scripted gateway that checks none).
 */
export function routeStorage(c: RouteCase, gateway?: Gateway): Record<string, unknown> {
  // The token is made for the gateway passed in, so that has to be the same instance the app will
  // call. For a page that needs no sign-in this stays undefined and `signInAs` is not called, even
  // when a gateway is given.
  const token = c.signedIn ? (gateway ? signInAs(gateway, SIGNED_IN_PHONE) : 'token-1') : undefined
  // Later spreads win: a case's own entry replaces a base entry of the same name, and the token
  // goes on top of both. Without a token the key is left out altogether rather than set to
  // undefined. The province case, for example, yields `appFirstStart`, `region`, `location` and
  // `province` only. The copy is shallow, so nested values such as `region` remain shared between
  // calls.
  return { ...BASE_STORAGE, ...c.storage, ...(token ? { token } : {}) }
}

/** Opens a case's page on a started app (the entry tab is open already) and returns it. */
export async function openRoute(app: TestApp, c: RouteCase): Promise<ReturnType<TestApp['currentPage']>> {
  // Navigating to the entry tab again is skipped and the page already showing is returned. This
  // assumes the app has not moved on since it started; after another navigation the current page
  // would be a different one.
  if (c.route === 'pages/index/index') return app.currentPage()
  // Only the route and query are used here, for example `/pages/goods/detail/detail?itemId=112`.
  // The case's `signedIn` and `storage` are not looked at, so an app started without
  // `routeStorage(c)` opens the page signed out or without what its opener leaves.
  return app.open(routeUrl(c))
}
