// The report and payment services: check trades, their WeChat Pay orders and
// reports, the customer's paid reports with their verdicts; the certificate
// lookup and the ID-card recognition. Reports belong to the customer who
// opened the trade: no one else can read them by their code.
import { fail, type Area, type Params } from '../core.ts'
import { billsFor, certificatesOf, ITEM_OF_KIND, RECOGNISED_CARD, SEEDED_CHECKS_PHONE, seedChecks, type CheckBill } from '../data/checks.ts'
import { dateTimeText } from '../data/common.ts'
import type { Customer, GatewayState } from '../state.ts'
import { optionalList, optionalNumber, optionalText, paginate, requiredText, seedCode } from '../params.ts'
import { uploadsOf } from './storage.ts'

/** WeChat Pay's way code of an app payment. */
const WECHAT_APP_PAY = 4

/**
 * One credit check a customer asked for. It is created with its bills already in place, and paid
 * decides whether queryCredit and queryCreditResultList hand out its contents.
 */
export interface Trade {
  code: string
  /**
   * The code with its leading R replaced by P; payBuild finds the trade by this number.
   */
  payNo: string
  customerId: number
  groupId: number
  name: string
  cardNo: string
  mobile: string
  paid: boolean
  /**
   * Kept as text and also compared as text when the page list is sorted.
   */
  addTime: string
  bills: CheckBill[]
  /**
   * Changes how summaryResult words the verdict: as a string, or not at all. Unset means a number.
   */
  resultAs?: 'text' | 'missing'
}

interface CreditState {
  /**
   * Trades of all customers by code; reads go through tradesOf, which filters by owner.
   */
  trades: Map<string, Trade>
  /** prepayid of a built payment → the trade's code. */
  orders: Map<string, string>
  /**
   * Customer ids whose earlier checks were already added, so they are added once only.
   */
  seeded: Set<number>
  /**
   * Serial of the next trade, seeded ones included.
   */
  next: number
}

/**
 * The four parts live in one slot because they refer to each other: orders holds codes that must
 * exist in trades.
 */
const creditState = (state: GatewayState): CreditState => state.slot('credit', () => ({ trades: new Map(), orders: new Map(), seeded: new Set(), next: 1 }))

/**
 * Gives two characters per byte, so randomHex(4) is 8 long. The padding keeps small bytes at full
 * width: 10 becomes 0a.
 */
function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

function newTrade(cs: CreditState, fields: Omit<Trade, 'code' | 'payNo' | 'bills'>): Trade {
  // The serial alone keeps codes distinct; the random part follows it. The first trade gets
  // R20240001 plus 8 hex characters, and its payNo is P20240001 with the same 8.
  const n = cs.next++
  const code = `R${String(20240000 + n)}${randomHex(4)}`
  const trade: Trade = { ...fields, code, payNo: `P${code.slice(1)}`, bills: billsFor(fields.groupId, fields.name, fields.cardNo) }
  cs.trades.set(code, trade)
  return trade
}

/** The customer's trades; the seeded customer finds her earlier checks on first sight. */
function tradesOf(state: GatewayState, customer: Customer): Trade[] {
  // Reading can also write: the first call for the seeded phone creates her earlier checks as paid
  // trades. Handlers should therefore reach trades through here and not through the map, or those
  // checks may be missing.
  const cs = creditState(state)
  if (customer.phone === SEEDED_CHECKS_PHONE && !cs.seeded.has(customer.id)) {
    // Marked before the trades are made, so later calls skip the block.
    cs.seeded.add(customer.id)
    for (const s of seedChecks()) newTrade(cs, { ...s, customerId: customer.id, paid: true })
  }
  return [...cs.trades.values()].filter((t) => t.customerId === customer.id)
}

function signedIn(customer: Customer | undefined): Customer {
  if (!customer) fail('未登录', '202')
  return customer
}

function ownTrade(state: GatewayState, customer: Customer, code: string): Trade {
  // Searches the customer's own trades only, so a foreign code fails just like an unknown one.
  const trade = tradesOf(state, customer).find((t) => t.code === code)
  if (!trade) fail('报告不存在', '404')
  return trade
}

const kindOf = (params: Params): number => {
  const groupId = optionalNumber(params, 'groupId')
  // Only kinds with an entry in ITEM_OF_KIND pass, so a trade is never opened for a kind without
  // an item.
  if (groupId === undefined || ITEM_OF_KIND[groupId] === undefined) fail('查询类型错误', '400')
  return groupId
}

/** Marks the trade of a built payment paid, as WeChat Pay's notice would; false for an unknown order. */
export function payOrder(state: GatewayState, prepayid: string): boolean {
  const cs = creditState(state)
  // The order stays in the map after payment, so a repeated notice finds the trade again, sets
  // paid once more and returns true.
  const code = cs.orders.get(prepayid)
  const trade = code === undefined ? undefined : cs.trades.get(code)
  if (!trade) return false
  trade.paid = true
  return true
}

/** The summary's verdict: 0 when a bill did not pass. */
function summaryResult(trade: Trade): Params {
  // A single bill with a checkResult other than 1 is enough: 1, 1, 2 gives 0, while 1, 1, 1 gives
  // 1.
  const abnormal = trade.bills.some((b) => b.commonBo.checkResult !== 1)
  // The result key is left out entirely here, so readers of the summary must cope with its
  // absence.
  if (trade.resultAs === 'missing') return {}
  if (trade.resultAs === 'text') return { result: abnormal ? '0' : '1' }
  return { result: abnormal ? 0 : 1 }
}

export const credit: Area = {
  calls: {
    createCreditTrade(ctx) {
      const customer = signedIn(ctx.customer)
      const groupId = kindOf(ctx.params)
      const cardNo = requiredText(ctx.params, 'cardNo').trim()
      const name = requiredText(ctx.params, 'name').trim()
      // Accepts 15 digits, or 17 digits followed by a digit or X in either case. New trades store
      // the X in upper case, so a later request with a small x still finds the paid check.
      if (!/^(\d{15}|\d{17}[\dXx])$/.test(cardNo)) fail('身份证号格式不正确')
      const mobile = optionalText(ctx.params, 'mobile')?.trim() ?? ''
      // Only kind 8 requires a mobile number. For other kinds it is stored as sent and still
      // counts when looking for an earlier paid check.
      if (groupId === 8 && !/^1\d{10}$/.test(mobile)) fail('请输入正确的手机号')
      // The same check paid before needs no payment: its report is answered again.
      const paid = tradesOf(ctx.state, customer).find(
        (t) => t.paid && t.groupId === groupId && t.cardNo === cardNo.toUpperCase() && t.name === name && t.mobile === mobile,
      )
      if (paid) return { payState: 1, payNo: paid.payNo, code: paid.code }
      // Reached whenever no paid match exists; an unpaid trade with the same data is not reused,
      // so asking twice opens two trades.
      const trade = newTrade(creditState(ctx.state), {
        customerId: customer.id,
        groupId,
        name,
        cardNo: cardNo.toUpperCase(),
        mobile,
        paid: false,
        addTime: dateTimeText(Date.now()),
      })
      return { payState: 0, payNo: trade.payNo, code: trade.code }
    },
    payBuild(ctx) {
      const customer = signedIn(ctx.customer)
      const payNo = requiredText(ctx.params, 'payOrderNo')
      if (optionalNumber(ctx.params, 'payWayId') !== WECHAT_APP_PAY) fail('不支持的支付方式')
      const appId = requiredText(ctx.params, 'appId')
      // Needs the payNo that createCreditTrade answered, not the trade's code.
      const trade = tradesOf(ctx.state, customer).find((t) => t.payNo === payNo)
      if (!trade) fail('订单不存在', '404')
      if (trade.paid) fail('订单已支付')
      const prepayid = `wx${randomHex(14)}`
      // This link is what payOrder later follows from prepayid to trade. Building a payment twice
      // adds a second prepayid for the same trade, and either one can mark it paid.
      creditState(ctx.state).orders.set(prepayid, trade.code)
      return {
        appid: appId,
        noncestr: randomHex(8),
        partnerid: '1600000001',
        prepayid,
        timestamp: Math.floor(Date.now() / 1000),
        sign: randomHex(16).toUpperCase(),
      }
    },
    queryCredit(ctx) {
      const customer = signedIn(ctx.customer)
      const trade = ownTrade(ctx.state, customer, requiredText(ctx.params, 'code'))
      // An unpaid trade answers only its state; the person and the bills, though already present,
      // are held back until payment.
      if (!trade.paid) return { code: trade.code, payState: 0, groupId: trade.groupId }
      return {
        code: trade.code,
        payState: 1,
        groupId: trade.groupId,
        personBean: { name: trade.name, cardNo: trade.cardNo },
        apiBillPoList: structuredClone(trade.bills),
      }
    },
    queryCreditPageList(ctx) {
      const customer = signedIn(ctx.customer)
      const groupId = kindOf(ctx.params)
      // Only payState 1 filters; with any other value or none, paid and unpaid trades are both
      // listed.
      const onlyPaid = optionalNumber(ctx.params, 'payState') === 1
      // tradesOf returns a new array, so sorting here doesn't disturb the order of the stored map.
      // Newest come first.
      const rows = tradesOf(ctx.state, customer)
        .filter((t) => t.groupId === groupId && (!onlyPaid || t.paid))
        .sort((a, b) => b.addTime.localeCompare(a.addTime))
        .map((t) => ({ code: t.code, groupId: t.groupId, payState: t.paid ? 1 : 0, addTime: t.addTime }))
      return paginate(rows, ctx.params)
    },
    queryCreditResultList(ctx) {
      const customer = signedIn(ctx.customer)
      const codes = optionalList(ctx.params, 'codeList').map(String)
      const own = new Map(tradesOf(ctx.state, customer).map((t) => [t.code, t]))
      return codes.flatMap((code) => {
        // Tries the code as sent, then its seedCode form; the row below repeats the code as sent
        // so the caller can match it to the request.
        const t = own.get(code) ?? own.get(seedCode(code))
        // Unknown, foreign and unpaid codes are dropped without an error, so the answer can be
        // shorter than codeList: three codes with one unpaid give two rows, in the order asked.
        if (!t || !t.paid) return []
        return [{ code, personBean: { name: t.name, cardNo: t.cardNo }, ...summaryResult(t), addTime: t.addTime }]
      })
    },
    queryAuntCert(ctx) {
      const idcard = requiredText(ctx.params, 'idcard').trim()
      const name = requiredText(ctx.params, 'name').trim()
      // Both values are trimmed first, so stray spaces around them don't affect the lookup.
      return certificatesOf(idcard, name)
    },
  },
  extra: [
    {
      service: 'gateway',
      path: '/beetle/idcard/getIdCardInfoByPic',
      method: 'GET',
      signIn: true,
      handle(ctx) {
        const address = requiredText(ctx.params, 'idcardFaceUrl')
        // Takes the upload's id from the end of the address: /storage/upload/3fa9.jpg gives 3fa9.
        // Anything after the extension, such as a query, breaks the match and ends in the 图片不存在
        // failure.
        const id = /\/storage\/upload\/([0-9a-f]+)\.[a-z]+$/.exec(address)?.[1]
        const file = id ? uploadsOf(ctx.state).get(id) : undefined
        if (!file) fail('图片不存在,请重新上传')
        // Relies on the file's recorded type; the picture's content is not looked at.
        if (!file.type.startsWith('image/')) fail('未识别到身份证,请重新拍摄')
        // Every accepted image gets the same fixed card, as a copy so that the shared constant
        // stays unchanged.
        return { ...RECOGNISED_CARD }
      },
    },
  ],
}
