// Worker checks: the kinds of check, and the records of the report and payment
// services (credit report with its bills, check trade, payment parameters) with
// their readers. Every screen that shows a report reads it through
// `readCreditReport`, once, where the answer comes in.
import { WXPAY_ORDER_MEMBERS } from '../runtime/wxpay'
import { fields, id, list, looseEq, num, record, scalar, text, texts, type Scalar } from './read'

// ---- kinds of check ----

/** A kind of worker check: 7 identity, 8 phone, 9 dishonesty, 10 lawsuits, 11 certificates. */
export interface CheckKind {
  groupId: 7 | 8 | 9 | 10 | 11
  /** The report's item code of the check. */
  itemCode: number
  /** Short name: the check form's header and the query log's tabs. */
  itemName: string
  /** The word of the result page's sentence; the certificate check has none. */
  itemWord: string
  itemTitle: string
  itemDesc: string
}

export const CHECK_KINDS: readonly CheckKind[] = [
  { groupId: 7, itemCode: 9, itemName: '查身份', itemWord: '身份', itemTitle: '家政员身份核验', itemDesc: '对接公民身份库，身份真实性一秒辨别' },
  { groupId: 8, itemCode: 10, itemName: '查手机', itemWord: '手机', itemTitle: '家政员常用手机核验', itemDesc: '手机、身份匹配度、常用性核验，降低风险性' },
  { groupId: 9, itemCode: 6, itemName: '查失信', itemWord: '失信', itemTitle: '服务人员失信行为查询', itemDesc: '对接全国法院公库，杜绝老赖失信增添一份安心' },
  { groupId: 10, itemCode: 5, itemName: '查涉诉', itemWord: '涉诉', itemTitle: '服务人员诉讼行为查询', itemDesc: '对接全国法院公库，案件信息全公示' },
  {
    groupId: 11,
    itemCode: 11,
    itemName: '查证书',
    itemWord: '',
    itemTitle: '服务人员技能证书查询',
    itemDesc: '联网国家职业资格证书库。技能等级、发证单位、真伪一键可查',
  },
]

/** The kind that stands in wherever one is missing. */
export const DEFAULT_GROUP_ID = 7

/** The certificate check: a free lookup, no trade and no report. */
export const CERTIFICATE_GROUP_ID = 11

/** The phone check, the one that sends a phone number. */
export const PHONE_GROUP_ID = 8

/** The kind of a `groupId` compared loosely ("9" is 9); any other value is the identity check. */
export function checkKind(groupId: unknown): CheckKind {
  return CHECK_KINDS.find((k) => looseEq(k.groupId, groupId)) ?? (CHECK_KINDS[0] as CheckKind)
}

/** The result page's item word: "身份" for the identity, certificate or any unlisted kind. */
export function itemWord(groupId: unknown): string {
  const kind = checkKind(groupId)
  return kind.groupId === CERTIFICATE_GROUP_ID ? '身份' : kind.itemWord
}

// ---- credit report ----

/** The person under check, as submitted (unmasked: the customer typed it). */
export interface CreditPerson {
  name?: string
  cardNo?: string
}

/** A check item's outcome. */
export interface CreditOutcome {
  /** 1 consistent (passed), 2 not passed, anything else no verdict; kept as sent. */
  checkResult?: Scalar
  des?: string
  /** The records found for the item (the dishonesty announcements of item 6). */
  contentList: string[]
}

/** One bill per check item of a report. */
export interface CreditBill {
  itemId?: number | string
  commonBo: CreditOutcome
}

/** A check item named by a housekeeper's open report. */
export interface CreditItem {
  id?: number | string
  name?: string
}

/** A worker-check report; which fields a reply carries depends on the call. */
export interface CreditReport {
  code?: string
  /** 1 paid; any other value, or none, not paid. */
  payState?: Scalar
  payNo?: string
  groupId?: Scalar
  personBean?: CreditPerson
  apiBillPoList: CreditBill[]
  itemPoList: CreditItem[]
  addTime?: string
  /** Summary verdict of the query log: 0 abnormal information found, anything else none. */
  result?: Scalar
}

/** A report as the gateway sent it, typed; anything that is no record reads as the empty report. */
export function readCreditReport(raw: unknown): CreditReport {
  const r = fields(raw)
  return {
    code: text(r.code),
    payState: scalar(r.payState),
    payNo: text(r.payNo),
    groupId: scalar(r.groupId),
    personBean: record(r.personBean, (p) => ({ name: text(p.name), cardNo: text(p.cardNo) })),
    apiBillPoList: list(r.apiBillPoList, (b) => {
      const bo = fields(b.commonBo)
      return { itemId: id(b.itemId), commonBo: { checkResult: scalar(bo.checkResult), des: text(bo.des), contentList: texts(bo.contentList) } }
    }),
    itemPoList: list(r.itemPoList, (i) => ({ id: id(i.id), name: text(i.name) })),
    addTime: text(r.addTime),
    result: scalar(r.result),
  }
}

/** Whether the services have recorded the report's payment (`payState` 1, as number or text). */
export const isPaid = (report: Pick<CreditReport, 'payState'>): boolean => looseEq(report.payState, 1)

/**
 * The verdict of a report, from its bills and only once it is paid: "ok" when it
 * holds bills and every one passed (the number 1; the text "1" does not count),
 * "risk" otherwise; none while it is not paid.
 */
export function reportVerdict(report: CreditReport): 'ok' | 'risk' | undefined {
  if (!isPaid(report)) return undefined
  const bills = report.apiBillPoList
  return bills.length > 0 && bills.every((b) => b.commonBo.checkResult === 1) ? 'ok' : 'risk'
}

/** Whether a result summary found abnormal information: `result` loosely 0 (0, "0", ""); a missing one found none. */
export function isAbnormal(summary: Pick<CreditReport, 'result'>): boolean {
  const r = summary.result
  if (typeof r === 'string') return Number(r) === 0
  return r === 0 || r === false
}

// ---- paged report list and result summaries ----

/** The page of reports of one kind (the app reads only the rows' codes). */
export interface ReportPage {
  dataList: CreditReport[]
  pageNum?: number
  pageSize?: number
}

export function readReportPage(raw: unknown): ReportPage {
  const r = fields(raw)
  return { dataList: list(r.dataList, readCreditReport), pageNum: num(r.pageNum), pageSize: num(r.pageSize) }
}

/** The result summaries: a plain list, not wrapped in `dataList`; anything else is none. */
export const readResultSummaries = (raw: unknown): CreditReport[] => list(raw, readCreditReport)

// ---- check trade and payment ----

/** A check trade: its report's code and its payment order. */
export interface CheckTrade {
  /** 1 when nothing is to be paid. */
  payState?: Scalar
  payNo?: string
  code?: string
}

export function readCheckTrade(raw: unknown): CheckTrade {
  const r = fields(raw)
  return { payState: scalar(r.payState), payNo: text(r.payNo), code: text(r.code) }
}

/** The members of a WeChat Pay app payment, each as a text. */
export interface PaymentParams {
  appid?: string
  noncestr?: string
  partnerid?: string
  prepayid?: string
  timestamp?: string
  sign?: string
}

const PAYMENT_MEMBERS = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** Payment parameters; an empty reply is a record without members. */
export function readPaymentParams(raw: unknown): PaymentParams {
  const r = fields(raw)
  const out: PaymentParams = {}
  for (const key of PAYMENT_MEMBERS) {
    const value = text(r[key])
    if (value !== undefined) out[key] = value
  }
  return out
}

/** The fixed "package" member of an app payment. */
export const ORDER_PACKAGE = 'Sign=WXPay'

/**
 * The order text handed to WeChat Pay: JSON with the seven members in their
 * order, each a text. Undefined when a member is missing: such an order
 * cannot be paid.
 */
export function orderText(params: PaymentParams): string | undefined {
  const order: Record<string, string> = {}
  for (const key of WXPAY_ORDER_MEMBERS) {
    const value = key === 'package' ? ORDER_PACKAGE : params[key]
    if (value === undefined || value === '') return undefined
    order[key] = value
  }
  return JSON.stringify(order)
}

// ---- ID-card recognition ----

/** What the recognition reads from a photo of an ID card; absent fields are not read. */
export interface RecognisedCard {
  cardNo?: string
  name?: string
}

export function readRecognisedCard(raw: unknown): RecognisedCard {
  const r = fields(raw)
  return { cardNo: text(r.cardNo), name: text(r.name) }
}
