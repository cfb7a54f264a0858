// Records of housekeepers, shops and service items as the gateway gives them:
// the fields the home, search and community pages read. Flags and scores come
// as numbers or texts; any field may be missing.

/** The paged-list answer shared by list queries. */
export interface PagedList<T> {
  dataList?: T[] | null
  totalCount?: number
}

/** A 0/1 flag as the gateway sends it. */
export type Flag = number | string | boolean | null

/** A platform service item. */
export interface ItemRecord {
  id?: number | string
  /** May begin with "长期". */
  name?: string
  /** Picture address. */
  icon?: string
}

/** One service product of a shop. */
export interface ProductRecord {
  id?: number | string
  itemId?: number | string
  name?: string
  salePrice?: number | string
}

/** A housekeeping shop. */
export interface ShopRecord {
  shopCode?: string
  shopName?: string
  /** Picture address on the object storage; readers append a resize suffix. */
  logoUrl?: string
  /** Credit score; 0 or absent means none. */
  score?: number | string | null
  creditFlag?: Flag
  insureFlag?: Flag
  sincerityFlag?: Flag
  productList?: ProductRecord[] | null
  /** Display text of the distance. */
  distanceInfo?: string
  /** Display text of the address. */
  address?: string
  /** The shop's phone number. */
  tel?: string
}

/** A housekeeper (`aunt` in the data model). */
export interface AuntRecord {
  auntId?: number | string
  /** Picture address on the object storage; readers append a resize suffix. */
  auntHeadPhoto?: string
  identity?: { name?: string; birthPlace?: string } | null
  belongShop?: { shopName?: string } | null
  realFlag?: Flag
  certificateFlag?: Flag
  /** Credit score; 0 or absent means none. */
  score?: number | string | null
  /** Years. */
  age?: number | string | null
  skills?: { workingLife?: number | string | null } | null
  /** An object whose own `description` holds the text. */
  description?: { description?: string } | null
  /** Service names. */
  jobIntensionsList?: string[] | null
}

/** The rows of a paged answer; an absent or malformed list is no rows, and a row that is no record is left out. */
export function rowsOf<T extends object>(answer: PagedList<T> | null | undefined): T[] {
  const rows: unknown = answer?.dataList
  return Array.isArray(rows) ? rows.filter((row): row is T => typeof row === 'object' && row !== null) : []
}
