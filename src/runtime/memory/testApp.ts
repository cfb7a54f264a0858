// createTestApp(): boots the whole app on the in-memory platform for a test.
// Modules are re-imported each time, so load-time values (the environment,
// module-level page state) start fresh.
import { nextTick } from 'vue'
import { vi } from 'vitest'
import type { SystemInfo } from '../platform'
import type { LaunchOptions } from '../boot'
import type { PageEntry } from '../router'
import type { MemoryPlatform } from './platform'
import type { Transport } from './transport'
import type { Gateway } from '../../../dev/gateway/index'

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
  /** Scripts the platform (location, scan results, dialog answers...) before the app starts. */
  setup?: (mem: MemoryPlatform) => void
}

let previous: { unmount(): void; router: { idle(): Promise<void> } } | null = null

/** Lets pending promises, replies of the in-process gateway and renders settle. */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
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
  const { createMemoryPlatform } = await import('./platform')
  const gateway = (options.gateway ?? (await import('../../../dev/gateway/index')).createGateway()) as Gateway
  const mem: MemoryPlatform = createMemoryPlatform({
    storage: options.storage,
    system: options.system,
    transport: (req) => gateway.handle(req),
  })
  options.setup?.(mem)
  const { bootApp } = await import('../boot')
  const el = document.createElement('div')
  el.className = 'test-app'
  document.body.appendChild(el)
  const booted = await bootApp({
    platform: mem.platform,
    loadRoutes: () => import('../../pages').then((m) => m.default),
    loadApp: () => import('../../App').then((m) => m.default),
    el,
    launch: options.launch,
    startUrl: options.url,
  })
  await flush()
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
