// The calls of the first screen (the home tab): their entries travel with it, so its
// requests go out without waiting for the whole catalog (config/api).
import { config } from './config'
import { fields, scalar, text } from '../util/read'
import { from, GET, knowCalls, pagesOf, POST, readers } from './entries'

export const homeCalls = {
  queryAppRegionResource: POST(
    '/microstore/region/queryAppRegionResource',
    false,
    from(readers.region, (m) => m.readRegionResource),
  ),
  shopList: POST(
    '/microstore/kzshop/queryKzShopList',
    false,
    pagesOf(readers.shop, (m) => m.readShop),
  ),
  indexBigDataNumber: GET('/microstore/daliyReport/queryShopNum', false, (d) => ({ shopNum: text(fields(d).shopNum) })),
  auntList: POST(
    '/microstore/aunt/queryPage',
    false,
    pagesOf(readers.aunt, (m) => m.readAunt),
  ),
  itemList: POST(
    '/microstore/item/queryPage',
    false,
    pagesOf(readers.item, (m) => m.readItem),
  ),
  queryPositionByLocation: POST(
    '/microstore/region/queryPositionByLocation',
    false,
    from(readers.region, (m) => m.readPositionAnswer),
  ),
  queryPositionByIp: POST(
    '/microstore/region/queryPosition',
    false,
    from(readers.region, (m) => m.readPositionAnswer),
  ),
  marketquotate: POST(
    '/microstore/marketquotate/queryPageList',
    false,
    pagesOf(readers.item, (m) => m.readQuotation),
  ),
  queryKzShopAdminList: POST(
    '/microstore/kzshop/queryKzShopAdminList',
    'varies',
    pagesOf(readers.shopAdmin, (m) => m.readShopAdmin),
  ),
  /** The release service answers whole; the version under store review. */
  iosAwayControl: GET(
    `${config.releaseHost}/api/ios_review_version/10`,
    false,
    from(readers.release, (m) => m.readReviewVersion),
  ),
  weixinAwayControl: GET('/microstore/appturn/query', false, (d) => ({ openFlag: scalar(fields(d).openFlag) })),
}

knowCalls(homeCalls)
