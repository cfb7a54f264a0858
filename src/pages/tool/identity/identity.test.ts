/*
 * Runs the worker check form against a simulated gateway and scripted platform answers, from the
 * kind in the route to the payment, the result page or the certificate list. A case opens the form
 * with openForm, sets up replies or failures, types with fill and taps submit; the setup has to
 * come before the tap that triggers the call. Request bodies, toasts, payments and the page stack
 * are then read from what the app and gateway recorded. Where a case scripts no reply, the
 * simulated gateway's own handlers answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type TestApp } from '@/testing'
import { payOrder } from '../../../../dev/gateway/handlers/credit'
import { signInAs } from '../../../../dev/gateway/testing'

/**
 * Contents of the photo file that the recognition cases let the customer pick.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The recognition case expects these same two values back from the photo, so a change here must
 * match what the simulated gateway recognizes.
 */
const PERSON = { cardNo: '32010219850612123X', name: '王秀英' }
/**
 * Has a leading slash because it is opened as a path; RESULT has none because it is compared with
 * routes and stack entries.
 */
const FORM = '/pages/tool/identity/identity'
const RESULT = 'pages/tool/query-result/query-result'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The token is stored before the page opens, so a signed-in case starts with it in place. Passing
 * false leaves it out, which the certificate cases need to show that the lookup works signed out.
 */
async function openForm(query = '', signedIn = true): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  if (signedIn) app.platform.storage.setSync('token', signInAs(app.gateway, '13700000009'))
  // As WeChat Pay's notice: a paid order makes its trade read paid.
  app.script.paid = (order) => void payOrder(app.gateway.state, order.prepayid ?? '')
  await app.open(`${FORM}${query}`)
  return app
}

/**
 * Fields left undefined are not typed at all. The default person has no mobile, which matters
 * because the phone row exists for kind 8 and typing into an absent input would have no target.
 */
async function fill(app: TestApp, values: { cardNo?: string; name?: string; mobile?: string } = PERSON) {
  if (values.cardNo !== undefined) await app.type('[data-test="tools-card-no"]', values.cardNo)
  if (values.mobile !== undefined) await app.type('[data-test="tools-mobile"]', values.mobile)
  if (values.name !== undefined) await app.type('[data-test="tools-name"]', values.name)
}

const lastToast = (app: TestApp) => app.rec.toasts.at(-1)
/**
 * The cast hides a null result: an absent element still comes back as null, which is why the
 * presence checks compare with null.
 */
const el = <E extends Element = HTMLElement>(app: TestApp, selector: string) => app.currentPage().el.querySelector(selector) as E
const value = (app: TestApp, selector: string) => el<HTMLInputElement>(app, selector).value
/** The open pages above the home tab. */
const pages = (app: TestApp) => app.stack().filter((r) => r !== 'pages/index/index')

describe('check form: the kind', () => {
  // Kind 12 has no entry of its own and falls back to the identity check, as does an empty route.
  // Kind 11 is the one without a log link, since hideHistory compares the route's value with the
  // certificate kind.
  it.each([
    ['', '查身份', false, true],
    ['?groupId=8', '查手机', true, true],
    ['?groupId=9', '查失信', false, true],
    ['?groupId=11', '查证书', false, false],
    ['?groupId=12', '查身份', false, true],
  ])('route %o shows %s, the phone row %s and the log link %s', async (query, type, phone, history) => {
    const app = await openForm(query)
    expect(el(app, '[data-test="tools-type"]')!.textContent).toBe(type)
    expect(el(app, '[data-test="tools-mobile"]') !== null).toBe(phone)
    expect(el(app, '[data-test="tools-history"]') !== null).toBe(history)
  })

  // The type of the kind is part of the expectation. An absent or empty groupId becomes the number
  // 7, while a route value stays text, so '9' is sent as '9' and an unknown '12' goes out
  // unchanged. In the log link the value passes through a URL, hence the comparison with
  // String(groupId).
  it.each([
    ['', 7],
    ['?groupId=', 7],
    ['?groupId=9', '9'],
    ['?groupId=12', '12'],
  ])('route %o sends the kind %o and the log link carries it', async (query, groupId) => {
    const app = await openForm(query)
    app.gateway.reply('createCreditTrade', { payState: 0, payNo: 'P1', code: 'R1' })
    await fill(app)
    await app.tap('[data-test="tools-submit"]')
    expect(app.bodies('createCreditTrade')).toEqual([{ name: '王秀英', cardNo: PERSON.cardNo, mobile: '', groupId }])
    // The link is tapped after the submit, so this step relies on the form still being the current
    // page.
    await app.tap('[data-test="tools-history"]')
    expect(app.currentPage().route).toBe('pages/tool/query-log/query-log')
    expect(app.currentPage().query.groupId).toBe(String(groupId))
  })

  it('sends the phone for the phone check', async () => {
    const app = await openForm('?groupId=8')
    app.gateway.reply('createCreditTrade', { payState: 0, payNo: 'P1', code: 'R1' })
    await fill(app, { ...PERSON, mobile: '13912345678' })
    await app.tap('[data-test="tools-submit"]')
    // The route gives the text '8', which has to match the numeric phone kind loosely; a strict
    // comparison in the page would send an empty mobile here.
    expect(app.bodies('createCreditTrade')[0]).toMatchObject({ mobile: '13912345678', groupId: '8' })
  })
})

describe('check form: trade and payment', () => {
  it('pays a new trade with the order text and opens its result', async () => {
    const app = await openForm('?groupId=9')
    await fill(app)
    await app.tap('[data-test="tools-submit"]')
    const [trade] = app.bodies('createCreditTrade')
    expect(trade).toBeDefined()
    expect(app.bodies('payBuild')).toEqual([{ payOrderNo: expect.stringMatching(/^P/), payWayId: 4, appId: expect.any(String) }])
    const order = JSON.parse(app.rec.payments[0]!.orderInfo) as Record<string, unknown>
    expect(app.rec.payments[0]!.provider).toBe('wxpay')
    // Comparing the key list pins the order of the members as well as their presence. The next
    // check requires text for the values, the timestamp included.
    expect(Object.keys(order)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    expect(Object.values(order).every((v) => typeof v === 'string')).toBe(true)
    expect(order.package).toBe('Sign=WXPay')
    expect(pages(app)).toEqual(['pages/tool/identity/identity', RESULT])
    expect(app.currentPage().query.code).toMatch(/^R/)
  })

  it('opens the result of a trade that needs no payment without building or paying one', async () => {
    const app = await openForm()
    // With payState 1 the page skips both payment steps. The code contains & and = to test the
    // encoding of the route: unencoded, 'R1&x=1' would arrive as code 'R1' plus a separate x of
    // '1'.
    app.gateway.reply('createCreditTrade', { payState: 1, payNo: 'P1', code: 'R1&x=1' })
    await fill(app)
    await app.tap('[data-test="tools-submit"]')
    expect(app.calls('payBuild')).toHaveLength(0)
    expect(app.rec.payments).toHaveLength(0)
    expect(app.currentPage().route).toBe(RESULT)
    expect(app.currentPage().query).toEqual({ code: 'R1&x=1' })
  })

  // A cancelled and a failed payment reject alike, and the page reads nothing from the rejection,
  // so both give the same toast.
  it.each([
    ['cancelled', { errMsg: 'requestPayment:fail cancel' }],
    ['failed', { errMsg: 'requestPayment:fail 支付失败' }],
  ])('a %s payment says "支付失败" for 6 s and keeps the form filled for a new trade', async (_name, fail) => {
    const app = await openForm()
    app.script.pay = fail
    await fill(app)
    await app.tap('[data-test="tools-submit"]')
    expect(lastToast(app)).toEqual({ title: '支付失败', icon: 'none', duration: 6000 })
    expect(pages(app)).toEqual(['pages/tool/identity/identity'])
    expect(value(app, '[data-test="tools-card-no"]')).toBe(PERSON.cardNo)
    expect(value(app, '[data-test="tools-name"]')).toBe(PERSON.name)
    // Clearing the script lets the second payment succeed. The second tap creates a new trade
    // instead of paying the old one, hence two trade calls, and it also shows that the failed run
    // released the form for another submit.
    app.script.pay = undefined
    await app.tap('[data-test="tools-submit"]')
    expect(app.calls('createCreditTrade')).toHaveLength(2)
    expect(app.currentPage().route).toBe(RESULT)
  })

  // The gateway's msg wins when there is one; otherwise the fixed payment text is used. The
  // expected toast has no duration because the page sets none for a refused build.
  it.each([
    ['with its msg', 'error' as const, { msg: '订单已关闭' }, '订单已关闭'],
    ['without a msg', 'error' as const, { noMsg: true }, '支付失败,请稍后重试'],
    ['with a body that is no JSON', 'nonJson' as const, {}, '支付失败,请稍后重试'],
  ])('a refused payment build is told %s and pays nothing', async (_name, mode, options, text) => {
    const app = await openForm()
    app.gateway.misbehave('payBuild', mode, options)
    await fill(app)
    await app.tap('[data-test="tools-submit"]')
    expect(lastToast(app)).toEqual({ title: text, icon: 'none' })
    expect(app.rec.payments).toHaveLength(0)
    expect(pages(app)).toEqual(['pages/tool/identity/identity'])
  })

  it('toasts a refused trade for 2 s with its msg', async () => {
    const app = await openForm()
    // The short number reaches the gateway as typed, and the toast shows the refusal's own text.
    // The duration of 2000 marks it as the trade's toast, since a refused payment build sets none.
    await fill(app, { cardNo: '123', name: '王秀英' })
    await app.tap('[data-test="tools-submit"]')
    expect(lastToast(app)).toEqual({ title: '身份证号格式不正确', icon: 'none', duration: 2000 })
    expect(app.calls('payBuild')).toHaveLength(0)
  })

  it('toasts the re-login text when the gateway says the customer is signed out', async () => {
    const app = await openForm()
    // The failure applies to one call, so later requests are answered normally.
    app.gateway.misbehave('createCreditTrade', 'unauthenticated', { times: 1 })
    await fill(app)
    await app.tap('[data-test="tools-submit"]')
    // Looks through all toast titles, since the position of the re-login text among them is not
    // part of the rule.
    expect(app.rec.toasts.map((t) => t.title)).toContain('正在登陆...')
    expect(app.currentPage().route).toBe('pages/login/login')
  })

  it('starts no second trade or payment while one is under way', async () => {
    const app = await openForm()
    const held = deferred()
    // Holding the reply keeps the first run open, so the second tap falls into the time when the
    // trade is still under way. Without the hold the first run could finish and the second tap
    // would rightly start a new one.
    app.gateway.reply('createCreditTrade', async () => {
      await held.promise
      return { payState: 0, payNo: 'P1', code: 'R1' }
    })
    // The reply has no package and a numeric timestamp, yet one payment is expected, so orderText
    // must cope with both.
    app.gateway.reply('payBuild', { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'x', timestamp: 1, sign: 's' })
    await fill(app)
    await app.tap('[data-test="tools-submit"]')
    await app.tap('[data-test="tools-submit"]')
    held.resolve()
    await app.settle()
    expect(app.calls('createCreditTrade')).toHaveLength(1)
    expect(app.rec.payments).toHaveLength(1)
  })
})

describe('check form: certificates', () => {
  it('looks certificates up signed out and hands the answer to the list in memory, not in the route', async () => {
    const app = await openForm('?groupId=11', false)
    await fill(app)
    await app.tap('[data-test="tools-submit"]')
    expect(app.calls('createCreditTrade')).toHaveLength(0)
    expect(app.bodies('queryAuntCert')).toEqual([{ idcard: PERSON.cardNo, name: '王秀英' }])
    expect(app.calls('queryAuntCert')[0]!.header.Authorization ?? '').toBe('')
    // Pins the whole overlay history: shown once with a mask, hidden once, with nothing shown
    // again while the certificate page opens.
    expect(app.rec.loadingHistory).toEqual([{ action: 'show', title: '查询中...', mask: true }, { action: 'hide' }])
    const page = app.currentPage()
    expect(page.route).toBe('pages/tool/query-result/certificate/certificate')
    // The person's data must stay out of the route. The ticket is the sole parameter, the URL is
    // checked for the first digits of the card number, and the name on the opened page proves that
    // the ticket led to the stored answer.
    expect(Object.keys(page.query)).toEqual(['ticket'])
    expect(page.entry.url).not.toContain('320102')
    expect(el(app, '[data-test="cert-name"]')!.textContent).toBe('王秀英')
  })

  // The 500 case shows that a transport failure carries a msg of its own, which wins over the
  // fallback text. The lookup throws before its own hideOverlay call, so the hidden overlay
  // checked below depends on the submission clearing it.
  it.each([
    ['its msg', 'error' as const, { msg: '证书库维护中' }, '证书库维护中'],
    ['the status', 'http500' as const, {}, '网络请求发生异常,错误码:500'],
    ['the fixed text without a msg', 'error' as const, { noMsg: true }, '查询失败,请稍后重试'],
  ])('a failed lookup toasts %s and stays on the form', async (_name, mode, options, text) => {
    const app = await openForm('?groupId=11', false)
    app.gateway.misbehave('queryAuntCert', mode, options)
    await fill(app)
    await app.tap('[data-test="tools-submit"]')
    expect(lastToast(app)).toEqual({ title: text, icon: 'none' })
    expect(app.rec.loading.visible).toBe(false)
    expect(pages(app)).toEqual(['pages/tool/identity/identity'])
  })
})

describe('check form: ID-card recognition', () => {
  it('fills number and name from a photo, replacing what was typed', async () => {
    const app = await openForm()
    // Types other values first, so that the check can tell a replacement from inputs left alone.
    await fill(app, { cardNo: '1', name: '某' })
    app.script.chooseImage = { ok: [app.addFile(PNG, 'card.png')] }
    await app.tap('[data-test="tools-camera"]')
    expect(app.rec.chooseImageCalls).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] }])
    expect(value(app, '[data-test="tools-card-no"]')).toBe('32010219850612123X')
    expect(value(app, '[data-test="tools-name"]')).toBe('王秀英')
    expect(app.rec.loading.visible).toBe(false)
  })

  // The failure is passed as a function because the app it changes does not exist until the case
  // runs. Both failures stay silent: the typed values remain, no toast appears and the overlay
  // goes away.
  it.each([
    ['the recognition fails', (app: TestApp) => app.gateway.misbehave('/beetle/idcard/getIdCardInfoByPic', 'error')],
    ['the upload fails', (app: TestApp) => app.gateway.misbehave('imgUpload', 'http500')],
  ])('keeps the inputs and says nothing when %s', async (_name, breakIt) => {
    const app = await openForm()
    await fill(app)
    breakIt(app)
    app.script.chooseImage = { ok: [app.addFile(PNG, 'card.png')] }
    await app.tap('[data-test="tools-camera"]')
    expect(value(app, '[data-test="tools-card-no"]')).toBe(PERSON.cardNo)
    expect(app.rec.toasts).toEqual([])
    expect(app.rec.loading.visible).toBe(false)
  })

  it('opens the agreement from its link', async () => {
    const app = await openForm()
    await app.tap('[data-test="tools-agreement"]')
    expect(app.currentPage().route).toBe('pages/agreement/tool/tool')
  })
})
