// The booking form's rules: which product is booked, the checks before a
// booking is sent, in their order, and the body of the create request.
import { bookingPoint, type ServiceAddress } from '@/util/address'
import { serviceDayProblem } from '@/util/date'
import { looseEq } from '@/util/read'
import type { ShopRecord } from '@/util/shop'

/** How the form was opened: from an item detail, a housekeeper or a shop. */
export type BookingMode = 'item' | 'aunt' | 'shop'

/** What the checks and the body read of the form. */
export interface BookingDraft {
  /** The route's `from`; a value that names no mode books nothing. */
  from: string
  /** "yyyy-MM-dd", or "" before a day is chosen. */
  orderTime: string
  /** Item mode: the route's item id. */
  orderItemId: number | string
  /** Aunt and shop modes: the chosen service. */
  shopItem: { id?: number | string; name?: string }
  /** Item mode: the chosen shop. */
  selectShop: Pick<ShopRecord, 'shopCode' | 'productList'> | Record<string, never>
  workAddress: ServiceAddress
  /** The signed-in customer, when known. */
  orderUser: { phone?: string; sex?: number | null }
  orderRemark: string
}

export const isMode = (from: string): from is BookingMode => from === 'item' || from === 'aunt' || from === 'shop'

/**
 * The product booked: in item mode the last product of the chosen shop that
 * sells the item (ids compared by value), in the other modes the chosen service.
 */
export function productIdOf(draft: BookingDraft): number | string | '' {
  if (draft.from === 'item') {
    const products = 'productList' in draft.selectShop ? draft.selectShop.productList : []
    const found = products.filter((p) => looseEq(p.itemId, draft.orderItemId)).pop()
    return found?.id ?? ''
  }
  if (draft.from === 'aunt' || draft.from === 'shop') return draft.shopItem.id ?? ''
  return ''
}

/** The first of the six checks that fails, as its toast; undefined when the booking may be sent. */
export function bookingProblem(draft: BookingDraft, today: string): string | undefined {
  const dayProblem = serviceDayProblem(draft.orderTime, today)
  if (dayProblem) return dayProblem
  if (draft.from === 'item' && !draft.selectShop.shopCode) return '请选择下单的门店'
  if ((draft.from === 'aunt' || draft.from === 'shop') && (draft.shopItem.id === undefined || draft.shopItem.id === '')) return '请选择服务'
  const [longitude, latitude] = bookingPoint(draft.workAddress)
  if (!longitude || !latitude) return '服务地址不正确，请重新选择！'
  if (productIdOf(draft) === '') return '在所选店未找到合适服务！'
  return undefined
}

/** The create request's body, its fields in the gateway's order; `address` only when the address has one. */
export function clueBody(draft: BookingDraft): Record<string, unknown> {
  const a = draft.workAddress
  const customerPhone = a.phone || draft.orderUser.phone || ''
  const [longitude, latitude] = bookingPoint(a)
  const body: Record<string, unknown> = {
    productId: productIdOf(draft),
    customerName: a.name || customerPhone,
    customerPhone,
  }
  if (a.address) body.address = a.address
  Object.assign(body, {
    city: a.city ?? '',
    district: a.district ?? '',
    houseNumber: a.houseNumber ?? '',
    longitude,
    latitude,
    province: a.province ?? '',
    requireInfo: draft.orderRemark || '',
    communityName: a.communityName ?? '',
    workTime: `${draft.orderTime} 00:00`,
  })
  return body
}

/** The sex text of the address row: the address's own sex, else the customer's; none when neither has one. */
export function sexText(address: ServiceAddress, user: { sex?: number | null }): string {
  const sex = address.sex ?? user.sex
  if (sex === null || sex === undefined) return ''
  return sex === 1 ? '(先生)' : '(小姐)'
}
