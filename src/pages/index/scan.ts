// What a scanned code opens: an app route behind "/pages/", a web address in the
// system browser, or nothing.
import { openURL, scanCode, showToast } from '../../runtime'
import { knownUrl, navigate, type AppUrl } from '../../util/routes'

export type ScanTarget = { kind: 'page'; url: AppUrl } | { kind: 'browser'; url: string } | { kind: 'none' }

const MARK = '/pages/'

/**
 * Reads the scanned text T. A route that begins at the first "/pages/" opens in
 * the app when it is one of the app's routes; any other text goes to the browser
 * only as an "http://" or "https://" address, since handing a "javascript:" or
 * other address over would run it in the app's origin.
 */
export function scanTarget(text: string): ScanTarget {
  const at = text.indexOf(MARK)
  if (at >= 0) {
    const url = knownUrl(text.slice(at))
    if (url) return { kind: 'page', url }
  }
  if (/^https?:\/\/[^\s]/i.test(text)) return { kind: 'browser', url: text }
  return { kind: 'none' }
}

const OPEN_FAILED = '打开失败！'
const failed = () => showToast({ title: OPEN_FAILED, icon: 'none' })

/** Scans a code and opens what it carries; a cancelled or failed scan shows nothing. */
export async function scanAndOpen(): Promise<void> {
  let text: string
  try {
    const scanned = await scanCode()
    text = String(scanned?.result ?? '')
  } catch {
    return
  }
  const target = scanTarget(text)
  if (target.kind === 'page') {
    void navigate(target.url, { failText: OPEN_FAILED })
  } else if (target.kind === 'browser') {
    try {
      // A failure the browser reports later shows nothing.
      openURL(target.url).catch((err: unknown) => console.warn('[index] openURL', err))
    } catch {
      failed()
    }
  } else {
    failed()
  }
}
