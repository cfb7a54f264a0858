// The housekeeper record as the profile, the list and the credit report read it,
// read once at the boundary into texts, numbers, flags and lists (an absent text
// is "", an absent list []), and the display rules those screens share.
import { looseEq } from './read'

export interface AuntIdentity {
  name: string
  idcard: string
  birthPlace: string
  nation: string
  chineseZodiac: string
  constellation: string
}

export interface AuntWork {
  startTime: string
  endTime: string
  experienceDiscription: string
}

export interface Aunt {
  /** As text: the key of every request and route. */
  auntId: string
  auntHeadPhoto: string
  /** Years; 0 when not given. */
  age: number
  /** The credit score as sent ("" when none). */
  score: string
  realFlag: boolean
  certificateFlag: boolean
  creditFlag: boolean
  jobStatus: string
  /** "" when she has no open report (absent, null or the text "null"). */
  reportCode: string
  phone: string
  addTime: string
  updateTime: string
  /** Null when the record has no identity. */
  identity: AuntIdentity | null
  detail: { nativePlace: string; married: string; education: string; religion: string; height: string; weight: string }
  /** Null when the record has no skills. */
  skills: {
    workingLife: number
    auntCert: string[]
    healthFlag: boolean
    language: string[]
    cuisine: string[]
    mandarinAble: string
  } | null
  /** Null when the record has no description. */
  description: string | null
  jobIntensionsList: string[]
  belongShop: { shopCode: string; shopName: string; address: string; tel: string; province: string; city: string } | null
  address: { province: string; city: string; district: string } | null
  workingExperiencesList: AuntWork[]
  photoVideo: { photos: string[]; certPhotos: string[]; videos: string[] }
  evalSummary: { evalAvgScore: number; evalNum: number } | null
}

type Raw = Record<string, unknown>

const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v)
const rec = (v: unknown): Raw | null => (isRecord(v) ? v : null)
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((s) => s !== '') : [])
/** Flags count as set when true or non-zero. */
export const flag = (v: unknown): boolean => v === true || (num(v) !== 0 && v !== false)

/** Reads a housekeeper record from the gateway; anything that is no record reads as the empty one. */
export function readAunt(value: unknown): Aunt {
  const r = rec(value) ?? {}
  const identity = rec(r.identity)
  const detail = rec(r.detail) ?? {}
  const skills = rec(r.skills)
  const description = rec(r.description)
  const shop = rec(r.belongShop)
  const address = rec(r.address)
  const media = rec(r.photoVideo) ?? {}
  const summary = rec(r.evalSummary)
  const code = text(r.reportCode)
  return {
    auntId: text(r.auntId),
    auntHeadPhoto: text(r.auntHeadPhoto),
    age: num(r.age),
    score: text(r.score),
    realFlag: flag(r.realFlag),
    certificateFlag: flag(r.certificateFlag),
    creditFlag: flag(r.creditFlag),
    jobStatus: text(r.jobStatus),
    reportCode: code === 'null' ? '' : code,
    phone: text(r.phone),
    addTime: text(r.addTime),
    updateTime: text(r.updateTime),
    identity: identity && {
      name: text(identity.name),
      idcard: text(identity.idcard),
      birthPlace: text(identity.birthPlace),
      nation: text(identity.nation),
      chineseZodiac: text(identity.chineseZodiac),
      constellation: text(identity.constellation),
    },
    detail: {
      nativePlace: text(detail.nativePlace),
      married: text(detail.married),
      education: text(detail.education),
      religion: text(detail.religion),
      height: text(detail.height),
      weight: text(detail.weight),
    },
    skills: skills && {
      workingLife: num(skills.workingLife),
      auntCert: texts(skills.auntCert),
      healthFlag: flag(skills.healthFlag),
      language: texts(skills.language),
      cuisine: texts(skills.cuisine),
      mandarinAble: text(skills.mandarinAble),
    },
    description: description ? text(description.description) : null,
    jobIntensionsList: texts(r.jobIntensionsList),
    belongShop: shop && {
      shopCode: text(shop.shopCode),
      shopName: text(shop.shopName),
      address: text(shop.address),
      tel: text(shop.tel),
      province: text(shop.province),
      city: text(shop.city),
    },
    address: address && { province: text(address.province), city: text(address.city), district: text(address.district) },
    workingExperiencesList: (Array.isArray(r.workingExperiencesList) ? r.workingExperiencesList : []).map((w) => {
      const e = rec(w) ?? {}
      return { startTime: text(e.startTime), endTime: text(e.endTime), experienceDiscription: text(e.experienceDiscription) }
    }),
    photoVideo: { photos: texts(media.photos), certPhotos: texts(media.certPhotos), videos: texts(media.videos) },
    evalSummary: summary && { evalAvgScore: num(summary.evalAvgScore), evalNum: num(summary.evalNum) },
  }
}

// ---- display rules ----

/** Rule 1: the name; the lists show "--" for a missing one, other screens nothing. */
export const nameOf = (aunt: Aunt, missing = ''): string => aunt.identity?.name || missing

/** Rule 2: whether she has a credit score (set and not 0). */
export const hasScore = (score: string): boolean => score.trim() !== '' && Number(score) !== 0

/** Rule 2: "信用分75", or "暂无信用分". */
export const scoreText = (score: string): string => (hasScore(score) ? `信用分${score.trim()}` : '暂无信用分')

/** Rule 3: the badges "实" and "专", in that order. */
export function badgesOf(aunt: Pick<Aunt, 'realFlag' | 'certificateFlag'>): Array<'实' | '专'> {
  return [...(aunt.realFlag ? (['实'] as const) : []), ...(aunt.certificateFlag ? (['专'] as const) : [])]
}

/** Rule 4: the work state. */
export function jobStatusText(jobStatus: string): string {
  if (jobStatus === '上工中') return '上岗中'
  if (jobStatus === '休假') return '休假中'
  return '待岗中'
}

export const HEALTH_CERT = '健康证'

/** Rule 5: the certificate row, without any "健康证" entry (that shows apart, by `healthFlag`). */
export const certificateNames = (auntCert: readonly string[]): string[] => auntCert.filter((n) => n !== HEALTH_CERT)

/** Rule 6: the religion. */
export const religionText = (religion: string): string => (religion === '无' ? '无宗教信仰' : religion)

/** Rule 7: a work history entry's period and its content. */
export function workLines(w: AuntWork): { period: string; content: string } {
  return {
    period: `${w.startTime} ~ ${w.endTime || '至今'}`,
    content: `工作内容：${w.experienceDiscription || '暂无'}`,
  }
}

/** Rule 8: the evaluation average with two decimals when above 0, else 0. */
export const averageOf = (avg: number): string | 0 => (avg > 0 ? avg.toFixed(2) : 0)

/** Rule 9: the report code as a route carries it ("null" when none). */
export const reportCodeParam = (code: string): string => code || 'null'

/** Whether a route's report code names a report ("" and "null" do not). */
export const namesReport = (code: string | undefined): boolean => !!code && code !== 'null'

/** The date part of a gateway date-time text. */
export function dateOf(value: string): string {
  const blank = value.indexOf(' ')
  return blank < 0 ? value : value.slice(0, blank)
}

/** An identity number masked for a view the housekeeper has not authorised: first 6, last 4. */
export function maskIdcard(idcard: string): string {
  if (idcard.length <= 10) return '*'.repeat(idcard.length)
  return `${idcard.slice(0, 6)}${'*'.repeat(idcard.length - 10)}${idcard.slice(-4)}`
}

/** Whether a region id is 3417 (the region of the one-yuan booking), as number or text. */
export const isOneYuanRegion = (id: unknown): boolean => looseEq(id, 3417)
