import type { Platform } from './platform'
import type { Router } from './router'

let current: Platform | null = null
let currentRouter: Router | null = null

/** Installs the platform every runtime function talks to (once, before the app's modules load). */
export function setPlatform(platform: Platform): void {
  current = platform
}

/** The installed platform; using the runtime before one is installed is a programming error. */
export function platform(): Platform {
  if (!current) throw new Error('runtime: no platform installed')
  return current
}

export function setRouter(router: Router): void {
  currentRouter = router
}

/** The page stack of the running app. */
export function router(): Router {
  if (!currentRouter) throw new Error('runtime: the app has not been booted')
  return currentRouter
}

/** The page stack, or null before the app has been booted. */
export function routerIfBooted(): Router | null {
  return currentRouter
}
