/*
 * Opens real routes in a test app and checks the header that each page draws itself: spacer,
 * title, back arrow and, on the article page, the share cell. A plain page is opened first, so
 * that the arrow has somewhere to return to and the page stack can prove it did.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'

const SHOP = 'DB320100001'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Pausing becomes a no-op, so the pages need no working media playback in the test DOM.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

describe('page header of the pages that draw their own', () => {
  it.each([
    ['pages/shop/about/about', '关于'],
    ['pages/shop/team/team', '团队'],
    ['pages/shop/teamDetail/teamDetail', '团队'],
    ['pages/shop/find/find', '发现'],
    ['pages/shop/findDetail/findDetail', '发现'],
    ['pages/company/companyDetail/companyDetail', ''],
  ])('%s: the spacer, the title %j, and the arrow goes back', async (route, title) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // This page must lie under the tested one: after the back tap it has to be the top of the
    // stack.
    await app.open('/pages/agreement/law/law')
    await app.open(`/${route}?shopCode=${SHOP}&id=1`)
    await app.settle()
    // The lookup stays inside the current page's element, so a header of the page below cannot be
    // matched by mistake.
    const head = app.currentPage().el.querySelector('.head')!
    expect(head.firstElementChild?.classList.contains('bar-height')).toBe(true)
    expect(head.querySelector('.title .center')?.textContent).toBe(title)
    await app.tap('[data-test="back"]')
    expect(app.stack().at(-1)).toBe('pages/agreement/law/law')
  })

  it('puts the article page\'s "分享" in the right cell', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    await app.open(`/pages/shop/findDetail/findDetail?shopCode=${SHOP}&id=1`)
    await app.settle()
    expect(app.currentPage().el.querySelector('.head .title .right [data-test="share"]')?.textContent).toBe('分享')
  })
})
