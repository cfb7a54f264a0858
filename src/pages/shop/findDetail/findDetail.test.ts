/*
 * Opens the article page in a test app with prepared gateway replies and checks what is drawn,
 * which requests were sent and which shares, calls and toasts were recorded. The replies have to
 * be in place before the page opens, because it sends its requests as it loads. The lookups read
 * whichever page is on top at that moment, so after a navigation the same lookup sees the new
 * page. The housekeeper line is the one part called directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { auntLine } from './article-display'
import { readAunt } from '@/util/aunt'

/**
 * The id is repeated in the title and the picture, so rows can be told apart: summary(3) is titled
 * 推荐3 and shows /storage/c3.png.
 */
const summary = (id: number) => ({ id, title: `推荐${id}`, cateName: '家政知识', pvNum: 5, shareNum: 1, coverImg: `/storage/c${id}.png` })
/**
 * Of the five blocks three are drawn: type 5 is an unknown kind, and the last one has its type as
 * the text '9' instead of the number. The table leaves its cells and row open, so the parser has
 * to close them.
 */
const ARTICLE = {
  title: '厨房清洁小窍门',
  cateName: '家政知识',
  pvNum: 120,
  shareNum: 8,
  contentVoList: [
    { contentType: 1, content: '第一段' },
    { contentType: 5, content: '不显示' },
    { contentType: 2, content: '/storage/pic.png' },
    { contentType: 9, content: '<table><tr><td>价格<td>35元</table><img src="https://app.test/x.png">' },
    { contentType: '9', content: '<p>文本类型</p>' },
  ],
  recommendArticleVoList: [summary(2), summary(3)],
}
/**
 * The empty photo makes the manager card fall back to the default customer picture.
 */
const ADMIN = { shopCode: 'S1', shopName: '悦家家政', adminUser: { name: '王静', phone: '13900001111', photo: '' } }
/**
 * The empty head photo does the same for the housekeeper's default picture.
 */
const AUNT = { auntId: 7, auntHeadPhoto: '', age: 45, identity: { name: '王秀英', birthPlace: '安徽' } }

/**
 * Looks up the current page on every call; an element kept from before a navigation would belong
 * to the page underneath.
 */
const el = (app: TestApp) => app.currentPage().el
const q = (app: TestApp, test: string) => el(app).querySelector<HTMLElement>(`[data-test="${test}"]`)
/** Calls the page made: the home tab below asks for shop admins and housekeepers of its own, without a shop code. */
const shopBodies = (app: TestApp, key: 'auntList' | 'queryKzShopAdminList') => app.bodies(key).filter((b) => 'shopCode' in b)
const all = (app: TestApp, test: string) => [...el(app).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

/**
 * A test passes just the replies it cares about. They are chosen with ??, so null also selects the
 * default, while an empty list or object is used as given.
 */
async function openArticle(query: string, replies: { article?: unknown; admins?: unknown; aunts?: unknown } = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  app.gateway.reply('articleDetail', (replies.article ?? ARTICLE) as object)
  app.gateway.reply('queryKzShopAdminList', (replies.admins ?? { dataList: [ADMIN], totalCount: 1 }) as object)
  // The reply holds three rows although the page asks for two, so the two rows expected below are
  // not simply the length of the fixture.
  app.gateway.reply('auntList', (replies.aunts ?? { dataList: [AUNT, { ...AUNT, auntId: 8 }, { ...AUNT, auntId: 9 }], totalCount: 3 }) as object)
  await app.open(`/pages/shop/findDetail/findDetail${query}`)
  // Without waiting here the checks would run before the replies have reached the page.
  await app.settle()
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Failed loads are logged through console.error, which would otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('housekeeper line', () => {
  it.each([
    [{ age: 35 }, '35岁'],
    [{ identity: { birthPlace: '安徽' } }, '安徽人'],
    [{ age: 35, identity: { birthPlace: '安徽' } }, '35岁 | 安徽人'],
    [{ age: 0, identity: { birthPlace: '' } }, ''],
  ])('of %j is %j', (raw, line) => {
    // The raw row goes through readAunt first, as auntLine takes the record and not the reply. An
    // age of 0 counts as unknown, and with the birthplace empty too the line is '' without a stray
    // separator.
    expect(auntLine(readAunt(raw))).toBe(line)
  })
})

describe('article detail page', () => {
  it('draws the text, picture and HTML blocks in order and skips the other kinds', async () => {
    const app = await openArticle('?id=5&shopCode=S1')
    // The id comes from the query and is sent as the text '5', not as a number.
    expect(app.bodies('articleDetail')).toEqual([{ articleId: '5' }])
    expect(q(app, 'title')?.textContent).toBe('厨房清洁小窍门')
    expect(q(app, 'article')?.querySelector('.text-bottom')?.textContent).toBe('家政知识浏览:120分享:8')
    const blocks = [...(q(app, 'article')?.querySelector('.content')?.children ?? [])].map((b) => b.getAttribute('data-test'))
    expect(blocks).toEqual(['block-text', 'block-picture', 'block-html'])
    const html = q(app, 'block-html')
    // The second <td> closes the first and </table> closes the rest, so two separate cells remain
    // instead of one nested in the other.
    expect([...(html?.querySelectorAll('td') ?? [])].map((td) => td.textContent)).toEqual(['价格', '35元'])
    expect(html?.querySelector('img')?.getAttribute('src')).toBe('https://app.test/x.png')
    expect(q(app, 'article')?.textContent).not.toContain('文本类型')
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an inline SVG', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['a number', '5'],
    ['an empty text', ''],
  ])('draws no picture block for %s', async (_case, content) => {
    const app = await openArticle('?id=5', {
      article: {
        ...ARTICLE,
        contentVoList: [
          { contentType: 1, content: '第一段' },
          { contentType: 2, content },
        ],
      },
    })
    // The text block proves that the article was drawn; without it, an empty picture list could
    // also come from a failed load.
    expect(all(app, 'block-text')).toHaveLength(1)
    expect(all(app, 'block-picture')).toEqual([])
  })

  it('shows a rejected HTML block as its text and the rest of the article', async () => {
    // The "<" followed by a blank cannot be tokenized, so this block falls back to its text
    // without the <p> tags. The second block shows that the fallback stays within the block that
    // caused it.
    const article = {
      ...ARTICLE,
      contentVoList: [
        { contentType: 9, content: '<p>满 3 次 < 立减 20 元</p>' },
        { contentType: 1, content: '尾段' },
      ],
    }
    const app = await openArticle('?id=5', { article })
    expect(q(app, 'block-html')?.textContent).toBe('满 3 次 < 立减 20 元')
    expect(q(app, 'block-text')?.textContent).toBe('尾段')
  })

  it('shows the shop manager and two housekeepers of the shop it came from', async () => {
    const app = await openArticle('?id=5&shopCode=S1')
    expect(shopBodies(app, 'queryKzShopAdminList')).toEqual([{ pageNum: 0, pageSize: 1, shopCode: 'S1' }])
    expect(shopBodies(app, 'auntList')).toEqual([{ shopCode: 'S1', pageNum: 0, pageSize: 2 }])
    expect(q(app, 'manager')?.textContent).toContain('我是你的专属客户经理')
    expect(q(app, 'manager-name')?.textContent).toBe('王静')
    expect(q(app, 'manager')?.querySelector('img')?.getAttribute('src')).toMatch(/\/ylt\/mori\/c-default\.png$/)
    expect(all(app, 'aunt')).toHaveLength(2)
    expect(all(app, 'aunt-line')[0]?.textContent).toBe('45岁 | 安徽人')
    // The default picture carries the thumbnail suffix as well, since auntPhoto adds it after
    // choosing the address.
    expect(all(app, 'aunt')[0]?.querySelector('img')?.getAttribute('src')).toMatch(
      /\/ylt\/mori\/aunt-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/,
    )
    await app.tap('[data-test="manager-call"]')
    expect(app.rec.phoneCalls).toEqual(['13900001111'])
  })

  // In the second case the manager's name and phone are complete, so the empty shop name alone
  // keeps the card away.
  it.each([
    ['an empty manager reply', { dataList: [] }],
    ['a manager row without its shop name', { dataList: [{ ...ADMIN, shopName: '' }] }],
  ])('leaves the manager card out after %s', async (_case, admins) => {
    const app = await openArticle('?id=5&shopCode=S1', { admins })
    expect(q(app, 'manager')).toBeNull()
  })

  it('loads neither manager nor housekeepers without a shop code, and no article without an id', async () => {
    // An empty shopCode has to count the same as a missing one, and the query holds no id at all.
    const app = await openArticle('?shopCode=')
    expect(app.bodies('articleDetail')).toEqual([])
    expect(shopBodies(app, 'auntList')).toEqual([])
    expect(shopBodies(app, 'queryKzShopAdminList')).toEqual([])
    expect(q(app, 'article')).toBeNull()
  })

  it('shows nothing of the article after a failed load, and still the manager', async () => {
    // The app is built by hand because openArticle would give articleDetail a normal reply.
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.misbehave('articleDetail', 'error')
    app.gateway.reply('queryKzShopAdminList', { dataList: [ADMIN] })
    await app.open('/pages/shop/findDetail/findDetail?id=5&shopCode=S1')
    await app.settle()
    expect(q(app, 'article')).toBeNull()
    expect(q(app, 'recommended')).toBeNull()
    expect(q(app, 'manager')).not.toBeNull()
    expect(app.rec.toasts).toEqual([])
    // The article request fails while its overlay is up, so this covers the hide() in the catch
    // branch.
    expect(app.rec.loading.visible).toBe(false)
  })

  it('opens a recommended article as a new copy without the shop, and the first stays as it was', async () => {
    const app = await openArticle('?id=5&shopCode=S1')
    // Index 1 is the second recommended row, summary(3), which gives the id 3 expected next.
    await app.tap('[data-test="recommended-article"]', 1)
    // The exact match also proves that no shopCode was handed on.
    expect(app.currentPage().query).toEqual({ id: '3' })
    expect(app.bodies('articleDetail').at(-1)).toEqual({ articleId: '3' })
    expect(q(app, 'manager')).toBeNull()
    expect(q(app, 'aunts')).toBeNull()
    await app.tap('[data-test="back"]')
    expect(app.currentPage().query).toEqual({ id: '5', shopCode: 'S1' })
    // The first copy still holds its own admin, although the second copy never loaded one.
    expect(q(app, 'manager')).not.toBeNull()
  })

  it('opens a housekeeper profile from her row', async () => {
    const app = await openArticle('?id=5&shopCode=S1')
    // Set up before the tap, so that the opening of the profile page is recorded.
    const opened = app.standIn(['pages/aunt/auntdetail/auntdetail'])
    await app.tap('[data-test="aunt"]')
    // The numeric auntId 7 arrives as text, because it travels in the page address.
    expect(opened.map((o) => o.query)).toEqual([{ auntId: '7' }])
  })

  it('shares the article by its title and web address, and changes no count', async () => {
    const app = await openArticle('?id=5&shopCode=S1')
    await app.tap('[data-test="share"]')
    expect(app.rec.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        title: '厨房清洁小窍门',
        href: expect.stringMatching(/\/pages\/shop\/findDetail\/findDetail\?id=5&shopCode=S1$/),
      }),
    ])
    // share() changes nothing in the article, so the share count stays at 8.
    expect(q(app, 'article')?.querySelector('.text-bottom')?.textContent).toBe('家政知识浏览:120分享:8')
    expect(app.stack().at(-1)).toBe('pages/shop/findDetail/findDetail')
  })

  // A summary without a category draws none, so its counts start at the row's edge.
  it('draws a recommended article without a category with its counts only', async () => {
    const app = await openArticle('?id=5', { article: { ...ARTICLE, recommendArticleVoList: [summary(2), { ...summary(3), cateName: '' }] } })
    // The rows write the full-width colon "：", while the article's own line above uses ":"; the
    // two expectations are not interchangeable.
    expect(all(app, 'recommended-article').map((row) => row.querySelector('.text-bottom')?.textContent)).toEqual(['家政知识浏览：5分享：1', '浏览：5分享：1'])
    expect(all(app, 'recommended-article')[1]!.querySelector('.type')).toBeNull()
  })

  it('leaves the recommended section out when there are none', async () => {
    // A null contentVoList must not cost the whole article: shownBlocks loops over the list, so a
    // null reaching it would throw and the title would be missing.
    const app = await openArticle('?id=5', { article: { ...ARTICLE, recommendArticleVoList: [], contentVoList: null } })
    expect(q(app, 'recommended')).toBeNull()
    expect(q(app, 'title')?.textContent).toBe('厨房清洁小窍门')
  })
})
