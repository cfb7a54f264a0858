// The liveness-detection plugin is native: a browser has none. In development
// and tests a setting can point at a stand-in script (served by the fixture) that
// exposes window.LiveBodyStandIn.verify(options, callback) as the plugin would.
import { facilityError, type LivenessFacility, type LivenessResult } from '../platform'

interface LiveBodyStandIn {
  verify(options: Record<string, unknown>, callback: (result: LivenessResult) => void): void
}

declare global {
  interface Window {
    LiveBodyStandIn?: LiveBodyStandIn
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

export function createWebLiveness(standInUrl?: string): LivenessFacility {
  let loading: Promise<LiveBodyStandIn> | null = null

  const plugin = (): Promise<LiveBodyStandIn> => {
    if (!standInUrl) return Promise.reject(facilityError('verify', 'the liveness-detection plugin is not available in a browser'))
    loading ??= loadScript(standInUrl).then(
      () => {
        const entry = window.LiveBodyStandIn
        if (!entry || typeof entry.verify !== 'function') throw facilityError('verify', 'the liveness stand-in did not start')
        return entry
      },
      (err: Error) => {
        throw facilityError('verify', `the liveness stand-in could not be loaded (${err.message})`)
      },
    )
    loading.catch(() => {
      loading = null
    })
    return loading
  }

  return {
    async verify(options) {
      const entry = await plugin()
      return new Promise<LivenessResult>((resolve, reject) => {
        try {
          entry.verify(options, (result) => resolve(result))
        } catch (err) {
          reject(facilityError('verify', `the liveness stand-in failed (${err instanceof Error ? err.message : String(err)})`))
        }
      })
    },
  }
}
