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
