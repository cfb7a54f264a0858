// The calls of the first screen (the home tab): their entries travel with it, so its
// requests go out without waiting for the whole catalog (config/api).
import { config } from './config'
import { fields, scalar, text } from '../util/read'
import { from, GET, knowCalls, pagesOf, POST } from './entries'

/** The reader modules of the first screen's calls, each named once (the catalog adds the others). */
export const homeReaders = {
  aunt: () => import('../util/aunt'),
  item: () => import('../util/item'),
  region: () => import('../util/region'),
  release: () => import('../util/release'),
  shop: () => import('../util/shop'),
  shopAdmin: () => import('../util/shopAdmin'),
}

export const homeCalls = {
  queryAppRegionResource: POST(
    '/microstore/region/queryAppRegionResource',
    false,
    from(homeReaders.region, (m) => m.readRegionResource),
  ),
  shopList: POST(
    '/microstore/kzshop/queryKzShopList',
    false,
    pagesOf(homeReaders.shop, (m) => m.readShop),
  ),
  indexBigDataNumber: GET('/microstore/daliyReport/queryShopNum', false, (d) => ({ shopNum: text(fields(d).shopNum) })),
  auntList: POST(
    '/microstore/aunt/queryPage',
    false,
    pagesOf(homeReaders.aunt, (m) => m.readAunt),
  ),
  itemList: POST(
    '/microstore/item/queryPage',
    false,
    pagesOf(homeReaders.item, (m) => m.readItem),
  ),
  queryPositionByLocation: POST(
    '/microstore/region/queryPositionByLocation',
    false,
    from(homeReaders.region, (m) => m.readPositionAnswer),
  ),
  queryPositionByIp: POST(
    '/microstore/region/queryPosition',
    false,
    from(homeReaders.region, (m) => m.readPositionAnswer),
  ),
  marketquotate: POST(
    '/microstore/marketquotate/queryPageList',
    false,
    pagesOf(homeReaders.item, (m) => m.readQuotation),
  ),
  queryKzShopAdminList: POST(
    '/microstore/kzshop/queryKzShopAdminList',
    'varies',
    pagesOf(homeReaders.shopAdmin, (m) => m.readShopAdmin),
  ),
  /** The release service answers whole; the version under store review. */
  iosAwayControl: GET(
    `${config.releaseHost}/api/ios_review_version/10`,
    false,
    from(homeReaders.release, (m) => m.readReviewVersion),
  ),
  weixinAwayControl: GET('/microstore/appturn/query', false, (d) => ({ openFlag: scalar(fields(d).openFlag) })),
}

knowCalls(homeCalls)
