// WeChat Pay in a browser: there is none. In development and tests a setting can
// point at a stand-in script (served by the fixture) that exposes
// window.WxPayStandIn.pay(orderInfo, callback) and asks how the payment ends.
import { facilityError, type PayOptions } from '../platform'
import { orderInfoFault } from '../wxpay'
import { scriptEntry } from './script'

interface WxPayStandIn {
  pay(orderInfo: string, callback: (result: { errMsg?: string }) => void): void
}

declare global {
  interface Window {
    WxPayStandIn?: WxPayStandIn
  }
}

/** The browser's payment: through the stand-in at `standInUrl`, or failing with a clear reason without one. */
export function createWebPay(standInUrl?: string): (options: PayOptions) => Promise<void> {
  const script = standInUrl
    ? scriptEntry(
        standInUrl,
        () => {
          const entry = window.WxPayStandIn
          if (!entry || typeof entry.pay !== 'function') throw facilityError('requestPayment', 'the payment stand-in did not start')
          return entry
        },
        (err) => facilityError('requestPayment', `the payment stand-in could not be loaded (${err.message})`),
      )
    : null

  const standIn = (): Promise<WxPayStandIn> => (script ? script() : Promise.reject(facilityError('requestPayment', 'WeChat Pay is not available in a browser')))

  return async (options) => {
    if (options.provider !== 'wxpay') throw facilityError('requestPayment', `unknown provider ${String(options.provider)}`)
    const fault = orderInfoFault(options.orderInfo)
    if (fault) throw facilityError('requestPayment', fault)
    const entry = await standIn()
    await new Promise<void>((resolve, reject) => {
      try {
        entry.pay(options.orderInfo, (result) => {
          if (result && typeof result.errMsg === 'string' && result.errMsg !== '') reject({ errMsg: result.errMsg })
          else resolve()
        })
      } catch (err) {
        reject(facilityError('requestPayment', `the payment stand-in failed (${err instanceof Error ? err.message : String(err)})`))
      }
    })
  }
}
