// Bookings: the booking form creates a clue for one shop's product; the order
// pages read the caller's clues back from the same slot.
import { fail, type Area, type CallContext } from '../core.ts'
import { seedClues, type Clue } from '../data/clues.ts'
import { dateTimeText } from '../data/common.ts'
import { shops } from '../data/shops.ts'
import { looseEq, optionalNumber, optionalText, required, requiredText } from '../params.ts'
import type { Customer, GatewayState } from '../state.ts'

/**
 * bookorder appends to this array, which holds the clues of all customers together; readers have
 * to filter by customerId.
 */
export const cluesOf = (state: GatewayState) => state.slot<Clue[]>('clues', seedClues)

const customerOf = (ctx: CallContext): Customer => ctx.customer ?? fail('未登录', '202')

const WORK_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** The booked day as "yyyy-MM-dd", refusing an impossible one. */
function workDay(text: string): string {
  // Text that doesn't match turns into NaN parts, so the Date below can still be built and the
  // check after it refuses the text.
  const m = WORK_TIME.exec(text)
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN]
  // Months count from 0 here. Date rolls impossible days over instead of failing: 2023-02-30
  // becomes 2 March, and the comparison of the parts then finds 2 instead of 30.
  const day = new Date(y, mo - 1, d)
  if (!m || day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) fail('workTime格式错误', '400')
  return text.slice(0, 10)
}

/** A text field of the booking, refused when longer than the form allows. */
function bounded(ctx: CallContext, name: string, max: number): string {
  // A missing field passes the length check and is stored blank, so only text that is too long is
  // refused.
  const v = optionalText(ctx.params, name) ?? ''
  if (v.length > max) fail(`${name}过长`, '400')
  return v
}

/**
 * Belongs to the module, not to a GatewayState, so bookings made within the same second still get
 * different numbers.
 */
let sequence = 0

export const clue: Area = {
  calls: {
    bookorder(ctx) {
      const customer = customerOf(ctx)
      const p = ctx.params
      const productId = required(p, 'productId')
      // Finds the first shop that lists the product, then the product within it; the booking's
      // shop is derived from the product and not read from the request.
      const shop = shops.find((s) => s.productList.some((pr) => looseEq(pr.id, productId)))
      const product = shop?.productList.find((pr) => looseEq(pr.id, productId))
      if (!shop || !product) fail('所选服务不存在')
      const day = workDay(requiredText(p, 'workTime'))
      // Both sides are yyyy-MM-dd, where text order equals date order; today itself is accepted.
      if (day < dateTimeText(Date.now()).slice(0, 10)) fail('上门时间不能早于今天')
      const longitude = optionalNumber(p, 'longitude') ?? 0
      const latitude = optionalNumber(p, 'latitude') ?? 0
      // A missing coordinate was turned into 0 above, so 0 counts as not given and is refused
      // along with values out of range.
      if (!longitude || !latitude || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) fail('服务地址不正确')
      const phone = requiredText(p, 'customerPhone')
      const now = Date.now()
      // Shop and product details are copied into the clue, so it keeps the names and address of
      // the time of booking. The sequence is padded to four digits, 7 becoming 0007.
      const record: Clue = {
        clueNo: `XS${dateTimeText(now).replace(/\D/g, '')}${String(++sequence).padStart(4, '0')}`,
        customerId: customer.id,
        state: 1,
        evalState: 0,
        createTime: dateTimeText(now),
        workTime: requiredText(p, 'workTime'),
        shop: { shopCode: shop.shopCode, shopName: shop.shopName, logoUrl: shop.logoUrl ?? '', tel: shop.tel ?? '', address: shop.address },
        product: { id: product.id, itemId: product.itemId, name: product.name, bgPicUrl: product.bgPicUrl },
        auntList: [],
        serviceList: [],
        customerName: bounded(ctx, 'customerName', 20) || phone,
        customerPhone: phone,
        address: bounded(ctx, 'address', 200),
        houseNumber: bounded(ctx, 'houseNumber', 50),
        communityName: bounded(ctx, 'communityName', 100),
        province: bounded(ctx, 'province', 50),
        city: bounded(ctx, 'city', 50),
        district: bounded(ctx, 'district', 50),
        longitude,
        latitude,
        remark: bounded(ctx, 'requireInfo', 150),
        elecContractList: [],
      }
      // Stored only once the whole record is built: a field refused by bounded leaves no clue
      // behind, though its sequence number is used up.
      cluesOf(ctx.state).push(record)
      return { clueNo: record.clueNo }
    },
  },
}
