// Region records as the gateway gives them, and the position lookup around them.
// Stored records may be partial or empty, so every field but `id` and `name` is optional.

/** A city of the platform. */
export interface RegionRecord {
  /** Division code (3201, or its text form); sent as `regionId`, `shopRegionId` or `cityId`. */
  id?: number | string
  name?: string
  /** Code of the province that holds the city. */
  pid?: number | string
  deep?: number
  /** Syllables separated by one blank ("nan jing"). */
  pinyin?: string
  pinyinPrefix?: string
}

/** A province in which the customer chooses among `cityList` only. */
export interface CooperationProvince {
  id?: number | string
  name?: string
  cityList?: RegionRecord[]
}

/** `data` of queryPositionByLocation and queryPositionByIp. */
export interface PositionAnswer {
  /** 0 lets the customer choose among all cities. */
  cooperateFlag?: number | string | boolean
  province?: CooperationProvince
  region?: RegionRecord
}

/** The region's fallback pictures for a missing shop logo and housekeeper portrait. */
export interface DefaultPhoto {
  shop?: string
  aunt?: string
}

/** `data` of queryAppRegionResource. */
export interface RegionResource {
  appResource?: { defaultPhoto?: DefaultPhoto }
}

/** [longitude, latitude] in GCJ-02; empty before a fix. */
export type LngLat = [number, number] | []

/** The region every run starts from. */
export const DEFAULT_REGION: Readonly<RegionRecord> = Object.freeze({
  id: 3201,
  name: '南京市',
  pid: 32,
  deep: 1,
  pinyin: 'nan jing',
  pinyinPrefix: 'naj',
})

/** Where a page falls back for a missing region id. */
export const DEFAULT_REGION_ID = '3201'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Whether a record carries an id (absent, null and the empty text are none). */
export function hasId(record: { id?: unknown } | null | undefined): boolean {
  const id = record?.id
  return id !== undefined && id !== null && id !== ''
}

/** A stored or received region as a record; anything else is the empty record. */
export function asRegion(value: unknown): RegionRecord {
  return isRecord(value) ? (value as RegionRecord) : {}
}

/** A stored or received province as a record; anything else is the empty record. */
export function asProvince(value: unknown): CooperationProvince {
  return isRecord(value) ? (value as CooperationProvince) : {}
}

/** A stored location as a pair; anything that is not a pair of coordinates is no location. */
export function asLocation(value: unknown): LngLat {
  if (!Array.isArray(value) || value.length < 2) return []
  const lng = Number(value[0])
  const lat = Number(value[1])
  if (value[0] === '' || value[1] === '' || !Number.isFinite(lng) || !Number.isFinite(lat)) return []
  return [lng, lat]
}
