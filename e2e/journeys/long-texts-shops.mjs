// The shop, company, article and housekeeper screens at 393 px, with names and
// addresses about 56 characters longer than the fixture's: every row keeps its texts
// to itself, the controls beside them stay where a finger finds them.
import assert from 'node:assert/strict'
import { collectErrors, eventually, overlayGone, PHONE_393, phoneContext, seedStorage, showing } from '../lib.mjs'

const SHOP = 'DB320100001'
/** About 56 more characters: the length of a long company name or address. */
const MORE = '（江苏省南京市玄武区玄武大道新街口商圈中山东路某某大厦十八楼东侧服务中心分部旗舰总店）'.repeat(2).slice(0, 56)
const LONG_KEYS = new Set(['shopName', 'name', 'address'])

/** A phone 393 px wide. */
async function phone393(browser) {
  const context = await phoneContext(browser, { size: PHONE_393 })
  await seedStorage(context, { appFirstStart: 'true' })
  return context
}

/** Every name and address the gateway answers grows by MORE; only this page's answers change. */
async function longTexts(page) {
  const lengthen = (value) => {
    if (Array.isArray(value)) return value.map(lengthen)
    if (!value || typeof value !== 'object') return value
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, LONG_KEYS.has(k) && typeof v === 'string' && v ? v + MORE : lengthen(v)]))
  }
  await page.route('**/microstore/**', async (route) => {
    const response = await route.fetch()
    let body
    try {
      body = JSON.parse(await response.text())
    } catch {
      return route.fulfill({ response })
    }
    await route.fulfill({ response, json: lengthen(body) })
  })
}

const within = (page, route) => (selector) => page.locator(`.rt-page[data-route="${route}"] ${selector}`)

/** The element's box, clipped to the boxes of the ancestors that hide their overflow: what shows. */
async function shownBox(locator) {
  return locator.evaluate((el) => {
    let { left, top, right, bottom } = el.getBoundingClientRect()
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const b = a.getBoundingClientRect()
      left = Math.max(left, b.left)
      top = Math.max(top, b.top)
      right = Math.min(right, b.right)
      bottom = Math.min(bottom, b.bottom)
    }
    return { left, top, right, bottom, width: right - left, height: bottom - top }
  })
}

/** The box of everything an element draws: its own box, its children's and its texts', each clipped where an ancestor hides its overflow. */
async function drawnBox(locator) {
  return locator.evaluate((el) => {
    const clipOf = (node) => {
      let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity }
      for (let a = node.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const b = a.getBoundingClientRect()
        clip = {
          left: Math.max(clip.left, b.left),
          top: Math.max(clip.top, b.top),
          right: Math.min(clip.right, b.right),
          bottom: Math.min(clip.bottom, b.bottom),
        }
      }
      return clip
    }
    const shown = []
    const add = (b, clip) => {
      const box = {
        left: Math.max(b.left, clip.left),
        top: Math.max(b.top, clip.top),
        right: Math.min(b.right, clip.right),
        bottom: Math.min(b.bottom, clip.bottom),
      }
      if (box.right > box.left && box.bottom > box.top) shown.push(box)
    }
    for (const node of [el, ...el.querySelectorAll('*')]) add(node.getBoundingClientRect(), clipOf(node))
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const range = document.createRange()
      range.selectNodeContents(t)
      const clip = clipOf(t)
      for (const b of range.getClientRects()) add(b, clip)
    }
    return {
      left: Math.min(...shown.map((b) => b.left)),
      top: Math.min(...shown.map((b) => b.top)),
      right: Math.max(...shown.map((b) => b.right)),
      bottom: Math.max(...shown.map((b) => b.bottom)),
    }
  })
}

/** The element is on screen and a tap at its centre reaches it. */
async function tappable(locator, label) {
  await locator.scrollIntoViewIfNeeded()
  const box = await shownBox(locator)
  assert.ok(box.width >= 10 && box.height >= 10, `${label}: shown ${JSON.stringify(box)}`)
  assert.ok(box.left >= 0 && box.right <= 393, `${label}: within the screen ${JSON.stringify(box)}`)
  const x = (box.left + box.right) / 2
  const y = (box.top + box.bottom) / 2
  const hit = await locator.evaluate(
    (el, [px, py]) => {
      const at = document.elementFromPoint(px, py)
      return !!at && (at === el || el.contains(at))
    },
    [x, y],
  )
  assert.ok(hit, `${label}: a tap at ${x},${y} reaches it`)
}

/** What `upper` draws ends above `lower`. */
async function clearOf(upper, lower, label) {
  const a = await drawnBox(upper)
  const b = await shownBox(lower)
  assert.ok(a.bottom <= b.top + 0.5, `${label}: ends at ${a.bottom}, the next starts at ${b.top}`)
}

/** The filter bar's parts stand side by side, each word and arrow whole, within the screen. */
async function filterBarFits($, words) {
  const parts = await $('[data-test="filter-bar"] > *').evaluateAll((els) =>
    els.map((el) => {
      const boxes = [el, ...el.querySelectorAll('*')].map((n) => n.getBoundingClientRect()).filter((b) => b.width > 0)
      return { text: el.textContent?.trim(), left: Math.min(...boxes.map((b) => b.left)), right: Math.max(...boxes.map((b) => b.right)) }
    }),
  )
  assert.deepEqual(
    parts.map((p) => p.text),
    words,
  )
  for (let i = 1; i < parts.length; i++)
    assert.ok(parts[i - 1].right <= parts[i].left, `"${parts[i - 1].text}" ends at ${parts[i - 1].right}, "${parts[i].text}" starts at ${parts[i].left}`)
  assert.ok(parts[0].left >= 0 && parts.at(-1).right <= 393, 'the bar fits the screen')
}

export async function longShopNamesAndAddressesStayInTheirRowsAt393px({ browser, baseUrl, shot }) {
  const context = await phone393(browser)
  const page = await context.newPage()
  const errors = collectErrors(page)
  await longTexts(page)

  // The shop list: the filter bar's parts side by side, every row clear of the next.
  const LIST = 'pages/shop/shop'
  await page.goto(`${baseUrl}/#/${LIST}`)
  await showing(page, LIST)
  const $ = within(page, LIST)
  await $('[data-test="shop-row"]').first().waitFor({ timeout: 10000 })
  await overlayGone(page)
  await filterBarFits($, ['搜索', '附近', '全部服务', '门店排序', '筛选'])
  const rows = await $('[data-test="shop-row"]').count()
  for (let i = 1; i < Math.min(rows, 5); i++) await clearOf($('[data-test="shop-row"]').nth(i - 1), $('[data-test="shop-row"]').nth(i), `shop row ${i}`)
  await shot(page, 'long-shop-list')

  // The housekeeper list's bar, the same component with other words.
  const AUNTS = 'pages/aunt/auntlist/auntlist'
  await page.goto(`${baseUrl}/#/${AUNTS}`)
  await showing(page, AUNTS)
  await within(page, AUNTS)('[data-test="filter-bar"]').waitFor({ timeout: 10000 })
  await filterBarFits(within(page, AUNTS), ['搜索', '附近', '全部服务', '排序', '筛选'])

  // The shop profile: two lines of the name at most, clear of the founding date and the ribbon.
  const DETAIL = 'pages/shop/shopdetail/shopdetail'
  await page.goto(`${baseUrl}/#/${DETAIL}?shopCode=${SHOP}`)
  await showing(page, DETAIL)
  const d = within(page, DETAIL)
  await eventually(
    () =>
      d('[data-test="shop-name"]')
        .textContent()
        .then((t) => (t ?? '').endsWith(MORE)),
    'long shop name shown',
  )
  await overlayGone(page)
  await clearOf(d('.name-info'), d('[data-test="found"]'), 'shop name over the founding date')
  await clearOf(d('.name-info'), d('[data-test="card"]'), 'shop name over the ribbon')
  await clearOf(d('.address-box .texts'), d('.tag-ul'), 'address over the tags')
  await tappable(d('[data-test="call-icon"]'), 'the profile call box')
  await tappable(d('[data-test="card"]'), 'the ribbon')
  await shot(page, 'long-shop-detail')

  // The showcase: the phone glyph stays beside the long name, on screen and tappable.
  const ABOUT = 'pages/shop/about/about'
  await page.goto(`${baseUrl}/#/${ABOUT}?shopCode=${SHOP}&clueNum=1&articleNum=2`)
  await showing(page, ABOUT)
  const a = within(page, ABOUT)
  await eventually(
    () =>
      a('[data-test="shop-name"]')
        .textContent()
        .then((t) => (t ?? '').endsWith(MORE)),
    'long showcase name shown',
  )
  await overlayGone(page)
  await tappable(a('[data-test="call"]'), 'the showcase phone glyph')
  const name = await shownBox(a('[data-test="shop-name"]'))
  const glyph = await shownBox(a('[data-test="call"]'))
  assert.ok(name.right <= glyph.left && Math.abs((name.top + name.bottom) / 2 - (glyph.top + glyph.bottom) / 2) < 4, 'the glyph after the name, on its line')
  await clearOf(a('[data-test="address"]'), a('.shop-content'), 'showcase address over the counts card')
  await shot(page, 'long-showcase')

  // The company page: the name stays in the logo's column, clear of the founding year.
  const COMPANY = 'pages/company/companyDetail/companyDetail'
  await page.goto(`${baseUrl}/#/${COMPANY}?shopCode=${SHOP}`)
  await showing(page, COMPANY)
  const c = within(page, COMPANY)
  await eventually(
    () =>
      c('[data-test="name"]')
        .textContent()
        .then((t) => (t ?? '').endsWith(MORE)),
    'long company name shown',
  )
  await overlayGone(page)
  await clearOf(c('[data-test="name"]'), c('[data-test="founded"]'), 'company name over the founding year')
  await clearOf(c('.base-01'), c('.base-02'), 'logo row over the address')
  await shot(page, 'long-company')

  // An article: the manager card keeps its height and its call button.
  await page.goto(`${baseUrl}/#/pages/shop/find/find?shopCode=${SHOP}`)
  await showing(page, 'pages/shop/find/find')
  await page.locator('[data-test="article"]').first().click()
  const ARTICLE = 'pages/shop/findDetail/findDetail'
  await showing(page, ARTICLE)
  const f = within(page, ARTICLE)
  await f('[data-test="manager"]').waitFor({ timeout: 10000 })
  await overlayGone(page)
  const card = await shownBox(f('[data-test="manager"]'))
  for (const part of ['.box', '[data-test="manager-name"]', '.phone', '.company']) {
    const box = await drawnBox(f(`[data-test="manager"] ${part}`))
    assert.ok(
      box.bottom <= card.bottom + 0.5 && box.right <= card.right + 0.5,
      `manager card ${part} within the card: ${JSON.stringify(box)} in ${JSON.stringify(card)}`,
    )
  }
  await tappable(f('[data-test="manager-call"]'), 'the manager call button')
  // The article's own lists keep their markers.
  const lists = await f('[data-test="block-html"] ul, [data-test="block-html"] ol').evaluateAll((els) => els.map((el) => getComputedStyle(el).listStyleType))
  assert.ok(lists.length > 0 && lists.every((t) => t === 'disc' || t === 'decimal'), `list markers: ${lists}`)
  if (await f('[data-test="aunt"]').count()) await clearOf(f('[data-test="manager"]'), f('[data-test="aunts"]'), 'manager card over the housekeepers')
  await shot(page, 'long-article')

  assert.deepEqual(
    // Script errors only: resource and policy reports belong to other journeys.
    errors.filter((e) => !/Failed to load resource|Content Security Policy/.test(e)),
    [],
  )
  await context.close()
}

export async function theShopHeadsReportAndRadarDrawWhatTheyShowAt393px({ browser, baseUrl, shot }) {
  const context = await phone393(browser)
  const page = await context.newPage()

  // The member page: name and phone in white on the red band.
  const MEMBER = 'pages/shop/teamDetail/teamDetail'
  await page.goto(`${baseUrl}/#/${MEMBER}?shopCode=${SHOP}`)
  await showing(page, MEMBER)
  const colours = await page
    .locator(`.rt-page[data-route="${MEMBER}"] .head .info .name, .rt-page[data-route="${MEMBER}"] .head .info .phone`)
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
  assert.deepEqual(colours, ['rgb(255, 255, 255)', 'rgb(255, 255, 255)'])

  // A shop theme: the first tab clears the screen's edge.
  const LIST = 'pages/shop/shop'
  await page.goto(`${baseUrl}/#/${LIST}?theme=true&shopType=${encodeURIComponent('精选好店')}`)
  await showing(page, LIST)
  const tab = page.locator(`.rt-page[data-route="${LIST}"] .aunt-gold-box .tabs-item`).first()
  await tab.waitFor({ timeout: 10000 })
  const tabBox = await tab.boundingBox()
  assert.ok(tabBox && tabBox.x >= 10, `first theme tab at ${tabBox?.x}`)

  // The credit report: the header rows of its tables white on the primary colour, notes on white.
  const REPORT = 'pages/aunt/sincerity/sincerity'
  await page.goto(`${baseUrl}/#/${REPORT}?auntId=10001&reportCode=RPT10001&auntName=x`)
  await showing(page, REPORT)
  const r = within(page, REPORT)
  await r('[data-test="identity-row"]').first().waitFor({ timeout: 10000 })
  const heads = await r('.sc__th td').evaluateAll((els) => els.map((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]))
  assert.ok(heads.length >= 8, `header cells: ${heads.length}`)
  for (const [color, background] of heads) assert.deepEqual([color, background], ['rgb(255, 255, 255)', 'rgb(247, 89, 89)'])
  const notes = await r('.sc__note td').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))
  assert.deepEqual(new Set(notes), new Set(['rgb(255, 255, 255)']))
  await r('[data-test="identity-table"]').scrollIntoViewIfNeeded()
  await shot(page, 'report-tables')

  // The radar: values up to 195 against a scale of 100 stay inside the canvas, so its edges stay blank.
  const SCORE = 'pages/aunt/credit-score/credit-score'
  await page.goto(`${baseUrl}/#/${SCORE}`)
  await showing(page, SCORE)
  const canvas = page.locator(`.rt-page[data-route="${SCORE}"] [data-test="radar"]`)
  // Drawn, and its animation over.
  await eventually(
    () =>
      canvas.evaluate((el) => {
        const drawn = /** @type {HTMLCanvasElement} */ (el)
        const pixels = drawn.getContext('2d')?.getImageData(0, 0, drawn.width, drawn.height).data
        return !!pixels && pixels.some((v, i) => i % 4 === 3 && v > 0)
      }),
    'radar drawn',
  )
  await page.waitForTimeout(1500)
  const edges = await canvas.evaluate((el) => {
    const cv = /** @type {HTMLCanvasElement} */ (el)
    const data = cv.getContext('2d').getImageData(0, 0, cv.width, cv.height).data
    const inked = (x, y) => data[(y * cv.width + x) * 4 + 3] > 0
    let top = 0
    let bottom = 0
    for (let x = 0; x < cv.width; x++) {
      if (inked(x, 1)) top++
      if (inked(x, cv.height - 2)) bottom++
    }
    return { top, bottom }
  })
  assert.deepEqual(edges, { top: 0, bottom: 0 }, 'nothing drawn against the canvas edges')
  await shot(page, 'radar')
  await context.close()
}
