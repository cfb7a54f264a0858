// Facilities the first screen never needs (camera, file picker, captcha, liveness) load on first use.
import { facilityError } from '../platform'

/**
 * A facility call whose code loads on its first call; a failed load fails that call with a
 * clear errMsg and is tried again on the next.
 */
export function onFirstUse<A extends unknown[], R>(api: string, load: () => Promise<(...args: A) => Promise<R>>): (...args: A) => Promise<R> {
  let loaded: Promise<(...args: A) => Promise<R>> | null = null
  return async (...args) => {
    loaded ??= load()
    let run: (...args: A) => Promise<R>
    try {
      run = await loaded
    } catch (err) {
      loaded = null
      console.error(`[${api}] failed to load`, err)
      throw facilityError(api, 'it could not be loaded, check the network')
    }
    return run(...args)
  }
}
