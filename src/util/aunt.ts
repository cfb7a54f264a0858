// Housekeepers (`aunt` in the data model): the record and its reader. Every
// screen that shows a housekeeper reads her through `readAunt`, once, where the
// gateway's answer comes in; the display rules are in auntDisplay.ts.
import { fields, id, list, num, picture, pictures, record, scalar, text, texts, type Scalar } from './read'

export interface AuntIdentity {
  name?: string
  /** Identity card number; only the authorised credit report shows it, and masked until then. */
  idcard?: string
  birthPlace?: string
  nation?: string
  chineseZodiac?: string
  constellation?: string
}

/** Personal details. */
export interface AuntPersonal {
  nativePlace?: string
  married?: string
  education?: string
  /** "无" means none. */
  religion?: string
  /** Centimetres, as sent. */
  height?: string
  /** Kilograms, as sent. */
  weight?: string
}

export interface AuntSkills {
  /** Whole years of experience. */
  workingLife?: Scalar
  /** Certificate names, in their order. */
  auntCert: string[]
  healthFlag?: Scalar
  language: string[]
  cuisine: string[]
  mandarinAble?: string
}

/** The part of her shop's record that comes with her. */
export interface AuntShop {
  shopCode?: string
  shopName?: string
  address?: string
  tel?: string
  province?: string
  city?: string
}

export interface AuntAddress {
  province?: string
  city?: string
  district?: string
}

/** One job of her work history; an empty end means it continues. */
export interface AuntWork {
  startTime?: string
  endTime?: string
  experienceDiscription?: string
}

/** Picture and video addresses on the object storage. */
export interface AuntMedia {
  photos: string[]
  certPhotos: string[]
  videos: string[]
}

export interface AuntEvalSummary {
  /** Average on the five-star scale. */
  evalAvgScore?: number
  evalNum?: number
}

/** A housekeeper, with the fields the pages read; any may be absent, lists are empty then. */
export interface AuntRecord {
  auntId?: number | string
  /** Picture address on the object storage; readers append a resize suffix. */
  auntHeadPhoto?: string
  /** Years. */
  age?: Scalar
  /** Credit score; 0 or absent means none. */
  score?: Scalar
  realFlag?: Scalar
  certificateFlag?: Scalar
  creditFlag?: Scalar
  /** "上工中", "休假" or another state. */
  jobStatus?: string
  /** Code of her open credit report; absent when she has none (null, "" or "null" on the wire). */
  reportCode?: string
  /** Her own phone; only kept once she authorised her report. */
  phone?: string
  /** Date-time texts: the date, one blank and the time. */
  addTime?: string
  updateTime?: string
  identity?: AuntIdentity
  detail?: AuntPersonal
  skills?: AuntSkills
  /** An object whose own `description` holds the text. */
  description?: { description?: string }
  /** Service names. */
  jobIntensionsList: string[]
  belongShop?: AuntShop
  address?: AuntAddress
  workingExperiencesList: AuntWork[]
  photoVideo: AuntMedia
  evalSummary?: AuntEvalSummary
}

/** An identity number masked for a view the housekeeper has not authorised: first 6, last 4. */
export function maskIdcard(idcard: string | undefined): string {
  if (!idcard) return ''
  if (idcard.length <= 10) return '*'.repeat(idcard.length)
  return `${idcard.slice(0, 6)}${'*'.repeat(idcard.length - 10)}${idcard.slice(-4)}`
}

/**
 * A housekeeper as the gateway sent it, as a typed record; anything that is no record reads
 * as the empty one. The gateway sends her ID-card number and phone to anyone; until she has
 * authorised her report (it has a code) the record keeps the number masked and no phone,
 * as the views of such a record show them.
 */
export function readAunt(raw: unknown): AuntRecord {
  const r = fields(raw)
  const media = fields(r.photoVideo)
  const code = text(r.reportCode)
  const authorised = Boolean(code && code !== 'null')
  return {
    auntId: id(r.auntId),
    auntHeadPhoto: picture(r.auntHeadPhoto),
    age: scalar(r.age),
    score: scalar(r.score),
    realFlag: scalar(r.realFlag),
    certificateFlag: scalar(r.certificateFlag),
    creditFlag: scalar(r.creditFlag),
    jobStatus: text(r.jobStatus),
    reportCode: authorised ? code : undefined,
    phone: authorised ? text(r.phone) : undefined,
    addTime: text(r.addTime),
    updateTime: text(r.updateTime),
    identity: record(r.identity, (i) => ({
      name: text(i.name),
      idcard: authorised ? text(i.idcard) : maskIdcard(text(i.idcard)) || undefined,
      birthPlace: text(i.birthPlace),
      nation: text(i.nation),
      chineseZodiac: text(i.chineseZodiac),
      constellation: text(i.constellation),
    })),
    detail: record(r.detail, (d) => ({
      nativePlace: text(d.nativePlace),
      married: text(d.married),
      education: text(d.education),
      religion: text(d.religion),
      height: text(d.height),
      weight: text(d.weight),
    })),
    skills: record(r.skills, (s) => ({
      workingLife: scalar(s.workingLife),
      auntCert: texts(s.auntCert),
      healthFlag: scalar(s.healthFlag),
      language: texts(s.language),
      cuisine: texts(s.cuisine),
      mandarinAble: text(s.mandarinAble),
    })),
    description: record(r.description, (d) => ({ description: text(d.description) })),
    jobIntensionsList: texts(r.jobIntensionsList),
    belongShop: record(r.belongShop, (s) => ({
      shopCode: text(s.shopCode),
      shopName: text(s.shopName),
      address: text(s.address),
      tel: text(s.tel),
      province: text(s.province),
      city: text(s.city),
    })),
    address: record(r.address, (a) => ({ province: text(a.province), city: text(a.city), district: text(a.district) })),
    workingExperiencesList: list(r.workingExperiencesList, (w) => ({
      startTime: text(w.startTime),
      endTime: text(w.endTime),
      experienceDiscription: text(w.experienceDiscription),
    })),
    photoVideo: { photos: pictures(media.photos), certPhotos: pictures(media.certPhotos), videos: pictures(media.videos) },
    evalSummary: record(r.evalSummary, (e) => ({ evalAvgScore: num(e.evalAvgScore), evalNum: num(e.evalNum) })),
  }
}
