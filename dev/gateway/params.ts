// Reading request fields the way the gateway does: loose about numbers sent as
// text, strict about what a call cannot do without.
import { fail, type Params } from './core.ts'

export type Point = [number, number]

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Codes and flags compare by value: 3201 equals "3201", 1 equals true. */
export function looseEq(a: unknown, b: unknown): boolean {
  if (blank(a) && blank(b)) return true
  if (blank(a) || blank(b)) return false
  const norm = (v: unknown) => (v === true ? '1' : v === false ? '0' : String(v))
  return norm(a) === norm(b)
}

/** The field's value, refusing the call when it is missing or empty. */
export function required(params: Params, name: string): unknown {
  const v = params[name]
  if (blank(v)) fail(`${name}不能为空`, '400')
  return v
}

export function requiredText(params: Params, name: string): string {
  const v = required(params, name)
  if (typeof v !== 'string' && typeof v !== 'number') fail(`${name}格式错误`, '400')
  return String(v)
}

/** A number sent as a number or as its text; absent gives the fallback. */
export function optionalNumber(params: Params, name: string, fallback?: number): number | undefined {
  const v = params[name]
  if (blank(v)) return fallback
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n)) fail(`${name}格式错误`, '400')
  return n
}

export function optionalText(params: Params, name: string): string | undefined {
  const v = params[name]
  if (blank(v)) return undefined
  if (typeof v !== 'string' && typeof v !== 'number') fail(`${name}格式错误`, '400')
  return String(v)
}

/** A list field; absent or empty text gives an empty list. */
export function optionalList(params: Params, name: string): unknown[] {
  const v = params[name]
  if (blank(v)) return []
  if (!Array.isArray(v)) fail(`${name}格式错误`, '400')
  return v
}

const inRange = (lng: number, lat: number) => Math.abs(lng) <= 180 && Math.abs(lat) <= 90

/** The point of `longitude`/`latitude`, or of a `location` pair; none when absent. */
export function readPoint(params: Params): Point | undefined {
  const lng = optionalNumber(params, 'longitude')
  const lat = optionalNumber(params, 'latitude')
  if (lng !== undefined || lat !== undefined) {
    if (lng === undefined || lat === undefined || !inRange(lng, lat)) fail('经纬度格式错误', '400')
    return [lng, lat]
  }
  const loc = params.location
  if (blank(loc) || (Array.isArray(loc) && loc.length === 0)) return undefined
  if (!Array.isArray(loc) || loc.length !== 2) fail('location格式错误', '400')
  const [a, b] = loc.map((v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN))
  if (a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b) || !inRange(a, b)) {
    fail('location格式错误', '400')
  }
  return [a, b]
}

/** Metres between two GCJ-02 points (great circle; plenty for a fixture). */
export function distanceMetres([lng1, lat1]: Point, [lng2, lat2]: Point): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`
}

export interface Page<T> {
  dataList: T[]
  totalCount: number
  pageNum: number
  pageSize: number
}

const MAX_PAGE_SIZE = 1000

/** Rows every paged list serves, for scrolling benches: the GATEWAY_LIST_ROWS environment variable; 0 (off) by default. */
export function listRows(): number {
  const n = Number((typeof process !== 'undefined' && process.env.GATEWAY_LIST_ROWS) || 0)
  return Number.isInteger(n) && n > 0 ? n : 0
}

const ID_FIELD = /(?:^id|Id|Code|No)$/

/** The rows repeated up to `count`; each repeat's own codes carry a suffix, so every row keeps a code of its own. */
export function stretchRows<T>(rows: readonly T[], count: number): T[] {
  if (rows.length === 0 || rows.length >= count) return [...rows]
  return Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length] as T
    const round = Math.floor(i / rows.length)
    if (round === 0 || row === null || typeof row !== 'object') return row
    const copy: Record<string, unknown> = { ...(row as Record<string, unknown>) }
    for (const [key, v] of Object.entries(copy)) {
      if (!ID_FIELD.test(key)) continue
      if (typeof v === 'string') copy[key] = `${v}-${round}`
      else if (typeof v === 'number') copy[key] = v + round * 1000000
    }
    return copy as T
  })
}

/** The seed row's code of a code a repeat carries (with GATEWAY_LIST_ROWS set); any other code as it is. */
export function seedCode(code: string): string {
  return listRows() ? code.replace(/-\d+$/, '') : code
}

/** One page of rows after `pageNum` (from 0) and `pageSize` (default 10); with GATEWAY_LIST_ROWS set, of that many rows. */
export function paginate<T>(seed: readonly T[], params: Params, defaultSize = 10): Page<T> {
  const extra = listRows()
  const rows = extra ? stretchRows(seed, extra) : seed
  const pageNum = optionalNumber(params, 'pageNum', 0) ?? 0
  const pageSize = optionalNumber(params, 'pageSize', defaultSize) ?? defaultSize
  if (!Number.isInteger(pageNum) || pageNum < 0) fail('pageNum格式错误', '400')
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) fail('pageSize格式错误', '400')
  const start = pageNum * pageSize
  return { dataList: rows.slice(start, start + pageSize), totalCount: rows.length, pageNum, pageSize }
}

function pick(record: unknown, path: string): unknown {
  let v: unknown = record
  for (const part of path.split('.')) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[part]
  }
  return v
}

function compare(a: unknown, b: unknown): number {
  const na = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN
  const nb = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN
  if (Number.isFinite(na) && Number.isFinite(nb)) return na - nb
  return String(a).localeCompare(String(b))
}

/**
 * Rows ordered by `sortInfos` ([{field, sort}], fields may be dotted paths);
 * rows without the field go last. Without sort infos the fallback order applies.
 */
export function sortRows<T>(rows: readonly T[], params: Params, fallback?: (a: T, b: T) => number): T[] {
  const infos = optionalList(params, 'sortInfos').map((info) => {
    const field = info && typeof info === 'object' ? (info as Params).field : undefined
    const sort = info && typeof info === 'object' ? (info as Params).sort : undefined
    if (typeof field !== 'string' || field === '' || (sort !== 'asc' && sort !== 'desc')) fail('sortInfos格式错误', '400')
    return { field, desc: sort === 'desc' }
  })
  const out = [...rows]
  if (infos.length === 0) return fallback ? out.sort(fallback) : out
  return out.sort((x, y) => {
    for (const { field, desc } of infos) {
      const a = pick(x, field)
      const b = pick(y, field)
      if (blank(a) && blank(b)) continue
      if (blank(a)) return 1
      if (blank(b)) return -1
      const c = compare(a, b)
      if (c !== 0) return desc ? -c : c
    }
    return 0
  })
}

/** A deep copy, so that answers never hand out the seed's own objects. */
export function copy<T>(value: T): T {
  return structuredClone(value)
}
