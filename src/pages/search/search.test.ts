/*
 * Boots a whole test app for a case, opens the search page on it, and checks what the page sends,
 * stores, toasts and renders. Pages are driven through their data-test hooks, and requests are
 * answered by the app's gateway, with fixtures unless a test sets a reply or a failure first. Most
 * tests run in the same order: openSearch seeds the storage and opens the page, an answer is
 * scripted, searchByKey types and confirms, then the recorded requests, storage and texts are
 * compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

/**
 * Boots the app and opens the search page; `stored` replaces what the home tab
 * stored at start (undefined removes the key).
 */
async function openSearch(query: string, stored: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  for (const [key, value] of Object.entries(stored)) {
    // Removing the key and storing an empty text are different starts, and the history table below
    // covers both.
    if (value === undefined) app.platform.storage.removeSync(key)
    else app.platform.storage.setSync(key, value)
  }
  // Requests made before the search page opened (the home tab's own loads) are not the page's.
  app.rec.requests.length = 0
  // The query carries its own question mark, so an empty string opens the page with no parameters.
  // The stored values must be in place by now, because onLoad reads the history while the page
  // opens.
  await app.open(`/pages/search/search${query}`)
  return app
}

/**
 * Looks the page up on every call, so after a navigation it gives the page now on top.
 */
const el = (app: TestApp) => app.currentPage().el
/**
 * Texts come in document order, so comparing with toEqual also checks the order of the rows; a
 * hook that is not rendered gives an empty list.
 */
const texts = (app: TestApp, test: string) => [...el(app).querySelectorAll(`[data-test="${test}"]`)].map((c) => c.textContent?.trim())

const INPUT = '[data-test="search-input"]'

/** Types the text and confirms with the keyboard's search key. */
async function searchByKey(app: TestApp, text: string) {
  // The text has to reach searchValue before the Enter, since _search reads it from there.
  await app.type(INPUT, text)
  // A KeyboardEvent built this way has isComposing false, so onConfirm takes it as a search and
  // not as the end of a composition.
  el(app)
    .querySelector(INPUT)!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.flush()
}

/**
 * Ids count up from 100 by position: aunts('王丽', '王芳') gives 王丽 100 and 王芳 101, which is why
 * tapping the second row must open auntId=101.
 */
const aunts = (...names: string[]) => ({ dataList: names.map((name, i) => ({ auntId: 100 + i, identity: { name } })), totalCount: names.length })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // A profile not built yet is logged as a failed open.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('search: kind', () => {
  // onLoad returns before _hotKey when the kind is empty, and isKind stops _search before it
  // stores or queries, so both the key and the glyph do nothing.
  it('without a kind says so, loads nothing and ignores searches', async () => {
    const app = await openSearch('')
    expect(app.rec.toasts).toEqual([{ title: '没有传入搜索类型！', icon: 'none' }])
    expect(el(app).textContent).toContain('热门搜索')
    await searchByKey(app, '王')
    await app.tap('[data-test="search-submit"]')
    expect(app.calls('queryHotSearchWords')).toEqual([])
    expect(app.calls('auntList').length + app.calls('shopList').length).toBe(0)
    expect(app.platform.storage.getSync('hotSearchItem_aunt')).toBeUndefined()
  })

  // "company" is not empty, so it passes the check in onLoad and the hot words load. It fails
  // isKind, so the stored housekeeper history is not shown and _search returns at once.
  it('with an unknown kind loads the hot words but keeps no history and searches nothing', async () => {
    const app = await openSearch('?searchType=company', { hotSearchItem_aunt: ['王'] })
    expect(texts(app, 'search-hot')).toEqual(['月嫂', '育儿嫂', '钟点工', '住家保姆', '日常保洁', '老人陪护'])
    expect(texts(app, 'search-history')).toEqual([])
    await searchByKey(app, '王')
    expect(app.calls('auntList').length + app.calls('shopList').length).toBe(0)
    expect(app.rec.toasts).toEqual([])
  })

  it('posts the hot-word request with an empty body, signed out', async () => {
    const app = await openSearch('?searchType=aunt')
    const [req] = app.calls('queryHotSearchWords')
    expect(req?.body).toBe('{}')
    expect(req?.header.Authorization).toBe('')
  })

  // Boots by hand instead of through openSearch, because the failure must be set before the page
  // opens: onLoad sends the hot-word request itself.
  it('shows the hot section title alone when the hot words fail', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.misbehave('queryHotSearchWords', 'http500')
    await app.open('/pages/search/search?searchType=shop')
    expect(el(app).textContent).toContain('热门搜索')
    expect(texts(app, 'search-hot')).toEqual([])
    expect(app.rec.toasts).toEqual([])
  })
})

describe('search: history', () => {
  // Columns are kind, stored history, searched text and history afterwards. Only an exact match
  // counts as known: 王 is not added twice, while an inner space, other letter case or an empty
  // text makes a new entry at the end.
  it.each([
    ['aunt', undefined, '王', ['王']],
    ['aunt', '', '王', ['王']],
    ['aunt', ['王', '李'], '王', ['王', '李']],
    ['aunt', ['王'], '', ['王', '']],
    ['shop', ['家政'], '家 政', ['家政', '家 政']],
    ['shop', ['abc'], 'ABC', ['abc', 'ABC']],
  ])('kind %s with %j stored, searching %j, stores %j', async (kind, stored, text, after) => {
    // The other kind's key holds a marker entry, which must survive to show that a search writes
    // only the history of its own kind.
    const other = kind === 'aunt' ? 'hotSearchItem_shop' : 'hotSearchItem_aunt'
    const app = await openSearch(`?searchType=${kind}`, { [`hotSearchItem_${kind}`]: stored, [other]: ['别的'] })
    await searchByKey(app, text)
    expect(app.platform.storage.getSync(`hotSearchItem_${kind}`)).toEqual(after)
    expect(texts(app, 'search-history')).toEqual(after)
    expect(app.platform.storage.getSync(other)).toEqual(['别的'])
  })

  it('shows the stored history of its kind oldest first, and no history title when it is empty', async () => {
    const app = await openSearch('?searchType=shop', { hotSearchItem_shop: ['先', '后'], hotSearchItem_aunt: ['阿姨'] })
    expect(texts(app, 'search-history')).toEqual(['先', '后'])
    expect(el(app).textContent).toContain('历史搜索')
    // An empty text is not an array, so storedHistory turns it into an empty list and the title
    // stays away.
    const empty = await openSearch('?searchType=aunt', { hotSearchItem_aunt: '' })
    expect(el(empty).textContent).not.toContain('历史搜索')
  })

  it('records the text with the search glyph too', async () => {
    const app = await openSearch('?searchType=aunt', { hotSearchItem_aunt: undefined })
    await app.type(INPUT, '张')
    await app.tap('[data-test="search-submit"]')
    expect(app.platform.storage.getSync('hotSearchItem_aunt')).toEqual(['张'])
    expect(app.bodies('auntList').map((b) => b.nameLike)).toEqual(['张'])
  })

  it('searches a hot word or a history entry without recording it', async () => {
    const app = await openSearch('?searchType=aunt', { hotSearchItem_aunt: ['王'] })
    // An empty answer leaves associate false, so no result panel comes up between the two taps.
    app.gateway.reply('auntList', { dataList: [] })
    await app.tap('[data-test="search-hot"]', 1)
    expect(el(app).querySelector<HTMLInputElement>('[data-test="search-input"]')!.value).toBe('育儿嫂')
    await app.tap('[data-test="search-history"]', 0)
    expect(app.bodies('auntList').map((b) => b.nameLike)).toEqual(['育儿嫂', '王'])
    expect(app.platform.storage.getSync('hotSearchItem_aunt')).toEqual(['王'])
  })

  // Wraps the text in 50,000 arrays, one inside the other, so code that recurses once per level
  // risks running out of stack. It is a function so that the value is built only when a case runs.
  const deep = () => Array.from({ length: 50_000 }).reduce<unknown>((inner) => [inner], '王')
  it.each([
    { label: 'a list nested 50,000 deep', stored: deep, shown: [] },
    {
      label: 'a list holding such a list, a number and an object among its texts',
      // The object's toString is not callable, so turning it into text would throw; entries have
      // to be picked by type, not by conversion.
      stored: () => ['王', deep(), 7, { toString: 'x' }, '李'],
      shown: ['王', '李'],
    },
    { label: 'an object', stored: () => ({ toString: 'x' }), shown: [] },
  ])('opens with a damaged stored history ($label), shows its texts only and records over it', async ({ stored, shown }) => {
    const damaged = stored()
    const app = await createTestApp({
      storage: { appFirstStart: 'true' },
      // The memory store can not hold every such value as text; it hands it back as a damaged store does.
      setup: (mem) => {
        // The real getSync is taken before the spy replaces it; otherwise the mock would call
        // itself for the other keys.
        const getSync = mem.platform.storage.getSync.bind(mem.platform.storage)
        vi.spyOn(mem.platform.storage, 'getSync').mockImplementation((key) => (key === 'hotSearchItem_aunt' ? damaged : getSync(key)))
      },
    })
    // The mocked getSync keeps returning the damaged value even after a write, so what was
    // recorded is read from the setSync calls.
    const written = vi.spyOn(app.platform.storage, 'setSync')
    await app.open('/pages/search/search?searchType=aunt')
    expect(texts(app, 'search-hot')).toHaveLength(6)
    expect(texts(app, 'search-history')).toEqual(shown)
    await searchByKey(app, '张')
    expect(texts(app, 'search-history')).toEqual([...shown, '张'])
    expect(written).toHaveBeenCalledWith('hotSearchItem_aunt', [...shown, '张'])
  })

  // _search stores the text before it sends the query, so a failure can't undo the entry. The
  // catch returns before _showResults, hence neither toast nor panel.
  it('records a text whose query fails, and shows no message', async () => {
    const app = await openSearch('?searchType=shop', { hotSearchItem_shop: undefined })
    app.gateway.misbehave('shopList', 'error', { msg: '查询失败' })
    await searchByKey(app, '好店')
    expect(app.platform.storage.getSync('hotSearchItem_shop')).toEqual(['好店'])
    expect(app.rec.toasts).toEqual([])
    expect(el(app).querySelector('[data-test="search-results"]')).toBeNull()
  })
})

describe('search: queries', () => {
  const region = { id: 3205, name: '苏州市' }
  const location = [120.5853, 31.2989]
  const sort = [{ field: 'evalAvgScore', sort: 'desc' }]

  // Without a region id the two kinds differ: the housekeeper body leaves shopRegionId out, while
  // the shop body sends the default cityId '3201'. An unset location goes out as an empty text in
  // both.
  it.each([
    ['aunt', { region, location }, { location, shopRegionId: 3205, pageNum: 0, pageSize: 100, sortInfos: sort, nameLike: '王' }],
    ['aunt', { region: undefined, location: undefined }, { location: '', pageNum: 0, pageSize: 100, sortInfos: sort, nameLike: '王' }],
    ['aunt', { region: {}, location }, { location, pageNum: 0, pageSize: 100, sortInfos: sort, nameLike: '王' }],
    ['shop', { region, location }, { cityId: 3205, location, pageNum: 0, pageSize: 100, shopNameLike: '王' }],
    ['shop', { region: undefined, location: undefined }, { cityId: '3201', location: '', pageNum: 0, pageSize: 100, shopNameLike: '王' }],
  ])('kind %s with %j sends %j, signed out', async (kind, stored, body) => {
    const app = await openSearch(`?searchType=${kind}`, stored)
    await searchByKey(app, '王')
    const key = kind === 'aunt' ? 'auntList' : 'shopList'
    expect(app.bodies(key)).toEqual([body])
    expect(app.calls(key)[0]?.header.Authorization).toBe('')
  })

  it('sends an empty box as an empty name filter', async () => {
    const app = await openSearch('?searchType=shop')
    await searchByKey(app, '')
    expect(app.bodies('shopList').map((b) => b.shopNameLike)).toEqual([''])
  })
})

describe('search: results', () => {
  it("shows the housekeepers found and opens a profile with the row's auntId", async () => {
    const app = await openSearch('?searchType=aunt')
    app.gateway.reply('auntList', aunts('王丽', '王芳'))
    const open = vi.spyOn(app.router, 'navigateTo')
    await searchByKey(app, '王')
    expect(texts(app, 'search-result')).toEqual(['王丽', '王芳'])
    await app.tap('[data-test="search-result"]', 1)
    expect(open).toHaveBeenCalledWith('/pages/aunt/auntdetail/auntdetail?auntId=101')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/search/search', 'pages/aunt/auntdetail/auntdetail'])
  })

  it("shows the shops found and opens a profile with the row's shopCode", async () => {
    const app = await openSearch('?searchType=shop')
    // The ampersand in the code would split the route's query, so it must arrive encoded: S&01
    // becomes S%2601.
    app.gateway.reply('shopList', { dataList: [{ shopCode: 'S&01', shopName: '好帮手家政' }], totalCount: 1 })
    const open = vi.spyOn(app.router, 'navigateTo')
    await searchByKey(app, '家政')
    expect(texts(app, 'search-result')).toEqual(['好帮手家政'])
    await app.tap('[data-test="search-result"]')
    expect(open).toHaveBeenCalledWith('/pages/shop/shopdetail/shopdetail?shopCode=S%2601')
  })

  it('finds fixture housekeepers by name', async () => {
    const app = await openSearch('?searchType=aunt')
    await searchByKey(app, '王')
    const names = texts(app, 'search-result')
    // Checked first because every() is true for an empty list, so the next line alone would pass
    // with no rows.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n?.includes('王'))).toBe(true)
  })

  it('hides the panel with a toast when a later search finds nothing', async () => {
    const app = await openSearch('?searchType=aunt')
    app.gateway.reply('auntList', aunts('王丽'))
    await searchByKey(app, '王')
    expect(el(app).querySelector('[data-test="search-results"]')).not.toBeNull()
    app.gateway.reply('auntList', { dataList: [] })
    await searchByKey(app, '无此人')
    expect(el(app).querySelector('[data-test="search-results"]')).toBeNull()
    expect(app.rec.toasts).toEqual([{ title: '没有查到数据！', icon: 'none' }])
  })

  // A failed query returns before auntList and associate are touched, so the rows of the search
  // before it stay.
  it('keeps the panel as it was when a query fails', async () => {
    const app = await openSearch('?searchType=aunt')
    app.gateway.reply('auntList', aunts('王丽'))
    await searchByKey(app, '王')
    app.gateway.reset()
    app.gateway.misbehave('auntList', 'nonJson')
    await searchByKey(app, '李')
    expect(texts(app, 'search-result')).toEqual(['王丽'])
    expect(app.rec.toasts).toEqual([])
  })

  it('fills the panel with the answer to the latest search only', async () => {
    const app = await openSearch('?searchType=aunt')
    // Collects the resolvers in request order, so index 0 answers 王, 1 answers 李 and 2 answers 赵,
    // and the test decides when each arrives.
    const waiting: Array<(data: unknown) => void> = []
    app.gateway.reply('auntList', () => new Promise((resolve) => waiting.push(resolve)))
    await searchByKey(app, '王')
    await searchByKey(app, '李')
    await searchByKey(app, '赵')
    // By now 赵 has been searched, so this answer is already outdated although it arrives first.
    waiting[1]!(aunts('李娜'))
    await app.flush()
    waiting[2]!(aunts('赵敏'))
    await app.flush()
    // The first search's answer, empty and last to arrive, neither clears the panel nor toasts.
    waiting[0]!({ dataList: [] })
    await app.flush()
    expect(texts(app, 'search-result')).toEqual(['赵敏'])
    expect(app.rec.toasts).toEqual([])
  })

  it.each([
    ['its page was closed', async (app: TestApp) => void (await app.tap('[data-test="search-close"]'))],
    ['the customer signed out', async (app: TestApp) => app.platform.storage.setSync('token', '')],
  ])('shows nothing of an answer that arrives after %s', async (_what, leave) => {
    const app = await openSearch('?searchType=aunt', { token: 'token-1' })
    // Assigned only when the gateway gets the request, so the search must run before answer is
    // called.
    let answer!: (data: unknown) => void
    app.gateway.reply('auntList', () => new Promise((resolve) => (answer = resolve)))
    await searchByKey(app, '王')
    await leave(app)
    // The late answer is empty on purpose: if the page still handled it, _showResults would toast,
    // and the toast list would show it.
    answer({ dataList: [] })
    await app.flush()
    expect(app.rec.toasts).toEqual([])
  })

  it('closes with the close glyph', async () => {
    const app = await openSearch('?searchType=aunt')
    await app.tap('[data-test="search-close"]')
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
