// Complaints: the customer's grievance against the shop or the housekeeper of
// one of their clues. The record, its reader, the states, reasons and kinds.
import { fields, id, looseEq, picture, pictures, record, scalar, text, type Scalar } from './read'

/** What a complaint is against (`cateId`). */
export const ComplaintCate = { SHOP: 1, AUNT: 2 } as const
export type ComplaintCateId = (typeof ComplaintCate)[keyof typeof ComplaintCate]

/** The complaint reasons, in the order the form offers them. */
export const COMPLAINT_REASONS = [
  { id: 1, type_name: '服务态度' },
  { id: 2, type_name: '服务质量' },
  { id: 3, type_name: '服务事故' },
] as const

export type ComplaintReason = (typeof COMPLAINT_REASONS)[number]

/** The name of a reason code; none for a code outside the table. */
export function reasonName(code: unknown): string {
  return COMPLAINT_REASONS.find((r) => looseEq(r.id, code))?.type_name ?? ''
}

/** The values of a complaint's `state`. */
export const ComplaintState = { HANDLING: 0, HANDLED: 1 } as const

/** The label of a complaint's state; none for any other value. */
export function complaintStateLabel(state: unknown): string {
  if (looseEq(state, ComplaintState.HANDLING)) return '处理中'
  if (looseEq(state, ComplaintState.HANDLED)) return '已处理'
  return ''
}

/** A handled complaint shows the platform's finding. */
export const isHandled = (state: unknown): boolean => looseEq(state, ComplaintState.HANDLED)

export interface ComplaintRecord {
  complainNo?: string
  title?: string
  complainType?: Scalar
  cateId?: Scalar
  defendantCode?: string | number
  defendantName?: string
  defendantHeadPhoto?: string
  defendantAddress?: string
  defendantAunt?: { age?: Scalar; birthPlace?: string }
  defendantBelongShop?: { shopName?: string }
  content?: string
  picUrls: string[]
  anonymousFlag?: Scalar
  state?: Scalar
  remark?: string
  addTime?: string
}

export function readComplaint(raw: unknown): ComplaintRecord {
  const r = fields(raw)
  return {
    complainNo: text(r.complainNo),
    title: text(r.title),
    complainType: scalar(r.complainType),
    cateId: scalar(r.cateId),
    defendantCode: id(r.defendantCode),
    defendantName: text(r.defendantName),
    defendantHeadPhoto: picture(r.defendantHeadPhoto),
    defendantAddress: text(r.defendantAddress),
    defendantAunt: record(r.defendantAunt, (a) => ({ age: scalar(a.age), birthPlace: text(a.birthPlace) })),
    defendantBelongShop: record(r.defendantBelongShop, (s) => ({ shopName: text(s.shopName) })),
    content: text(r.content),
    picUrls: pictures(r.picUrls),
    anonymousFlag: scalar(r.anonymousFlag),
    state: scalar(r.state),
    remark: text(r.remark),
    addTime: text(r.addTime),
  }
}

/** A housekeeper's age and birthplace as a complaint shows them, joined by an ideographic space. */
export function auntLine(aunt: ComplaintRecord['defendantAunt']): string {
  if (!aunt) return ''
  return `${aunt.age ?? ''}\u3000${aunt.birthPlace ?? ''}`
}

/** What the filing of a complaint sends, in the gateway's order. */
export interface ComplaintFiling {
  title: string
  cateId: ComplaintCateId
  complainType: number
  content: string
  defendantCode: string
  anonymousFlag: 0 | 1
  busiNo?: string
  picUrls: string[]
}

/** The new complaint's number from the reply of a filing. */
export const filedNumber = (answer: unknown): string => text(fields(answer).complainNo) ?? ''
