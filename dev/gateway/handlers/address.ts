// The customer's service addresses. Every call that names an address checks
// that it is the caller's own; another customer's id is refused as unknown.
import { fail, type Area, type CallContext, type Params } from '../core.ts'
import { seedAddresses, type Address } from '../data/customers.ts'
import { optionalNumber, optionalText, requiredText } from '../params.ts'
import type { Customer, GatewayState } from '../state.ts'

/**
 * One slot holds the addresses of all customers in a single array. The handlers push to it, splice
 * it and write into its objects, so their changes last only while this keeps returning that same
 * array.
 */
export const addressesOf = (state: GatewayState) => state.slot<Address[]>('addresses', seedAddresses)

/** An address as the gateway answers it (the owner stays inside). */
export function addressRow({ customerId: _owner, ...rest }: Address) {
  // The copy keeps a caller of the answer from writing into the stored address.
  return { ...rest }
}

const customerOf = (ctx: CallContext): Customer => ctx.customer ?? fail('未登录', '202')

/**
 * Without a signed-in customer the comparison is with undefined and matches nothing, so
 * queryDefaultAddress answers null and ownAddress fails with 地址不存在 instead of 未登录.
 */
const ownAddresses = (ctx: CallContext) => addressesOf(ctx.state).filter((a) => a.customerId === ctx.customer?.id)

/** The caller's address of the request's `id`. */
function ownAddress(ctx: CallContext): Address {
  const id = requiredText(ctx.params, 'id')
  // Stored ids are numbers and the request's is text, hence the String().
  return ownAddresses(ctx).find((a) => String(a.id) === id) ?? fail('地址不存在')
}

/**
 * Field names with their greatest length; a text field not listed here can't be set by a request.
 */
const TEXTS: Array<[keyof Address, number]> = [
  ['name', 20],
  ['phone', 11],
  ['communityId', 50],
  ['communityName', 100],
  ['province', 50],
  ['city', 50],
  ['district', 50],
  ['address', 200],
  ['houseNumber', 50],
]

/** The address fields a request sets; unknown fields and the default flag are not taken. */
function addressFields(p: Params): Partial<Address> {
  const out: Partial<Address> = {}
  for (const [name, max] of TEXTS) {
    // A field that is absent stays out of the result, so an update leaves the stored value alone;
    // one that is present but has no text still overwrites it.
    if (!(name in p)) continue
    const v = optionalText(p, name) ?? ''
    if (v.length > max) fail(`${name}过长`, '400')
    ;(out as Record<string, unknown>)[name] = v
  }
  if ('sex' in p) {
    const sex = optionalNumber(p, 'sex')
    if (sex !== undefined && sex !== 0 && sex !== 1) fail('sex格式错误', '400')
    // Sending sex without a number clears it to null, the same value a blank address has.
    out.sex = sex === undefined ? null : sex
  }
  for (const name of ['longitude', 'latitude'] as const) {
    if (name in p) out[name] = optionalNumber(p, name) ?? 0
  }
  return out
}

const blankAddress = (id: number, customerId: number): Address => ({
  id,
  customerId,
  name: '',
  sex: null,
  phone: '',
  communityId: '',
  communityName: '',
  province: '',
  city: '',
  district: '',
  address: '',
  houseNumber: '',
  longitude: 0,
  latitude: 0,
  defaultFlag: 0,
})

export const address: Area = {
  calls: {
    queryDefaultAddress(ctx) {
      const own = ownAddresses(ctx).find((a) => a.defaultFlag === 1)
      return own ? addressRow(own) : null
    },
    queryAddressList(ctx) {
      customerOf(ctx)
      return { dataList: ownAddresses(ctx).map(addressRow) }
    },
    addAddress(ctx) {
      const customer = customerOf(ctx)
      const all = addressesOf(ctx.state)
      // Takes the maximum over all customers, since ids are unique across the whole list: 3 and 7
      // give 8, an empty list gives 1.
      const id = all.reduce((max, a) => Math.max(max, a.id), 0) + 1
      // The order of the spreads matters: request fields override the blanks, while id and
      // customerId stay as set because addressFields returns neither.
      all.push({ ...blankAddress(id, customer.id), ...addressFields(ctx.params) })
      return { id }
    },
    updateAddress(ctx) {
      // ownAddress returns the stored object, so this edits it in place. The fields are checked
      // before assign starts, and a refused field leaves the address unchanged.
      Object.assign(ownAddress(ctx), addressFields(ctx.params))
      return null
    },
    deleteAddress(ctx) {
      const target = ownAddress(ctx)
      // Removal has to work on the full array; ownAddresses returns a filtered copy, and splicing
      // that would delete nothing.
      const all = addressesOf(ctx.state)
      all.splice(all.indexOf(target), 1)
      return null
    },
    defaultAddress(ctx) {
      const target = ownAddress(ctx)
      // Rewrites the flag on all of the caller's addresses, which leaves exactly one default. The
      // filter keeps the same objects, so comparing by identity works.
      for (const a of ownAddresses(ctx)) a.defaultFlag = a === target ? 1 : 0
      return null
    },
  },
}
