// A small app for the services' tests: a few test pages on a real page stack,
// the in-memory platform, and modules loaded fresh (so load-time values such as
// the environment and the re-login guard start anew).
import { h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { AppRoutes } from '../runtime/routes'
import type { SystemInfo } from '../runtime/platform'
import type { Transport } from '../runtime/memory/transport'

export interface StackOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** Scripted raw HTTP replies; every request fails as a lost transfer when not given. */
  handle?: Transport
  /** Whether the home tab is opened at start (false: no page open). */
  home?: boolean
}

/** Routes of the test pages; the login, home and mine routes are the app's own. */
export const ROUTES = {
  home: 'pages/index/index',
  mine: 'pages/mine/mine',
  login: 'pages/login/login',
  booking: 'pages/order/order-submit/order-submit',
  profile: 'pages/shop/shopdetail/shopdetail',
} as const

let mounted: VueWrapper | null = null

export async function createStack(options: StackOptions = {}) {
  mounted?.unmount()
  vi.resetModules()
  const { createMemoryPlatform } = await import('../runtime/memory/platform')
  const { setPlatform, setRouter } = await import('../runtime/current')
  const { Router } = await import('../runtime/router')
  const { definePage } = await import('../runtime/page')
  const PageHost = (await import('../runtime/host/page-host.vue')).default

  const mem = createMemoryPlatform({
    storage: options.storage,
    system: options.system,
    transport: options.handle ?? (() => Promise.reject(new Error('no reply scripted'))),
  })
  setPlatform(mem.platform)
  // The browser loads the catalog with the pages beyond the first screen; here it is there
  // from the start, so a call to any key sends at once.
  await import('../config/api')

  const page = (name: string) =>
    definePage({
      render() {
        return h('div', { class: 'test-page' }, name)
      },
    })
  const routes: AppRoutes = {
    entry: ROUTES.home,
    routes: Object.values(ROUTES).map((route) => ({ route, bar: 'own' as const })),
    tabBar: {
      color: '#666',
      selectedColor: '#3E4757',
      backgroundColor: '#fff',
      height: 50,
      list: [ROUTES.home, ROUTES.mine].map((pagePath) => ({ pagePath, text: pagePath, iconPath: '', selectedIconPath: '' })),
    },
    pages: Object.fromEntries(Object.entries(ROUTES).map(([name, route]) => [route, async () => ({ default: page(name) })])),
  }
  const router = new Router(routes)
  setRouter(router)
  mounted = mount(PageHost, { props: { router }, attachTo: document.body })
  if (options.home !== false) await router.switchTab(`/${ROUTES.home}`)
  await flushPromises()

  return {
    ...mem,
    router,
    /** Routes of the open pages, bottom first. */
    stack: () => router.state.stack.map((e) => e.route),
    /** Lets navigations and replies settle. */
    settle: async () => {
      for (let i = 0; i < 10; i++) await flushPromises()
    },
  }
}

export type TestStack = Awaited<ReturnType<typeof createStack>>
