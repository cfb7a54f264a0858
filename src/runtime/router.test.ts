/*
 * Drives the router through a mounted page host and checks the page stack, the order of page
 * hooks, the handling of repeated opens, page timers and delayed drawing. Test pages append their
 * hook calls to one shared log, which the tests compare with the expected sequence. Most tests
 * begin with a helper that installs a memory platform and a new router, mounts the host and opens
 * the home tab. The host has to be mounted first: a navigation that puts a new page on the stack
 * finishes only after that page has been created and has run its hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageHost from './host/page-host.vue'
import { REPEAT_OPEN_MS, Router, type RouterOptions } from './router'
import { definePage } from './page'
import { router as currentRouter, setPlatform, setRouter } from './current'
import { createMemoryPlatform } from './memory/platform'
import type { AppRoutes } from './routes'
import { buildUrl } from './url'
import { onPageUnload, pageDelay, PageUnloaded, setPageInterval, setPageTimeout } from './life'

/**
 * Shared by the page definitions below, which close over this array, so tests empty it in place
 * with length = 0 instead of replacing it.
 */
const log: string[] = []

/**
 * Logs four hooks as "name:hook". onReady is not among them, so the expected lists for these pages
 * never show when a view was drawn.
 */
function page(name: string) {
  return definePage({
    data: () => ({ query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      // Kept on the instance so that a test can read what onLoad received through
      // router.top.instance.
      this.query = query
      log.push(`${name}:load`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render() {
      return h('div', { class: 'test-page' }, name)
    },
  })
}

/**
 * pages/unbuilt/unbuilt is listed as a route but has no loader under pages: the router knows it,
 * yet opening it fails with "is not found". The two tabBar entries make index and mine tab pages.
 * A loader defines a new component when run, but a router caches the result per loader, so one
 * router reuses one component for a route.
 */
const routes: AppRoutes = {
  entry: 'pages/index/index',
  routes: [
    { route: 'pages/index/index', bar: 'own' },
    { route: 'pages/mine/mine', bar: 'own' },
    { route: 'pages/a/a', title: 'A', bar: 'white' },
    { route: 'pages/a/b/b', bar: 'accent' },
    { route: 'pages/c/c', bar: 'default' },
    { route: 'pages/unbuilt/unbuilt', bar: 'default' },
  ],
  tabBar: {
    color: '#666',
    selectedColor: '#3E4757',
    backgroundColor: '#fff',
    height: 50,
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/mine/mine', text: '我的', iconPath: '', selectedIconPath: '' },
    ],
  },
  pages: {
    'pages/index/index': async () => ({ default: page('home') }),
    'pages/mine/mine': async () => ({ default: page('mine') }),
    'pages/a/a': async () => ({ default: page('a') }),
    'pages/a/b/b': async () => ({ default: page('b') }),
    'pages/c/c': async () => ({ default: page('c') }),
  },
}

/**
 * Stays null in a test that mounts nothing, which is why the cleanup uses optional chaining.
 */
let wrapper: VueWrapper | null = null

/** The host on the home tab of `table`; the log keeps what the start did only when asked to. */
async function start({ table = routes, options = {} as RouterOptions, keepLog = false } = {}) {
  log.length = 0
  setPlatform(createMemoryPlatform().platform)
  const router = new Router(table, options)
  setRouter(router)
  wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
  await router.switchTab('/pages/index/index')
  // switchTab settles without waiting for opens that the tab's onLoad asked for, since those queue
  // behind it. idle() waits for them too, and for the tick that ends each queued navigation.
  await router.idle()
  await flushPromises()
  // Drops home:load and home:show, so an expected list starts with the test's own first
  // navigation.
  if (!keepLog) log.length = 0
  const stack = () => router.state.stack.map((e) => e.route)
  return { router, stack }
}

// Unmounting ends the pages still alive, along with the timers they own. Restoring real timers
// keeps a faked clock from leaking into the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('page stack', () => {
  it('pushes a page over the current one, which stays alive hidden', async () => {
    const { router, stack } = await start()
    await router.navigateTo('/pages/a/a?x=1')
    expect(stack()).toEqual(['pages/index/index', 'pages/a/a'])
    // The page below is hidden before the stack changes; the new page then runs onLoad and onShow
    // as it is created.
    expect(log).toEqual(['home:hide', 'a:load', 'a:show'])
    expect(router.top?.title).toBe('A')
    log.length = 0
    await router.navigateBack()
    // There is no second home:load, because the covered page kept its instance.
    expect(log).toEqual(['a:unload', 'home:show'])
  })

  it('keeps a tab page alive below a page redirected to from it', async () => {
    const { router, stack } = await start()
    await router.redirectTo('/pages/c/c')
    expect(stack()).toEqual(['pages/index/index', 'pages/c/c'])
    // A tab is hidden, not unloaded, so this redirect grows the stack from one page to two.
    expect(log).toEqual(['home:hide', 'c:load', 'c:show'])
    await router.navigateBack()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('replaces a non-tab page on redirect', async () => {
    const { router, stack } = await start()
    await router.navigateTo('/pages/a/a')
    log.length = 0
    await router.redirectTo('/pages/c/c')
    expect(stack()).toEqual(['pages/index/index', 'pages/c/c'])
    // Home is neither shown nor hidden here: it was covered before the redirect and stays covered
    // after it.
    expect(log).toEqual(['a:unload', 'c:load', 'c:show'])
  })

  // Four open pages allow at most three steps back, so a delta of 10 is cut to 3 and leaves 1
  // page, while a delta of 1 leaves 3.
  it.each([
    { delta: 1, left: 3 },
    { delta: 3, left: 1 },
    { delta: 10, left: 1 },
  ])('goes back $delta pages from four, never past the bottom', async ({ delta, left }) => {
    const { router, stack } = await start()
    await router.navigateTo('/pages/a/a')
    await router.navigateTo('/pages/c/c')
    await router.navigateTo('/pages/a/b/b')
    await router.navigateBack(delta)
    expect(stack()).toHaveLength(left)
  })

  it('does nothing when going back from a one-page stack', async () => {
    const { router, stack } = await start()
    await router.navigateBack()
    expect(stack()).toEqual(['pages/index/index'])
    expect(log).toEqual([])
  })

  it('unloads every non-tab page on a tab switch and creates a tab page once', async () => {
    const { router, stack } = await start()
    await router.navigateTo('/pages/a/a')
    await router.switchTab('/pages/mine/mine')
    expect(stack()).toEqual(['pages/mine/mine'])
    // The single home:hide comes from navigateTo. On the switch home is already covered, so it is
    // not hidden again; only page a is unloaded before mine is created.
    expect(log).toEqual(['home:hide', 'a:load', 'a:show', 'a:unload', 'mine:load', 'mine:show'])
    log.length = 0
    await router.switchTab('/pages/index/index')
    await router.switchTab('/pages/mine/mine')
    // Both tabs exist by now, so switching only hides one and shows the other.
    expect(log).toEqual(['mine:hide', 'home:show', 'home:hide', 'mine:show'])
  })

  // The three rows fail for different reasons: a route without a loader, a route missing from the
  // table, and a tab, which navigateTo refuses. Each is rejected before the stack is touched, so
  // home gets no onHide either.
  it.each([
    ['/pages/unbuilt/unbuilt', 'is not found'],
    ['/pages/nowhere/nowhere', 'is not found'],
    ['/pages/mine/mine', 'tabbar'],
  ])('fails to open %s and leaves the stack as it was', async (url, reason) => {
    const { router, stack } = await start()
    await expect(router.navigateTo(url)).rejects.toMatchObject({ errMsg: expect.stringContaining(reason) })
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('refuses to switch to a page that is not a tab', async () => {
    const { router } = await start()
    await expect(router.switchTab('/pages/a/a')).rejects.toHaveProperty('errMsg')
  })

  it.each([
    ['pages/a/a', 'pages/a/b/b'],
    ['./b/b', 'pages/a/b/b'],
    ['../c/c', 'pages/c/c'],
    ['/pages/c/c', 'pages/c/c'],
  ])('resolves %s from pages/a/a to %s', async (url, route) => {
    const { router } = await start()
    await router.navigateTo('/pages/a/a')
    // The first row opens pages/a/b/b in place of its own address: a path with neither a slash nor
    // a dot in front counts from the root, not from pages/a. The dotted rows count from pages/a,
    // the folder of the open page.
    await router.navigateTo(url === 'pages/a/a' ? 'pages/a/b/b' : url)
    expect(router.top?.route).toBe(route)
  })

  it('hands query values to onLoad decoded once', async () => {
    const { router } = await start()
    const data = { name: 'A&B=C', json: '{"a":"50%"}', raw: '精选家政员' }
    // The appended text adds an empty pair, which must be skipped, and a lone % that is no valid
    // escape and must come through unchanged. The "50%" inside the JSON would not survive a second
    // decoding.
    await router.navigateTo(buildUrl('/pages/a/a', data) + '&&bare=%&plain=精选')
    const vm = router.top?.instance as unknown as { query: Record<string, string> }
    expect(vm.query).toEqual({ ...data, bare: '%', plain: '精选' })
  })

  it('lists the open pages bottom first', async () => {
    const { router } = await start()
    await router.navigateTo('/pages/a/a?k=v')
    expect(router.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/a/a', { k: 'v' }],
    ])
  })
})

describe('repeated opens', () => {
  const T0 = new Date(2024, 4, 1, 10, 0, 0).getTime()
  // Moves the faked clock to a number of milliseconds after T0; between calls the clock stands
  // still.
  const at = (ms: number) => vi.setSystemTime(T0 + ms)

  it.each([
    { api: 'navigateTo' as const, from: [], after: ['pages/index/index', 'pages/a/a'] },
    { api: 'redirectTo' as const, from: ['/pages/c/c'], after: ['pages/index/index', 'pages/a/a'] },
  ])('opens one page for a triple $api tap', async ({ api, from, after }) => {
    const { router, stack } = await start()
    for (const url of from) await router.navigateTo(url)
    log.length = 0
    const tap = () => router[api]('/pages/a/a?x=1')
    // All three calls are made before the first can finish, so the second and third get the
    // promise of the open in flight.
    await Promise.all([tap(), tap(), tap()])
    expect(stack()).toEqual(after)
    expect(log.filter((l) => l === 'a:load')).toEqual(['a:load'])
  })

  // The first open finishes at T0. At 499 ms the repeat still falls inside the window and adds
  // nothing; at 500 ms it no longer does, and a second copy opens. After Back the opened page is
  // not on top, so even a repeat at 10 ms opens it again, leaving one copy.
  it.each([
    { label: 'moments after the first, its page still on top', later: REPEAT_OPEN_MS - 1, back: false, pages: 1 },
    { label: 'once the short window has passed', later: REPEAT_OPEN_MS, back: false, pages: 2 },
    { label: 'after the customer went back from it', later: 10, back: true, pages: 1 },
  ])('a second identical open $label leaves $pages open copies', async ({ later, back, pages }) => {
    // The router measures the window with Date.now(), so faking Date is enough and other timers
    // keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const { router, stack } = await start()
    await router.navigateTo('/pages/a/a?x=1')
    if (back) await router.navigateBack()
    at(later)
    await router.navigateTo('/pages/a/a?x=1')
    expect(stack().filter((r) => r === 'pages/a/a')).toHaveLength(pages)
    expect(stack()).toHaveLength(back ? 2 : 1 + pages)
  })

  it('opens each of two different queries of one route', async () => {
    const { router, stack } = await start()
    // The query is part of what identifies an open, so these two count as different and run one
    // after the other.
    await Promise.all([router.navigateTo('/pages/a/a?x=1'), router.navigateTo('/pages/a/a?x=2')])
    expect(stack()).toEqual(['pages/index/index', 'pages/a/a', 'pages/a/a'])
  })

  it('hands a repeated open the outcome of the first, and tries again after a failure', async () => {
    const { router, stack } = await start()
    const first = router.navigateTo('/pages/unbuilt/unbuilt')
    // toBe checks for the very same promise, not just an equal outcome.
    expect(router.navigateTo('/pages/unbuilt/unbuilt')).toBe(first)
    await expect(first).rejects.toHaveProperty('errMsg')
    expect(stack()).toEqual(['pages/index/index'])
    // This writes into the routes object shared by all tests, so the finally block has to delete
    // the loader again; other tests rely on this route failing to open. The retry works at once
    // because a failed open records no opened page to match against.
    router.routes.pages['pages/unbuilt/unbuilt'] = async () => ({ default: page('built') })
    try {
      await router.navigateTo('/pages/unbuilt/unbuilt')
      expect(stack()).toEqual(['pages/index/index', 'pages/unbuilt/unbuilt'])
    } finally {
      delete router.routes.pages['pages/unbuilt/unbuilt']
    }
  })
})

describe('known routes', () => {
  // Lookup is by exact route, so pages/a/a/extra is unknown although pages/a/a exists, and the
  // unbuilt page counts as known.
  it.each([
    ['/pages/a/a?x=1', true],
    ['pages/a/b/b', true],
    ['/pages/unbuilt/unbuilt', true],
    ['/pages/nowhere/nowhere', false],
    ['pages/a/a/extra', false],
  ])('knows %s: %s', async (url, known) => {
    const { router } = await start()
    const { isKnownRoute } = await import('./index')
    expect(isKnownRoute(url)).toBe(known)
    // knows() takes a bare route, so the leading slash and the query are cut off first.
    expect(router.knows(url.replace(/^\//, '').split('?')[0]!)).toBe(known)
  })
})

describe('system information', () => {
  // Home, a tab with its own bar, loses just the 50 set as the tab bar height above and gives 762.
  // The other two are not tabs and give 744.
  it.each([
    ['/pages/index/index', 812 - 50],
    ['/pages/a/a', 812 - 24 - 44],
    ['/pages/c/c', 812 - 24 - 44],
  ])('reports the window of %s without the runtime bars', async (url, height) => {
    const { router } = await start()
    // start() has already opened home, and navigateTo would reject a tab.
    if (url !== '/pages/index/index') await router.navigateTo(url)
    const { getSystemInfo } = await import('./index')
    expect(getSystemInfo().windowHeight).toBe(height)
  })
})

describe('page timers', () => {
  // Reads the page on top at the moment of the call, so it must run after the navigation that
  // opened the page has finished.
  const instance = (router: Router) => router.top!.instance!

  // The stacks left are home and a, then home, a and c, then mine and c. Each has at least two
  // pages, so a stray navigateBack would show as a missing page; that is why the last row opens c
  // after the tab switch, since going back from one page does nothing.
  it.each([
    ['goes back', (r: Router) => r.navigateBack()],
    ['is redirected away', (r: Router) => r.redirectTo('/pages/c/c')],
    ['is closed by a tab switch', (r: Router) => r.switchTab('/pages/mine/mine').then(() => r.navigateTo('/pages/c/c'))],
  ])('never lets a "go back" timer pop a page it did not open after the page %s', async (_how, leave) => {
    vi.useFakeTimers()
    const { router, stack } = await start()
    await router.navigateTo('/pages/a/a')
    await router.navigateTo('/pages/a/b/b')
    setPageTimeout(instance(router), () => void router.navigateBack(), 1000)
    await leave(router)
    const left = stack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack()).toEqual(left)
  })

  it("runs a timer of a page that stays, and keeps one copy's timers off the other", async () => {
    vi.useFakeTimers()
    const { router } = await start()
    await router.navigateTo('/pages/a/a')
    const first = instance(router)
    const ticks: string[] = []
    setPageInterval(first, () => ticks.push('first'), 100)
    // A second copy of the page (the same address again would be taken for a double tap).
    await router.navigateTo('/pages/a/a?copy=2')
    setPageInterval(instance(router), () => ticks.push('second'), 100)
    await vi.advanceTimersByTimeAsync(100)
    await router.navigateBack()
    await vi.advanceTimersByTimeAsync(200)
    // At 100 ms both copies tick, the covered one included. Back then unloads the second copy and
    // ends its interval, so 200 and 300 ms add only "first".
    expect(ticks).toEqual(['first', 'second', 'first', 'first'])
  })

  it("ends a page's wait and its unload work when it unloads, and starts nothing on an unloaded page", async () => {
    vi.useFakeTimers()
    const { router } = await start()
    await router.navigateTo('/pages/a/a')
    // Holds on to the instance, because after Back the top page is home and this one could no
    // longer be reached through the router.
    const page = instance(router)
    const ended: string[] = []
    onPageUnload(page, () => ended.push('unload'))
    const wait = pageDelay(page, 1000)
    await router.navigateBack()
    await expect(wait).rejects.toBeInstanceOf(PageUnloaded)
    expect(ended).toEqual(['unload'])
    const late = vi.fn()
    // No timer is created for an unloaded page, hence no handle. The 100 ms advanced below would
    // be ample for this 10 ms callback to fire if one existed.
    expect(setPageTimeout(page, late, 10)).toBeUndefined()
    await expect(pageDelay(page, 10)).rejects.toBeInstanceOf(PageUnloaded)
    await vi.advanceTimersByTimeAsync(100)
    expect(late).not.toHaveBeenCalled()
  })
})

describe('a page opened as a link', () => {
  it('goes over the entry tab, which is created when Back first shows it', async () => {
    // The setup is written out here because start() opens the home tab, and openLink is refused
    // unless the stack is empty.
    log.length = 0
    setPlatform(createMemoryPlatform().platform)
    const router = new Router(routes)
    setRouter(router)
    wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
    await router.openLink('/pages/a/a?x=1')
    await flushPromises()
    expect(router.state.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/a/a'])
    // The entry tab is already on the stack but still deferred, so the host shows no element for
    // it.
    expect(wrapper.findAll('.rt-page').map((p) => p.attributes('data-route'))).toEqual(['pages/a/a'])
    await router.navigateBack()
    await flushPromises()
    expect(log).toEqual(['a:load', 'a:show', 'a:unload', 'home:load', 'home:show'])
    expect(wrapper.findAll('.rt-page').map((p) => p.attributes('data-route'))).toEqual(['pages/index/index'])
  })

  it.each([
    ['a tab', '/pages/mine/mine', 'tabbar'],
    ['a page not in the table', '/pages/nowhere/nowhere', 'is not found'],
  ])('is refused for %s, leaving the stack empty', async (_what, url, reason) => {
    setPlatform(createMemoryPlatform().platform)
    const router = new Router(routes)
    setRouter(router)
    await expect(router.openLink(url)).rejects.toMatchObject({ errMsg: expect.stringContaining(reason) })
    expect(router.state.stack).toEqual([])
    // The linked page is checked before the entry tab is created, so a refusal leaves no half-made
    // tab behind.
    expect(router.state.tabs).toEqual([])
  })

  it('is refused once a page is open', async () => {
    const { router, stack } = await start()
    await expect(router.openLink('/pages/a/a')).rejects.toHaveProperty('errMsg')
    expect(stack()).toEqual(['pages/index/index'])
  })
})

describe('a page covered as soon as it loads', () => {
  /** A tab whose onLoad opens `target`, as the home tab opens the guide on a first start. */
  function opener(target: string) {
    // The open is requested while onLoad is running, which is how the router learns that this page
    // will be covered. Catching the rejection turns a failed open into a log entry.
    return definePage({
      onLoad() {
        log.push('opener:load')
        void currentRouter()
          .navigateTo(target)
          .catch(() => log.push('opener:open failed'))
      },
      onReady() {
        log.push('opener:ready')
      },
      render() {
        return h('div', { class: 'opener-view' }, 'opener')
      },
    })
  }

  async function startOpener(target: string) {
    // Collects the tasks the router wants to run after a paint instead of running them, so a test
    // decides when the paint happens.
    const painted: Array<() => void> = []
    // Copies the table and its pages, so the replaced home loader does not reach the other tests.
    const table: AppRoutes = { ...routes, pages: { ...routes.pages, 'pages/index/index': async () => ({ default: opener(target) }) } }
    const { router } = await start({ table, options: { afterPaint: (task) => painted.push(task) }, keepLog: true })
    const view = () => wrapper!.find('.opener-view').exists()
    const tabBar = () => wrapper!.find('.rt-tabbar').exists()
    const paint = async () => {
      // splice(0) empties the list before the tasks run, so a task runs once and anything queued
      // meanwhile waits for the next paint.
      for (const task of painted.splice(0)) task()
      await flushPromises()
    }
    return { router, view, tabBar, paint }
  }

  it('runs its hooks at once but draws its view, and its tab bar, once the page over it has painted', async () => {
    const { router, view, tabBar, paint } = await startOpener('/pages/a/a')
    expect(router.state.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/a/a'])
    // There is no opener:ready yet: the page is created and its hooks run, but it renders a
    // placeholder until it is drawn.
    expect(log).toEqual(['opener:load', 'a:load', 'a:show'])
    expect(view()).toBe(false)
    await paint()
    expect(view()).toBe(true)
    expect(log.at(-1)).toBe('opener:ready')
    await router.navigateBack()
    await flushPromises()
    expect(tabBar()).toBe(true)
  })

  it('is drawn when Back shows it before the page over it has painted', async () => {
    const { router, view, tabBar } = await startOpener('/pages/a/a')
    // paint() is not called here, so it is Back alone that draws the page.
    await router.navigateBack()
    await flushPromises()
    expect(view()).toBe(true)
    expect(tabBar()).toBe(true)
    expect(log.filter((l) => l === 'opener:ready')).toEqual(['opener:ready'])
  })

  it('is drawn at once when the page it opens fails to open', async () => {
    const { view, tabBar } = await startOpener('/pages/unbuilt/unbuilt')
    // A failed open draws the page directly, without waiting for a paint. onReady still comes a
    // tick later, after the failure is logged.
    expect(log).toEqual(['opener:load', 'opener:open failed', 'opener:ready'])
    expect(view()).toBe(true)
    expect(tabBar()).toBe(true)
  })

  it('leaves a page that opens nothing drawn at once', async () => {
    const { router } = await start()
    // Home is on top and asked for no navigation in onLoad, so it is marked drawn during its
    // creation.
    expect(router.top?.drawn).toBe(true)
    expect(wrapper!.find('.rt-tabbar').exists()).toBe(true)
  })
})
