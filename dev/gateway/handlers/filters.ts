// Selections the shop and housekeeper queries share: region, point and radius, names.
import type { Params } from '../core.ts'
import { distanceMetres, distanceText, looseEq, optionalNumber, readPoint, type Point } from '../params.ts'

interface Placed {
  longitude: number
  latitude: number
  regionId: number
  districtId: number
}

/** A region id selects its city, a district of it, or (two digits) its province. */
export function inRegion(row: Placed, id: unknown): boolean {
  if (id === undefined || id === null || id === '') return true
  return looseEq(row.regionId, id) || looseEq(row.districtId, id) || looseEq(String(row.regionId).slice(0, 2), id)
}

export interface Located<T> {
  row: T
  metres?: number
}

/** Rows with their distance from the request's point, within `distance` metres when both are sent. */
export function locate<T extends Placed>(rows: readonly T[], params: Params): { point?: Point; rows: Located<T>[] } {
  const point = readPoint(params)
  if (!point) return { rows: rows.map((row) => ({ row })) }
  const radius = optionalNumber(params, 'distance')
  const out = rows
    .map((row) => ({ row, metres: distanceMetres(point, [row.longitude, row.latitude]) }))
    .filter((r) => radius === undefined || r.metres <= radius)
  return { point, rows: out }
}

export const byDistance = <T>(a: Located<T>, b: Located<T>) => (a.metres ?? 0) - (b.metres ?? 0)

/** The distance fields an answer row carries when the request had a point. */
export const distanceFields = (metres: number | undefined) => (metres === undefined ? {} : { distance: metres, distanceInfo: distanceText(metres) })

export function includesText(value: unknown, part: string | undefined): boolean {
  if (!part) return true
  return typeof value === 'string' && value.toLowerCase().includes(part.toLowerCase())
}
