// The liveness-detection plugin is native: a browser has none.
import { facilityError, type LivenessFacility } from '../platform'

export function createWebLiveness(): LivenessFacility {
  return {
    verify: () => Promise.reject(facilityError('verify', 'the liveness-detection plugin is not available in a browser')),
  }
}
