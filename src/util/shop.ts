// Shops and what hangs on them (products, evaluations, employees): the records and their readers.
import { fields, id, list, num, picture, pictures, scalar, text, type Scalar } from './read'

/** One service product of a shop. */
export interface ProductRecord {
  /** Passed as `id` in the booking route, booked as `productId`. */
  id?: number | string
  itemId?: number | string
  name?: string
  /** Icon picture address, shown cropped to fill its square. */
  icon?: string
  salePrice?: Scalar
  /** Picture at the top of the booking form. */
  bgPicUrl?: string
}

/** A housekeeping shop; any field may be absent. */
export interface ShopRecord {
  shopCode?: string
  shopName?: string
  /** Picture address on the object storage; readers append a resize suffix. */
  logoUrl?: string
  tel?: string
  /** Street address without province, city and district. */
  address?: string
  province?: string
  city?: string
  district?: string
  /** Display text of the distance from the point sent. */
  distanceInfo?: string
  /** Credit score; 0 or absent means none. */
  score?: Scalar
  evalAvgScore?: Scalar
  evalNum?: Scalar
  auntNum?: Scalar
  /** Date-time text; its date part is the founding date. */
  foundTime?: string
  shopOpenHour?: Scalar
  /** A whole hour, or hours with minutes after a point (18.30). */
  shopCloseHour?: Scalar
  /** Working-day flags; only the seventh is read. */
  bizDayList?: Scalar[]
  creditFlag?: Scalar
  sincerityFlag?: Scalar
  insureFlag?: Scalar
  introduction?: string
  productList: ProductRecord[]
}

/** A shop's products of one industry. */
export interface ProductGroup {
  name?: string
  productList: ProductRecord[]
}

/** A published evaluation of a shop or a housekeeper. */
export interface EvaluationRecord {
  evalPhoto?: string
  evalName?: string
  /** Stars out of 5. */
  score?: Scalar
  /** Display text of the time. */
  addTimeExpression?: string
  content?: string
  /** Picture addresses; none when absent. */
  picUrls: string[]
  addTime?: string
}

/** A staff member of a shop. */
export interface EmployeeRecord {
  name?: string
  photo?: string
  phone?: string
  position?: string
  province?: string
  city?: string
  district?: string
  /** 1 for the manager (number or text). */
  adminFlag?: Scalar
}

export function readProduct(raw: unknown): ProductRecord {
  const r = fields(raw)
  return {
    id: id(r.id),
    itemId: id(r.itemId),
    name: text(r.name),
    icon: picture(r.icon),
    salePrice: scalar(r.salePrice),
    bgPicUrl: picture(r.bgPicUrl),
  }
}

/** A shop as the gateway sent it, as a typed record. */
export function readShop(raw: unknown): ShopRecord {
  const r = fields(raw)
  return {
    shopCode: text(r.shopCode),
    shopName: text(r.shopName),
    logoUrl: picture(r.logoUrl),
    tel: text(r.tel),
    address: text(r.address),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    distanceInfo: text(r.distanceInfo),
    score: scalar(r.score),
    evalAvgScore: scalar(r.evalAvgScore),
    evalNum: scalar(r.evalNum),
    auntNum: scalar(r.auntNum),
    foundTime: text(r.foundTime),
    shopOpenHour: scalar(r.shopOpenHour),
    shopCloseHour: scalar(r.shopCloseHour),
    bizDayList: Array.isArray(r.bizDayList) ? r.bizDayList.map((v) => scalar(v) ?? 0) : [],
    creditFlag: scalar(r.creditFlag),
    sincerityFlag: scalar(r.sincerityFlag),
    insureFlag: scalar(r.insureFlag),
    introduction: text(r.introduction),
    productList: list(r.productList, readProduct),
  }
}

/** Whether a shop answer carries its product list (the profile needs one to show the shop). */
export const hasProductList = (raw: unknown): boolean => Array.isArray(fields(raw).productList)

/** `data` of shopDetail: the shop, and whether the answer carried its product list. */
export interface ShopDetail extends ShopRecord {
  hasProductList: boolean
}

export const readShopDetail = (raw: unknown): ShopDetail => ({ ...readShop(raw), hasProductList: hasProductList(raw) })

/** The `dataList` of the product query: groups with their products, in the gateway's order. */
export function readProductGroups(answer: unknown): ProductGroup[] {
  return list(fields(answer).dataList, (g) => ({ name: text(g.name), productList: list(g.productList, readProduct) }))
}

/** An evaluation as the gateway sent it, as a typed record. */
export function readEvaluation(raw: unknown): EvaluationRecord {
  const r = fields(raw)
  return {
    evalPhoto: picture(r.evalPhoto),
    evalName: text(r.evalName),
    score: scalar(r.score),
    addTimeExpression: text(r.addTimeExpression),
    content: text(r.content),
    picUrls: pictures(r.picUrls),
    addTime: text(r.addTime),
  }
}

/** An employee as the gateway sent it, as a typed record. */
export function readEmployee(raw: unknown): EmployeeRecord {
  const r = fields(raw)
  return {
    name: text(r.name),
    photo: picture(r.photo),
    phone: text(r.phone),
    position: text(r.position),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    adminFlag: scalar(r.adminFlag),
  }
}

/** The business behind a shop, as its company page shows it. */
export interface CompanyRecord {
  name?: string
  logoUrl?: string
  /** Date-time text; its year is the founding year. */
  addTime?: string
  address?: string
  tel?: string
  /** The introduction. */
  remark?: string
  companyHonorPicList: string[]
  companyEnvPicList: string[]
  companyEvalPicList: string[]
  companyTeamPicList: string[]
  /** The promotional video: an http(s) address or a path on the app's origin; absent when there is none. */
  companyProVideo?: string
  /** GCJ-02. */
  latitude?: number
  longitude?: number
}

/** A company as the gateway sent it, as a typed record. */
export function readCompany(raw: unknown): CompanyRecord {
  const r = fields(raw)
  return {
    name: text(r.name),
    logoUrl: picture(r.logoUrl),
    addTime: text(r.addTime),
    address: text(r.address),
    tel: text(r.tel),
    remark: text(r.remark),
    companyHonorPicList: pictures(r.companyHonorPicList),
    companyEnvPicList: pictures(r.companyEnvPicList),
    companyEvalPicList: pictures(r.companyEvalPicList),
    companyTeamPicList: pictures(r.companyTeamPicList),
    companyProVideo: picture(r.companyProVideo),
    latitude: num(r.latitude),
    longitude: num(r.longitude),
  }
}

/** What a shop's showcase page shows of it. */
export interface PublicityRecord {
  logoUrl?: string
  shopName?: string
  address?: string
  /** Dialled, never shown. */
  tel?: string
  introduction?: string
  companyTeamPicList: string[]
  companyProVideo?: string
  companyHonorPicList: string[]
  companyEnvPicList: string[]
}

/** A shop's publicity as the gateway sent it, as a typed record. */
export function readPublicity(raw: unknown): PublicityRecord {
  const r = fields(raw)
  return {
    logoUrl: picture(r.logoUrl),
    shopName: text(r.shopName),
    address: text(r.address),
    tel: text(r.tel),
    introduction: text(r.introduction),
    companyTeamPicList: pictures(r.companyTeamPicList),
    companyProVideo: picture(r.companyProVideo),
    companyHonorPicList: pictures(r.companyHonorPicList),
    companyEnvPicList: pictures(r.companyEnvPicList),
  }
}

/** The employees of a shop's staff query, in the gateway's order. */
export const readEmployees = (answer: unknown): EmployeeRecord[] => list(fields(answer).dataList, readEmployee)
