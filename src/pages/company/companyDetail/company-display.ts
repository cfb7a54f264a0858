// What the company page derives from the company record: the photos in one
// list, their arrangement on the strip with each photo's preview index, and the
// founding year.
import { looseEq } from '@/util/read'
import type { CompanyRecord, EmployeeRecord } from '@/util/shop'

export const LOGO_SUFFIX = '?x-oss-process=image/resize,w_320,h_320,m_fill'
export const TALL_SUFFIX = '?x-oss-process=image/resize,w_596,h_796,m_fill'
export const SMALL_SUFFIX = '?x-oss-process=image/resize,w_520,h_390,m_fill'

/** Honours, premises, evaluation pictures, then the staff, in one list. */
export function photoListOf(company: Pick<CompanyRecord, 'companyHonorPicList' | 'companyEnvPicList' | 'companyEvalPicList' | 'companyTeamPicList'>): string[] {
  return [...company.companyHonorPicList, ...company.companyEnvPicList, ...company.companyEvalPicList, ...company.companyTeamPicList]
}

/** The photos in groups of three when there are more than two; none otherwise. */
export function photoGroups(photos: readonly string[]): string[][] {
  if (photos.length <= 2) return []
  const groups: string[][] = []
  for (let i = 0; i < photos.length; i += 3) groups.push(photos.slice(i, i + 3))
  return groups
}

/** A photo on the strip: its address and its place in the whole list (the preview starts there). */
export interface StripPhoto {
  url: string
  index: number
}

/** A box of the strip: one tall photo, or a column of up to two small ones (possibly empty). */
export type StripBox = { kind: 'tall'; photo: StripPhoto } | { kind: 'column'; photos: StripPhoto[] }

/**
 * The strip's boxes: one photo is one tall box; two are one column; more are, per
 * group of three, the group's first photo tall beside a column of the others.
 */
export function stripOf(photos: readonly string[]): StripBox[] {
  const at = (index: number): StripPhoto => ({ url: photos[index] ?? '', index })
  if (photos.length === 1) return [{ kind: 'tall', photo: at(0) }]
  if (photos.length === 2) return [{ kind: 'column', photos: [at(0), at(1)] }]
  return photoGroups(photos).flatMap((group, g): StripBox[] => [
    { kind: 'tall', photo: at(3 * g) },
    { kind: 'column', photos: group.slice(1).map((_, k) => at(3 * g + k + 1)) },
  ])
}

/** The calendar year of a date-time text ("2015-03-01 09:00:00", "2015/3/1"), or none when it gives no date. */
export function foundingYear(addTime: string | undefined): string | undefined {
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[\sT]|$)/.exec(addTime ?? '')
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? String(y) : undefined
}

/** "店长" for the manager (flag 1 as a number or a text), "店员" for everyone else. */
export const roleOf = (employee: Pick<EmployeeRecord, 'adminFlag'>): string => (looseEq(employee.adminFlag, 1) ? '店长' : '店员')
