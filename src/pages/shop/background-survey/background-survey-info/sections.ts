// What the report sections page shows per section: titles, the registration
// rows, the blocks of labelled lines and the two folds.
import type { BusinessBaseInfo, BusinessInfo, ExecuteeEntry, LawSuitEntry, PunishmentEntry } from '@/util/business'

/** The navigation-bar title per section; other types keep the window's title. */
export const TITLES: Readonly<Record<number, string>> = {
  1: '工商信息',
  2: '主要人员',
  3: '股东信息',
  4: '变更记录',
  5: '企业年报',
  6: '商标信息',
  7: '税务评级',
  8: '法律诉讼',
  9: '被执行人',
  10: '行政处罚',
  11: '经营异常',
  12: '企业风险',
}

/** Sections that draw something; 7, 11 and any other type show their title over a blank page. */
const DRAWN = new Set([1, 2, 3, 4, 5, 6, 8, 9, 10, 12, 100, 200])

/** The title of a route's type, read as an integer ("4" and "4x" alike); none for other types. */
export const titleOf = (type: string): string | undefined => TITLES[parseInt(type, 10)]

/** The section a route's type draws, compared as a number ("4" is 4); 0 for none. */
export function sectionOf(type: string): number {
  const n = type.trim() === '' ? NaN : Number(type)
  return DRAWN.has(n) ? n : 0
}

/** Business scopes longer than this (UTF-16 units) fold. */
export const SCOPE_FOLD_LENGTH = 50
/** Trademark lists longer than this fold. */
export const TRADEMARK_FOLD_COUNT = 5

export const scopeFolds = (scope: string | undefined): boolean => (scope?.length ?? 0) > SCOPE_FOLD_LENGTH
export const trademarksFold = (count: number): boolean => count > TRADEMARK_FOLD_COUNT

/** The business term: from, "-", to, or "暂无固定期限" for a term without end; empty without registration data. */
export function businessTerm(base: BusinessBaseInfo | undefined): string {
  if (!base) return ''
  return `${base.fromTime ?? ''}-${base.toTime || '暂无固定期限'}`
}

export interface Row {
  label: string
  value: string
}

/** The rows of section 1 above the business scope; every label shows, a missing value is empty. */
export function registrationRows(base: BusinessBaseInfo | undefined): Row[] {
  const b = base ?? {}
  return [
    { label: '企业名称：', value: b.name ?? '' },
    { label: '法定代表人：', value: b.legalPersonName ?? '' },
    { label: '注册时间：', value: b.estiblishTime ?? '' },
    { label: '经营状态：', value: b.regStatus ?? '' },
    // The paid-in capital here; the hub's 注册资本 is the registered one.
    { label: '注册资本：', value: b.actualCapital ?? '' },
    { label: '企业类型：', value: b.companyOrgType ?? '' },
    { label: '工商注册号：', value: b.regNumber ?? '' },
    { label: '组织结构代码：', value: b.orgNumber ?? '' },
    { label: '统一社会信用代码：', value: b.creditCode ?? '' },
    { label: '纳税人识别号：', value: b.taxNumber ?? '' },
    { label: '经营期限：', value: businessTerm(base) },
    { label: '核准日期：', value: b.approvedTime ?? '' },
    { label: '登记机关：', value: b.regInstitute ?? '' },
    { label: '注册地址：', value: b.regLocation ?? '' },
  ]
}

/** A section of blocks of labelled lines: its list, the heading field and the lines. */
interface BlockSection<E> {
  rows: (info: BusinessInfo) => E[] | undefined
  heading?: keyof E
  lines: ReadonlyArray<readonly [string, keyof E]>
}

const LAWSUITS: BlockSection<LawSuitEntry> = {
  rows: (info) => info.lawSuitList,
  heading: 'title',
  lines: [
    ['案件类型：', 'casetype'],
    ['案号：', 'caseno'],
    ['案由：', 'casereason'],
    ['发布日期：', 'submittime'],
  ],
}
const EXECUTEES: BlockSection<ExecuteeEntry> = {
  rows: (info) => info.executeeList,
  lines: [
    ['立案日期：', 'caseCreateTime'],
    ['执行标的：', 'execMoney'],
    ['案号：', 'caseCode'],
    ['执行法院：', 'execCourtName'],
  ],
}
const PENALTIES: BlockSection<PunishmentEntry> = {
  rows: (info) => info.punishmentInfoList,
  lines: [
    ['公示日期：', 'publishDate'],
    ['决定书文号：', 'punishNumber'],
    ['行政处罚内容：', 'content'],
    ['决定机关：', 'departmentName'],
  ],
}

export interface Block {
  heading?: string
  lines: Row[]
}

function blocksOf<E>(section: BlockSection<E>, info: BusinessInfo): Block[] {
  return (section.rows(info) ?? []).map((entry) => {
    const block: Block = { lines: section.lines.map(([label, field]) => ({ label, value: String(entry[field] ?? '') })) }
    if (section.heading) block.heading = String(entry[section.heading] ?? '')
    return block
  })
}

/** The blocks of sections 8, 9 and 10; none for other sections. */
export function blocksFor(section: number, info: BusinessInfo): Block[] {
  if (section === 8) return blocksOf(LAWSUITS, info)
  if (section === 9) return blocksOf(EXECUTEES, info)
  if (section === 10) return blocksOf(PENALTIES, info)
  return []
}
