// Loose readers of what the gateway sends. Any field may be missing, null or of
// another form than the record says (a list sent as a text, a number as a text,
// a nested record as null); the record readers build on these so that pages
// only ever see typed records.
import { appOrigin } from '../runtime'

/** A text, number or 0/1 flag exactly as the gateway sent it. */
export type Scalar = string | number | boolean

/** A JSON object (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const NONE: Readonly<Record<string, unknown>> = Object.freeze({})

/** The members of a record; anything else has none. */
export const fields = (value: unknown): Readonly<Record<string, unknown>> => (isRecord(value) ? value : NONE)

/** A text; a number counts as its text form, anything else is absent. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A number; a text that holds one counts as that number, anything else is absent. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A flag, code or score as sent (compared with `looseEq`); objects and lists are absent. */
export function scalar(value: unknown): Scalar | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

/** An id or code: a number or a text as sent; anything else is absent. */
export function id(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

/** The rows of a list: not a list is no rows, and a row that is not a record is left out. */
export function list<T>(value: unknown, read: (row: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) return []
  const rows: T[] = []
  for (const row of value) if (isRecord(row)) rows.push(read(row))
  return rows
}

/** The texts of a list (numbers as their text form); not a list is none, other entries are left out. */
export function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const entry of value) {
    const t = text(entry)
    if (t !== undefined) out.push(t)
  }
  return out
}

/** A nested record; missing, null or not a record is absent. */
export function record<T>(value: unknown, read: (fields: Record<string, unknown>) => T): T | undefined {
  return isRecord(value) ? read(value) : undefined
}

// Pictures and videos come from the app's own origin, the object storage, the resource
// service and the media hosts of the settings: the hosts the content security policy lets
// the page load them from. An address elsewhere, or of another scheme (javascript:, data:,
// a bare word), is no picture: the page shows its default one, and no video is fetched.
const WEB_ADDRESS = /^https?:\/\//i
const OWN_PATH = /^\/(?![/\\])/

/** The origin of an absolute web address without a user name; relative settings are the app's own and need no entry. */
function webOrigin(address: string): string[] {
  const value = address.trim()
  if (!WEB_ADDRESS.test(value)) return []
  try {
    const url = new URL(value)
    return url.username || url.password ? [] : [url.origin]
  } catch {
    return []
  }
}

let allowedOrigins: ReadonlySet<string> | undefined
/** The origins beside the app's own that pictures and videos come from. */
function mediaOrigins(): ReadonlySet<string> {
  if (!allowedOrigins) {
    const env = import.meta.env
    const settings = [env.VITE_STORAGE_HOST, env.VITE_RESOURCE_HOST, ...(env.VITE_MEDIA_HOSTS ?? '').split(',')]
    allowedOrigins = new Set(settings.flatMap((setting) => webOrigin(setting ?? '')))
  }
  return allowedOrigins
}

/** A picture or video address: a path on the app's origin or an http(s) address on one of the media hosts, else absent. */
export function picture(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  if (OWN_PATH.test(value)) return value
  const [origin] = WEB_ADDRESS.test(value) ? webOrigin(value) : []
  return origin !== undefined && (mediaOrigins().has(origin) || origin === appOrigin()) ? value : undefined
}

/** The picture addresses of a list; not a list is none, and entries that are no picture address are left out. */
export function pictures(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const entry of value) {
    const address = picture(entry)
    if (address !== undefined) out.push(address)
  }
  return out
}

/** A page of a paged list query. */
export interface Paged<T> {
  /** The page's rows; none when the answer has no list. */
  dataList: T[]
  /** Rows of the whole list; absent when the answer gives none (then there is no further page). */
  totalCount?: number
}

/** A paged answer read with its row reader. */
export function paged<T>(value: unknown, read: (row: Record<string, unknown>) => T): Paged<T> {
  const answer = fields(value)
  const totalCount = num(answer.totalCount)
  const page: Paged<T> = { dataList: list(answer.dataList, read) }
  if (totalCount !== undefined) page.totalCount = totalCount
  return page
}

/**
 * The most rows one reply shows where its request names no size (a page the
 * gateway sizes, or a list that is not paged): far above any real page, so only
 * a runaway reply reaches it.
 */
export const ROW_CAP = 100

/** The rows a reply shows where its request names no size: the first `ROW_CAP`. */
export const capped = <T>(rows: readonly T[]): T[] => rows.slice(0, ROW_CAP)

/** Whether a list holding `held` rows has a further page to ask for. */
export const hasMorePages = (held: number, page: Pick<Paged<unknown>, 'totalCount'>): boolean => page.totalCount !== undefined && held < page.totalCount

const missing = (v: unknown): v is null | undefined => v === null || v === undefined

/** A 0/1 flag as its number; anything else unchanged. */
const unflag = (v: unknown): unknown => (typeof v === 'boolean' ? (v ? 1 : 0) : v)

/**
 * Loose equality of gateway values: a number equals its text form (3201 and
 * "3201"), a 0/1 flag equals false/true, and two missing values (null, undefined) are equal.
 */
export function looseEq(a: unknown, b: unknown): boolean {
  if (missing(a) || missing(b)) return missing(a) && missing(b)
  const x = unflag(a)
  const y = unflag(b)
  if (typeof x === 'number' && typeof y === 'string') return String(x) === y
  if (typeof x === 'string' && typeof y === 'number') return x === String(y)
  return x === y
}
