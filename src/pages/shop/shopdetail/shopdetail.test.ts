/*
 * Runs the shop profile page inside a simulated app and checks what a user would see, send, store
 * or open. Gateway replies and stored values are set before the page opens, since its load sends
 * the queries at once; taps and hide/show then drive it, and the checks read the DOM, the recorded
 * requests and the storage. Most tests go through openProfile, which also marks where the requests
 * of interest begin. That mark is shared by the whole module and belongs to the app opened last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

type Body = Record<string, unknown>

/**
 * Eight products exceed the five the page keeps, so the heading's count and the number of drawn
 * entries differ. The three badge flags are a number, a text and a boolean, and all of them must
 * count as set.
 */
const FULL = {
  shopCode: 'S1',
  shopName: '悦家家政',
  logoUrl: '/storage/logo.png',
  tel: '025-1234',
  address: '中山路1号',
  distanceInfo: '1.2km',
  score: 88,
  auntNum: 12,
  foundTime: '2015-03-01 00:00:00',
  shopOpenHour: 8,
  shopCloseHour: '18.30',
  bizDayList: [1, 1, 1, 1, 1, 1, 1],
  insureFlag: 1,
  sincerityFlag: '1',
  creditFlag: true,
  productList: Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: `服务${i + 1}`, icon: `/i${i}.png` })),
}
const AUNT = { auntId: 7, identity: { name: '王秀英', birthPlace: '安徽' }, age: 45, realFlag: 1, certificateFlag: 0, score: 90, skills: { workingLife: 8 } }

/**
 * Length of the request log just before the page opened; sent skips everything logged earlier.
 */
let openedAt = 0
/**
 * Contents of the requests whose path ends in the given text, in log order. A GET is read from its
 * query, so its values are texts; the others are parsed from their JSON body, with null when there
 * is none.
 */
const sent = (app: TestApp, path: string): Body[] =>
  app.rec.requests
    .slice(openedAt)
    .filter((r) => r.url.split('?')[0]!.endsWith(path))
    .map((r) => (r.method === 'GET' ? Object.fromEntries(new URL(r.url).searchParams) : (JSON.parse(r.body ?? 'null') as Body)))

/**
 * Token, location and replies must be in place before the page opens, because onLoad reads the
 * first two synchronously and sends its queries right away.
 */
async function openProfile(shop: unknown, opts: { token?: boolean; location?: boolean; query?: string } = {}): Promise<TestApp> {
  // The three report caches are filled so that a test can see the load remove them.
  const app = await createTestApp({ storage: { appFirstStart: 'true', shopBackgroundInfo: '{}', changeInfoDetail: '[]', abnormalList: '[1]' } })
  if (opts.location === false) app.platform.storage.removeSync('location')
  else app.platform.storage.setSync('location', [118.78, 32.04])
  if (opts.token) app.platform.storage.setSync('token', app.gateway.state.signIn(app.gateway.state.customerFor('13800000000').id).token)
  app.gateway.reply('shopDetail', shop as object)
  app.gateway.reply('auntList', { dataList: [AUNT], totalCount: 1 })
  app.gateway.reply('myShopCollectList', { dataList: [{ domainCode: 'S1' }] })
  openedAt = app.rec.requests.length
  // Only an absent query gets the default; a blank one is kept and opens the page without a shop
  // code.
  await app.open(`/pages/shop/shopdetail/shopdetail${opts.query ?? '?shopCode=S1&close=false'}`)
  return app
}

const el = (app: TestApp) => app.currentPage().el
const q = (app: TestApp, test: string) => el(app).querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Looks at the node's own inline display only: a missing node counts as hidden, but one hidden by
 * a parent or a stylesheet counts as shown.
 */
const shown = (node: HTMLElement | null) => !!node && node.style.display !== 'none'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The page logs its failed queries here, and some tests make them fail.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('shop profile', () => {
  it('shows every section of a full record', async () => {
    const app = await openProfile(FULL, { token: true })
    expect(q(app, 'shop-name')?.textContent).toBe('悦家家政')
    expect([...el(app).querySelectorAll<HTMLElement>('.item-a')].filter(shown).map((b) => b.textContent)).toEqual(['保', '诚', '安'])
    expect(q(app, 'found')?.textContent).toBe('成立时间: 2015-03-01')
    // Open hour 8 becomes 08:00 and the text "18.30" becomes 18:30; seven set days join into one
    // range.
    expect(q(app, 'hours')?.textContent).toBe('营业时间：周一至周日 08:00-18:30')
    expect(q(app, 'distance')?.textContent).toBe('距您1.2km')
    expect(q(app, 'score')?.className).toBe('branch-text')
    // The count is taken from the whole record, before the list is cut to five.
    expect(q(app, 'services')?.querySelector('.cont-title')?.textContent).toContain('预约服务(8)')
    expect(el(app).querySelectorAll('[data-test="product"]')).toHaveLength(5)
    expect(q(app, 'aunts')?.textContent?.replace(/\s+/g, '')).toContain('本店家政员(12)')
    expect(q(app, 'aunt')?.textContent?.replace(/\s+/g, '')).toContain('王秀英实信信用分9045岁安徽人8年经验')
    expect(q(app, 'book')).not.toBeNull()
    // The collect list reply holds S1, so the lookup made for a signed-in visitor fills the star.
    expect(el(app).querySelector('.icon-shoucang1')).not.toBeNull()
    expect(el(app).querySelector('.logo, .image-box')?.getAttribute('src')).toBe('/storage/logo.png?x-oss-process=image/resize,w_120,h_120,m_fill')
  })

  it('shows the defaults of a sparse record and hides what it lacks', async () => {
    const app = await openProfile({ shopCode: 'S1', productList: [], shopCloseHour: 18.5 }, { location: false })
    expect(q(app, 'shop-name')?.textContent).toBe('')
    expect([...el(app).querySelectorAll<HTMLElement>('.item-a')].filter(shown)).toHaveLength(0)
    expect(q(app, 'found')).toBeNull()
    // The digit after the point is read as minutes, not as a fraction of an hour: 18.5 gives
    // 18:50. Opening hour and days are absent and fall back to 09:00 and Monday to Friday.
    expect(q(app, 'hours')?.textContent).toBe('营业时间：周一至周五 09:00-18:50')
    expect(q(app, 'score')?.textContent).toBe('暂无信用分')
    expect(q(app, 'services')).toBeNull()
    expect(q(app, 'book')).toBeNull()
    expect(el(app).querySelector('.icon-shoucang')).not.toBeNull()
    expect(sent(app, '/queryKzShopDetail')).toEqual([{ shopCode: 'S1', longitude: '', latitude: '' }])
    // Signed out, the load does not ask for the collected state.
    expect(sent(app, '/queryShopPageList')).toEqual([])
  })

  // Both answers end queryDetail early, one through a rejected call, the other at the product list
  // check, so no field of the reply reaches the page.
  it.each([
    ['a failure envelope', { __fail: true }],
    ['a record without its product list', { shopCode: 'S1', shopName: '甲' }],
  ])('keeps the initial state after %s', async (_case, answer) => {
    const app = await openProfile(FULL)
    if ('__fail' in answer) app.gateway.misbehave('shopDetail', 'error')
    else app.gateway.reply('shopDetail', answer)
    // A second copy opens with data of its own; nothing of the S1 record may show in it.
    await app.open('/pages/shop/shopdetail/shopdetail?shopCode=S2')
    expect(q(app, 'hours')?.textContent).toBe('营业时间：周一至周五 09:00-')
    // While the record is unknown the section stays, with a count of 0; a loaded record with an
    // empty list hides it instead.
    expect(q(app, 'services')?.querySelector('.cont-title')?.textContent).toContain('预约服务(0)')
    expect(q(app, 'book')).toBeNull()
    expect(app.rec.loading.visible).toBe(false)
  })

  // The caches go before the shop code is checked, so an opening without a code still clears them.
  it('removes the report caches on load, also without a shop code, and then asks nothing', async () => {
    const app = await openProfile(FULL, { query: '' })
    for (const key of ['shopBackgroundInfo', 'changeInfoDetail', 'abnormalList']) expect(app.platform.storage.getSync(key)).toBeUndefined()
    expect(sent(app, '/queryKzShopDetail')).toEqual([])
  })

  it('asks for the shop housekeepers newest first', async () => {
    const app = await openProfile(FULL)
    expect(sent(app, '/aunt/queryPage')).toEqual([{ shopCode: 'S1', pageNum: 0, pageSize: 20, sortInfos: [{ field: 'addTime', sort: 'desc' }] }])
  })

  // A count sent as text must be treated like the number, so "0" gives the dash as well.
  it.each([
    ['absent', undefined, '(-)'],
    ['0', 0, '(-)'],
    ['the text "0"', '0', '(-)'],
    ['12', 12, '(12)'],
  ])('shows the housekeeper count %s as %s', async (_case, auntNum, shown) => {
    const app = await openProfile({ ...FULL, auntNum })
    expect(q(app, 'aunts')?.textContent?.replace(/\s+/g, '')).toContain(`本店家政员${shown}`)
  })
})

describe('shop profile actions', () => {
  // The product name contains "&" and "="; left unencoded, its tail would read as a second "from"
  // parameter of the booking route.
  it('books a product signed out: stores the encoded route and opens the login page', async () => {
    const app = await openProfile({ ...FULL, productList: [{ id: 9, name: '保洁&from=aunt' }] })
    await app.tap('product')
    await vi.waitFor(() => expect(app.currentPage().route).toBe('pages/login/login'))
    expect(app.platform.storage.getSync('lastHref')).toBe(
      '/pages/order/order-submit/order-submit?shopCode=S1&from=shop&name=%E4%BF%9D%E6%B4%81%26from%3Daunt&id=9',
    )
  })

  it('books the shop signed in straight away, storing no return route', async () => {
    const app = await openProfile(FULL, { token: true })
    // Spied on after the opening, so only the navigation caused by the tap is recorded.
    const opened = vi.spyOn(app.router, 'navigateTo')
    await app.tap('book')
    expect(opened).toHaveBeenCalledWith('/pages/order/order-submit/order-submit?shopCode=S1&from=shop')
    expect(app.platform.storage.getSync('lastHref')).toBeFalsy()
  })

  // The star starts filled, so the first tap deletes and the second adds. The add fails, and the
  // star must stay as it was before that tap.
  it('toggles the collection with domainType 2 and keeps the star after a failure', async () => {
    const app = await openProfile(FULL, { token: true })
    app.gateway.reply('deleteCollect', null)
    await app.tap('collect')
    expect(sent(app, '/userstore/delete')).toEqual([{ domainCode: 'S1', domainType: 2 }])
    expect(el(app).querySelector('.icon-shoucang')).not.toBeNull()
    app.gateway.misbehave('addShopCollect', 'error', { msg: '收藏失败' })
    await app.tap('collect')
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: '收藏失败' })
    expect(el(app).querySelector('.icon-shoucang')).not.toBeNull()
  })

  it('looks the collected state up again when shown after a sign-in elsewhere', async () => {
    const app = await openProfile(FULL)
    expect(sent(app, '/queryShopPageList')).toEqual([])
    await app.hide()
    // The token changes while the page is hidden, so the lookup can only come from onShow noticing
    // the new sign-in.
    app.platform.storage.setSync('token', app.gateway.state.signIn(app.gateway.state.customerFor('13900000000').id).token)
    await app.show()
    expect(sent(app, '/queryShopPageList')).toEqual([{ domainCode: 'S1' }])
    expect(el(app).querySelector('.icon-shoucang1')).not.toBeNull()
  })

  it('dials the shop and does nothing without a number', async () => {
    const app = await openProfile(FULL)
    await app.tap('call')
    await app.tap('call-icon')
    expect(app.rec.phoneCalls).toEqual(['025-1234', '025-1234'])
    // A new app with its own call log, so the two calls above do not count here.
    const bare = await openProfile({ ...FULL, tel: '' })
    await bare.tap('call')
    expect(bare.rec.phoneCalls).toEqual([])
  })

  // A scene is expected on ios only, in line with the 'notAndroid' argument the page hands to
  // shareCard.
  it.each([
    ['android', undefined],
    ['ios', 'WXSceneSession'],
  ] as const)('shares the card on %s', async (platform, scene) => {
    // Built directly because openProfile has no option for the platform.
    const app = await createTestApp({ storage: { appFirstStart: 'true' }, system: { platform } })
    app.gateway.reply('shopDetail', FULL)
    await app.open('/pages/shop/shopdetail/shopdetail?shopCode=S1')
    await app.tap('share')
    expect(app.rec.shares.at(-1)).toMatchObject({
      title: '悦家家政',
      imageUrl: '/storage/logo.png?x-oss-process=image/resize,w_600',
      miniProgram: { path: 'pages/shop/shopdetail/shopdetail?shopCode=S1' },
    })
    expect(app.rec.shares.at(-1)?.scene).toBe(scene)
    expect(app.share()).toEqual({ title: '悦家家政', path: 'pages/shop/shopdetail/shopdetail?shopCode=S1' })
  })

  // Each row pairs a tapped element with the exact route it must open; the numeric auntId 7 ends
  // up as text in the query.
  it.each([
    ['shop-name', '/pages/company/companyDetail/companyDetail?shopCode=S1'],
    ['card', '/pages/card/card?shopCode=S1'],
    ['background', '/pages/shop/background-survey/background-survey?shopCode=S1'],
    ['more-services', '/pages/shop/shopgoods/shopgoods?shopCode=S1'],
    ['more-aunts', '/pages/aunt/auntlist/auntlist?shopCode=S1'],
    ['aunt', '/pages/aunt/auntdetail/auntdetail?auntId=7'],
  ])('opens %s', async (test, url) => {
    const app = await openProfile(FULL)
    const opened = vi.spyOn(app.router, 'navigateTo')
    await app.tap(test)
    expect(opened).toHaveBeenCalledWith(url)
  })
})
