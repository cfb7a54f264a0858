// The page stack. Tab pages are created once and kept alive; other pages live
// while they are on the stack. Every lifecycle hook is called from here, in order.
import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { AppRoutes, PageLoader, RouteConfig } from './routes'
import { endPage } from './life'
import { facilityError } from './platform'
import { resolveUrl, type PageQuery } from './url'

export type PageHookName = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onShareAppMessage'

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  /** The route with its query as it was opened. */
  url: string
  config: RouteConfig
  component: Component
  isTab: boolean
  /** Navigation-bar title; starts as the route's fixed title. */
  title: string
  refreshing: boolean
  instance: ComponentPublicInstance | null
  /** On the stack but not created yet: it mounts, and runs onLoad and onShow, when first shown. */
  deferred?: boolean
  /**
   * Whether the page's view is drawn. A page covered as soon as it is created (it opened
   * another page while it loaded, or it was created below the top) draws once the page over
   * it has painted, or when it is shown, whichever comes first; its hooks run as usual.
   */
  drawn: boolean
  /** Resolves once the page has been created and has run onLoad and onShow. */
  ready: Promise<void>
  markReady: () => void
  scrollEl: HTMLElement | null
}

/** A page as getCurrentPages() reports it. */
export interface PageInfo {
  route: string
  options: PageQuery
  $vm: ComponentPublicInstance | null
}

let nextId = 1

/** An open repeated this soon after an identical one finished, on the page it opened, is a double tap. */
export const REPEAT_OPEN_MS = 500

/** The last navigateTo or redirectTo, kept to recognise its repetition. */
interface OpenRecord {
  /** The call and the route with its query, resolved against the page that asked. */
  key: string
  run: Promise<void>
  /** When the open finished; undefined while it is in flight. */
  doneAt?: number
  /** The page it opened; undefined when it failed. */
  opened?: PageEntry
}

export interface RouterOptions {
  /** Runs `task` once the page now on top has painted and the device is idle; without it, at once. */
  afterPaint?: (task: () => void) => void
}

export class Router {
  readonly state = shallowReactive({
    stack: [] as PageEntry[],
    tabs: [] as PageEntry[],
  })
  private readonly byRoute = new Map<string, RouteConfig>()
  private readonly tabRoutes: Set<string>
  private listeners: Array<(top: PageEntry | undefined) => void> = []
  /** Serialises navigations so two taps cannot interleave their hooks. */
  private queue: Promise<unknown> = Promise.resolve()
  private lastOpen: OpenRecord | null = null
  /** Page code by loader, loaded once: a page whose code has arrived opens without waiting for another task. */
  private readonly loads = new WeakMap<PageLoader, Promise<Component>>()
  /** The navigation a page asked for while its onLoad ran, if any. */
  private openedWhileLoading: Promise<void> | null = null
  private loadingPage: PageEntry | null = null
  private runningHook: PageEntry | null = null

  constructor(
    readonly routes: AppRoutes,
    private readonly options: RouterOptions = {},
  ) {
    for (const r of routes.routes) this.byRoute.set(r.route, r)
    this.tabRoutes = new Set(routes.tabBar.list.map((t) => t.pagePath))
  }

  /** Resolves when every navigation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  /** The page whose hook is running now (its synchronous part), if any. */
  get running(): PageEntry | null {
    return this.runningHook
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  isTabRoute(route: string): boolean {
    return this.tabRoutes.has(route)
  }

  /** Whether `route` ("pages/a/b/b") is in the route table, built or not. */
  knows(route: string): boolean {
    return this.byRoute.has(route)
  }

  /** Starts loading a built page's code, once; undefined for a route that is not built. A failed load is tried again next time. */
  load(route: string): Promise<Component> | undefined {
    const loader = this.routes.pages[route]
    if (!loader) return undefined
    let load = this.loads.get(loader)
    if (!load) {
      load = loader().then((m) => m.default)
      this.loads.set(loader, load)
      load.catch(() => this.loads.delete(loader))
    }
    return load
  }

  /** Called with the new top page after every navigation. */
  onChange(listener: (top: PageEntry | undefined) => void): void {
    this.listeners.push(listener)
  }

  getCurrentPages(): PageInfo[] {
    return this.state.stack.map((e) => ({ route: e.route, options: e.query, $vm: e.instance }))
  }

  navigateTo(url: string): Promise<void> {
    return this.openOnce('navigateTo', url, async (entry) => {
      const below = this.top
      if (below) this.hook(below, 'onHide')
      this.state.stack = [...this.state.stack, entry]
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.openOnce('redirectTo', url, async (entry) => {
      const old = this.top
      if (old && !old.isTab) {
        this.unload(old)
        this.state.stack = [...this.state.stack.slice(0, -1), entry]
      } else {
        // A tab page is never unloaded: the new page goes on top of it.
        if (old) this.hook(old, 'onHide')
        this.state.stack = [...this.state.stack, entry]
      }
    })
  }

  switchTab(url: string): Promise<void> {
    const api = 'switchTab'
    return this.whileLoading(
      this.serial(async () => {
        const { route } = resolveUrl(url, this.top?.route)
        if (!this.isTabRoute(route)) throw facilityError(api, `can not switch to no-tabBar page "${route}"`)
        let tab = this.state.tabs.find((t) => t.route === route)
        if (tab && this.top === tab && this.state.stack.length === 1) return
        if (!tab) {
          const created = await this.createEntry(api, route, {}, url)
          tab = created
          this.state.tabs = [...this.state.tabs, created]
        }
        for (const page of [...this.state.stack].reverse()) {
          if (page.isTab) {
            if (page !== tab && page === this.top) this.hook(page, 'onHide')
          } else this.unload(page)
        }
        const existed = tab.instance !== null
        this.state.stack = [tab]
        if (existed) {
          this.draw(tab)
          this.hook(tab, 'onShow')
        }
        tab.deferred = false
        await tab.ready
        this.emit()
      }),
    )
  }

  /**
   * Opens a page as a link does, on an empty stack: over the entry tab, which stays on the
   * stack below it but is created only when first shown (Back to it, or a switch to it), so
   * nothing of it runs or renders before the linked page is on screen.
   */
  openLink(url: string): Promise<void> {
    const api = 'navigateTo'
    return this.serial(async () => {
      if (this.state.stack.length) throw facilityError(api, 'a link opens only as the first page')
      const { route, query } = resolveUrl(url)
      if (this.isTabRoute(route)) throw facilityError(api, `can not ${api} a tabbar page "${route}"`)
      const page = await this.createEntry(api, route, query, url)
      const entryRoute = this.routes.entry
      let tab = this.state.tabs.find((t) => t.route === entryRoute)
      if (!tab) {
        tab = await this.createEntry(api, entryRoute, {}, `/${entryRoute}`)
        tab.deferred = true
        this.state.tabs = [...this.state.tabs, tab]
      }
      this.state.stack = [tab, page]
      await page.ready
      this.emit()
    })
  }

  /**
   * Creates the tabs left waiting below a linked page while they stay covered: onLoad runs
   * now, onShow when one is first shown. Its loads then run beside the linked page, as they
   * would have had the app started on the entry.
   */
  createWaiting(): Promise<void> {
    return this.serial(async () => {
      const waiting = this.state.tabs.filter((tab) => tab.deferred && tab !== this.top)
      for (const tab of waiting) tab.deferred = false
      await Promise.all(waiting.map((tab) => tab.ready))
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.serial(async () => {
      const stack = this.state.stack
      if (stack.length <= 1) return
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      for (const page of stack.slice(-n).reverse()) {
        if (page.isTab) this.hook(page, 'onHide')
        else this.unload(page)
      }
      this.state.stack = stack.slice(0, -n)
      const top = this.top
      if (top?.deferred) {
        top.deferred = false
        await top.ready
      } else if (top) {
        this.draw(top)
        this.hook(top, 'onShow')
      }
      this.emit()
    })
  }

  /** Calls a page hook; errors are logged and the page stays usable. */
  hook(entry: PageEntry, name: PageHookName, ...args: unknown[]): unknown {
    const vm = entry.instance
    if (!vm) return undefined
    const fn = (vm.$options as Record<string, unknown>)[name]
    if (typeof fn !== 'function') return undefined
    const outer = this.runningHook
    this.runningHook = entry
    try {
      const result = (fn as (...a: unknown[]) => unknown).apply(vm, args)
      if (result instanceof Promise) result.catch((err) => console.error(`[page ${entry.route}] ${name}`, err))
      return result
    } catch (err) {
      console.error(`[page ${entry.route}] ${name}`, err)
      return undefined
    } finally {
      this.runningHook = outer
    }
  }

  /** Runs the page's onUnload, then ends what it owns (timers, waits). */
  private unload(entry: PageEntry): void {
    this.hook(entry, 'onUnload')
    if (entry.instance) endPage(entry.instance)
  }

  hasHook(entry: PageEntry, name: PageHookName): boolean {
    return typeof (entry.instance?.$options as Record<string, unknown> | undefined)?.[name] === 'function'
  }

  /** Called by a page when it has been created: runs onLoad, then onShow. */
  attach(entry: PageEntry, vm: ComponentPublicInstance): void {
    entry.instance = markRaw(vm)
    const outer = { page: this.loadingPage, opened: this.openedWhileLoading }
    this.loadingPage = entry
    this.openedWhileLoading = null
    try {
      this.hook(entry, 'onLoad', { ...entry.query })
    } finally {
      const opened = this.openedWhileLoading as Promise<void> | null
      this.loadingPage = outer.page
      this.openedWhileLoading = outer.opened
      // Drawing a page that is covered at once would only hold back the page over it.
      if (opened || entry !== this.top) this.drawLater(entry, opened)
      else entry.drawn = true
    }
    if (entry === this.top) this.hook(entry, 'onShow')
    entry.markReady()
  }

  /** Runs `task` once the page on top has painted and the device is idle (at once without a scheduler). */
  afterPaint(task: () => void): void {
    if (this.options.afterPaint) this.options.afterPaint(task)
    else task()
  }

  /** Draws `entry` once the page over it has painted (or its open failed), or when it is shown. */
  private drawLater(entry: PageEntry, opened: Promise<void> | null): void {
    const draw = () => this.draw(entry)
    if (opened) opened.then(() => this.afterPaint(draw), draw)
    else this.afterPaint(draw)
  }

  private draw(entry: PageEntry): void {
    if (entry.drawn) return
    entry.drawn = true
    // onReady means after the first render of the page's own view.
    void nextTick(() => {
      if (this.state.stack.includes(entry) || this.state.tabs.includes(entry)) this.hook(entry, 'onReady')
    })
  }

  /** Notes a navigation asked for while a page's onLoad runs. */
  private whileLoading(run: Promise<void>): Promise<void> {
    if (this.loadingPage) this.openedWhileLoading = run
    return run
  }

  /**
   * One rule against double taps for every page: an open identical to one still in
   * flight, or to one that finished moments ago and whose page is still on top, is
   * the same open and gets its promise instead of a second page.
   */
  private openOnce(api: string, url: string, place: (entry: PageEntry) => Promise<void>): Promise<void> {
    const { route, search } = resolveUrl(url, this.top?.route)
    const key = `${api} ${route}?${search}`
    const last = this.lastOpen
    if (last?.key === key) {
      if (last.doneAt === undefined) return last.run
      if (last.opened && last.opened === this.top && Date.now() - last.doneAt < REPEAT_OPEN_MS) return last.run
    }
    const record: OpenRecord = { key, run: Promise.resolve() }
    record.run = this.enqueue(api, url, place).then(
      (entry) => {
        record.doneAt = Date.now()
        record.opened = entry
      },
      (err: unknown) => {
        record.doneAt = Date.now()
        throw err
      },
    )
    this.lastOpen = record
    return this.whileLoading(record.run)
  }

  private enqueue(api: string, url: string, place: (entry: PageEntry) => Promise<void>): Promise<PageEntry> {
    return this.serial(async () => {
      const { route, query } = resolveUrl(url, this.top?.route)
      if (this.isTabRoute(route)) throw facilityError(api, `can not ${api} a tabbar page "${route}"`)
      const entry = await this.createEntry(api, route, query, url)
      await place(entry)
      await entry.ready
      this.emit()
      return entry
    })
  }

  private async createEntry(api: string, route: string, query: PageQuery, url: string): Promise<PageEntry> {
    const config = this.byRoute.get(route)
    const load = config && this.load(route)
    if (!config || !load) throw facilityError(api, `page "${route}" is not found`)
    let component: Component
    try {
      component = await load
    } catch (err) {
      throw facilityError(api, `page "${route}" failed to load: ${String(err)}`)
    }
    let markReady = () => {}
    const ready = new Promise<void>((resolve) => (markReady = resolve))
    return reactive({
      id: nextId++,
      route,
      query,
      url: url.startsWith('/') ? url : `/${route}${url.includes('?') ? url.slice(url.indexOf('?')) : ''}`,
      config,
      component: markRaw(component),
      isTab: this.isTabRoute(route),
      title: config.title ?? '',
      refreshing: false,
      instance: null,
      deferred: false,
      // Decided when the page is created.
      drawn: false,
      ready,
      markReady,
      scrollEl: null,
    }) as PageEntry
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task)
    this.queue = run.then(
      () => nextTick(),
      () => nextTick(),
    )
    return run
  }

  private emit(): void {
    const top = this.top
    for (const l of this.listeners) l(top)
  }
}
