// Every built page opened the way a customer opens it: from the page below it, by a tap
// or by a route (the address's hash, which the app opens as a link, through its router),
// at CPU x4 against the fixture gateway with no latency. Per page: tap → content painted
// and the cumulative layout shift; per list page also its first rows from a cold start
// and the longest frame while scrolling 1,000 loaded rows.
import { fileURLToPath } from 'node:url'
import { launchBrowser, NANJING, phoneContext, restoreStorage, seedStorage, serveBuiltApp, showing, signedInStorage } from '../e2e/lib.mjs'
import { builtRoutes } from './sizes.mjs'
import { cls, median } from './figures.mjs'

/** The team's speed budgets. */
export const BUDGET = { openMs: 200, firstRowsMs: 1000, cls: 0.02, frameMs: 50 }
const RATE = 4
/** Measured opens per page, after one warm-up open. */
const RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 3)
/** Rows loaded before the scrolling figure. */
const SCROLL_ROWS = 1000
/** Pixels scrolled per frame: a fast fling. */
const SCROLL_STEP = 600
/** How long after its content painted a page may still shift. */
const SETTLE_MS = 500
/** The least time after the tap over which a page's layout shifts count. */
const SHIFT_WINDOW_MS = Number(process.env.BENCH_SHIFT_WINDOW_MS ?? 1500)
/**
 * Pages measured at once, each in its own browser context. CPU throttling slows a page's
 * renderer down rather than loading the machine, so a few side by side keep the table short.
 */
const WORKERS = Math.max(1, Number(process.env.BENCH_OPEN_WORKERS ?? 3))

const SHOP = 'DB320100001'
const AUNT = 10001
const ITEM = 114
const HOME = '/pages/index/index'
const MINE = '/pages/mine/mine'
const PHONE = '13800000000'

/** A booking's service day: tomorrow, as the day picker writes it. */
function serviceDay() {
  const d = new Date(Date.now() + 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * How each page is opened and what shows that its content is there.
 * - below: the page it is opened from (a route opened at start, then `via`: taps that walk on from it);
 * - tap: the element of the page below the customer taps; tab: the tab-bar item; else `open`, the route opened as a link;
 * - content: an element of the page that shows its content; by default the page's frame is drawn,
 *   no gateway request is open and no loading overlay shows (its first answers settled);
 * - list: the rows of a list page, and how many its first page shows (at most 20);
 * - signedOut: the page is opened by a customer who is not signed in; storage: what the app has stored beside the sign-in;
 * - note: printed beside the figures (a page opened without the record the page below hands it).
 * @type {Record<string, { below?: string, via?: string[], tap?: string, tab?: string, open?: string, content?: string, list?: { rows: string, first: number }, signedOut?: boolean, storage?: Record<string, unknown>, note?: string }>}
 */
const PAGES = {
  'pages/index/index': { below: MINE, tab: '首页', content: '[data-test="shop-card"]' },
  'pages/guide/guide': { open: '/pages/guide/guide' },
  'pages/choice-city/choice-city': { tap: '[data-test="city"]' },
  'pages/choice-city/province/choice-province': { open: '/pages/choice-city/province/choice-province' },
  'pages/address/service/service': { open: '/pages/address/service/service' },
  'pages/address/community/community': { below: MINE, tap: '[data-test="mine-edit-address"]' },
  'pages/agreement/service-agreement/service-agreement': { open: '/pages/agreement/service-agreement/service-agreement' },
  'pages/agreement/privacy/privacy': { open: '/pages/agreement/privacy/privacy' },
  'pages/agreement/law/law': { open: '/pages/agreement/law/law' },
  'pages/agreement/tool/tool': { open: '/pages/agreement/tool/tool' },
  'pages/address/add/add': { open: '/pages/address/add/add' },
  'pages/address/choose/choose': { open: `/pages/address/choose/choose?latitude=${NANJING.latitude}&longitude=${NANJING.longitude}` },
  'pages/goods/all/all': { open: '/pages/goods/all/all' },
  'pages/goods/detail/detail': { open: `/pages/goods/detail/detail?itemId=${ITEM}` },
  // Booked from the item's page, where the customer picked a service address.
  'pages/order/order-submit/order-submit': {
    storage: { serviceAddress: { name: '张三', phone: PHONE, address: '南京市玄武区北京东路41号', longitude: NANJING.longitude, latitude: NANJING.latitude } },
    open: `/pages/order/order-submit/order-submit?itemId=${ITEM}&orderTime=${serviceDay()}&from=item`,
    list: { rows: '[data-test="shop-row"]', first: 6 },
  },
  'pages/community/home/home': { tab: '社区', list: { rows: '[data-test="wall-card"]', first: 20 } },
  'pages/aunt/auntlist/auntlist': { open: '/pages/aunt/auntlist/auntlist', list: { rows: '[data-test="aunt-row"]', first: 20 } },
  'pages/aunt/auntdetail/auntdetail': { open: `/pages/aunt/auntdetail/auntdetail?auntId=${AUNT}` },
  'pages/aunt/sincerity/sincerity': { below: `/pages/aunt/auntdetail/auntdetail?auntId=${AUNT}`, tap: '[data-test="credit-auth"]' },
  'pages/aunt/empower/empower': { open: `/pages/aunt/empower/empower?auntId=${AUNT}` },
  'pages/aunt/face-recognition/face-recognition': { open: `/pages/aunt/face-recognition/face-recognition?auntId=${AUNT}` },
  'pages/aunt/video-photos/video-photos': { below: `/pages/aunt/auntdetail/auntdetail?auntId=${AUNT}`, tap: '[data-test="life-tile"]' },
  'pages/aunt/credit-score/credit-score': { open: '/pages/aunt/credit-score/credit-score' },
  'pages/aunt/introduce/introduce': { open: '/pages/aunt/introduce/introduce' },
  'pages/search/search': { open: '/pages/search/search' },
  'pages/shop/near-list/near-list': { open: `/pages/shop/near-list/near-list?itemId=${ITEM}` },
  'pages/shop/shop': { tap: '[data-test="more-shops"]', list: { rows: '[data-test="shop-row"]', first: 10 } },
  'pages/shop/shop-evaluate-list/shop-evaluate-list': {
    open: `/pages/shop/shop-evaluate-list/shop-evaluate-list?shopCode=${SHOP}`,
    list: { rows: '[data-test="evaluation"]', first: 10 },
  },
  'pages/shop/shopgoods/shopgoods': { open: `/pages/shop/shopgoods/shopgoods?shopCode=${SHOP}` },
  'pages/shop/shopdetail/shopdetail': { open: `/pages/shop/shopdetail/shopdetail?shopCode=${SHOP}`, content: '[data-test="shop-name"]' },
  'pages/shop/background-survey/background-survey': { open: `/pages/shop/background-survey/background-survey?shopCode=${SHOP}` },
  'pages/shop/background-survey/background-survey-info/background-survey-info': {
    below: `/pages/shop/background-survey/background-survey?shopCode=${SHOP}`,
    tap: '[data-test="tile"]:has-text("变更记录")',
  },
  'pages/shop/background-survey/change-information-detail/change-information-detail': {
    below: `/pages/shop/background-survey/background-survey?shopCode=${SHOP}`,
    via: ['[data-test="tile"]:has-text("变更记录")'],
    tap: '[data-test="detail"]',
  },
  'pages/shop/background-survey/presentation/presentation': {
    below: `/pages/shop/background-survey/background-survey?shopCode=${SHOP}`,
    via: ['[data-test="tile"]:has-text("企业年报")'],
    tap: '[data-test="entry"]',
  },
  'pages/shop/background-survey/abnormal/abnormal': {
    below: `/pages/shop/background-survey/background-survey?shopCode=${SHOP}`,
    tap: '[data-test="tile"]:has-text("经营异常")',
  },
  'pages/shop/background-survey/break-faith/break-faith': { open: '/pages/shop/background-survey/break-faith/break-faith' },
  'pages/big-data-detail/big-data-detail': { tap: '[data-test="big-data"]' },
  'pages/company/companyDetail/companyDetail': { open: `/pages/company/companyDetail/companyDetail?shopCode=${SHOP}` },
  'pages/shop/find/find': { open: `/pages/shop/find/find?shopCode=${SHOP}`, list: { rows: '[data-test="article"]', first: 10 } },
  'pages/shop/findDetail/findDetail': { below: `/pages/shop/find/find?shopCode=${SHOP}`, tap: '[data-test="article"]' },
  'pages/shop/team/team': { open: `/pages/shop/team/team?shopCode=${SHOP}` },
  // The team's person cards open nothing: the route is opened as a link.
  'pages/shop/teamDetail/teamDetail': { below: `/pages/shop/team/team?shopCode=${SHOP}`, open: '/pages/shop/teamDetail/teamDetail' },
  'pages/shop/about/about': { open: `/pages/shop/about/about?shopCode=${SHOP}` },
  'pages/tool/identity/identity': { open: '/pages/tool/identity/identity?groupId=1' },
  'pages/tool/choice-aunt/choice-aunt': { open: '/pages/tool/choice-aunt/choice-aunt' },
  'pages/tool/query-result/query-result': { below: '/pages/tool/query-log/query-log?groupId=1', tap: '[data-test="log-row"]' },
  // Both are reached through the certificate check's form: opened as links, they show their no-record state.
  'pages/tool/query-result/certificate/certificate': { open: '/pages/tool/query-result/certificate/certificate', note: 'no record' },
  'pages/tool/query-result/certificate/detail/detail': { open: '/pages/tool/query-result/certificate/detail/detail', note: 'no record' },
  'pages/tool/query-log/query-log': { open: '/pages/tool/query-log/query-log?groupId=1', list: { rows: '[data-test="log-row"]', first: 10 } },
  'pages/mine/setting/setting': { below: MINE, tap: '[data-test="mine-setting"]' },
  'pages/mine/browseRecord/browseRecord': { below: MINE, tap: '[data-test="mine-count-1"]', list: { rows: '[data-test="record-body"]', first: 10 } },
  'pages/mine/collection/collection': { below: MINE, tap: '[data-test="mine-count-2"]', list: { rows: '[data-test="record-body"]', first: 10 } },
  'pages/mine/order/order': { below: MINE, tap: '[data-test="mine-order"]', list: { rows: '[data-test="order-row"]', first: 10 } },
  'pages/mine/orderDetail/orderDetail': { below: '/pages/mine/order/order', tap: '[data-test="order-row"]' },
  // The second order (the newest but one) has a contract the customer still signs.
  'pages/mine/sign/sign': { below: '/pages/mine/order/order', via: ['[data-test="order-row"] >> nth=1'], tap: '[data-test="sign"]' },
  // A contract the customer signed opens its pages: the fifth order's first.
  'pages/mine/signDetail/signDetail': { below: '/pages/mine/order/order', via: ['[data-test="order-row"] >> nth=4'], tap: '[data-test="contract"]' },
  'pages/mine/evaluate-complete/evaluate-complete': { open: '/pages/mine/evaluate-complete/evaluate-complete' },
  'pages/mine/evaluate-form/evaluate-form': { below: '/pages/mine/order/order', tap: '[data-test="evaluate"]' },
  'pages/mine/complaint/complaint': { below: MINE, tap: '[data-test="mine-complaint"]', list: { rows: '[data-test="complaint"]', first: 10 } },
  'pages/mine/complaint-form/complaint-form': {
    below: '/pages/mine/order/order',
    via: ['[data-test="order-row"]', '[data-test="complain"]'],
    tap: '[data-test="complain-shop"]',
  },
  'pages/mine/complaint-info/complaint-info': { below: '/pages/mine/complaint/complaint', tap: '[data-test="complaint"]' },
  'pages/mine/evaluate/evaluate': { below: MINE, tap: '[data-test="mine-evaluate"]', list: { rows: '[data-test="evaluation"]', first: 10 } },
  'pages/mine/news/news': { below: MINE, tap: '[data-test="mine-news"]', list: { rows: '[data-test="message"]', first: 10 } },
  'pages/mine/personaiInfo/personaiInfo': { below: MINE, tap: '[data-test="mine-name"]' },
  'pages/mine/feedback/feedback': { open: '/pages/mine/feedback/feedback' },
  'pages/mine/about/about': { open: '/pages/mine/about/about' },
  'pages/mine/mine': { tab: '我的' },
  'pages/login/login': { below: MINE, tap: '[data-test="mine-name"]', signedOut: true },
  'pages/word-plantform-score/word-plantform-score': { open: '/pages/word-plantform-score/word-plantform-score' },
  'pages/word-punishment/word-punishment': { open: '/pages/word-punishment/word-punishment' },
  'pages/card/card': { below: `/pages/aunt/auntdetail/auntdetail?auntId=${AUNT}`, tap: '[data-test="card"]' },
  'pages/video-interview/index': { open: '/pages/video-interview/index' },
}

/** Installed before the app starts: open requests, layout shifts, the tap's time and the paint check. */
function watchOpen() {
  /** @type {Window['__open']} */
  const bench = {
    t0: -1,
    armed: false,
    inflight: 0,
    calls: 0,
    shifts: [],
    painted: () => Promise.reject(new Error('not watching yet')),
  }
  window.__open = bench
  new PerformanceObserver((list) => {
    // Layout-shift entries carry hadRecentInput and value beyond PerformanceEntry.
    for (const e of /** @type {any[]} */ (list.getEntries())) if (!e.hadRecentInput) bench.shifts.push({ t: e.startTime, v: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  // The tap's start is the open's start.
  addEventListener(
    'touchstart',
    (e) => {
      if (!bench.armed) return
      bench.armed = false
      bench.t0 = e.timeStamp
    },
    { capture: true },
  )
  // A request counts as open until its body has been read (or a second went by).
  const fetch0 = window.fetch
  window.fetch = function (...args) {
    bench.inflight++
    bench.calls++
    let open = true
    const end = () => {
      if (!open) return
      open = false
      bench.inflight--
    }
    setTimeout(end, 1000)
    return fetch0.apply(this, args).then(
      (res) => {
        for (const name of /** @type {const} */ (['text', 'json', 'blob', 'arrayBuffer'])) {
          const read = res[name].bind(res)
          Object.defineProperty(res, name, { value: () => read().finally(() => queueMicrotask(end)) })
        }
        return res
      },
      (err) => {
        end()
        throw err
      },
    )
  }
  const shown = (el) => el instanceof HTMLElement && el.style.display !== 'none' && el.getClientRects().length > 0
  // A closing overlay (its fade under way) no longer hides anything.
  const overlayUp = () =>
    [...document.querySelectorAll('.van-toast .van-loading')].some((el) => el.getClientRects().length > 0 && !el.closest('[class*="-leave-"]'))
  /**
   * How much of the page's content is there (0: not yet): its element or `rows` of its rows
   * (fewer once every answer is in), or else its frame with every answer in.
   */
  const pageOf = (route) => [...document.querySelectorAll(`.rt-page[data-route="${route}"]`)].filter(shown).at(-1)
  const ready = (route, content, rows, list) => {
    const pageEl = pageOf(route)
    if (!pageEl) return 0
    const answered = bench.inflight === 0 && !overlayUp()
    if (content) {
      // Drawn with something in it: an element laid out before its answer is not content yet.
      const found = [...pageEl.querySelectorAll(content)].filter((el) => el.getClientRects().length > 0 && el.textContent?.trim()).length
      if (found >= rows || (found > 0 && answered)) return found
      // A list that came back empty has painted its content too.
      return list && answered ? -1 : 0
    }
    const body = pageEl.querySelector('.rt-page__body')
    return body && body.childElementCount > 0 && answered ? 1 : 0
  }
  /**
   * Resolves with the time of the frame after the first one that showed the content (that frame
   * has painted), the rows shown, and likewise the time the page's frame was first painted.
   */
  bench.painted = (route, content, rows = 1, list = false) =>
    new Promise((resolve, reject) => {
      let seen = 0
      let framed = false
      let frameAt = -1
      const until = performance.now() + 20000
      const check = () => {
        const t = performance.now()
        if (framed && frameAt < 0) frameAt = t
        framed = framed || !!pageOf(route)
        const now = ready(route, content, rows, list)
        if (now && seen) resolve({ at: t, frameAt: frameAt < 0 ? t : frameAt, rows: Math.max(0, now) })
        else if (t > until) reject(new Error(`${route}: no content within 20 s`))
        else {
          seen = now
          requestAnimationFrame(check)
        }
      }
      requestAnimationFrame(check)
    })
}

const routeOf = (url) => url.replace(/^\//, '').split('?')[0]
const inPage = (route, selector) => `.rt-page[data-route="${route}"] >> ${selector}`

async function settled(page, route, content) {
  await page.evaluate(({ route, content }) => window.__open.painted(route, content), { route, content })
  await page.waitForTimeout(200)
}

/** A fresh phone with the app's storage as the page wants it (signed in unless it says otherwise), watched. */
async function freshPhone(browser, spec, storage) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true', ...spec.storage })
  if (!spec.signedOut) await restoreStorage(context, storage)
  await context.addInitScript(watchOpen)
  return { context, page: await context.newPage() }
}

/** A fresh phone on the app, standing on the page below `spec`. */
async function standBelow(browser, server, spec, storage) {
  const { context, page } = await freshPhone(browser, spec, storage)
  const below = spec.below ?? HOME
  await page.goto(`${server.url}/#${below}`)
  let route = routeOf(below)
  await showing(page, route)
  await settled(page, route)
  for (const step of spec.via ?? []) {
    await page.locator(inPage(route, step)).first().tap({ timeout: 10000 })
    // A tap may open a panel of the same page rather than a page.
    const next = await page
      .waitForFunction(
        (from) => {
          const shown = location.hash.slice(2).split('?')[0]
          return shown !== from && shown
        },
        route,
        { timeout: 1500 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => route)
    if (next !== route) await showing(page, next)
    route = next
    await settled(page, route)
  }
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp, belowRoute: route }
}

/** One open of `route` from the page below: ms from tap to content painted, and the layout shift meanwhile. */
async function openOnce(page, belowRoute, route, spec) {
  const content = spec.content ?? spec.list?.rows
  const rows = spec.content ? 1 : (spec.list?.first ?? 1)
  // Watching starts before the tap, so that no frame goes unseen.
  const calls = await page.evaluate(
    ({ route, content, rows, list }) => {
      window.__open.pending = window.__open.painted(route, content, rows, list)
      return window.__open.calls
    },
    { route, content, rows, list: !spec.content && !!spec.list },
  )
  if (spec.tab || spec.tap) {
    await page.evaluate(() => (window.__open.armed = true))
    const target = spec.tab ? page.locator('.rt-tabbar__item', { hasText: spec.tab }) : page.locator(inPage(belowRoute, spec.tap)).first()
    await target.tap({ timeout: 10000 })
  } else {
    await page.evaluate(
      (url) => {
        window.__open.t0 = performance.now()
        location.hash = url
      },
      spec.open ?? `/${route}`,
    )
  }
  const { t0, at, frameAt } = await page.evaluate(async () => ({ ...(await window.__open.pending), t0: window.__open.t0 }))
  // Late pictures and sections still move the page: the shifts count for a while after the content.
  await page.evaluate(({ t0, at, settle, least }) => new Promise((r) => setTimeout(r, Math.max(at + settle, t0 + least) - performance.now())), {
    t0,
    at,
    settle: SETTLE_MS,
    least: SHIFT_WINDOW_MS,
  })
  const after = await page.evaluate((from) => ({ shifts: window.__open.shifts.filter((s) => s.t >= from), calls: window.__open.calls }), t0)
  return { ms: at - t0, frameMs: frameAt - t0, calls: after.calls - calls, cls: cls(after.shifts) }
}

/** Back to the page below: Back, or the first tab again. */
async function goBack(page, belowRoute, spec) {
  if (spec.tab) await page.locator('.rt-tabbar__item', { hasText: spec.tab === '首页' ? '我的' : '首页' }).tap()
  else await page.evaluate(() => history.back())
  await showing(page, belowRoute)
  await settled(page, belowRoute)
}

/** Opens one page RUNS + 1 times from its page below; the first open warms up (its figure is kept apart). */
async function measurePage(browser, server, storage, route) {
  const spec = PAGES[route] ?? {}
  const { context, page, cdp, belowRoute } = await standBelow(browser, server, spec, storage)
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    const runs = []
    for (let i = 0; i <= RUNS; i++) {
      runs.push(await openOnce(page, belowRoute, route, spec))
      if (i < RUNS) await goBack(page, belowRoute, spec)
    }
    const [first, ...rest] = runs
    return {
      route,
      firstMs: first.ms,
      ms: median(rest.map((r) => r.ms)),
      frameMs: median(rest.map((r) => r.frameMs)),
      calls: rest.at(-1)?.calls ?? first.calls,
      cls: Math.max(...runs.map((r) => r.cls)),
    }
  } finally {
    await context.close()
  }
}

/** A list page from a cold start: navigation → its first rows painted (median of RUNS after a warm-up). */
async function measureFirstRows(browser, server, storage, route) {
  const spec = PAGES[route]
  const times = []
  let shown = 0
  for (let i = 0; i <= RUNS; i++) {
    const { context, page } = await freshPhone(browser, spec, storage)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await page.goto(`${server.url}/#${spec.open ?? `/${route}`}`)
    const painted = await page.evaluate(({ route, rows, first }) => window.__open.painted(route, rows, first, true), { route, ...spec.list })
    if (i > 0) times.push(painted.at)
    shown = painted.rows
    await context.close()
  }
  return { firstRowsMs: median(times), firstRows: shown }
}

/** Loads SCROLL_ROWS rows of a list by reaching its bottom, then flings through them at CPU x4; the longest frame. */
async function measureScroll(browser, server, storage, route) {
  const spec = PAGES[route]
  const { context, page } = await freshPhone(browser, spec, storage)
  try {
    await page.goto(`${server.url}/#${spec.open ?? `/${route}`}`)
    await page.evaluate(({ route, rows, first }) => window.__open.painted(route, rows, first, true), { route, ...spec.list })
    const loaded = await page.evaluate(
      async ({ route, rows, want }) => {
        const pageEl = document.querySelector(`.rt-page[data-route="${route}"]`)
        const body = /** @type {HTMLElement} */ (pageEl.querySelector('.rt-page__body'))
        const count = () => pageEl.querySelectorAll(rows).length
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        // Reach-bottom fires on arriving near the end: step away, then arrive, until a page adds rows.
        for (let tries = 0; count() < want && tries < 5; tries++) {
          const before = count()
          body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 200)
          await frame()
          body.scrollTop = body.scrollHeight
          for (let waited = 0; count() === before && waited < 60; waited++) await frame()
          if (count() > before) tries = -1
        }
        body.scrollTop = 0
        return count()
      },
      { route, rows: spec.list.rows, want: SCROLL_ROWS },
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await page.waitForTimeout(500)
    const worst = await page.evaluate(
      ({ route, step }) =>
        new Promise((resolve) => {
          const body = /** @type {HTMLElement} */ (document.querySelector(`.rt-page[data-route="${route}"] .rt-page__body`))
          let last = -1
          let longest = 0
          const frame = (t) => {
            if (last >= 0) longest = Math.max(longest, t - last)
            last = t
            if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) resolve(longest)
            else {
              body.scrollTop += step
              requestAnimationFrame(frame)
            }
          }
          requestAnimationFrame(frame)
        }),
      { route, step: SCROLL_STEP },
    )
    return { loaded, worst }
  } finally {
    await context.close()
  }
}

/** Runs `task` over `items`, `workers` at a time; answers in the items' order. */
async function pool(items, workers, task) {
  const out = new Array(items.length)
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const i = next++
      out[i] = await task(items[i])
    }
  }
  await Promise.all(Array.from({ length: Math.min(workers, items.length) }, worker))
  return out
}

const firstLine = (err) => String(err instanceof Error ? err.message : err).split('\n')[0]
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`

/**
 * The open-time table: per built page the median open (and the warm-up's first open), its CLS,
 * and for list pages the first rows from a cold start and the worst frame scrolling 1,000 rows.
 * @param {{ routes?: string[], log?: (what: string) => void }} [options]
 */
export async function measureOpen({ routes = builtRoutes(), log = () => {} } = {}) {
  const browser = await launchBrowser()
  let rows
  try {
    const server = await serveBuiltApp({ GATEWAY_LATENCY_MS: '0', GATEWAY_LIST_ROWS: '' })
    try {
      const storage = await signedInStorage(browser, server.url, PHONE)
      rows = await pool(routes, WORKERS, async (route) => {
        const t = Date.now()
        let row
        try {
          row = await measurePage(browser, server, storage, route)
          if (PAGES[route]?.list) Object.assign(row, await measureFirstRows(browser, server, storage, route))
        } catch (err) {
          row = { route, error: firstLine(err) }
        }
        log(`${route} ${seconds(t)}`)
        return row
      })
    } finally {
      await server.close()
    }
    // The fixture reads its row count per request: this server runs alone.
    const many = await serveBuiltApp({ GATEWAY_LATENCY_MS: '0', GATEWAY_LIST_ROWS: String(SCROLL_ROWS) })
    try {
      const storage = await signedInStorage(browser, many.url, PHONE)
      await pool(
        rows.filter((row) => PAGES[row.route]?.list && !row.error),
        WORKERS,
        async (row) => {
          const t = Date.now()
          try {
            Object.assign(row, await measureScroll(browser, many, storage, row.route))
          } catch (err) {
            row.scrollError = firstLine(err)
          }
          log(`${row.route} scrolled ${seconds(t)}`)
        },
      )
    } finally {
      await many.close()
      process.env.GATEWAY_LIST_ROWS = ''
    }
  } finally {
    await browser.close()
  }
  return { rows, unknown: builtRoutes().filter((r) => !PAGES[r]) }
}

/** Prints the table; figures over budget carry a "!". */
export function printOpen({ rows, unknown }) {
  const ms = (n, budget) => (n === undefined ? '-' : `${n.toFixed(0)}${n > budget ? '!' : ''}`)
  console.log(
    `\nopening every page from the page below it, CPU x${RATE}, gateway 0 ms: tap → content painted (median of ${RUNS} after a warm-up;` +
      ` "1st" is the warm-up, the page's first open), CLS (worst open);\n  list pages: first rows painted from a cold start (median)` +
      ` and the longest frame flinging through ${SCROLL_ROWS} loaded rows. Budgets: open ${BUDGET.openMs} ms, first 20 rows` +
      ` ${BUDGET.firstRowsMs} ms, CLS ${BUDGET.cls}, frame ${BUDGET.frameMs} ms; "!" marks a figure over budget.`,
  )
  const table = [['page', 'open ms', 'frame ms', 'calls', '1st ms', 'CLS', 'first rows ms', 'rows', 'worst frame ms', 'loaded', '']]
  for (const r of rows) {
    if (r.error) {
      table.push([r.route.replace(/^pages\//, ''), `failed: ${r.error}`, '', '', '', '', '', '', '', '', ''])
      continue
    }
    table.push([
      r.route.replace(/^pages\//, ''),
      ms(r.ms, BUDGET.openMs),
      ms(r.frameMs, Infinity),
      String(r.calls),
      ms(r.firstMs, Infinity),
      `${r.cls.toFixed(3)}${r.cls > BUDGET.cls ? '!' : ''}`,
      ms(r.firstRowsMs, BUDGET.firstRowsMs),
      r.firstRows === undefined ? '' : String(r.firstRows),
      r.scrollError ? `failed: ${r.scrollError}` : ms(r.worst, BUDGET.frameMs),
      r.loaded === undefined ? '' : String(r.loaded),
      PAGES[r.route]?.note ?? '',
    ])
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => (r[1].startsWith('failed') && c === 1 ? 0 : r[c].length))))
  const last = table[0].length - 1
  for (const r of table)
    console.log(`  ${r.map((cell, c) => (c === 0 || c === last ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ')}`.trimEnd())
  if (unknown.length) console.log(`  pages with no way to open them in the bench's table: ${unknown.join(' ')}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const only = process.argv.slice(2)
  const started = Date.now()
  const result = await measureOpen({
    routes: only.length ? builtRoutes().filter((r) => only.some((o) => r.includes(o))) : undefined,
    log: (what) => process.stderr.write(`  ${what}\n`),
  })
  printOpen(result)
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`)
}
