// Clues (the customer's bookings, shown as orders) with their service
// assignments and electronic contracts; the customer's own evaluations of them.
// The records, their readers, the state labels and the offer rules.
import { fields, id, isRecord, list, looseEq, picture, pictures, record, scalar, text, type Scalar } from './read'
import { openHandingOver, takeHandOver } from './handover'
import { navigate, pageUrl } from './routes'

/** The shop that took a booking. */
export interface ClueShop {
  shopCode?: string
  shopName?: string
  logoUrl?: string
  tel?: string
  address?: string
}

/** The booked product of that shop. */
export interface ClueProduct {
  name?: string
  bgPicUrl?: string
}

/** A housekeeper assigned to a clue; `code` is her `auntId`. */
export interface ClueAunt {
  name?: string
  code?: string | number
}

/** A visit of a housekeeper; `aunt` is absent while none is set. */
export interface ServiceAssignment {
  auntId?: string | number
  /** Date-time text; the order detail cuts it to its date. */
  serviceTime?: string
  aunt?: { name?: string; age?: Scalar; birthPlace?: string; auntHeadPhoto?: string }
}

/** An electronic contract of a clue. */
export interface ContractRecord {
  contractName?: string
  customerName?: string
  /** 1 (or "1") once the customer signed. */
  customerSigned?: Scalar
  companyName?: string
  companySigned?: Scalar
  /** 3: the housekeeper is a party too. */
  contractDutySide?: Scalar
  auntName?: string
  auntSigned?: Scalar
  /** Address of the signing service's page for this contract. */
  signUrl?: string
  /** The signed pages' picture addresses joined by ",". */
  imgUrlList?: string
}

/** A clue as the order pages read it. */
export interface ClueRecord {
  clueNo?: string
  /** A `ClueState` value; compared as a number only. */
  state?: Scalar
  /** 0 while not evaluated; compared as a number only. */
  evalState?: Scalar
  createTime?: string
  shop?: ClueShop
  product?: ClueProduct
  auntList: ClueAunt[]
  serviceList: ServiceAssignment[]
  address?: string
  houseNumber?: string
  customerName?: string
  customerPhone?: string
  remark?: string
  elecContractList: ContractRecord[]
  /** The label of `state` and `evalState`, added by the app. */
  stateLabel?: string
}

/** The values of a clue's `state`. */
export const ClueState = {
  NOT_ACCEPTED: 1,
  ACCEPTED: [2, 3, 4],
  DONE: 5,
  CANCELLED: 9,
} as const

const readShopPart = (s: Record<string, unknown>): ClueShop => ({
  shopCode: text(s.shopCode),
  shopName: text(s.shopName),
  logoUrl: picture(s.logoUrl),
  tel: text(s.tel),
  address: text(s.address),
})

const readProductPart = (p: Record<string, unknown>): ClueProduct => ({ name: text(p.name), bgPicUrl: picture(p.bgPicUrl) })

function readAssignment(r: Record<string, unknown>): ServiceAssignment {
  return {
    auntId: id(r.auntId),
    serviceTime: text(r.serviceTime),
    aunt: record(r.aunt, (a) => ({
      name: text(a.name),
      age: scalar(a.age),
      birthPlace: text(a.birthPlace),
      auntHeadPhoto: picture(a.auntHeadPhoto),
    })),
  }
}

export function readContract(raw: unknown): ContractRecord {
  const r = fields(raw)
  return {
    contractName: text(r.contractName),
    customerName: text(r.customerName),
    customerSigned: scalar(r.customerSigned),
    companyName: text(r.companyName),
    companySigned: scalar(r.companySigned),
    contractDutySide: scalar(r.contractDutySide),
    auntName: text(r.auntName),
    auntSigned: scalar(r.auntSigned),
    signUrl: text(r.signUrl),
    imgUrlList: text(r.imgUrlList),
  }
}

/** A clue as the gateway (or a page handing it over) sent it, with its label. */
export function readClue(raw: unknown): ClueRecord {
  const r = fields(raw)
  const clue: ClueRecord = {
    clueNo: text(r.clueNo),
    state: scalar(r.state),
    evalState: scalar(r.evalState),
    createTime: text(r.createTime),
    shop: record(r.shop, readShopPart),
    product: record(r.product, readProductPart),
    auntList: list(r.auntList, (a) => ({ name: text(a.name), code: id(a.code) })),
    serviceList: list(r.serviceList, readAssignment),
    address: text(r.address),
    houseNumber: text(r.houseNumber),
    customerName: text(r.customerName),
    customerPhone: text(r.customerPhone),
    remark: text(r.remark),
    elecContractList: list(r.elecContractList, readContract),
  }
  clue.stateLabel = getStateLabel(clue.state, clue.evalState)
  return clue
}

/** The label of a clue's state; only state 5 depends on the evaluation state. */
export function getStateLabel(state: unknown, evalState: unknown): string {
  if (typeof state !== 'number') return '未接单'
  if (state === ClueState.DONE) return evalState === 0 ? '待评价' : '已评价'
  if ((ClueState.ACCEPTED as readonly number[]).includes(state)) return '已接单'
  if (state === ClueState.CANCELLED) return '已取消'
  return '未接单'
}

/** A finished clue not evaluated yet: the only one that offers "评价". */
export const canEvaluate = (clue: Pick<ClueRecord, 'state' | 'evalState'>): boolean => clue.state === ClueState.DONE && clue.evalState === 0

/** A party's signing flag: 1 by value is signed. */
export const isSigned = (flag: unknown): boolean => looseEq(flag, 1)

/** The signing state text beside a party's name. */
export const signedText = (flag: unknown): string => (isSigned(flag) ? '已签署' : '未签署')

/** The customer is offered "签署" until they signed. */
export const offersSigning = (c: ContractRecord): boolean => !isSigned(c.customerSigned)

/** The signed pages open once the customer signed. */
export const opensImages = (c: ContractRecord): boolean => isSigned(c.customerSigned)

/** The housekeeper signs too (a third party row). */
export const hasAuntParty = (c: ContractRecord): boolean => looseEq(c.contractDutySide, 3)

/**
 * The pictures of a signed contract, in page order, nothing trimmed or dropped; an
 * address the picture rule refuses keeps its page's place as an empty box.
 */
export const contractImages = (imgUrlList: string | undefined): string[] => (imgUrlList ? imgUrlList.split(',').map((address) => picture(address) ?? '') : [])

/** A date-time text's date part (before the first blank); "-" when there is none. */
export function datePart(dateTime: string | undefined): string {
  if (!dateTime) return '-'
  const blank = dateTime.indexOf(' ')
  return blank < 0 ? dateTime : dateTime.slice(0, blank)
}

/** A clue that an older link carries in its route (JSON text): the clue, or undefined for anything but a clue object. */
export function parseHandedClue(json: string | undefined): ClueRecord | undefined {
  if (!json) return undefined
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return undefined
  }
  if (!isRecord(value)) return undefined
  const clue = readClue(value)
  return clue.clueNo ? clue : undefined
}

/**
 * The clue a hand-over ticket holds, once; undefined for a used, unknown or missing
 * ticket. Pages hand clues over in memory, so no personal field of one enters a route.
 */
export function takeHandedClue(ticket: string | undefined): ClueRecord | undefined {
  const held = takeHandOver(ticket)
  return isRecord(held) ? readClue(held) : undefined
}

/** Opens a clue's evaluation form: the clue goes over in memory, its number lets the form read it afresh when opened again. */
export const openEvaluation = (clue: ClueRecord): Promise<boolean> =>
  openHandingOver(clue, (ticket) => navigate(pageUrl('pages/mine/evaluate-form/evaluate-form', { ticket, clueNo: clue.clueNo })))

// ---- the customer's own evaluations ----

/** The evaluated clue as an own evaluation carries it (its address is a record here). */
export interface EvaluatedClue {
  /** The visit's date part, or "-". */
  workTime: string
  product?: ClueProduct
  address?: { district?: string; address?: string; houseNumber?: string }
}

/** One evaluation the customer wrote. */
export interface OwnEvaluation {
  anonymousFlag?: Scalar
  addTimeExpression?: string
  score?: Scalar
  content?: string
  picUrls: string[]
  /** Absent when the row carries none: the cell shows "-" for its fields. */
  clue?: EvaluatedClue
}

export function readOwnEvaluation(raw: unknown): OwnEvaluation {
  const r = fields(raw)
  return {
    anonymousFlag: scalar(r.anonymousFlag),
    addTimeExpression: text(r.addTimeExpression),
    score: scalar(r.score),
    content: text(r.content),
    picUrls: pictures(r.picUrls),
    clue: record(r.clue, (c) => ({
      workTime: datePart(text(c.workTime)),
      product: record(c.product, readProductPart),
      address: record(c.address, (a) => ({ district: text(a.district), address: text(a.address), houseNumber: text(a.houseNumber) })),
    })),
  }
}
