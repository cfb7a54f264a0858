// Complaints the customer files against the shop or the housekeeper of one of
// their own clues, and reads back.
import { fail, type Area, type CallContext, type Params } from '../core.ts'
import { auntById } from '../data/aunts.ts'
import type { Clue } from '../data/clues.ts'
import { dateTimeText } from '../data/common.ts'
import { seedComplaints, type Complaint } from '../data/orders.ts'
import { shopByCode } from '../data/shops.ts'
import { looseEq, optionalList, optionalNumber, optionalText, paginate, required, requiredText, sortRows } from '../params.ts'
import type { Customer, GatewayState } from '../state.ts'
import { allClues, ownClue } from './order.ts'

/**
 * The accepted complaint types with the exact title each must carry.
 */
const REASONS: Record<number, string> = { 1: '服务态度', 2: '服务质量', 3: '服务事故' }

/**
 * The seed is built from the clues, so the first use of this slot also reads the clue slot.
 */
export const complaintsOf = (state: GatewayState): Complaint[] => state.slot<Complaint[]>('complaints', () => seedComplaints(allClues(state), Date.now()))

const customerOf = (ctx: CallContext): Customer => ctx.customer ?? fail('未登录', '202')

/**
 * Shared by all states of this module; it tells apart complaints filed within the same second.
 */
let sequence = 0

/** Whether the clue's shop (cateId 1) or its housekeeper (cateId 2) is the defendant. */
function concerns(clue: Clue, cateId: number, code: string): boolean {
  // A shop is matched by the clue's own copy of its code, so this needs no lookup in the shop
  // data.
  if (cateId === 1) return clue.shop.shopCode === code
  // A housekeeper counts when she is in the clue's auntList or did one of its services; either
  // link is enough.
  return clue.auntList.some((a) => looseEq(a.code, code)) || clue.serviceList.some((s) => looseEq(s.auntId, code) && code !== '')
}

function complaintRow({ customerId: _owner, at, busiNo: _busiNo, ...record }: Complaint): Params {
  // The clone keeps the stored picture list and the nested defendant objects out of the caller's
  // reach. The owner and busiNo are not answered, and at becomes the readable addTime.
  return { ...structuredClone(record), addTime: dateTimeText(at) }
}

export const complaint: Area = {
  calls: {
    addComplain(ctx) {
      const owner = customerOf(ctx).id
      const p = ctx.params
      const cateId = optionalNumber(p, 'cateId')
      if (cateId !== 1 && cateId !== 2) fail('cateId格式错误', '400')
      // A missing type becomes 0, which has no reason in the table, so it gets the same prompt as
      // an unknown type.
      const complainType = optionalNumber(p, 'complainType') ?? 0
      const reason = REASONS[complainType]
      if (!reason) fail('请选择投诉类型')
      // Type and title must agree: complainType 2 is accepted only with 服务质量. The stored title
      // comes from the table.
      if (requiredText(p, 'title') !== reason) fail('投诉原因不正确', '400')
      // Anything but a string counts as no content and gets the prompt to enter some, not a format
      // error.
      const content = typeof p.content === 'string' ? p.content : ''
      if (!content) fail('请输入投诉内容')
      if (content.length > 500) fail('投诉内容不能超过500字', '400')
      const anonymousFlag = optionalNumber(p, 'anonymousFlag', 0)
      if (anonymousFlag !== 0 && anonymousFlag !== 1) fail('anonymousFlag格式错误', '400')
      // Converted to text because the code may be sent as a number, while shop codes are compared
      // strictly as strings.
      const defendantCode = String(required(p, 'defendantCode'))
      const picUrls = optionalList(p, 'picUrls')
      if (picUrls.length > 9) fail('最多只能上传9张照片', '400')
      if (!picUrls.every((u) => typeof u === 'string' && /^(https?:\/\/|\/)/.test(u))) fail('picUrls格式错误', '400')
      const busiNo = optionalText(p, 'busiNo')
      // Only the shop or the housekeeper of one of the caller's own clues can be complained about.
      const clues = busiNo !== undefined ? [ownClue(ctx, busiNo)] : allClues(ctx.state).filter((c) => c.customerId === owner)
      // With a busiNo only that clue can justify the complaint, without one any of the caller's
      // clues can. For example, a shop from another of the caller's orders is refused when busiNo
      // names a different order.
      if (!clues.some((c) => concerns(c, cateId, defendantCode))) fail(cateId === 1 ? '该门店不属于您的订单' : '该家政员不属于您的订单')
      // The defendant's name and photo start blank and are filled below, depending on cateId. The
      // number ends in the sequence padded to three digits, 7 becoming 007.
      const record: Complaint = {
        complainNo: `TS${dateTimeText(Date.now()).replace(/\D/g, '')}${String(++sequence).padStart(3, '0')}`,
        customerId: owner,
        title: reason,
        complainType,
        cateId,
        defendantCode,
        defendantName: '',
        defendantHeadPhoto: '',
        content,
        picUrls: picUrls as string[],
        anonymousFlag,
        state: 0,
        remark: '',
        busiNo,
        at: Date.now(),
      }
      // Shop details come from the current shop data first. If the shop is no longer found there,
      // name and address fall back to the copy in the clue; the photo has no such fallback.
      if (cateId === 1) {
        const shop = shopByCode(defendantCode)
        const clueShop = clues.find((c) => c.shop.shopCode === defendantCode)?.shop
        Object.assign(record, {
          defendantName: shop?.shopName ?? clueShop?.shopName ?? '',
          defendantHeadPhoto: shop?.logoUrl ?? '',
          defendantAddress: shop?.address ?? clueShop?.address ?? '',
        })
      } else {
        // For a housekeeper not found in the data the complaint is still filed, with a blank name
        // and no defendantAunt.
        const aunt = auntById(defendantCode)
        Object.assign(record, {
          defendantName: aunt?.identity.name ?? '',
          defendantHeadPhoto: aunt?.auntHeadPhoto ?? '',
          defendantAunt: aunt ? { age: aunt.age, birthPlace: aunt.identity.birthPlace } : undefined,
          defendantBelongShop: { shopName: aunt?.belongShop.shopName ?? '' },
        })
      }
      complaintsOf(ctx.state).push(record)
      return { complainNo: record.complainNo }
    },
    myComplainList(ctx) {
      const owner = customerOf(ctx).id
      const cateId = optionalNumber(ctx.params, 'cateId')
      const rows = complaintsOf(ctx.state)
        .filter((c) => c.customerId === owner && (cateId === undefined || c.cateId === cateId))
        .map(complaintRow)
      // The comparator puts the later addTime first; comparing as text works because the year
      // leads.
      return paginate(
        sortRows(rows, ctx.params, (a, b) => String(b.addTime).localeCompare(String(a.addTime))),
        ctx.params,
      )
    },
    complainDetail(ctx) {
      const owner = customerOf(ctx).id
      const complainNo = requiredText(ctx.params, 'complainNo')
      // The owner is part of the search, so another customer's complaint number gets the same
      // answer as one that doesn't exist.
      const found = complaintsOf(ctx.state).find((c) => c.complainNo === complainNo && c.customerId === owner)
      return complaintRow(found ?? fail('投诉不存在'))
    },
  },
}
