// Route strings: "/pages/a/b/b?k=v", "pages/a/b/b?k=v" and "../c/c?k=v" / "./c/c?k=v".

/** Query values as a page's onLoad receives them. */
export type PageQuery = Record<string, string>

/** Decodes percent-encoding once; text that is not valid percent-encoding stays as written. */
export function safeDecode(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a query string at "&" (empty segments ignored) and each pair at its first "=". */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const segment of search.split('&')) {
    if (!segment) continue
    const eq = segment.indexOf('=')
    const key = safeDecode(eq < 0 ? segment : segment.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : safeDecode(segment.slice(eq + 1))
  }
  return query
}

/** Builds a route with each value percent-encoded, so data can never add or change a key. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? 'null' : String(value))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

export interface ParsedUrl {
  /** Route without leading "/" ("pages/index/index"). */
  route: string
  query: PageQuery
  /** The query string as written (after "?"). */
  search: string
}

/** Resolves `url` against the route of the current page (for relative forms) and splits off its query. */
export function resolveUrl(url: string, currentRoute?: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: resolvePath(path, currentRoute), query: parseQuery(search), search }
}

function resolvePath(path: string, currentRoute?: string): string {
  let parts: string[]
  if (path.startsWith('/')) parts = path.slice(1).split('/')
  else if (path.startsWith('pages/') || !currentRoute) parts = path.split('/')
  else {
    parts = currentRoute.split('/').slice(0, -1)
    for (const segment of path.split('/')) {
      if (segment === '..') parts.pop()
      else if (segment !== '.') parts.push(segment)
    }
    return parts.filter(Boolean).join('/')
  }
  const out: string[] = []
  for (const segment of parts) {
    if (segment === '..') out.pop()
    else if (segment && segment !== '.') out.push(segment)
  }
  return out.join('/')
}
