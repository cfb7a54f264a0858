/*
 * Drives the community tab from the outside: a gateway answers requests by key, a test app renders
 * the page, and assertions compare the request bodies sent with what is on screen. `openTab`
 * installs the replies before the app boots, and `pick` imitates a visit to the place picker.
 * Replies held back by a deferred promise put the steps of the chain (point, manager, shops, then
 * housekeepers and wall) in a chosen order. The expected radii start at 10000 in each test, so the
 * page's module state has to start afresh with each app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGateway, type Gateway } from '../../../../dev/gateway/index'
import { createTestApp, deferred, type TestApp } from '@/testing'

type Body = Record<string, any>

const TAB = '/pages/community/home/home'
const STORED: [number, number] = [118.78, 32.04]
const PLACE = { name: '新街口小区', location: [118.7843, 32.0416] as [number, number] }
const PICKED = { name: '颐和南园', location: [118.7615, 32.0572] as [number, number] }

// The home tab asks for shop admins, shops and housekeepers too; the tab's own calls carry a radius or shop codes.
const sent = {
  address: (app: TestApp) => app.bodies('queryDefaultAddress'),
  place: (app: TestApp) => app.bodies('queryPlaceList'),
  admin: (app: TestApp) => app.bodies('queryKzShopAdminList').filter((b) => 'distance' in b),
  shops: (app: TestApp) => app.bodies('shopList').filter((b) => 'distance' in b),
  aunts: (app: TestApp) => app.bodies('auntList').filter((b) => 'shopCodeList' in b),
  wall: (app: TestApp) => app.bodies('shopEvalList'),
}

/**
 * `over` is merged one level deep: passing `adminUser` replaces that whole object. Three products
 * are given because the card shows no more than two.
 */
const manager = (over: Body = {}) => ({
  shopCode: 'S-ADMIN',
  shopName: '悦家家政(玄武店)',
  logoUrl: 'https://img.test/admin.png',
  address: '南京市玄武区中山路1号',
  tel: '025-55556666',
  productList: [{ name: '保洁' }, { name: '月嫂' }, { name: '育儿嫂' }],
  adminUser: { name: '王静', phone: '13900000000', photo: '' },
  ...over,
})

/**
 * The first shop has score 0 and the one `distanceInfo`; the second has no logo and so falls back
 * to the default picture.
 */
const shopRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    shopCode: `S${i + 1}`,
    shopName: `门店${i + 1}`,
    ...(i === 1 ? {} : { logoUrl: `https://img.test/s${i + 1}.png` }),
    score: i === 0 ? 0 : 88,
    ...(i === 0 ? { distanceInfo: '1.2km' } : {}),
  }))

/**
 * The first housekeeper covers age 0, score 0 and a single job; the second covers the missing
 * photo and a third job that gets cut off.
 */
const AUNTS = [
  { auntId: 11, auntHeadPhoto: 'https://img.test/a11.png', identity: { name: '李阿姨' }, age: 0, jobIntensionsList: ['保洁'], score: 0 },
  { auntId: 12, identity: { name: '张阿姨' }, age: 45, jobIntensionsList: ['月嫂', '育儿嫂', '保姆'], score: 92 },
]

const wallRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    // Texts count from 1 across pages: `from` 20 and index 0 give 评价21. Row 2 has an empty name to
    // bring out the placeholder.
    const k = from + i + 1
    return {
      picUrls: [`https://img.test/e${k}-1.jpg`, `https://img.test/e${k}-2.jpg`],
      addTimeExpression: '3天前',
      content: `评价${k}`,
      evalPhoto: `https://img.test/c${k}.png`,
      evalName: k === 2 ? '' : `客户${k}`,
    }
  })

/** A wall of `total` rows, answered 20 to a page. */
const wallOf = (total: number) => (body: Body) => {
  // With a total of 45, page 2 starts at 40 and holds 5 rows; page 3 would start at 60, and the
  // lower bound of 0 keeps its count from going negative.
  const start = Number(body.pageNum) * 20
  return { dataList: wallRows(start, Math.max(0, Math.min(20, total - start))), totalCount: total }
}

/**
 * Each value is either a fixed reply or a function that gets the request body.
 */
interface World {
  place?: unknown
  admin?: unknown
  shops?: unknown
  aunts?: unknown
  wall?: unknown
}

/** The replies of a community: one residential place, a manager at the first radius, three shops, two housekeepers, 45 evaluations. */
function world(gateway: Gateway, over: World = {}) {
  gateway.reply('queryPlaceList', over.place ?? { dataList: [PLACE, { name: '石鼓路小区', location: [118.7772, 32.0395] }] })
  // The search for a manager is told apart by `distance`; requests of the home tab under the same
  // key get an empty list.
  gateway.reply('queryKzShopAdminList', over.admin ?? ((b: Body) => ({ dataList: 'distance' in b ? [manager()] : [] })))
  gateway.reply('shopList', over.shops ?? { dataList: shopRows(3) })
  gateway.reply('auntList', over.aunts ?? { dataList: AUNTS })
  gateway.reply('shopEvalList', over.wall ?? wallOf(45))
}

/**
 * `world: false` leaves the gateway's own replies in place; `script` runs after the world and can
 * override single keys.
 */
interface Setup {
  signedIn?: boolean
  storage?: Record<string, unknown>
  world?: World | false
  script?: (gateway: Gateway) => void
}

async function openTab(setup: Setup = {}) {
  const gateway = createGateway()
  // The guide was seen, so the home tab opens nothing over itself.
  const storage: Record<string, unknown> = { appFirstStart: 'true', location: STORED, ...setup.storage }
  // Set after the spread, so signing in wins over a token given in `storage`.
  if (setup.signedIn) storage.token = gateway.state.signIn(1).token
  if (setup.world !== false) world(gateway, setup.world)
  setup.script?.(gateway)
  // The replies must be in place by now, because the boot and the opening of the tab already send
  // requests.
  const app = await createTestApp({ storage, gateway })
  const page = await app.open(TAB)
  return { app, gateway, page, vm: page.vm }
}

const PICKER = 'pages/address/choose/choose'
const SHOP = 'pages/shop/shopdetail/shopdetail'
const AUNT = 'pages/aunt/auntdetail/auntdetail'

/** Picks a place on the (stand-in) place picker and comes back to the tab. */
async function pick(app: TestApp, place: unknown) {
  app.standIn([PICKER])
  await app.router.navigateTo(`/${PICKER}?from=estateTabPage`)
  // Written while the picker is on top: going back triggers `onShow`, which reads this key.
  app.platform.storage.setSync('estateTabPage', place)
  await app.router.navigateBack(1)
  await app.flush()
}

/**
 * Runs of white space collapse to one space, so line breaks in the markup do not matter to the
 * expected texts.
 */
const text = (app: TestApp, selector: string) =>
  [...app.currentPage().el.querySelectorAll(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())

afterEach(() => {
  // Restores the clock even when a test with fake timers fails halfway.
  vi.useRealTimers()
})

describe('community tab: the point', () => {
  it('signed out: asks for places around the stored location, titles the tab with the first and searches there at once', async () => {
    const { app, page } = await openTab()
    expect(sent.address(app)).toEqual([])
    expect(sent.place(app)).toEqual([{ distance: 10000, longitude: 118.78, latitude: 32.04, pageNum: 0, pageSize: 20, types: '120300' }])
    expect(page.el.querySelector('[data-test="community-title"]')?.textContent?.trim()).toBe('新街口小区')
    // The manager search does not wait for the place: it goes out around the stored location.
    const [search] = sent.admin(app)
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(search!)).toEqual(['pageNum', 'pageSize', 'distance', 'longitude', 'latitude', 'sortInfos', 'time'])
    // `time` is the moment of sending, so just its type can be fixed.
    expect(search).toEqual({ pageNum: 0, pageSize: 1, distance: 10000, longitude: 118.78, latitude: 32.04, sortInfos: [], time: expect.any(Number) })
  })

  it('serves the steps that start after the place has arrived with the place', async () => {
    // Holding the manager's reply lets the place arrive in between. The point is read afresh for
    // each request, so the search already sent keeps the stored location while the later shop
    // query uses the place.
    const managerHeld = deferred()
    const { app, page } = await openTab({
      world: {
        admin: async (b: Body) => {
          // Calls without a radius are answered at once, so that the boot does not hang on the
          // held promise.
          if (!('distance' in b)) return { dataList: [] }
          await managerHeld.promise
          return { dataList: [manager()] }
        },
      },
    })
    expect(page.el.querySelector('[data-test="community-title"]')?.textContent?.trim()).toBe('新街口小区')
    managerHeld.resolve()
    await app.flush()
    expect(sent.admin(app)[0]).toMatchObject({ longitude: 118.78, latitude: 32.04 })
    expect(sent.shops(app)).toEqual([{ longitude: 118.7843, latitude: 32.0416, showSort: 1, pageNum: 0, pageSize: 10, distance: 10000 }])
  })

  it('signed in: centres on the default address and asks for no place', async () => {
    const { app, page } = await openTab({ signedIn: true })
    expect(sent.address(app)).toEqual([{}])
    expect(sent.place(app)).toEqual([])
    expect(page.el.querySelector('[data-test="community-title"]')?.textContent?.trim()).toBe('月牙湖花园')
    // The point is set before the manager search starts here, unlike the signed-out path, where
    // the search goes out before the place is known.
    expect(sent.admin(app)[0]).toMatchObject({ longitude: 118.786369, latitude: 32.054279 })
  })

  // A default address needs both coordinates to be truthy. Longitude 0 therefore counts as
  // missing, just like an address without coordinates or no address at all.
  it.each([
    ['no default address', null],
    ['an address without coordinates', { communityName: '无坐标小区', name: '张三' }],
    ['an address at longitude 0', { communityName: '零点小区', longitude: 0, latitude: 32.04 }],
  ])('signed in with %s: looks for the nearest place as when signed out', async (_case, address) => {
    const { app, page } = await openTab({ signedIn: true, script: (gw) => gw.reply('queryDefaultAddress', address) })
    expect(sent.address(app)).toHaveLength(1)
    expect(sent.place(app)).toHaveLength(1)
    expect(page.el.querySelector('[data-test="community-title"]')?.textContent?.trim()).toBe('新街口小区')
  })

  it('titles "未获取到地址" when no place lies around the point and searches around the stored location', async () => {
    const { app, page } = await openTab({ world: { place: { dataList: [] } } })
    expect(page.el.querySelector('[data-test="community-title"]')?.textContent?.trim()).toBe('未获取到地址')
    // The placeholder title sets no point, so the shop query falls back to the stored location.
    expect(sent.shops(app)[0]).toMatchObject({ longitude: 118.78, latitude: 32.04 })
  })

  it('shows no title when the place request fails, and the chain goes on', async () => {
    const { app, page } = await openTab({ script: (gw) => gw.misbehave('queryPlaceList', 'http500') })
    // The failed request leaves `currentAddress` empty, and without a name there is no title
    // element. The manager search was started separately and does not depend on the place.
    expect(page.el.querySelector('[data-test="community-title"]')).toBeNull()
    expect(sent.shops(app)).toHaveLength(1)
  })

  it('cuts a long community name at 10 characters', async () => {
    const { page } = await openTab({ world: { place: { dataList: [{ name: '南京市玄武区月牙湖花园小区北苑', location: PLACE.location }] } } })
    // The name has 15 characters; the first ten end at 花.
    expect(page.el.querySelector('[data-test="community-title"]')?.textContent?.trim()).toBe('南京市玄武区月牙湖花')
  })

  it('forgets a place picked in an earlier run', async () => {
    const { app, page } = await openTab({ storage: { estateTabPage: PICKED } })
    // `onLoad` deletes the key before `onShow` looks at it. Were it still there, the tab would
    // move to the old pick.
    expect(app.platform.storage.getSync('estateTabPage')).toBeUndefined()
    expect(page.el.querySelector('[data-test="community-title"]')?.textContent?.trim()).toBe('新街口小区')
    // The boot may have shown an overlay too, so just the last two entries are compared.
    expect(app.rec.loadingHistory.slice(-2)).toEqual([{ action: 'show', title: '加载中', mask: undefined }, { action: 'hide' }])
  })
})

describe('community tab: the manager search', () => {
  const radii = (app: TestApp) => sent.admin(app).map((b) => b.distance)
  // The manager turns up once the radius reaches the threshold: with 30000, the searches at 10000
  // and 20000 come back empty.
  const foundFrom = (radius: number) => (b: Body) => ({ dataList: 'distance' in b && b.distance >= radius ? [manager()] : [] })
  const never = () => ({ dataList: [] })

  // Radius and remaining widenings outlive a round. Found at 30000, two of the nine widenings are
  // spent, so the next search starts there and has seven left, ending at 100000 after eight
  // requests. After a search that never succeeded, one request at 100000 is all that remains.
  it.each([
    { case: 'found at the first radius', foundAt: 10000, first: [10000], next: [10000, 20000, 30000, 40000, 50000, 60000, 70000, 80000, 90000, 100000] },
    { case: 'found after two widenings', foundAt: 30000, first: [10000, 20000, 30000], next: [30000, 40000, 50000, 60000, 70000, 80000, 90000, 100000] },
    { case: 'never found', foundAt: null, first: [10000, 20000, 30000, 40000, 50000, 60000, 70000, 80000, 90000, 100000], next: [100000] },
  ])('manager $case: the radius widens to its limit of the run and a later search goes on from there', async ({ foundAt, first, next }) => {
    // The reply goes through a variable read on each request, so it can be swapped while the app
    // is running.
    let admin: (b: Body) => unknown = foundAt === null ? never : foundFrom(foundAt)
    const { app, page } = await openTab({ world: { admin: (b: Body) => admin(b) } })
    // Up to ten requests one after the other.
    await app.flush(300)
    expect(radii(app)).toEqual(first)
    if (foundAt === null) {
      expect(text(app, '[data-test="community-empty"] .empty-text')).toEqual(['没有更多店铺了'])
      // Shops are asked for after a manager was found, so an exhausted search ends the chain here.
      expect(sent.shops(app)).toEqual([])
    } else {
      expect(sent.shops(app).map((b) => b.distance)).toEqual([foundAt])
    }

    // From now on no radius finds a manager, which makes the next search use up the widenings that
    // are left.
    admin = never
    const before = radii(app).length
    await pick(app, PICKED)
    await app.flush(300)
    expect(radii(app).slice(before)).toEqual(next)
    // Read from the state because the shops of the first search are still in `starShopList` when a
    // later search finds nothing.
    expect(page.vm.loadingTip).toBe('没有更多店铺了')
  })

  it('calls a manager by the first character of the name and "老师", or "老师" alone', async () => {
    const { app } = await openTab({ world: { admin: (b: Body) => ({ dataList: 'distance' in b ? [manager({ adminUser: { name: '' } })] : [] }) } })
    expect(text(app, '.manager-name')).toEqual(['老师'])
  })

  it('shows "没有更多店铺了" and asks for no housekeeper or wall when no shop lies within the radius', async () => {
    const { app } = await openTab({ world: { shops: { dataList: [] } } })
    // An empty shop list sets this tip; without shop codes the housekeeper query returns early and
    // the wall is reset rather than fetched.
    expect(text(app, '[data-test="community-empty"] .empty-text')).toEqual(['没有更多店铺了'])
    expect(sent.aunts(app)).toEqual([])
    expect(sent.wall(app)).toEqual([])
  })

  it.each([
    ['manager search', 'queryKzShopAdminList'],
    ['shop query', 'shopList'],
  ])('keeps "正在获取服务..." after a failed %s, shows no message and asks for nothing further', async (_case, key) => {
    const { app } = await openTab({ script: (gw) => gw.misbehave(key, 'http500') })
    expect(text(app, '[data-test="community-empty"] .empty-text')).toEqual(['正在获取服务...'])
    // A failure ends the search without widening: the radius grows after an empty reply, not after
    // an error. In the shop case the manager was found at the first radius.
    expect(sent.admin(app).map((b) => b.distance)).toEqual([10000])
    expect(sent.aunts(app)).toEqual([])
    expect(sent.wall(app)).toEqual([])
    expect(app.rec.toasts).toEqual([])
  })
})

describe('community tab: shops, housekeepers and the wall', () => {
  it('asks for the housekeepers and the first wall page of the shops found', async () => {
    const { app } = await openTab()
    const codes = ['S1', 'S2', 'S3']
    // The place had arrived before this step, so `location` is its point rather than the stored
    // one, given as a pair and not as two fields.
    expect(sent.aunts(app)).toEqual([
      {
        location: [118.7843, 32.0416],
        showSort: 1,
        pageNum: 0,
        pageSize: 20,
        sortInfos: [{ field: 'score', sort: 'desc' }],
        shopCodeList: codes,
      },
    ])
    expect(sent.wall(app)).toEqual([{ pageNum: 0, pageSize: 20, shopCodeList: codes, state: 1, picFlag: 1 }])
  })

  it('draws the manager card, the housekeepers, the shops and the wall in two staggered columns', async () => {
    // Three rows are enough to fill both columns unevenly: indexes 0 and 2 go left, index 1 goes
    // right.
    const { app } = await openTab({ world: { wall: wallOf(3) } })
    expect(text(app, '.manager-badge')).toEqual(['本周社区管家'])
    // The name 王静 is reduced to its first character plus 老师.
    expect(text(app, '.manager-name')).toEqual(['王老师'])
    expect(text(app, '.manager-address')).toEqual(['南京市玄武区中山路1号'])
    expect(text(app, '.manager .tag')).toEqual(['保洁', '月嫂'])
    expect(app.currentPage().el.querySelector<HTMLImageElement>('.manager-img')?.getAttribute('src')).toBe('https://img.test/admin.png')

    expect(app.currentPage().text()).toContain('本周社区诚信家政员')
    expect(text(app, '[data-test="aunt-card"] .card-name')).toEqual(['李阿姨', '张阿姨'])
    // Age 0 counts as unknown and becomes a dash. The job text ends in dots even for a single job,
    // and 保姆, the third, is dropped.
    expect(text(app, '[data-test="aunt-card"] .card-line')).toEqual(['-岁', '保洁 ...', '45岁', '月嫂 育儿嫂 ...'])
    expect(text(app, '[data-test="aunt-card"] .card-score')).toEqual(['暂无信用分', '信用分92'])
    const portraits = [...app.currentPage().el.querySelectorAll('[data-test="aunt-card"] img')].map((img) => img.getAttribute('src'))
    expect(portraits[0]).toBe('https://img.test/a11.png?x-oss-process=image/resize,w_120,h_120,m_fill')
    // The housekeeper has no photo. The pattern is tied to the end alone, so the base address of
    // the default picture may vary.
    expect(portraits[1]).toMatch(/aunt-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/)

    expect(app.currentPage().text()).toContain('本周社区诚信门店')
    expect(text(app, '[data-test="shop-card"] .card-name')).toEqual(['门店1', '门店2', '门店3'])
    expect(text(app, '[data-test="shop-card"] .card-score')).toEqual(['暂无信用分', '信用分88', '信用分88'])
    // One line for three shops, since just the first row carries `distanceInfo`.
    expect(text(app, '[data-test="shop-card"] .card-line')).toEqual(['1.2km'])
    const logos = [...app.currentPage().el.querySelectorAll('[data-test="shop-card"] img')].map((img) => img.getAttribute('src'))
    expect(logos[1]).toMatch(/shop-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/)

    expect(app.currentPage().text()).toContain('服务晒一晒')
    const [left, right] = [...app.currentPage().el.querySelectorAll('.wall-column')]
    // The column may be undefined when the view draws fewer than two; the fallback then gives an
    // empty list, which fails the comparison instead of throwing.
    const cards = (column: Element | undefined) =>
      [...(column?.querySelectorAll('[data-test="wall-card"]') ?? [])].map((card) =>
        ['.wall-time', '.wall-text', '.wall-user'].map((part) => card.querySelector(part)?.textContent?.trim()),
      )
    expect(cards(left)).toEqual([
      ['3天前', '评价1…', '客户1'],
      ['3天前', '评价3…', '客户3'],
    ])
    // The empty `evalName` shows as 无名, and texts in the right column get no "…" added.
    expect(cards(right)).toEqual([['3天前', '评价2', '无名']])
    expect(left?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/e1-1.jpg?x-oss-process=image/resize,w_200,h_260,m_fill')
    expect(left?.querySelector('.wall-avatar')?.getAttribute('src')).toBe('https://img.test/c1.png?x-oss-process=image/resize,w_120,h_120,m_fill')
    // All three rows came with the first page, so the wall is already at its end.
    expect(text(app, '[data-test="wall-end"]')).toEqual(['我是有底线的'])
  })

  it.each([
    ['arrive', { dataList: AUNTS }, 2],
    ['come to nothing', { dataList: [] }, 0],
  ])('keeps the housekeepers row one card high over the shops until they %s', async (_what, reply, cards) => {
    const held = deferred()
    const { app } = await openTab({
      world: {
        aunts: async () => {
          // Held so that the test can look at the time between the shops' arrival and the
          // housekeepers' reply.
          await held.promise
          return reply
        },
      },
    })
    // The heading is there before any card, because the pending flag alone keeps the row open.
    expect(app.currentPage().text()).toContain('本周社区诚信家政员')
    expect(app.currentPage().el.querySelectorAll('[data-test="aunt-pending"]')).toHaveLength(1)
    expect(text(app, '[data-test="shop-card"] .card-name')).toEqual(['门店1', '门店2', '门店3'])
    held.resolve()
    await app.flush()
    expect(app.currentPage().el.querySelectorAll('[data-test="aunt-pending"]')).toHaveLength(0)
    expect(app.currentPage().el.querySelectorAll('[data-test="aunt-card"]')).toHaveLength(cards)
    // Once the reply is in, the heading depends on the cards: two keep the row, none removes it.
    expect(app.currentPage().text().includes('本周社区诚信家政员')).toBe(cards > 0)
  })

  it('lets only the pictures of the first screen load at once: four cards of a row, the top of each wall column', async () => {
    // Six shops exceed the four eager cards by two; six evaluations put three in each column, one
    // eager and two lazy.
    const { app } = await openTab({ world: { shops: { dataList: shopRows(6) }, wall: wallOf(6) } })
    const loading = (selector: string) => [...app.currentPage().el.querySelectorAll(selector)].map((img) => img.getAttribute('loading'))
    expect(loading('[data-test="shop-card"] img')).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy'])
    for (const column of app.currentPage().el.querySelectorAll('.wall-column')) {
      expect([...column.querySelectorAll('.wall-img')].map((img) => img.getAttribute('loading'))).toEqual(['eager', 'lazy', 'lazy'])
    }
  })

  it('drops the housekeepers row when their request fails', async () => {
    const { app } = await openTab({ script: (gw) => gw.misbehave('auntList', 'http500') })
    // The error path has to clear the pending flag as well, or the placeholder would stay for
    // good.
    expect(app.currentPage().el.querySelectorAll('[data-test="aunt-pending"]')).toHaveLength(0)
    expect(app.currentPage().text()).not.toContain('本周社区诚信家政员')
    // The shops were put on screen before the housekeepers were asked for, so this failure does
    // not touch them.
    expect(text(app, '[data-test="shop-card"] .card-name')).toEqual(['门店1', '门店2', '门店3'])
  })

  it('shows the bottom line under the shops and no wall title when no evaluation has pictures', async () => {
    const { app } = await openTab({ world: { wall: { dataList: [], totalCount: 0 } } })
    expect(app.currentPage().text()).not.toContain('服务晒一晒')
    // An empty wall counts as finished, so the end line appears without any evaluation above it.
    expect(text(app, '[data-test="wall-end"]')).toEqual(['我是有底线的'])
  })

  it.each([
    { total: 20, pages: [0], rows: 20 },
    { total: 45, pages: [0, 1, 2], rows: 45 },
  ])('a wall of $total rows is asked for in pages $pages and then ends', async ({ total, pages, rows }) => {
    const { app, vm } = await openTab({ world: { wall: wallOf(total) } })
    // Four tries are more than either wall needs: 20 rows end with page 0 and 45 rows with page 2.
    // The surplus ones must send nothing.
    for (let i = 0; i < 4; i++) await app.reachBottom()
    expect(sent.wall(app).map((b) => b.pageNum)).toEqual(pages)
    expect(vm.evalList).toHaveLength(rows)
    // Comparing the contents in order also catches a page that was added twice or out of turn.
    expect(vm.evalList.map((r: Body) => r.content)).toEqual(wallRows(0, rows).map((r) => r.content))
    expect(text(app, '[data-test="wall-end"]')).toEqual(['我是有底线的'])
  })

  it('asks for one wall page at a time: a reach-bottom while a page is on its way does nothing', async () => {
    const held = deferred()
    const pages = wallOf(45)
    const { app, vm } = await openTab({
      world: {
        wall: async (b: Body) => {
          // Page 0 passes, so the tab opens normally; just the second page is kept on its way.
          if (b.pageNum === 1) await held.promise
          return pages(b)
        },
      },
    })
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    // Three reach-bottoms led to one request for page 1.
    expect(sent.wall(app).map((b) => b.pageNum)).toEqual([0, 1])
    held.resolve()
    await app.flush()
    expect(vm.evalList.map((r: Body) => r.content)).toEqual(wallRows(0, 40).map((r) => r.content))
    await app.reachBottom()
    // With page 1 in, the wall is free to ask again; the last page brings the remaining 5 rows.
    expect(sent.wall(app).map((b) => b.pageNum)).toEqual([0, 1, 2])
    expect(vm.evalList).toHaveLength(45)
  })

  it('shows at most the 20 evaluations a wall page asks for, whatever the reply holds', async () => {
    // The reply ignores the page size and holds all 1000 rows at once.
    const { app, vm } = await openTab({ world: { wall: { dataList: wallRows(0, 1000), totalCount: 1000 } } })
    expect(vm.evalList).toHaveLength(20)
    expect(app.currentPage().el.querySelectorAll('[data-test="wall-card"]')).toHaveLength(20)
    await app.reachBottom()
    // Cutting the reply to 20 does not end the wall: the total says 1000, so the next page is
    // still asked for.
    expect(sent.wall(app).map((b) => b.pageNum)).toEqual([0, 1])
  })

  it('drops a wall page of the old point that arrives after a place was picked', async () => {
    const held = deferred()
    const pages = wallOf(45)
    const { app, vm } = await openTab({
      world: {
        wall: async (b: Body) => {
          if (b.pageNum === 1) {
            await held.promise
            // The marker text 旧评价 would show up among the rows if this late reply were taken in.
            return { dataList: [{ picUrls: ['https://img.test/old.jpg'], content: '旧评价' }], totalCount: 45 }
          }
          return pages(b)
        },
      },
    })
    await app.reachBottom()
    // The pick starts a new round with its own first page while page 1 of the old point is still
    // open.
    await pick(app, PICKED)
    held.resolve()
    await app.flush()
    expect(vm.evalList.map((r: Body) => r.content)).toEqual(wallRows(0, 20).map((r) => r.content))
    await app.reachBottom()
    // The first 0 and 1 belong to the old point, the second pair to the picked one: counting
    // starts again, and the dropped page does not block the new wall.
    expect(sent.wall(app).map((b) => b.pageNum)).toEqual([0, 1, 0, 1])
  })

  it('asks for the same page again after a failed wall page', async () => {
    const { app, gateway, vm } = await openTab()
    // Set after opening, so page 0 has already arrived, and the single failure hits page 1.
    gateway.misbehave('shopEvalList', 'http500', { times: 1 })
    await app.reachBottom()
    expect(vm.evalList).toHaveLength(20)
    expect(vm.hasMoreData).toBe(true)
    await app.reachBottom()
    // The failed page does not move the counter on, so the retry asks for page 1 once more and no
    // rows are skipped.
    expect(sent.wall(app).map((b) => b.pageNum)).toEqual([0, 1, 1])
    expect(vm.evalList).toHaveLength(40)
  })
})

describe('community tab: showing, picking and refreshing', () => {
  it('takes over a picked place on show: new title, the search around it, the wall from its first page', async () => {
    const { app, vm } = await openTab()
    // Loading a second page first makes the later drop from 40 rows to 20 visible.
    await app.reachBottom()
    expect(vm.evalList).toHaveLength(40)
    const admins = sent.admin(app).length

    const opened = app.standIn([PICKER])
    await app.tap('[data-test="community-title"]')
    // The picker gets the point the tab is centred on, here that of the first place found, with
    // the numbers turned into text by the query.
    expect(opened).toMatchObject([{ route: PICKER, query: { from: 'estateTabPage', longitude: '118.7843', latitude: '32.0416' } }])
    app.platform.storage.setSync('estateTabPage', PICKED)
    await app.router.navigateBack(1)
    await app.flush()

    expect(app.currentPage().el.querySelector('[data-test="community-title"]')?.textContent?.trim()).toBe('颐和南园')
    // No earlier search had to widen, so the radius is still the first one.
    expect(sent.admin(app).slice(admins)).toEqual([expect.objectContaining({ longitude: 118.7615, latitude: 32.0572, distance: 10000 })])
    expect(sent.shops(app).at(-1)).toMatchObject({ longitude: 118.7615, latitude: 32.0572 })
    expect(sent.wall(app).map((b) => b.pageNum)).toEqual([0, 1, 0])
    expect(vm.evalList).toHaveLength(20)
  })

  // Both cases return early in `onShow`: equal coordinates mean there is nothing to move to, and
  // an empty location leaves no point to search around.
  it.each([
    ['the place that is already the point', PLACE],
    ['a place without a location', { name: '无坐标' }],
  ])('changes nothing when shown again after picking %s', async (_case, place) => {
    const { app } = await openTab()
    const count = app.rec.requests.length
    await pick(app, place)
    // Counts requests of all kinds, so neither the chain nor the wall may have started again.
    expect(app.rec.requests.length).toBe(count)
    expect(app.currentPage().el.querySelector('[data-test="community-title"]')?.textContent?.trim()).toBe('新街口小区')
  })

  it('changes nothing when coming back from a profile', async () => {
    const { app, vm } = await openTab()
    const opened = app.standIn([SHOP, AUNT])
    const count = app.rec.requests.length
    await app.tap('[data-test="shop-card"]')
    await app.router.navigateBack(1)
    await app.flush()
    expect(opened).toMatchObject([{ route: SHOP, query: { shopCode: 'S1' } }])
    // Coming back runs `onShow` too, but no place is stored, so it stops at once.
    expect(app.rec.requests.length).toBe(count)
    expect(vm.starShopList).toHaveLength(3)
  })

  it('drops the replies of a search around the old point once a place is picked', async () => {
    const held = deferred()
    // Lets just the first shop query of the tab hang; the one sent after the pick is answered
    // right away.
    let first = true
    const { app, vm } = await openTab({
      world: {
        shops: async (b: Body) => {
          // Without the check for `distance`, a shop request of the home tab could use up the flag
          // during the boot.
          if (first && 'distance' in b) {
            first = false
            await held.promise
            return { dataList: [{ shopCode: 'OLD', shopName: '旧门店' }] }
          }
          return { dataList: shopRows(2) }
        },
      },
    })
    await pick(app, PICKED)
    held.resolve()
    await app.flush()
    expect(vm.starShopList.map((s: Body) => s.shopCode)).toEqual(['S1', 'S2'])
    // The late reply must not start follow-up requests either: one housekeeper query went out, for
    // the new shops.
    expect(sent.aunts(app).map((b) => b.shopCodeList)).toEqual([['S1', 'S2']])
  })

  it('re-centres a pull-down on the picked place and stops the indicator after 1000 ms', async () => {
    // Has to come before the tab is opened, so that the page's timer runs on the fake clock. Just
    // these two functions are replaced; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, vm } = await openTab({ signedIn: true })
    await pick(app, PICKED)
    const admins = sent.admin(app).length
    const addresses = sent.address(app).length

    await app.pullDown()
    expect(app.router.top?.refreshing).toBe(true)
    // The customer is signed in, so without the stored place a pull-down would have asked for the
    // default address again.
    expect(sent.address(app)).toHaveLength(addresses)
    expect(sent.admin(app).slice(admins)).toEqual([expect.objectContaining({ longitude: 118.7615, latitude: 32.0572 })])
    expect(sent.wall(app).at(-1)).toMatchObject({ pageNum: 0 })
    expect(vm.evalList).toHaveLength(20)
    // 999 ms and then 1 more pin the limit exactly: the indicator must still run just before 1000
    // ms and be gone at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.router.top?.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.router.top?.refreshing).toBe(false)
  })

  it('asks for the default address again on a pull-down without a picked place', async () => {
    const { app } = await openTab({ signedIn: true })
    await app.pullDown()
    expect(sent.address(app)).toHaveLength(2)
    // One search for the opening and one for the pull-down; the radius did not widen in between.
    expect(sent.admin(app)).toHaveLength(2)
  })

  it('sends a customer whose sign-in has expired to the login page', async () => {
    const { app } = await openTab({ storage: { token: 'expired' } })
    // Having a token is enough for the tab to ask for the default address; that it has expired
    // shows in the reply.
    expect(sent.address(app)).toHaveLength(1)
    // The login page loads on first use.
    await vi.waitFor(() => expect(app.stack()).toEqual(['pages/community/home/home', 'pages/login/login']))
  })
})

describe('community tab: taps', () => {
  it('opens profiles from the cards, dials without opening the shop, and previews all pictures of an evaluation', async () => {
    const { app } = await openTab()
    const opened = app.standIn([SHOP, AUNT])

    await app.tap('[data-test="manager-call"]')
    expect(app.rec.phoneCalls).toEqual(['025-55556666'])
    // The tap on the call button must not count as a tap on the card as well, which would open the
    // shop.
    expect(opened).toEqual([])

    await app.tap('[data-test="manager-card"]')
    await app.router.navigateBack(1)
    await app.flush()
    await app.tap('[data-test="aunt-card"]', 1)
    await app.router.navigateBack(1)
    await app.flush()
    // Card index 1 is the second housekeeper; the number 12 arrives as text because it travels in
    // the page's query.
    expect(opened).toMatchObject([
      { route: SHOP, query: { shopCode: 'S-ADMIN' } },
      { route: AUNT, query: { auntId: '12' } },
    ])

    await app.tap('[data-test="wall-card"]')
    // The preview gets the plain picture addresses without the resize suffix that the wall adds,
    // and starts at the first one.
    expect(app.rec.previews).toEqual([{ urls: ['https://img.test/e1-1.jpg', 'https://img.test/e1-2.jpg'], current: 0 }])
  })
})
