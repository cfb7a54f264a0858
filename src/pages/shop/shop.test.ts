/*
 * Tests the shop list page through a test app: the bodies it sends for themes and filters, its
 * paging, late and failed replies, the row display, and the date arithmetic behind the age themes.
 * openList fills the storage, sets a paged shopList reply and marks how many shop queries were
 * already made, so that `bodies` returns only those sent since the page was opened. The clock
 * stands at 9 March 2025 in every test unless one moves it, and the expected dates depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

const NANJING = { id: 3201, name: '南京市' }
const POINT = [118.78, 32.04]

type Body = Record<string, unknown>

// Shop queries of the home tab below the list are not the list's.
let openedAt = 0
/**
 * Valid only after openList has set the mark, and for the app it opened last, since the mark is
 * shared by the whole module.
 */
const bodies = (app: TestApp): Body[] => app.bodies('shopList').slice(openedAt)
const last = (app: TestApp) => bodies(app).at(-1)

/**
 * A negative n gives an empty array, because Array.from treats a negative length as 0. The reply
 * in openList relies on this for pages past the total: page 3 of 25 asks for min(10, -5) rows.
 */
const shops = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ shopCode: `S${from + i}`, shopName: `门店${from + i}`, productList: [] }))

async function openList(query: string, stored: Record<string, unknown> = { region: NANJING, location: POINT }, total = 25): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  for (const key of ['region', 'location']) app.platform.storage.removeSync(key)
  for (const [key, value] of Object.entries(stored)) app.platform.storage.setSync(key, value)
  app.gateway.reply('shopList', (b: Body) => ({ dataList: shops(Math.min(10, total - Number(b.pageNum) * 10), Number(b.pageNum) * 10), totalCount: total }))
  // Taken just before the page opens; any later and the page's own first query would be cut off.
  openedAt = app.bodies('shopList').length
  await app.open(`/pages/shop/shop${query}`)
  return app
}

const el = (app: TestApp) => app.currentPage().el
const all = (app: TestApp, test: string) => [...el(app).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

/**
 * What the list sends before any choice is made: an unset district or item goes out as an empty
 * string, not as a missing field.
 */
const BASE = { regionId: 3201, longitude: 118.78, latitude: 32.04, districtId: '', itemId: '', sortInfos: [{ field: 'auntNum', sort: 'desc' }] }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Only Date is faked, so real timers keep running and vi.waitFor can still poll. Months count
  // from 0, so 2 is March.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 9, 10) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('shop list: query bodies', () => {
  // With the clock at 2025-3-9, the new-shop theme goes back one year to 2024-3-9 and the
  // old-brand theme five years to 2020-3-9. Month and day carry no leading zero.
  it.each([
    ['精选好店', { minScore: 50 }],
    ['家政员最多', { minAuntNum: 100 }],
    ['优质新店', { minFoundTime: '2024-3-9' }],
    ['品牌老店', { maxFoundTime: '2020-3-9' }],
  ])('theme %s sends its filter with the default order', async (theme, filter) => {
    // The doubled ampersands leave empty pairs in the query, which must not disturb the reading of
    // shopType.
    const app = await openList(`?theme=true&&shopType=${theme}&&introduction=x`)
    expect(bodies(app)).toEqual([{ ...BASE, pageNum: 0, ...filter }])
    expect(app.currentPage().title).toBe(theme)
  })

  it('sends the defaults in normal mode, and leaves the point out without a location', async () => {
    const app = await openList('', { region: NANJING })
    // Takes the point out of the expected body; the two underscored names exist only to drop their
    // fields.
    const { longitude: _x, latitude: _y, ...rest } = BASE
    expect(bodies(app)).toEqual([{ ...rest, pageNum: 0 }])
    expect(app.currentPage().title).toBe('门店列表')
  })

  it('falls back to region 3201 when none is stored', async () => {
    const app = await openList('', {})
    // The fallback id is text, while a stored region keeps the type it was stored with, here a
    // number.
    expect(last(app)).toMatchObject({ regionId: '3201', pageNum: 0 })
  })

  it('sends the chosen district, item, order and theme filter, each choice from page 0', async () => {
    const app = await openList('')
    await vi.waitFor(() => expect(all(app, 'filter')).toHaveLength(4))
    await app.tap('filter', 0)
    // The district rows come in after the tap, so each try flushes the app before it looks again.
    await vi.waitFor(async () => {
      await app.flush()
      expect(all(app, 'district').length).toBeGreaterThan(0)
    })
    expect(all(app, 'district').some((d) => d.classList.contains('active'))).toBe(false)
    await app.tap('district', 1)
    await app.tap('filter', 1)
    await app.tap('industry', 0)
    await app.tap('item', 0)
    await app.tap('filter', 2)
    await app.tap('sort', 3)
    await app.tap('filter', 3)
    await app.tap('select', 3)
    // One query for the opening and one each for district, item, order and theme filter. Opening a
    // filter panel or picking an industry sends nothing.
    expect(bodies(app).map((b) => b.pageNum)).toEqual([0, 0, 0, 0, 0])
    expect(last(app)).toEqual({
      ...BASE,
      pageNum: 0,
      districtId: '320104',
      itemId: 112,
      sortInfos: [{ field: 'distance', sort: 'asc' }],
      minFoundTime: '2024-3-9',
    })
  })

  it('computes the date again for every page, and clamps 29 February', async () => {
    const app = await openList('?theme=true&shopType=优质新店')
    // The clock moves between page 0 and page 1, so a date kept from the first query would show as
    // 2024-3-9 twice. One year before 29 February 2024 there is no such day, hence 2023-2-28.
    vi.setSystemTime(new Date(2024, 1, 29, 10))
    await app.reachBottom()
    expect(bodies(app).map((b) => b.minFoundTime)).toEqual(['2024-3-9', '2023-2-28'])
  })
})

describe('shop list: paging and choices', () => {
  it('pages to the total and then asks nothing', async () => {
    const app = await openList('')
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(bodies(app).map((b) => b.pageNum)).toEqual([0, 1, 2])
    expect(all(app, 'shop-row')).toHaveLength(25)
  })

  it('asks a failed page again rather than skipping it', async () => {
    const app = await openList('')
    app.gateway.misbehave('shopList', 'error', { times: 1 })
    await app.reachBottom()
    await app.reachBottom()
    // app.bodies counts the failed request too, so page 1 appears twice, but its rows are added
    // once: 10 + 10 = 20.
    expect(bodies(app).map((b) => b.pageNum)).toEqual([0, 1, 1])
    expect(all(app, 'shop-row')).toHaveLength(20)
  })

  it('drops the reply of a theme left while it loaded and shows the new theme', async () => {
    const app = await openList('?theme=true&shopType=精选好店&introduction=严选优质服务商家')
    let release: () => void = () => {}
    // Queries of the first theme, known by minScore, hang until `release` is called, while the
    // second theme is answered at once.
    app.gateway.reply('shopList', (b: Body) =>
      'minScore' in b
        ? new Promise((resolve) => (release = () => resolve({ dataList: shops(10, 500), totalCount: 30 })))
        : { dataList: shops(2, 900), totalCount: 2 },
    )
    // Not awaited, because its reply is held back. The flush that follows lets the request go out,
    // which is what gives `release` its real function.
    void app.reachBottom()
    await app.flush()
    el(app).querySelectorAll<HTMLElement>('.tabs-item')[1]!.click()
    await app.flush()
    // The old reply arrives after the new theme's rows are in; its shops, numbered from 500, must
    // not appear among them.
    release()
    await app.flush()
    expect(bodies(app).at(-1)).toMatchObject({ pageNum: 0, minAuntNum: 100 })
    expect(all(app, 'shop-row').map((r) => r.textContent)).toEqual([expect.stringContaining('门店900'), expect.stringContaining('门店901')])
    expect(el(app).querySelector('[data-test="theme-name"]')?.textContent).toBe('家政员最多')
  })

  it('turns theme mode on for any theme value and decodes the texts', async () => {
    // The query value is the text "false", so its presence alone turns the mode on. The missing
    // filter bar below is the sign of it.
    const app = await openList(`?theme=false&shopType=${encodeURIComponent('品牌老店')}&introduction=${encodeURIComponent('用时间打造客户口碑')}`)
    expect(el(app).querySelector('[data-test="theme-text"]')?.textContent).toBe('用时间打造客户口碑')
    expect(el(app).querySelector('[data-test="filter-bar"]')).toBeNull()
  })
})

describe('shop list rows', () => {
  it('shows badges, score, three product labels, distance and the introduction as the record has them', async () => {
    const app = await openList('')
    // Replaces the paged reply only after the page has opened, so the pull-down is needed to bring
    // these two records in.
    app.gateway.reply('shopList', {
      dataList: [
        {
          shopCode: 'A',
          shopName: '甲',
          creditFlag: 1,
          sincerityFlag: '1',
          insureFlag: true,
          score: 88,
          productList: [{ name: '月嫂' }],
          distanceInfo: '1.2km',
          introduction: '老店',
        },
        { shopCode: 'B', shopName: '乙', score: 0, logoUrl: '' },
      ],
      totalCount: 2,
    })
    await app.pullDown()
    const [a, b] = all(app, 'shop-row')
    // The three flags come as 1, '1' and true, and each form lights its badge.
    expect([...a!.querySelectorAll('.badges .badges-item')].map((x) => x.textContent)).toEqual(['安', '诚', '保'])
    expect(a!.querySelector('.star')?.textContent?.replace(/\s/g, '')).toBe('信信用分88')
    // A shop with one product still gets three labels; the spare ones are empty.
    expect([...a!.querySelectorAll('.category-label-text')].map((x) => x.textContent)).toEqual(['月嫂', '', ''])
    expect(a!.querySelector('.asder')?.textContent).toBe('老店')
    expect(b!.querySelector('.star')?.textContent?.trim()).toBe('暂无信用分')
    // An empty logoUrl counts as missing and gives the default door picture, with the resize
    // suffix added.
    expect(b!.querySelector('img')?.getAttribute('src')).toMatch(/ylt\/mori\/door-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/)
    await app.tap('shop-row', 0)
    await vi.waitFor(() => expect(app.currentPage().route).toBe('pages/shop/shopdetail/shopdetail'))
    expect(app.currentPage().query).toMatchObject({ shopCode: 'A' })
  })
})

describe('theme dates', () => {
  // The day is clamped only when the target year lacks it: 29 February 2024 becomes 2023-2-28
  // after one year back, but stays the 29th four years back, as 2020 is a leap year.
  it.each([
    [new Date(2025, 2, 9), 1, '2024-3-9'],
    [new Date(2025, 2, 9), 5, '2020-3-9'],
    [new Date(2024, 1, 29), 1, '2023-2-28'],
    [new Date(2024, 1, 29), 4, '2020-2-29'],
    [new Date(2025, 11, 31), 1, '2024-12-31'],
  ])('%s minus %i years is %s', async (today, years, text) => {
    await createTestApp({ storage: { appFirstStart: 'true' } })
    const { yearsBack } = await import('./_shop')
    expect(yearsBack(today, years)).toBe(text)
  })
})
