// The customer's service addresses.
import type { Area } from '../core'
import { seedAddresses, type Address } from '../data/customers'
import type { GatewayState } from '../state'

export const addressesOf = (state: GatewayState) => state.slot<Address[]>('addresses', seedAddresses)

/** An address as the gateway answers it (the owner stays inside). */
export function addressRow({ customerId: _owner, ...rest }: Address) {
  return { ...rest }
}

export const address: Area = {
  calls: {
    queryDefaultAddress(ctx) {
      const own = addressesOf(ctx.state).find((a) => a.customerId === ctx.customer?.id && a.defaultFlag === 1)
      return own ? addressRow(own) : null
    },
  },
}
