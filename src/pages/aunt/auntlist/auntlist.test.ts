/*
 * Drives the housekeeper list page through a test app whose gateway answers are scripted, then
 * checks the request bodies it sends and the DOM it renders. `openList` seeds storage, registers
 * the replies, records how many list requests exist so far and then opens the page; storage and
 * replies have to be in place before the open, because opening already triggers the first request.
 * `bodies` and `last` read what was sent since that mark, while the DOM helpers query whichever
 * page is current at the moment of the call. The tests then tap, scroll or pull down and compare
 * both sides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type SentBody, type TestApp } from '@/testing'

const LIST = '/pages/aunt/auntlist/auntlist'
const NANJING = { id: 3201, name: '南京市' }
const POINT = [118.78, 32.04]
const SCORE_DESC = [{ field: 'score', sort: 'desc' }]
const LIFE_DESC = [{ field: 'skills.workingLife', sort: 'desc' }]

/** What every body of this page carries, with the stored region and location. */
const BASE = { location: POINT, shopRegionId: 3201, showSort: 1, shopCode: '', pageNum: 0, pageSize: 20, nameLike: '', jobIntensionsList: [] }

/**
 * Ids are numbers in the first industry and strings in the second, so the page has to cope with
 * both kinds in one catalogue.
 */
const CATALOGUE = {
  dataList: [
    {
      industryId: 1,
      name: '保姆',
      itemList: [
        { id: 112, name: '住家保姆' },
        { id: 114, name: '长期保姆' },
      ],
    },
    { industryId: '2', name: '月嫂', itemList: [{ id: '201', name: '月嫂' }] },
  ],
}

/**
 * Builds `n` records with consecutive ids starting at `from`: `rows(2, 900)` gives 家政员900 and
 * 家政员901. Distinct ranges let a test tell which reply its rows came from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ auntId: from + i, identity: { name: `家政员${from + i}` } }))

/**
 * Index of the first list request that belongs to the current test. It is module state overwritten
 * by `openList`, so a test that opens the page by another route has to read `app.bodies` directly
 * instead of `bodies`.
 */
let openedAt = 0
const bodies = (app: TestApp): SentBody[] => app.bodies('auntList').slice(openedAt)
const last = (app: TestApp) => bodies(app).at(-1)

/**
 * A default applies when its property is left out. `stored` replaces the default storage as a
 * whole and is not merged with it, so a test that passes one key loses the default region and
 * location unless it repeats them.
 */
interface Open {
  stored?: Record<string, unknown>
  total?: number
  catalogue?: unknown
}

async function openList(query = '', { stored = { region: NANJING, location: POINT }, total = 45, catalogue = CATALOGUE }: Open = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  // Clears the three keys before writing, so that storage holds exactly what `stored` names; with
  // `{}` the page finds none of them.
  for (const key of ['region', 'location', 'defaultPhoto']) app.platform.storage.removeSync(key)
  for (const [key, value] of Object.entries(stored)) app.platform.storage.setSync(key, value)
  // Serves `total` rows in pages of 20. With 45 rows, pages 0 and 1 hold 20 each, page 2 holds
  // min(20, 45 - 40) = 5, and page 3 would give -15, raised to 0. Row ids start at `pageNum * 20`,
  // so pages do not overlap.
  app.gateway.reply('auntList', (b: SentBody) => ({
    dataList: rows(Math.max(0, Math.min(20, total - Number(b.pageNum) * 20)), Number(b.pageNum) * 20),
    totalCount: total,
  }))
  app.gateway.reply('allGoods', catalogue as never)
  // Taken before the page opens, so the page's own first request is counted and anything sent
  // while the app was being created is not.
  openedAt = app.bodies('auntList').length
  await app.open(`${LIST}${query}`)
  await app.settle()
  return app
}

/**
 * Looked up again on each call, because the current page changes when a test navigates forward or
 * back.
 */
const el = (app: TestApp) => app.currentPage().el
const all = (app: TestApp, test: string) => [...el(app).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Collapses runs of whitespace, so line breaks in a template do not affect the comparison.
 */
const textsOf = (app: TestApp, test: string) => all(app, test).map((n) => n.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Texts of the marked entries in DOM order. An empty array means nothing is marked, and two
 * entries would reveal a choice that failed to replace the former one.
 */
const active = (app: TestApp, test: string) =>
  all(app, test)
    .filter((n) => n.classList.contains('active'))
    .map((n) => n.textContent?.trim())
/** Opens a filter popup (1 附近, 2 全部服务, 3 排序, 4 筛选) and taps one of its entries. */
async function pick(app: TestApp, filter: number, test: string, index: number) {
  // Filters are numbered from 1 here but `tap` counts from 0, hence the subtraction; `index` below
  // is already zero-based.
  await app.tap('filter', filter - 1)
  await app.tap(test, index)
}

beforeEach(() => {
  // Both console methods are muted, so an error the page logs in a failure case neither clutters
  // the output nor fails a test by itself.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('housekeeper list: request bodies', () => {
  // 经验丰富 is the one theme with two sort keys: working life first, score second. The order inside
  // the array matters to `toEqual`.
  it.each([
    ['精选家政员', '严选好家政员，放心服务', 1, { minScore: 50, sortInfos: SCORE_DESC }],
    ['经验丰富', '服务过得客户都满意', 2, { minWorkingLife: 5, sortInfos: [...LIFE_DESC, ...SCORE_DESC] }],
    ['口碑最佳', '家政员好不好,大家说了算', 3, { minEvalAvgScore: 4, sortInfos: SCORE_DESC }],
  ])('theme %s: tab %i, title and banner, its filter and order, no district', async (name, text, _tab, fields) => {
    const app = await openList(`?theme=true&auntType=${name}&introduction=${text}`)
    // Comparing the whole array proves that opening sends a single request, and that the body has
    // no extra field such as a district with a value.
    expect(bodies(app)).toEqual([{ ...BASE, ...fields }])
    expect(app.currentPage().title).toBe(name)
    expect(textsOf(app, 'theme-name')).toEqual([name])
    expect(textsOf(app, 'theme-text')).toEqual([text])
    expect(el(app).querySelector('.tabs-item.active')?.textContent?.trim()).toBe(name)
    expect(el(app).querySelector('[data-test="filter-bar"]')).toBeNull()
  })

  it('theme mode with a name that is no theme: no tab row, the name as title and banner, no filter, ordered by score', async () => {
    // `theme=1` has to switch theme mode on just as `theme=true` does.
    const app = await openList(`?theme=1&auntType=${encodeURIComponent('金牌阿姨')}&introduction=x`)
    expect(bodies(app)).toEqual([{ ...BASE, sortInfos: SCORE_DESC }])
    expect(app.currentPage().title).toBe('金牌阿姨')
    expect(textsOf(app, 'theme-name')).toEqual(['金牌阿姨'])
    expect(el(app).querySelector('.tabs')).toBeNull()
  })

  it.each([
    ['长期保姆', ['长期保姆']],
    ['', []],
  ])('theme mode with the route service name "%s" sends it on every tab', async (serviceName, sent) => {
    // An empty `serviceName` must become an empty list, not a list holding one empty string.
    const app = await openList(`?theme=true&auntType=精选家政员&serviceName=${serviceName}`)
    const tabs = el(app).querySelectorAll<HTMLElement>('.tabs-item')
    // The first theme was already requested on opening, so tapping the second and third tabs
    // brings the total to three bodies. Settling in between lets one theme finish loading before
    // the next is chosen.
    tabs[1]!.click()
    await app.settle()
    tabs[2]!.click()
    await app.settle()
    expect(bodies(app).map((b) => b.jobIntensionsList)).toEqual([sent, sent, sent])
    // A single `min…` key per body shows that switching themes drops the former theme's filter.
    // Listing the keys would also catch one left behind with an undefined value, which `toEqual`
    // on the body would let through.
    expect(bodies(app).map((b) => Object.keys(b).filter((k) => k.startsWith('min')))).toEqual([['minScore'], ['minWorkingLife'], ['minEvalAvgScore']])
    expect(app.currentPage().title).toBe('口碑最佳')
    expect(textsOf(app, 'theme-text')).toEqual(['家政员好不好,大家说了算'])
  })

  it('asks page 0 of the active theme again when its tab is tapped', async () => {
    const app = await openList('?theme=true&auntType=经验丰富')
    // Loads page 1 first, so the tap has something to reset: 40 rows must be replaced by the 20 of
    // page 0, not extended to 60.
    await app.reachBottom()
    el(app).querySelectorAll<HTMLElement>('.tabs-item')[1]!.click()
    await app.settle()
    expect(bodies(app).map((b) => b.pageNum)).toEqual([0, 1, 0])
    expect(all(app, 'aunt-row')).toHaveLength(20)
  })

  // Each case lists its picks as filter number, entry name and zero-based entry index. Unlike the
  // theme of the same name, the label 经验丰富 adds its minimum but leaves the order at score, since
  // order is a choice of its own here.
  it.each([
    ['no choice', [], { sortInfos: SCORE_DESC }],
    ['label 不限', [[4, 'label', 0]], { sortInfos: SCORE_DESC }],
    ['label 精选家政员', [[4, 'label', 1]], { minScore: 50, sortInfos: SCORE_DESC }],
    ['label 经验丰富 keeps the order choice', [[4, 'label', 2]], { minWorkingLife: 5, sortInfos: SCORE_DESC }],
    ['label 口碑最佳', [[4, 'label', 3]], { minEvalAvgScore: 4, sortInfos: SCORE_DESC }],
    ['order 不限 sends an empty order', [[3, 'sort', 0]], { sortInfos: [] }],
    ['order 工作经验最长', [[3, 'sort', 1]], { sortInfos: LIFE_DESC }],
    ['a district', [[1, 'district', 2]], { district: '建邺区', sortInfos: SCORE_DESC }],
    ['an item', [[2, 'item', 1]], { jobIntensionsList: ['长期保姆'], sortInfos: SCORE_DESC }],
    [
      'district, item, order and label together',
      [
        [1, 'district', 0],
        [2, 'item', 0],
        [3, 'sort', 1],
        [4, 'label', 2],
      ],
      { district: '玄武区', jobIntensionsList: ['住家保姆'], minWorkingLife: 5, sortInfos: LIFE_DESC },
    ],
  ] as Array<[string, Array<[number, string, number]>, Record<string, unknown>]>)('normal mode, %s', async (_case, picks, fields) => {
    const app = await openList()
    for (const [filter, test, index] of picks) await pick(app, filter, test, index)
    // One request for opening plus one per pick: the combined case with four picks expects five
    // bodies.
    expect(bodies(app)).toHaveLength(picks.length + 1)
    // Only the last body is compared, so in the combined case it must still carry the three
    // earlier choices.
    expect(last(app)).toEqual({ ...BASE, ...fields })
    expect(app.currentPage().title).toBe('家政员列表')
    expect(el(app).querySelector('[data-test="panel-mask"]')).toBeNull()
  })

  it('sends a shop code from the route with every request', async () => {
    const app = await openList('?shopCode=S1')
    await pick(app, 3, 'sort', 1)
    expect(bodies(app).map((b) => b.shopCode)).toEqual(['S1', 'S1'])
  })

  // The fallback region id is the string '3201', whereas the stored one in `BASE` is a number; the
  // matcher tells them apart. A region name without an id is not enough to list districts, even
  // for 南京市.
  it.each([
    ['no stored region or location', {}, { shopRegionId: '3201', location: '' }],
    ['a region without id', { region: { name: '南京市' }, location: POINT }, { shopRegionId: '3201', location: POINT }],
    ['a six-character region id', { region: { id: '341802', name: '宁国市' }, location: POINT }, { shopRegionId: '341802', location: POINT }],
  ])('with %s the body carries its fallbacks and "附近" stays empty', async (_case, stored, fields) => {
    const app = await openList('', { stored })
    expect(last(app)).toMatchObject(fields)
    // The panel itself must open although it has no entries, so a missing panel and an empty one
    // are checked separately.
    await app.tap('filter', 0)
    expect(el(app).querySelector('[data-test="districts"]')).not.toBeNull()
    expect(all(app, 'district')).toHaveLength(0)
  })

  it('keeps a chosen district through the pull-down, which stops its indicator after a second', async () => {
    const app = await openList()
    await pick(app, 1, 'district', 1)
    // Faked after the page has opened and the district is chosen, so those steps run on real
    // timers. Only the two timeout functions are replaced, which leaves the rest of the clock
    // alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await app.pullDown()
      expect(last(app)).toMatchObject({ district: '秦淮区', pageNum: 0 })
      expect(app.router.top?.refreshing).toBe(true)
      // Tests the boundary exactly: still refreshing at 999 ms, stopped one millisecond later at
      // 1000.
      vi.advanceTimersByTime(999)
      expect(app.router.top?.refreshing).toBe(true)
      vi.advanceTimersByTime(1)
      expect(app.router.top?.refreshing).toBe(false)
    } finally {
      // In `finally`, because a failed expectation would otherwise leave fake timeouts in force
      // for later tests, where they would not fire on their own.
      vi.useRealTimers()
    }
  })
})

describe('housekeeper list: service catalogue', () => {
  it('sends the route service first, then marks its industry and item and sends the item from then on', async () => {
    // The route name differs on purpose from the catalogue's name for id 114. The first body shows
    // the route's text and the later one the catalogue's, which proves where each came from.
    const app = await openList(`?serviceId=114&serviceName=${encodeURIComponent('长期保姆（旧名）')}`)
    expect(bodies(app)[0]?.jobIntensionsList).toEqual(['长期保姆（旧名）'])
    await app.tap('filter', 1)
    expect(active(app, 'industry')).toEqual(['保姆'])
    expect(active(app, 'item')).toEqual(['长期保姆'])
    // Closing by the mask makes no choice, so it takes the pull-down to send a body with the
    // matched item.
    await app.tap('panel-mask')
    await app.pullDown()
    expect(last(app)?.jobIntensionsList).toEqual(['长期保姆'])
  })

  it('matches the service id loosely, the last match winning', async () => {
    const catalogue = {
      dataList: [
        { industryId: 1, name: '甲', itemList: [{ id: 7, name: '一' }] },
        { industryId: 2, name: '乙', itemList: [{ id: '7', name: '二' }] },
      ],
    }
    // The route delivers the id as the string '7', which must match the number 7 in 甲 as well as
    // the string in 乙. Both match, so 乙, coming later, is the one marked.
    const app = await openList('?serviceId=7', { catalogue })
    await app.tap('filter', 1)
    expect(active(app, 'industry')).toEqual(['乙'])
    expect(textsOf(app, 'item')).toEqual(['二'])
  })

  it('shows the first industry on the right without a service id, marking none until one is tapped', async () => {
    const app = await openList()
    await app.tap('filter', 1)
    expect(textsOf(app, 'industry')).toEqual(['保姆', '月嫂'])
    // Showing the first industry's items is merely a display default: nothing is marked, because
    // nothing has been chosen.
    expect(active(app, 'industry')).toEqual([])
    expect(textsOf(app, 'item')).toEqual(['住家保姆', '长期保姆'])
    await app.tap('industry', 1)
    expect(active(app, 'industry')).toEqual(['月嫂'])
    expect(textsOf(app, 'item')).toEqual(['月嫂'])
    // Tapping an industry only swaps the right column. It sends no request and leaves the popup
    // open, unlike tapping an item.
    expect(bodies(app)).toHaveLength(1)
    expect(el(app).querySelector('[data-test="panel-mask"]')).not.toBeNull()
  })

  it.each([
    ['a failed catalogue', 'error'],
    ['a catalogue that is not JSON', 'nonJson'],
  ] as const)('%s leaves both columns empty and the list usable', async (_case, misbehave) => {
    // Opened by hand because `openList` registers a working catalogue reply, while here the
    // failure must be set up before the page opens.
    const app = await createTestApp({ storage: { appFirstStart: 'true', region: NANJING } })
    app.gateway.misbehave('allGoods', misbehave)
    await app.open(LIST)
    await app.settle()
    await app.tap('filter', 1)
    expect(all(app, 'industry')).toHaveLength(0)
    expect(all(app, 'item')).toHaveLength(0)
    // Moves straight from the open service popup to the order popup, then picks 不限, to show that
    // the list still sends requests without a catalogue.
    await app.tap('filter', 2)
    await app.tap('sort', 0)
    // Reads the app's bodies directly, since `openedAt` was not set for this app.
    expect(app.bodies('auntList').at(-1)?.sortInfos).toEqual([])
  })
})

describe('housekeeper list: popup', () => {
  it('marks the open entry, keeps it open on a second tap and closes on the mask without asking anything', async () => {
    const app = await openList()
    // Reduces each filter entry to its arrow direction, so one array shows which popup is open and
    // that the others are shut.
    const arrows = () => all(app, 'filter').map((f) => (f.querySelector('.iconfont')?.classList.contains('icon-jiantou-top') ? 'up' : 'down'))
    expect(arrows()).toEqual(['down', 'down', 'down', 'down'])
    await app.tap('filter', 2)
    await app.tap('filter', 2)
    expect(arrows()).toEqual(['down', 'down', 'up', 'down'])
    expect(active(app, 'filter')).toEqual(['排序'])
    // The order by score is marked before any choice, in line with the score order the first body
    // carries.
    expect(active(app, 'sort')).toEqual(['信用分'])
    await app.tap('panel-mask')
    expect(el(app).querySelector('[data-test="panel-mask"]')).toBeNull()
    expect(arrows()).toEqual(['down', 'down', 'down', 'down'])
    expect(textsOf(app, 'filter')).toEqual(['附近', '全部服务', '排序', '筛选'])
    expect(bodies(app)).toHaveLength(1)
  })

  it('marks the chosen district and label, none before a choice', async () => {
    const app = await openList()
    await app.tap('filter', 3)
    expect(active(app, 'label')).toEqual([])
    await app.tap('label', 3)
    // Choosing a label closes the popup, so it has to be opened again to see the mark.
    await app.tap('filter', 3)
    expect(active(app, 'label')).toEqual(['口碑最佳'])
    await app.tap('filter', 0)
    expect(active(app, 'district')).toEqual([])
    await app.tap('district', 4)
    await app.tap('filter', 0)
    // Takes the expected name from the rendered entry itself, so the test does not depend on which
    // district stands fifth.
    expect(active(app, 'district')).toEqual([textsOf(app, 'district')[4]])
  })

  it('opens the housekeeper search from the search button', async () => {
    const app = await openList()
    // Registered before the tap, so that the opened URL is collected in `opened`.
    const opened = app.standIn(['pages/search/search'])
    await app.tap('search')
    expect(opened.map((o) => o.url)).toEqual(['/pages/search/search?searchType=aunt'])
  })
})

describe('housekeeper list: paging', () => {
  it('asks pages 0, 1 and 2 of 45 rows, then nothing more', async () => {
    const app = await openList('', { total: 45 })
    // Scrolls four times although two are enough: the first two fetch pages 1 and 2, which
    // completes 20 + 20 + 5 = 45 rows, and the other two must send nothing.
    for (let i = 0; i < 4; i++) await app.reachBottom()
    expect(bodies(app).map((b) => b.pageNum)).toEqual([0, 1, 2])
    expect(all(app, 'aunt-row')).toHaveLength(45)
  })

  it('asks a failed page again, and asks nothing while a page is on its way', async () => {
    const app = await openList()
    // Fails one request only. The page number must not advance on failure, so the next scroll asks
    // for page 1 again.
    app.gateway.misbehave('auntList', 'error', { times: 1 })
    await app.reachBottom()
    expect(all(app, 'aunt-row')).toHaveLength(20)
    const held = deferred<unknown>()
    app.gateway.reply('auntList', () => held.promise)
    // Not awaited, because its reply is held back until `held` resolves. The second scroll arrives
    // while it is pending and must add no request, which is why page 1 appears twice in the list
    // and not three times.
    void app.reachBottom()
    await app.reachBottom()
    held.resolve({ dataList: rows(20, 20), totalCount: 45 })
    await app.settle()
    expect(bodies(app).map((b) => b.pageNum)).toEqual([0, 1, 1])
    expect(all(app, 'aunt-row')).toHaveLength(40)
  })

  it('drops the reply of a page asked before a new choice', async () => {
    const app = await openList()
    const held = deferred<unknown>()
    // Page 1 hangs while any other page answers at once with rows 900 and 901, so the newer
    // request finishes before the older one.
    app.gateway.reply('auntList', (b: SentBody) => (b.pageNum === 1 ? held.promise : { dataList: rows(2, 900), totalCount: 2 }))
    void app.reachBottom()
    // Gives the scroll's request the chance to go out before the label is picked.
    await app.flush()
    await pick(app, 4, 'label', 1)
    // The outdated reply arrives last. If it were accepted, rows from 500 on would show up beside
    // the two of the new choice.
    held.resolve({ dataList: rows(20, 500), totalCount: 45 })
    await app.settle()
    expect(textsOf(app, 'row-name')).toEqual(['家政员900', '家政员901'])
  })

  it.each([
    ['no rows', { dataList: [], totalCount: 0 }],
    ['no list', { totalCount: 3 }],
    ['a list that is not a list', { dataList: 'none' }],
  ])('an answer with %s shows no rows and no empty text, the bar staying', async (_case, answer) => {
    const app = await openList()
    app.gateway.reply('auntList', answer)
    // The page already shows 20 rows from opening, so finding none afterwards proves that the
    // malformed or empty answer cleared them.
    await app.pullDown()
    expect(all(app, 'aunt-row')).toHaveLength(0)
    expect(el(app).querySelector('[data-test="filter-bar"]')).not.toBeNull()
    expect(el(app).querySelector('.empty')).toBeNull()
  })

  it('shows at most the 20 rows it asked for', async () => {
    const app = await openList()
    // The gateway sends 25 rows for a page size of 20; the surplus five must not be rendered.
    app.gateway.reply('auntList', { dataList: rows(25), totalCount: 100 })
    await app.pullDown()
    expect(all(app, 'aunt-row')).toHaveLength(20)
  })
})

describe('housekeeper list rows', () => {
  // Three degrees of completeness: a full record, one without an identity and with zero or false
  // values, and one with empty objects. Flags, ids and scores mix strings and numbers, and '1' has
  // to count like 1.
  const ROWS = {
    dataList: [
      {
        auntId: 11,
        auntHeadPhoto: '/storage/a.png',
        identity: { name: '王芳', birthPlace: '安徽' },
        belongShop: { shopName: '悦家家政' },
        realFlag: '1',
        certificateFlag: 1,
        score: 88,
        age: 42,
        skills: { workingLife: 6 },
        description: { description: '做事细心' },
      },
      { auntId: '12', score: 0, realFlag: 0, certificateFlag: false, skills: {}, age: 0 },
      { auntId: 13, identity: {}, score: '75', description: {} },
    ],
    totalCount: 3,
  }

  it('shows name, shop, badges, score, facts and text as each record has them', async () => {
    const app = await openList()
    app.gateway.reply('auntList', ROWS)
    await app.pullDown()
    expect(textsOf(app, 'row-name')).toEqual(['王芳', '--', '--'])
    expect(textsOf(app, 'row-shop')).toEqual(['悦家家政', '--', '--'])
    const [a, b, c] = all(app, 'aunt-row')
    expect([...a!.querySelectorAll('[data-test="badge"]')].map((x) => x.textContent)).toEqual(['实', '专'])
    expect(b!.querySelectorAll('[data-test="badge"]')).toHaveLength(0)
    // A score of 0 is treated as no score, while the string '75' is shown like a number.
    expect(textsOf(app, 'row-score')).toEqual(['信信用分88', '暂无信用分', '信信用分75'])
    expect([...a!.querySelectorAll('.category-label-text')].map((x) => x.textContent)).toEqual(['42 岁', '安徽人', '6 年经验'])
    // The second record, with `age: 0` and empty `skills`, yields one blank label; the third,
    // which has neither key, yields none.
    expect([...b!.querySelectorAll('.category-label-text')].map((x) => x.textContent)).toEqual([''])
    expect(c!.querySelectorAll('.category-label-text')).toHaveLength(0)
    // Two entries for three rows: one record gets no description element, another gets an empty
    // one.
    expect(textsOf(app, 'row-description')).toEqual(['做事细心', ''])
  })

  it.each([
    ['the configured portrait', undefined, /ylt-app3\.0\/mori\/aunt-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/],
    ["the region's default portrait", { aunt: '/storage/region-aunt.png' }, /^\/storage\/region-aunt\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/],
  ])('a row without a portrait shows %s with the resize suffix', async (_case, defaultPhoto, src) => {
    // Spreads the key in only when there is a value, so the first case has no `defaultPhoto` in
    // storage at all. Region and location are repeated because `stored` replaces the defaults.
    const app = await openList('', { stored: { region: NANJING, location: POINT, ...(defaultPhoto ? { defaultPhoto } : {}) } })
    app.gateway.reply('auntList', ROWS)
    await app.pullDown()
    const [a, b] = all(app, 'aunt-row').map((r) => r.querySelector('img')?.getAttribute('src'))
    expect(a).toBe('/storage/a.png?x-oss-process=image/resize,w_120,h_120,m_fill')
    expect(b).toMatch(src)
  })

  it('opens the profile of a tapped row and finds the list as it was on return', async () => {
    const app = await openList()
    const opened = app.standIn(['pages/aunt/auntdetail/auntdetail'])
    // Makes a choice first, so that a list reset on return would show up as a third request.
    await pick(app, 3, 'sort', 1)
    await app.tap('aunt-row', 3)
    expect(opened.map((o) => o.url)).toEqual(['/pages/aunt/auntdetail/auntdetail?auntId=3'])
    await app.router.navigateBack(1)
    await app.settle()
    expect(all(app, 'aunt-row')).toHaveLength(20)
    expect(bodies(app)).toHaveLength(2)
  })

  it('keeps the paging and choices of two open copies apart', async () => {
    const app = await openList('?shopCode=S1')
    await app.reachBottom()
    // Opens the second copy in the same app, on top of the first. `openedAt` keeps its value, so
    // the bodies of both copies end up in one sequence.
    await app.open(`${LIST}?shopCode=S2`)
    await app.settle()
    await app.router.navigateBack(1)
    await app.settle()
    // Back on the first copy, the next page must be 2 with shop S1. Paging shared between the
    // copies would continue from the second one's page 0 and ask for page 1.
    await app.reachBottom()
    expect(bodies(app).map((b) => [b.shopCode, b.pageNum])).toEqual([
      ['S1', 0],
      ['S1', 1],
      ['S2', 0],
      ['S1', 2],
    ])
  })
})
