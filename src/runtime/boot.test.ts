/*
 * Tests how bootApp brings up the first pages: which code it asks for and when, what lands on the
 * stack, and when the entry tab below a start page is really created. Most tests boot a small
 * route table on the memory platform and record loader calls or page hooks in a log, then compare
 * the log as a whole, since the order is what matters. Promises and callbacks handed in from
 * outside (the app object, page code, first paint, idle time) let a test hold the boot at one
 * point and look at it there.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createTestApp, deferred } from '../testing'
import { bootApp, PAGES_AFTER_MS, type AppObject, type BootOptions } from './boot'
import { createMemoryPlatform } from './memory/platform'
import { definePage } from './page'
import type { AppRoutes } from './routes'

const HOME = 'pages/index/index'
const COMMUNITY = 'pages/community/home/home'
const CITY = 'pages/choice-city/choice-city'

/** A route table of the home and mine tabs and the pages given, each route with its loader. */
function withTabs(pages: AppRoutes['pages']): AppRoutes {
  // Both tabs draw their own bar; every other route gets the default one.
  const tabs = [HOME, 'pages/mine/mine']
  return {
    entry: HOME,
    routes: Object.keys(pages).map((route) => ({ route, bar: tabs.includes(route) ? 'own' : 'default' })),
    tabBar: {
      color: '#666',
      selectedColor: '#333',
      backgroundColor: '#fff',
      height: 50,
      list: [
        { pagePath: HOME, text: '首页', iconPath: '', selectedIconPath: '' },
        { pagePath: 'pages/mine/mine', text: '我的', iconPath: '', selectedIconPath: '' },
      ],
    },
    pages,
  }
}

/** Starts booting the app of `routes` on the memory platform into a fresh element. */
function bootOn(routes: AppRoutes, options: Partial<BootOptions> = {}) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  // The given options are spread last, so a test can replace any default here, such as loadApp to
  // hold back the app object.
  const booting = bootApp({ platform: createMemoryPlatform().platform, loadRoutes: async () => routes, loadApp: async () => ({}), el, ...options })
  return { booting, el }
}

describe('the start address', () => {
  it.each([
    ['a tab opens that tab alone; the entry tab waits for its first show', `/${COMMUNITY}`, [COMMUNITY], [COMMUNITY]],
    ['another page opens over the entry tab, which waits uncreated below it', `/${CITY}`, [HOME, CITY], [CITY]],
  ])('%s', async (_what, url, stack, created) => {
    const app = await createTestApp({ url, standIn: [HOME, COMMUNITY, CITY] })
    // The stack and the created pages are compared separately, because a page can have its place
    // on the stack before its component exists.
    expect(app.stack()).toEqual(stack)
    expect(app.standIn([]).map((o) => o.route)).toEqual(created)
  })
})

describe('the start page’s code', () => {
  // Routes in the order their loaders were called. The tests of this block share it, so it is
  // emptied before each boot.
  const asked: string[] = []
  const bare = (name: string) => definePage({ render: () => h('div', name) })
  // Notes the route at the moment of the call, before the result settles, so a load that is
  // pending or fails is in the list too.
  const loader = (route: string, result: () => Promise<{ default: Component }>) => () => {
    asked.push(route)
    return result()
  }
  const routes = (startLoad: () => Promise<{ default: Component }>): AppRoutes =>
    withTabs({
      'pages/index/index': loader('pages/index/index', async () => ({ default: bare('home') })),
      'pages/mine/mine': loader('pages/mine/mine', async () => ({ default: bare('mine') })),
      'pages/a/a': loader('pages/a/a', startLoad),
      'pages/broken/broken': loader('pages/broken/broken', () => Promise.reject(new Error('chunk failed'))),
    })

  async function boot(startUrl: string, startLoad = async () => ({ default: bare('a') })) {
    asked.length = 0
    // loadApp waits on this promise, so the boot cannot finish until the test resolves it.
    const app = deferred<AppObject>()
    const { booting } = bootOn(routes(startLoad), { loadApp: () => app.promise, startUrl })
    await flushPromises()
    // Copied now, because the shared list may grow once the boot goes on.
    const askedBeforeApp = [...asked]
    app.resolve({})
    const booted = await booting
    return { askedBeforeApp, stack: booted.router.state.stack.map((e) => e.route), unmount: () => booted.vueApp.unmount() }
  }

  it.each([
    ['a page over the entry', '/pages/a/a?x=1', ['pages/index/index', 'pages/a/a']],
    ['a tab', '/pages/mine/mine', ['pages/mine/mine']],
  ])('is asked for beside the entry’s, before the app object is there: %s', async (_what, url, stack) => {
    const started = await boot(url)
    // Neither order nor further routes matter here. For /pages/mine/mine the entry's code is asked
    // for as well, although the entry does not join the stack.
    expect(started.askedBeforeApp).toEqual(expect.arrayContaining(['pages/index/index', stack[stack.length - 1]]))
    expect(started.stack).toEqual(stack)
    started.unmount()
  })

  it('shows nothing of the entry while the start page’s code loads, then the start page alone', async () => {
    // Holds back the start page's code only; the entry's code and the app object are there at
    // once. So nothing but the boot's own waiting keeps the entry off the screen.
    const code = deferred<{ default: Component }>()
    asked.length = 0
    const { booting, el } = bootOn(
      routes(() => code.promise),
      { startUrl: '/pages/a/a' },
    )
    await flushPromises()
    expect(el.textContent).not.toContain('home')
    code.resolve({ default: bare('page a') })
    const booted = await booting
    // The entry has its place below the start page even though it was never drawn.
    expect(booted.router.state.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/a/a'])
    await flushPromises()
    expect(el.textContent).toContain('page a')
    booted.vueApp.unmount()
  })

  it.each([
    ['whose code fails to load', '/pages/broken/broken'],
    ['that is not in the route table', '/pages/none/none'],
  ])('leaves the entry when the start page is one %s', async (_what, url) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The boot must still resolve: a start page that cannot be opened is reported on the console
    // and costs the user only that page.
    const started = await boot(url)
    expect(started.stack).toEqual(['pages/index/index'])
    expect(error).toHaveBeenCalledWith('[app] start page', expect.anything())
    error.mockRestore()
    started.unmount()
  })
})

describe('the entry tab below a start page', () => {
  // Page hooks in the order they ran, as name:hook. startOnA empties it, and some tests empty it
  // again to look only at what follows.
  const log: string[] = []
  const logged = (name: string) =>
    definePage({
      onLoad() {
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
      render: () => h('div', name),
    })
  const routes = withTabs({
    'pages/index/index': async () => ({ default: logged('home') }),
    'pages/mine/mine': async () => ({ default: logged('mine') }),
    'pages/a/a': async () => ({ default: logged('a') }),
    'pages/b/b': async () => ({ default: logged('b') }),
  })

  // Boots with page a over the entry tab. Without afterFirstPaint the tests expect the entry to
  // stay uncreated until something shows it; with it the test decides when the first paint has
  // happened.
  async function startOnA(afterFirstPaint?: BootOptions['afterFirstPaint']) {
    log.length = 0
    const { booting, el } = bootOn(routes, { startUrl: '/pages/a/a?x=1', afterFirstPaint })
    const booted = await booting
    await flushPromises()
    const { router } = booted
    // Functions, not values, so that each call reads the page and the stack as they are then.
    const text = () => el.textContent ?? ''
    const pages = () => router.getCurrentPages().map((p) => [p.route, p.options])
    return { router, text, pages, unmount: () => booted.vueApp.unmount() }
  }

  it('is on the stack but not created while the start page covers it', async () => {
    const app = await startOnA()
    expect(log).toEqual(['a:load', 'a:show'])
    expect(app.text()).not.toContain('home')
    // The uncreated entry is listed like any other page, with empty options; the start page's
    // query belongs to the start page alone.
    expect(app.pages()).toEqual([
      ['pages/index/index', {}],
      ['pages/a/a', { x: '1' }],
    ])
    // Moves made above the entry must not create it: b goes on top, then a second a takes the
    // place of b, giving home, a, a.
    await app.router.navigateTo('/pages/b/b')
    await app.router.redirectTo('/pages/a/a?x=2')
    await flushPromises()
    expect(log).not.toContain('home:load')
    expect(app.pages().map(([route]) => route)).toEqual(['pages/index/index', 'pages/a/a', 'pages/a/a'])
    app.unmount()
  })

  it.each([
    ['from the start page', [] as string[], 1],
    ['from two pages up, at once', ['/pages/b/b'], 5],
  ])('is created, onLoad then onShow, when Back reaches it %s', async (_what, more, delta) => {
    const app = await startOnA()
    // The second case puts b on top, so the stack is home, a, b with two pages to leave. A delta
    // of 5 is more than that and must stop at the entry.
    for (const url of more) await app.router.navigateTo(url)
    log.length = 0
    await app.router.navigateBack(delta)
    await flushPromises()
    // Only the entry's hooks are kept, as the hooks of the pages that close differ between the two
    // cases.
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home:load', 'home:show'])
    expect(app.pages()).toEqual([['pages/index/index', {}]])
    // Being listed proves nothing, since an uncreated entry is listed too; $vm shows that the
    // component now exists.
    expect(app.router.getCurrentPages()[0]?.$vm).not.toBeNull()
    expect(app.text()).toContain('home')
    app.unmount()
  })

  it('is created behind the start page once that has painted: onLoad now, onShow when Back shows it', async () => {
    let painted: (() => void) | undefined
    // Keeps the task instead of running it, so the first paint happens only when the test calls
    // it.
    const app = await startOnA((task) => (painted = task))
    expect(log).toEqual(['a:load', 'a:show'])
    painted?.()
    await flushPromises()
    expect(log).toEqual(['a:load', 'a:show', 'home:load'])
    expect(app.router.getCurrentPages()[0]?.$vm).not.toBeNull()
    // Creating the entry in the background must not bring it to the front.
    expect(app.router.top?.route).toBe('pages/a/a')
    await app.router.navigateBack(1)
    await flushPromises()
    // home:load appears once: Back only shows the entry that was already loaded, and does so after
    // the start page has unloaded.
    expect(log).toEqual(['a:load', 'a:show', 'home:load', 'a:unload', 'home:show'])
    app.unmount()
  })

  it('is created once, when a tab switch first shows it', async () => {
    const app = await startOnA()
    await app.router.switchTab('/pages/mine/mine')
    // Switching to mine closes a but does not create home, which is still hidden; its hooks are
    // missing here.
    expect(log).toEqual(['a:load', 'a:show', 'a:unload', 'mine:load', 'mine:show'])
    log.length = 0
    await app.router.switchTab('/pages/index/index')
    await app.router.switchTab('/pages/mine/mine')
    await app.router.switchTab('/pages/index/index')
    await flushPromises()
    // The first switch to home loads and shows it. Later switches give only hide and show, because
    // tabs stay alive once created.
    expect(log).toEqual(['mine:hide', 'home:load', 'home:show', 'home:hide', 'mine:show', 'mine:hide', 'home:show'])
    app.unmount()
  })

  it('is created when a tab switch from the start page shows it', async () => {
    const app = await startOnA()
    log.length = 0
    await app.router.switchTab('/pages/index/index')
    await flushPromises()
    // The start page is unloaded before the entry is created, so the two never run their hooks
    // interleaved.
    expect(log).toEqual(['a:unload', 'home:load', 'home:show'])
    expect(app.pages()).toEqual([['pages/index/index', {}]])
    app.unmount()
  })
})

describe("the other pages' code", () => {
  it('loads a while after the first paint, a page per idle moment, past a page whose code fails', async () => {
    vi.useFakeTimers()
    const loaded: string[] = []
    // Makes a loader that notes its name on every call, failing ones included, so a repeated
    // request for the same page can be counted.
    const page =
      (name: string, fails = false) =>
      async () => {
        loaded.push(name)
        if (fails) throw new Error('offline')
        return { default: definePage({ render: () => h('div', name) }) }
      }
    const routes = withTabs({ [HOME]: page('home'), 'pages/mine/mine': page('mine'), 'pages/a/a': page('a', true), 'pages/b/b': page('b') })
    // First paint tasks and idle tasks are collected, not run, so the test decides when each
    // moment comes.
    const painted: Array<() => void> = []
    const idle: Array<() => void> = []
    const booted = await bootOn(routes, { afterFirstPaint: (task) => painted.push(task), whenIdle: (task) => idle.push(task) }).booting
    await flushPromises()
    expect(loaded).toEqual(['home'])
    expect(idle).toHaveLength(0)
    // splice(0) empties the list as it is read, so no task can run twice.
    for (const task of painted.splice(0)) task()
    // One millisecond short of the delay nothing may be queued; the next millisecond must queue
    // the first idle task.
    await vi.advanceTimersByTimeAsync(PAGES_AFTER_MS - 1)
    expect(idle).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // Runs the oldest idle task and gives a copy of the names loaded so far. With no task queued
    // it does nothing.
    const loadedAfterIdle = async () => {
      idle.shift()?.()
      await flushPromises()
      return [...loaded]
    }
    // The entry's code is there already: its turn asks for nothing.
    expect(await loadedAfterIdle()).toEqual(['home'])
    expect(await loadedAfterIdle()).toEqual(['home', 'mine'])
    expect(await loadedAfterIdle()).toEqual(['home', 'mine', 'a'])
    // Page b still loads after a has failed. The pages come in route table order, one per idle
    // moment: home, mine, a, b.
    expect(await loadedAfterIdle()).toEqual(['home', 'mine', 'a', 'b'])
    // With all four routes served, no further idle moment is asked for.
    expect(idle).toHaveLength(0)
    // The failed page is asked for again when it opens.
    await booted.router.navigateTo('/pages/a/a').catch(() => undefined)
    // One request came from the background and one from opening the page, so the failure was not
    // remembered. Opening it fails again, which is why the navigation's error is swallowed.
    expect(loaded.filter((n) => n === 'a')).toHaveLength(2)
    booted.vueApp.unmount()
    vi.useRealTimers()
  })
})
