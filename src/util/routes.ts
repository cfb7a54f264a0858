// The routes pages open, built in one place and typed by the route table: every
// value is percent-encoded, so a "&" or "=" inside a name, code or JSON text can
// never add or change a key. `navigate` is the one way to open them.
import type { AppRoute, TabRoute } from '../pages'
import { buildUrl, getCurrentPages, isKnownRoute, isTabRoute, navigateBack, navigateTo, redirectTo, setPageTimeout, showToast, switchTab } from '../runtime'

export type { AppRoute, TabRoute }

/** A route of the app with its query, as pages open it ("/pages/a/b/b?k=v"). */
export type AppUrl = `/${AppRoute}` | `/${AppRoute}?${string}`

/** A tab page's route; tabs take no query. */
export type TabUrl = `/${TabRoute}`

/** Query values: each is encoded; `undefined` leaves its key out. */
export type RouteQuery = Record<string, string | number | boolean | null | undefined>

/** `route` with `query`, every key and value encoded with encodeURIComponent. */
export function pageUrl(route: AppRoute, query: RouteQuery = {}): AppUrl {
  return buildUrl(`/${route}`, query) as AppUrl
}

/** The housekeeper profile of `auntId`. */
export const auntProfile = (auntId?: string | number): AppUrl => pageUrl('pages/aunt/auntdetail/auntdetail', { auntId })

/** The shop profile of `shopCode`. */
export const shopProfile = (shopCode?: string): AppUrl => pageUrl('pages/shop/shopdetail/shopdetail', { shopCode })

/** The login page; it is opened and redirected to without a query. */
export const loginPage = (): AppUrl => '/pages/login/login'

/** The home tab. */
export const homeTab = (): TabUrl => '/pages/index/index'

/** The community tab. */
export const communityTab = (): TabUrl => '/pages/community/home/home'

/** The mine tab. */
export const mineTab = (): TabUrl => '/pages/mine/mine'

/**
 * `text` as an app route when it is one ("/pages/a/b/b?k=v" or "pages/a/b/b?k=v"
 * naming a route of the table), else undefined: for routes that arrive as data
 * (a stored return route, a scanned code).
 */
export function knownUrl(text: string): AppUrl | undefined {
  if (!/^\/?pages\//.test(text) || !isKnownRoute(text)) return undefined
  return (text.startsWith('/') ? text : `/${text}`) as AppUrl
}

export interface OpenOptions {
  /** Replaces the current page instead of opening on top of it (a tab page stays below). */
  redirect?: boolean
  /** A toast (no icon) for a failed open; without it only the log tells. */
  failText?: string
}

const routeOf = (url: string): string => url.split('?')[0] ?? url

const reasonOf = (err: unknown): string => {
  const errMsg = typeof err === 'object' && err !== null ? (err as { errMsg?: unknown }).errMsg : undefined
  return typeof errMsg === 'string' ? errMsg : String(err)
}

/**
 * Opens `url`: a tab route is switched to, any other opened on top of the current
 * page, or in its place with `redirect`. Never rejects: it resolves true once the
 * page shows, and false when it can not be opened (an unknown or unbuilt route, a
 * page that fails to load), which leaves the stack as it was; the failure is logged
 * and toasted with `failText`, and the page that asked stays usable.
 */
export async function navigate(url: AppUrl, options: OpenOptions = {}): Promise<boolean> {
  let api = 'navigateTo'
  try {
    api = isTabRoute(url) ? 'switchTab' : options.redirect ? 'redirectTo' : 'navigateTo'
    await (api === 'switchTab' ? switchTab(url) : api === 'redirectTo' ? redirectTo(url) : navigateTo(url))
    return true
  } catch (err) {
    // The query stays out of the log: routes can carry personal records.
    console.error(`[navigate] ${api} ${routeOf(url)}: ${reasonOf(err)}`)
    if (options.failText) showToast({ title: options.failText, icon: 'none' })
    return false
  }
}

/** How long a page that could not load its record shows why before it goes back. */
export const BACK_DELAY_MS = 1000

/**
 * Goes back one page `ms` after a failed load: the timer ends with `page`, and it
 * goes back only while `page` is the one on top, so it never closes a page it did not open.
 */
export function backLater(page: object, ms = BACK_DELAY_MS): void {
  setPageTimeout(
    page,
    () => {
      const pages = getCurrentPages()
      if (pages[pages.length - 1]?.$vm !== page) return
      navigateBack(1).catch((err: unknown) => console.error('[navigate] back', err))
    },
    ms,
  )
}
