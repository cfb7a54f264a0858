// The app's one loading overlay, as each page asks for it. An overlay belongs to the page
// whose code showed it: it is drawn only while that page is on top (a page opened over it
// is not covered, and it shows again when its page is back on top while still asked for),
// and it ends when that page unloads. A toast keeps the slot for its time: a loading asked
// for meanwhile is drawn once that time is up, if it is still asked for then.
import { shallowReactive, watch } from 'vue'
import { platform, routerIfBooted } from './current'
import { onPageUnload } from './life'
import { TOAST_DURATION, type LoadingOptions, type ToastOptions } from './platform'
import type { PageEntry, Router } from './router'

/** Who an overlay belongs to: a page, or the app when no page is open (its launch). */
type LoadingOwner = PageEntry | 'app'

/** The overlay one show asked for: hiding it closes its page's overlay and never another page's. */
export interface LoadingHandle {
  hide(): void
}

/** What the host draws: the owner whose masked overlay takes the taps now (its page's body, not its bars). */
export const loadingView = shallowReactive({ masked: null as LoadingOwner | null })

/** The options each owner's overlay was last shown with. */
const wants = new Map<LoadingOwner, LoadingOptions>()
const watched = new WeakSet<object>()
let drawn: { owner: LoadingOwner; title: string; mask: boolean } | null = null
/** When the last toast's time is up (ms since the epoch). */
let toastEnds = 0
let wait: ReturnType<typeof setTimeout> | undefined
let bound: Router | null = null

function bind(): Router | null {
  const r = routerIfBooted()
  if (r && r !== bound) {
    bound = r
    // A page opened over the owner, or the owner back on top: drawn at the moment the stack changes.
    watch(
      () => r.top,
      () => draw(),
      { flush: 'sync' },
    )
  }
  return r
}

/** The page whose code is calling: the page whose hook runs, else the page on top; the app before any page opens. */
function caller(r: Router | null): LoadingOwner {
  return r?.running ?? r?.top ?? 'app'
}

/** The open page (on the stack or a tab) whose instance is `page`. */
const entryOf = (r: Router, page: object): PageEntry | undefined => [...r.state.stack, ...r.state.tabs].find((e) => e.instance === page)

/** The owner whose overlay is to be drawn now. */
function shownOwner(): LoadingOwner | null {
  const top = bound?.top
  if (top && wants.has(top)) return top
  return wants.has('app') ? 'app' : null
}

function close(): void {
  if (drawn) platform().ui.hideLoading()
  drawn = null
  loadingView.masked = null
}

/** Brings the slot in line with what is asked for; `asked` forwards a show even when it changes nothing drawn. */
function draw(asked?: LoadingOwner): void {
  const owner = shownOwner()
  if (!owner) return close()
  const options = wants.get(owner) as LoadingOptions
  const title = options.title ?? ''
  const mask = !!options.mask
  const left = toastEnds - Date.now()
  if (!drawn && left > 0) {
    // The toast is read first; the overlay follows if still asked for then. A masked one takes the taps at once.
    loadingView.masked = mask ? owner : null
    clearTimeout(wait)
    wait = setTimeout(() => draw(), left)
    return
  }
  if (asked !== owner && drawn?.owner === owner && drawn.title === title && drawn.mask === mask) return
  drawn = { owner, title, mask }
  loadingView.masked = mask ? owner : null
  platform().ui.showLoading({ ...options })
}

function drop(owner: LoadingOwner): void {
  if (!wants.delete(owner)) return
  draw()
}

/**
 * Shows the calling page's loading overlay, or changes its title. Code of a page that runs
 * outside its hooks (after an answer, when another page may be on top) names its page: the
 * overlay is then that page's, and none when the page is gone.
 */
export function showLoading(options: LoadingOptions = {}, page?: object): LoadingHandle {
  const r = bind()
  const owner = page && r ? entryOf(r, page) : caller(r)
  if (!owner) return { hide: () => {} }
  wants.set(owner, { ...options })
  const vm = owner === 'app' ? null : owner.instance
  if (vm && !watched.has(vm)) {
    watched.add(vm)
    onPageUnload(vm, () => {
      watched.delete(vm)
      drop(owner)
    })
  }
  draw(owner)
  return { hide: () => drop(owner) }
}

/**
 * Closes a loading overlay: the named page's, or in a page's hook that page's; elsewhere (a
 * reply, a tap) every overlay still asked for, as no page can be told from another there. A
 * show's handle closes only its own page's.
 */
export function hideLoading(page?: object): void {
  const r = bind()
  if (page) {
    const owner = r && entryOf(r, page)
    if (owner) drop(owner)
    return
  }
  if (r?.running) return drop(r.running)
  if (!wants.size) return
  wants.clear()
  draw()
}

/** Shows a toast in the slot: it takes the drawn overlay's place, which ends, and keeps the slot for its time. */
export function showToast(options: ToastOptions): void {
  bind()
  if (drawn) {
    wants.delete(drawn.owner)
    drawn = null
    loadingView.masked = null
  }
  toastEnds = Date.now() + (options.duration ?? TOAST_DURATION)
  platform().ui.showToast(options)
}
