// Starts the app on a platform: installs it, loads the route table and the app
// object (whose modules read the platform when they load), mounts the page host.
import { createApp, type App as VueApp } from 'vue'
import type { AppRoutes } from './routes'
import { setPlatform, setRouter } from './current'
import PageHost from './host/page-host.vue'
import type { Platform } from './platform'
import { Router } from './router'
import { resolveUrl } from './url'

export interface LaunchOptions {
  query?: Record<string, string>
}

/** The application object's hooks. */
export interface AppObject {
  onLaunch?(options: LaunchOptions): void
  onShow?(options: LaunchOptions): void
  onHide?(): void
}

export interface BootOptions {
  platform: Platform
  loadRoutes: () => Promise<AppRoutes>
  loadApp: () => Promise<AppObject>
  el: Element
  launch?: LaunchOptions
  /** A page to open over the entry tab, as a link does ("/pages/...?..."). */
  startUrl?: string
  /**
   * Runs `task` once the page on top has been painted and the device is idle: the entry tab
   * below a start page is then created behind it (without it, when first shown), and a page
   * covered as soon as it was created is drawn behind the page over it (without it, at once).
   */
  afterFirstPaint?: (task: () => void) => void
  /**
   * Runs `task` when the device is idle. From `PAGES_AFTER_MS` after the first page has painted,
   * the code of every other page then loads, a page at a time, so that opening one later does
   * not wait for it. Without it, a page's code loads when the page is first opened.
   */
  whenIdle?: (task: () => void) => void
}

export interface BootedApp {
  vueApp: VueApp
  router: Router
  app: AppObject
  /** The app returns to the foreground. */
  show(options?: LaunchOptions): void
  /** The app goes to the background. */
  hide(): void
}

function safely(name: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error(`[app] ${name}`, err)
  }
}

/** How long after the first paint the other pages' code starts loading: the first screen's pictures and answers come first. */
export const PAGES_AFTER_MS = 2000

/** Loads the code of `pages` one after another, each when the device is idle; a failed load is tried again when its page opens. */
function loadPagesWhenIdle(router: Router, pages: string[], whenIdle: (task: () => void) => void): void {
  const next = (i: number) => {
    if (i >= pages.length) return
    whenIdle(() => {
      const load = router.load(pages[i] as string) ?? Promise.resolve()
      void load.catch(() => undefined).then(() => next(i + 1))
    })
  }
  next(0)
}

/** Boots the app; resolves once the entry page, the start page (over the entry tab, not yet created), or the tab the start page names, is shown. */
export async function bootApp(options: BootOptions): Promise<BootedApp> {
  setPlatform(options.platform)
  const routes = await options.loadRoutes()
  const router = new Router(routes, { afterPaint: options.afterFirstPaint })
  setRouter(router)
  const startUrl = options.startUrl
  const startRoute = startUrl ? resolveUrl(startUrl).route : undefined
  // The entry page, the pages it opens on its own and the page named at start load beside the
  // app object rather than after it.
  for (const route of [routes.entry, ...(routes.preload ?? [])]) router.load(route)?.catch(() => undefined)
  if (startRoute) router.load(startRoute)?.catch(() => undefined)
  const app = await options.loadApp()
  const launch = options.launch ?? {}
  safely('onLaunch', () => app.onLaunch?.(launch))
  safely('onShow', () => app.onShow?.(launch))

  const vueApp = createApp(PageHost, {
    router,
    statusBarHeight: options.platform.device.getSystemInfo().statusBarHeight,
  })
  vueApp.config.errorHandler = (err, _vm, info) => console.error(`[app] ${info}`, err)
  vueApp.mount(options.el)

  const entry = () => router.switchTab(`/${routes.entry}`).catch((err) => console.error('[app] entry page', err))
  if (startUrl && startRoute && router.isTabRoute(startRoute)) {
    // A tab named at start is the first page; the entry tab is created when first shown.
    await router.switchTab(startUrl).catch(async (err) => {
      console.error('[app] start page', err)
      await entry()
    })
  } else if (startUrl) {
    // Any other page opens as a link does: over the entry tab, which is created only when first
    // shown. A start page that can not open (unknown, its code failed to load) leaves the entry.
    const linked = await router.openLink(startUrl).then(
      () => true,
      async (err: unknown) => {
        console.error('[app] start page', err)
        await entry()
        return false
      },
    )
    // The entry's own loads (region, update flags, the guide on a first start) still run in
    // this start, only after the linked page is on screen.
    if (linked) options.afterFirstPaint?.(() => void router.createWaiting().catch((err) => console.error('[app] entry page', err)))
  } else {
    await entry()
  }

  const whenIdle = options.whenIdle
  if (whenIdle) router.afterPaint(() => setTimeout(() => loadPagesWhenIdle(router, Object.keys(routes.pages), whenIdle), PAGES_AFTER_MS))

  const top = () => router.top
  return {
    vueApp,
    router,
    app,
    show(opts = {}) {
      safely('onShow', () => app.onShow?.(opts))
      const page = top()
      if (page) router.hook(page, 'onShow')
    },
    hide() {
      const page = top()
      if (page) router.hook(page, 'onHide')
      safely('onHide', () => app.onHide?.())
    },
  }
}
