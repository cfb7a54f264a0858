// The business report of a shop's company: the record with its reader, and the
// forms the report hub leaves in the key-value store for the report's other
// pages. Field names are the gateway's, letter for letter (`estiblishTime`,
// `amomon`, `toco`, `appnumber`, `casetype`). Values are shown as sent: every
// text stays a text, never reformatted.
import { fields, isRecord, list, num, picture, record, text, texts } from './read'

/** Registration data of the company. */
export interface BusinessBaseInfo {
  name?: string
  legalPersonName?: string
  estiblishTime?: string
  regStatus?: string
  regCapital?: string
  actualCapital?: string
  companyOrgType?: string
  regNumber?: string
  orgNumber?: string
  creditCode?: string
  taxNumber?: string
  fromTime?: string
  /** Empty or absent for a term without end. */
  toTime?: string
  approvedTime?: string
  regInstitute?: string
  regLocation?: string
  businessScope?: string
}

/** A key person. */
export interface StaffEntry {
  name?: string
  /** Positions held; only the first is shown. */
  typeJoin: string[]
  /** Companies under the person's name; 0 or absent shows no line. */
  toco?: number
}

export interface CapitalEntry {
  /** Subscribed amount. */
  amomon?: string
  percent?: string
}

export interface HolderEntry {
  name?: string
  /** Only the first contribution is shown. */
  capital: CapitalEntry[]
}

/** A change of registered data; the contents are HTML texts. */
export interface ChangeEntry {
  changeItem?: string
  changeTime?: string
  contentBefore?: string
  contentAfter?: string
}

export interface AnnualBaseInfo {
  reportYear?: string
  creditCode?: string
  manageState?: string
  employeeNum?: string
  phoneNumber?: string
  postcode?: string
  postalAddress?: string
}

export interface AnnualShareholder {
  investorName?: string
  subscribeAmount?: string
  subscribeTime?: string
  subscribeType?: string
  paidAmount?: string
  paidTime?: string
  paidType?: string
}

/** One year's annual report. A list the report lacks stays absent: the page tells "none sent" from "empty". */
export interface AnnualReport {
  baseInfo?: AnnualBaseInfo
  /** Only its length is read. */
  webInfoList?: unknown[]
  shareholderList?: AnnualShareholder[]
}

export interface TrademarkEntry {
  /** Picture address of the mark. */
  tmPic?: string
  appDate?: string
  tmName?: string
  regNo?: string
  tmClass?: string
  category?: string
}

export interface LawSuitEntry {
  title?: string
  casetype?: string
  caseno?: string
  casereason?: string
  submittime?: string
}

export interface ExecuteeEntry {
  caseCreateTime?: string
  execMoney?: string
  caseCode?: string
  execCourtName?: string
}

export interface PunishmentEntry {
  publishDate?: string
  punishNumber?: string
  content?: string
  departmentName?: string
}

export interface AbnormalEntry {
  putDate?: string
  putReason?: string
  putDepartment?: string
  removeDate?: string
  removeReason?: string
  removeDepartment?: string
}

/** A risk item; its title is HTML text. */
export interface RiskItem {
  title?: string
}

export interface RiskSubgroup {
  title?: string
  list: RiskItem[]
}

export interface RiskGroup {
  name?: string
  /** Risk items in the group (a count sent as text counts as its number). */
  count?: number
  list: RiskSubgroup[]
}

export interface PatentEntry {
  patentName?: string
  appnumber?: string
  applicationTime?: string
}

/** The company's business report. Any part may be absent; a list that is not a list counts as absent. */
export interface BusinessInfo {
  name?: string
  /** `result` is the profile text. */
  openProfile?: { result?: string }
  baseInfo?: BusinessBaseInfo
  staffList?: StaffEntry[]
  holderList?: HolderEntry[]
  changeInfoList?: ChangeEntry[]
  annualReportList?: AnnualReport[]
  trademarkList?: TrademarkEntry[]
  lawSuitList?: LawSuitEntry[]
  executeeList?: ExecuteeEntry[]
  punishmentInfoList?: PunishmentEntry[]
  abnormalList?: AbnormalEntry[]
  riskInfoList?: RiskGroup[]
  /** Only its length is read. */
  taxCreditList?: unknown[]
  patentsList?: PatentEntry[]
}

/** The rows of a list, or absent when the value is no list. */
const rows = <T>(value: unknown, read: (row: Record<string, unknown>) => T): T[] | undefined => (Array.isArray(value) ? list(value, read) : undefined)

/** A list whose entries are only counted: kept as sent. */
const counted = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? [...(value as unknown[])] : undefined)

/** The texts of a record by name. */
function textsOf<K extends string>(r: Record<string, unknown>, names: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const name of names) {
    const value = text(r[name])
    // A missing text stays missing (and leaves no member behind).
    if (value !== undefined) out[name] = value
  }
  return out
}

const BASE_FIELDS = [
  'name',
  'legalPersonName',
  'estiblishTime',
  'regStatus',
  'regCapital',
  'actualCapital',
  'companyOrgType',
  'regNumber',
  'orgNumber',
  'creditCode',
  'taxNumber',
  'fromTime',
  'toTime',
  'approvedTime',
  'regInstitute',
  'regLocation',
  'businessScope',
] as const

const ANNUAL_BASE_FIELDS = ['reportYear', 'creditCode', 'manageState', 'employeeNum', 'phoneNumber', 'postcode', 'postalAddress'] as const
const SHAREHOLDER_FIELDS = ['investorName', 'subscribeAmount', 'subscribeTime', 'subscribeType', 'paidAmount', 'paidTime', 'paidType'] as const
const CHANGE_FIELDS = ['changeItem', 'changeTime', 'contentBefore', 'contentAfter'] as const
const LAWSUIT_FIELDS = ['title', 'casetype', 'caseno', 'casereason', 'submittime'] as const
const EXECUTEE_FIELDS = ['caseCreateTime', 'execMoney', 'caseCode', 'execCourtName'] as const
const PUNISHMENT_FIELDS = ['publishDate', 'punishNumber', 'content', 'departmentName'] as const
const ABNORMAL_FIELDS = ['putDate', 'putReason', 'putDepartment', 'removeDate', 'removeReason', 'removeDepartment'] as const
const PATENT_FIELDS = ['patentName', 'appnumber', 'applicationTime'] as const
const TRADEMARK_FIELDS = ['appDate', 'tmName', 'regNo', 'tmClass', 'category'] as const

export const readChange = (r: Record<string, unknown>): ChangeEntry => textsOf(r, CHANGE_FIELDS)
export const readAbnormal = (r: Record<string, unknown>): AbnormalEntry => textsOf(r, ABNORMAL_FIELDS)

function readStaff(r: Record<string, unknown>): StaffEntry {
  const entry: StaffEntry = { ...textsOf(r, ['name'] as const), typeJoin: texts(r.typeJoin) }
  const toco = num(r.toco)
  if (toco !== undefined) entry.toco = toco
  return entry
}

const readHolder = (r: Record<string, unknown>): HolderEntry => ({
  ...textsOf(r, ['name'] as const),
  capital: list(r.capital, (c) => textsOf(c, ['amomon', 'percent'] as const)),
})

function readAnnualReport(r: Record<string, unknown>): AnnualReport {
  const report: AnnualReport = {}
  const baseInfo = record(r.baseInfo, (b) => textsOf(b, ANNUAL_BASE_FIELDS))
  if (baseInfo) report.baseInfo = baseInfo
  const webInfoList = counted(r.webInfoList)
  if (webInfoList) report.webInfoList = webInfoList
  const shareholderList = rows(r.shareholderList, (s) => textsOf(s, SHAREHOLDER_FIELDS))
  if (shareholderList) report.shareholderList = shareholderList
  return report
}

function readTrademark(r: Record<string, unknown>): TrademarkEntry {
  const entry: TrademarkEntry = textsOf(r, TRADEMARK_FIELDS)
  const tmPic = picture(r.tmPic)
  if (tmPic !== undefined) entry.tmPic = tmPic
  return entry
}

function readRiskGroup(r: Record<string, unknown>): RiskGroup {
  const group: RiskGroup = {
    ...textsOf(r, ['name'] as const),
    list: list(r.list, (s) => ({ ...textsOf(s, ['title'] as const), list: list(s.list, (item) => textsOf(item, ['title'] as const)) })),
  }
  const count = num(r.count)
  if (count !== undefined) group.count = count
  return group
}

/** Sets `key` of `out` unless the value is absent, so that no absent part is written out as a member. */
function put<K extends keyof BusinessInfo>(out: BusinessInfo, key: K, value: BusinessInfo[K] | undefined): void {
  if (value !== undefined) out[key] = value
}

/** The business report as the gateway sent it, as a typed record. */
export function readBusinessInfo(raw: unknown): BusinessInfo {
  const r = fields(raw)
  const info: BusinessInfo = {}
  put(info, 'name', text(r.name))
  put(
    info,
    'openProfile',
    record(r.openProfile, (p) => textsOf(p, ['result'] as const)),
  )
  put(
    info,
    'baseInfo',
    record(r.baseInfo, (b) => textsOf(b, BASE_FIELDS)),
  )
  put(info, 'staffList', rows(r.staffList, readStaff))
  put(info, 'holderList', rows(r.holderList, readHolder))
  put(info, 'changeInfoList', rows(r.changeInfoList, readChange))
  put(info, 'annualReportList', rows(r.annualReportList, readAnnualReport))
  put(info, 'trademarkList', rows(r.trademarkList, readTrademark))
  put(
    info,
    'lawSuitList',
    rows(r.lawSuitList, (e) => textsOf(e, LAWSUIT_FIELDS)),
  )
  put(
    info,
    'executeeList',
    rows(r.executeeList, (e) => textsOf(e, EXECUTEE_FIELDS)),
  )
  put(
    info,
    'punishmentInfoList',
    rows(r.punishmentInfoList, (e) => textsOf(e, PUNISHMENT_FIELDS)),
  )
  put(info, 'abnormalList', rows(r.abnormalList, readAbnormal))
  put(info, 'riskInfoList', rows(r.riskInfoList, readRiskGroup))
  put(info, 'taxCreditList', counted(r.taxCreditList))
  put(
    info,
    'patentsList',
    rows(r.patentsList, (e) => textsOf(e, PATENT_FIELDS)),
  )
  return info
}

// ---- what the hub stores ----

/** Groups of `riskInfoList` whose counts make the risk count. */
const RISK_GROUPS_COUNTED = 3

/** The risk count: the counts of the first three groups, summed as numbers. */
export function riskCount(groups: readonly RiskGroup[] | undefined): number {
  let sum = 0
  for (const group of (groups ?? []).slice(0, RISK_GROUPS_COUNTED)) sum += group.count ?? 0
  return sum
}

/** `html` without its tags: every run from a "<" to the next ">" goes; entities, breaks and other text stay. */
export const stripTags = (html: string): string => html.replace(/<[^>]*>/g, '')

function stripChange(change: ChangeEntry): ChangeEntry {
  const out: ChangeEntry = { ...change }
  if (out.contentBefore !== undefined) out.contentBefore = stripTags(out.contentBefore)
  if (out.contentAfter !== undefined) out.contentAfter = stripTags(out.contentAfter)
  return out
}

/** What the hub keeps of a loaded report. */
export interface ReportCaches {
  /** The record with plain change texts: what the hub holds and the section pages list. */
  report: BusinessInfo
  /** JSON text of the record with plain change texts. */
  shopBackgroundInfo: string
  /** JSON text of the change list with its markup, or of the empty text when there is none. */
  changeInfoDetail: string
}

/** The two JSON texts of a loaded report: the change list taken before its markup is stripped. */
export function reportCaches(info: BusinessInfo): ReportCaches {
  const changeInfoDetail = JSON.stringify(info.changeInfoList ?? '')
  const report: BusinessInfo = info.changeInfoList ? { ...info, changeInfoList: info.changeInfoList.map(stripChange) } : { ...info }
  return { report, shopBackgroundInfo: JSON.stringify(report), changeInfoDetail }
}

/** The stored value under `shopBackgroundInfo` failed loads leave. */
export const FAILED_REPORT = '{}'

/** JSON text from the store, parsed; anything that is no JSON text is nothing. */
export function parseStored(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** The report as the hub stored it; an empty record when there is none or it does not parse. */
export function storedReport(value: unknown): BusinessInfo {
  const parsed = parseStored(value)
  return isRecord(parsed) ? readBusinessInfo(parsed) : {}
}

/** The change list with its markup as the hub stored it; none when there is no list. */
export function storedChanges(value: unknown): ChangeEntry[] {
  const parsed = parseStored(value)
  return Array.isArray(parsed) ? list(parsed, readChange) : []
}

/** The abnormality list as stored (a list value, not JSON text); none when the key holds no list. */
export const storedAbnormalities = (value: unknown): AbnormalEntry[] => (Array.isArray(value) ? list(value, readAbnormal) : [])

/** A position in one of the report's lists, from a route value: a whole number written as digits, else none. */
export function positionOf(value: string | undefined): number | undefined {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : undefined
}
