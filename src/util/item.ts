// Service items of the platform and their price quotations: the records and their readers.
import { fields, id, picture, scalar, text, type Scalar } from './read'

/** A platform service item. */
export interface ItemRecord {
  id?: number | string
  /** May begin with "长期". */
  name?: string
  /** Picture address. */
  icon?: string
}

/** A price quotation of a service in the region. */
export interface Quotation {
  itemName?: string
  name?: string
  ceilPrice?: Scalar
}

/** An item as the gateway sent it, as a typed record. */
export function readItem(raw: unknown): ItemRecord {
  const r = fields(raw)
  return { id: id(r.id), name: text(r.name), icon: picture(r.icon) }
}

/** A quotation as the gateway sent it, as a typed record. */
export function readQuotation(raw: unknown): Quotation {
  const r = fields(raw)
  return { itemName: text(r.itemName), name: text(r.name), ceilPrice: scalar(r.ceilPrice) }
}
