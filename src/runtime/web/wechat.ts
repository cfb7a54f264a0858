// WeChat in a browser: no sign-in services, no app to share to or pay with.
import { facilityError, type WechatFacility } from '../platform'

export function createWebWechat(): WechatFacility {
  return {
    getProviders: () => Promise.resolve([]),
    login: () => Promise.reject(facilityError('login', 'WeChat sign-in is not available in a browser')),
    share: () => Promise.reject(facilityError('share', 'WeChat sharing is not available in a browser')),
    pay: () => Promise.reject(facilityError('requestPayment', 'WeChat Pay is not available in a browser')),
  }
}
