// Device services a browser can offer: position, scanner, pictures, dialling, addresses, clipboard.
import { facilityError, type DeviceFacility, type PlatformName } from '../platform'
import { onFirstUse } from './lazy'
import { getLocation, locateAhead } from './location'
import { systemInfo } from './system'

/** How an address is handed to the browser, or why it is refused. */
export type UrlAction = { open: 'window' | 'link'; url: string } | { refuse: string }

/** Decides what openURL does with `url` on `platform`: only web, dialler and (on iOS) store addresses leave the app. */
export function urlAction(url: string, platform: PlatformName): UrlAction {
  let parsed: URL
  try {
    // No base is given, so a relative path such as '/pages/index/index' throws and is refused
    // instead of being resolved against the page.
    parsed = new URL(url.trim())
  } catch {
    return { refuse: `not an address: ${url}` }
  }
  const scheme = parsed.protocol.toLowerCase()
  // The parsed href is passed on, not the raw text, so the address that was checked is the one
  // opened.
  if (scheme === 'http:' || scheme === 'https:') return { open: 'window', url: parsed.href }
  if (scheme === 'tel:') return { open: 'link', url: parsed.href }
  if (scheme === 'itms-apps:') {
    return platform === 'ios' ? { open: 'link', url: parsed.href } : { refuse: 'the App Store opens only on iOS' }
  }
  return { refuse: `addresses of the kind "${scheme}" are not opened` }
}

/**
 * Clicks a temporary link in the current tab, which lets the browser pass a tel: or store address
 * to the program that handles it.
 */
function followLink(url: string): void {
  const a = document.createElement('a')
  a.href = url
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * Copies by selecting text in an off-screen textarea, for browsers where the Clipboard API is
 * absent or refuses. Returns false when the copy command reports failure or throws.
 */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Moved out of sight rather than hidden with display:none, since an element that is not rendered
  // cannot hold the selection.
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  // Read before select() moves the focus, so that it can be given back after the copy.
  const focused = document.activeElement as HTMLElement | null
  area.select()
  area.setSelectionRange(0, text.length)
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  focused?.focus?.()
  return ok
}

export interface WebDeviceOptions {
  /** Start a position fix at once, for an entry page that asks as it loads. */
  locateAtStart?: boolean
}

export function createWebDevice(options: WebDeviceOptions = {}): DeviceFacility {
  // With locateAtStart the position request begins here, when the device is created, not at the
  // first getLocation call.
  const locate = options.locateAtStart ? locateAhead() : () => getLocation()
  return {
    getSystemInfo: systemInfo,
    getLocation: () => locate(),
    scanCode: onFirstUse('scanCode', () => import('./scan').then((m) => m.scanCode)),
    chooseImage: onFirstUse('chooseImage', () => import('./pick').then((m) => m.chooseImage)),
    async makePhoneCall(phoneNumber) {
      // Drops whitespace anywhere in the number: '025 8888 6666' becomes '02588886666'.
      const number = phoneNumber.replace(/\s+/g, '')
      if (!number) throw facilityError('makePhoneCall', 'no phone number')
      // encodeURI leaves '#' alone, and it would start a fragment and cut the number short, so
      // '*100#' is sent as 'tel:*100%23'.
      followLink(`tel:${encodeURI(number).replace(/#/g, '%23')}`)
    },
    async openURL(url) {
      const action = urlAction(url, systemInfo().platform)
      if ('refuse' in action) throw facilityError('openURL', action.refuse)
      if (action.open === 'window') window.open(action.url, '_blank', 'noopener')
      else followLink(action.url)
    },
    async setClipboardData(text) {
      // Browsers offer the Clipboard API in secure contexts only; elsewhere, or after a refusal,
      // control falls through to the textarea copy.
      if (navigator.clipboard?.writeText && window.isSecureContext) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch (err) {
          console.warn('[clipboard] writeText refused, trying the selection copy', err)
        }
      }
      if (!copyWithTextarea(text)) throw facilityError('setClipboardData', 'the browser refused to copy')
    },
  }
}
