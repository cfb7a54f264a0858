/*
 * Mounts a page frame around a hand-built entry and a stub router, drives it with synthetic
 * scroll, touch, click and key events, and checks its answers. Element heights are defined by
 * hand, so the distances the frame works with are exact. The outcome is read from the hook names
 * passed to the router's mock, from the rendered pull head and from the entry. That entry is
 * shared state: the frame sets its refreshing flag when a pull is released, and the test clears it
 * to end the refresh.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, markRaw, reactive } from 'vue'
import type { PageEntry, Router } from '../router'
import type { RouteConfig } from '../routes'
import PageFrame, { OPENING_MS } from './page-frame.vue'

/** A frame around a one-element page whose body is 1000 px tall in a 600 px window. */
function frame(config: Partial<RouteConfig> = {}, { handler = true, canGoBack = false } = {}) {
  // Reactive, because a test writes refreshing from outside and expects the mounted frame to
  // redraw; a plain object would leave the pull head open.
  const entry = reactive({
    id: 1,
    route: 'pages/a/a',
    query: {},
    url: '/pages/a/a',
    config: { route: 'pages/a/a', bar: 'own', ...config },
    component: markRaw({ render: () => h('div', { class: 'content' }) }),
    isTab: false,
    title: '',
    refreshing: false,
    instance: null,
    drawn: true,
    ready: Promise.resolve(),
    markReady: () => undefined,
    scrollEl: null,
  }) as PageEntry
  const hook = vi.fn()
  // hasHook gives the same answer for every name, so handler: false stands for a page that handles
  // nothing.
  const router = { hook, hasHook: () => handler, navigateBack: () => Promise.resolve() } as unknown as Router
  const wrapper = mount(PageFrame, { props: { entry, router, canGoBack } })
  const body = wrapper.get('.rt-page__body')
  // With 600 px visible of 1000, the end is reached at scrollTop 400. The height stays
  // configurable because shortFrame defines it a second time.
  Object.defineProperty(body.element, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(body.element, 'clientHeight', { value: 600 })
  const scrollTo = async (top: number) => {
    body.element.scrollTop = top
    await body.trigger('scroll')
  }
  const count = (hookName: string) => hook.mock.calls.filter(([, name]) => name === hookName).length
  const reached = () => count('onReachBottom')
  const refreshed = () => count('onPullDownRefresh')
  /** A finger on the page's content, moved by (dx, dy) and lifted; answers whether the move held the page still. */
  const touch = (type: string, x: number, y: number) => {
    // cancelable matters: without it preventDefault has no effect, and the returned
    // defaultPrevented would be false for a held move too. bubbles carries the event from the
    // content up to the frame.
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
    wrapper.get('.content').element.dispatchEvent(event)
    return event.defaultPrevented
  }
  // Moves in two steps, a tenth of the way and then all of it: drag(0, 120) goes from y 100 to 112
  // to 220. The answer is that of the second move alone. With lift false the finger stays down, so
  // the head can be read in mid-pull.
  const drag = async (dx: number, dy: number, { lift = true } = {}) => {
    touch('touchstart', 100, 100)
    touch('touchmove', 100 + dx / 10, 100 + dy / 10)
    const held = touch('touchmove', 100 + dx, 100 + dy)
    await flushPromises()
    if (lift) touch('touchend', 100 + dx, 100 + dy)
    await flushPromises()
    return held
  }
  const head = () => wrapper.get('[data-test="pull-head"]').text()
  const offset = () => (wrapper.get('.rt-pull__track').element as HTMLElement).style.top
  return { entry, wrapper, scrollTo, reached, refreshed, drag, head, offset }
}

describe('reach-bottom', () => {
  it.each([
    { label: 'the default distance', config: {}, short: 349, near: 350 },
    { label: "a route's own distance", config: { reachBottom: 20 }, short: 379, near: 380 },
  ])('fires once within $label of the end, again only after leaving it', async ({ config, short, near }) => {
    // The distance left is 1000 - 600 - scrollTop: 349 leaves 51 px and 350 leaves 50, the
    // default; with reachBottom 20, 379 leaves 21 and 380 leaves 20.
    const page = frame(config)
    await page.scrollTo(short)
    expect(page.reached()).toBe(0)
    await page.scrollTo(near)
    await page.scrollTo(near + 5)
    expect(page.reached()).toBe(1)
    await page.scrollTo(0)
    await page.scrollTo(400)
    expect(page.reached()).toBe(2)
  })
})

describe('reach-bottom of content shorter than its window', () => {
  /** A frame whose content height the test sets; `grow(h)` makes the content h px tall and reports it. */
  function shortFrame() {
    let report = () => {}
    // In place before the frame mounts, so that the observer it creates hands its callback to
    // report; once mounted, the global can be restored and grow still reaches the frame.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    const page = frame()
    vi.unstubAllGlobals()
    const body = page.wrapper.get('.rt-page__body').element
    let height = 0
    // Never below the window's 600 px, as in a browser. Growth from 300 to 560 therefore does not
    // show in scrollHeight, only in the content's offsetHeight.
    Object.defineProperty(body, 'scrollHeight', { get: () => Math.max(height, 600), configurable: true })
    Object.defineProperty(page.wrapper.get('.content').element, 'offsetHeight', { get: () => height })
    const grow = (h: number) => {
      height = h
      report()
    }
    return { ...page, grow }
  }

  it('fires each time the content grows and still ends within the distance, so a short list pages on', () => {
    const page = shortFrame()
    page.grow(300)
    expect(page.reached()).toBe(1)
    // Same height again (a re-render): nothing new to ask for.
    page.grow(300)
    expect(page.reached()).toBe(1)
    page.grow(560)
    expect(page.reached()).toBe(2)
    // Now it runs past the window: only scrolling reaches its end.
    page.grow(2000)
    expect(page.reached()).toBe(2)
  })
})

describe('a page opened over another', () => {
  it.each([
    { label: 'over another page', canGoBack: true, dropped: [2, 3] },
    { label: 'as the first page', canGoBack: false, dropped: [] },
  ])('drops, for a moment, the further taps of the double tap that opened it $label', async ({ canGoBack, dropped }) => {
    vi.useFakeTimers()
    const page = frame({}, { canGoBack })
    const heard: number[] = []
    page.wrapper.get('.content').element.addEventListener('click', (e) => heard.push((e as MouseEvent).detail))
    // detail is the browser's click count: 1 for a first tap, 2 and 3 for those that follow
    // quickly. The first is heard even while the page opens.
    const tap = (detail: number) => page.wrapper.get('.content').element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }))
    for (const n of [1, 2, 3]) tap(n)
    expect(heard).toEqual([1, 2, 3].filter((n) => !dropped.includes(n)))
    await vi.advanceTimersByTimeAsync(OPENING_MS)
    heard.length = 0
    tap(2)
    expect(heard).toEqual([2])
    vi.useRealTimers()
  })
})

describe('controls drawn as glyphs', () => {
  /** A control of the page: `tag` with `role`, and how often it was clicked. */
  function control(tag: string, role: string | null) {
    const page = frame()
    const el = document.createElement(tag)
    if (role) el.setAttribute('role', role)
    el.tabIndex = 0
    page.wrapper.get('.content').element.append(el)
    let clicks = 0
    el.addEventListener('click', () => clicks++)
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return { clicks, prevented: event.defaultPrevented }
    }
    return press
  }

  it.each([
    { label: 'a glyph button on Enter', tag: 'i', role: 'button', key: 'Enter', clicks: 1 },
    { label: 'a glyph button on Space', tag: 'i', role: 'button', key: ' ', clicks: 1 },
    { label: 'a tick box on Space', tag: 'span', role: 'checkbox', key: ' ', clicks: 1 },
    { label: 'a glyph button on another key', tag: 'i', role: 'button', key: 'a', clicks: 0 },
    { label: 'a plain text on Enter', tag: 'span', role: null, key: 'Enter', clicks: 0 },
    { label: 'a native button on Enter (the browser clicks it)', tag: 'button', role: 'button', key: 'Enter', clicks: 0 },
  ])('answer $label', ({ tag, role, key, clicks }) => {
    const press = control(tag, role)
    // The native button expects no click because a dispatched keydown sets off no browser click:
    // one counted here would come from the frame, and a real press would then click twice.
    expect(press(key)).toEqual({ clicks, prevented: clicks > 0 })
  })
})

describe('pull-down refresh', () => {
  it('shows the pull, then the release text, and refreshes on release until the page stops it', async () => {
    const page = frame({ pullDown: true })
    expect(await page.drag(0, 30, { lift: false })).toBe(true)
    expect(page.head()).toBe('下拉即可刷新...')
    await page.drag(0, 120, { lift: false })
    expect(page.head()).toBe('释放即可刷新...')
    await page.drag(0, 120)
    expect(page.refreshed()).toBe(1)
    expect(page.entry.refreshing).toBe(true)
    expect(page.head()).toBe('加载中...')
    expect(page.wrapper.find('.rt-pull__spinner').exists()).toBe(true)
    // Another pull while it loads starts nothing.
    await page.drag(0, 120)
    expect(page.refreshed()).toBe(1)

    page.entry.refreshing = false
    await flushPromises()
    expect(page.head()).toBe('')
    expect(page.offset()).toBe('')
  })

  it('damps the pull past the head', async () => {
    const page = frame({ pullDown: true })
    await page.drag(0, 40, { lift: false })
    // Short of the head the track follows the finger one to one, 40 px for 40; past it the track
    // lags, 75 px for 100.
    expect(page.offset()).toBe('40px')
    await page.drag(0, 100, { lift: false })
    expect(page.offset()).toBe('75px')
  })

  it('goes back without a refresh when released short of the head', async () => {
    const page = frame({ pullDown: true })
    await page.drag(0, 40)
    expect(page.refreshed()).toBe(0)
    expect(page.entry.refreshing).toBe(false)
    expect(page.head()).toBe('')
    expect(page.offset()).toBe('')
  })

  it.each([
    { label: 'the page is scrolled down', scrolled: 100, dx: 0, dy: 120 },
    { label: 'the finger moves sideways (a carousel)', scrolled: 0, dx: 120, dy: 30 },
    { label: 'the finger moves up', scrolled: 0, dx: 0, dy: -120 },
  ])('starts no pull and leaves the page its scroll when $label', async ({ scrolled, dx, dy }) => {
    const page = frame({ pullDown: true })
    await page.scrollTo(scrolled)
    // False means the move was not cancelled, so native scrolling keeps the gesture. With dx 120
    // and dy 30 the finger does go down, but mostly sideways.
    expect(await page.drag(dx, dy)).toBe(false)
    expect(page.head()).toBe('')
    expect(page.refreshed()).toBe(0)
  })

  it('closes at once on a page with no pull-down handler', async () => {
    const page = frame({ pullDown: true }, { handler: false })
    await page.drag(0, 120)
    // Without a handler nothing would later clear the flag, so it must not stay set after the
    // release.
    expect(page.entry.refreshing).toBe(false)
    expect(page.head()).toBe('')
  })

  it('has no pull-down on a route without one', () => {
    const page = frame()
    expect(page.wrapper.find('[data-test="pull-head"]').exists()).toBe(false)
  })
})
