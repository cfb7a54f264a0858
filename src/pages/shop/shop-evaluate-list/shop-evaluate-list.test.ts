/*
 * Drives the evaluation list page through a test app and checks which gateway key and body it
 * sends, how it pages, and how a record is drawn. openEvaluations answers both possible keys with
 * one reply function and notes each answered request in `sent`, so the tests can compare the order
 * of pages asked with the number of rows shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

type Body = Record<string, unknown>
/**
 * `from` shifts the numbering, so pages do not repeat names: rows(2, 10) gives 用户10 and 用户11.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ evalName: `用户${from + i}`, score: 4, content: `评价${from + i}` }))

async function openEvaluations(query: string, reply: (b: Body) => unknown): Promise<{ app: TestApp; sent: Array<{ key: string; body: Body }> }> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  const sent: Array<{ key: string; body: Body }> = []
  // Both keys are recorded, so a request under the wrong key shows up in `sent` and fails the
  // comparison.
  for (const key of ['shopEvalList', 'auntEvaluation'] as const) {
    app.gateway.reply(key, (b: Body) => {
      sent.push({ key, body: b })
      return reply(b)
    })
  }
  await app.open(`/pages/shop/shop-evaluate-list/shop-evaluate-list${query}`)
  return { app, sent }
}
const count = (app: TestApp) => app.currentPage().el.querySelectorAll('[data-test="evaluation"]').length
/**
 * Pages of ten cut from `total`: with 25, pages 0 and 1 hold ten rows, page 2 holds min(10, 5) =
 * 5, and a page 3 would be held at 0 by the outer max.
 */
const paged = (total: number) => (b: Body) => ({
  dataList: rows(Math.max(0, Math.min(10, total - Number(b.pageNum) * 10)), Number(b.pageNum) * 10),
  totalCount: total,
})
const SORT = [{ field: 'addTime', sort: 'desc' }]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('evaluation list', () => {
  it.each([
    ['a shop', '?shopCode=S1', 'shopEvalList', { shopCode: 'S1' }],
    ['a housekeeper', '?auntId=7', 'auntEvaluation', { auntId: '7' }],
    ['both, the shop winning', '?shopCode=S1&auntId=7', 'shopEvalList', { shopCode: 'S1' }],
  ])('lists the evaluations of %s', async (_case, query, key, subject) => {
    const { sent } = await openEvaluations(query, paged(3))
    expect(sent).toEqual([{ key, body: { pageNum: 0, sortInfos: SORT, ...subject } }])
  })

  it('pages to the total, then asks nothing; a pull-down starts again at page 0', async () => {
    const { app, sent } = await openEvaluations('?shopCode=S1', paged(25))
    await app.reachBottom()
    await app.reachBottom()
    // All 25 rows are loaded by now, so this reach must send nothing.
    await app.reachBottom()
    expect(sent.map((s) => s.body.pageNum)).toEqual([0, 1, 2])
    expect(count(app)).toBe(25)
    await app.pullDown()
    await app.reachBottom()
    expect(sent.map((s) => s.body.pageNum)).toEqual([0, 1, 2, 0, 1])
    // Pages 0 and 1 after the restart make 20 rows; 45 would mean that the old ones had been kept.
    expect(count(app)).toBe(20)
  })

  // A full page of ten does not by itself promise another one: without a totalCount the list ends
  // after the first reply.
  it.each([
    ['without totalCount', { dataList: rows(10) }],
    ['with totalCount 0', { dataList: [], totalCount: 0 }],
  ])('ends the list on a reply %s', async (_case, answer) => {
    const { app, sent } = await openEvaluations('?auntId=7', () => answer)
    await app.reachBottom()
    expect(sent).toHaveLength(1)
    if (!answer.dataList.length) expect(app.currentPage().text()).toContain('暂无数据')
  })

  it('asks a failed page again', async () => {
    const { app, sent } = await openEvaluations('?shopCode=S1', paged(25))
    app.gateway.misbehave('shopEvalList', 'error', { times: 1 })
    await app.reachBottom()
    await app.reachBottom()
    // The failed request never reaches the reply function, so `sent` holds only the successful
    // second try of page 1. Had the page been skipped, the last entry would be 2.
    expect(sent.map((s) => s.body.pageNum)).toEqual([0, 1])
    expect(count(app)).toBe(20)
  })

  it("shows stars, the default portrait and previews one record's pictures from the tapped one", async () => {
    const { app } = await openEvaluations('?shopCode=S1', () => ({
      dataList: [
        { evalName: '甲', score: 4, picUrls: ['/p1.jpg', '/p2.jpg', '/p3.jpg'] },
        { score: 2.6, evalPhoto: '' },
      ],
      totalCount: 2,
    }))
    const [first, second] = [...app.currentPage().el.querySelectorAll<HTMLElement>('[data-test="evaluation"]')]
    // Only the thumbnail carries the resize suffix; the preview below gets the plain addresses.
    expect(first!.querySelector('.picture')?.getAttribute('src')).toBe('/p1.jpg?x-oss-process=image/resize,w_320,h_320,m_fill')
    expect(second!.querySelector('[data-test="pictures"]')).toBeNull()
    // An empty evalPhoto falls back to the default portrait just as a missing one does.
    expect(second!.querySelector('.image-box')?.getAttribute('src')).toMatch(/ylt\/mori\/c-default\.png$/)
    first!.querySelectorAll<HTMLElement>('[data-test="picture"]')[1]!.click()
    expect(app.rec.previews.at(-1)).toEqual({ urls: ['/p1.jpg', '/p2.jpg', '/p3.jpg'], current: '/p2.jpg' })
    const lit = (row: HTMLElement) => row.querySelectorAll('.star .icon-star-hover').length
    // The 2.6 score lights two stars, so its fraction is not rounded up to a third.
    expect([lit(first!), lit(second!)]).toEqual([4, 2])
  })

  it('asks nothing without a shop or a housekeeper', async () => {
    const { app, sent } = await openEvaluations('', paged(3))
    // With no subject the list is not asked, even by a pull-down.
    await app.pullDown()
    expect(sent).toEqual([])
    expect(app.currentPage().text()).toContain('暂无数据')
  })
})
