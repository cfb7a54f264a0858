// A share card in a browser goes out as its web-edition address: through the browser's
// share sheet where it has one, else copied to the clipboard with a toast saying so.
import { facilityError, type DeviceFacility, type ShareOptions, type UiFacility } from '../platform'

export const SHARE_COPIED_TEXT = '链接已复制,可粘贴发送给好友'

/** The address a card stands for in a browser: its web-edition fallback, else its link. */
export function shareAddress(options: ShareOptions): string | undefined {
  return options.miniProgram?.webUrl || options.href || undefined
}

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
  canShare?: (data: { url?: string }) => boolean
}

export function createWebShare(deps: {
  ui: Pick<UiFacility, 'showToast'>
  device: Pick<DeviceFacility, 'setClipboardData'>
}): (options: ShareOptions) => Promise<void> {
  return async (options) => {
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
  }
}
