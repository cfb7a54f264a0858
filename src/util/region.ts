// Region records as the gateway gives them, and the position lookup around them.
// Stored records may be partial or empty, so every field is optional.
import { fields, id, isRecord, list, num, picture, record, scalar, text, type Scalar } from './read'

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
  cityList: RegionRecord[]
}

/** `data` of queryPositionByLocation and queryPositionByIp. */
export interface PositionAnswer {
  /** 0 lets the customer choose among all cities. */
  cooperateFlag?: Scalar
  province?: CooperationProvince
  region?: RegionRecord
}

/** The region's fallback pictures for a missing shop logo and housekeeper portrait. */
export interface DefaultPhoto {
  shop?: string
  aunt?: string
}

/** One section of the lettered city list. */
export interface CitySectionRecord {
  sectionTitle: string
  sectionCities: RegionRecord[]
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

/** Whether a record carries an id (absent, null and the empty text are none). */
export function hasId(record: { id?: unknown } | null | undefined): boolean {
  const value = record?.id
  return value !== undefined && value !== null && value !== ''
}

/** A received or stored region as a record; anything else is the empty record. */
export function readRegion(raw: unknown): RegionRecord {
  const r = fields(raw)
  return {
    id: id(r.id),
    name: text(r.name),
    pid: id(r.pid),
    deep: num(r.deep),
    pinyin: text(r.pinyin),
    pinyinPrefix: text(r.pinyinPrefix),
  }
}

/** A received or stored province as a record; anything else is the empty record. */
export function readProvince(raw: unknown): CooperationProvince {
  const r = fields(raw)
  return { id: id(r.id), name: text(r.name), cityList: list(r.cityList, readRegion) }
}

/** A position lookup's answer; absent when the answer has no `data`. */
export function readPositionAnswer(raw: unknown): PositionAnswer | undefined {
  return record(raw, (r) => ({
    cooperateFlag: scalar(r.cooperateFlag),
    province: record(r.province, readProvince),
    region: record(r.region, readRegion),
  }))
}

/** A stored or received default-photo set; a missing or unusable picture is absent. */
export function readDefaultPhoto(raw: unknown): DefaultPhoto {
  const r = fields(raw)
  return { shop: picture(r.shop), aunt: picture(r.aunt) }
}

/** `data` of queryAppRegionResource: the region's default-photo set, absent when it has none. */
export function readRegionResource(raw: unknown): DefaultPhoto | undefined {
  const photos = fields(fields(raw).appResource).defaultPhoto
  return isRecord(photos) ? readDefaultPhoto(photos) : undefined
}

export function readCitySection(raw: unknown): CitySectionRecord {
  const r = fields(raw)
  return { sectionTitle: text(r.sectionTitle) ?? '', sectionCities: list(r.sectionCities, readRegion) }
}

/** A stored location as a pair; anything that is not a pair of coordinates is no location. */
export function asLocation(value: unknown): LngLat {
  if (!Array.isArray(value) || value.length < 2) return []
  const lng = Number(value[0])
  const lat = Number(value[1])
  if (value[0] === '' || value[1] === '' || !Number.isFinite(lng) || !Number.isFinite(lat)) return []
  return [lng, lat]
}
