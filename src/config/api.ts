// The catalog of server calls, in the gateway's order. Each key carries where the call
// goes (a gateway path, or an absolute address on the resource or release service), how
// it is sent, whether it needs a signed-in customer, and the reader that turns its answer
// into a typed record. Call sites name the key (`call` of util/request). The entries the
// first screen calls are in home-calls.ts and travel with it; this module loads with the
// pages beyond it, or on the first call of one of its other keys.
import { config } from './config'
import { fields, paged, picture, record, text, texts } from '../util/read'
import { from, GET, idle, knowCalls, pagesOf, POST, UPLOAD, type Call, type CallMethod, type Reader, type SignIn, type Uncalled } from './entries'
import { homeCalls, homeReaders } from './home-calls'

export type { Call, CallMethod, LazyReader, Reader, SignIn, Uncalled } from './entries'

// The reader modules, each named once.
const readers = {
  ...homeReaders,
  address: () => import('../util/address'),
  article: () => import('../util/article'),
  business: () => import('../util/business'),
  certificate: () => import('../util/certificate'),
  clue: () => import('../util/clue'),
  complaint: () => import('../util/complaint'),
  credit: () => import('../util/credit'),
  customer: () => import('../util/customer'),
  report: () => import('../util/report'),
  signin: () => import('../util/signin'),
}

export const api = {
  queryAppRegionResource: homeCalls.queryAppRegionResource,
  compantyDetail: GET(
    '/microstore/company/queryCompany',
    false,
    from(readers.shop, (m) => m.readCompany),
  ),
  shopList: homeCalls.shopList,
  shopDetail: GET(
    '/microstore/kzshop/queryKzShopDetail',
    'varies',
    from(readers.shop, (m) => m.readShopDetail),
  ),
  productList: POST(
    '/microstore/product/queryIndustryProductWrapList',
    false,
    from(readers.shop, (m) => m.readProductGroups),
  ),
  shopRank: GET('/microstore/kzshop/queryRank', false),
  shopBusinessInfo: GET(
    '/microstore/company/queryBusiness',
    false,
    from(readers.business, (m) => m.readBusinessInfo),
  ),
  bigData: GET(
    '/microstore/daliyReport/query',
    false,
    from(readers.report, (m) => m.readDailyReport),
  ),
  indexBigDataNumber: homeCalls.indexBigDataNumber,
  shopEvalList: POST(
    '/microstore/kzshop/queryEvalPage',
    false,
    pagesOf(readers.shop, (m) => m.readEvaluation),
  ),
  shopMyEvalList: POST('/microstore/kzshop/queryOwnEvalPage', true),
  shopEmpList: POST(
    '/microstore/kzshop/queryEmpList',
    false,
    from(readers.shop, (m) => m.readEmployees),
  ),
  shopEmpDetail: GET('/microstore/kzuser/queryKzUser', true),
  shopFindType: POST(
    '/microstore/article/queryCateList',
    false,
    from(readers.article, (m) => m.readArticleCategories),
  ),
  shopFindList: POST(
    '/microstore/article/queryList',
    'varies',
    pagesOf(readers.article, (m) => m.readArticleSummary),
  ),
  articleDetail: POST(
    '/microstore/article/queryOpenDetail',
    false,
    from(readers.article, (m) => m.readArticle),
  ),
  shopAbout: GET(
    '/microstore/kzshop/queryPublicity',
    false,
    from(readers.shop, (m) => m.readPublicity),
  ),
  addShopCollect: POST('/microstore/userstore/create', true),
  auntRank: GET('/microstore/aunt/queryRank', false),
  auntList: homeCalls.auntList,
  auntDetail: GET(
    '/microstore/aunt/queryDetail',
    'varies',
    from(readers.aunt, (m) => m.readAunt),
  ),
  auntEvaluation: POST(
    '/microstore/aunt/queryEvalPage',
    false,
    pagesOf(readers.shop, (m) => m.readEvaluation),
  ),
  auntCredit: GET(
    '/conceal/report/queryAuntOpen',
    false,
    from(readers.credit, (m) => m.readCreditReport),
  ),
  itemList: homeCalls.itemList,
  itemQuery: GET(
    '/microstore/item/query',
    false,
    from(readers.item, (m) => m.readItem),
  ),
  bookorder: POST('/microstore/clue/create', true),
  chiZhouBookOrder: idle('/microstore/clue/createByChiZhou'),
  addComplain: POST('/microstore/complain/add', true),
  evalAunt: idle('/microstore/aunt/eval'),
  evalDoor: idle('/microstore/kzshop/eval'),
  indexbannerList: idle('/microstore/index/queryBannerList'),
  queryKzShopCount: idle('/microstore/kzshop/queryKzShopCount'),
  querySiteByLocation: idle('/microstore/site/querySiteByLocation'),
  queryPositionByLocation: homeCalls.queryPositionByLocation,
  queryPositionByIp: homeCalls.queryPositionByIp,
  /** Absent when the answer has no `data`: the page keeps the sections it had. */
  sectionregion: POST(
    '/microstore/index/sectionregion',
    false,
    from(readers.region, (m) => (d) => record(d, (r) => paged(r, m.readCitySection))),
  ),
  /** Absent when the answer has no `data`. */
  queryHotCityList: POST(
    '/microstore/region/queryHotCityList',
    false,
    from(readers.region, (m) => (d) => record(d, (r) => paged(r, m.readRegion))),
  ),
  doorBusiness: idle('/microstore/company/queryBusinessByShopCode'),
  citySiteList: idle('/microstore/site/querySiteList'),
  complainPageList: idle('/microstore//complain/queryPageList'),
  geIdCardInfo: idle('/beetle/idcard/geIdCardInfo'),
  sendMsg: idle('/jwt/oauth/sendMsg'),
  /** `data` is the address at which the resource service now serves the picture. */
  imgUpload: UPLOAD(`${config.resourceHost}/uploadPic`, true, text),
  couponList: idle('/mallmanage/ticket/querySecList'),
  receiveCoupon: idle('/mallmanage/ticket/receive'),
  allGoods: POST(
    '/microstore/item/queryIndustryItemWrapList',
    false,
    from(readers.item, (m) => m.readIndustries),
  ),
  addAddress: POST('/microstore/customer/createAddress', true),
  deleteAddress: GET('/microstore/customer/deleteAddress', true),
  defaultAddress: POST('/microstore/customer/actDefault', true),
  /** The default address, or absent when the customer has none. */
  queryDefaultAddress: GET(
    '/microstore/customer/queryDefaultAddress',
    true,
    from(readers.address, (m) => (d) => record(d, m.readAddress)),
  ),
  queryAddressList: POST(
    '/microstore/customer/queryAddressList',
    true,
    pagesOf(readers.address, (m) => m.readAddress),
  ),
  queryAddressPage: idle('/microstore/customer/queryAddressPage'),
  updateAddress: POST('/microstore/customer/updateAddress', true),
  queryPlaceList: POST(
    '/microstore/geo/place/around',
    'varies',
    pagesOf(readers.address, (m) => m.readPlace),
  ),
  searchPlace: POST(
    '/microstore/geo/place/text',
    true,
    pagesOf(readers.address, (m) => m.readPlace),
  ),
  queryCustomer: POST(
    '/microstore/customer/query',
    true,
    from(readers.customer, (m) => m.readCustomer),
  ),
  /** The unread messages of the task counts. */
  queryCount: POST(
    '/microstore/my/taskNum',
    true,
    from(readers.customer, (m) => (d) => m.readCount(fields(d).messageNum)),
  ),
  modifyCustomer: POST('/microstore/customer/modify', true),
  sendFeedback: POST('/fw/feedback/add', true),
  myAuntRecordList: POST(
    '/microstore/uservisit/queryAuntPageList',
    true,
    pagesOf(readers.customer, (m) => m.readAuntEntry),
  ),
  myShopRecordList: POST(
    '/microstore/uservisit/queryShopPageList',
    true,
    pagesOf(readers.customer, (m) => m.readShopEntry),
  ),
  myAuntCollectList: POST(
    '/microstore/userstore/queryAuntPageList',
    true,
    pagesOf(readers.customer, (m) => m.readAuntEntry),
  ),
  myShopCollectList: POST(
    '/microstore/userstore/queryShopPageList',
    true,
    pagesOf(readers.customer, (m) => m.readShopEntry),
  ),
  myMessageList: POST(
    '/microstore/taskmessage/queryPage',
    true,
    pagesOf(readers.customer, (m) => m.readMessage),
  ),
  messageRead: POST('/microstore/taskmessage/read', true),
  myCouponList: POST('/mallmanage/ticket/queryOwnList', true),
  myComplainList: POST(
    '/microstore/complain/queryPageList',
    true,
    pagesOf(readers.complaint, (m) => m.readComplaint),
  ),
  myEvaluateList: POST(
    '/microstore/clue/queryEvalPage',
    true,
    pagesOf(readers.clue, (m) => m.readOwnEvaluation),
  ),
  myOrderList: POST(
    '/microstore/clue/queryDetailPage',
    true,
    pagesOf(readers.clue, (m) => m.readClue),
  ),
  orderDetail: POST(
    '/microstore/clue/queryDetail',
    true,
    from(readers.clue, (m) => m.readClue),
  ),
  deleteCollect: POST('/microstore/userstore/delete', true),
  batchDeleteCollect: POST('/microstore/userstore/batchDelete', true),
  deleteRecord: idle('/microstore/uservisit/delete'),
  batchDeleteRecord: POST('/microstore/uservisit/batchDelete', true),
  orderEval: POST('/microstore/clue/eval', true),
  recordCount: POST(
    '/microstore/userstore/queryCount',
    true,
    from(readers.customer, (m) => m.readCount),
  ),
  visitCount: POST(
    '/microstore/uservisit/queryCount',
    true,
    from(readers.customer, (m) => m.readCount),
  ),
  sendCodeWx: GET('/jwt/verify/miniSend', false),
  sendCodeApp: GET('/jwt/verify/appSend', false),
  sendCodeH5: GET('/jwt/verify/slideSend', false),
  loginWithCode: POST(
    '/jwt/oauth/phoneLoginCuser',
    false,
    from(readers.signin, (m) => m.readLoginReply),
  ),
  loginWithPsw: idle('/jwt/oauth/phonePwdLoginKzCustomer'),
  customerApp: GET(
    '/jwt/grant/customerApp',
    false,
    from(readers.signin, (m) => m.readWechatGrant),
  ),
  customerMini: idle('/jwt/grant/customerMini'),
  customerMiniInit: idle('/jwt/grant/customerMiniInit'),
  marketquotate: homeCalls.marketquotate,
  queryKzShopAdminList: homeCalls.queryKzShopAdminList,
  /** The hot words, in the gateway's order. */
  queryHotSearchWords: POST('/microstore/index/queryHotSearchWords', false, (d) => texts(fields(d).dataList)),
  photoIdCheck: POST('/microstore/aunt/photoIdCheck', true),
  createCreditTrade: POST(
    '/conceal/report/create',
    true,
    from(readers.credit, (m) => m.readCheckTrade),
  ),
  queryCredit: GET(
    '/conceal/report/query',
    true,
    from(readers.credit, (m) => m.readCreditReport),
  ),
  queryCreditPageList: POST(
    '/conceal/report/queryPageList',
    true,
    from(readers.credit, (m) => m.readReportPage),
  ),
  /** A plain list of summaries, not wrapped in `dataList`. */
  queryCreditResultList: POST(
    '/conceal/report/queryCheckResultList',
    true,
    from(readers.credit, (m) => m.readResultSummaries),
  ),
  queryAuntCert: POST(
    '/auntmanage/ostacert/queryByIdcard',
    false,
    from(readers.certificate, (m) => m.readCertRecord),
  ),
  payBuild: POST(
    '/paygateway/pay/build',
    true,
    from(readers.credit, (m) => m.readPaymentParams),
  ),
  /** The address of the QR picture; anything but a picture address is none. */
  qrCodeUrl: POST(`${config.resourceHost}/qrCodeUrl`, false, picture),
  /** The release service answers whole; the version under store review. */
  iosAwayControl: homeCalls.iosAwayControl,
  weixinAwayControl: homeCalls.weixinAwayControl,
  complainDetail: GET(
    '/microstore/complain/query',
    true,
    from(readers.complaint, (m) => m.readComplaint),
  ),
} satisfies Record<string, Call<unknown, SignIn, CallMethod> | Uncalled>

/** Calls the catalog does not name, made the same way. */
export const outsideCalls = {
  /** Hot-update route list of the release service (whole answer). */
  routeList: GET(
    `${config.releaseHost}/api/map`,
    false,
    from(readers.release, (m) => m.readRouteList),
  ),
  /** Store-version check of the release service (whole answer). */
  versionCheck: GET(
    `${config.releaseHost}/api/app/version/check`,
    false,
    from(readers.release, (m) => m.readVersionCheck),
  ),
  /** ID-card recognition from an uploaded picture. */
  getIdCardInfoByPic: GET(
    '/beetle/idcard/getIdCardInfoByPic',
    true,
    from(readers.credit, (m) => m.readRecognisedCard),
  ),
} satisfies Record<string, Call<unknown, SignIn, CallMethod>>

export const calls = { ...api, ...outsideCalls }
knowCalls(calls)

type Calls = typeof calls
export type ApiKey = keyof typeof api
/** Keys a page can call with `call` (GET and POST). */
export type CallKey = { [K in keyof Calls]: Calls[K] extends { method: 'GET' | 'POST' } ? K : never }[keyof Calls]
/** Keys a page can call with `upload`. */
export type UploadKey = { [K in keyof Calls]: Calls[K] extends { method: 'UPLOAD' } ? K : never }[keyof Calls]
/** What a call to the key resolves with. */
export type Reply<K extends CallKey | UploadKey> = Calls[K] extends { reader: () => Promise<Reader<infer R>> } ? R : never
/** Whether a call to the key needs a signed-in customer. */
export type SignInOf<K extends CallKey | UploadKey> = Calls[K]['signIn']

export default api
