// Every page, opened over the home tab as its openers open it, left before its answers arrive:
// whatever loading overlay it showed goes with it, and the home tab takes taps again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { atCentre, CLUE_NO, createTestApp, isCallTo, openRoute, routeCase, routeCases, routeStorage, type RouteCase, type TestApp } from '@/testing'
import { createGateway } from '../../dev/gateway/index'
import type { CatalogKey } from '../../dev/gateway/catalog'
import type { TransportRequest, TransportResponse } from '../runtime/memory/transport'
import { pages, tabBar, type AppRoute } from '../pages'

const tabs = new Set<string>(tabBar.list.map((t) => t.pagePath))
const cases: RouteCase[] = [
  ...routeCases.filter((c) => c.route in pages && !tabs.has(c.route)),
  // The evaluation form opened again after its hand-over is gone (a reload) loads its clue by number.
  { ...routeCase('pages/mine/evaluate-form/evaluate-form'), query: `ticket=gone&clueNo=${encodeURIComponent(CLUE_NO)}` },
]

/** The pages that show a loading overlay as they open (found by the table below). */
const SHOWS_LOADING = [
  'pages/address/community/community',
  'pages/address/choose/choose',
  'pages/order/order-submit/order-submit',
  'pages/shop/shop',
  'pages/shop/near-list/near-list',
  'pages/shop/shopdetail/shopdetail',
  'pages/shop/shopgoods/shopgoods',
  'pages/shop/about/about',
  'pages/shop/find/find',
  'pages/shop/findDetail/findDetail',
  'pages/shop/team/team',
  'pages/shop/background-survey/background-survey',
  'pages/company/companyDetail/companyDetail',
  'pages/tool/query-result/query-result',
  'pages/mine/browseRecord/browseRecord',
  'pages/mine/collection/collection',
  'pages/mine/order/order',
  'pages/mine/orderDetail/orderDetail',
  'pages/mine/evaluate-form/evaluate-form',
  'pages/mine/complaint/complaint',
  'pages/mine/complaint-form/complaint-form',
  'pages/mine/complaint-info/complaint-info',
  'pages/mine/evaluate/evaluate',
  'pages/mine/news/news',
  'pages/mine/personaiInfo/personaiInfo',
]

/** The fixture gateway, whose answers the test can hold back and let go. */
function heldGateway() {
  const gateway = createGateway()
  let held: Array<{ req: TransportRequest; go: () => void }> = []
  let holding: ((req: TransportRequest) => boolean) | null = null
  const handle = (req: TransportRequest): Promise<TransportResponse> => {
    const answer = gateway.handle(req)
    if (!holding?.(req)) return answer
    return new Promise((resolve) => held.push({ req, go: () => resolve(answer) }))
  }
  const hold = (key?: CatalogKey) => void (holding = key ? (req) => isCallTo(req, key) : () => true)
  return {
    gateway,
    transport: { handle },
    /** Holds every answer from now on, or only those of one key. */
    hold,
    /** Lets every held answer go, or all but those of `kept`, which stay held (as do its later ones). */
    release: (kept?: CatalogKey) => {
      if (kept) hold(kept)
      else holding = null
      const going = held.filter((h) => !kept || !isCallTo(h.req, kept))
      held = held.filter((h) => !going.includes(h))
      going.forEach((h) => h.go())
    },
  }
}

afterEach(() => vi.restoreAllMocks())

/** The app opened as the route case needs it, on a gateway whose answers can be held; its logs kept quiet. */
async function heldApp(c: RouteCase) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const held = heldGateway()
  const app = await createTestApp({
    gateway: held.transport,
    storage: routeStorage(c, held.gateway),
    setup: atCentre,
  })
  return { held, app }
}

/**
 * Back, as the bar's control or the browser's Back does, with the answers still out: the home tab
 * is left with no overlay, its own overlay stays up through the closed page's late answers, and it
 * answers a tap (its city opens the city list).
 */
async function leaveWithAnswersOut(app: TestApp, held: ReturnType<typeof heldGateway>) {
  await app.router.navigateBack()
  await app.settle()
  expect(app.stack()).toEqual(['pages/index/index'])
  expect(app.rec.loading.visible).toBe(false)
  const runtime = await import('../runtime')
  const own = runtime.showLoading({ title: '首页加载中' })
  held.release()
  await app.settle()
  expect(app.rec.loading).toMatchObject({ visible: true, title: '首页加载中' })
  own.hide()
  expect(app.rec.loading.visible).toBe(false)
  expect(document.querySelector('.rt-page__mask, .rt-host__mask')).toBeNull()
  await app.tap('city')
  expect(app.stack().at(-1)).toBe('pages/choice-city/choice-city')
}

const shown = new Set<string>()

describe('leaving a page before its answers', () => {
  it.each(cases.map((c) => [c.route, c.query, c] as const))('%s (%s) leaves no overlay over the page below', async (_route, _query, c) => {
    const { held, app } = await heldApp(c)
    const before = app.rec.loadingHistory.length
    held.hold()
    await openRoute(app, c)
    expect(app.stack().at(-1)).toBe(c.route)
    if (app.rec.loadingHistory.slice(before).some((e) => e.action === 'show')) shown.add(c.route)

    await leaveWithAnswersOut(app, held)
  })

  it('reached every page that shows a loading overlay as it opens', () => {
    expect([...shown].sort()).toEqual([...SHOWS_LOADING].sort())
  })
})

/** The page opened over a covered one: it shows a loading overlay of its own as it opens, answered by `key` alone. */
const ABOVE = { route: 'pages/shop/shopgoods/shopgoods', key: 'productList', title: '加载中...', mask: true } as const
const ABOVE_SHOPGOODS = { route: 'pages/shop/about/about', key: 'shopAbout', title: '加载中...', mask: false } as const

describe('a covered page answered late', () => {
  // The case a page shows its overlay by (the evaluation form: the one that loads its clue).
  const covered = SHOWS_LOADING.map((route) => [...cases].reverse().find((c) => c.route === route) as RouteCase)
  it.each(covered.map((c) => [c.route, c] as const))('%s, answered under a page that shows its own overlay, leaves that overlay up', async (_route, c) => {
    const { held, app } = await heldApp(c)
    const before = app.rec.loadingHistory.length
    held.hold()
    await openRoute(app, c)
    expect(app.rec.loadingHistory.slice(before).some((e) => e.action === 'show')).toBe(true)

    const above = c.route === ABOVE.route ? ABOVE_SHOPGOODS : ABOVE
    await openRoute(app, routeCase(above.route))
    expect(app.stack().slice(-2)).toEqual([c.route, above.route])
    expect(app.rec.loading).toMatchObject({ visible: true, title: above.title, mask: above.mask })

    // The covered page's answers arrive; the top page's stays out.
    held.release(above.key)
    await app.settle()
    expect(app.stack().at(-1)).toBe(above.route)
    expect(app.rec.loading).toMatchObject({ visible: true, title: above.title, mask: above.mask })
    if (above.mask) expect(app.currentPage().el.parentElement!.querySelector('.rt-page__mask')).not.toBeNull()

    held.release()
    await app.settle()
    expect(app.rec.loading.visible).toBe(false)
    expect(document.querySelector('.rt-page__mask, .rt-host__mask')).toBeNull()
  })
})

/** A page's action that shows a loading overlay while its answer (or its wait) is out. */
interface TapCase {
  route: AppRoute
  title: string
  /** Held answers of this key only (every answer when absent). */
  key?: CatalogKey
  act: (app: TestApp) => Promise<void>
}

const TAP_CASES: TapCase[] = [
  {
    route: 'pages/login/login',
    title: '验证码发送中...',
    key: 'sendCodeApp',
    act: async (app) => {
      await app.type('phone-input', '13812345678')
      await app.tap('login-next')
    },
  },
  { route: 'pages/mine/setting/setting', title: '登出中...', act: (app) => app.tap('setting-logout') },
  { route: 'pages/shop/shopdetail/shopdetail', title: '操作中...', act: (app) => app.tap('collect') },
  { route: 'pages/aunt/auntdetail/auntdetail', title: '操作中...', act: (app) => app.tap('star') },
  { route: 'pages/address/community/community', title: '删除中...', key: 'deleteAddress', act: (app) => app.tap('delete') },
]

describe('leaving a page before the answer of a tap', () => {
  it.each(TAP_CASES.map((t) => [t.route, t.title, t] as const))('%s, left while "%s" is up, leaves the page below as it is', async (_route, title, t) => {
    // Signed in: the collect toggles ask for a customer.
    const c = { ...routeCase(t.route), signedIn: true }
    const { held, app } = await heldApp(c)
    await openRoute(app, c)
    await app.settle()
    held.hold(t.key)
    await t.act(app)
    expect(app.rec.loading).toMatchObject({ visible: true, title })

    await leaveWithAnswersOut(app, held)
  })
})

describe('a toast before a reload', () => {
  it.each([
    ['collections', 'pages/mine/collection/collection', 'myAuntCollectList'],
    ['history', 'pages/mine/browseRecord/browseRecord', 'myAuntRecordList'],
  ] as const)('keeps "删除成功" of the %s page readable: the reload after a batch delete draws no overlay over it', async (_name, route, listKey) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const held = heldGateway()
    const c = routeCase(route)
    const app = await createTestApp({ gateway: held.transport, storage: routeStorage(c, held.gateway) })
    await openRoute(app, c)
    await app.settle()
    await app.tap('.tabs .asider')
    await app.tap(app.all('.record-cell')[0]!.querySelector('[data-test="record-tick"]'))
    held.hold(listKey)
    const before = app.rec.loadingHistory.length
    await app.tap('[data-test="delete-ticked"]')
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // The reload is out: the toast is what the slot shows, and the reload's mask holds the taps.
    expect(app.rec.loading.visible).toBe(false)
    expect(app.currentPage().el.parentElement!.querySelector('.rt-page__mask')).not.toBeNull()
    held.release()
    await app.settle()
    // Answered within the toast's time: its overlay was never drawn.
    expect(
      app.rec.loadingHistory
        .slice(before)
        .filter((e) => e.action === 'show')
        .map((e) => e.title),
    ).toEqual(['删除中...'])
    expect(app.rec.loading.visible).toBe(false)
    expect(document.querySelector('.rt-page__mask')).toBeNull()
  })

  it('keeps "资料加载失败,请稍后重试" of the profile readable: the reload it starts draws no overlay over it', async () => {
    const c = routeCase('pages/mine/personaiInfo/personaiInfo')
    const { held, app } = await heldApp(c)
    held.gateway.misbehave('queryCustomer', 'http500', { times: 1 })
    await openRoute(app, c)
    await app.settle()
    held.hold('queryCustomer')
    const before = app.rec.loadingHistory.length
    await app.tap('[data-test="profile-save"]')
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: '资料加载失败,请稍后重试', icon: 'none' })
    expect(app.rec.loading.visible).toBe(false)
    expect(app.currentPage().el.parentElement!.querySelector('.rt-page__mask')).not.toBeNull()
    held.release()
    await app.settle()
    expect(app.rec.loadingHistory.slice(before)).toEqual([])
    expect((app.currentPage().el.querySelector('[data-test="profile-name"]') as HTMLInputElement).value).toBe('张三')
    expect(document.querySelector('.rt-page__mask')).toBeNull()
  })
})
