// The catalog of server calls. Each key carries where the call goes (a gateway
// path, or an absolute address on the resource or release service), how it is
// sent, whether it needs a signed-in customer, and the reader that turns its
// answer into a typed record. Call sites name the key (`call` of util/request).
import { config } from './config'
import { readAddress, readPlace } from '../util/address'
import { readArticle, readArticleCategories, readArticleSummary } from '../util/article'
import { readAunt } from '../util/aunt'
import { readBusinessInfo } from '../util/business'
import { readCertRecord } from '../util/certificate'
import { readClue, readOwnEvaluation } from '../util/clue'
import { readComplaint } from '../util/complaint'
import { readCheckTrade, readCreditReport, readPaymentParams, readRecognisedCard, readReportPage, readResultSummaries } from '../util/credit'
import { readAuntEntry, readCount, readCustomer, readMessage, readShopEntry } from '../util/customer'
import { readIndustries, readItem, readQuotation } from '../util/item'
import { fields, paged, picture, record, scalar, text, texts } from '../util/read'
import { readCitySection, readPositionAnswer, readRegion, readRegionResource } from '../util/region'
import { readRouteList, readReviewVersion, readVersionCheck } from '../util/release'
import { readDailyReport } from '../util/report'
import { readCompany, readEmployees, readEvaluation, readProductGroups, readPublicity, readShop, readShopDetail } from '../util/shop'
import { readShopAdmin } from '../util/shopAdmin'
import { readLoginReply, readWechatGrant } from '../util/signin'

export type CallMethod = 'GET' | 'POST' | 'UPLOAD'

/** true: sent only with a token; false: a public read; 'varies': each caller says. */
export type SignIn = boolean | 'varies'

/** A call of the catalog. */
export interface Call<R = unknown, S extends SignIn = SignIn, M extends CallMethod = CallMethod> {
  /** Gateway path ("/microstore/..."), or an absolute address. */
  readonly path: string
  readonly method: M
  readonly signIn: S
  /** Turns the answer's `data` (the whole body on the release service) into what callers get. */
  readonly read: (data: unknown) => R
}

/** A key of the catalog that no page calls: kept under its name and path. */
export interface Uncalled {
  readonly path: string
  readonly method: null
  readonly signIn: null
}

const unread = (data: unknown): unknown => data

const entry =
  <M extends CallMethod>(method: M) =>
  <const S extends SignIn, R = unknown>(path: string, signIn: S, read?: (data: unknown) => R): Call<R, S, M> => ({
    path,
    method,
    signIn,
    read: (read ?? unread) as (data: unknown) => R,
  })

const GET = entry('GET')
const POST = entry('POST')
const UPLOAD = entry('UPLOAD')
const idle = (path: string): Uncalled => ({ path, method: null, signIn: null })

export const api = {
  queryAppRegionResource: POST('/microstore/region/queryAppRegionResource', false, readRegionResource),
  compantyDetail: GET('/microstore/company/queryCompany', false, readCompany),
  shopList: POST('/microstore/kzshop/queryKzShopList', false, (d) => paged(d, readShop)),
  shopDetail: GET('/microstore/kzshop/queryKzShopDetail', 'varies', readShopDetail),
  productList: POST('/microstore/product/queryIndustryProductWrapList', false, readProductGroups),
  shopRank: GET('/microstore/kzshop/queryRank', false),
  shopBusinessInfo: GET('/microstore/company/queryBusiness', false, readBusinessInfo),
  bigData: GET('/microstore/daliyReport/query', false, readDailyReport),
  indexBigDataNumber: GET('/microstore/daliyReport/queryShopNum', false, (d) => ({ shopNum: text(fields(d).shopNum) })),
  shopEvalList: POST('/microstore/kzshop/queryEvalPage', false, (d) => paged(d, readEvaluation)),
  shopMyEvalList: POST('/microstore/kzshop/queryOwnEvalPage', true),
  shopEmpList: POST('/microstore/kzshop/queryEmpList', false, readEmployees),
  shopEmpDetail: GET('/microstore/kzuser/queryKzUser', true),
  shopFindType: POST('/microstore/article/queryCateList', false, readArticleCategories),
  shopFindList: POST('/microstore/article/queryList', 'varies', (d) => paged(d, readArticleSummary)),
  articleDetail: POST('/microstore/article/queryOpenDetail', false, readArticle),
  shopAbout: GET('/microstore/kzshop/queryPublicity', false, readPublicity),
  addShopCollect: POST('/microstore/userstore/create', true),
  auntRank: GET('/microstore/aunt/queryRank', false),
  auntList: POST('/microstore/aunt/queryPage', false, (d) => paged(d, readAunt)),
  auntDetail: GET('/microstore/aunt/queryDetail', 'varies', readAunt),
  auntEvaluation: POST('/microstore/aunt/queryEvalPage', false, (d) => paged(d, readEvaluation)),
  auntCredit: GET('/conceal/report/queryAuntOpen', false, readCreditReport),
  itemList: POST('/microstore/item/queryPage', false, (d) => paged(d, readItem)),
  itemQuery: GET('/microstore/item/query', false, readItem),
  bookorder: POST('/microstore/clue/create', true),
  chiZhouBookOrder: idle('/microstore/clue/createByChiZhou'),
  addComplain: POST('/microstore/complain/add', true),
  evalAunt: idle('/microstore/aunt/eval'),
  evalDoor: idle('/microstore/kzshop/eval'),
  indexbannerList: idle('/microstore/index/queryBannerList'),
  queryKzShopCount: idle('/microstore/kzshop/queryKzShopCount'),
  querySiteByLocation: idle('/microstore/site/querySiteByLocation'),
  queryPositionByLocation: POST('/microstore/region/queryPositionByLocation', false, readPositionAnswer),
  queryPositionByIp: POST('/microstore/region/queryPosition', false, readPositionAnswer),
  /** Absent when the answer has no `data`: the page keeps the sections it had. */
  sectionregion: POST('/microstore/index/sectionregion', false, (d) => record(d, (r) => paged(r, readCitySection))),
  /** Absent when the answer has no `data`. */
  queryHotCityList: POST('/microstore/region/queryHotCityList', false, (d) => record(d, (r) => paged(r, readRegion))),
  doorBusiness: idle('/microstore/company/queryBusinessByShopCode'),
  citySiteList: idle('/microstore/site/querySiteList'),
  complainPageList: idle('/microstore//complain/queryPageList'),
  geIdCardInfo: idle('/beetle/idcard/geIdCardInfo'),
  sendMsg: idle('/jwt/oauth/sendMsg'),
  /** `data` is the address at which the resource service now serves the picture. */
  imgUpload: UPLOAD(`${config.resourceHost}/uploadPic`, true, text),
  couponList: idle('/mallmanage/ticket/querySecList'),
  receiveCoupon: idle('/mallmanage/ticket/receive'),
  allGoods: POST('/microstore/item/queryIndustryItemWrapList', false, readIndustries),
  addAddress: POST('/microstore/customer/createAddress', true),
  deleteAddress: GET('/microstore/customer/deleteAddress', true),
  defaultAddress: POST('/microstore/customer/actDefault', true),
  /** The default address, or absent when the customer has none. */
  queryDefaultAddress: GET('/microstore/customer/queryDefaultAddress', true, (d) => record(d, readAddress)),
  queryAddressList: POST('/microstore/customer/queryAddressList', true, (d) => paged(d, readAddress)),
  queryAddressPage: idle('/microstore/customer/queryAddressPage'),
  updateAddress: POST('/microstore/customer/updateAddress', true),
  queryPlaceList: POST('/microstore/geo/place/around', 'varies', (d) => paged(d, readPlace)),
  searchPlace: POST('/microstore/geo/place/text', true, (d) => paged(d, readPlace)),
  queryCustomer: POST('/microstore/customer/query', true, readCustomer),
  /** The unread messages of the task counts. */
  queryCount: POST('/microstore/my/taskNum', true, (d) => readCount(fields(d).messageNum)),
  modifyCustomer: POST('/microstore/customer/modify', true),
  sendFeedback: POST('/fw/feedback/add', true),
  myAuntRecordList: POST('/microstore/uservisit/queryAuntPageList', true, (d) => paged(d, readAuntEntry)),
  myShopRecordList: POST('/microstore/uservisit/queryShopPageList', true, (d) => paged(d, readShopEntry)),
  myAuntCollectList: POST('/microstore/userstore/queryAuntPageList', true, (d) => paged(d, readAuntEntry)),
  myShopCollectList: POST('/microstore/userstore/queryShopPageList', true, (d) => paged(d, readShopEntry)),
  myMessageList: POST('/microstore/taskmessage/queryPage', true, (d) => paged(d, readMessage)),
  messageRead: POST('/microstore/taskmessage/read', true),
  myCouponList: POST('/mallmanage/ticket/queryOwnList', true),
  myComplainList: POST('/microstore/complain/queryPageList', true, (d) => paged(d, readComplaint)),
  myEvaluateList: POST('/microstore/clue/queryEvalPage', true, (d) => paged(d, readOwnEvaluation)),
  myOrderList: POST('/microstore/clue/queryDetailPage', true, (d) => paged(d, readClue)),
  orderDetail: POST('/microstore/clue/queryDetail', true, readClue),
  deleteCollect: POST('/microstore/userstore/delete', true),
  batchDeleteCollect: POST('/microstore/userstore/batchDelete', true),
  deleteRecord: idle('/microstore/uservisit/delete'),
  batchDeleteRecord: POST('/microstore/uservisit/batchDelete', true),
  orderEval: POST('/microstore/clue/eval', true),
  recordCount: POST('/microstore/userstore/queryCount', true, readCount),
  visitCount: POST('/microstore/uservisit/queryCount', true, readCount),
  sendCodeWx: GET('/jwt/verify/miniSend', false),
  sendCodeApp: GET('/jwt/verify/appSend', false),
  sendCodeH5: GET('/jwt/verify/slideSend', false),
  loginWithCode: POST('/jwt/oauth/phoneLoginCuser', false, readLoginReply),
  loginWithPsw: idle('/jwt/oauth/phonePwdLoginKzCustomer'),
  customerApp: GET('/jwt/grant/customerApp', false, readWechatGrant),
  customerMini: idle('/jwt/grant/customerMini'),
  customerMiniInit: idle('/jwt/grant/customerMiniInit'),
  marketquotate: POST('/microstore/marketquotate/queryPageList', false, (d) => paged(d, readQuotation)),
  queryKzShopAdminList: POST('/microstore/kzshop/queryKzShopAdminList', 'varies', (d) => paged(d, readShopAdmin)),
  /** The hot words, in the gateway's order. */
  queryHotSearchWords: POST('/microstore/index/queryHotSearchWords', false, (d) => texts(fields(d).dataList)),
  photoIdCheck: POST('/microstore/aunt/photoIdCheck', true),
  createCreditTrade: POST('/conceal/report/create', true, readCheckTrade),
  queryCredit: GET('/conceal/report/query', true, readCreditReport),
  queryCreditPageList: POST('/conceal/report/queryPageList', true, readReportPage),
  /** A plain list of summaries, not wrapped in `dataList`. */
  queryCreditResultList: POST('/conceal/report/queryCheckResultList', true, readResultSummaries),
  queryAuntCert: POST('/auntmanage/ostacert/queryByIdcard', false, readCertRecord),
  payBuild: POST('/paygateway/pay/build', true, readPaymentParams),
  /** The address of the QR picture; anything but a picture address is none. */
  qrCodeUrl: POST(`${config.resourceHost}/qrCodeUrl`, false, picture),
  /** The release service answers whole; the version under store review. */
  iosAwayControl: GET(`${config.releaseHost}/api/ios_review_version/10`, false, readReviewVersion),
  weixinAwayControl: GET('/microstore/appturn/query', false, (d) => ({ openFlag: scalar(fields(d).openFlag) })),
  complainDetail: GET('/microstore/complain/query', true, readComplaint),
} satisfies Record<string, Call<unknown, SignIn, CallMethod> | Uncalled>

/** Calls the catalog does not name, made the same way. */
export const outsideCalls = {
  /** Hot-update route list of the release service (whole answer). */
  routeList: GET(`${config.releaseHost}/api/map`, false, readRouteList),
  /** Store-version check of the release service (whole answer). */
  versionCheck: GET(`${config.releaseHost}/api/app/version/check`, false, readVersionCheck),
  /** ID-card recognition from an uploaded picture. */
  getIdCardInfoByPic: GET('/beetle/idcard/getIdCardInfoByPic', true, readRecognisedCard),
} satisfies Record<string, Call<unknown, SignIn, CallMethod>>

export const calls = { ...api, ...outsideCalls }

type Calls = typeof calls
export type ApiKey = keyof typeof api
/** Keys a page can call with `call` (GET and POST). */
export type CallKey = { [K in keyof Calls]: Calls[K] extends { method: 'GET' | 'POST' } ? K : never }[keyof Calls]
/** Keys a page can call with `upload`. */
export type UploadKey = { [K in keyof Calls]: Calls[K] extends { method: 'UPLOAD' } ? K : never }[keyof Calls]
/** What a call to the key resolves with. */
export type Reply<K extends CallKey | UploadKey> = Calls[K] extends { read: (data: unknown) => infer R } ? R : never
/** Whether a call to the key needs a signed-in customer. */
export type SignInOf<K extends CallKey | UploadKey> = Calls[K]['signIn']

export default api
