// What the housekeeper screens show of a housekeeper record (read by `readAunt`
// of aunt.ts): the display rules the list, the profile and the credit report share.
import { looseEq, num, type Scalar } from './read'
import type { AuntRecord, AuntWork } from './aunt'

/** Flags count as set when true or non-zero (1, "1", true). */
export const flagSet = (value: Scalar | undefined): boolean => value === true || (typeof value !== 'boolean' && (num(value) ?? 0) !== 0)

/** A count or a length of the record as a number; 0 when absent or not a number. */
export const amountOf = (value: Scalar | undefined): number => (typeof value === 'boolean' ? 0 : (num(value) ?? 0))

/** Rule 1: the name; the lists show "--" for a missing one, other screens nothing. */
export const nameOf = (aunt: AuntRecord, missing = ''): string => aunt.identity?.name || missing

/** Rule 2: whether she has a credit score (set and not 0). */
export const hasScore = (score: Scalar | undefined): boolean => typeof score !== 'boolean' && amountOf(score) !== 0

/** Rule 2: "信用分75", or "暂无信用分". */
export const scoreText = (score: Scalar | undefined): string => (hasScore(score) ? `信用分${String(score).trim()}` : '暂无信用分')

/** Rule 3: the badges "实" and "专", in that order. */
export function badgesOf(aunt: Pick<AuntRecord, 'realFlag' | 'certificateFlag'>): Array<'实' | '专'> {
  return [...(flagSet(aunt.realFlag) ? (['实'] as const) : []), ...(flagSet(aunt.certificateFlag) ? (['专'] as const) : [])]
}

/** Rule 4: the work state. */
export function jobStatusText(jobStatus: string | undefined): string {
  if (jobStatus === '上工中') return '上岗中'
  if (jobStatus === '休假') return '休假中'
  return '待岗中'
}

export const HEALTH_CERT = '健康证'

/** Rule 5: the certificate row, without any "健康证" entry (that shows apart, by `healthFlag`). */
export const certificateNames = (auntCert: readonly string[]): string[] => auntCert.filter((n) => n !== HEALTH_CERT)

/** Rule 5: whether the separate "健康证" item shows. */
export const showsHealthCert = (aunt: AuntRecord): boolean => flagSet(aunt.skills?.healthFlag)

/** Rule 6: the religion. */
export const religionText = (religion: string | undefined): string => (religion === '无' ? '无宗教信仰' : (religion ?? ''))

/** Rule 7: a work history entry's period and its content. */
export function workLines(w: AuntWork): { period: string; content: string } {
  return {
    period: `${w.startTime ?? ''} ~ ${w.endTime || '至今'}`,
    content: `工作内容：${w.experienceDiscription || '暂无'}`,
  }
}

/** Rule 8: the evaluation average with two decimals when above 0, else 0. */
export const averageOf = (avg: number | undefined): string | 0 => (avg !== undefined && avg > 0 ? avg.toFixed(2) : 0)

/** Rule 9: the report code as a route carries it ("null" when none). */
export const reportCodeParam = (code: string | undefined): string => code || 'null'

/** Whether a route's report code names a report ("" and "null" do not). */
export const namesReport = (code: string | undefined): boolean => !!code && code !== 'null'

/** The date part of a gateway date-time text: before the first blank, or the whole text; "" when absent. */
export function dateOf(value: string | undefined): string {
  if (!value) return ''
  const blank = value.indexOf(' ')
  return blank < 0 ? value : value.slice(0, blank)
}

// The reader masks with it too, and travels with the first screen without these rules.
export { maskIdcard } from './aunt'

/** Whether a region id is 3417 (the region of the one-yuan booking), as number or text. */
export const isOneYuanRegion = (id: unknown): boolean => looseEq(id, 3417)
