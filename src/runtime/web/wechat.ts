// WeChat in a browser: no sign-in services, and payment only through a stand-in
// (pay.ts). A share card goes out as its web-edition address: through the
// browser's share sheet where it has one, else copied to the clipboard with a
// toast saying so.
import { facilityError, type DeviceFacility, type PayOptions, type ShareOptions, type UiFacility, type WechatFacility } from '../platform'

export const SHARE_COPIED_TEXT = '链接已复制,可粘贴发送给好友'

/** The address a card stands for in a browser: its web-edition fallback, else its link. */
export function shareAddress(options: ShareOptions): string | undefined {
  return options.miniProgram?.webUrl || options.href || undefined
}

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
  canShare?: (data: { url?: string }) => boolean
}

export function createWebWechat(deps: {
  ui: Pick<UiFacility, 'showToast'>
  device: Pick<DeviceFacility, 'setClipboardData'>
  /** WeChat Pay; without it every payment fails with a clear reason. */
  pay?: (options: PayOptions) => Promise<void>
}): WechatFacility {
  return {
    getProviders: () => Promise.resolve([]),
    login: () => Promise.reject(facilityError('login', 'WeChat sign-in is not available in a browser')),
    async share(options) {
      const url = shareAddress(options)
      if (!url) throw facilityError('share', 'the card has no web address to share in a browser')
      const nav = navigator as Navigator & WebShareNavigator
      if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare({ url }))) {
        try {
          await nav.share({ title: options.title, url })
          return
        } catch (err) {
          if (err instanceof DOMException && err.name === 'AbortError') throw facilityError('share', 'cancel')
          console.warn('[share] the share sheet failed, copying the address', err)
        }
      }
      await deps.device.setClipboardData(url)
      deps.ui.showToast({ title: SHARE_COPIED_TEXT, icon: 'none' })
    },
    pay: deps.pay ?? (() => Promise.reject(facilityError('requestPayment', 'WeChat Pay is not available in a browser'))),
  }
}
