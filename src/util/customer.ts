// The signed-in customer's own profile, and the display rules of the user centre
// that work on it: the header name, the sex texts and codes, the masked phone
// and the bounds of the birthday picker; the collection entries and messages
// of the customer's own lists.
import { readAunt, type AuntRecord } from './aunt'
import { fields, num, picture, scalar, text, type Scalar } from './read'
import { readShop, type ShopRecord } from './shop'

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

function sexOf(v: unknown): SexCode {
  const code = num(v)
  return code === undefined || !Number.isInteger(code) ? null : code
}

/** The customer record as the gateway sent it; missing texts are empty, a missing sex or birthday is null. */
export function readCustomer(raw: unknown): CustomerRecord {
  const r = fields(raw)
  return {
    name: text(r.name) ?? '',
    phone: text(r.phone) ?? '',
    portraitUrl: picture(r.portraitUrl) ?? '',
    sex: sexOf(r.sex),
    birthday: text(r.birthday) || null,
    province: text(r.province) ?? '',
    city: text(r.city) ?? '',
    district: text(r.district) ?? '',
  }
}

/** A count of the user centre; anything but a number counts as none. */
export const readCount = (raw: unknown): number => num(raw) ?? 0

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
  expireFlag?: Scalar
  addTimeExpression: string
  domain: D
}

/** A housekeeper as her cell draws her. */
export type AuntEntryDomain = AuntRecord

/** A shop as its cell draws it. */
export interface ShopEntryDomain extends ShopRecord {
  /** The district's name. */
  district?: string
  introduction?: string
}

function readEntry<D>(raw: unknown, domain: (raw: unknown) => D): CollectionEntry<D> {
  const r = fields(raw)
  return {
    domainCode: text(r.domainCode) ?? '',
    expireFlag: scalar(r.expireFlag),
    addTimeExpression: text(r.addTimeExpression) ?? '',
    domain: domain(r.domain),
  }
}

/** A housekeeper entry as the gateway sent it. */
export function readAuntEntry(raw: unknown): CollectionEntry<AuntEntryDomain> {
  return readEntry(raw, readAunt)
}

/** A shop entry as the gateway sent it. */
export function readShopEntry(raw: unknown): CollectionEntry<ShopEntryDomain> {
  return readEntry(raw, (d) => {
    const r = fields(d)
    return { ...readShop(d), district: text(r.district), introduction: text(r.introduction) }
  })
}

/** One message of the customer. */
export interface MessageRecord {
  flowId: string
  /** The clueNo of the booking it is about; empty when none. */
  linkCode: string
  senderName: string
  senderPhoto?: string
  addTimeExpression: string
  content: string
  /** 0 unread, 1 read; other values as sent. */
  readFlag?: Scalar
}

/** A message as the gateway sent it. */
export function readMessage(raw: unknown): MessageRecord {
  const r = fields(raw)
  return {
    flowId: text(r.flowId) ?? '',
    linkCode: text(r.linkCode) ?? '',
    senderName: text(r.senderName) ?? '',
    senderPhoto: picture(r.senderPhoto),
    addTimeExpression: text(r.addTimeExpression) ?? '',
    content: text(r.content) ?? '',
    readFlag: scalar(r.readFlag),
  }
}
