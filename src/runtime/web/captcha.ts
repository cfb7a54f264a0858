// The slide captcha of the web build: its client script is loaded once from the
// configured address and exposes window.SlideCaptcha(appId, callback).show().
import { facilityError, type CaptchaFacility, type CaptchaResult } from '../platform'

interface SlideCaptchaClient {
  show(): void
}
type SlideCaptchaEntry = (appId: string, callback: (result: CaptchaResult) => void) => SlideCaptchaClient

declare global {
  interface Window {
    SlideCaptcha?: SlideCaptchaEntry
  }
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => {
      script.remove()
      reject(new Error(`could not load ${src}`))
    }
    document.head.appendChild(script)
  })
}

export function createWebCaptcha(captchaUrl: string | undefined): CaptchaFacility {
  let loading: Promise<SlideCaptchaEntry> | null = null

  const client = (): Promise<SlideCaptchaEntry> => {
    if (!captchaUrl) return Promise.reject(facilityError('captcha', 'no captcha address is configured'))
    loading ??= loadScript(captchaUrl).then(
      () => {
        const entry = window.SlideCaptcha
        if (typeof entry !== 'function') throw facilityError('captcha', 'the captcha client did not start')
        return entry
      },
      (err: Error) => {
        throw facilityError('captcha', `the captcha client could not be loaded (${err.message})`)
      },
    )
    // A failed load is tried again next time.
    loading.catch(() => {
      loading = null
    })
    return loading
  }

  return {
    async verify(appId) {
      const entry = await client()
      return new Promise<CaptchaResult>((resolve, reject) => {
        try {
          entry(appId, (result) => resolve({ ret: Number(result?.ret), ticket: result?.ticket, randstr: result?.randstr })).show()
        } catch (err) {
          reject(facilityError('captcha', `the captcha could not be shown (${err instanceof Error ? err.message : String(err)})`))
        }
      })
    },
  }
}
