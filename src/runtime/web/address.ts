// The address bar's hash mirrors the top page's route ("#/pages/...?..."); an address
// opened with such a hash opens that page.

/** The page route a hash names, or undefined when it names none. */
export function routeFromHash(hash: string): string | undefined {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  if (text.startsWith('/pages/')) return text
  if (text.startsWith('pages/')) return `/${text}`
  return undefined
}

/** Writes `url` ("/pages/...?...") into the hash without adding a history entry. */
export function mirrorRoute(url: string): void {
  const target = `${location.pathname}${location.search}#${url}`
  if (`${location.pathname}${location.search}${location.hash}` === target) return
  history.replaceState(history.state, '', target)
}

interface BackControlRouter {
  state: { stack: readonly unknown[] }
  navigateBack(delta?: number): Promise<void>
  onChange(listener: () => void): void
}

/**
 * Makes the browser's back control (a phone's back key) go back one page while more
 * than one page is open, as the app's own back button does; on the first page it leaves.
 */
export function installBackControl(router: BackControlRouter): void {
  let armed = false
  const arm = () => {
    if (armed || router.state.stack.length < 2) return
    history.pushState({ appBack: true }, '', location.href)
    armed = true
  }
  router.onChange(arm)
  window.addEventListener('popstate', () => {
    armed = false
    if (router.state.stack.length > 1) router.navigateBack(1).catch((err) => console.error('[app] back', err))
    else history.back()
  })
  arm()
}
