// Shops and what hangs on them (products, evaluations): the records and their readers.
import { fields, list, picture, pictures, scalar, text, type Scalar } from './read'

/** One service product of a shop. */
export interface ProductRecord {
  name?: string
}

/** A housekeeping shop, with the fields the pages read; any may be absent. */
export interface ShopRecord {
  shopCode?: string
  shopName?: string
  /** Picture address on the object storage; readers append a resize suffix. */
  logoUrl?: string
  /** Credit score; 0 or absent means none. */
  score?: Scalar
  creditFlag?: Scalar
  insureFlag?: Scalar
  sincerityFlag?: Scalar
  productList: ProductRecord[]
  /** Display text of the distance. */
  distanceInfo?: string
  /** Display text of the address. */
  address?: string
  /** The shop's phone number. */
  tel?: string
}

/** A published evaluation of a shop. */
export interface EvaluationRecord {
  /** Picture addresses; the first is shown, all are previewed. */
  picUrls: string[]
  /** Display text of the time. */
  addTimeExpression?: string
  content?: string
  /** Picture address of the evaluator. */
  evalPhoto?: string
  evalName?: string
}

export function readProduct(raw: unknown): ProductRecord {
  const r = fields(raw)
  return { name: text(r.name) }
}

/** A shop as the gateway sent it, as a typed record. */
export function readShop(raw: unknown): ShopRecord {
  const r = fields(raw)
  return {
    shopCode: text(r.shopCode),
    shopName: text(r.shopName),
    logoUrl: picture(r.logoUrl),
    score: scalar(r.score),
    creditFlag: scalar(r.creditFlag),
    insureFlag: scalar(r.insureFlag),
    sincerityFlag: scalar(r.sincerityFlag),
    productList: list(r.productList, readProduct),
    distanceInfo: text(r.distanceInfo),
    address: text(r.address),
    tel: text(r.tel),
  }
}

/** An evaluation as the gateway sent it, as a typed record. */
export function readEvaluation(raw: unknown): EvaluationRecord {
  const r = fields(raw)
  return {
    picUrls: pictures(r.picUrls),
    addTimeExpression: text(r.addTimeExpression),
    content: text(r.content),
    evalPhoto: picture(r.evalPhoto),
    evalName: text(r.evalName),
  }
}
