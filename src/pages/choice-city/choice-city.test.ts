/*
 * Drives the city choice page in a test app and checks the lettered list, the local filter,
 * picking a city and relocation. Most tests script the gateway or the stored values, open the
 * page, act on it and then read the drawn elements and the storage. Order matters in the setup:
 * the page reads the stored region and sends its two list requests on loading, so what it should
 * meet has to be there before it opens. For races between answers, `hold` keeps requests waiting
 * and lets a test settle them in an order of its choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '@/testing'
import { GatewayFail } from '../../../dev/gateway/index'

const ROUTE = '/pages/choice-city/choice-city'
/**
 * Serves as the scripted position and as the expected body of the lookup, so the two cannot drift
 * apart.
 */
const SUZHOU = { longitude: 120.5853, latitude: 31.2989 }

/**
 * `setup` receives the platform's memory as the app is created; the relocation tests use it to
 * script a position.
 */
async function start(setup?: TestAppOptions['setup']) {
  return createTestApp({ storage: { appFirstStart: 'true' }, setup })
}

/** The lettered list as shown: "title:city,city" per section. */
function shownSections(app: TestApp): string[] {
  const el = app.currentPage().el
  // A section without cities comes out as its title and a bare colon, such as "I:", which keeps it
  // distinct from a section that is not drawn.
  return [...el.querySelectorAll('.city-list__section')].map(
    (s) =>
      `${s.querySelector('.city-list__title')?.textContent?.trim()}:` +
      [...s.querySelectorAll('[data-test="city-row"]')].map((r) => r.textContent?.trim()).join(','),
  )
}

const shownLetters = (app: TestApp) => [...app.currentPage().el.querySelectorAll('[data-test="city-letter"]')].map((l) => l.textContent?.trim())

const FILTER = '[data-test="city-search"]'

/** Holds the answers of a call until the test lets each one go. */
function hold(app: TestApp, target: string) {
  const waiting: Array<(data: unknown) => void> = []
  // Every call parks its resolver, so the index in `waiting` is the order in which the requests
  // were made, whatever order they are answered in.
  app.gateway.reply(target, () => new Promise((resolve) => waiting.push(resolve)))
  return {
    // A getter, so that a test reads the number of requests at that moment and not the zero from
    // when `hold` was called.
    get count() {
      return waiting.length
    },
    answer: async (index: number, data: unknown) => {
      // Passing a rejected promise as `data` makes the held call fail, since a promise resolved
      // with another takes over its outcome. An index without a waiting request does nothing.
      waiting[index]?.(data)
      await app.flush()
    },
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('city choice: loading', () => {
  it('loads the sections and the hot cities with empty bodies and shows the stored city', async () => {
    const app = await start()
    // Stored before the page opens, because the page reads the region while loading.
    app.platform.storage.setSync('region', { id: 3205, name: '苏州市' })
    const p = await app.open(ROUTE)
    for (const key of ['sectionregion', 'queryHotCityList'] as const) {
      const [req] = app.calls(key)
      expect(req?.body).toBe('{}')
      expect(req?.header.Authorization).toBe('')
    }
    expect(p.el.querySelector('[data-test="city-current"]')?.textContent?.trim()).toBe('苏州市')
    expect([...p.el.querySelectorAll('[data-test="city-hot"]')].map((c) => c.textContent?.trim())).toEqual([
      '南京市',
      '上海市',
      '苏州市',
      '无锡市',
      '杭州市',
      '郑州市',
      '北京市',
    ])
    // A section without cities still shows its title bar.
    expect(shownSections(app)).toContain('I:')
    expect(shownSections(app)).toContain('O:')
  })

  // The title '1' guards the order as well: a plain object used as the map would move an
  // integer-like key to the front, while the list has to keep the order of first appearance. The
  // later B replaces the cities of the first one and is not merged with it, so 北京市 disappears.
  it("shows two sections with the same title once, in the first one's place with the later cities", async () => {
    const app = await start()
    app.gateway.reply('sectionregion', {
      dataList: [
        { sectionTitle: 'B', sectionCities: [{ id: 1101, name: '北京市' }] },
        { sectionTitle: '1', sectionCities: [{ id: 1, name: '一号城' }] },
        { sectionTitle: 'B', sectionCities: [{ id: 3403, name: '蚌埠市' }] },
      ],
    })
    await app.open(ROUTE)
    expect(shownSections(app)).toEqual(['B:蚌埠市', '1:一号城'])
    expect(shownLetters(app)).toEqual(['B', '1'])
  })

  it.each([
    ['an error envelope', (app: TestApp) => app.gateway.misbehave('sectionregion', 'error', { msg: '服务异常' })],
    ['HTTP 500', (app: TestApp) => app.gateway.misbehave('sectionregion', 'http500')],
    ['a body that is no JSON', (app: TestApp) => app.gateway.misbehave('sectionregion', 'nonJson')],
    ['an answer without data', (app: TestApp) => app.gateway.reply('sectionregion', null)],
  ])('after %s shows an empty list, no message, and filters on the sections of the last visit', async (_, fault) => {
    const app = await start()
    // The first visit has to succeed, because it fills the section list that outlives the page.
    // Only then is the fault set, so the second visit draws nothing from its own load but still
    // has the earlier list to filter.
    await app.open(ROUTE)
    await app.router.navigateBack(1)
    fault(app)
    await app.open(ROUTE)
    expect(shownSections(app)).toEqual([])
    expect(app.rec.toasts).toEqual([])
    // The hot cities do not depend on the sections.
    expect(app.currentPage().el.querySelectorAll('[data-test="city-hot"]').length).toBe(7)
    await app.type(FILTER, '南')
    // All four cities match by their Chinese name, and sections without a match are left out.
    expect(shownSections(app)).toEqual(['J:济南市', 'N:南京市,南通市,南昌市'])
  })

  // The lettered list waits until the hot cities have settled, so a failure has to release it just
  // as an answer does; otherwise it would stay hidden for good.
  it('shows no hot cities when their load fails, and keeps the lettered list', async () => {
    const app = await start()
    app.gateway.misbehave('queryHotCityList', 'http500')
    const p = await app.open(ROUTE)
    expect(p.el.querySelectorAll('[data-test="city-hot"]').length).toBe(0)
    expect(shownSections(app).length).toBeGreaterThan(20)
  })
})

describe('city choice: layout while loading', () => {
  it.each([
    ['answer', (hot: ReturnType<typeof hold>) => hot.answer(0, { dataList: [{ id: 3201, name: '南京市' }] }), 1],
    ['fail', (hot: ReturnType<typeof hold>) => hot.answer(0, Promise.reject(new GatewayFail('服务异常'))), 0],
  ])('shows the lettered list only once the hot cities %s, so they never push it down', async (_, settle, hotChips) => {
    const app = await start()
    // Has to come before the page opens, or the request would be answered at once.
    const hot = hold(app, 'queryHotCityList')
    const p = await app.open(ROUTE)
    // The sections have been requested by now, so the empty list below comes from the wait for the
    // hot cities and not from a request that was never sent.
    expect(app.calls('sectionregion').length).toBe(1)
    expect(shownSections(app)).toEqual([])
    expect(shownLetters(app)).toEqual([])
    await settle(hot)
    expect(p.el.querySelectorAll('[data-test="city-hot"]').length).toBe(hotChips)
    expect(shownSections(app).length).toBeGreaterThan(20)
  })
})

describe('city choice: filter', () => {
  // Covers the gaps in real answers: C has an empty city list, D has none at all, and 济南市 has no
  // pinyin fields. The filter must pass over all three without throwing.
  const sections = {
    dataList: [
      {
        sectionTitle: 'A',
        sectionCities: [
          { id: 3408, name: '安庆市', pinyin: 'an qing', pinyinPrefix: 'aq' },
          { id: 2103, name: '鞍山市', pinyin: 'an shan', pinyinPrefix: 'as' },
        ],
      },
      { sectionTitle: 'B', sectionCities: [{ id: 1101, name: '北京市', pinyin: 'bei jing', pinyinPrefix: 'bj' }] },
      { sectionTitle: 'C', sectionCities: [] },
      { sectionTitle: 'D' },
      { sectionTitle: 'J', sectionCities: [{ id: 3701, name: '济南市' }] },
    ],
  }

  // Blanks are removed from the city's fields but not from the typed text. "an qing" is compared
  // as "anqing", so typing "anqing" finds it while "an qing" or a single blank finds nothing. Case
  // counts, hence no match for "AQ". Empty text matches every city, yet C and D drop out because a
  // filtered section needs at least one match.
  it.each([
    ['', ['A:安庆市,鞍山市', 'B:北京市', 'J:济南市']],
    ['anqing', ['A:安庆市']],
    ['an qing', []],
    ['AQ', []],
    ['aq', ['A:安庆市']],
    ['an', ['A:安庆市,鞍山市']],
    ['京', ['B:北京市']],
    ['南', ['J:济南市']],
    [' ', []],
    ['zzz', []],
  ])('text %j shows %j', async (text, expected) => {
    const app = await start()
    app.gateway.reply('sectionregion', sections)
    await app.open(ROUTE)
    await app.type(FILTER, text)
    expect(shownSections(app)).toEqual(expected)
    // The letters at the side have to follow the filtered sections, or a letter would point at a
    // section that is no longer drawn.
    expect(shownLetters(app)).toEqual(expected.map((s) => s.split(':')[0]))
  })

  it('leaves the current city and the hot cities as they are when nothing matches', async () => {
    const app = await start()
    app.platform.storage.setSync('region', { id: 3201, name: '南京市' })
    const p = await app.open(ROUTE)
    await app.type(FILTER, '不存在')
    expect(shownSections(app)).toEqual([])
    expect(p.el.querySelector('[data-test="city-current"]')?.textContent?.trim()).toBe('南京市')
    expect(p.el.querySelectorAll('[data-test="city-hot"]').length).toBe(7)
    // One request in total: filtering works on the list already loaded and does not ask the
    // gateway again.
    expect(app.calls('sectionregion').length).toBe(1)
  })
})

describe('city choice: pick', () => {
  // The stored shape depends on where the tap lands. A hot city keeps its whole record with a
  // numeric id, while a row gives just the name and the id as a string ('3408'). Code that
  // compares region ids has to cope with both.
  it.each([
    ['a hot city, whole', '[data-test="city-hot"]', 2, { id: 3205, name: '苏州市', pid: 32, deep: 1, pinyin: 'su zhou', pinyinPrefix: 'sz' }],
    ['a row of the lettered list, as id and name', '[data-test="city-row"]', 0, { id: '3408', name: '安庆市' }],
  ])('stores %s as the region and goes back to the home tab', async (_, selector, index, stored) => {
    const app = await start()
    // Remembered before the pick, to show that choosing a city changes the region and leaves the
    // stored position alone.
    const location = app.platform.storage.getSync('location')
    await app.open(ROUTE)
    await app.tap(selector, index)
    expect(app.platform.storage.getSync('region')).toEqual(stored)
    expect(app.platform.storage.getSync('location')).toEqual(location)
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('city choice: relocation', () => {
  it('stores the fix, then the region of its lookup, and shows the new city without leaving', async () => {
    const app = await start((mem) => {
      mem.script.location = { ok: SUZHOU }
    })
    app.platform.storage.setSync('region', { id: 3201, name: '南京市' })
    const p = await app.open(ROUTE)
    // Overlays shown while the app started are in the same history, so only the entries after this
    // point are compared.
    const before = app.rec.loadingHistory.length
    await app.tap('[data-test="city-relocate"]')
    // The overlay covers finding the position only. It is hidden before the lookup is sent, which
    // is why one show and one hide are all there is.
    expect(app.rec.loadingHistory.slice(before)).toEqual([{ action: 'show', title: '定位中...', mask: true }, { action: 'hide' }])
    expect(app.bodies('queryPositionByLocation').at(-1)).toEqual(SUZHOU)
    expect(app.platform.storage.getSync('location')).toEqual([SUZHOU.longitude, SUZHOU.latitude])
    expect(app.platform.storage.getSync('region')).toMatchObject({ id: 3205, name: '苏州市' })
    expect(p.el.querySelector('[data-test="city-current"]')?.textContent?.trim()).toBe('苏州市')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/choice-city/choice-city'])
  })

  // An answer without a region still overwrites the stored one, with {}; the old city does not
  // survive a lookup that succeeded.
  it('stores an empty region when the lookup names none, and the chip shows no name', async () => {
    const app = await start((mem) => {
      mem.script.location = { ok: SUZHOU }
    })
    const p = await app.open(ROUTE)
    app.gateway.reply('queryPositionByLocation', { cooperateFlag: 0 })
    await app.tap('[data-test="city-relocate"]')
    expect(app.platform.storage.getSync('region')).toEqual({})
    expect(p.el.querySelector('[data-test="city-current"]')?.textContent?.trim()).toBe('')
  })

  it('shows the permission toast and stores nothing without a fix', async () => {
    // No position is scripted, and asking for one then fails.
    const app = await start()
    app.platform.storage.setSync('region', { id: 3201, name: '南京市' })
    app.platform.storage.setSync('location', [118.78, 32.04])
    await app.open(ROUTE)
    await app.tap('[data-test="city-relocate"]')
    // The failure path has to hide the overlay itself; its mask would otherwise stay over the
    // page.
    expect(app.rec.loading.visible).toBe(false)
    expect(app.rec.toasts).toEqual([{ title: '定位失败，请检查定位权限！', icon: 'none' }])
    expect(app.platform.storage.getSync('region')).toEqual({ id: 3201, name: '南京市' })
    expect(app.platform.storage.getSync('location')).toEqual([118.78, 32.04])
  })

  // The position is stored before the lookup starts, so it stays when the lookup fails. The region
  // is written only after an answer, so storage may hold a Suzhou position beside the region 南京市.
  it('keeps the new location but not a region when the lookup fails', async () => {
    const app = await start((mem) => {
      mem.script.location = { ok: SUZHOU }
    })
    app.platform.storage.setSync('region', { id: 3201, name: '南京市' })
    const p = await app.open(ROUTE)
    app.gateway.misbehave('queryPositionByLocation', 'error', { msg: '定位服务异常' })
    await app.tap('[data-test="city-relocate"]')
    expect(app.platform.storage.getSync('location')).toEqual([SUZHOU.longitude, SUZHOU.latitude])
    expect(app.platform.storage.getSync('region')).toEqual({ id: 3201, name: '南京市' })
    expect(p.el.querySelector('[data-test="city-current"]')?.textContent?.trim()).toBe('南京市')
    expect(app.rec.toasts).toEqual([])
  })

  it('keeps a city picked while the lookup was outstanding when the lookup answers later', async () => {
    const app = await start((mem) => {
      mem.script.location = { ok: SUZHOU }
    })
    await app.open(ROUTE)
    const lookup = hold(app, 'queryPositionByLocation')
    await app.tap('[data-test="city-relocate"]')
    // Makes sure the lookup is really waiting before the pick; without that the test would pass
    // and prove nothing.
    expect(lookup.count).toBe(1)
    // The pick drops the pending relocation and leaves the page, so the answer below arrives after
    // the page has closed and must not overwrite 上海市.
    await app.tap('[data-test="city-hot"]', 1)
    await lookup.answer(0, { cooperateFlag: 0, region: { id: 3205, name: '苏州市' } })
    expect(app.platform.storage.getSync('region')).toMatchObject({ id: 3101, name: '上海市' })
  })

  it('takes the region of the latest relocation when an earlier lookup answers last', async () => {
    const app = await start((mem) => {
      mem.script.location = { ok: SUZHOU }
    })
    const p = await app.open(ROUTE)
    const lookup = hold(app, 'queryPositionByLocation')
    await app.tap('[data-test="city-relocate"]')
    await app.tap('[data-test="city-relocate"]')
    // Index 1 is the second relocation. It is answered first and is current, so its region is
    // stored. The first one's answer then comes last and is ignored; if the last arrival won, the
    // region would end as 南京市.
    await lookup.answer(1, { cooperateFlag: 0, region: { id: 3205, name: '苏州市' } })
    await lookup.answer(0, { cooperateFlag: 0, region: { id: 3201, name: '南京市' } })
    expect(app.platform.storage.getSync('region')).toEqual({ id: 3205, name: '苏州市' })
    expect(p.el.querySelector('[data-test="city-current"]')?.textContent?.trim()).toBe('苏州市')
  })
})
