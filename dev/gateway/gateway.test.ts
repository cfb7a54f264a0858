// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGateway, fail } from './index.ts'
import { bodyOf, call, send, signInAs, TEST_ORIGIN } from './testing.ts'

/**
 * Drives the dev gateway in process, without a network port: each test builds its own with
 * createGateway and sets rules, replies and sign-ins on that instance before sending the requests
 * they affect. Requests go in through call, which yields the envelope, through send, whose
 * response bodyOf parses, or through gw.handle when the method, headers or raw body matter.
 * Answers fail on two levels that the assertions keep apart: a refused sign-in or bad parameters
 * keep HTTP 200 and show in the envelope, while unknown paths, wrong methods and refused control
 * requests show in the HTTP status.
 */
const text = (res: { body: string | Uint8Array }) => (typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body))

// Restoring the clock here instead of at the end of the delay test also covers a failed assertion
// there, which would otherwise leave the following tests on a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

describe('envelope and sign-in checks', () => {
  it('answers a public call with the ok envelope', async () => {
    const answer = await call(createGateway(), 'queryPositionByIp', {})
    expect(answer).toMatchObject({ result: 'ok', rescode: '200', data: { cooperateFlag: 0, region: { id: 3201, name: '南京市' } } })
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'forged-token'],
  ])('refuses a signed-in call with %s as not signed in', async (_case, token) => {
    const res = await send(createGateway(), 'queryDefaultAddress', {}, { token })
    // A refused sign-in is not an HTTP error, so a client has to read rescode '202' to notice it.
    expect(res.status).toBe(200)
    expect(bodyOf(res)).toEqual({ result: 'fail', data: null, msg: '未登录', rescode: '202' })
  })

  it('takes the token from jwtjson as well as from Authorization', async () => {
    const gw = createGateway()
    const token = signInAs(gw)
    // Built by hand because the two headers must disagree: the token stands in jwtjson alone while
    // authorization is present but blank.
    const res = await gw.handle({
      method: 'GET',
      url: `${TEST_ORIGIN}/gateway/microstore/customer/queryDefaultAddress`,
      headers: { jwtjson: token, authorization: '' },
    })
    expect(bodyOf(res)).toMatchObject({ result: 'ok', data: { communityName: '月牙湖花园', defaultFlag: 1 } })
  })

  it.each([
    ['an unknown gateway path', '/gateway/microstore/nothing/here'],
    ['a path outside the services', '/api/map'],
    ['a catalog call nobody serves yet', '/gateway/microstore/clue/createByChiZhou'],
  ])('answers %s with 404', async (_case, path) => {
    const res = await createGateway().handle({ method: 'POST', url: `${TEST_ORIGIN}${path}`, headers: {}, body: '{}' })
    expect(res.status).toBe(404)
  })

  // The last two rows are told apart on purpose: one missing coordinate gives the format message,
  // but a body with neither gives the "cannot be empty" message. The first two differ as well: one
  // is cut-off JSON, the other parses but is no object.
  it.each([
    ['a body that is not JSON', '{"longitude":', '请求参数格式错误'],
    ['a JSON list for a body', '[1,2]', '请求参数格式错误'],
    ['a missing required field', '{"latitude":32.04}', '经纬度格式错误'],
    ['no fields at all', '{}', '经纬度不能为空'],
  ])('refuses %s with a fail envelope and a message', async (_case, body, msg) => {
    const res = await createGateway().handle({
      method: 'POST',
      url: `${TEST_ORIGIN}/gateway/microstore/region/queryPositionByLocation`,
      headers: {},
      body,
    })
    expect(res.status).toBe(200)
    expect(bodyOf(res)).toMatchObject({ result: 'fail', msg })
  })

  it('answers a call with the wrong method with 405', async () => {
    const res = await send(createGateway(), 'itemList', {}, { method: 'GET' })
    expect(res.status).toBe(405)
  })
})

describe('misbehaviour', () => {
  // Columns are mode, options, HTTP status and a part of the body. Without a msg option an error
  // falls back to the busy message. The unauthenticated row keeps result 'ok', unlike a real
  // sign-in refusal, so a client that looks at result alone would take it for success.
  it.each([
    ['error', {}, 200, { result: 'fail', msg: '系统繁忙,请稍后重试' }],
    ['error', { msg: '门店不存在' }, 200, { result: 'fail', msg: '门店不存在' }],
    ['http500', {}, 500, { status: 500 }],
    ['unauthenticated', {}, 200, { result: 'ok', msg: '未登录', rescode: '202' }],
  ] as const)('answers %s %j as the gateway would', async (mode, options, status, body) => {
    const gw = createGateway()
    gw.misbehave('itemList', mode, options)
    const res = await send(gw, 'itemList', { cateId: 11 })
    expect(res.status).toBe(status)
    expect(bodyOf(res)).toMatchObject(body)
  })

  it('leaves msg out of an error when asked to', async () => {
    const gw = createGateway()
    // A target may be a path instead of a catalog key; the rule set on this path must hit the call
    // made below under the key itemList.
    gw.misbehave('/microstore/item/queryPage', 'error', { noMsg: true })
    const answer = await call(gw, 'itemList', {})
    expect(answer.result).toBe('fail')
    // The key itself has to be missing, which toMatchObject on the envelope would not show.
    expect(answer).not.toHaveProperty('msg')
  })

  it('answers http202 with an empty body and nonJson with a page of text', async () => {
    const gw = createGateway()
    gw.misbehave('itemList', 'http202')
    // The rule names the bare path, yet it must also match the request below that carries a query.
    gw.misbehave('/release/api/map', 'nonJson')
    expect(await send(gw, 'itemList')).toMatchObject({ status: 202, body: '' })
    const page = await gw.handle({ method: 'GET', url: `${TEST_ORIGIN}/release/api/map?eid=14`, headers: {} })
    expect(page.status).toBe(200)
    // Status 200 with a body that cannot be parsed is the point of this mode, so the body is read
    // as plain text here.
    expect(() => JSON.parse(text(page))).toThrow()
  })

  it('misbehaves a counted number of times, in the order set, before the unlimited rule', async () => {
    const gw = createGateway()
    // The unlimited rule is set first but must wait until the counted ones are spent: call 1 gets
    // 'first', call 2 gets the unauthenticated envelope, calls 3 and 4 get 500. Were the rules
    // used strictly in the order set, all four would be 500.
    gw.misbehave('itemList', 'http500')
    gw.misbehave('itemList', 'error', { times: 1, msg: 'first' })
    gw.misbehave('itemList', 'unauthenticated', { times: 1 })
    const statuses = []
    for (let i = 0; i < 4; i++) {
      const res = await send(gw, 'itemList')
      // The list mixes kinds: the parsed envelope for a 200, the bare status number for anything
      // else.
      statuses.push(res.status === 200 ? bodyOf(res) : res.status)
    }
    expect(statuses).toEqual([expect.objectContaining({ msg: 'first' }), expect.objectContaining({ msg: '未登录', result: 'ok' }), 500, 500])
  })

  it('answers normally once a counted misbehaviour is used up', async () => {
    const gw = createGateway()
    gw.misbehave('itemList', 'http500', { times: 2 })
    const answers = [await send(gw, 'itemList'), await send(gw, 'itemList'), await send(gw, 'itemList')]
    expect(answers.map((r) => r.status)).toEqual([500, 500, 200])
  })

  it('lets a number of calls through before a rule starts, so the n-th call misbehaves', async () => {
    const gw = createGateway()
    // Calls 1 and 2 pass through, call 3 uses up the single misbehaviour, and call 4 is normal
    // again: 200, 200, 500, 200.
    gw.misbehave('itemList', 'http500', { after: 2, times: 1 })
    const answers = []
    for (let i = 0; i < 4; i++) answers.push((await send(gw, 'itemList')).status)
    expect(answers).toEqual([200, 200, 500, 200])
  })

  it('delays the normal answer on the fake clock', async () => {
    // The fake clock must be in place before the request, or the delay would be set on the real
    // timer and advancing would not release it.
    vi.useFakeTimers()
    const gw = createGateway()
    gw.misbehave('queryPositionByIp', 'delay', { ms: 3000 })
    let settled = false
    // Left without await, because the answer cannot arrive until the clock is advanced below;
    // awaiting it here would hang the test.
    const pending = send(gw, 'queryPositionByIp').then((r) => {
      settled = true
      return r
    })
    // One millisecond short of the 3000 set, so the answer must still be pending; the next step of
    // 1 completes it. The async variant also lets promise callbacks run, without which settled
    // could lag behind.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(bodyOf(await pending)).toMatchObject({ result: 'ok', data: { region: { id: 3201 } } })
  })

  it('checks the token before a scripted reply, and scripts calls no handler serves yet', async () => {
    const gw = createGateway()
    const seen: unknown[] = []
    gw.reply('bookorder', (body) => {
      seen.push(body)
      return { clueNo: 'C1' }
    })
    expect(await call(gw, 'bookorder', { shopCode: 'S1' })).toMatchObject({ msg: '未登录' })
    const token = signInAs(gw)
    expect(await call(gw, 'bookorder', { shopCode: 'S1' }, { token })).toMatchObject({ result: 'ok', data: { clueNo: 'C1' } })
    // One entry for two calls shows that the call without a token was refused before the scripted
    // function ran.
    expect(seen).toEqual([{ shopCode: 'S1' }])
  })

  it('turns a refusal thrown by a scripted reply into a fail envelope', async () => {
    const gw = createGateway()
    gw.reply('itemList', () => fail('暂无服务'))
    expect(await call(gw, 'itemList')).toMatchObject({ result: 'fail', msg: '暂无服务' })
  })

  it('hands a scripted release body out whole, and reset brings the handlers back', async () => {
    const gw = createGateway()
    const routes = [{ uri: 'yltmori1.5', remote_file: 'https://app.test/release/pkg/new.wgt?version=1700000000000' }]
    gw.reply('/release/api/map', { data: { routes } })
    gw.misbehave('itemList', 'http500')
    const url = `${TEST_ORIGIN}/release/api/map?platform=ios&category=1&eid=14&pid=10`
    // An exact match: the release body carries no result or rescode around it, unlike the envelope
    // that wraps a scripted gateway reply.
    expect(bodyOf(await gw.handle({ method: 'GET', url, headers: {} }))).toEqual({ data: { routes } })
    // One reset has to drop both kinds of script, the reply on the release path and the unlimited
    // http500 on itemList; the two checks below cover one each.
    gw.reset()
    expect(bodyOf(await gw.handle({ method: 'GET', url, headers: {} }))).not.toEqual({ data: { routes } })
    expect((await send(gw, 'itemList')).status).toBe(200)
  })

  it('takes misbehaviour through the dev endpoint', async () => {
    const gw = createGateway()
    // Sends the x-fixture-control header, without which the endpoint answers 403, as the next test
    // shows.
    const control = (name: string, body: unknown) =>
      gw.handle({ method: 'POST', url: `${TEST_ORIGIN}/gateway/__fixture/${name}`, headers: { 'x-fixture-control': '1' }, body: JSON.stringify(body) })
    expect(bodyOf(await control('misbehave', { target: 'itemList', mode: 'bogus' }))).toMatchObject({ result: 'fail' })
    expect(bodyOf(await control('misbehave', { target: 'itemList', mode: 'error', msg: '维护中', times: 1 }))).toMatchObject({ result: 'ok' })
    expect(await call(gw, 'itemList')).toMatchObject({ result: 'fail', msg: '维护中' })
    // Normal again because times was 1. It also shows that the refused 'bogus' mode left no rule
    // behind.
    expect(await call(gw, 'itemList')).toMatchObject({ result: 'ok' })
  })

  // The rows cover a missing control header, a header sent with an origin that does not match the
  // host, and the preflight a browser sends before a cross-origin request with a custom header.
  it.each([
    ['without the control header (a cross-site form or text/plain fetch)', 'POST', { 'content-type': 'text/plain' }],
    ['from a page of another origin', 'POST', { 'x-fixture-control': '1', origin: 'https://evil.test', host: 'app.test' }],
    ['as a CORS preflight', 'OPTIONS', { origin: 'https://evil.test', 'access-control-request-headers': 'x-fixture-control' }],
  ])('refuses a control request %s and changes nothing', async (_case, method, headers: Record<string, string>) => {
    const gw = createGateway()
    const body = JSON.stringify({ target: 'itemList', mode: 'error', msg: '维护中' })
    const res = await gw.handle({ method, url: `${TEST_ORIGIN}/gateway/__fixture/misbehave`, headers, body })
    expect(res.status).toBe(403)
    // Without this header a browser does not let the preflight succeed, so the real POST is never
    // sent.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect(await call(gw, 'itemList')).toMatchObject({ result: 'ok' })
  })

  it('refuses a target that is neither a catalog key nor a path', () => {
    // Keys are case-sensitive: 'itemlist' is not 'itemList'. Throwing at once keeps a mistyped
    // target from becoming a rule that silently matches nothing. The throw is synchronous, hence
    // the wrapping function.
    expect(() => createGateway().misbehave('itemlist', 'error')).toThrow(/unknown gateway target/)
  })
})
