// What the shop pages derive from a shop record for display: logo, score, badges,
// founding date, working days and hours, distance and the products on a row.
// Every function takes the record's raw field, so an absent or odd value falls
// under its default instead of failing.
import { isRecord, looseEq, text as readText } from './read'

/** A 120 by 120 crop, for heads and list rows. */
export const THUMB_SUFFIX = '?x-oss-process=image/resize,w_120,h_120,m_fill'
/** A 600 wide picture, for share cards. */
export const SHARE_SUFFIX = '?x-oss-process=image/resize,w_600'

const text = (value: unknown): string => readText(value) ?? ''

/** A flag is set when it is true or 1 (also the text "1"). */
export const flagSet = (value: unknown): boolean => looseEq(value, 1)

/** The logo with a resize suffix; the page's own default when the shop has none. */
export function logoOf(logoUrl: unknown, fallback: string, suffix = THUMB_SUFFIX): string {
  return `${text(logoUrl) || fallback}${suffix}`
}

/** Whether the shop has a credit score: set and not 0. */
export function hasScore(score: unknown): boolean {
  const value = text(score).trim()
  return value !== '' && Number(value) !== 0
}

/** "信用分85", or "暂无信用分". */
export function scoreText(score: unknown): string {
  return hasScore(score) ? `信用分${text(score).trim()}` : '暂无信用分'
}

export interface BadgeFlags {
  insureFlag?: unknown
  sincerityFlag?: unknown
  creditFlag?: unknown
}

export type Badge = '保' | '诚' | '安'

/** The badges whose flags are set, in the order the page draws them. */
export function badgesOf(shop: BadgeFlags, order: readonly Badge[]): Badge[] {
  const set: Record<Badge, unknown> = { 保: shop.insureFlag, 诚: shop.sincerityFlag, 安: shop.creditFlag }
  return order.filter((badge) => flagSet(set[badge]))
}

/** The date part of a date-time text: before the first blank, or the whole text. */
export function foundDate(foundTime: unknown): string {
  return text(foundTime).split(' ')[0] ?? ''
}

/** "成立时间: 2015-03-01", or "" without a founding time. */
export function foundLine(foundTime: unknown): string {
  const date = foundDate(foundTime)
  return date ? `成立时间: ${date}` : ''
}

/** Every day when the seventh working-day flag is 1, else the working week. */
export function workDays(bizDayList: unknown): string {
  return Array.isArray(bizDayList) && looseEq(bizDayList[6], 1) ? '周一至周日' : '周一至周五'
}

/** The opening hour as two digits: "09" when absent. */
export function openHour(shopOpenHour: unknown): string {
  const value = text(shopOpenHour).trim()
  if (value === '') return '09'
  return Number(value) < 10 ? `0${value}` : value
}

/**
 * The closing time: "18:00" when absent or 0; the digits after a point are the
 * minutes, padded on the right (18.5 is 18:50, "18.30" is 18:30).
 */
export function closeTime(shopCloseHour: unknown): string {
  const value = text(shopCloseHour).trim()
  if (value === '' || Number(value) === 0) return '18:00'
  const point = value.indexOf('.')
  if (point < 0) return `${value}:00`
  const minutes = value.slice(point + 1, point + 3).padEnd(2, '0')
  return `${value.slice(0, point)}:${minutes}`
}

/** "营业时间：周一至周日 08:00-18:30"; before a record arrives the closing time is left out. */
export function hoursLine(days: string, open: string, close: string): string {
  return `营业时间：${days} ${open}:00-${close}`
}

/** "距您1.2km", or "" without a distance. */
export function distanceLine(distanceInfo: unknown): string {
  const value = text(distanceInfo)
  return value ? `距您${value}` : ''
}

/** The names of the first `count` products, "" for each missing one. */
export function productNames(productList: unknown, count: number): string[] {
  const list: unknown[] = Array.isArray(productList) ? productList : []
  return Array.from({ length: count }, (_, i) => {
    const product = list[i]
    return isRecord(product) ? text(product.name) : ''
  })
}
