// Shop admins: shop records that also carry the shop's manager.
import { fields, picture, record, text } from './read'
import { readShop, type ShopRecord } from './shop'

/** The shop's manager. */
export interface AdminUser {
  name?: string
  phone?: string
  /** Picture address. */
  photo?: string
  /** Set when the row arrives: the first character of `name` and "老师". */
  callName: string
}

/** A row of queryKzShopAdminList. */
export interface ShopAdminRecord extends ShopRecord {
  /** Absent when the shop has no manager. */
  adminUser?: AdminUser
}

/** Selections and paging of queryKzShopAdminList; callers send `sortInfos` as an empty list. */
export interface ShopAdminQuery {
  pageNum: number
  pageSize?: number
  sortInfos: Array<{ field: string; sort: 'asc' | 'desc' }>
  regionId?: number | string
  longitude?: number
  latitude?: number
  showSort?: number
  /** Radius in metres. */
  distance?: number
  shopCode?: string
  /** The current time in milliseconds. */
  time?: number
}

/** How the customer addresses a manager: "王老师", or "老师" without a name. */
export function callNameOf(name: unknown): string {
  const first = typeof name === 'string' ? Array.from(name)[0] : undefined
  return `${first ?? ''}老师`
}

/** A shop admin row as the gateway sent it; its manager, when present, gets a `callName`. */
export function readShopAdmin(raw: unknown): ShopAdminRecord {
  return {
    ...readShop(raw),
    adminUser: record(fields(raw).adminUser, (admin) => {
      const name = text(admin.name)
      return { name, phone: text(admin.phone), photo: picture(admin.photo), callName: callNameOf(name) }
    }),
  }
}
