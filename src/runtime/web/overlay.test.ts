/*
 * Runs createOverlay against a fake driver that holds at most one widget, and checks which widget
 * ends up in the slot after various orders of show, hide and expiry. Calls go into the overlay,
 * which hands widgets to the driver. The tests then read either the driver's state or the
 * overlay's own shown flag, since the two are tracked separately. A widget's onClose is the only
 * path back from driver to overlay, and expire or a direct call triggers it by hand, so no timers
 * are involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { TOAST_DURATION } from '../platform'
import { createOverlay, type OverlayDriver, type OverlayWidget } from './overlay'

/** A driver that shows one widget at a time, as the toast slot does. */
function fakeDriver() {
  const state = { current: null as OverlayWidget | null, opened: [] as OverlayWidget[] }
  const driver: OverlayDriver = {
    open: (w) => {
      state.current = w
      state.opened.push(w)
    },
    close: () => {
      state.current = null
    },
  }
  /** The widget's time runs out. */
  const expire = () => {
    // The widget is held in a local first because the slot has to be empty before onClose runs, as
    // it is when a real widget has gone by itself. With nothing shown, the optional call does
    // nothing.
    const w = state.current
    state.current = null
    w?.onClose()
  }
  return { driver, state, expire }
}

describe('overlay slot', () => {
  it('keeps one loading overlay: showing again changes its title', () => {
    const { driver, state } = fakeDriver()
    const o = createOverlay(driver)
    o.showLoading({ title: '加载中...', mask: true })
    o.showLoading({ title: '提交中...', mask: true })
    // The duration of 0 keeps the widget up until hideLoading, and the mask option arrives at the
    // driver as forbidClick.
    expect(state.current).toMatchObject({ kind: 'loading', message: '提交中...', duration: 0, forbidClick: true })
    o.hideLoading()
    expect(state.current).toBeNull()
    expect(o.shown).toBeNull()
  })

  it('treats a hide with nothing shown as a no-op', () => {
    const { driver } = fakeDriver()
    const close = vi.spyOn(driver, 'close')
    createOverlay(driver).hideLoading()
    // The overlay's shown flag is still null, so hideLoading returns before it reaches the driver.
    expect(close).not.toHaveBeenCalled()
  })

  it('keeps a toast shown after a hide visible', () => {
    const { driver, state } = fakeDriver()
    const o = createOverlay(driver)
    o.showLoading({ title: '登录中...', mask: true })
    o.hideLoading()
    o.showToast({ title: '登录失败', icon: 'none' })
    expect(state.current).toMatchObject({ kind: 'toast', message: '登录失败' })
  })

  it('does not let a hide after a toast close the toast', () => {
    const { driver, state } = fakeDriver()
    const o = createOverlay(driver)
    o.showLoading({ title: '提交中...', mask: true })
    o.showToast({ title: '提交成功', icon: 'success' })
    // showToast has already set shown to 'toast', and hideLoading acts only on 'loading', so this
    // call leaves the slot alone.
    o.hideLoading()
    expect(state.current).toMatchObject({ kind: 'toast', message: '提交成功' })
  })

  it('closes a loading shown after a toast has run out', () => {
    const { driver, state, expire } = fakeDriver()
    const o = createOverlay(driver)
    o.showToast({ title: 'a', icon: 'none' })
    // No newer widget was opened, so the toast's onClose still matches the current generation and
    // resets shown to null.
    expire()
    o.showLoading({ title: '加载中' })
    o.hideLoading()
    expect(state.current).toBeNull()
  })

  it('ignores the close of a toast that a loading already replaced', () => {
    const { driver, state } = fakeDriver()
    const o = createOverlay(driver)
    o.showToast({ title: 'a', icon: 'none' })
    const stale = state.current!
    o.showLoading({ title: '加载中', mask: true })
    // The toast was opened as generation 1 and the loading as generation 2, so this late onClose
    // finds 2 instead of 1 and must not clear shown.
    stale.onClose()
    expect(o.shown).toBe('loading')
  })

  it.each([
    [
      { title: 't', icon: 'none' as const },
      { icon: 'text', duration: TOAST_DURATION, forbidClick: false },
    ],
    [
      { title: 't', icon: 'success' as const, duration: 3000 },
      { icon: 'success', duration: 3000, forbidClick: false },
    ],
    [
      { title: 't', icon: 'none' as const, mask: true },
      { icon: 'text', duration: TOAST_DURATION, forbidClick: true },
    ],
  ])('draws toast %o as %o', (options, drawn) => {
    const { driver, state } = fakeDriver()
    createOverlay(driver).showToast(options)
    expect(state.current).toMatchObject(drawn)
  })

  it('lets a page under an unmasked loading take taps', () => {
    const { driver, state } = fakeDriver()
    createOverlay(driver).showLoading({ title: '加载中...' })
    expect(state.current?.forbidClick).toBe(false)
  })
})
