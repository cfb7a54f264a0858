// Shop admins: shop records that also carry the shop's manager.
import { api } from '../config/api'
import { pageOf } from './list'
import { fields, picture, text } from './read'
import { post } from './request'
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
  adminUser: AdminUser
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

/** A shop admin row as the gateway sent it, with its manager's `callName`; a missing manager has only that. */
export function readShopAdmin(raw: unknown): ShopAdminRecord {
  const admin = fields(fields(raw).adminUser)
  const name = text(admin.name)
  return {
    ...readShop(raw),
    adminUser: { name, phone: text(admin.phone), photo: picture(admin.photo), callName: callNameOf(name) },
  }
}

/** Posts the query (the body goes out as given) and gives at most `pageSize` rows, each with its manager's `callName`. */
export async function queryKzShopAdminList(query: ShopAdminQuery, needLogin = false): Promise<ShopAdminRecord[]> {
  const answer = await post(api.queryKzShopAdminList, query, needLogin)
  return pageOf(answer, query.pageSize ?? Infinity, readShopAdmin).dataList
}
