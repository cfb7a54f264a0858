// The gateway's own table of the calls it serves: the same 99 keys the app's
// catalog names, with where each lives, how it is called and whether it needs a
// sign-in. The fixture routes, checks tokens and resolves misbehaviour targets
// from it.

export type Service = 'gateway' | 'release' | 'resource' | 'storage'
/**
 * GET and POST are HTTP methods, while UPLOAD marks a call whose parameters arrive as form fields.
 * `imgUpload` is the one entry here that uses it.
 */
export type CallMethod = 'GET' | 'POST' | 'UPLOAD'

/**
 * `service` and `path` together give the address, as `path` says nothing of where the service is
 * mounted. Paths begin with a slash because `fullPath` adds none. For example, `release` with
 * `/api/ios_review_version/10` is reached at `/release/api/ios_review_version/10`.
 */
export interface CatalogEntry {
  service: Service
  /** Path within the service. */
  path: string
  /** Absent on keys no page calls: any method is accepted. */
  method?: CallMethod
  /** True when callers send the call only with a token and the gateway checks it. */
  signIn: boolean
}

/**
 * Shorthand for entries of the `gateway` service; those of `resource` and `release` are written
 * out in full. With the path alone the entry accepts any method and asks for no sign-in, so a
 * protected call has to pass all three arguments, as `deleteAddress` does with 'GET' and true. A
 * left-out method is still present as a property holding undefined, so test its value and not
 * whether the property exists.
 */
const G = (path: string, method?: CallMethod, signIn = false): CatalogEntry => ({ service: 'gateway', path, method, signIn })

/**
 * `satisfies` checks each entry's shape but keeps the literal key names, from which `CatalogKey`
 * is built; annotating the constant as a Record would widen them to plain strings. Keys and paths
 * are part of the contract with the app, so their spelling has to stay in step with its catalog,
 * however odd it looks. The double slash in `complainPageList` is also what sets its path apart
 * from that of `myComplainList`, which has a different method rule and needs a sign-in: with a
 * single slash both would name the same pathname.
 */
export const catalog = {
  queryAppRegionResource: G('/microstore/region/queryAppRegionResource', 'POST'),
  compantyDetail: G('/microstore/company/queryCompany', 'GET'),
  shopList: G('/microstore/kzshop/queryKzShopList', 'POST'),
  shopDetail: G('/microstore/kzshop/queryKzShopDetail', 'GET'),
  productList: G('/microstore/product/queryIndustryProductWrapList', 'POST'),
  shopRank: G('/microstore/kzshop/queryRank', 'GET'),
  shopBusinessInfo: G('/microstore/company/queryBusiness', 'GET'),
  bigData: G('/microstore/daliyReport/query', 'GET'),
  indexBigDataNumber: G('/microstore/daliyReport/queryShopNum', 'GET'),
  shopEvalList: G('/microstore/kzshop/queryEvalPage', 'POST'),
  shopMyEvalList: G('/microstore/kzshop/queryOwnEvalPage', 'POST', true),
  shopEmpList: G('/microstore/kzshop/queryEmpList', 'POST'),
  shopEmpDetail: G('/microstore/kzuser/queryKzUser', 'GET', true),
  shopFindType: G('/microstore/article/queryCateList', 'POST'),
  shopFindList: G('/microstore/article/queryList', 'POST'),
  articleDetail: G('/microstore/article/queryOpenDetail', 'POST'),
  shopAbout: G('/microstore/kzshop/queryPublicity', 'GET'),
  addShopCollect: G('/microstore/userstore/create', 'POST', true),
  auntRank: G('/microstore/aunt/queryRank', 'GET'),
  auntList: G('/microstore/aunt/queryPage', 'POST'),
  auntDetail: G('/microstore/aunt/queryDetail', 'GET'),
  auntEvaluation: G('/microstore/aunt/queryEvalPage', 'POST'),
  auntCredit: G('/conceal/report/queryAuntOpen', 'GET'),
  itemList: G('/microstore/item/queryPage', 'POST'),
  itemQuery: G('/microstore/item/query', 'GET'),
  bookorder: G('/microstore/clue/create', 'POST', true),
  chiZhouBookOrder: G('/microstore/clue/createByChiZhou'),
  addComplain: G('/microstore/complain/add', 'POST', true),
  evalAunt: G('/microstore/aunt/eval'),
  evalDoor: G('/microstore/kzshop/eval'),
  indexbannerList: G('/microstore/index/queryBannerList'),
  queryKzShopCount: G('/microstore/kzshop/queryKzShopCount'),
  querySiteByLocation: G('/microstore/site/querySiteByLocation'),
  queryPositionByLocation: G('/microstore/region/queryPositionByLocation', 'POST'),
  queryPositionByIp: G('/microstore/region/queryPosition', 'POST'),
  sectionregion: G('/microstore/index/sectionregion', 'POST'),
  queryHotCityList: G('/microstore/region/queryHotCityList', 'POST'),
  doorBusiness: G('/microstore/company/queryBusinessByShopCode'),
  citySiteList: G('/microstore/site/querySiteList'),
  complainPageList: G('/microstore//complain/queryPageList'),
  geIdCardInfo: G('/beetle/idcard/geIdCardInfo'),
  sendMsg: G('/jwt/oauth/sendMsg'),
  imgUpload: { service: 'resource', path: '/uploadPic', method: 'UPLOAD', signIn: true },
  couponList: G('/mallmanage/ticket/querySecList'),
  receiveCoupon: G('/mallmanage/ticket/receive'),
  allGoods: G('/microstore/item/queryIndustryItemWrapList', 'POST'),
  addAddress: G('/microstore/customer/createAddress', 'POST', true),
  deleteAddress: G('/microstore/customer/deleteAddress', 'GET', true),
  defaultAddress: G('/microstore/customer/actDefault', 'POST', true),
  queryDefaultAddress: G('/microstore/customer/queryDefaultAddress', 'GET', true),
  queryAddressList: G('/microstore/customer/queryAddressList', 'POST', true),
  queryAddressPage: G('/microstore/customer/queryAddressPage'),
  updateAddress: G('/microstore/customer/updateAddress', 'POST', true),
  queryPlaceList: G('/microstore/geo/place/around', 'POST'),
  searchPlace: G('/microstore/geo/place/text', 'POST', true),
  queryCustomer: G('/microstore/customer/query', 'POST', true),
  queryCount: G('/microstore/my/taskNum', 'POST', true),
  modifyCustomer: G('/microstore/customer/modify', 'POST', true),
  sendFeedback: G('/fw/feedback/add', 'POST', true),
  myAuntRecordList: G('/microstore/uservisit/queryAuntPageList', 'POST', true),
  myShopRecordList: G('/microstore/uservisit/queryShopPageList', 'POST', true),
  myAuntCollectList: G('/microstore/userstore/queryAuntPageList', 'POST', true),
  myShopCollectList: G('/microstore/userstore/queryShopPageList', 'POST', true),
  myMessageList: G('/microstore/taskmessage/queryPage', 'POST', true),
  messageRead: G('/microstore/taskmessage/read', 'POST', true),
  myCouponList: G('/mallmanage/ticket/queryOwnList', 'POST', true),
  myComplainList: G('/microstore/complain/queryPageList', 'POST', true),
  myEvaluateList: G('/microstore/clue/queryEvalPage', 'POST', true),
  myOrderList: G('/microstore/clue/queryDetailPage', 'POST', true),
  orderDetail: G('/microstore/clue/queryDetail', 'POST', true),
  deleteCollect: G('/microstore/userstore/delete', 'POST', true),
  batchDeleteCollect: G('/microstore/userstore/batchDelete', 'POST', true),
  deleteRecord: G('/microstore/uservisit/delete'),
  batchDeleteRecord: G('/microstore/uservisit/batchDelete', 'POST', true),
  orderEval: G('/microstore/clue/eval', 'POST', true),
  recordCount: G('/microstore/userstore/queryCount', 'POST', true),
  visitCount: G('/microstore/uservisit/queryCount', 'POST', true),
  sendCodeWx: G('/jwt/verify/miniSend', 'GET'),
  sendCodeApp: G('/jwt/verify/appSend', 'GET'),
  sendCodeH5: G('/jwt/verify/slideSend', 'GET'),
  loginWithCode: G('/jwt/oauth/phoneLoginCuser', 'POST'),
  loginWithPsw: G('/jwt/oauth/phonePwdLoginKzCustomer'),
  customerApp: G('/jwt/grant/customerApp', 'GET'),
  customerMini: G('/jwt/grant/customerMini'),
  customerMiniInit: G('/jwt/grant/customerMiniInit'),
  marketquotate: G('/microstore/marketquotate/queryPageList', 'POST'),
  queryKzShopAdminList: G('/microstore/kzshop/queryKzShopAdminList', 'POST'),
  queryHotSearchWords: G('/microstore/index/queryHotSearchWords', 'POST'),
  photoIdCheck: G('/microstore/aunt/photoIdCheck', 'POST', true),
  createCreditTrade: G('/conceal/report/create', 'POST', true),
  queryCredit: G('/conceal/report/query', 'GET', true),
  queryCreditPageList: G('/conceal/report/queryPageList', 'POST', true),
  queryCreditResultList: G('/conceal/report/queryCheckResultList', 'POST', true),
  queryAuntCert: G('/auntmanage/ostacert/queryByIdcard', 'POST'),
  payBuild: G('/paygateway/pay/build', 'POST', true),
  qrCodeUrl: { service: 'resource', path: '/qrCodeUrl', method: 'POST', signIn: false },
  iosAwayControl: { service: 'release', path: '/api/ios_review_version/10', method: 'GET', signIn: false },
  weixinAwayControl: G('/microstore/appturn/query', 'GET'),
  complainDetail: G('/microstore/complain/query', 'GET', true),
} satisfies Record<string, CatalogEntry>

/**
 * Follows the table by itself: adding an entry adds its name to the union, and removing one turns
 * handlers still listed under it in an `Area` literal into type errors. The reverse is not checked
 * there, because `Area.calls` is partial: a key without a handler compiles.
 */
export type CatalogKey = keyof typeof catalog

/** Where each service is mounted on the fixture's origin. */
export const servicePrefix: Record<Service, string> = {
  gateway: '/gateway',
  release: '/release',
  resource: '/resource',
  storage: '/storage',
}

/** The full pathname on the fixture's origin of a service path. */
export function fullPath(service: Service, path: string): string {
  // Plain joining, with no slash added, removed or merged, and no origin or query. `gateway` with
  // `/jwt/verify/slideSend` gives `/gateway/jwt/verify/slideSend`, the pathname the captcha test
  // calls to redeem its ticket.
  return servicePrefix[service] + path
}

/**
 * Looks at the table's own keys only, so inherited names such as `toString` or `constructor`,
 * which the `in` operator would find, are turned down. The match is exact and case-sensitive:
 * `shopList` passes, `shoplist` and an empty string do not. A true answer narrows the string to
 * `CatalogKey`, after which it can index `catalog` without a cast.
 */
export function isCatalogKey(name: string): name is CatalogKey {
  return Object.prototype.hasOwnProperty.call(catalog, name)
}
