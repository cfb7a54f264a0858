// Long names and addresses on the user centre's lists and forms, at 393 px: every row
// keeps its texts inside itself, so no row covers the next or takes its taps.
import assert from 'node:assert/strict'
import { collectErrors, PHONE_393, phoneContext, restoreStorage, seedStorage, showing, signedInStorage } from '../lib.mjs'

// 56 more characters, the length of a long company name or address.
const LONG = '江苏省南京市玄武区玄武门街道中山北路一百零八号紫金大厦十八层东侧悦邻通社区家政综合服务中心连锁分店第一门市部分店'
// The first row's texts run to several hundred characters.
const VERY_LONG = LONG.repeat(10)
/**
 * Matches the end of a key in any case: shopName, communityName and address are texts to lengthen,
 * while shopCode, clueNo and auntId are not, so the codes that link one answer to another survive.
 */
const TEXT_KEY = /(name|address|title|district|introduction|birthplace|content|distanceinfo)$/i

/** A copy of an answer whose texts are longer: the first row's much longer. */
function lengthen(value, extra = LONG, key = '') {
  // An empty text stays empty, so no field is filled that the answer left blank.
  if (typeof value === 'string') return TEXT_KEY.test(key) && value !== '' ? value + extra : value
  // An array hands its own key down to its items, so plain strings in a list under a text key grow
  // too. Only item 0 of a dataList switches to the very long text, 56 × 10 = 560 characters; the
  // other rows get 56.
  if (Array.isArray(value)) return value.map((v, i) => lengthen(v, key === 'dataList' && i === 0 ? VERY_LONG : extra, key))
  // The extra text is passed on at every level, so whatever is nested in the first row, such as
  // its shop, gets the very long text as well.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, extra, k)]))
  return value
}

const CONTROL = { 'content-type': 'application/json', 'x-fixture-control': '1' }

/**
 * Steers the fixture behind the gateway: "reply" sets the answer for one target, "reset" is sent
 * when a journey is done. Any status but 200 stops the journey here, before pages are measured
 * with the wrong data.
 */
async function control(baseUrl, name, body = {}) {
  const res = await fetch(`${baseUrl}/gateway/__fixture/${name}`, { method: 'POST', headers: CONTROL, body: JSON.stringify(body) })
  assert.equal(res.status, 200, `fixture ${name}`)
}

/** The gateway's data for a call, as the signed-in customer gets it. */
async function gatewayData(baseUrl, token, path, body, method = 'POST') {
  const url = new URL(`${baseUrl}/gateway${path}`)
  // A GET request cannot carry a body, so its fields become query parameters: an auntId of 7 is
  // sent as ?auntId=7.
  if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', Authorization: token },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  })
  const answer = await res.json()
  // Success is read from the answer's own result field, and its message goes into the failure
  // text.
  assert.equal(answer.result, 'ok', `${path}: ${answer.msg}`)
  return answer.data
}

/**
 * Makes the fixture answer `target` (a catalog key) with the longer texts of its own answer; a page
 * list ends with it, its rows repeated (under new `idKey` codes) up to three.
 */
async function answerLong(baseUrl, target, data, idKey) {
  // Rows are repeated only when the caller names the code field and there is a row to copy; an
  // empty list stays empty.
  if (idKey && Array.isArray(data?.dataList) && data.dataList.length > 0) {
    const rows = data.dataList
    // With one row coded A the list becomes A, A-1, A-2. The copies are made before the texts are
    // lengthened, so they get the shorter addition and only the first row the very long one. The
    // rows are added to the caller's own data.
    while (rows.length < 3) rows.push({ ...rows[0], [idKey]: `${rows[0][idKey]}-${rows.length}` })
  }
  const long = lengthen(data)
  // The total has to agree with the rows in this one reply: three rows give 3, whatever total came
  // with the data.
  if (long && Array.isArray(long.dataList)) long.totalCount = long.dataList.length
  await control(baseUrl, 'reply', { target, data: long })
  // The caller gets the lengthened copy, with its codes unchanged, and can use it to open pages
  // for the same records.
  return long
}

/** A phone 393 px wide, holding the stored sign-in. */
async function phone393(browser, stored) {
  const context = await phoneContext(browser, { size: PHONE_393 })
  await restoreStorage(context, stored)
  return context
}

/**
 * Each row's visible content (clipped by the boxes that clip it) lies inside the row, the
 * rows do not overlap, and a tap at a row's centre lands on that row.
 */
async function assertRowsKeepToThemselves(page, route, selector, label, minRows = 2) {
  // Other pages of the stack can stay in the document, so each lookup is tied to the page of this
  // route.
  const scope = `.rt-page[data-route="${route}"]`
  // Positions count from zero, so waiting for number minRows - 1 proves that at least minRows rows
  // exist. With the default of 2 there is always one pair of neighbours to compare.
  await page
    .locator(`${scope} ${selector}`)
    .nth(minRows - 1)
    .waitFor({ timeout: 10000 })
  // The loading overlay of the list's request has gone.
  await page
    .waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => getComputedStyle(t).display !== 'none'), null, { timeout: 5000 })
    .catch(async () => assert.fail(`${label}: a toast stays up: ${await page.locator('.van-toast').allTextContents()}`))
  const count = await page.locator(`${scope} ${selector}`).count()
  // The first four rows are enough to take in the very long one and its neighbours.
  for (let i = 0; i < Math.min(count, 4); i++) {
    const row = page.locator(`${scope} ${selector}`).nth(i)
    // In the middle of the screen, clear of a fixed bottom bar.
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // This function runs inside the browser, so it can use only its two arguments and must return
    // plain values; the assertions are made afterwards, outside.
    const found = await row.evaluate((el, sel) => {
      const rowBox = el.getBoundingClientRect()
      const spills = []
      for (const child of el.querySelectorAll('*')) {
        const box = child.getBoundingClientRect()
        // An element without width or height covers nothing, so it is passed over.
        if (box.width === 0 || box.height === 0) continue
        let top = box.top
        let bottom = box.bottom
        // Cuts the child's extent down to what its clipping ancestors let through: a text from 100
        // to 300 inside a box that clips at 100 to 140 counts as 100 to 140. The walk stops before
        // the row itself, so content that only the row cuts off is still reported.
        for (let up = child.parentElement; up && up !== el; up = up.parentElement) {
          if (getComputedStyle(up).overflowY === 'visible') continue
          const clip = up.getBoundingClientRect()
          top = Math.max(top, clip.top)
          bottom = Math.min(bottom, clip.bottom)
        }
        // Nothing is left to see of a child that is clipped away entirely.
        if (bottom - top <= 0) continue
        // One pixel of slack allows for fractional layout: in a row ending at 180, a child ending
        // at 181 passes and one ending at 182 is listed.
        if (top < rowBox.top - 1 || bottom > rowBox.bottom + 1) spills.push(`${child.className || child.tagName} ${Math.round(top)}–${Math.round(bottom)}`)
      }
      // Two pages of the same route could both match the selector, so the next row is looked for
      // only within this row's own page.
      const rows = [...document.querySelectorAll(sel)].filter((r) => r.closest('.rt-page') === el.closest('.rt-page'))
      const next = rows[rows.indexOf(el) + 1]
      // The last row has no neighbour below; Infinity lets it pass the overlap check.
      const nextTop = next ? next.getBoundingClientRect().top : Infinity
      const x = rowBox.left + rowBox.width / 2
      // The hit test gives null outside the window, so the centre is held between 1 and the
      // window's height less 1. A very tall row can have its centre near or past an edge even
      // after scrolling.
      const y = Math.min(Math.max(rowBox.top + rowBox.height / 2, 1), window.innerHeight - 1)
      const hit = document.elementFromPoint(x, y)
      // The point usually falls on a text or picture inside the row, so the nearest enclosing row
      // is what counts.
      const hitRow = hit?.closest(sel) ?? null
      return { top: rowBox.top, bottom: rowBox.bottom, nextTop, spills, tapLands: hitRow === el, hit: hit ? `${hit.className || hit.tagName}` : 'nothing' }
    }, `${scope} ${selector}`)
    // Comparing with an empty list makes the failure print every spilling element with its top and
    // bottom.
    assert.deepEqual(found.spills, [], `${label} row ${i}: content outside the row (${Math.round(found.top)}–${Math.round(found.bottom)})`)
    assert.ok(found.bottom <= found.nextTop + 1, `${label} row ${i} ends at ${found.bottom}, under the next row's top ${found.nextTop}`)
    assert.ok(found.tapLands, `${label} row ${i}: a tap at its centre lands on ${found.hit}`)
  }
}

async function openRoute(context, baseUrl, url) {
  const page = await context.newPage()
  // Listening starts before the address is opened, so errors thrown during the first load are kept
  // as well.
  const errors = collectErrors(page)
  await page.goto(`${baseUrl}/#/${url}`)
  // The page is marked with its bare route, so the query is cut off before waiting for it.
  await showing(page, url.split('?')[0])
  return { page, errors }
}

/**
 * Only these three kinds of script error fail a journey. Anything else that was collected is
 * tolerated, but is printed along with them.
 */
const noScriptErrors = (errors, label) => assert.ok(!errors.some((e) => /TypeError|ReferenceError|RangeError/.test(e)), `${label}: ${errors.join(' | ')}`)

/**
 * Works in three stages: the user centre's lists, the forms opened from one order, and the
 * booking. Each stage first fetches the gateway's own answer, sets its longer copy as the
 * fixture's reply, and only then opens the page, since a page opened earlier would show the short
 * texts. The replies are held by the fixture and not by the browser, so closing a context does not
 * remove them.
 */
export async function longNamesAndAddressesStayInsideTheirRowsOnTheUserCentrePages({ browser, baseUrl, shot }) {
  const stored = await signedInStorage(browser, baseUrl)
  // The stored token is JSON text, quotes included; the header needs the bare string.
  const token = JSON.parse(stored.token)
  try {
    // This answer is kept because the forms further down take their order number, shop and
    // housekeeper from it.
    const orders = await answerLong(baseUrl, 'myOrderList', await gatewayData(baseUrl, token, '/microstore/clue/queryDetailPage', { pageNum: 0 }))
    await answerLong(baseUrl, 'myAuntCollectList', await gatewayData(baseUrl, token, '/microstore/userstore/queryAuntPageList', { pageNum: 0 }))
    await answerLong(baseUrl, 'myAuntRecordList', await gatewayData(baseUrl, token, '/microstore/uservisit/queryAuntPageList', { pageNum: 0 }))
    await answerLong(
      baseUrl,
      'myComplainList',
      await gatewayData(baseUrl, token, '/microstore/complain/queryPageList', { cateId: 1, pageNum: 0 }),
      'complainNo',
    )
    const reports = await gatewayData(baseUrl, token, '/conceal/report/queryPageList', { pageNum: 0, pageSize: 10, payState: 1, groupId: 9 })
    // The report list keeps its own texts: it is fetched for its codes, which are needed to ask
    // for the results that do get longer.
    const codeList = reports.dataList.map((r) => r.code)
    await answerLong(baseUrl, 'queryCreditResultList', await gatewayData(baseUrl, token, '/conceal/report/queryCheckResultList', { codeList }))

    const context = await phone393(browser, stored)
    const lists = [
      ['pages/mine/order/order', '[data-test="order-row"]', 'order'],
      ['pages/tool/query-log/query-log?groupId=9', '[data-test="log-row"]', 'query-log'],
      ['pages/mine/collection/collection', '.record-cell', 'collection'],
      ['pages/mine/browseRecord/browseRecord', '.record-cell', 'history'],
      ['pages/mine/complaint/complaint', '[data-test="complaint"]', 'complaints'],
    ]
    for (const [url, selector, label] of lists) {
      const route = url.split('?')[0]
      // Each list gets a page of its own in the shared context, so the errors collected belong to
      // the list named in the message.
      const { page, errors } = await openRoute(context, baseUrl, url)
      await assertRowsKeepToThemselves(page, route, selector, label)
      await shot(page, `long-${label}`)
      noScriptErrors(errors, label)
      await page.close()
    }

    // The evaluation form's headers: the order's shop and its housekeeper.
    const row = orders.dataList.find((r) => r.clueNo && r.shop && (r.auntList ?? []).length) ?? orders.dataList[0]
    // Undefined when the order has no housekeeper; the housekeeper's reply and the complaint
    // against one are then left out.
    const auntId = row.auntList?.[0]?.auntId
    if (auntId !== undefined) await answerLong(baseUrl, 'auntDetail', await gatewayData(baseUrl, token, '/microstore/aunt/queryDetail', { auntId }, 'GET'))
    {
      const route = 'pages/mine/evaluate-form/evaluate-form'
      const { page, errors } = await openRoute(context, baseUrl, `${route}?clueNo=${encodeURIComponent(row.clueNo)}`)
      // The form's header blocks are measured as if they were rows of a list. The default minimum
      // applies, so at least two must match, and they are compared in document order.
      await assertRowsKeepToThemselves(page, route, '.block > .head, .block > .overall', 'evaluation header')
      await shot(page, 'long-evaluate-form')
      noScriptErrors(errors, 'evaluation form')
      await page.close()
    }

    // The complaint form's header, against the shop and against the housekeeper.
    const shopCode = row.shop?.shopCode
    await answerLong(baseUrl, 'shopDetail', await gatewayData(baseUrl, token, '/microstore/kzshop/queryKzShopDetail', { shopCode }, 'GET'))
    // The complaint against the shop always runs, the one against the housekeeper only when there
    // is one. Codes are encoded, as they become part of the address.
    for (const query of [`shopCode=${encodeURIComponent(shopCode)}`, ...(auntId !== undefined ? [`auntId=${encodeURIComponent(auntId)}`] : [])]) {
      const route = 'pages/mine/complaint-form/complaint-form'
      const { page, errors } = await openRoute(context, baseUrl, `${route}?${query}`)
      // Seeing the long text in the name proves that the longer reply has reached the page;
      // measured earlier, the header would have been checked with other contents.
      await page.locator(`.rt-page[data-route="${route}"] [data-test="defendant-name"]`).filter({ hasText: LONG }).waitFor({ timeout: 10000 })
      await assertRowsKeepToThemselves(page, route, '.complaint-form > .header, .complaint-form > .card', 'complaint header')
      if (query.startsWith('shop')) {
        // The phone glyph stays on the screen beside the long name.
        const glyph = await page.locator(`.rt-page[data-route="${route}"] [data-test="phone"]`).boundingBox()
        // The context is 393 px wide, so a glyph pushed right by the name would end beyond 393.
        // The box is null if the glyph is not visible at all.
        assert.ok(glyph && glyph.x + glyph.width <= 393 && glyph.width > 0, `the phone glyph at ${JSON.stringify(glyph)}`)
      }
      await shot(page, `long-complaint-form-${query.split('=')[0]}`)
      noScriptErrors(errors, 'complaint form')
      await page.close()
    }
    await context.close()

    // The booking's shop rows, around a place with coordinates.
    const shops = await gatewayData(baseUrl, token, '/microstore/kzshop/queryKzShopList', {
      pageNum: 0,
      pageSize: 6,
      location: [118.7969, 32.0603],
      itemId: '112',
      distance: 30000,
      sortInfos: [{ field: 'distance', sort: 'asc' }],
    })
    await answerLong(baseUrl, 'shopList', shops)
    // A new context keeps the service address seeded next apart from the pages checked above.
    const booking = await phone393(browser, stored)
    // The address carries long texts of its own, because the booking page is given it from storage
    // and not through a fixture reply. Its coordinates are those used to fetch the shops.
    await seedStorage(booking, {
      serviceAddress: { name: '张三', communityName: `月牙湖花园${LONG}`, houseNumber: `3栋${LONG}`, location: [118.7969, 32.0603] },
    })
    {
      const route = 'pages/order/order-submit/order-submit'
      const { page, errors } = await openRoute(booking, baseUrl, `${route}?itemId=112&orderTime=2030-01-05&from=item`)
      await assertRowsKeepToThemselves(page, route, '[data-test="shop-row"]', 'booking shops')
      await shot(page, 'long-booking-shops')
      noScriptErrors(errors, 'booking')
      await page.close()
    }
    await booking.close()
  } finally {
    // Runs after a failure too; otherwise the long replies would stay in the fixture and reach the
    // journeys that follow.
    await control(baseUrl, 'reset')
  }
}

/**
 * Draws the same contract 24 times with names that grow by one character each, so that the line
 * end falls at many different places around the tag, and then measures every tag. One fixed length
 * could pass by luck.
 */
export async function theSignedTagOfALongPartyNameStaysOnOneLine({ browser, baseUrl, shot }) {
  const stored = await signedInStorage(browser, baseUrl)
  const token = JSON.parse(stored.token)
  try {
    const detail = await gatewayData(baseUrl, token, '/microstore/clue/queryDetail', { clueNo: 'XS10002' })
    const contract = detail.elecContractList?.[0]
    assert.ok(contract, 'the order has a contract')
    // Names one character longer from contract to contract: for some of them a line ends where the tag stands.
    detail.elecContractList = Array.from({ length: 24 }, (_, k) => ({
      ...contract,
      customerName: `${contract.customerName}${LONG.slice(0, k)}`,
      companyName: `${contract.companyName}${LONG.slice(0, k)}`,
      auntName: `${contract.auntName}${LONG.slice(0, k)}`,
    }))
    // Set directly and not through the usual helper, which would add the same long text to every
    // name and lose the steps of one character.
    await control(baseUrl, 'reply', { target: 'orderDetail', data: detail })
    const context = await phone393(browser, stored)
    const route = 'pages/mine/orderDetail/orderDetail'
    const { page, errors } = await openRoute(context, baseUrl, `${route}?clueNo=XS10002`)
    const tags = page.locator(`.rt-page[data-route="${route}"] [data-test="party"] .tag`)
    await tags.first().waitFor({ timeout: 10000 })
    await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 5000 })
    await tags.first().scrollIntoViewIfNeeded()
    const lines = await tags.evaluateAll((els) =>
      els.map((el) => {
        // A range around the tag's text gives a rectangle for each piece of a line. Counting the
        // different rounded tops gives the number of lines: pieces at 100 and 118 mean that the
        // tag was broken in two.
        const range = document.createRange()
        range.selectNodeContents(el)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0)
        return { text: el.textContent, lines: new Set(rects.map((r) => Math.round(r.top))).size, right: el.getBoundingClientRect().right }
      }),
    )
    // Two tags for each of the 24 contracts make 48; fewer would mean that the page did not draw
    // all of the reply.
    assert.ok(lines.length >= 48, `party tags: ${JSON.stringify(lines)}`)
    for (const tag of lines) {
      assert.match(tag.text, /^(已签署|未签署)$/)
      assert.equal(tag.lines, 1, `"${tag.text}" drawn on ${tag.lines} lines`)
      assert.ok(tag.right <= 393, `"${tag.text}" ends at ${tag.right}`)
    }
    await shot(page, 'long-order-detail-contract')
    noScriptErrors(errors, 'order detail')
    await context.close()
  } finally {
    await control(baseUrl, 'reset')
  }
}

export async function theMineMenuAndTheComplaintReasonTagLineUp({ browser, baseUrl, shot }) {
  const stored = await signedInStorage(browser, baseUrl)
  const context = await phone393(browser, stored)
  {
    const route = 'pages/mine/mine'
    const { page } = await openRoute(context, baseUrl, route)
    const items = page.locator(`.rt-page[data-route="${route}"] .menu-item`)
    // Waiting for the fourth item keeps the comparison below from passing on a menu with a single
    // item.
    await items.nth(3).waitFor({ timeout: 10000 })
    const rows = await items.evaluateAll((els) =>
      els.map((el) => {
        const glyph = el.querySelector('.iconfont').getBoundingClientRect()
        // The label is taken as the item's last child, so it has to stay behind the glyph in the
        // markup.
        const label = [...el.children].at(-1).getBoundingClientRect()
        return { glyph: Math.round(glyph.top), label: Math.round(label.top) }
      }),
    )
    // Equal tops collapse to one entry in the set: 210, 210, 210 gives size 1, while 210, 210, 212
    // gives 2 and fails.
    assert.equal(new Set(rows.map((r) => r.glyph)).size, 1, `menu glyphs at ${JSON.stringify(rows)}`)
    assert.equal(new Set(rows.map((r) => r.label)).size, 1, `menu labels at ${JSON.stringify(rows)}`)
    await shot(page, 'mine-menu')
    await page.close()
  }
  {
    const route = 'pages/mine/complaint-info/complaint-info'
    const { page } = await openRoute(context, baseUrl, `${route}?complainNo=TS10001`)
    const reason = page.locator(`.rt-page[data-route="${route}"] [data-test="reason"]`)
    // The tag can be there before its word, and an empty range has nothing to measure, so the wait
    // is for a visible character.
    await reason.filter({ hasText: /\S/ }).waitFor({ timeout: 10000 })
    // Compares the middle of the word with the middle of its box. A box from 100 to 120 has its
    // middle at 110; a word from 103 to 119 has it at 111, which is within the 1.5 px allowed.
    const { box, text } = await reason.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const t = range.getBoundingClientRect()
      const b = el.getBoundingClientRect()
      return { box: (b.top + b.bottom) / 2, text: (t.top + t.bottom) / 2 }
    })
    assert.ok(Math.abs(box - text) <= 1.5, `the reason's word centred at ${text}, its box at ${box}`)
    await shot(page, 'complaint-info-reason')
    await page.close()
  }
  await context.close()
}
