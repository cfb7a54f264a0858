// Request bodies and list shaping of the home sections. Each body is built in
// the order the gateway expects its fields; pure functions, so tests can read them.
import { looseEq } from '../../util/read'
import { DEFAULT_REGION_ID, hasId, type DefaultPhoto, type LngLat, type RegionRecord } from '../../util/region'
import type { ItemRecord } from '../../util/item'
import type { ShopRecord } from '../../util/shop'
import type { ShopAdminQuery } from '../../util/shopAdmin'

export const ALL_SERVICES_NAME = '全 部'
const ALL_SERVICES_ID = -1
/** Id of the "诚信门店" tab. */
export const SHOP_TAB_ID = -1
/** Service items that become recommendation tabs. */
const SERVICE_TAB_IDS = [112, 113, 114, 118]
const ENTRY_LIMIT = 19
const ENTRIES_PER_PAGE = 10
const SHOPS_ABOVE_ADMINS = 8

export interface RecommendTab {
  id: number | string
  /** The item's full name; empty for "诚信门店". */
  name: string
  label: string
}

export interface SortInfo {
  field: string
  sort: 'asc' | 'desc'
}

/** The region id a loader sends, "3201" when the region has none. */
export const regionIdOrDefault = (region: RegionRecord): number | string => (hasId(region) ? (region.id as number | string) : DEFAULT_REGION_ID)

/** The service entries: the first 19 items and the all-services entry, in pages of ten. */
export function entryPages(items: ItemRecord[], allServicesIcon: string): ItemRecord[][] {
  const entries = [...items.slice(0, ENTRY_LIMIT), { id: ALL_SERVICES_ID, name: ALL_SERVICES_NAME, icon: allServicesIcon }]
  const pages: ItemRecord[][] = []
  for (let i = 0; i < entries.length; i += ENTRIES_PER_PAGE) pages.push(entries.slice(i, i + ENTRIES_PER_PAGE))
  return pages
}

/** "诚信门店", then a tab per listed entry of the service tab items, labelled without its first "长期". */
export function recommendTabs(pages: ItemRecord[][]): RecommendTab[] {
  const tabs: RecommendTab[] = [{ id: SHOP_TAB_ID, name: '', label: '诚信门店' }]
  for (const entry of pages.flat()) {
    if (!SERVICE_TAB_IDS.some((id) => looseEq(entry.id, id))) continue
    const name = typeof entry.name === 'string' ? entry.name : ''
    tabs.push({ id: entry.id as number | string, name, label: name.replace('长期', '') })
  }
  return tabs
}

const withLocation = <T extends object>(body: T, location: LngLat): T & { longitude?: number; latitude?: number } =>
  location.length ? { ...body, longitude: location[0], latitude: location[1] } : body

/** Recommended shops: `longitude` and `latitude` only with a fix. */
export function shopListBody(region: RegionRecord, location: LngLat) {
  return {
    ...withLocation({ regionId: regionIdOrDefault(region) }, location),
    sortInfos: [{ field: 'auntNum', sort: 'desc' }] as SortInfo[],
    pageNum: 0,
    pageSize: 20,
  }
}

/** Shop admins: `regionId` only when the region has one, no fallback. */
export function shopAdminBody(region: RegionRecord, location: LngLat): ShopAdminQuery {
  const selection: Omit<ShopAdminQuery, 'pageNum' | 'pageSize' | 'sortInfos'> = {}
  if (hasId(region)) selection.regionId = region.id as number | string
  selection.showSort = 1
  return { pageNum: 0, pageSize: 3, ...withLocation(selection, location), sortInfos: [] }
}

/** Housekeepers: `jobIntensionsList` only on a service tab. */
export function auntListBody(region: RegionRecord, location: LngLat, tabId: number | string, serviceName: string) {
  const body = {
    shopRegionId: regionIdOrDefault(region),
    location: [...location],
    showSort: 1,
    pageNum: 0,
    pageSize: 20,
    sortInfos: [{ field: 'score', sort: 'desc' }] as SortInfo[],
  }
  return looseEq(tabId, SHOP_TAB_ID) ? body : { ...body, jobIntensionsList: [serviceName] }
}

/** Price quotations: `regionId` only when the region has one. */
export function quotationBody(region: RegionRecord): { pageNum: number; pageSize: number; regionId?: number | string } {
  const body: { pageNum: number; pageSize: number; regionId?: number | string } = { pageNum: 0, pageSize: 10 }
  if (hasId(region)) body.regionId = region.id as number | string
  return body
}

/** The unit after a quotation's price. */
export const priceUnit = (name: unknown): string => (name === '钟点工' || name === '日常保洁' ? '元/小时' : '元/月起')

/** Shops without a logo get the region's default picture, else the configured one. */
export function withLogos(shops: ShopRecord[], photos: DefaultPhoto, configured: string): ShopRecord[] {
  const fallback = photos.shop || configured
  return shops.map((shop) => (shop.logoUrl ? shop : { ...shop, logoUrl: fallback }))
}

/** The first 8 shops stand above the shop-admin block, the rest below it. */
export const splitShops = (shops: ShopRecord[]): [ShopRecord[], ShopRecord[]] => [shops.slice(0, SHOPS_ABOVE_ADMINS), shops.slice(SHOPS_ABOVE_ADMINS)]
