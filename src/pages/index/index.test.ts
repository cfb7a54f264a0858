/*
 * Runs the home page inside a whole test app and checks what it sends, stores, draws and opens.
 * The start helper scripts the gateway and the in-memory platform before the app is created,
 * because the page sends its first requests during that call. Cases then act through taps, hiding
 * and showing, or a pull-down, and read the outcome from the recorded request bodies, the storage
 * dump and elements found by their data-test mark. Where timing matters, a deferred or
 * never-settling promise holds an answer back, and a flush after resolving it lets the page catch
 * up.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type StandInOpen, type TestApp } from '@/testing'
import type { MemoryPlatform } from '../../runtime/memory/platform'
import type { SystemInfo } from '../../runtime/platform'
import { createGateway, type Gateway } from '../../../dev/gateway/index'

/**
 * The same position appears in two shapes below: as named fields in request bodies, and as the
 * pair [118.78, 32.04], longitude first, in storage and in the housekeeper query.
 */
const HERE = { longitude: 118.78, latitude: 32.04 }
/**
 * This has to equal the region the gateway answers when a case scripts none, field by field, since
 * several cases compare the stored region with it by toEqual.
 */
const NANJING = { id: 3201, name: '南京市', pid: 32, deep: 1, pinyin: 'nan jing', pinyinPrefix: 'naj' }
/**
 * Holds just an id and a name, which is enough for a takeover: the id 3202 differs from 3201, and
 * the name is what the selector shows.
 */
const WUXI = { id: 3202, name: '无锡市' }

interface StartOptions {
  /**
   * Leaving this out means a position is available, since start tests for anything other than
   * false.
   */
  located?: boolean
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** Scripts the fixture gateway before the app starts. */
  gateway?: (gw: Gateway) => void
  /**
   * Runs after the position has been scripted, so it can replace that script as well as add scan
   * or browser results.
   */
  setup?: (mem: MemoryPlatform) => void
}

/**
 * Storage starts with appFirstStart set to 'true', which keeps the guide from opening. A case that
 * wants a first start passes the key as undefined: the spread overwrites the default and the
 * filter then drops the key. The home value is whatever page is current after the start, so on a
 * first start it is not the home page and such cases ask the app for the current page again.
 */
async function start(o: StartOptions = {}) {
  const gateway = createGateway()
  o.gateway?.(gateway)
  const app = await createTestApp({
    gateway,
    // A key given as undefined is left out of the store.
    storage: Object.fromEntries(Object.entries({ appFirstStart: 'true', ...o.storage }).filter(([, value]) => value !== undefined)),
    system: o.system,
    setup: (mem) => {
      // The copy gives each app its own position object, so nothing one case does to it can reach
      // the shared constant.
      if (o.located !== false) mem.script.location = { ok: { ...HERE } }
      o.setup?.(mem)
    },
  })
  return { app, home: app.currentPage(), gateway }
}

const urls = (opens: StandInOpen[]) => opens.map((o) => o.url)
/**
 * Returns an array taken at the moment of the call. After a tab change or reload the elements have
 * to be queried again, or the case would look at rows that are no longer drawn.
 */
const all = (home: { el: HTMLElement }, test: string) => [...home.el.querySelectorAll(`[data-test="${test}"]`)]
/**
 * Gives null when nothing matches, and the cases use that null to assert that an arrow, block or
 * placeholder is absent.
 */
const one = (home: { el: HTMLElement }, test: string) => home.el.querySelector(`[data-test="${test}"]`)

/**
 * Showing the page again is the moment at which it compares the stored region and position with
 * its own, so the takeover cases write to storage first and then call this.
 */
const reshow = async (app: TestApp) => {
  await app.hide()
  await app.show()
}

describe('home tab: location and region', () => {
  // With a position at hand just the lookup by location is sent. The region is stored as answered,
  // and the province becomes an empty object because the answer names none.
  it('looks the fix up, stores it and shows the located region', async () => {
    const { app, home } = await start()
    expect(app.bodies('queryPositionByLocation')).toEqual([{ longitude: 118.78, latitude: 32.04 }])
    expect(app.bodies('queryPositionByIp')).toEqual([])
    expect(app.dumpStorage()).toMatchObject({ location: [118.78, 32.04], region: NANJING, province: {} })
    expect(one(home, 'city')?.textContent).toContain('南京市')
    expect(one(home, 'city-arrow')).not.toBeNull()
    // The housekeepers load only with a service tab.
    expect(app.bodies('auntList')).toEqual([])
  })

  it('draws its sections while the location fix is still on its way', async () => {
    const { app, home } = await start({
      setup: (mem) => {
        // A promise that never settles stands for a device that gives no answer. The start must
        // therefore finish without waiting for the position, or this case would hang.
        mem.platform.device.getLocation = () => new Promise(() => undefined)
      },
    })
    // A timer turn lets promise callbacks already queued run before the flush, so a lookup sent
    // too early would have shown up by the time the requests are checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await app.flush()
    expect(all(home, 'service-entry').length).toBeGreaterThan(0)
    expect(one(home, 'shop-count')?.textContent).toBe('门店数量:-家')
    // The partial name matches both the lookup by location and the one by IP address, so neither
    // may have gone out yet.
    expect(app.rec.requests.some((r) => r.url.includes('queryPosition'))).toBe(false)
  })

  // The lookup by IP address has an empty body. The page holds an empty array as its position
  // while storage has no location key at all, and the region is still stored.
  it('goes by IP address without a fix and stores no location', async () => {
    const { app, home } = await start({ located: false })
    expect(app.bodies('queryPositionByIp')).toEqual([{}])
    expect(app.bodies('queryPositionByLocation')).toEqual([])
    expect(app.dumpStorage().location).toBeUndefined()
    expect(home.vm.curLocation).toEqual([])
    expect(app.dumpStorage().region).toEqual(NANJING)
  })

  // Each row gives the answer, whether the arrow shows, and the route a tap opens. The flags 0,
  // '0' and '' all lead to the general city page. With flag 1 the selector is active just for the
  // row whose province brings a city list, and it then opens the province page; the row without a
  // province has no arrow and its tap opens nothing.
  it.each([
    ['free choice', { cooperateFlag: 0, region: NANJING }, true, '/pages/choice-city/choice-city'],
    [
      'free choice, flag as text, province without id',
      { cooperateFlag: '0', province: { name: '江苏省' }, region: WUXI },
      true,
      '/pages/choice-city/choice-city',
    ],
    ['free choice, flag as empty text', { cooperateFlag: '', region: WUXI }, true, '/pages/choice-city/choice-city'],
    ['fixed city', { cooperateFlag: 1, region: { id: 3101, name: '上海市' } }, false, undefined],
    [
      'cooperation province',
      { cooperateFlag: 1, province: { id: 41, name: '河南省', cityList: [{ id: 4101, name: '郑州市' }] }, region: { id: '4101', name: '郑州市' } },
      true,
      '/pages/choice-city/province/choice-province',
    ],
  ])('city selector after a %s answer', async (_name, answer, active, route) => {
    const { app, home } = await start({ gateway: (gw) => gw.reply('queryPositionByLocation', answer) })
    const opens = app.standIn(['pages/choice-city/choice-city', 'pages/choice-city/province/choice-province'])
    expect(one(home, 'city')?.textContent).toContain(answer.region.name)
    expect(one(home, 'city-arrow') !== null).toBe(active)
    await app.tap(one(home, 'city'))
    expect(urls(opens)).toEqual(route ? [route] : [])
    // The stored province gets an empty cityList when the answer has none: { name: '江苏省' } is
    // stored with cityList: [] beside the name. An answer without a province is stored as {}.
    expect(app.dumpStorage().province).toEqual('province' in answer ? { cityList: [], ...answer.province } : {})
  })

  it('opens the guide over the home page on a first start and shows the located city after it', async () => {
    const { app } = await start({ storage: { appFirstStart: undefined } })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/guide/guide'])
    expect(app.bodies('queryPositionByLocation')).toHaveLength(1)
    expect(app.bodies('weixinAwayControl')).toHaveLength(1)
    // Counted before the guide closes, so that the comparison at the end shows whether returning
    // to the home page sent another shop query.
    const shopQueries = app.bodies('shopList').length
    await app.tap(one(app.currentPage(), 'guide-start'))
    // The tap starts a navigation, so the router has to come to rest before the flush; otherwise
    // the stack could still hold the guide.
    await app.router.idle()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(one(app.currentPage(), 'city')?.textContent).toContain('南京市')
    // Stored and page values agree: nothing is taken over.
    expect(app.bodies('shopList')).toHaveLength(shopQueries)
  })

  // Calls createTestApp directly because start has no way to pass afterPaint. Here afterPaint
  // collects the tasks instead of running them, which lets the case look at the state before the
  // first paint: both pages on the stack, no request sent and the home page not drawn.
  it('on a first start, sends its calls once the guide has painted, and draws itself then', async () => {
    const painted: Array<() => void> = []
    const app = await createTestApp({
      storage: {},
      setup: (mem) => (mem.script.location = { ok: { ...HERE } }),
      afterPaint: (task) => painted.push(task),
    })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/guide/guide'])
    expect(app.rec.requests).toEqual([])
    expect(app.router.state.stack[0]?.drawn).toBe(false)
    // Running a task can queue further ones. Taking the whole list out with splice before running
    // it leaves those for the next round, and the loop ends once a round has added nothing. After
    // that each of the four calls must have been sent exactly once.
    while (painted.length) {
      for (const task of painted.splice(0)) task()
      await app.settle()
    }
    expect(app.bodies('weixinAwayControl')).toHaveLength(1)
    expect(app.bodies('itemList')).toHaveLength(1)
    expect(app.bodies('queryPositionByLocation')).toHaveLength(1)
    expect(app.bodies('shopList')).toHaveLength(1)
    expect(app.router.state.stack[0]?.drawn).toBe(true)
  })

  // The city name shown here does not come from storage, as the region stays undefined. Without a
  // lookup answer the selector is inactive, no shop query goes out and the failure brings no
  // message.
  it('keeps "南京市", no arrow and no sections when every lookup fails', async () => {
    const { app, home } = await start({ gateway: (gw) => gw.misbehave('queryPositionByLocation', 'error') })
    const opens = app.standIn()
    expect(home.text()).toContain('南京市')
    expect(one(home, 'city-arrow')).toBeNull()
    await app.tap(one(home, 'city'))
    expect(urls(opens)).toEqual([])
    expect(app.bodies('shopList')).toEqual([])
    expect(app.dumpStorage().region).toBeUndefined()
    expect(app.rec.toasts).toEqual([])
  })

  // An answer without a region still counts as an answer, so the sections load. The missing id is
  // handled per request: shops, housekeepers, the count and the detail page get '3201', shop
  // admins and quotations leave regionId out, and the region resources are not asked for at all.
  it('shows "定位中..." for an answer without region and loads the sections with their fallbacks', async () => {
    const { app, home } = await start({ gateway: (gw) => gw.reply('queryPositionByLocation', { cooperateFlag: 0 }) })
    expect(one(home, 'city')?.textContent).toContain('定位中...')
    expect(app.dumpStorage()).toMatchObject({ region: {}, province: {} })
    expect(app.bodies('queryAppRegionResource')).toEqual([])
    // The fallback is the text '3201', while the located region carries the number 3201. The
    // strict comparison keeps the two apart.
    expect(app.bodies('shopList')[0]?.regionId).toBe('3201')
    expect(app.bodies('queryKzShopAdminList')[0]).not.toHaveProperty('regionId')
    expect(app.bodies('marketquotate')[0]).toEqual({ pageNum: 0, pageSize: 10 })
    expect(app.bodies('indexBigDataNumber')).toEqual([{ regionId: '3201' }])
    await app.tap(all(home, 'rec-tab')[1])
    expect(app.bodies('auntList')[0]?.shopRegionId).toBe('3201')
    const opens = app.standIn(['pages/big-data-detail/big-data-detail'])
    await app.tap(one(home, 'big-data'))
    expect(urls(opens)).toEqual(['/pages/big-data-detail/big-data-detail?regionId=3201'])
  })

  it('stores the region resources, or an empty set when the answer has none', async () => {
    const { app } = await start()
    expect(app.bodies('queryAppRegionResource')).toEqual([{ regionId: 3201 }])
    expect((app.dumpStorage().defaultPhoto as { shop: string }).shop).toMatch(/shop-default\.png$/)

    // This start builds a second app with its own gateway and storage, so nothing from the first
    // half carries over. Expecting {} shows that an empty set is written rather than the key being
    // left out.
    const other = await start({ gateway: (gw) => gw.reply('queryAppRegionResource', {}) })
    expect(other.app.dumpStorage().defaultPhoto).toEqual({})
  })
})

describe('home tab: takeover when shown again', () => {
  type Change = { location?: unknown; region?: unknown }
  // Each row gives whether the page has a position, what changes in storage, whether the page
  // takes it over, and the city then shown. A different region id or a different stored position
  // triggers the takeover; 3201 and '3201' count as the same id. Without a position of its own the
  // page ignores even a different city, as the last row shows.
  it.each<[string, boolean, Change, boolean, string]>([
    ['a city picked elsewhere', true, { region: WUXI }, true, '无锡市'],
    ['a new fix stored by another page', true, { location: [118.79, 32.04] }, true, '南京市'],
    ['a region id given as text', true, { region: { ...NANJING, id: '3201' } }, false, '南京市'],
    ['nothing changed', true, {}, false, '南京市'],
    ['a city picked without a fix of its own', false, { region: WUXI }, false, '南京市'],
  ])('%s (located: %s)', async (_name, located, change, takesOver, shown) => {
    const { app, home } = await start({ located })
    // The start has already sent a shop query, so the case compares the growth since this point:
    // one more on a takeover, none otherwise.
    const before = { shops: app.bodies('shopList').length, aunts: app.bodies('auntList').length }
    // Writes straight to storage, the way another page would leave its choice, without telling the
    // home page about it.
    for (const [key, value] of Object.entries(change)) app.platform.storage.setSync(key, value)
    await reshow(app)
    expect(one(home, 'city')?.textContent).toContain(shown)
    expect(app.bodies('shopList').length - before.shops).toBe(takesOver ? 1 : 0)
    // A takeover reloads the housekeepers too.
    expect(app.bodies('auntList').length - before.aunts).toBe(takesOver ? 1 : 0)
    if (takesOver) {
      const stored = app.dumpStorage()
      expect(home.vm.curLocation).toEqual(stored.location)
      // Checks the newest body, which has to carry the stored region and position rather than
      // those the page started with.
      expect(app.bodies('shopList').at(-1)).toMatchObject({
        regionId: (stored.region as { id: number }).id,
        longitude: (stored.location as number[])[0],
      })
    }
  })

  // After a takeover the chosen city outranks later lookup answers. The pull-down gets Shanghai
  // with flag 1: the flag is applied, so the arrow goes, but the label, the stored region and the
  // shop query keep Wuxi, 3202.
  it('pins the taken-over city: later lookups set the selector and reload for it', async () => {
    const { app, home, gateway } = await start()
    app.platform.storage.setSync('region', WUXI)
    await reshow(app)
    gateway.reply('queryPositionByLocation', { cooperateFlag: 1, region: { id: 3101, name: '上海市' } })
    await app.pullDown()
    expect(one(home, 'city')?.textContent).toContain('无锡市')
    expect(app.dumpStorage().region).toEqual(WUXI)
    expect(one(home, 'city-arrow')).toBeNull()
    expect(app.bodies('shopList').at(-1)?.regionId).toBe(3202)
    // The one query comes from the takeover. The pull-down adds none while the shop tab is chosen.
    expect(app.bodies('auntList')).toHaveLength(1)
  })

  // Storage may already hold a region from an earlier run when the page is shown again. Until the
  // first lookup has answered, that must not be mistaken for a fresh choice, so both rows expect
  // no shop query and then the located city.
  it.each([
    ['no region stored before', undefined],
    ["an earlier run's city", WUXI],
  ])('takes nothing over while its own first lookup is pending (%s)', async (_name, earlier) => {
    const answer = deferred<unknown>()
    const { app, home } = await start({
      storage: earlier ? { region: earlier } : {},
      // Replying with a function that returns the promise keeps the first lookup open until the
      // case resolves it, which leaves room to hide and show the page in between.
      gateway: (gw) => gw.reply('queryPositionByLocation', () => answer.promise),
    })
    await reshow(app)
    expect(app.bodies('shopList')).toEqual([])
    answer.resolve({ cooperateFlag: 0, region: NANJING })
    await app.flush()
    expect(one(home, 'city')?.textContent).toContain('南京市')
    expect(app.dumpStorage().region).toEqual(NANJING)
    // Not pinned: a city picked later is still taken over, and a pull-down stores the located city again.
    app.platform.storage.setSync('region', WUXI)
    await reshow(app)
    expect(one(home, 'city')?.textContent).toContain('无锡市')
  })

  // Starts without a position, so the stored city is not taken over and the page is not pinned.
  // Once a position is scripted, the pull-down looks it up and overwrites Wuxi in storage with the
  // located region.
  it('stores the located city again on pull-down while not pinned', async () => {
    const { app, home } = await start({ located: false })
    app.platform.storage.setSync('region', WUXI)
    await reshow(app)
    expect(one(home, 'city')?.textContent).toContain('南京市')
    app.script.location = { ok: { ...HERE } }
    await app.pullDown()
    expect(app.dumpStorage()).toMatchObject({ region: NANJING, location: [118.78, 32.04] })
    // One query from the start and one from the pull-down, which reloads the service entries as
    // well.
    expect(app.bodies('itemList')).toHaveLength(2)
    expect(app.router.top?.refreshing).toBe(false)
  })
})

describe('home tab: request bodies', () => {
  // Without a position the shop and shop-admin bodies leave longitude and latitude out entirely,
  // whereas the housekeeper body keeps its location field and sends an empty array.
  it.each([
    [
      'with a fix',
      true,
      { regionId: 3201, longitude: 118.78, latitude: 32.04, sortInfos: [{ field: 'auntNum', sort: 'desc' }], pageNum: 0, pageSize: 20 },
      { pageNum: 0, pageSize: 3, regionId: 3201, showSort: 1, longitude: 118.78, latitude: 32.04, sortInfos: [] },
      [118.78, 32.04],
    ],
    [
      'without a fix',
      false,
      { regionId: 3201, sortInfos: [{ field: 'auntNum', sort: 'desc' }], pageNum: 0, pageSize: 20 },
      { pageNum: 0, pageSize: 3, regionId: 3201, showSort: 1, sortInfos: [] },
      [],
    ],
  ])('shops, shop admins and housekeepers %s', async (_name, located, shopBody, adminBody, location) => {
    const { app, home } = await start({ located })
    // Field order as the gateway's other callers send them.
    expect(JSON.stringify(app.bodies('shopList')[0])).toBe(JSON.stringify(shopBody))
    // Comparing the JSON text makes field order count, which toEqual would ignore. Reordering the
    // properties where the page builds a body is enough to fail here.
    expect(JSON.stringify(app.bodies('queryKzShopAdminList')[0])).toBe(JSON.stringify(adminBody))
    // The tab reads '钟点工' but the query has to carry the full service name '长期钟点工', so the
    // shortened label must not be used for requests.
    await app.tap(all(home, 'rec-tab').find((t) => t.textContent?.trim() === '钟点工'))
    expect(JSON.stringify(app.bodies('auntList')[0])).toBe(
      JSON.stringify({
        shopRegionId: 3201,
        location,
        showSort: 1,
        pageNum: 0,
        pageSize: 20,
        sortInfos: [{ field: 'score', sort: 'desc' }],
        jobIntensionsList: ['长期钟点工'],
      }),
    )
  })

  it('sends the service entries, count and quotation queries', async () => {
    const { app } = await start()
    expect(app.bodies('itemList')).toEqual([{ cateId: 11, pageNum: 0, pageSize: 1000 }])
    // The count query sends the id as text even for a located region, while the quotation query
    // below sends the number.
    expect(app.bodies('indexBigDataNumber')).toEqual([{ regionId: '3201' }])
    expect(app.bodies('marketquotate')).toEqual([{ pageNum: 0, pageSize: 10, regionId: 3201 }])
  })

  // The shop tab has no service behind it, so the body must come without jobIntensionsList. The
  // takeover still sends the query, with the new region id 3202.
  it('sends no service when a takeover reloads the housekeepers on "诚信门店"', async () => {
    const { app } = await start()
    app.platform.storage.setSync('region', WUXI)
    await reshow(app)
    expect(app.bodies('auntList')).toEqual([
      { shopRegionId: 3202, location: [118.78, 32.04], showSort: 1, pageNum: 0, pageSize: 20, sortInfos: [{ field: 'score', sort: 'desc' }] },
    ])
  })
})

describe('home tab: review switches', () => {
  // The number 1 and the text '1' both switch the entries on; 0, an empty answer and a failed call
  // switch them off. The result is stored as the text 'true' or 'false', not as a boolean.
  it.each([
    ['1', { openFlag: 1 }, true, 'true'],
    ['"1"', { openFlag: '1' }, true, 'true'],
    ['0', { openFlag: 0 }, false, 'false'],
    ['no data', null, false, 'false'],
    ['a failed call', 'fail', false, 'false'],
  ])('credit-check entries for openFlag %s', async (_name, answer, shown, stored) => {
    const { app, home } = await start({
      storage: { weixinVersionControl: 'true' },
      // The word 'fail' in the table is a marker for this helper, not an answer. Since storage
      // starts with 'true', the rows expecting 'false' prove that even a failed call overwrites
      // the value of the previous start.
      gateway: (gw) => (answer === 'fail' ? gw.misbehave('weixinAwayControl', 'http500') : gw.reply('weixinAwayControl', answer)),
    })
    expect(app.bodies('weixinAwayControl')).toEqual([{ code: 'creditApp' }])
    expect(all(home, 'credit-tool').length).toBe(shown ? 5 : 0)
    expect(app.dumpStorage().weixinVersionControl).toBe(stored)
  })

  it('opens each credit check with its group', async () => {
    const { app, home } = await start()
    const opens = app.standIn()
    for (const tool of all(home, 'credit-tool')) await app.tap(tool)
    expect(all(home, 'credit-tool').map((t) => t.textContent?.trim())).toEqual(['查身份', '查失信', '查涉诉', '查证书', '查手机'])
    // The ids follow the order of the entries on the page, so 8 comes last. Reordering the entries
    // in the content means reordering this list and the labels above it.
    expect(urls(opens)).toEqual([7, 9, 10, 11, 8].map((g) => `/pages/tool/identity/identity?groupId=${g}`))
  })

  // Just 150, as number or text, stores 'true'. Another version, a missing one and a failed call
  // all store 'false'. The answer has its own data level around the version.
  it.each([
    ['"150"', { data: { version: '150' } }, 'true'],
    ['150', { data: { version: 150 } }, 'true'],
    ['151', { data: { version: '151' } }, 'false'],
    ['none', { data: {} }, 'false'],
    ['a failed call', 'fail', 'false'],
  ])('iOS review version %s', async (_name, body, stored) => {
    const { app } = await start({
      system: { platform: 'ios', osName: 'iOS' },
      gateway: (gw) => (body === 'fail' ? gw.misbehave('iosAwayControl', 'http500') : gw.reply('iosAwayControl', body)),
    })
    expect(app.bodies('iosAwayControl')).toHaveLength(1)
    expect(app.dumpStorage().IOSVersionControl).toBe(stored)
  })

  // The key stays absent rather than becoming 'false', so a reader of the store can tell that the
  // question was never asked.
  it('asks no review version on Android', async () => {
    const { app } = await start()
    expect(app.bodies('iosAwayControl')).toEqual([])
    expect(app.dumpStorage().IOSVersionControl).toBeUndefined()
  })
})

describe('home tab: scanning', () => {
  // The query has two parameters, so the scan cases also notice if the address is cut at the first
  // ampersand.
  const SHOP = '/pages/shop/shopdetail/shopdetail?shopCode=S1&close=false'
  // A known page route inside the text wins, and the text in front of it is dropped. The address
  // starts at the first route and runs to the end, so in the second row the later /pages/mine/mine
  // stays part of the query. Failing that, a web address goes to the browser whole. Other schemes
  // and plain text bring the message.
  it.each([
    ['a work card behind a web address', `https://h5.test/#${SHOP}`, { page: SHOP }],
    [
      'a route written twice',
      `x/pages/aunt/auntdetail/auntdetail?auntId=1&back=/pages/mine/mine`,
      { page: '/pages/aunt/auntdetail/auntdetail?auntId=1&back=/pages/mine/mine' },
    ],
    ['an unknown route', 'https://h5.test/#/pages/evil/evil?x=1', { browser: 'https://h5.test/#/pages/evil/evil?x=1' }],
    ['an unknown route without web address', '/pages/evil/evil', { toast: true }],
    ['a web address', 'https://example.com/a?b=1', { browser: 'https://example.com/a?b=1' }],
    ['a script address', 'javascript:alert(1)', { toast: true }],
    ['another scheme', 'weixin://dl/business', { toast: true }],
    ['plain text', '悦邻通', { toast: true }],
  ])('%s', async (_name, text, expected: { page?: string; browser?: string; toast?: boolean }) => {
    const { app, home } = await start({ setup: (mem) => (mem.script.scan = { ok: { result: text } }) })
    const opens = app.standIn()
    // Called for its effect alone. Openings of the housekeeper page are still read from the first
    // list, as the second row of the table expects.
    app.standIn(['pages/aunt/auntdetail/auntdetail'])
    await app.tap(one(home, 'scan'))
    // Each row names one outcome and the other two lists must be empty, so a scan that opened a
    // page and also showed a message would fail.
    expect(urls(opens)).toEqual(expected.page ? [expected.page] : [])
    expect(app.rec.openedUrls).toEqual(expected.browser ? [expected.browser] : [])
    expect(app.rec.toasts).toEqual(expected.toast ? [{ title: '打开失败！', icon: 'none' }] : [])
  })

  it('says "打开失败！" when the scanned page can not be opened', async () => {
    const { app, home } = await start({ setup: (mem) => (mem.script.scan = { ok: { result: `https://h5.test/#${SHOP}` } }) })
    // The route is a known one and the navigation itself is refused. That has to end in the same
    // message as unreadable text, with the home page still alone on the stack.
    vi.spyOn(app.router, 'navigateTo').mockRejectedValue({ errMsg: 'navigateTo:fail page is not found' })
    // Keeps the expected error out of the test output and lets the case count that it was logged
    // once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await app.tap(one(home, 'scan'))
    expect(app.rec.toasts).toEqual([{ title: '打开失败！', icon: 'none' }])
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(error).toHaveBeenCalledOnce()
  })

  // A scan ended by the user is no failure to report. A web address that was recognised but could
  // not be opened afterwards stays silent too, unlike text that is not recognised at all.
  it.each([
    ['a cancelled scan', (mem: MemoryPlatform) => (mem.script.scan = { fail: { errMsg: 'scanCode:fail cancel' } })],
    [
      'a browser that fails later',
      (mem: MemoryPlatform) => {
        mem.script.scan = { ok: { result: 'https://example.com' } }
        mem.script.openURL = { errMsg: 'openURL:fail' }
      },
    ],
  ])('shows nothing after %s', async (_name, setup) => {
    const { app, home } = await start({ setup })
    await app.tap(one(home, 'scan'))
    expect(app.rec.toasts).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('home tab: service entries and quotations', () => {
  const items = (ids: number[]) => ids.map((id) => ({ id, name: `服务${id}`, icon: `https://img.test/${id}.png` }))

  // At most 19 items are used and '全 部' is added as the last entry. So 30 items give 19 + 1 = 20
  // entries on two pages of ten, 4 items give one page of 5, and an empty list still gives a page
  // holding '全 部' alone.
  it.each([
    ['30 items', items([...Array(30).keys()].map((i) => 300 + i)), [10, 10]],
    ['4 items', items([1, 2, 3, 4]), [5]],
    ['no items', [], [1]],
  ])('cuts %s into pages of ten with "全 部" last', async (_name, rows, sizes) => {
    const { home } = await start({ gateway: (gw) => gw.reply('itemList', { dataList: rows, totalCount: rows.length }) })
    const pages = home.vm.itemPages as Array<Array<{ name: string }>>
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(all(home, 'entry-dot')).toHaveLength(sizes.length)
    expect(pages.at(-1)?.at(-1)?.name).toBe('全 部')
    // Flattens the pages and drops the closing entry, which leaves the items in reply order.
    // Comparing with the first 19 rows shows that the cut takes the end of the list and reorders
    // nothing.
    expect(
      pages
        .flat()
        .slice(0, -1)
        .map((e) => e.name),
    ).toEqual(rows.slice(0, 19).map((r) => r.name))
  })

  it('marks the dot of the entry page swiped to', async () => {
    const { app, home } = await start({ gateway: (gw) => gw.reply('itemList', { dataList: items([...Array(30).keys()]) }) })
    const scroller = one(home, 'service-entry')?.closest('.entries-swiper') as HTMLElement
    // As the browser leaves the scroller after a swipe onto the second page.
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 375 })
    // The page index follows from the offset divided by the width: 375 / 375 = 1, the second page.
    // Both values have to be in place before the scroll event is dispatched.
    Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: 375 })
    scroller.dispatchEvent(new Event('scroll'))
    await app.flush()
    expect(home.vm.itemCurrent).toBe(1)
    // Spaces are removed because the DOM may write the colour with blanks after the commas. The
    // chosen dot has full opacity, the other one 0.2.
    const selected = all(home, 'entry-dot').map((d) => (d as HTMLElement).style.backgroundColor.replace(/\s/g, ''))
    expect(selected).toEqual(['rgba(76,157,243,.2)', 'rgba(76,157,243,1)'])
  })

  it('makes tabs of the listed service items in the first 19 only, labelled without "长期"', async () => {
    // Two plain items, id 118 and sixteen more make 19 rows, so id 112 is the twentieth and gets
    // no tab although its service is a listed one. Id 118 is inside the limit and appears as
    // '钟点工'.
    const rows = [...items([1, 2]), { id: 118, name: '长期钟点工' }, ...items([...Array(16).keys()].map((i) => 400 + i)), { id: '112', name: '月嫂' }]
    const { home } = await start({ gateway: (gw) => gw.reply('itemList', { dataList: rows }) })
    expect(all(home, 'rec-tab').map((t) => t.textContent?.trim())).toEqual(['诚信门店', '钟点工'])

    // Nineteen unlisted ids push 112 to the twentieth place again, this time with no listed item
    // before it, so the shop tab stands alone.
    const none = await start({ gateway: (gw) => gw.reply('itemList', { dataList: [...items([...Array(19).keys()]), { id: 112, name: '月嫂' }] }) })
    expect(all(none.home, 'rec-tab').map((t) => t.textContent?.trim())).toEqual(['诚信门店'])
  })

  it('opens the catalogue for "全 部" and an item detail for the others', async () => {
    const { app, home } = await start()
    const opens = app.standIn()
    const entries = all(home, 'service-entry')
    await app.tap(entries[0])
    await app.tap(entries.find((e) => e.textContent?.includes('全 部')))
    expect(urls(opens)).toEqual(['/pages/goods/detail/detail?itemId=101', '/pages/goods/all/all'])
  })

  // The box needs both a region id of 3201, as number or text, and at least one quotation. Rows
  // for another city are not shown even when the gateway returns them.
  it.each([
    [
      'Nanjing with quotations',
      NANJING,
      [
        { itemName: '钟点工参考价', name: '钟点工', ceilPrice: 45 },
        { itemName: '月嫂参考价', name: '月嫂', ceilPrice: 9800 },
      ],
      true,
    ],
    ['Nanjing as text id', { id: '3201', name: '南京市' }, [{ itemName: '日常保洁参考价', name: '日常保洁', ceilPrice: 40 }], true],
    ['Nanjing without quotations', NANJING, [], false],
    ['another city with quotations', WUXI, [{ itemName: '钟点工参考价', name: '钟点工', ceilPrice: 42 }], false],
  ])('quotations for %s', async (_name, region, rows, shown) => {
    const { home } = await start({
      gateway: (gw) => {
        gw.reply('queryPositionByLocation', { cooperateFlag: 0, region })
        gw.reply('marketquotate', { dataList: rows })
      },
    })
    const prices = one(home, 'prices')
    expect(prices !== null).toBe(shown)
    if (shown) {
      for (const row of rows) {
        // The unit depends on the service name: 45 for '钟点工' reads '45元/小时', while 9800 for '月嫂'
        // reads '9800元/月起'.
        expect(prices?.textContent).toContain(`${row.ceilPrice}${['钟点工', '日常保洁'].includes(row.name) ? '元/小时' : '元/月起'}`)
      }
    }
  })

  // A count of 0 is shown as a dash, just like a missing count, so the page never states that
  // there are no shops.
  it.each([
    ['120', { shopNum: 120 }, '门店数量:120家'],
    ['0', { shopNum: 0 }, '门店数量:-家'],
    ['no count', {}, '门店数量:-家'],
  ])('shows the shop count %s', async (_name, answer, text) => {
    const { home } = await start({ gateway: (gw) => gw.reply('indexBigDataNumber', answer) })
    expect(one(home, 'shop-count')?.textContent).toBe(text)
  })
})

describe('home tab: recommendations', () => {
  const shop = (n: number, extra: Record<string, unknown> = {}) => ({
    shopCode: `S${n}`,
    shopName: `门店${n}`,
    logoUrl: `https://img.test/logo-${n}.png`,
    score: 90,
    ...extra,
  })
  const shops = (count: number) => [...Array(count).keys()].map((i) => shop(i + 1))

  // The first eight shops stand above the shop-admin block and the remainder below it: 20 gives 8
  // and 12. With 5 there is nothing left for the lower part.
  it.each([
    [5, 5, 0],
    [20, 8, 12],
  ])('%i shops put %i above the shop-admin block and %i below', async (count, above, below) => {
    const { home } = await start({ gateway: (gw) => gw.reply('shopList', { dataList: shops(count) }) })
    const cards = all(home, 'shop-card')
    const admins = one(home, 'agenters')!
    expect(cards).toHaveLength(above + below)
    // The mask leaves a non-zero number when the card comes after the block in the document and 0
    // when it comes before, so a falsy result means the card is above.
    const position = (el: Element) => admins.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING
    expect(cards.filter((c) => !position(c))).toHaveLength(above)
  })

  it('shows "没有更多店铺了" and no "更多" for no shops, with the shop-admin block still shown', async () => {
    const { home } = await start({ gateway: (gw) => gw.reply('shopList', { dataList: [] }) })
    expect(home.text()).toContain('没有更多店铺了')
    expect(one(home, 'more-shops')).toBeNull()
    expect(all(home, 'agenter').length).toBeGreaterThan(0)
  })

  // The first record collects the edge cases: score 0 counts as no score, an empty logo falls back
  // to the default picture, the flags 1, '1' and true all switch a badge on, and just two of the
  // four products are shown. The second has its score as text and a flag of 0, which gives no
  // badge.
  it('draws a shop card from its record', async () => {
    const rows = [
      shop(1, {
        score: 0,
        logoUrl: '',
        creditFlag: 1,
        insureFlag: '1',
        sincerityFlag: true,
        productList: [{ name: '月嫂' }, { name: '育儿嫂' }, { name: '保姆' }, { name: '保洁' }],
        distanceInfo: '1.2km',
      }),
      shop(2, { score: '88', creditFlag: 0 }),
    ]
    // The same set is stored and answered, so the expected picture does not depend on whether the
    // card is drawn before or after the region resources arrive.
    const photos = { shop: 'https://img.test/region-shop.png', aunt: 'https://img.test/region-aunt.png' }
    const { app, home } = await start({
      storage: { defaultPhoto: photos },
      gateway: (gw) => {
        gw.reply('queryAppRegionResource', { appResource: { defaultPhoto: photos } })
        gw.reply('shopList', { dataList: rows })
      },
    })
    const [first, second] = all(home, 'shop-card')
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/region-shop.png?x-oss-process=image/resize,w_600,h_600,m_fill')
    expect(first?.querySelector('.shop-badges')?.textContent).toBe('安保诚')
    expect(first?.querySelector('.credit-line')?.textContent?.trim()).toBe('暂无信用分')
    expect(first?.querySelector('.shop-products')?.textContent).toBe('月嫂育儿嫂')
    expect(first?.textContent).toContain('1.2km')
    expect(second?.querySelector('.credit-line')?.textContent?.replace(/\s/g, '')).toBe('信信用分88')
    expect(second?.querySelector('.shop-badges')?.textContent).toBe('')
    const opens = app.standIn()
    await app.tap(second)
    expect(urls(opens)).toEqual(['/pages/shop/shopdetail/shopdetail?shopCode=S2'])
  })

  // With neither a logo nor a regional set, the picture comes from configuration. The pattern is
  // anchored at the end just to pin the file and the resize suffix, leaving the front of the
  // address open.
  it('gives a shop without logo the configured picture when the region has no default set', async () => {
    const { home } = await start({
      gateway: (gw) => {
        gw.reply('queryAppRegionResource', {})
        gw.reply('shopList', { dataList: [shop(1, { logoUrl: undefined })] })
      },
    })
    expect(all(home, 'shop-card')[0]?.querySelector('img')?.getAttribute('src')).toMatch(
      /ylt-app3\.0\/mori\/shop-default\.png\?x-oss-process=image\/resize,w_600,h_600,m_fill$/,
    )
  })

  // The name is cut to its first character plus '老师', so '王芳' becomes '王老师' and an empty name
  // leaves '老师'. The second record has no telephone number, and its button dials an empty text.
  it('draws the shop admins, dials the shop and stays closed once closed', async () => {
    const admins = [
      { ...shop(1), tel: '025-1111', address: '南京市玄武区', adminUser: { name: '王芳', phone: '1390000', photo: 'https://img.test/w.png' } },
      { ...shop(2), adminUser: { name: '' } },
    ]
    const { app, home } = await start({ gateway: (gw) => gw.reply('queryKzShopAdminList', { dataList: admins }) })
    const opens = app.standIn()
    expect(all(home, 'agenter').map((a) => a.querySelector('.agenter-name')?.textContent)).toEqual(['王老师', '老师'])
    await app.tap(all(home, 'call-manager')[0])
    await app.tap(all(home, 'call-manager')[1])
    expect(app.rec.phoneCalls).toEqual(['025-1111', ''])
    // The call button lies within a card that itself opens the shop. Nothing may have opened so
    // far, so the tap on the button must not reach the card.
    expect(urls(opens)).toEqual([])
    await app.tap(all(home, 'agenter')[0])
    expect(urls(opens)).toEqual(['/pages/shop/shopdetail/shopdetail?shopCode=S1'])
    await app.router.navigateBack(1)

    await app.tap(one(home, 'close-agenters'))
    expect(one(home, 'agenters')).toBeNull()
    app.platform.storage.setSync('region', WUXI)
    await reshow(app)
    // The takeover sends the query a second time, yet the block stays away: closing it outlasts a
    // reload of its data.
    expect(app.bodies('queryKzShopAdminList')).toHaveLength(2)
    expect(one(home, 'agenters')).toBeNull()
  })

  it('opens the theme lists and "更多" with the chosen service', async () => {
    const { app, home } = await start()
    const opens = app.standIn()
    await app.tap(all(home, 'shop-theme')[1])
    await app.tap(one(home, 'more-shops'))
    await app.tap(all(home, 'rec-tab').find((t) => t.textContent?.trim() === '保姆'))
    // Choosing a service swaps the shop themes for the housekeeper themes, so the next lookups
    // work on a different set of cards.
    expect(all(home, 'shop-theme')).toHaveLength(0)
    await app.tap(all(home, 'aunt-theme')[2])
    await app.tap(one(home, 'more-aunts'))
    // Values are encoded because they hold Chinese text and a comma. The housekeeper addresses
    // carry the full name '长期保姆' although the tab reads '保姆'; the shop addresses carry no service.
    expect(urls(opens)).toEqual([
      '/pages/shop/shop?theme=true&shopType=%E5%AE%B6%E6%94%BF%E5%91%98%E6%9C%80%E5%A4%9A&introduction=%E5%BF%AB%E9%80%9F%E4%B8%8A%E9%97%A8%E9%A2%84%E7%BA%A6%E4%B8%8D%E7%94%A8%E7%AD%89',
      '/pages/shop/shop',
      `/pages/aunt/auntlist/auntlist?theme=true&auntType=${encodeURIComponent('口碑最佳')}&introduction=${encodeURIComponent('家政员好不好,大家说了算')}&serviceName=${encodeURIComponent('长期保姆')}`,
      `/pages/aunt/auntlist/auntlist?serviceId=114&serviceName=${encodeURIComponent('长期保姆')}`,
    ])
  })
})

describe('home tab: housekeepers', () => {
  const aunt = (n: number, extra: Record<string, unknown> = {}) => ({ auntId: `A${n}`, identity: { name: `阿姨${n}` }, score: 80, ...extra })

  // The first record fills each part of the row, with flags as number and as text. The second
  // lacks name and shop, which are drawn as '--' each and so read '----' once spaces are removed.
  // Its 0 years of work give no fact, and its 0 score reads as no score.
  it('draws a housekeeper row from its record', async () => {
    const rows = [
      aunt(1, {
        auntHeadPhoto: 'https://img.test/a1.png',
        identity: { name: '李红', birthPlace: '安徽' },
        belongShop: { shopName: '安心家政' },
        realFlag: 1,
        certificateFlag: '1',
        age: 45,
        skills: { workingLife: 8 },
        description: { description: '做事细致' },
      }),
      { auntId: 'A2', score: 0, skills: { workingLife: 0 } },
    ]
    const { app, home } = await start({ gateway: (gw) => gw.reply('auntList', { dataList: rows }) })
    await app.tap(all(home, 'rec-tab')[1])
    const [first, second] = all(home, 'aunt-row')
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a1.png?x-oss-process=image/resize,w_120,h_120,m_fill')
    expect(first?.querySelector('.aunt-head')?.textContent?.replace(/\s/g, '')).toBe('李红安心家政实专')
    expect(first?.querySelector('.aunt-facts')?.textContent).toBe('45 岁安徽人8 年经验')
    expect(first?.textContent).toContain('做事细致')
    expect(second?.querySelector('.aunt-head')?.textContent?.replace(/\s/g, '')).toBe('----')
    expect(second?.querySelector('.credit-line')?.textContent?.trim()).toBe('暂无信用分')
    expect(second?.querySelector('.aunt-facts')?.textContent).toBe('')
    // The expected address is built from the page's own default portrait, so the case holds
    // whichever picture is configured.
    expect(second?.querySelector('img')?.getAttribute('src')).toBe(`${home.vm.auntDefaultImg}?x-oss-process=image/resize,w_120,h_120,m_fill`)
    const opens = app.standIn()
    app.standIn(['pages/aunt/auntdetail/auntdetail'])
    await app.tap(second)
    expect(urls(opens)).toEqual(['/pages/aunt/auntdetail/auntdetail?auntId=A2'])
  })

  // The set has to be in storage before the app exists, which is why it is passed to start and not
  // written afterwards.
  it('takes the placeholder portrait from the default set stored before the page was created', async () => {
    const { home } = await start({ storage: { defaultPhoto: { aunt: 'https://img.test/region-aunt.png' } } })
    expect(home.vm.auntDefaultImg).toBe('https://img.test/region-aunt.png')
  })

  // Tapping the tab that is already active is not ignored: two taps send two queries. Going back
  // to the shop tab sends none, so the count stays at 2.
  it('shows "没有更多家政员了" until the first answer, and sends the query again on the active tab', async () => {
    const { app, home } = await start({ gateway: (gw) => gw.reply('auntList', { dataList: [] }) })
    const tab = all(home, 'rec-tab')[1]
    await app.tap(tab)
    await app.tap(tab)
    expect(home.text()).toContain('没有更多家政员了')
    expect(app.bodies('auntList')).toHaveLength(2)
    await app.tap(all(home, 'rec-tab')[0])
    expect(app.bodies('auntList')).toHaveLength(2)
  })

  // The first tab's answer is held back while the second tab's arrives at once. Resolving the
  // older one afterwards must change nothing, or a slow reply would put the wrong housekeepers
  // under the chosen tab.
  it('fills the section only with the reply for the tab now chosen', async () => {
    const slow = deferred<unknown>()
    const { app, home } = await start({
      gateway: (gw) =>
        gw.reply('auntList', (body) =>
          (body.jobIntensionsList as string[])[0] === '月嫂' ? slow.promise : { dataList: [aunt(2, { identity: { name: '育儿嫂阿姨' } })] },
        ),
    })
    const tabs = all(home, 'rec-tab')
    await app.tap(tabs.find((t) => t.textContent?.trim() === '月嫂'))
    await app.tap(tabs.find((t) => t.textContent?.trim() === '育儿嫂'))
    expect(home.text()).toContain('育儿嫂阿姨')
    slow.resolve({ dataList: [aunt(1, { identity: { name: '月嫂阿姨' } })] })
    await app.flush()
    expect(home.text()).toContain('育儿嫂阿姨')
    expect(home.text()).not.toContain('月嫂阿姨')
  })
})

describe('home tab: long replies', () => {
  const rows = (count: number, row: (n: number) => Record<string, unknown>) => [...Array(count).keys()].map(row)

  // The limits 10, 20 and 3 are the page sizes the page sends in these queries. It has to cut the
  // rows itself, since a reply may hold far more than was asked for, such as 5000 shops for a page
  // of 20.
  it.each([
    ['quotations', 1000, 'marketquotate', (n: number) => ({ itemName: `参考价${n}`, name: '月嫂', ceilPrice: n }), '.price', 10],
    ['shops', 5000, 'shopList', (n: number) => ({ shopCode: `S${n}`, shopName: `门店${n}` }), '[data-test="shop-card"]', 20],
    ['shop admins', 2000, 'queryKzShopAdminList', (n: number) => ({ shopCode: `M${n}`, adminUser: { name: `经理${n}` } }), '[data-test="agenter"]', 3],
  ] as const)('shows at most the %s it asked for when the reply holds %i', async (_what, count, key, row, selector, shown) => {
    const { home } = await start({ gateway: (gw) => gw.reply(key, { dataList: rows(count, row), totalCount: count }) })
    expect(home.el.querySelectorAll(selector)).toHaveLength(shown)
  })

  // Stands apart from the table because the housekeeper rows are drawn after a service tab has
  // been chosen, which takes a tap.
  it('shows at most the 20 housekeepers it asked for when the reply holds 2,000', async () => {
    const { app, home } = await start({
      gateway: (gw) => gw.reply('auntList', { dataList: rows(2000, (n) => ({ auntId: `A${n}`, identity: { name: `阿姨${n}` } })) }),
    })
    await app.tap(all(home, 'rec-tab')[1])
    expect(all(home, 'aunt-row')).toHaveLength(20)
  })
})

describe('home tab: failed section loads', () => {
  // The region lookup succeeds, so each section does send its query and meets a different kind of
  // failure. A failed section looks like an empty one, without a message. The shop-admin block
  // disappears because its own query failed; with an empty shop list alone it would stay.
  it('shows each section as before, and no message', async () => {
    const { app, home } = await start({
      gateway: (gw) => {
        gw.misbehave('itemList', 'http500')
        gw.misbehave('shopList', 'error')
        gw.misbehave('queryKzShopAdminList', 'nonJson')
        gw.misbehave('indexBigDataNumber', 'error', { noMsg: true })
        gw.misbehave('marketquotate', 'http500')
      },
    })
    expect(all(home, 'service-entry')).toHaveLength(0)
    expect(all(home, 'rec-tab').map((t) => t.textContent?.trim())).toEqual(['诚信门店'])
    expect(home.text()).toContain('没有更多店铺了')
    expect(one(home, 'agenters')).toBeNull()
    expect(one(home, 'shop-count')?.textContent).toBe('门店数量:-家')
    expect(one(home, 'prices')).toBeNull()
    expect(app.rec.toasts).toEqual([])
  })

  it('keeps the housekeepers and shops of the last answer when a reload fails', async () => {
    const { app, home, gateway } = await start()
    await app.tap(all(home, 'rec-tab')[1])
    const shown = all(home, 'aunt-row').length
    expect(shown).toBeGreaterThan(0)
    // The failures are set after the first answers have been drawn, so there is something to keep.
    // The second tap on the active tab and the pull-down then repeat both queries, and a failed
    // reply must not clear the rows already shown.
    gateway.misbehave('auntList', 'error')
    gateway.misbehave('shopList', 'http500')
    await app.tap(all(home, 'rec-tab')[1])
    expect(all(home, 'aunt-row')).toHaveLength(shown)
    await app.tap(all(home, 'rec-tab')[0])
    await app.pullDown()
    expect(all(home, 'shop-card').length).toBeGreaterThan(0)
    expect(app.rec.toasts).toEqual([])
  })
})

describe('home tab: rows that keep their place while they load', () => {
  // Both rows begin with the two placeholders and end without them. The answers decide just
  // whether real content takes their place, so an empty answer has to free the space as well.
  it.each([
    ['shown', { openFlag: 1 }, [{ itemName: '钟点工参考价', name: '钟点工', ceilPrice: 45 }], true],
    ['not shown', { openFlag: 0 }, [], false],
  ])('holds the credit-check row and the quotation box until their answers come, then %s', async (_name, flag, rows, shown) => {
    const switchAnswer = deferred<unknown>()
    const prices = deferred<unknown>()
    const { app, home } = await start({
      storage: { weixinVersionControl: undefined },
      gateway: (gw) => {
        gw.reply('weixinAwayControl', () => switchAnswer.promise)
        gw.reply('marketquotate', () => prices.promise)
      },
    })
    expect(one(home, 'credit-tools-space')).not.toBeNull()
    expect(one(home, 'prices-space')).not.toBeNull()

    switchAnswer.resolve(flag)
    prices.resolve({ dataList: rows })
    await app.flush()
    expect(one(home, 'credit-tools-space')).toBeNull()
    expect(one(home, 'prices-space')).toBeNull()
    expect(one(home, 'credit-tools') !== null).toBe(shown)
    expect(one(home, 'prices') !== null).toBe(shown)
  })

  // The two placeholders are decided separately. A stored 'false' drops the credit-check row but
  // leaves the quotation box for Nanjing; for Wuxi the quotation box is dropped and the
  // credit-check row stays reserved.
  it.each([
    ['the previous start had no credit checks', { weixinVersionControl: 'false' }, NANJING, false, true],
    ['the region shows no quotations', {}, WUXI, true, false],
  ])('holds no place where %s', async (_name, storage, region, tools, prices) => {
    const { home } = await start({
      storage,
      gateway: (gw) => {
        // Neither answer ever arrives, so the placeholders seen below depend on the stored switch
        // and the region alone.
        gw.reply('weixinAwayControl', () => new Promise(() => undefined))
        gw.reply('queryPositionByLocation', { cooperateFlag: 0, region })
        gw.reply('marketquotate', () => new Promise(() => undefined))
      },
    })
    expect(one(home, 'credit-tools-space') !== null).toBe(tools)
    expect(one(home, 'prices-space') !== null).toBe(prices)
  })
})
