// The slide captcha of the web build: its client script is loaded once from the
// configured address and exposes window.SlideCaptcha(appId, callback).show().
import { facilityError, type CaptchaFacility, type CaptchaResult } from '../platform'
import { scriptEntry } from './script'

interface SlideCaptchaClient {
  show(): void
}
type SlideCaptchaEntry = (appId: string, callback: (result: CaptchaResult) => void) => SlideCaptchaClient

declare global {
  interface Window {
    SlideCaptcha?: SlideCaptchaEntry
  }
}

export function createWebCaptcha(captchaUrl: string | undefined): CaptchaFacility {
  const script = captchaUrl
    ? scriptEntry(
        captchaUrl,
        () => {
          // A script can load without defining its global, so the entry is checked here before
          // anyone calls it.
          const entry = window.SlideCaptcha
          if (typeof entry !== 'function') throw facilityError('captcha', 'the captcha client did not start')
          return entry
        },
        (err) => facilityError('captcha', `the captcha client could not be loaded (${err.message})`),
      )
    : null

  // Without an address nothing is loaded, and each verify rejects with this reason.
  const client = (): Promise<SlideCaptchaEntry> => (script ? script() : Promise.reject(facilityError('captcha', 'no captcha address is configured')))

  return {
    async verify(appId) {
      const entry = await client()
      return new Promise<CaptchaResult>((resolve, reject) => {
        // A throw inside the executor would reject anyway, but with the raw error; the catch turns
        // it into the errMsg form callers expect.
        try {
          // The promise resolves when the client calls back, whatever ret says, so callers must
          // check ret. A callback without a result gives ret NaN and an undefined ticket instead
          // of throwing.
          entry(appId, (result) => resolve({ ret: Number(result?.ret), ticket: result?.ticket, randstr: result?.randstr })).show()
        } catch (err) {
          reject(facilityError('captcha', `the captcha could not be shown (${err instanceof Error ? err.message : String(err)})`))
        }
      })
    },
  }
}
