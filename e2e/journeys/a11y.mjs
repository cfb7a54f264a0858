// Every page at phone size, signed in, against the fixture, checked with axe-core's WCAG 2.x
// A and AA rules: no serious or critical finding but the few colours the product fixes.
import assert from 'node:assert/strict'
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { NANJING, PHONE_393, phoneContext, restoreStorage, seedStorage, showing, signedInStorage } from '../lib.mjs'

/**
 * axe-core exports its whole script as text under `source`, to be evaluated in the page.
 * `createRequire` loads it because an .mjs module has no `require`.
 */
const axeSource = createRequire(import.meta.url)('axe-core').source

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const SHOP = 'DB320100001'
const AUNT = 10001
const ITEM = 114
const HOME = '/pages/index/index'
const MINE = '/pages/mine/mine'
const AUNT_PAGE = `/pages/aunt/auntdetail/auntdetail?auntId=${AUNT}`
const SURVEY = `/pages/shop/background-survey/background-survey?shopCode=${SHOP}`
const ORDERS = '/pages/mine/order/order'

/** A booking's service day: tomorrow, as the day picker writes it. */
function serviceDay() {
  // Local date parts are used, not `toISOString`, which would give the UTC day. Month and day are
  // padded to two digits: 5 March becomes `-03-05` after the year.
  const d = new Date(Date.now() + 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * How each page is reached: `open`, its address (by default the route itself); or from the
 * page `below`, by the taps `via` and then `tap`, where the page below hands the page a record.
 * @type {Record<string, { open?: string, below?: string, via?: string[], tap?: string }>}
 */
const PAGES = {
  'pages/index/index': {},
  'pages/guide/guide': {},
  'pages/choice-city/choice-city': {},
  'pages/choice-city/province/choice-province': {},
  'pages/address/service/service': {},
  'pages/address/community/community': { below: MINE, tap: '[data-test="mine-edit-address"]' },
  'pages/agreement/service-agreement/service-agreement': {},
  'pages/agreement/privacy/privacy': {},
  'pages/agreement/law/law': {},
  'pages/agreement/tool/tool': {},
  'pages/address/add/add': {},
  'pages/address/choose/choose': { open: `/pages/address/choose/choose?latitude=${NANJING.latitude}&longitude=${NANJING.longitude}` },
  'pages/goods/all/all': {},
  'pages/goods/detail/detail': { open: `/pages/goods/detail/detail?itemId=${ITEM}` },
  'pages/order/order-submit/order-submit': { open: `/pages/order/order-submit/order-submit?itemId=${ITEM}&orderTime=${serviceDay()}&from=item` },
  'pages/community/home/home': {},
  'pages/aunt/auntlist/auntlist': {},
  'pages/aunt/auntdetail/auntdetail': { open: AUNT_PAGE },
  'pages/aunt/sincerity/sincerity': { below: AUNT_PAGE, tap: '[data-test="credit-auth"]' },
  'pages/aunt/empower/empower': { open: `/pages/aunt/empower/empower?auntId=${AUNT}` },
  'pages/aunt/face-recognition/face-recognition': { open: `/pages/aunt/face-recognition/face-recognition?auntId=${AUNT}` },
  'pages/aunt/video-photos/video-photos': { below: AUNT_PAGE, tap: '[data-test="life-tile"]' },
  'pages/aunt/credit-score/credit-score': {},
  'pages/aunt/introduce/introduce': {},
  'pages/search/search': {},
  'pages/shop/near-list/near-list': { open: `/pages/shop/near-list/near-list?itemId=${ITEM}` },
  'pages/shop/shop': { below: HOME, tap: '[data-test="more-shops"]' },
  'pages/shop/shop-evaluate-list/shop-evaluate-list': { open: `/pages/shop/shop-evaluate-list/shop-evaluate-list?shopCode=${SHOP}` },
  'pages/shop/shopgoods/shopgoods': { open: `/pages/shop/shopgoods/shopgoods?shopCode=${SHOP}` },
  'pages/shop/shopdetail/shopdetail': { open: `/pages/shop/shopdetail/shopdetail?shopCode=${SHOP}` },
  'pages/shop/background-survey/background-survey': { open: SURVEY },
  'pages/shop/background-survey/background-survey-info/background-survey-info': { below: SURVEY, tap: '[data-test="tile"]:has-text("变更记录")' },
  'pages/shop/background-survey/change-information-detail/change-information-detail': {
    below: SURVEY,
    via: ['[data-test="tile"]:has-text("变更记录")'],
    tap: '[data-test="detail"]',
  },
  'pages/shop/background-survey/presentation/presentation': { below: SURVEY, via: ['[data-test="tile"]:has-text("企业年报")'], tap: '[data-test="entry"]' },
  'pages/shop/background-survey/abnormal/abnormal': { below: SURVEY, tap: '[data-test="tile"]:has-text("经营异常")' },
  'pages/shop/background-survey/break-faith/break-faith': {},
  'pages/big-data-detail/big-data-detail': { below: HOME, tap: '[data-test="big-data"]' },
  'pages/company/companyDetail/companyDetail': { open: `/pages/company/companyDetail/companyDetail?shopCode=${SHOP}` },
  'pages/shop/find/find': { open: `/pages/shop/find/find?shopCode=${SHOP}` },
  'pages/shop/findDetail/findDetail': { below: `/pages/shop/find/find?shopCode=${SHOP}`, tap: '[data-test="article"]' },
  'pages/shop/team/team': { open: `/pages/shop/team/team?shopCode=${SHOP}` },
  'pages/shop/teamDetail/teamDetail': {},
  'pages/shop/about/about': { open: `/pages/shop/about/about?shopCode=${SHOP}` },
  'pages/tool/identity/identity': { open: '/pages/tool/identity/identity?groupId=1' },
  'pages/tool/choice-aunt/choice-aunt': {},
  'pages/tool/query-result/query-result': { below: '/pages/tool/query-log/query-log?groupId=1', tap: '[data-test="log-row"]' },
  'pages/tool/query-result/certificate/certificate': {},
  'pages/tool/query-result/certificate/detail/detail': {},
  'pages/tool/query-log/query-log': { open: '/pages/tool/query-log/query-log?groupId=1' },
  'pages/mine/setting/setting': {},
  'pages/mine/browseRecord/browseRecord': {},
  'pages/mine/collection/collection': {},
  'pages/mine/order/order': {},
  'pages/mine/orderDetail/orderDetail': { below: ORDERS, tap: '[data-test="order-row"]' },
  // The second order has a contract the customer still signs; the fifth one she signed.
  'pages/mine/sign/sign': { below: ORDERS, via: ['[data-test="order-row"] >> nth=1'], tap: '[data-test="sign"]' },
  'pages/mine/signDetail/signDetail': { below: ORDERS, via: ['[data-test="order-row"] >> nth=4'], tap: '[data-test="contract"]' },
  'pages/mine/evaluate-complete/evaluate-complete': {},
  'pages/mine/evaluate-form/evaluate-form': { below: ORDERS, tap: '[data-test="evaluate"]' },
  'pages/mine/complaint/complaint': {},
  'pages/mine/complaint-form/complaint-form': {
    below: ORDERS,
    via: ['[data-test="order-row"]', '[data-test="complain"]'],
    tap: '[data-test="complain-shop"]',
  },
  'pages/mine/complaint-info/complaint-info': { below: '/pages/mine/complaint/complaint', tap: '[data-test="complaint"]' },
  'pages/mine/evaluate/evaluate': {},
  'pages/mine/news/news': {},
  'pages/mine/personaiInfo/personaiInfo': {},
  'pages/mine/feedback/feedback': {},
  'pages/mine/about/about': {},
  'pages/mine/mine': {},
  'pages/login/login': {},
  'pages/word-plantform-score/word-plantform-score': {},
  'pages/word-punishment/word-punishment': {},
  'pages/card/card': { below: AUNT_PAGE, tap: '[data-test="card"]' },
  'pages/video-interview/index': {},
}

/** Every route: the brand colours stand on every page. */
const EVERY_PAGE = '*'

/**
 * The only findings allowed: text in colours the product fixes. Each names the colour pair
 * (text on background, as axe computes it), the routes and the element (a class in axe's
 * target) where it stands, and why it stays.
 * @type {{ fg: string, bg: string, routes: string | string[], selector?: string, why: string }[]}
 */
const ALLOWED = [
  { fg: '#f75959', bg: '#ffffff', routes: EVERY_PAGE, why: 'brand red #F75959 on white: the app brand colour marking chosen, active and priced things' },
  { fg: '#ffffff', bg: '#f75959', routes: EVERY_PAGE, why: 'white on the brand red: the red title bars, bands, main buttons, table heads and marked tabs' },
  { fg: '#fddede', bg: '#f75959', routes: EVERY_PAGE, selector: '.tabs-item', why: 'the red tab bar: unmarked tabs in white at 80 %' },
  { fg: '#fff5d9', bg: '#f75959', routes: EVERY_PAGE, selector: '.btn-primary', why: 'the bottom bar main button: cream #FFF5D9 on the brand red' },
  {
    fg: '#fcbdbd',
    bg: '#f75959',
    routes: ['pages/shop/about/about', 'pages/shop/background-survey/background-survey'],
    selector: '.address',
    why: 'the shop address on the red header band, white at 60 %',
  },
  {
    fg: '#999999',
    bg: '#ffffff',
    routes: ['pages/shop/shopdetail/shopdetail', 'pages/aunt/auntlist/auntlist', 'pages/shop/shop'],
    selector: ':is(.detail .time, .address .m, .cont-title .num, .screen-box .nearby .text, .shop-detail .category-label-text, .shop-detail .distance)',
    why: 'the minor text, black at 40 %: the shop page founding date, distance and product count; the list filter labels ("附近", "全部服务", ...); a shop row\'s products and distance',
  },
  {
    fg: '#cccccc',
    bg: '#ffffff',
    routes: ['pages/goods/detail/detail', 'pages/order/order-submit/order-submit', 'pages/address/add/add'],
    selector: '.text-grey',
    why: 'a value not chosen yet ("选择服务", "去选择", "请选择上门地址", "请选择小区"), black at 20 % until the customer chooses one',
  },
  {
    fg: '#f97a7a',
    bg: '#ffffff',
    routes: ['pages/address/service/service'],
    selector: '.top-text.color-error',
    why: 'the service address bar\'s "未获取到地址" in the lighter brand red of its error look',
  },
  {
    fg: '#09c384',
    bg: '#ffffff',
    routes: ['pages/shop/shopdetail/shopdetail'],
    selector: ':is(.num, .see)',
    why: 'the shop page credit score and "背景调查" in green #09C384',
  },
  {
    fg: '#ffffff',
    bg: '#f9be23',
    routes: ['pages/shop/teamDetail/teamDetail'],
    selector: '.call',
    why: 'the team member call button, white on yellow #F9BE23',
  },
  {
    fg: '#f56e44',
    bg: '#fef1ec',
    routes: ['pages/shop/teamDetail/teamDetail'],
    selector: '.credit',
    why: 'the credit badge, #F56E44 on the same colour at 10 %',
  },
  {
    fg: '#f75959',
    bg: '#4c619a',
    routes: ['pages/tool/identity/identity'],
    selector: '.tools-history',
    why: 'the check form "查询记录" in the brand red on its blue-grey #4C619A page',
  },
  {
    fg: '#5aa9fa',
    bg: '#4c619a',
    routes: ['pages/tool/identity/identity'],
    selector: '.tools-agree-link',
    why: 'the check agreement link in light blue #5AA9FA',
  },
  {
    fg: '#27cb02',
    bg: '#ffffff',
    routes: ['pages/tool/query-log/query-log'],
    selector: '.ql-verdict',
    why: 'the query verdict "无异常信息" in the success green #27CB02',
  },
  {
    fg: '#f56e44',
    bg: '#ffffff',
    routes: ['pages/tool/query-log/query-log'],
    selector: '.ql-verdict',
    why: 'the query verdict "存在异常信息" in orange-red #F56E44',
  },
  {
    fg: '#5aa9fa',
    bg: '#ffffff',
    routes: ['pages/shop/background-survey/background-survey'],
    selector: '.desc-link',
    why: 'the report hub link "查看简介" in light blue #5AA9FA',
  },
  {
    fg: '#6a8ff0',
    bg: '#ffffff',
    routes: ['pages/shop/background-survey/background-survey-info/background-survey-info'],
    selector: '.detail',
    why: 'the report sections link "详细" in the link blue #6A8FF0',
  },
  {
    fg: '#ef5644',
    bg: '#ffffff',
    routes: ['pages/shop/background-survey/change-information-detail/change-information-detail'],
    selector: 'a, .highlight',
    why: 'the marked words of a change record in #EF5644',
  },
  { fg: '#fa3c32', bg: '#ffffff', routes: ['pages/mine/setting/setting'], selector: '.logout', why: 'the sign-out bar text in red #FA3C32' },
]

/** Installed before the app starts: counts the gateway requests still open. */
function watchRequests() {
  // This function is sent to the browser as text, so it can use nothing from the module around it.
  // It runs afresh in each document, and the count restarts at 0 with it; `settled` reads the
  // count through `__requestsOpen`.
  let open = 0
  Object.assign(window, { __requestsOpen: () => open })
  const fetch0 = window.fetch
  window.fetch = function (...args) {
    open++
    // The timer, the reading of the body and a failure can each call `end` for the same request.
    // The flag lets just the first one count; otherwise the total would fall below 0 and the wait
    // for exactly 0 would fail.
    let done = false
    const end = () => {
      if (done) return
      done = true
      open--
    }
    // A response whose body is not read by one of the wrapped methods would stay open for good;
    // after 3 seconds it stops counting. This also caps a slow request, well within the 15 seconds
    // `settled` waits.
    setTimeout(end, 3000)
    return fetch0.apply(this, args).then(
      (res) => {
        // The request counts as open until its body has been read, not just until the headers
        // arrive, because the app has no data to render before that. The wrappers pass the
        // original result or error on.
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
}

/**
 * `/pages/goods/detail/detail?itemId=114` becomes `pages/goods/detail/detail`, the form used by
 * the keys of `PAGES` and by `data-route`.
 */
const routeOf = (url) => url.replace(/^\//, '').split('?')[0]
/**
 * Ties a selector to one page's element, since other pages of the stack can be in the document
 * too. The `>>` chains Playwright selectors, so a step may itself end in `>> nth=1`.
 */
const inPage = (route, selector) => `.rt-page[data-route="${route}"] >> ${selector}`

/** Waits until `route` is shown with no request open, no loading overlay and no running animation. */
async function settled(page, route) {
  await showing(page, route)
  await page.waitForFunction(
    (r) => {
      // The same route can be in the document more than once; the last one not hidden is taken as
      // the page on top.
      const el = [...document.querySelectorAll(`.rt-page[data-route="${r}"]`)].filter((p) => /** @type {HTMLElement} */ (p).style.display !== 'none').at(-1)
      const body = el?.querySelector('.rt-page__body')
      const overlay = [...document.querySelectorAll('.van-toast .van-loading')].some((o) => o.getClientRects().length > 0)
      // An endlessly repeating animation has `iterations` of Infinity and would hold up the wait
      // until it timed out, so only running ones with a finite count are waited for.
      const moving = document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getTiming().iterations))
      return body && body.childElementCount > 0 && /** @type {any} */ (window).__requestsOpen() === 0 && !overlay && !moving
    },
    route,
    { timeout: 15000, polling: 50 },
  )
  await page.waitForTimeout(150)
}

/** Opens the page of `route` as the table says, on a stack cleared to one tab. */
async function openPage(page, route) {
  const spec = PAGES[route]
  // Navigates by changing the hash, which keeps the document and with it the request counter and
  // axe. The page is settled before anything else is done with it.
  const go = async (url) => {
    await page.evaluate((u) => (location.hash = u), url)
    await settled(page, routeOf(url))
  }
  // A tab switch closes every page over the tabs.
  await go(route === 'pages/mine/mine' ? HOME : MINE)
  // The mine page is reached from home and the others from mine, so opening it is a real change of
  // hash. A route without `below` ends here: `pages/search/search` has an empty entry and opens at
  // `/pages/search/search`.
  if (!spec.below) return go(spec.open ?? `/${route}`)
  if (spec.below !== MINE) await go(spec.below)
  let at = routeOf(spec.below)
  // For `pages/mine/sign/sign` the walk starts on the order list, taps the second row (`nth=1`
  // counts from 0), and then taps the sign button on the page that opened. `at` follows the
  // current route so that each selector is looked up in the right page.
  for (const step of [...(spec.via ?? []), spec.tap]) {
    await page.locator(inPage(at, step)).first().click({ timeout: 10000 })
    // A tap may open a panel of the same page rather than a page.
    at = await page
      .waitForFunction((from) => location.hash.slice(2).split('?')[0] !== from && location.hash.slice(2).split('?')[0], at, { timeout: 1500 })
      .then((h) => h.jsonValue())
      .catch(() => at)
    // `at` is now the new route, or the old one when the hash did not change within 1.5 seconds.
    // `slice(2)` drops the leading `#/` so that the value compares with the keys of `PAGES`.
    await settled(page, at)
  }
  // A tap that leaves the route unchanged is accepted during the walk, so a last tap that went
  // nowhere is caught here.
  assert.equal(at, route, `${route}: reached`)
}

const hex = (c) => String(c ?? '').toLowerCase()

/** The serious and critical findings of the page on screen, one per element, the allowed ones marked. */
async function findings(page, route) {
  // Which allowed entries stand where each element is: its page's route and the entry's selector.
  const places = ALLOWED.map((a) => ({ everywhere: a.routes === EVERY_PAGE || a.routes.includes(route), selector: a.selector ?? '*' }))
  // The callback runs in the browser and cannot see `ALLOWED`, so the tags and places are passed
  // in as plain data. `places` keeps the order of `ALLOWED`, which lets the indexes returned per
  // element be looked up in it afterwards.
  const violations = await page.evaluate(
    async ({ tags, places }) => {
      const result = await /** @type {any} */ (window).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
      // Answers with the indexes of the entries that fit the element's place only; colours are
      // compared later, back in Node. An entry without a selector was given `*`, which matches any
      // element.
      const allowedAt = (selector) => {
        const el = document.querySelector(selector)
        return places.flatMap((p, i) => (p.everywhere && el?.matches(p.selector) ? [i] : []))
      }
      // Minor and moderate findings are dropped here. A target with more than one part points into
      // a frame, where `document.querySelector` could not find the element, so it gets no allowed
      // entries.
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => ({
            target: n.target.join(' '),
            html: n.html.slice(0, 160),
            data: n.any[0]?.data ?? null,
            allowed: n.target.length === 1 ? allowedAt(n.target[0]) : [],
          })),
        }))
    },
    { tags: TAGS, places },
  )
  const out = []
  for (const v of violations) {
    for (const n of v.nodes) {
      // Colours are taken just for the contrast rule. Any other finding has no pair and therefore
      // cannot be allowed, wherever it stands.
      const pair = v.id === 'color-contrast' && n.data ? { fg: hex(n.data.fgColor), bg: hex(n.data.bgColor), ratio: n.data.contrastRatio } : null
      // Place and both colours must fit the same entry. `#999999` on `#ffffff` in an `.address .m`
      // element is allowed on `pages/shop/shop`, but the same pair on `pages/card/card` is
      // reported, since that entry does not list the route.
      const allowed = pair && n.allowed.some((i) => hex(ALLOWED[i].fg) === pair.fg && hex(ALLOWED[i].bg) === pair.bg)
      out.push({ route, id: v.id, impact: v.impact, target: n.target, html: n.html, ...(pair ?? {}), allowed: !!allowed })
    }
  }
  return out
}

/** The routes of the app's route table. */
function appRoutes() {
  // The table is TypeScript, which this script reads as text instead of importing. The pattern
  // relies on entries written as `{ route: '...'` with that spacing and single quotes; one written
  // otherwise would be missed.
  const table = readFileSync(new URL('../../src/pages.ts', import.meta.url), 'utf8')
  return [...table.matchAll(/\{ route: '([^']+)'/g)].map((m) => m[1])
}

/**
 * The browser belongs to the caller; this function closes just the context it made, in the
 * `finally`, so a failure in the sweep does not leave it open.
 */
export async function everyPageMeetsWcagAAAtPhoneSize({ browser, baseUrl }) {
  // Both lists are sorted, so order does not matter. A new route without an entry in `PAGES`, or
  // an entry whose route is gone, stops the run before it signs in.
  assert.deepEqual(Object.keys(PAGES).sort(), appRoutes().sort(), 'the sweep opens every route of the app')
  const storage = await signedInStorage(browser, baseUrl)
  const context = await phoneContext(browser, { size: PHONE_393, location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  await restoreStorage(context, storage)
  // Storage and the request counter are set up on the context before its first page exists, so
  // they are in place when the app starts. Without the counter, `settled` would have no
  // `__requestsOpen` to call.
  await context.addInitScript(watchRequests)
  const page = await context.newPage()
  const all = []
  const failedToOpen = []
  try {
    await page.goto(`${baseUrl}/#${HOME}`)
    await settled(page, routeOf(HOME))
    await page.evaluate(axeSource)
    // A11Y_ONLY limits the sweep to routes containing its text: `pages/tool` leaves six. Unset, it
    // keeps all of them.
    const only = process.env.A11Y_ONLY
    for (const route of Object.keys(PAGES).filter((r) => !only || r.includes(only))) {
      try {
        await openPage(page, route)
      } catch (err) {
        // A page that cannot be opened is noted with the first line of its error and the sweep
        // goes on; the next `openPage` starts again from a tab, so it does not depend on where
        // this one stopped.
        failedToOpen.push(`${route}: ${String(err instanceof Error ? err.message : err).split('\n')[0]}`)
        continue
      }
      // A page that reloaded the document took the checker with it.
      if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
      all.push(...(await findings(page, route)))
    }
  } finally {
    await context.close()
  }
  // The whole sweep, the allowed findings too, for whoever reads a failure.
  writeFileSync(new URL('../out/a11y.json', import.meta.url), JSON.stringify(all, null, 1))
  // Checked only after the report is written, so the file exists whichever of these assertions
  // fails. Unopened pages come first, because they have no findings and would otherwise pass
  // unnoticed.
  assert.deepEqual(failedToOpen, [], 'every page opened')
  const lines = all.filter((f) => !f.allowed).map((f) => `${f.route} ${f.id} ${f.target}${f.fg ? ` ${f.fg} on ${f.bg} (${f.ratio})` : ''}`)
  assert.equal(lines.length, 0, `${lines.length} serious or critical findings:\n${lines.join('\n')}`)
}
