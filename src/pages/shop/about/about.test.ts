import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

const PUBLICITY = {
  shopName: '悦家家政',
  logoUrl: '/storage/logo.png',
  address: '中山路1号',
  tel: '025-5555',
  introduction: '十年老店',
  companyTeamPicList: ['/storage/t1.png', '/storage/t2.png', '/storage/t3.png', '/storage/t4.png'],
  companyProVideo: '',
  companyHonorPicList: ['/storage/h1.png'],
  companyEnvPicList: ['/storage/e1.png'],
}

/**
 * Read afresh on every call, so the helpers below follow whichever page is current at that moment.
 */
const el = (app: TestApp) => app.currentPage().el
const q = (app: TestApp, test: string) => el(app).querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (app: TestApp, test: string) => [...el(app).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const texts = (app: TestApp, test: string) => all(app, test).map((n) => n.textContent?.trim())

async function openAbout(query: string, publicity: unknown = PUBLICITY): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  // The reply has to be in place before the page opens, because opening starts the load; settle
  // then waits for its outcome to be drawn.
  app.gateway.reply('shopAbout', publicity as object)
  await app.open(`/pages/shop/about/about${query}`)
  await app.settle()
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('shop showcase page', () => {
  it.each([
    ['?shopCode=S1', ['0', '0', '0', '0']],
    ['?shopCode=S1&clueNum=12&articleNum=3', ['12', '0', '0', '3']],
  ])('shows the counts of the route %s, whatever the record holds', async (query, counts) => {
    // The record carries a clueNum of 99 that must not show. With clueNum=12 and articleNum=3 in
    // the route the four places read 12, 0, 0, 3, and a count the route lacks reads 0.
    const app = await openAbout(query, { ...PUBLICITY, clueNum: 99 })
    expect(texts(app, 'count')).toEqual(counts)
  })

  it('shows the publicity with its media sections in order, leaving out the empty ones', async () => {
    const app = await openAbout('?shopCode=S1')
    expect(app.bodies('shopAbout')).toEqual([{ shopCode: 'S1' }])
    expect(q(app, 'shop-name')?.textContent).toBe('悦家家政')
    expect(q(app, 'address')?.textContent).toBe('中山路1号')
    expect(q(app, 'introduction')?.textContent).toBe('十年老店')
    // The page appends the resize parameters to the stored path, so the record itself holds the
    // bare path.
    expect(q(app, 'logo')?.getAttribute('src')).toBe('/storage/logo.png?x-oss-process=image/resize,w_120,h_120,m_fill')
    // PUBLICITY has an empty companyProVideo, so three titles remain and the video section is
    // absent rather than drawn empty.
    expect(all(app, 'section').map((s) => s.querySelector('.title')?.textContent)).toEqual(['团队照片', '荣誉照片', '企业环境'])
    // Every photo of a section is a direct child of its one list, so they fall in rows of three.
    expect(all(app, 'section')[0]?.querySelector('.photo-list')?.children).toHaveLength(4)
    expect(q(app, 'video')).toBeNull()
  })

  it('shows the video section and the default logo of a sparse record', async () => {
    const app = await openAbout('?shopCode=S1', { companyProVideo: '/storage/v.mp4' })
    expect(all(app, 'section').map((s) => s.querySelector('.title')?.textContent)).toEqual(['宣传片'])
    // Matches the tail alone, which leaves the storage host in front of the default picture open.
    expect(q(app, 'logo')?.getAttribute('src')).toMatch(/door-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/)
  })

  it.each([
    ['a failed load', '?shopCode=S1', 1],
    ['no shop code', '', 0],
  ])('shows the empty record after %s', async (_case, query, calls) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // Set for both rows, though the row without a shop code never reaches the gateway: its
    // expected number of calls is 0.
    app.gateway.misbehave('shopAbout', 'error')
    await app.open(`/pages/shop/about/about${query}`)
    await app.settle()
    expect(app.bodies('shopAbout')).toHaveLength(calls)
    expect(q(app, 'shop-name')?.textContent).toBe('')
    expect(all(app, 'section')).toHaveLength(0)
    expect(app.rec.loading.visible).toBe(false)
    // The failure stays silent for the visitor: no toast, just an empty name, no sections and the
    // overlay gone.
    expect(app.rec.toasts).toEqual([])
  })

  it.each([
    ['团队', 0, '/pages/shop/team/team?shopCode=S1'],
    ['发现', 1, '/pages/shop/find/find?shopCode=S1'],
  ])('opens the %s tab with the shop code', async (_name, index, url) => {
    const app = await openAbout('?shopCode=S1')
    const opened = app.standIn(['pages/shop/team/team', 'pages/shop/find/find'])
    await app.tap('[data-test="foot-tab"]', index)
    expect(opened.map((o) => o.url)).toEqual([url])
  })

  it('keeps 关于 active and stays put when it is tapped', async () => {
    const app = await openAbout('?shopCode=S1')
    await app.tap('[data-test="foot-tab"]', 2)
    // The stack lists routes without a leading slash, unlike the URLs passed to open.
    expect(app.stack().at(-1)).toBe('pages/shop/about/about')
    expect(all(app, 'foot-tab').map((t) => t.classList.contains('active'))).toEqual([false, false, true])
  })

  it('opens the team page with an empty code when it has none', async () => {
    const app = await openAbout('')
    const opened = app.standIn(['pages/shop/team/team'])
    // A missing code does not block the tab; the parameter is sent with nothing after the equals
    // sign.
    await app.tap('[data-test="foot-tab"]', 0)
    expect(opened.map((o) => o.url)).toEqual(['/pages/shop/team/team?shopCode='])
  })

  it.each([
    ['a number', PUBLICITY, ['025-5555']],
    ['none', { ...PUBLICITY, tel: '' }, []],
  ])('dials the shop from its phone icon with %s', async (_case, publicity, calls) => {
    const app = await openAbout('?shopCode=S1', publicity)
    await app.tap('[data-test="call"]')
    // An empty tel must end in no call at all, not in a call to an empty number.
    expect(app.rec.phoneCalls).toEqual(calls)
  })
})
