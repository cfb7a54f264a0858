// The customer's own record, the message count and messages, and feedback.
import { fail, type Area, type CallContext, type Params } from '../core.ts'
import { dateTimeText } from '../data/common.ts'
import { seedMessages, type Message } from '../data/mine.ts'
import { looseEq, optionalList, optionalNumber, paginate, requiredText, sortRows } from '../params.ts'
import type { Customer } from '../state.ts'
import { timeExpression } from './collect.ts'

/**
 * Serves the signed-in customer's profile, messages and feedback. The calls start from
 * `customerOf`, which refuses a request without a customer, and use that customer's id to pick out
 * or label rows. Messages and feedback live in named slots of the shared state, filled on first
 * use and changed in place, so a message marked read lowers the next unread count. Profile edits
 * go through per-field checks and are then written in one step.
 */
const messagesOf = (ctx: CallContext) => ctx.state.slot<Message[]>('messages', () => seedMessages(Date.now()))

export interface Feedback {
  customerId: number
  appType: number
  content: string
  occurTime: string
  picUrls: string[]
  problemType: number
}

/**
 * Needs only `state`, so code without a whole call context can reach the same list.
 */
export const feedbackOf = (ctx: Pick<CallContext, 'state'>) => ctx.state.slot<Feedback[]>('feedback', () => [])

const customerOf = (ctx: CallContext): Customer => ctx.customer ?? fail('未登录', '202')

/** The record as the gateway answers it (its id stays inside). */
function customerRow({ id: _id, ...record }: Customer): Params {
  return { ...record }
}

/**
 * Checks the shape only; '2023-02-30' matches and is left to `validDay`.
 */
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/

function validDay(text: string): boolean {
  const m = BIRTHDAY.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month read back differs and the day is refused. Years 0000 to 0099 are taken as 1900 to 1999
  // and fail the year comparison.
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
}

/** A text field of the profile: absent keeps the stored value, null is the empty text. */
function profileText(params: Params, name: string, max: number, current: string): string {
  if (!(name in params)) return current
  const v = params[name]
  if (v === null) return ''
  if (typeof v !== 'string') fail(`${name}格式错误`, '400')
  if (v.length > max) fail(`${name}过长`, '400')
  return v
}

const isUnread = (m: Message) => !looseEq(m.readFlag, 1)

export const mine: Area = {
  calls: {
    queryCustomer: (ctx) => customerRow(customerOf(ctx)),
    modifyCustomer(ctx) {
      const customer = customerOf(ctx)
      const p = ctx.params
      // Every check first, so a refused save changes nothing; the phone is never changed here.
      const name = profileText(p, 'name', 20, customer.name)
      const portraitUrl = profileText(p, 'portraitUrl', 1000, customer.portraitUrl)
      const province = profileText(p, 'province', 50, customer.province)
      const city = profileText(p, 'city', 50, customer.city)
      const district = profileText(p, 'district', 50, customer.district)
      let sex = customer.sex
      if ('sex' in p) {
        // Strict comparison: the text '1' is refused, while null is stored as an unset value.
        if (p.sex !== null && p.sex !== 0 && p.sex !== 1) fail('sex格式错误', '400')
        sex = p.sex as 0 | 1 | null
      }
      let birthday = customer.birthday
      if ('birthday' in p) {
        if (p.birthday !== null && (typeof p.birthday !== 'string' || !validDay(p.birthday))) fail('birthday格式错误', '400')
        birthday = p.birthday as string | null
      }
      // Written onto the existing object rather than a replacement, so whatever else holds this
      // customer sees the new values.
      Object.assign(customer, { name, portraitUrl, sex, birthday, province, city, district })
      return null
    },
    queryCount(ctx) {
      const owner = customerOf(ctx).id
      return { messageNum: messagesOf(ctx).filter((m) => m.customerId === owner && isUnread(m)).length }
    },
    myMessageList(ctx) {
      const owner = customerOf(ctx).id
      const rows = messagesOf(ctx)
        .filter((m) => m.customerId === owner)
        .map(({ customerId: _owner, at, ...m }) => ({ ...m, addTime: dateTimeText(at), addTimeExpression: timeExpression(at) }))
      return paginate(sortRows(rows, ctx.params), ctx.params)
    },
    messageRead(ctx) {
      const owner = customerOf(ctx).id
      const flowId = requiredText(ctx.params, 'flowId')
      // Another customer's message gives the same answer as a flow id that doesn't exist.
      const message = messagesOf(ctx).find((m) => m.flowId === flowId && m.customerId === owner)
      if (!message) fail('消息不存在')
      message.readFlag = 1
      return null
    },
    sendFeedback(ctx) {
      const customer = customerOf(ctx)
      const p = ctx.params
      const appType = optionalNumber(p, 'appType')
      if (appType === undefined) fail('appType不能为空', '400')
      const problemType = optionalNumber(p, 'problemType')
      // Whole numbers 1 to 5 pass; 0, 2.5 and a missing value are refused.
      if (problemType === undefined || !Number.isInteger(problemType) || problemType < 1 || problemType > 5) fail('请选择反馈类型')
      if (typeof p.content !== 'string' || p.content === '') fail('请输入反馈内容')
      if (p.content.length > 1000) fail('反馈内容不能超过1000字')
      const occurTime = requiredText(p, 'occurTime')
      const picUrls = optionalList(p, 'picUrls').map((u) => {
        if (typeof u !== 'string' || !/^https?:\/\//.test(u)) fail('picUrls格式错误', '400')
        return u
      })
      // Counted after the entries are checked, so a malformed address is reported before an excess
      // of pictures. Nine still pass.
      if (picUrls.length > 9) fail('最多只能上传9张照片')
      feedbackOf(ctx).push({ customerId: customer.id, appType, content: p.content, occurTime, picUrls, problemType })
      return null
    },
  },
}
