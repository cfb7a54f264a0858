// WeChat in a browser: no sign-in services, and payment only through a stand-in
// (pay.ts). Sharing (share.ts) loads on its first use.
import { facilityError, type DeviceFacility, type PayOptions, type UiFacility, type WechatFacility } from '../platform'
import { onFirstUse } from './lazy'

export function createWebWechat(deps: {
  ui: Pick<UiFacility, 'showToast'>
  device: Pick<DeviceFacility, 'setClipboardData'>
  /** WeChat Pay; without it every payment fails with a clear reason. */
  pay?: (options: PayOptions) => Promise<void>
}): WechatFacility {
  return {
    getProviders: () => Promise.resolve([]),
    login: () => Promise.reject(facilityError('login', 'WeChat sign-in is not available in a browser')),
    share: onFirstUse('share', () => import('./share').then((m) => m.createWebShare(deps))),
    pay: deps.pay ?? (() => Promise.reject(facilityError('requestPayment', 'WeChat Pay is not available in a browser'))),
  }
}
