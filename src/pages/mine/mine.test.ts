/*
 * Opens the mine tab in a test app and checks its header, counts, links, credit checks and the
 * hidden switch between gateways. openMine signs in when given a phone, waits for the first show
 * and returns readers for the rendered text and for requests sent since the tab was opened.
 * Several tests leave for the home tab and come back, because a second show is what makes the page
 * read the store and the gateway again. Failures and store changes are set up between the two
 * shows, so that the first one provides the values to compare with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../dev/gateway/index'
import { signInAs } from '../../../dev/gateway/testing'
import { createTestApp, deferred, isCallTo, sentBody, type TestAppOptions } from '../../testing'
import type { CatalogKey } from '../../../dev/gateway/catalog'

const MINE = '/pages/mine/mine'
const SEEN_GUIDE = { appFirstStart: 'true' }
/**
 * Anchored at the end but not at the start: the host may differ, the path and the resize suffix
 * may not.
 */
const DEFAULT_PORTRAIT = /\/storage\/ylt\/mori\/c-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Undoes the faked clock and the stubbed build variable, which would otherwise carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

/** The mine tab, signed in as `phone` (or signed out when none), after its first show. */
async function openMine(phone?: string, options: TestAppOptions = {}) {
  const gateway = createGateway()
  const token = phone ? signInAs(gateway, phone) : undefined
  // Later entries win: a test may replace the gateway, and its own storage values override the
  // token made here. The storage is merged separately, since spreading options alone would drop
  // the defaults.
  const app = await createTestApp({ gateway, ...options, storage: { ...SEEN_GUIDE, ...(token ? { token } : {}), ...options.storage } })
  // The home tab makes calls of its own at start; only the tab's own count here.
  const before = app.rec.requests.length
  const page = await app.open(MINE)
  await app.settle()
  const $ = (test: string) => page.el.querySelector(`[data-test="${test}"]`)
  const text = (test: string) => $(test)?.textContent?.trim()
  // Counts from the opening of the tab and includes later shows, so a test that returns to the tab
  // finds the bodies of both shows here, oldest first.
  const sent = (key: CatalogKey) =>
    app.rec.requests
      .slice(before)
      .filter((r) => isCallTo(r, key))
      .map(sentBody)
  return { app, gateway, page, $, text, sent }
}

describe('header', () => {
  it.each([
    [
      'a customer with name and portrait',
      '13800000000',
      '张三',
      /\/storage\/fixture\/customer\/portrait-1\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/,
      '月牙湖花园',
    ],
    ['a customer without a name, whose default address has no community', '13700000000', '13700000000', DEFAULT_PORTRAIT, '暂无小区名'],
    ['a customer without portrait or address', '13912345678', '李梅', DEFAULT_PORTRAIT, '暂无小区名'],
  ])('shows %s', async (_case, phone, name, portrait, community) => {
    const { app, $, text } = await openMine(phone)
    expect(text('mine-name')).toBe(name)
    expect($('mine-portrait')?.getAttribute('src')).toMatch(portrait)
    expect(text('mine-community')).toBe(community)
    expect($('mine-edit-address')).not.toBeNull()
    // The store keeps the record as the gateway sent it.
    expect(app.platform.storage.getSync('user')).toMatchObject({ name: phone === '13700000000' ? '' : name, phone })
  })

  it('shows the counts and the message badge of the signed-in customer', async () => {
    const { text } = await openMine('13800000000')
    expect(text('mine-count-1')).toBe('18浏览')
    expect(text('mine-count-2')).toBe('17收藏')
    expect(text('mine-badge')).toBe('6')
  })

  it.each([
    [{ messageNum: 0 }, null],
    [{}, null],
    [{ messageNum: 120 }, '120'],
  ])('badges a message count of %j as %j', async (reply, badge) => {
    const gateway = createGateway()
    gateway.reply('queryCount', reply)
    // The requests go to this test's gateway, not to the one openMine creates, so the token must
    // be issued here and passed in the storage to override the other.
    const { text } = await openMine('13800000000', { gateway: { handle: (req) => gateway.handle(req) }, storage: { token: signInAs(gateway, '13800000000') } })
    // A missing badge reads as undefined and is turned into null to match the table. Zero and an
    // absent count give no badge, while 120 is shown in full.
    expect(text('mine-badge') ?? null).toBe(badge)
  })
})

describe('sign-in gate', () => {
  it('shows the signed-out header and asks nothing while signed out', async () => {
    const { $, text, sent } = await openMine()
    expect(text('mine-name')).toBe('立即登录')
    expect(text('mine-community')).toBe('登录后可享受更多特权')
    expect($('mine-portrait')).toBeNull()
    expect($('mine-edit-address')).toBeNull()
    expect([text('mine-count-1'), text('mine-count-2')]).toEqual(['0浏览', '0收藏'])
    expect($('mine-badge')).toBeNull()
    for (const key of ['queryCustomer', 'queryCount', 'visitCount', 'recordCount', 'queryDefaultAddress', 'queryKzShopAdminList'] as const) {
      expect(sent(key)).toEqual([])
    }
  })

  it.each(['mine-setting', 'mine-name', 'mine-count-1', 'mine-count-2', 'mine-order', 'mine-complaint', 'mine-evaluate', 'mine-news'])(
    'opens the login page from %s while signed out, with no return route stored',
    async (control) => {
      // A return route is stored beforehand, so finding it blank after the tap proves that it was
      // cleared and not merely never set.
      const { app } = await openMine(undefined, { storage: { lastHref: '/pages/order/order-submit/order-submit?from=aunt' } })
      await app.tap(`[data-test="${control}"]`)
      expect(app.stack().at(-1)).toBe('pages/login/login')
      expect(app.platform.storage.getSync('lastHref')).toBe('')
    },
  )

  it.each([
    ['mine-setting', 'pages/mine/setting/setting'],
    ['mine-name', 'pages/mine/personaiInfo/personaiInfo'],
    ['mine-portrait', 'pages/mine/personaiInfo/personaiInfo'],
    ['mine-count-1', 'pages/mine/browseRecord/browseRecord'],
    ['mine-count-2', 'pages/mine/collection/collection'],
    ['mine-order', 'pages/mine/order/order'],
    ['mine-complaint', 'pages/mine/complaint/complaint'],
    ['mine-evaluate', 'pages/mine/evaluate/evaluate'],
    ['mine-news', 'pages/mine/news/news'],
    ['mine-edit-address', 'pages/address/community/community'],
  ])('opens from %s the page %s while signed in', async (control, route) => {
    const { app } = await openMine('13800000000')
    // Registered before the tap, so that the opening is recorded. The list must hold this one
    // route, which also rules out a second page opened by the same tap.
    const opened = app.standIn([route])
    await app.tap(`[data-test="${control}"]`)
    expect(opened.map((o) => o.route)).toEqual([route])
  })

  it('shows the signed-out header again when the token went away between two shows', async () => {
    const { app, text } = await openMine('13800000000')
    expect(text('mine-name')).toBe('张三')
    // Changing the store alone is not what is tested: the tab is left and shown again, and that
    // second show must reset the name and both counts.
    app.platform.storage.setSync('token', '')
    await app.open('/pages/index/index')
    await app.open(MINE)
    expect(text('mine-name')).toBe('立即登录')
    expect([text('mine-count-1'), text('mine-count-2')]).toEqual(['0浏览', '0收藏'])
  })

  it('drops a customer reply that comes after the token changed', async () => {
    const gateway = createGateway()
    const held = deferred()
    // Holds back the customer query alone; all other requests are answered at once. The token can
    // thus change while that one reply is still on its way.
    const app = await createTestApp({
      gateway: { handle: async (req) => (req.url.includes('/customer/query') ? (await held.promise, gateway.handle(req)) : gateway.handle(req)) },
      storage: { ...SEEN_GUIDE, token: signInAs(gateway, '13800000000') },
    })
    const page = await app.open(MINE)
    app.platform.storage.setSync('token', '')
    held.resolve()
    await app.settle()
    // The late reply belongs to the earlier token, so it must neither reach the store nor change
    // the header.
    expect(app.platform.storage.getSync('user')).toBeUndefined()
    expect(page.el.querySelector('[data-test="mine-name"]')?.textContent).toBe('立即登录')
  })
})

describe('counts chain', () => {
  // The counts are asked for in the order queryCount, visitCount, recordCount. Each row names the
  // one that fails and those after it, which must not be sent.
  it.each([
    ['queryCount', ['visitCount', 'recordCount']],
    ['visitCount', ['recordCount']],
  ] as const)('sends no later count after %s fails, and keeps what the counts showed', async (failing, unsent) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app, gateway, text } = await openMine('13800000000')
    // Set after the first show has succeeded, so that there are counts on screen for the failed
    // second show to keep.
    gateway.misbehave(failing, 'error')
    const before = app.rec.requests.length
    await app.open('/pages/index/index')
    await app.open(MINE)
    // Takes the requests from the second show onwards. The first show sent all three counts, and
    // including it would make the check below fail.
    const later = app.rec.requests.slice(before)
    for (const key of unsent) expect(later.filter((r) => r.url.includes(key === 'visitCount' ? '/uservisit/queryCount' : '/userstore/queryCount'))).toEqual([])
    expect([text('mine-count-1'), text('mine-count-2'), text('mine-badge')]).toEqual(['18浏览', '17收藏', '6'])
  })
})

describe('shop admins', () => {
  it('asks for three shop admins of the stored region and location, and shows none', async () => {
    const { $, sent } = await openMine('13800000000', { storage: { region: { id: 3201, name: '南京市' }, location: [118.78, 32.04] } })
    // The stored location is a pair with the longitude first: 118.78 goes out as longitude and
    // 32.04 as latitude.
    expect(sent('queryKzShopAdminList')).toEqual([{ pageNum: 0, pageSize: 3, regionId: 3201, longitude: 118.78, latitude: 32.04, sortInfos: [] }])
    // The request is made although its result is not displayed: the block exists in the page but
    // stays hidden.
    expect(($('mine-admins') as HTMLElement).hidden).toBe(true)
  })

  it('leaves out of the shop admin query what is not stored', async () => {
    const { app, sent } = await openMine('13800000000')
    // Removed after the first show, whose query may still carry both values. Hence the return to
    // the tab and the look at the last body only.
    app.platform.storage.removeSync('region')
    app.platform.storage.removeSync('location')
    await app.open('/pages/index/index')
    await app.open(MINE)
    expect(sent('queryKzShopAdminList').at(-1)).toEqual({ pageNum: 0, pageSize: 3, sortInfos: [] })
  })
})

describe('credit checks', () => {
  /** The mine tab after the home tab read the server switch as `openFlag`. */
  async function withSwitch(openFlag: number) {
    // The reply is set before openMine starts the app, since the home tab reads the switch during
    // the start. No phone is passed on, so the checks are tested signed out.
    const gateway = createGateway()
    gateway.reply('weixinAwayControl', { openFlag })
    return openMine(undefined, { gateway: { handle: (req) => gateway.handle(req) } })
  }

  // Each row gives the switch, the tiles expected and the group of the first tile: with 1 that is
  // the first of five, with 0 the single tile left.
  it.each([
    [1, ['查身份', '查失信', '查涉诉', '查证书', '查手机'], '7'],
    [0, ['查证书'], '11'],
  ])('shows the checks for the server switch %i, signed out too', async (openFlag, names, groupId) => {
    const { app, page } = await withSwitch(openFlag)
    const tiles = [...page.el.querySelectorAll('[data-test="mine-tool"]')]
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(names)
    const opened = app.standIn(['pages/tool/identity/identity'])
    await app.tap(tiles[0]!)
    // Both cases open the same page, so the groupId in the query is what tells them apart.
    expect(opened.map((o) => o.query)).toEqual([{ groupId }])
  })

  it('keeps the checks it read at the first load', async () => {
    const { app, page } = await withSwitch(0)
    // Changes the stored switch once the page has loaded. One tile after the second show means
    // that the page did not read it again.
    app.platform.storage.setSync('weixinVersionControl', 'true')
    await app.open('/pages/index/index')
    await app.open(MINE)
    expect(page.el.querySelectorAll('[data-test="mine-tool"]')).toHaveLength(1)
  })
})

describe('environment switch', () => {
  /** Taps the title at the given moments (ms from the first tap) and reports what was stored. */
  async function tapTitle(moments: number[], stored?: string) {
    // The date is faked along with the timeouts, so the pause between taps comes out the same
    // whether it is measured by clock or by timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { app, text } = await openMine('13800000000', { storage: stored ? { DEVELOPER_TYPE: stored } : {} })
    let now = 0
    for (const at of moments) {
      // The moments count from the first tap, so the clock moves by the difference: 0, 2900, 5800
      // means steps of 0, 2900 and 2900 ms.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      await app.tap('[data-test="mine-title"]')
    }
    return { app, text }
  }

  // The limit applies to the gap between neighbouring taps, not to the whole series: five taps
  // over 11600 ms flip, as each gap is 2900. A gap of exactly 3000, from 300 to 3300, starts the
  // count afresh, so that tap is the first and not the fifth.
  it.each([
    ['five quick taps flip to the test gateway', [0, 500, 1000, 1500, 2000], undefined, 'development', '已切换为测试环境'],
    ['five taps each under 3000 ms apart flip', [0, 2900, 5800, 8700, 11600], undefined, 'development', '已切换为测试环境'],
    ['four taps, a pause of 3000 ms, then one tap do not flip', [0, 100, 200, 300, 3300], undefined, undefined, undefined],
    ['a sixth quick tap changes nothing more', [0, 100, 200, 300, 400, 1400], undefined, 'development', '已切换为测试环境'],
    ['started on the test gateway, five taps flip back', [0, 100, 200, 300, 400], 'development', 'production', '已切换为线上环境'],
  ])('%s', async (_case, moments, stored, developerType, toast) => {
    const { app, text } = await tapTitle(moments, stored)
    const toasts = app.rec.toasts.filter((t) => t.title.startsWith('已切换为'))
    expect(toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // Where no flip is expected the table has no type, and the store must still hold what it
    // started with.
    expect(app.platform.storage.getSync('DEVELOPER_TYPE')).toBe(developerType ?? stored)
    if (toast) {
      // A flip also signs the customer out: token and user are blanked, and the header changes
      // without another show of the tab.
      expect(app.platform.storage.getSync('token')).toBe('')
      expect(app.platform.storage.getSync('user')).toBe('')
      expect(text('mine-name')).toBe('立即登录')
    } else {
      expect(text('mine-name')).toBe('张三')
    }
  })

  it('flips back after a pause of 3000 ms and five more taps', async () => {
    // The gap from 400 to 3400 is 3000 ms, which ends the first series. The taps from 3400 to 3800
    // are five new ones and flip a second time.
    const { app } = await tapTitle([0, 100, 200, 300, 400, 3400, 3500, 3600, 3700, 3800])
    expect(app.rec.toasts.filter((t) => t.title.startsWith('已切换为')).map((t) => t.title)).toEqual(['已切换为测试环境', '已切换为线上环境'])
    expect(app.platform.storage.getSync('DEVELOPER_TYPE')).toBe('production')
  })

  it('ignores the taps in a build that names no test gateway', async () => {
    // Stubbed before tapTitle creates the app, so the whole run sees the changed setting.
    vi.stubEnv('VITE_API_HOST_DEV', '')
    const { app, text } = await tapTitle([0, 100, 200, 300, 400])
    // No toast of any kind is allowed here, and the name below shows that the customer is still
    // signed in.
    expect(app.rec.toasts).toEqual([])
    expect(app.platform.storage.getSync('DEVELOPER_TYPE')).toBeUndefined()
    expect(text('mine-name')).toBe('张三')
  })
})
