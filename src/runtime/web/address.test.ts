/*
 * Checks that hash text is read as routes, and that the address bar and the page stack stay in
 * step through Back, Forward and edited hashes. The tests run connectAddressBar between two
 * in-memory fakes: a session history that fires popstate and hashchange, and a page stack that
 * reports its changes. Traversals land on later timers and stack changes on later microtasks, so a
 * test acts, awaits settle, and only then compares the stack, the hash and whether the app was
 * left.
 */
import { describe, expect, it, vi } from 'vitest'
import { connectAddressBar, routeFromHash, type AddressRouter, type AddressWindow } from './address'

// Text counts as a route only when it starts with "/pages/" or "pages/" after the "#"; the second
// form gains its leading slash, and the query passes through unchanged.
describe('routeFromHash', () => {
  it.each([
    ['#/pages/aunt/auntdetail/auntdetail?auntId=12&close=false', '/pages/aunt/auntdetail/auntdetail?auntId=12&close=false'],
    ['#pages/shop/shopdetail/shopdetail?shopCode=S1', '/pages/shop/shopdetail/shopdetail?shopCode=S1'],
    ['#/pages/index/index', '/pages/index/index'],
    ['', undefined],
    ['#', undefined],
    ['#/other/place', undefined],
  ])('reads %s as %s', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route)
  })
})

const ORIGIN = 'https://app.test/'
const HOME = '/pages/index/index'
const TAB = '/pages/community/home/home'
/**
 * Routes navigateTo accepts, without leading slash or query. "/pages/nowhere/nowhere" is absent on
 * purpose, so opening it rejects.
 */
const KNOWN = new Set(['pages/index/index', 'pages/community/home/home', 'pages/a/a', 'pages/b/b', 'pages/c/c'])

/** A tab's session history as a browser keeps it: entries of the app's document after one outside page. */
class Browser implements AddressWindow {
  entries: { url: string; state: unknown; outside?: boolean }[]
  index: number
  left = false
  private readonly listeners = { popstate: [] as Array<() => void>, hashchange: [] as Array<() => void> }

  constructor(url: string) {
    this.entries = [
      { url: 'https://elsewhere.test/', state: null, outside: true },
      { url, state: null },
    ]
    this.index = 1
  }

  private get entry() {
    return this.entries[this.index]!
  }
  readonly location = {
    browser: this,
    get pathname() {
      return new URL(this.browser.entry.url).pathname
    },
    get search() {
      return new URL(this.browser.entry.url).search
    },
    get hash() {
      return new URL(this.browser.entry.url).hash
    },
    get href() {
      return this.browser.entry.url
    },
  }
  readonly history = {
    browser: this,
    get state() {
      return this.browser.entry.state
    },
    // Drops the entries above the current one, as a browser does, and resolves the address against
    // the current one, so "/#/pages/a/a" keeps the origin. No event fires, and without a url the
    // address stays the same.
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      const b = this.browser
      b.entries.splice(b.index + 1)
      b.entries.push({ url: new URL(String(url ?? b.entry.url), b.entry.url).href, state })
      b.index++
    },
    replaceState(state: unknown, _unused: string, url?: string | URL | null) {
      const b = this.browser
      b.entries[b.index] = { url: new URL(String(url ?? b.entry.url), b.entry.url).href, state }
    },
    go(delta = 0) {
      // The move happens on a later timer, so code that calls go runs on before popstate arrives;
      // the address bar's handling of a step under way depends on that gap.
      setTimeout(() => this.browser.traverse(delta))
    },
  }
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void) {
    this.listeners[type].push(listener)
  }

  /**
   * Moves past either end do nothing. Landing on the outside page sets `left` without firing
   * events, and every later traversal is then ignored. Otherwise popstate comes first, and
   * hashchange follows only if the hash differs from the one read before the move.
   */
  traverse(delta: number) {
    const target = this.index + delta
    if (this.left || target < 0 || target >= this.entries.length) return
    const hash = this.location.hash
    this.index = target
    if (this.entry.outside) {
      this.left = true
      return
    }
    this.fire('popstate')
    if (this.location.hash !== hash) this.fire('hashchange')
  }
  back() {
    setTimeout(() => this.traverse(-1))
  }
  forward() {
    setTimeout(() => this.traverse(1))
  }
  /** The customer edits the hash in the address bar. */
  editHash(hash: string) {
    // The new entry replaces whatever lay above and carries null state, which is how the address
    // bar tells an edit from its own marked entries. Both events fire; the first marks the entry,
    // so the second must not open the route again.
    setTimeout(() => {
      this.entries.splice(this.index + 1)
      this.entries.push({ url: new URL(`#${hash}`, this.entry.url).href, state: null })
      this.index++
      this.fire('popstate')
      this.fire('hashchange')
    })
  }
  private fire(type: 'popstate' | 'hashchange') {
    for (const l of this.listeners[type]) l()
  }
}

/** The page stack as the address bar sees it. */
class Stack implements AddressRouter {
  readonly state = { stack: [{ url: HOME }] as { url: string }[] }
  private readonly listeners: Array<() => void> = []
  private changed() {
    for (const l of this.listeners) l()
  }
  async navigateTo(url: string) {
    // Yields first, so the stack changes only after the caller has gone on, and a failure arrives
    // as a rejection.
    await Promise.resolve()
    if (!KNOWN.has(url.slice(1).split('?')[0]!)) throw new Error(`page "${url}" is not found`)
    this.state.stack = [...this.state.stack, { url }]
    this.changed()
  }
  async navigateBack(delta = 1) {
    await Promise.resolve()
    // Without this check a lone page would give slice(0, -0), which empties the stack. The minimum
    // below keeps the first page too: three pages with delta 5 drop two.
    if (this.state.stack.length < 2) return
    this.state.stack = this.state.stack.slice(0, -Math.min(delta, this.state.stack.length - 1))
    this.changed()
  }
  async switchTab(url: string) {
    await Promise.resolve()
    this.state.stack = [{ url }]
    this.changed()
  }
  isTabRoute(route: string) {
    return route === 'pages/index/index' || route === 'pages/community/home/home'
  }
  onChange(listener: () => void) {
    this.listeners.push(listener)
  }
  get urls() {
    return this.state.stack.map((p) => p.url)
  }
}

/**
 * One Back takes several timer rounds: the traversal, then the step back onto the middle entry,
 * with promise callbacks in between. Fewer rounds could compare a half-finished state.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r))
}

async function start(startUrl?: string) {
  const browser = new Browser(startUrl ? `${ORIGIN}#${startUrl}` : ORIGIN)
  const stack = new Stack()
  // Pushed before connecting, so no listener hears it; connectAddressBar finds two pages and sets
  // up its entries at once.
  if (startUrl) stack.state.stack.push({ url: startUrl })
  connectAddressBar(stack, browser)
  await settle()
  return { browser, stack, hash: () => browser.location.hash.slice(1) }
}

describe('connectAddressBar', () => {
  it('goes back one page per Back while more than one is open, and leaves the app on the first page', async () => {
    const { browser, stack, hash } = await start()
    await stack.navigateTo('/pages/a/a')
    // Opened before the step onto the middle entry has landed, so its hash is written only on
    // landing.
    await stack.navigateTo('/pages/b/b?x=1')
    await settle()
    expect(hash()).toBe('/pages/b/b?x=1')

    browser.back()
    await settle()
    expect(stack.urls).toEqual([HOME, '/pages/a/a'])
    expect(hash()).toBe('/pages/a/a')
    browser.back()
    await settle()
    expect(stack.urls).toEqual([HOME])
    expect(hash()).toBe(HOME)
    expect(browser.left).toBe(false)

    // With one page open this takes two moves: Back goes from index 2 to the entry at index 1, and
    // the app then goes on to the outside page at index 0.
    browser.back()
    await settle()
    expect(browser.left).toBe(true)
  })

  it('opens again on Forward the pages Back closed, latest first, and otherwise does nothing', async () => {
    const { browser, stack, hash } = await start()
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await settle()
    browser.back()
    await settle()
    browser.back()
    await settle()
    expect(stack.urls).toEqual([HOME])

    browser.forward()
    await settle()
    expect(stack.urls).toEqual([HOME, '/pages/a/a'])
    browser.forward()
    await settle()
    expect(stack.urls).toEqual([HOME, '/pages/a/a', '/pages/b/b'])
    expect(hash()).toBe('/pages/b/b')

    // The first Forward reaches the top entry; the second finds nothing above it and is ignored.
    // The app then steps back, with no closed page left to open.
    browser.forward()
    browser.forward()
    await settle()
    expect(stack.urls).toEqual([HOME, '/pages/a/a', '/pages/b/b'])
    expect(browser.left).toBe(false)
  })

  it('forgets the closed page once the app opens another', async () => {
    const { browser, stack } = await start()
    await stack.navigateTo('/pages/a/a')
    await settle()
    browser.back()
    await settle()
    // Opened by the app rather than by Forward, so the list of closed pages is cleared and the
    // later Forward only steps back.
    await stack.navigateTo('/pages/c/c')
    await settle()
    browser.forward()
    await settle()
    expect(stack.urls).toEqual([HOME, '/pages/c/c'])
  })

  it('does nothing on Forward from the first page of a fresh start', async () => {
    const { browser, stack, hash } = await start()
    // With a single page no entries have been added yet, so there is nothing above to go to.
    browser.forward()
    await settle()
    expect(stack.urls).toEqual([HOME])
    expect(hash()).toBe(HOME)
    expect(browser.left).toBe(false)
  })

  it.each([
    ['a page route, over the open pages', '/pages/b/b?k=%E5%90%8D', [HOME, '/pages/a/a', '/pages/b/b?k=%E5%90%8D']],
    ['a tab route, by switching tab', TAB, [TAB]],
    ['an unknown route, leaving the stack', '/pages/nowhere/nowhere', [HOME, '/pages/a/a']],
    ['a hash that is no route, leaving the stack', '/somewhere', [HOME, '/pages/a/a']],
  ])('opens an edited hash naming %s', async (_name, edited, urls) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { browser, stack, hash } = await start()
    await stack.navigateTo('/pages/a/a')
    await settle()
    browser.editHash(edited)
    await settle()
    expect(stack.urls).toEqual(urls)
    // When the route is refused or is none, the hash must return to the page still on top.
    expect(hash()).toBe(urls[urls.length - 1])
    warn.mockRestore()
  })

  // Here the edit happens on the lowest entry, before any others were added: the edited entry
  // becomes the middle one and a new one goes above it.
  it('goes back from a page an edited hash opened on the first page, and Forward stays in the app', async () => {
    const { browser, stack, hash } = await start()
    browser.editHash('/pages/a/a')
    await settle()
    expect(stack.urls).toEqual([HOME, '/pages/a/a'])
    browser.back()
    await settle()
    expect(stack.urls).toEqual([HOME])
    expect(hash()).toBe(HOME)
    browser.forward()
    await settle()
    expect(stack.urls).toEqual([HOME, '/pages/a/a'])
    expect(browser.left).toBe(false)
  })

  it('goes back to the entry tab from a page the start address opened', async () => {
    const { browser, stack, hash } = await start('/pages/a/a?id=7')
    expect(hash()).toBe('/pages/a/a?id=7')
    browser.back()
    await settle()
    expect(stack.urls).toEqual([HOME])
    expect(hash()).toBe(HOME)
    expect(browser.left).toBe(false)
  })

  it('never leaves the app, nor grows the history, over a long mix of Forward, edits, opens and Backs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { browser, stack, hash } = await start()
    const routes = ['/pages/a/a', '/pages/b/b', '/pages/c/c', '/pages/nowhere/nowhere', TAB, HOME]
    // A fixed seed makes every run repeat the same actions. From 7 the first draw is 1282168116,
    // so next(5) gives 1, an edited hash.
    let seed = 7
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed % n
    }
    for (let i = 0; i < 150; i++) {
      const action = next(5)
      if (action === 0) browser.forward()
      else if (action === 1) browser.editHash(routes[next(routes.length)]!)
      else if (action === 2) void stack.navigateTo(routes[next(3)]!)
      else if (action === 3) void stack.navigateBack(1)
      else if (stack.urls.length > 1) browser.back()
      await settle()
      expect(browser.left).toBe(false)
      expect(hash()).toBe(stack.urls[stack.urls.length - 1])
    }
    // The outside page plus the app's three entries.
    expect(browser.entries.length).toBeLessThanOrEqual(4)
    warn.mockRestore()
  })
})
