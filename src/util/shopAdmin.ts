// Shop admins: shop records that also carry the shop's manager, and the query for them.
import { api } from '../config/api'
import { post } from './request'
import { rowsOf, type PagedList, type ShopRecord } from './records'

/** The shop's manager. */
export interface AdminUser {
  name?: string
  phone?: string
  /** Picture address. */
  photo?: string
  /** Set by the client: the first character of `name` and "老师". */
  callName?: string
}

/** A row of queryKzShopAdminList. */
export interface ShopAdminRecord extends ShopRecord {
  adminUser?: AdminUser | null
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

/** Posts the query (the body goes out as given) and gives the rows, each with its manager's `callName`. */
export async function queryKzShopAdminList(query: ShopAdminQuery, needLogin = false): Promise<ShopAdminRecord[]> {
  const answer = await post<PagedList<ShopAdminRecord> | null>(api.queryKzShopAdminList, query, needLogin)
  return rowsOf(answer).map((row) => {
    const adminUser = row.adminUser ?? {}
    return { ...row, adminUser: { ...adminUser, callName: callNameOf(adminUser.name) } }
  })
}
