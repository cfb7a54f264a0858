/*
 * Drives the article list through a simulated gateway and checks both the requests sent and the
 * rows drawn. Opening the page asks for the categories, then for the first category's articles;
 * tapping a tab starts again at page 0, and reaching the bottom asks for the next page. Later
 * tests hold replies back to fix the order in which they arrive, covering repeated loads and a
 * category left too early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type TestApp } from '@/testing'

const CATES = [
  { id: 7, name: '门店动态' },
  { id: 8, name: '家政知识' },
  { id: 12, name: '育儿经验' },
]
/**
 * `more` is spread last, so a test can blank a field or set it to undefined.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  cateName: '门店动态',
  pvNum: 10,
  shareNum: 2,
  coverImg: `/storage/c${id}.png`,
  ...more,
})
const SORT = [{ field: 'createTime', sort: 'desc' }]

const el = (app: TestApp) => app.currentPage().el
const titles = (app: TestApp) => [...el(app).querySelectorAll('[data-test="article"] .title')].map((n) => n.textContent)
const activeTab = (app: TestApp) => el(app).querySelector('.tabs-item.active')?.textContent?.trim()

/** Pages of articles per category: a function of the body sent. */
type Pages = (body: Record<string, any>) => unknown

/**
 * The replies are registered before the page opens because loading it already sends the category
 * request. Settling afterwards lets the article request that follows finish too. `pages` receives
 * the body sent, so a test can answer by category and page number.
 */
async function openFind(pages: Pages, cates: unknown = { dataList: CATES }, query = '?shopCode=S1'): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  app.gateway.reply('shopFindType', cates as object)
  app.gateway.reply('shopFindList', (body) => pages(body))
  await app.open(`/pages/shop/find/find${query}`)
  await app.settle()
  return app
}

/**
 * Calls the method the page's reach-bottom hook calls, with no scrolling involved.
 */
const reachBottom = async (app: TestApp) => {
  await app.currentPage().vm.loadMore()
  await app.settle()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('article list page', () => {
  it('shows the categories as tabs, marks the first and asks for its first page', async () => {
    const app = await openFind(() => ({ dataList: [row(1), row(2, { cateName: '' })], totalCount: 2 }))
    expect([...el(app).querySelectorAll('.tabs-item')].map((t) => t.textContent?.trim())).toEqual(['门店动态', '家政知识', '育儿经验'])
    expect(activeTab(app)).toBe('门店动态')
    expect(app.bodies('shopFindType')).toEqual([{ shopCode: 'S1' }])
    // The category is 7, the id of the first tab, not the 1 the page holds before the categories
    // arrive. Page numbers start at 0.
    expect(app.bodies('shopFindList')).toEqual([{ cate: 7, pageNum: 0, shopCode: 'S1', sortInfos: SORT }])
    expect(titles(app)).toEqual(['文章1', '文章2'])
    // A summary without its category shows the category shown.
    expect([...el(app).querySelectorAll('[data-test="article-cate"]')].map((n) => n.textContent)).toEqual(['门店动态', '门店动态'])
    expect(el(app).querySelector('[data-test="article"]')?.textContent).toContain('浏览：10分享：2')
  })

  it('replaces the rows with the first page of a tapped category', async () => {
    // The row has no category name of its own, so it must show the tapped tab's name and not that
    // of the first tab.
    const app = await openFind((b) => (b.cate === 8 ? { dataList: [row(21, { cateName: undefined })], totalCount: 1 } : { dataList: [row(1)], totalCount: 1 }))
    await app.tap('.tabs-item', 1)
    expect(app.bodies('shopFindList').at(-1)).toEqual({ cate: 8, pageNum: 0, shopCode: 'S1', sortInfos: SORT })
    expect(titles(app)).toEqual(['文章21'])
    expect(el(app).querySelector('[data-test="article-cate"]')?.textContent).toBe('家政知识')
    expect(activeTab(app)).toBe('家政知识')
  })

  it('pages on reach-bottom until the rows held reach the total', async () => {
    // Page 0 brings two of three rows and page 1 the third. With 3 held against a total of 3, the
    // second reach of the bottom sends nothing.
    const app = await openFind((b) => (b.pageNum === 0 ? { dataList: [row(1), row(2)], totalCount: 3 } : { dataList: [row(3)], totalCount: 3 }))
    await reachBottom(app)
    await reachBottom(app)
    expect(app.bodies('shopFindList').map((b) => b.pageNum)).toEqual([0, 1])
    expect(titles(app)).toEqual(['文章1', '文章2', '文章3'])
  })

  // A missing total counts as nothing further to load, even though a row did arrive.
  it.each([
    ['a total of 0', { dataList: [], totalCount: 0 }],
    ['a reply without a total', { dataList: [row(1)] }],
  ])('asks nothing on reach-bottom after %s', async (_case, answer) => {
    const app = await openFind(() => answer)
    await reachBottom(app)
    expect(app.bodies('shopFindList')).toHaveLength(1)
  })

  it('asks for a failed next page again, and asks once while a page is on its way', async () => {
    const app = await openFind(() => ({ dataList: [row(1)], totalCount: 5 }))
    // Fails one request only. The page number must not advance on the failure, so the next attempt
    // asks for page 1 again.
    app.gateway.misbehave('shopFindList', 'error', { times: 1 })
    await reachBottom(app)
    const held = deferred()
    app.gateway.reply('shopFindList', async () => {
      await held.promise
      return { dataList: [row(2)], totalCount: 5 }
    })
    // Both calls start before the held reply is released, so they overlap and must share a single
    // request.
    const first = app.currentPage().vm.loadMore()
    const second = app.currentPage().vm.loadMore()
    held.resolve()
    await Promise.all([first, second])
    await app.settle()
    // The first 1 is the failed attempt, the second the retry; a separate request for the
    // overlapping call would add a fourth entry.
    expect(app.bodies('shopFindList').map((b) => b.pageNum)).toEqual([0, 1, 1])
    expect(titles(app)).toEqual(['文章1', '文章2'])
    expect(app.rec.loading.visible).toBe(false)
  })

  it('drops the late reply of a category left for another', async () => {
    const held = deferred()
    const app = await openFind(async (b) => {
      if (b.cate === 8) {
        await held.promise
        return { dataList: [row(21)], totalCount: 1 }
      }
      return { dataList: [row(b.cate === 12 ? 31 : 1)], totalCount: 1 }
    })
    // Leaves the request for category 8 hanging on `held` while the next tap moves on to category
    // 12.
    el(app).querySelectorAll<HTMLElement>('.tabs-item')[1]!.click()
    await app.flush()
    await app.tap('.tabs-item', 2)
    // Category 8 answers only now, after 12 was chosen. Were its reply still applied, row 21 would
    // take the place of row 31.
    held.resolve()
    await app.settle()
    expect(titles(app)).toEqual(['文章31'])
    expect(activeTab(app)).toBe('育儿经验')
  })

  // Without a shop code the page returns before asking for anything. With an empty category list
  // it has asked once, but has no first id to load articles for. The gateway would answer an
  // article request with a row, so empty titles are no accident of the reply.
  it.each([
    ['no shop code', { dataList: CATES }, '?shopCode=', 0],
    ['a category reply without rows', { dataList: [] }, '?shopCode=S1', 1],
  ])('shows an empty tab row and no rows with %s', async (_case, cates, query, asked) => {
    const app = await openFind(() => ({ dataList: [row(1)], totalCount: 1 }), cates, query)
    expect(app.bodies('shopFindType')).toHaveLength(asked)
    expect(app.bodies('shopFindList')).toEqual([])
    expect(el(app).querySelectorAll('.tabs-item')).toHaveLength(0)
    expect(titles(app)).toEqual([])
  })

  it('opens an article with its id and the shop code', async () => {
    const app = await openFind(() => ({ dataList: [row(1)], totalCount: 1 }))
    const opened = app.standIn(['pages/shop/findDetail/findDetail'])
    await app.tap('[data-test="article"]')
    // The numeric id 1 comes back as the text "1" because it travels in the page URL.
    expect(opened.map((o) => o.query)).toEqual([{ id: '1', shopCode: 'S1' }])
  })
})
