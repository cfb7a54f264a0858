// The address bar and the browser's Back and Forward controls. The hash mirrors the
// top page's route ("#/pages/...?..."); an address opened with such a hash, or a hash
// edited in the address bar, opens that page as a link would.
//
// The app keeps three entries of its own in the tab's history and stands on the middle
// one: Back lands on the entry below, Forward on the entry above, and the app steps back
// onto the middle entry after doing what the control asks. So neither control can walk
// out of the app, except Back on the first page, which leaves it as on a phone.
import { resolveUrl } from '../url'

/** The page route a hash names, or undefined when it names none. */
export function routeFromHash(hash: string): string | undefined {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  if (text.startsWith('/pages/')) return text
  if (text.startsWith('pages/')) return `/${text}`
  return undefined
}

/** What the address bar needs of the page stack. */
export interface AddressRouter {
  readonly state: { readonly stack: readonly { readonly url: string }[] }
  navigateTo(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  switchTab(url: string): Promise<void>
  isTabRoute(route: string): boolean
  onChange(listener: () => void): void
}

/** What the address bar needs of the browser window. */
export interface AddressWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash' | 'href'>
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void
}

const BELOW = 0
const MIDDLE = 1
const ABOVE = 2
type Place = typeof BELOW | typeof MIDDLE | typeof ABOVE

const KEY = 'appEntry'
const mark = (place: Place) => ({ [KEY]: place })

function placeOf(state: unknown): Place | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const place = (state as Record<string, unknown>)[KEY]
  return place === BELOW || place === MIDDLE || place === ABOVE ? place : undefined
}

/**
 * Connects the page stack to the address bar: the hash follows the top page; Back closes
 * the top page while more than one is open; Forward opens again the page Back closed, or
 * does nothing; an edited hash opens its route over the open pages (a tab route by
 * switching tab; an unknown route leaves the stack as it was).
 */
export function connectAddressBar(router: AddressRouter, win: AddressWindow = window): void {
  const { history, location } = win
  /** The entry the app stands on, or is stepping onto. */
  let at: Place = BELOW
  /** The middle and upper entries exist. */
  let armed = false
  /** A step onto `at` is under way; the address is written once it lands. */
  let moving = false
  /** Pages Back closed, the latest last: Forward opens them again. */
  const closed: string[] = []
  /** Set while the app carries out a Back or Forward; any other change forgets `closed`. */
  let own = 0

  const top = () => router.state.stack[router.state.stack.length - 1]
  const addressOf = (url: string) => `${location.pathname}${location.search}#${url}`
  const fail = (what: string) => (err: unknown) => console.error(`[app] ${what}`, err)

  /** Writes the top page's route into the entry the app stands on. */
  const mirror = () => {
    const page = top()
    if (!page || moving) return
    const target = addressOf(page.url)
    if (`${location.pathname}${location.search}${location.hash}` !== target) history.replaceState(history.state, '', target)
  }
  const step = (delta: number, to: Place) => {
    at = to
    moving = true
    history.go(delta)
  }
  const asTheApp = (task: () => Promise<void>) => {
    own++
    return task().finally(() => own--)
  }
  const open = (url: string) => (router.isTabRoute(resolveUrl(url).route) ? router.switchTab(url) : router.navigateTo(url))

  const arm = () => {
    const page = top()
    if (!page) return
    history.pushState(mark(MIDDLE), '', addressOf(page.url))
    history.pushState(mark(ABOVE), '', addressOf(page.url))
    armed = true
    step(-1, MIDDLE)
  }

  const back = () => {
    const page = top()
    if (router.state.stack.length > 1 && page) {
      closed.push(page.url)
      step(1, MIDDLE)
      asTheApp(() => router.navigateBack(1)).catch(fail('back'))
    } else {
      // The first page: Back leaves the app.
      at = BELOW
      history.go(-1)
    }
  }

  const forward = (landed: Place) => {
    if (landed === ABOVE) step(-1, MIDDLE)
    else at = MIDDLE
    const url = closed.pop()
    if (url) asTheApp(() => open(url)).catch(fail('forward'))
  }

  /** The hash was changed in the address bar: a new entry right above the one the app stood on. */
  const edited = () => {
    const url = routeFromHash(location.hash)
    if (at === BELOW) {
      history.replaceState(mark(MIDDLE), '', location.href)
      history.pushState(mark(ABOVE), '', location.href)
    } else {
      history.replaceState(mark(ABOVE), '', location.href)
    }
    armed = true
    step(-1, MIDDLE)
    closed.length = 0
    if (!url) return
    open(url).catch((err: unknown) => {
      console.warn('[app] address', url, err)
      mirror()
    })
  }

  win.addEventListener('popstate', () => {
    const landed = placeOf(history.state)
    if (landed === undefined) edited()
    else if (landed === at) {
      moving = false
      mirror()
    } else if (landed < at) back()
    else forward(landed)
  })
  // Some browsers report a changed hash only here.
  win.addEventListener('hashchange', () => {
    if (placeOf(history.state) === undefined) edited()
  })
  router.onChange(() => {
    if (!own) closed.length = 0
    if (!armed && router.state.stack.length > 1) arm()
    else mirror()
  })

  // A reload starts afresh on the entry it loaded.
  history.replaceState(mark(BELOW), '', top() ? addressOf(top()!.url) : location.href)
  if (router.state.stack.length > 1) arm()
}
