// The liveness-detection plugin is native: a browser has none. In development
// and tests a setting can point at a stand-in script (served by the fixture) that
// exposes window.LiveBodyStandIn.verify(options, callback) as the plugin would.
import { facilityError, type LivenessFacility, type LivenessResult } from '../platform'
import { scriptEntry } from './script'

interface LiveBodyStandIn {
  verify(options: Record<string, unknown>, callback: (result: LivenessResult) => void): void
}

declare global {
  interface Window {
    LiveBodyStandIn?: LiveBodyStandIn
  }
}

export function createWebLiveness(standInUrl?: string): LivenessFacility {
  const standIn = standInUrl
    ? scriptEntry(
        standInUrl,
        () => {
          const entry = window.LiveBodyStandIn
          if (!entry || typeof entry.verify !== 'function') throw facilityError('verify', 'the liveness stand-in did not start')
          return entry
        },
        (err) => facilityError('verify', `the liveness stand-in could not be loaded (${err.message})`),
      )
    : null

  const plugin = (): Promise<LiveBodyStandIn> =>
    standIn ? standIn() : Promise.reject(facilityError('verify', 'the liveness-detection plugin is not available in a browser'))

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
