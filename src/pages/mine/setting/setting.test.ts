/*
 * Drives the settings page in a test app with its own gateway: the rows that lead on, the sign-out
 * and its delayed return. A signed-in customer goes by way of the mine tab, so the return has a
 * page to land on. Storage is seeded with entries that must outlive the sign-out and others that
 * must go, and both groups are read back after the tap. The timed cases fake the clock before the
 * app exists, so the page's wait runs on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../../dev/gateway/index'
import { signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

/**
 * Entries that do not belong to the customer; each must read back with the same value after the
 * sign-out.
 */
const KEPT = {
  appFirstStart: 'true',
  openId: 'o-1',
  lastHref: '/pages/order/order-submit/order-submit?from=shop',
  hotSearchItem_aunt: ['王'],
  DEVELOPER_TYPE: 'production',
}
const CUSTOMERS_OWN = { serviceAddress: { id: 1 }, estate: { name: '月牙湖花园' }, estateTabPage: { name: '翠屏城' }, signUrl: 'https://sign.test/c/1' }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

/** The settings page opened from a signed-in mine tab. */
async function openSettings() {
  const gateway = createGateway()
  const app = await createTestApp({ gateway, storage: { ...KEPT, ...CUSTOMERS_OWN, token: signInAs(gateway), user: { name: '张三' } } })
  await app.open('/pages/mine/mine')
  await app.tap('[data-test="mine-setting"]')
  expect(app.stack().at(-1)).toBe('pages/mine/setting/setting')
  return app
}

describe('settings', () => {
  it.each([
    ['setting-profile', 'pages/mine/personaiInfo/personaiInfo'],
    ['setting-feedback', 'pages/mine/feedback/feedback'],
    ['setting-about', 'pages/mine/about/about'],
  ])('opens from %s the page %s above the settings', async (row, route) => {
    const app = await openSettings()
    const opened = app.standIn([route])
    await app.tap(`[data-test="${row}"]`)
    expect(opened.map((o) => o.route)).toEqual([route])
    expect(app.stack().slice(-2)).toEqual(['pages/mine/setting/setting', route])
  })

  it('signs out at once, on this device only, and returns to the signed-out tab a second later', async () => {
    // Only the two timer functions are faked; promises and dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openSettings()
    // The count before the tap separates the requests of opening the pages from any the sign-out
    // would cause.
    const sent = app.rec.requests.length
    await app.tap('[data-test="setting-logout"]')
    expect(app.rec.loading).toMatchObject({ visible: true, title: '登出中...', mask: true })
    expect([app.platform.storage.getSync('token'), app.platform.storage.getSync('user')]).toEqual(['', ''])
    for (const key of Object.keys(CUSTOMERS_OWN)) expect(app.platform.storage.getSync(key)).toBeUndefined()
    for (const [key, value] of Object.entries(KEPT)) expect(app.platform.storage.getSync(key)).toEqual(value)
    // 999 ms is one short of SIGN_OUT_WAIT_MS, so the page must still stand; the next millisecond
    // completes the 1000 and starts the return.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stack().at(-1)).toBe('pages/mine/setting/setting')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.rec.loading.visible).toBe(false)
    expect(app.stack().at(-1)).toBe('pages/mine/mine')
    expect(app.currentPage().el.querySelector('[data-test="mine-name"]')?.textContent).toBe('立即登录')
    // The gateway heard nothing of it; the tab asked nothing either, signed out.
    expect(app.rec.requests.slice(sent)).toEqual([])
  })

  it('cancels the return when the page was left during the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openSettings()
    const feedback = app.standIn(['pages/mine/feedback/feedback'])
    await app.tap('[data-test="setting-feedback"]')
    await app.router.navigateBack(1)
    await app.tap('[data-test="setting-logout"]')
    await app.router.navigateBack(1)
    // Twice the wait: a return that had not been cancelled would have run by now.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(feedback).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/mine/mine'])
    expect(app.rec.loading.visible).toBe(false)
  })
})
