// createTestApp(): boots the whole app on the in-memory platform for a test.
// Modules are re-imported each time, so load-time values (the environment,
// module-level page state) start fresh.
import { h, nextTick } from 'vue'
import { vi } from 'vitest'
import type { SystemInfo } from '../runtime/platform'
import type { LaunchOptions } from '../runtime/boot'
import type { PageEntry } from '../runtime/router'
import type { PageQuery } from '../runtime/url'
import type { MemoryPlatform, RecordedRequest } from '../runtime/memory/platform'
import type { Transport } from '../runtime/memory/transport'
import type { Gateway } from '../../dev/gateway/index'
import { catalog, fullPath, type CatalogKey } from '../../dev/gateway/catalog'

export interface TestAppOptions {
  /** Values stored before the app starts. */
  storage?: Record<string, unknown>
  /** Overrides of the system information (platform, osName, sizes). */
  system?: Partial<SystemInfo>
  /** A gateway to talk to; a fresh fixture gateway when not given. */
  gateway?: { handle: Transport }
  launch?: LaunchOptions
  /** A page to open over the entry tab at start. */
  url?: string
  /** Routes that get a bare stand-in page before the app starts (see `standIn`). */
  standIn?: string[]
  /** Scripts the platform (location, scan results, dialog answers...) before the app starts. */
  setup?: (mem: MemoryPlatform) => void
  /** Takes the work meant for after the first paint; without it, that work runs at once. */
  afterPaint?: (task: () => void) => void
}

/** An open of a stand-in page: the address as opened and the query its onLoad got. */
export interface StandInOpen {
  url: string
  route: string
  query: PageQuery
}

/** A request body as the gateway reads it: POST JSON, GET query fields (texts), upload form fields. */
export type SentBody = Record<string, any>

let previous: { unmount(): void; router: { idle(): Promise<void> } } | null = null

/** Lets pending promises, replies of the in-process gateway and renders settle. */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/** Lets everything settle, lazily loaded modules (encryption, charts) included. */
export async function settle(): Promise<void> {
  await flush()
  await vi.dynamicImportSettled()
  await flush()
}

/** A promise the test settles when it chooses: hold a reply back, then let it go. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** The body of one recorded request, as the gateway reads it. */
export function sentBody(req: RecordedRequest): SentBody {
  if (req.kind === 'upload') return { ...(req as { formData?: Record<string, string> }).formData }
  if (req.method === 'GET') return Object.fromEntries(new URL(req.url).searchParams)
  return req.body ? (JSON.parse(req.body) as SentBody) : {}
}

/** Whether a recorded request went to a catalog key (by its path in the fixture's catalog). */
export function isCallTo(req: { url: string }, key: CatalogKey): boolean {
  const entry = catalog[key]
  return new URL(req.url).pathname === fullPath(entry.service, entry.path)
}

export async function createTestApp(options: TestAppOptions = {}) {
  // A page the last app is still opening must finish loading before modules are reset.
  if (previous) {
    await previous.router.idle()
    await flush()
    previous.unmount()
    previous = null
  }
  vi.resetModules()
  const { createMemoryPlatform } = await import('../runtime/memory/platform')
  const gateway = (options.gateway ?? (await import('../../dev/gateway/index')).createGateway()) as Gateway
  const mem: MemoryPlatform = createMemoryPlatform({
    storage: options.storage,
    system: options.system,
    transport: (req) => gateway.handle(req),
  })
  options.setup?.(mem)
  // The runtime as this app loads it (modules are re-imported per app).
  const { bootApp } = await import('../runtime/boot')
  const { definePage } = await import('../runtime/page')
  const { router: currentRouter } = await import('../runtime/current')
  const { default: appRoutes } = await import('../pages')
  // The browser loads a reader module beside the first call that needs it; here every
  // reader loads with the route table (the platform installed), so an answer is read
  // as soon as the gateway gives it.
  const loadReaders = async () => {
    const { calls } = await import('../config/api')
    await Promise.all(Object.values(calls).map((entry) => ('reader' in entry ? entry.reader() : undefined)))
  }

  const standInOpens: StandInOpen[] = []
  const standIn = (routes: string[]) => {
    for (const route of routes) {
      if (!appRoutes.routes.some((r) => r.route === route)) throw new Error(`no route ${route} to stand in for`)
      const page = definePage({
        name: 'stand-in',
        onLoad(this: unknown, query: PageQuery) {
          const { stack, tabs } = currentRouter().state
          const entry = [...stack, ...tabs].find((e) => e.instance === this)
          standInOpens.push({ url: entry?.url ?? `/${route}`, route, query })
        },
        render: () => h('div', { class: 'stand-in' }, route),
      })
      appRoutes.pages[route] = async () => ({ default: page })
    }
  }
  if (options.standIn) standIn(options.standIn)

  const el = document.createElement('div')
  el.className = 'test-app'
  document.body.appendChild(el)
  const booted = await bootApp({
    platform: mem.platform,
    loadRoutes: async () => {
      await loadReaders()
      return appRoutes
    },
    loadApp: () => import('../App').then((m) => m.default),
    el,
    launch: options.launch,
    startUrl: options.url,
    afterFirstPaint: options.afterPaint,
  })
  // Pages opened at start (the guide on a first start) load their chunks lazily.
  await settle()
  const { router } = booted

  const page = (entry: PageEntry | undefined) => {
    if (!entry) throw new Error('no page is open')
    // Pages are component instances whose data and methods tests drive directly.
    const vm = entry.instance as unknown as Record<string, any>
    return {
      route: entry.route,
      query: entry.query,
      title: entry.title,
      entry,
      vm,
      el: entry.scrollEl as HTMLElement,
      text: () => (entry.scrollEl?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    }
  }

  /**
   * The elements of the top page a target stands for: a bare name is a `data-test` hook
   * ("search-submit"), anything with selector punctuation is a CSS selector.
   */
  const matches = <E extends Element = HTMLElement>(target: string): E[] => {
    const selector = /^[\w-]+$/.test(target) ? `[data-test="${target}"]` : target
    return [...page(router.top).el.querySelectorAll<E>(selector)]
  }
  const find = <E extends Element = HTMLElement>(target: string | Element | null | undefined, index = 0): E => {
    const found = typeof target === 'string' ? matches<E>(target)[index] : target
    if (!found) throw new Error(`nothing at ${typeof target === 'string' ? `${target}[${index}]` : 'the given element'}`)
    return found as E
  }
  /** Settles, and waits for a page the action opened (its module loads first). */
  const settleAfterAction = async () => {
    await settle()
    await router.idle()
    await flush()
  }

  const handle = {
    ...mem,
    gateway,
    booted,
    router,
    el,
    flush,
    /** Opens a route as a tap would (a tab route is switched to), then lets it settle. */
    async open(url: string) {
      const route = url.replace(/^\//, '').split('?')[0] ?? ''
      await (router.isTabRoute(route) ? router.switchTab(url) : router.navigateTo(url))
      await flush()
      return page(router.top)
    },
    currentPage: () => page(router.top),
    /** Routes of the open pages, bottom first. */
    stack: () => router.state.stack.map((e) => e.route),
    /** The requests made to one catalog key so far, in order (headers, address, body). */
    calls: (key: CatalogKey): RecordedRequest[] => mem.rec.requests.filter((r) => isCallTo(r, key)),
    /** Bodies of the calls made to one catalog key so far, in order. */
    bodies: (key: CatalogKey): SentBody[] => mem.rec.requests.filter((r) => isCallTo(r, key)).map(sentBody),
    /**
     * Gives routes a bare page that records how it was opened; without routes,
     * every route of the table but the tab pages. The list it returns
     * fills as the pages open.
     */
    standIn(routes?: string[]): StandInOpen[] {
      // By default every page but the tabs: what a tab opens is recorded whether or not that page is built yet.
      const tabs = new Set(appRoutes.tabBar.list.map((t) => t.pagePath))
      standIn(routes ?? appRoutes.routes.map((r) => r.route).filter((r) => !tabs.has(r)))
      return standInOpens
    },
    settle,
    /** The elements of the top page for a `data-test` name or a selector. */
    all: <E extends Element = HTMLElement>(target: string): E[] => matches<E>(target),
    /** Their texts, white space collapsed. */
    texts: (target: string): string[] => matches(target).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
    /** Taps an element of the top page (a `data-test` name or selector, with an index among its matches, or the element), then lets it settle. */
    async tap(target: string | Element | null | undefined, index = 0) {
      find(target, index).click()
      await settleAfterAction()
    },
    /** Types text into an input of the top page as the keyboard would (value, then an input event), then lets it settle. */
    async type(target: string | Element | null | undefined, text: string) {
      const input = find<HTMLInputElement | HTMLTextAreaElement>(target)
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await settleAfterAction()
    },
    async pullDown() {
      const top = router.top
      if (top) {
        top.refreshing = true
        router.hook(top, 'onPullDownRefresh')
      }
      await flush()
    },
    async reachBottom() {
      const top = router.top
      if (top) router.hook(top, 'onReachBottom')
      await flush()
    },
    share() {
      const top = router.top
      return top ? router.hook(top, 'onShareAppMessage') : undefined
    },
    async hide() {
      booted.hide()
      await flush()
    },
    async show(opts?: LaunchOptions) {
      booted.show(opts)
      await flush()
    },
    unmount() {
      booted.vueApp.unmount()
      el.remove()
    },
  }
  previous = handle
  return handle
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>
