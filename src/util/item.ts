// Service items of the platform, the industries of the service catalogue and the
// price quotations: the records, their readers and the catalogue's own rules.
import { fields, id, list, picture, scalar, text, type Scalar, looseEq } from './read'

/** A platform service item. */
export interface ItemRecord {
  /** Compared by value: the route's "1000" equals 1000. */
  id?: number | string
  /** May begin with "长期". */
  name?: string
  /** Icon picture address. */
  icon?: string
  /** Cover picture address. */
  bgPicUrl?: string
  /** Description picture address, a tall picture shown at the screen's width. */
  detailUrl?: string
}

/** An industry of the service catalogue with its items. */
export interface IndustryRecord {
  industryId?: number | string
  name?: string
  itemList: ItemRecord[]
}

/** An industry as the catalogue shows it: with the key of its group in the lettered index. */
export interface IndustryGroup extends IndustryRecord {
  key: string
}

/** A price quotation of a service in the region. */
export interface Quotation {
  itemName?: string
  name?: string
  ceilPrice?: Scalar
}

/** An item as the gateway sent it, as a typed record (a null answer is an item without fields). */
export function readItem(raw: unknown): ItemRecord {
  const r = fields(raw)
  return { id: id(r.id), name: text(r.name), icon: picture(r.icon), bgPicUrl: picture(r.bgPicUrl), detailUrl: picture(r.detailUrl) }
}

/** The `dataList` of the service catalogue: industries with their items. */
export function readIndustries(answer: unknown): IndustryRecord[] {
  return list(fields(answer).dataList, (g) => ({
    industryId: id(g.industryId),
    name: text(g.name),
    itemList: list(g.itemList, readItem),
  }))
}

/** A quotation as the gateway sent it, as a typed record. */
export function readQuotation(raw: unknown): Quotation {
  const r = fields(raw)
  return { itemName: text(r.itemName), name: text(r.name), ceilPrice: scalar(r.ceilPrice) }
}

/** The id of the car inspection, the one item the app makes itself. */
export const CAR_INSPECTION_ID = 1000

/** The car inspection as an item record, with its cover and description pictures. */
export const carInspectionItem = (pictures: { bgPicUrl: string; detailUrl: string }): ItemRecord => ({
  name: '车检服务',
  id: CAR_INSPECTION_ID,
  icon: '',
  ...pictures,
})

/** Whether an item id (a route text or a number) is the car inspection's. */
export const isCarInspection = (itemId: unknown): boolean => looseEq(itemId, CAR_INSPECTION_ID)

const CAR_REGION = 3201
const CAR_INDUSTRY_AT = 5
const CAR_INDUSTRY_NAME = '其他'

/** The single character that keys an industry's group: its id + 97 ("a" for 0). */
export function industryKey(industryId: unknown): string {
  const n = Number(industryId)
  return String.fromCharCode((Number.isInteger(n) && n >= 0 ? n : 0) + 97)
}

/**
 * The catalogue as shown: in Nanjing the car inspection closes a sixth
 * industry named exactly "其他"; every industry gets its group key.
 */
export function catalogueGroups(industries: readonly IndustryRecord[], regionId: unknown, car: ItemRecord): IndustryGroup[] {
  return industries.map((industry, i) => {
    const addCar = i === CAR_INDUSTRY_AT && industry.name === CAR_INDUSTRY_NAME && looseEq(regionId, CAR_REGION)
    return {
      ...industry,
      itemList: addCar ? [...industry.itemList, car] : industry.itemList,
      key: industryKey(industry.industryId),
    }
  })
}
