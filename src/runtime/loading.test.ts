/*
 * Runs the runtime's loading overlay and toast against a router, page host and in-memory platform,
 * to check which page an overlay belongs to and when it is drawn. start() builds this app afresh
 * and opens the home tab; go() then settles each navigation before anything is asserted. An
 * overlay can show up in two places: the memory platform records the loading it is told to draw,
 * and for a masked one the host puts a mask element in the document. The wrapper is state shared
 * between tests, unmounted after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { AppRoutes } from './routes'

let wrapper: VueWrapper | null = null

afterEach(() => {
  // The host is attached to document.body, and tests search the whole document for a mask; one
  // left by an earlier test would be found.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * A stack of test pages on the memory platform, modules loaded fresh. Page "slow" shows a
 * masked overlay as it loads and hides it when its reply (held by the test) arrives, as a
 * page's load does; "a" and "b" show an overlay only when the test makes them.
 */
async function start() {
  // The installed platform and router live in module variables. The imports come after the reset,
  // so they share one new set and nothing carries over from the previous test.
  vi.resetModules()
  const { createMemoryPlatform } = await import('./memory/platform')
  const { setPlatform, setRouter } = await import('./current')
  const { Router } = await import('./router')
  const { definePage } = await import('./page')
  const runtime = await import('./index')
  const PageHost = (await import('./host/page-host.vue')).default
  const mem = createMemoryPlatform()
  setPlatform(mem.platform)

  let release: (() => void) | null = null
  const plain = (name: string) =>
    definePage({
      // A hook the test runs while the page may be covered.
      onPullDownRefresh() {
        // No page is named: the overlay goes to the page whose hook is running, even when another
        // is on top.
        runtime.showLoading({ title: `${name} 加载中` })
      },
      render: () => h('div', { class: `page-${name}` }, name),
    })
  const slow = definePage({
    onLoad() {
      // The handle is kept because the reply arrives outside the hook, where a bare hideLoading
      // would close every page's overlay.
      const overlay = runtime.showLoading({ title: '加载中...', mask: true })
      void new Promise<void>((resolve) => (release = resolve)).then(() => {
        // The reply's hide, whether the page is still open or not.
        overlay.hide()
      })
    },
    render: () => h('div', { class: 'page-slow' }, 'slow'),
  })
  // Home is the one tab. Routes with a default bar get the runtime's navigation bar, those with
  // their own do not, which the mask tests rely on.
  const routes: AppRoutes = {
    entry: 'pages/index/index',
    routes: [
      { route: 'pages/index/index', bar: 'own' },
      { route: 'pages/a/a', bar: 'default' },
      { route: 'pages/b/b', bar: 'own' },
      { route: 'pages/slow/slow', bar: 'default' },
    ],
    tabBar: {
      color: '#666',
      selectedColor: '#000',
      backgroundColor: '#fff',
      height: 50,
      list: [{ pagePath: 'pages/index/index', text: '首页', iconPath: '', selectedIconPath: '' }],
    },
    pages: {
      'pages/index/index': async () => ({ default: plain('home') }),
      'pages/a/a': async () => ({ default: plain('a') }),
      'pages/b/b': async () => ({ default: plain('b') }),
      'pages/slow/slow': async () => ({ default: slow }),
    },
  }
  const router = new Router(routes)
  setRouter(router)
  wrapper = mount(PageHost, { props: { router, statusBarHeight: 20 }, attachTo: document.body })
  await router.switchTab('/pages/index/index')
  await flushPromises()
  // The navigation, the router's remaining work and the DOM updates are awaited in this order; a
  // check made earlier could see a page half changed.
  const go = async (run: Promise<void>) => {
    await run
    await router.idle()
    await flushPromises()
  }
  return {
    ...runtime,
    mem,
    router,
    go,
    /** The held reply of the slow page arrives. */
    reply: async () => {
      release?.()
      await flushPromises()
    },
    loading: () => mem.rec.loading,
    /** The mask element drawn over a page's body, if any. */
    mask: (route: string) => document.querySelector<HTMLElement>(`.rt-page[data-route="${route}"] .rt-page__mask`),
    /** Shows an overlay as the page on top would, from a tap or a reply. */
    showFromTop: (title: string, mask = false) => runtime.showLoading({ title, mask }),
  }
}

describe('loading overlay ownership', () => {
  it.each([
    ['navigateBack', (app: Awaited<ReturnType<typeof start>>) => app.navigateBack()],
    ['redirectTo', (app: Awaited<ReturnType<typeof start>>) => app.redirectTo('/pages/a/a')],
    ['switchTab', (app: Awaited<ReturnType<typeof start>>) => app.switchTab('/pages/index/index')],
  ])('closes a page overlay when its page unloads by %s, and its late reply changes nothing', async (_name, leave) => {
    const app = await start()
    await app.go(app.navigateTo('/pages/slow/slow'))
    expect(app.loading()).toMatchObject({ visible: true, title: '加载中...', mask: true })
    expect(app.mask('pages/slow/slow')).not.toBeNull()
    await app.go(leave(app))
    expect(app.loading().visible).toBe(false)
    expect(document.querySelector('.rt-page__mask')).toBeNull()
    // The page's unload has closed its overlay already, so the handle's hide finds nothing to
    // close.
    await app.reply()
    expect(app.loading().visible).toBe(false)
  })

  it('does not let the late hide of an unloaded page close the overlay the page now on top showed', async () => {
    const app = await start()
    await app.go(app.navigateTo('/pages/slow/slow'))
    await app.go(app.navigateBack())
    app.showFromTop('提交中...', true)
    // The handle belongs to the slow page; a bare hide here would close the home page's overlay.
    await app.reply()
    expect(app.loading()).toMatchObject({ visible: true, title: '提交中...' })
    expect(app.mask('pages/index/index')).not.toBeNull()
  })

  it('draws no overlay of a covered page over the page opened above it, and draws it again when that page is back on top', async () => {
    const app = await start()
    await app.go(app.navigateTo('/pages/slow/slow'))
    await app.go(app.navigateTo('/pages/a/a'))
    // Not drawn but still asked for: the reply is held, so going back has to show it again.
    expect(app.loading().visible).toBe(false)
    expect(document.querySelector('.rt-page__mask')).toBeNull()
    await app.go(app.navigateBack())
    expect(app.loading()).toMatchObject({ visible: true, title: '加载中...', mask: true })
    expect(app.mask('pages/slow/slow')).not.toBeNull()
    await app.reply()
    expect(app.loading().visible).toBe(false)
  })

  it('lets a covered page close its overlay from its reply without touching the page on top', async () => {
    const app = await start()
    await app.go(app.navigateTo('/pages/slow/slow'))
    await app.go(app.navigateTo('/pages/a/a'))
    app.showFromTop('保存中...')
    await app.reply()
    expect(app.loading()).toMatchObject({ visible: true, title: '保存中...' })
    await app.go(app.navigateBack())
    expect(app.loading().visible).toBe(false)
  })

  it('keeps a bare hide from a reply closing what is shown, as before', async () => {
    const app = await start()
    await app.go(app.navigateTo('/pages/a/a'))
    app.showFromTop('加载中...')
    app.showFromTop('提交中...', true)
    // The second show changes the overlay the page already has, title and mask, so a single hide
    // is enough.
    expect(app.loading()).toMatchObject({ visible: true, title: '提交中...', mask: true })
    app.hideLoading()
    expect(app.loading().visible).toBe(false)
    expect(document.querySelector('.rt-page__mask')).toBeNull()
  })

  it('gives an overlay shown in a covered page hook to that page, not to the page on top', async () => {
    const app = await start()
    await app.go(app.navigateTo('/pages/a/a'))
    // A hook of the page below, as a tab created behind a linked page runs its load.
    app.router.hook(app.router.state.stack[0]!, 'onPullDownRefresh')
    // stack[0], the home page, owns the overlay and is covered, so nothing is drawn until it is
    // back on top.
    expect(app.loading().visible).toBe(false)
    await app.go(app.navigateBack())
    expect(app.loading()).toMatchObject({ visible: true, title: 'home 加载中' })
  })

  it('gives an overlay shown outside hooks for a named page to that page, and none to a page gone', async () => {
    const app = await start()
    await app.go(app.navigateTo('/pages/a/a'))
    // Taken while the page is on top; the instance goes on naming its page once it is covered and
    // after it has unloaded.
    const a = app.router.top!.instance!
    await app.go(app.navigateTo('/pages/b/b'))
    const top = app.showFromTop('保存中...', true)
    // The covered page's code after an answer: it shows and hides its own, the top page's stays.
    app.showLoading({ title: 'a 加载中' }, a).hide()
    expect(app.loading()).toMatchObject({ visible: true, title: '保存中...', mask: true })
    top.hide()
    app.showLoading({ title: 'a 加载中' }, a)
    expect(app.loading().visible).toBe(false)
    await app.go(app.navigateBack())
    expect(app.loading()).toMatchObject({ visible: true, title: 'a 加载中' })
    await app.go(app.navigateBack())
    expect(app.loading().visible).toBe(false)
    app.showLoading({ title: 'a 又加载中' }, a).hide()
    // The history is checked because the immediate hide would leave visible false even if the
    // overlay had been drawn for a moment.
    expect(app.mem.rec.loadingHistory.map((e) => e.title)).not.toContain('a 又加载中')
  })

  it("closes only the named page's overlay when a page hides its own after an answer", async () => {
    const app = await start()
    await app.go(app.navigateTo('/pages/a/a'))
    const a = app.router.top!.instance!
    app.showLoading({ title: 'a 加载中' }, a)
    await app.go(app.navigateTo('/pages/b/b'))
    const top = app.showFromTop('保存中...', true)
    // The covered page's late answer: its own overlay goes, the top page's stays.
    app.hideLoading(a)
    expect(app.loading()).toMatchObject({ visible: true, title: '保存中...', mask: true })
    top.hide()
    await app.go(app.navigateBack())
    // Back on top, the covered page's overlay stays closed.
    expect(app.loading().visible).toBe(false)
    await app.go(app.navigateBack())
    // A page gone names no overlay: nothing else closes.
    app.showFromTop('首页加载中')
    // A named page that is gone must not be taken for no name at all, as a bare hide would close
    // the home page's overlay.
    app.hideLoading(a)
    expect(app.loading()).toMatchObject({ visible: true, title: '首页加载中' })
  })

  it('belongs to the app before any page is open, drawn over the first page until hidden', async () => {
    // start() would open a page. Here no router is installed, so the overlay has no page to belong
    // to.
    vi.resetModules()
    const { createMemoryPlatform } = await import('./memory/platform')
    const { setPlatform } = await import('./current')
    const runtime = await import('./index')
    const mem = createMemoryPlatform()
    setPlatform(mem.platform)
    runtime.showLoading({ title: '启动中' })
    expect(mem.rec.loading).toMatchObject({ visible: true, title: '启动中' })
    runtime.hideLoading()
    expect(mem.rec.loading.visible).toBe(false)
  })
})

describe('masked overlay', () => {
  // Both tops come after the status bar. A page's own bar takes the larger of 44 px and 88 rpx: at
  // 0.5 px per rpx, a 375 px window, that is 44 px; at 0.6 px, a 450 px window, 52.8 px.
  it.each([
    ['the runtime bar', '/pages/a/a', 'pages/a/a', 'calc(var(--status-bar-height, 0px) + 44px)'],
    ['a bar of its own', '/pages/b/b', 'pages/b/b', 'calc(var(--status-bar-height, 0px) + max(44px, 88 * var(--rpx, 0.5px)))'],
  ])('covers the body of a page with %s and leaves the top bar area free', async (_name, url, route, top) => {
    const app = await start()
    await app.go(app.navigateTo(url))
    app.showFromTop('加载中...', true)
    // The mask is drawn by Vue in a later tick, unlike the platform's record, which the tests read
    // straight after the call.
    await flushPromises()
    const mask = app.mask(route)
    expect(mask).not.toBeNull()
    expect(mask!.style.top).toBe(top)
    expect(mask!.style.bottom).toBe('0px')
    expect(app.router.state.stack.at(-1)!.route).toBe(route)
  })

  it('leaves the back control of the runtime bar usable while a call hangs', async () => {
    const app = await start()
    await app.go(app.navigateTo('/pages/slow/slow'))
    const back = document.querySelector<HTMLButtonElement>('.rt-page[data-route="pages/slow/slow"] .rt-nav__back')!
    // The mask starts below the bar: the bar is not under it.
    expect(app.mask('pages/slow/slow')!.compareDocumentPosition(back) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy()
    // A click gives no promise to await, so the wait is on the router's idle().
    back.click()
    await app.go(app.router.idle())
    expect(app.router.state.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(app.loading().visible).toBe(false)
  })

  it('keeps the tab bar of a tab page out of the mask', async () => {
    const app = await start()
    app.showFromTop('加载中...', true)
    await flushPromises()
    // 50 is the tabBar height given in start(); pages outside the tab bar end their mask at 0.
    expect(app.mask('pages/index/index')!.style.bottom).toBe('50px')
  })
})

describe('toast before a loading overlay', () => {
  it('keeps the toast for its time: a loading asked for meanwhile is drawn when the time is up', async () => {
    vi.useFakeTimers()
    const app = await start()
    app.showToast({ title: '删除成功', icon: 'success' })
    app.showFromTop('加载中...', true)
    expect(app.loading().visible).toBe(false)
    // A masked one already takes the taps.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.mask('pages/index/index')).not.toBeNull()
    // Splits the default toast time of 1500 ms: after 1499 nothing is drawn, and the one ms more
    // brings the loading.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.loading().visible).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.loading()).toMatchObject({ visible: true, title: '加载中...' })
  })

  it('draws none when the loading ends within the toast time', async () => {
    vi.useFakeTimers()
    const app = await start()
    app.showToast({ title: '资料加载失败,请稍后重试', icon: 'none', duration: 2000 })
    app.showFromTop('加载中...', true)
    app.hideLoading()
    // Well past the toast's 2000 ms: a draw merely put off would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.mem.rec.loadingHistory).toEqual([])
    expect(document.querySelector('.rt-page__mask')).toBeNull()
  })

  it('keeps a toast shown after a hide visible, and a hide after a toast closes nothing', async () => {
    const app = await start()
    app.showFromTop('提交中...', true)
    app.showToast({ title: '提交成功' })
    app.hideLoading()
    // The toast has taken the loading's place, so the later hide is not passed on to the platform;
    // it would be recorded here.
    expect(app.mem.rec.loadingHistory.map((e) => e.action)).toEqual(['show'])
    expect(app.mem.rec.toasts.map((t) => t.title)).toEqual(['提交成功'])
    expect(document.querySelector('.rt-page__mask')).toBeNull()
  })

  it('draws a loading asked for after the toast time at once', async () => {
    vi.useFakeTimers()
    const app = await start()
    app.showToast({ title: '已保存' })
    // At exactly 1500 ms the toast time counts as over; the loading is drawn in the call itself,
    // with no timer to run.
    await vi.advanceTimersByTimeAsync(1500)
    app.showFromTop('加载中...')
    expect(app.loading().visible).toBe(true)
  })
})
