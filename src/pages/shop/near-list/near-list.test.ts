/*
 * Opens the near-list page in a test app with a canned shopList reply, then checks the request
 * body, the rows drawn, the call button and the empty state. The storage has to be filled before
 * the page opens, because the page reads region, location and default photo while it starts. Each
 * request body lands in an array that openNear returns together with the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

type Body = Record<string, unknown>

async function openNear(query: string, stored: Record<string, unknown>, answer: unknown): Promise<{ app: TestApp; bodies: Body[] }> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  // Cleared first, so that a key absent from `stored` is truly absent for the page.
  for (const key of ['region', 'location', 'defaultPhoto']) app.platform.storage.removeSync(key)
  for (const [key, value] of Object.entries(stored)) app.platform.storage.setSync(key, value)
  const bodies: Body[] = []
  app.gateway.reply('shopList', (b: Body) => {
    bodies.push(b)
    return answer
  })
  await app.open(`/pages/shop/near-list/near-list${query}`)
  return { app, bodies }
}

/**
 * One row more than the page asks for, with the odd cases among them: B scores 0 and has no
 * number, C has its score as text, D has neither score nor number.
 */
const ROWS = {
  dataList: [
    { shopCode: 'A', shopName: '甲', score: 90, tel: '025-1', logoUrl: '/a.png' },
    { shopCode: 'B', shopName: '乙', score: 0 },
    { shopCode: 'C', shopName: '丙', score: '70', tel: '025-3' },
    { shopCode: 'D', shopName: '丁' },
  ],
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('shops offering a service', () => {
  it.each([
    [
      'with a region and a location',
      '?itemId=112',
      { region: { id: 3201 }, location: [118.78, 32.04] },
      { regionId: 3201, itemId: '112', location: [118.78, 32.04] },
    ],
    ['without either', '', {}, { location: [null, null] }],
  ])('asks three shops by score %s', async (_case, query, stored, expected) => {
    const { bodies } = await openNear(query, stored, ROWS)
    // An unexpected regionId or itemId with a value would fail this comparison, so the second case
    // also proves that both are left out.
    expect(bodies).toEqual([{ pageNum: 0, pageSize: 3, distance: 10000, sortInfos: [{ field: 'score', sort: 'desc' }], ...expected }])
  })

  it('shows at most the three shops it asked for, the region picture for a missing logo and the score line', async () => {
    const { app } = await openNear('?itemId=112', { defaultPhoto: { shop: '/region-shop.png' } }, ROWS)
    const rows = [...app.currentPage().el.querySelectorAll('[data-test="near-shop"]')]
    // The canned reply ignores pageSize and returns four rows, so the cut to three happens on the
    // page's side.
    expect(rows).toHaveLength(3)
    expect(rows[0]?.querySelector('img')?.getAttribute('src')).toBe('/a.png')
    expect(rows[1]?.querySelector('img')?.getAttribute('src')).toBe('/region-shop.png')
    // A score of 0 reads as no score, and the text '70' shows like a number. White space is
    // removed because the label and the value are separate pieces of markup.
    expect(rows.map((r) => r.querySelector('.score')?.textContent?.replace(/\s/g, ''))).toEqual(['信信用分90', '暂无信用分', '信信用分70'])
  })

  it('calls a shop without opening its profile, and says when it has no number', async () => {
    const { app } = await openNear('?itemId=112', {}, ROWS)
    const opened = vi.spyOn(app.router, 'navigateTo')
    const calls = [...app.currentPage().el.querySelectorAll<HTMLElement>('[data-test="near-call"]')]
    calls[0]!.click()
    // Shop B has no tel, so this click must give the toast and add no phone call.
    calls[1]!.click()
    await app.flush()
    expect(app.rec.phoneCalls).toEqual(['025-1'])
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: '该门店没有配置联系方式', icon: 'none' })
    expect(opened).not.toHaveBeenCalled()
  })

  it.each([
    ['no shops', { dataList: [] }],
    ['a failure', undefined],
  ])('shows the empty state after %s', async (_case, answer) => {
    const { app } = await openNear('?itemId=1', {}, answer ?? {})
    // The failure case opens on a reply without dataList, which leaves the list empty, and then
    // lets the pull-down fail.
    if (answer === undefined) {
      app.gateway.misbehave('shopList', 'error')
      await app.pullDown()
    }
    expect(app.currentPage().text()).toContain('暂无数据')
    expect(app.rec.loading.visible).toBe(false)
  })
})
