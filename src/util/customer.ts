// The signed-in customer's own profile, and the display rules of the user centre
// that work on it: the header name, the sex texts and codes, the masked phone
// and the bounds of the birthday picker.

/** The sex code: 0 female, 1 male, null not given (other codes may come from old records). */
export type SexCode = number | null

/** The customer record as the gateway keeps it; texts may be empty. */
export interface CustomerRecord {
  name: string
  phone: string
  portraitUrl: string
  sex: SexCode
  birthday: string | null
  province: string
  city: string
  district: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function sexOf(v: unknown): SexCode {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v)
  return null
}

/** The customer record as the gateway sent it; missing texts are empty, a missing sex or birthday is null. */
export function readCustomer(raw: unknown): CustomerRecord {
  const r: Record<string, unknown> = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  const birthday = textOf(r.birthday)
  return {
    name: textOf(r.name),
    phone: textOf(r.phone),
    portraitUrl: textOf(r.portraitUrl),
    sex: sexOf(r.sex),
    birthday: birthday || null,
    province: textOf(r.province),
    city: textOf(r.city),
    district: textOf(r.district),
  }
}

export const NO_SEX_TEXT = '请选择性别'
export const NO_BIRTHDAY_TEXT = '请选择生日'
export const GENDER_CHOICES = ['男', '女'] as const

/** What the profile shows for a sex code. */
export function genderText(sex: SexCode | undefined): string {
  if (sex === null || sex === undefined) return NO_SEX_TEXT
  return sex === 0 ? '女' : '男'
}

/** The code a shown sex is saved as. */
export function sexCode(gender: string): 0 | 1 | null {
  if (gender === NO_SEX_TEXT) return null
  return gender === '女' ? 0 : 1
}

/** The header's name: the customer's name, else the phone number. */
export function headerName(record: Pick<CustomerRecord, 'name' | 'phone'>): string {
  return record.name || record.phone
}

/**
 * The number with all but its first 3 and last 4 characters as "*". A number
 * too short to keep 7 characters is masked whole.
 */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return ''
  if (phone.length < 7) return '*'.repeat(phone.length)
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`
}

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * A bound of the birthday picker: today's month and day, 60 years back
 * ("start") or 2 years ahead ("end"). 29 February in a common year becomes the 28th.
 */
export function dateBound(kind: 'start' | 'end', today: Date = new Date()): string {
  const year = today.getFullYear() + (kind === 'start' ? -60 : 2)
  const month = today.getMonth() + 1
  const lastDay = new Date(year, month, 0).getDate()
  const day = Math.min(today.getDate(), lastDay)
  return `${year}-${pad(month)}-${pad(day)}`
}

/**
 * One entry of the collections or of the browsing history: a housekeeper's or a
 * shop's record under `domain`, named by `domainCode` (the auntId or shopCode).
 */
export interface CollectionEntry<D> {
  domainCode: string
  /** 1 (number or text) when the record's data is out of date. */
  expireFlag?: string | number | boolean
  addTimeExpression: string
  domain: D
}
