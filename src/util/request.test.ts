/*
 * Drives the request client against a scripted server and checks both sides: the requests that
 * leave and the way each promise settles. `boot` sets up a page stack, then imports the client
 * onto it; a `Replier` decides the answer, which travels back as text and is unwrapped by the
 * client, and `outcome` turns the settled promise into a plain object that can be compared. Sent
 * requests are read from `app.rec`, and the stored token shows whether a re-login took place. The
 * launch platform group starts the whole app instead, because the platform comes from the launch
 * query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStack, createTestApp } from '@/testing'
import type { SystemInfo } from '../runtime/platform'
import type { TransportRequest, TransportResponse } from '../runtime/memory/transport'

interface Reply {
  status: number
  /** An object is sent as JSON text, a string as it is. */
  body: unknown
}
type Replier = (req: TransportRequest) => Reply

/**
 * The gateway's success envelope. `result: 'ok'` is the field that makes the client resolve with
 * `data`; without it the whole body becomes the rejection.
 */
const ok = (data: unknown): Reply => ({ status: 200, body: { result: 'ok', data, msg: '', rescode: '200' } })

/** The services on a small page stack, talking to `reply`. */
async function boot(options: { reply?: Replier; storage?: Record<string, unknown>; system?: Partial<SystemInfo> } = {}) {
  const reply = options.reply ?? (() => ok(null))
  // The body leaves here as text, so the client's own parsing is part of what is tested, and a
  // string body can stand for a reply that is not JSON.
  const handle = async (req: TransportRequest): Promise<TransportResponse> => {
    const r = reply(req)
    return {
      status: r.status,
      headers: { 'content-type': 'application/json' },
      body: typeof r.body === 'string' ? r.body : JSON.stringify(r.body),
    }
  }
  const app = await createStack({ handle, storage: options.storage, system: options.system })
  // Imported only after the stack exists: the client reads the operating system's name once while
  // its module loads, so an earlier import would miss the `system` option.
  const request = await import('./request')
  const { api } = await import('../config/api')
  const { config } = await import('../config/config')
  return { app, request, api, config }
}

type Hosts = { apiHost: string; releaseHost: string; resourceHost: string }

/** Settles a call and gives its outcome. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ resolved: value }),
    (error: unknown) => ({ rejected: error }),
  )

// The client logs the headers of every request it sends; muting the console keeps the test output
// readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('outcomes of GET and POST calls', () => {
  const envelopeFail = { result: 'fail', msg: '手机号格式不正确', rescode: '500' }
  const envelopeNoMsg = { result: 'fail', rescode: '500' }
  // `relogin` says whether the stored token must be gone afterwards. The order of checks in the
  // client matters here: the "未登录" message is looked at before `result`, so that row re-logins
  // although it says ok, and HTTP 202 is decided by the status alone, which is why its body can be
  // empty. For HTTP 500 the message is the fixed text with the status appended.
  it.each([
    { name: 'resolves with data on result ok', reply: ok({ shopNum: 3 }), expected: { resolved: { shopNum: 3 } }, relogin: false },
    { name: 'rejects with the envelope on a refusal', reply: { status: 200, body: envelopeFail }, expected: { rejected: envelopeFail }, relogin: false },
    { name: 'rejects with the envelope without msg', reply: { status: 200, body: envelopeNoMsg }, expected: { rejected: envelopeNoMsg }, relogin: false },
    {
      name: 're-logins on msg "未登录" even with result ok',
      reply: { status: 200, body: { result: 'ok', msg: '未登录', data: {} } },
      expected: { rejected: { msg: '正在登陆...' } },
      relogin: true,
    },
    { name: 're-logins on HTTP 202', reply: { status: 202, body: '' }, expected: { rejected: { msg: '正在登陆...' } }, relogin: true },
    {
      name: 'rejects HTTP 500 with the status and keeps the sign-in',
      reply: { status: 500, body: 'Internal Server Error' },
      expected: { rejected: { msg: '网络请求发生异常,错误码:500' } },
      relogin: false,
    },
  ])('$name', async ({ reply, expected, relogin }) => {
    // Each key gets a stack of its own, so the request count and the stored token start afresh.
    for (const key of ['compantyDetail', 'shopEmpList'] as const) {
      // The stored token lets the request through the sign-in gate whether or not the key demands
      // sign-in; without it a gated key would reject before the reply was ever used.
      const { app, request, api } = await boot({ reply: () => reply, storage: { token: 't-1', user: { name: '张三' } } })
      // What resolves is the data as the key's reader reads it.
      const want = 'resolved' in expected ? { resolved: (await api[key].reader())(expected.resolved) } : expected
      expect(await outcome(request.call(key, { a: 1 }))).toEqual(want)
      // Exactly one request: neither a failure nor a re-login makes the client repeat the call.
      expect(app.rec.requests).toHaveLength(1)
      // `?? ''` treats a removed token and an emptied one alike.
      expect(app.dumpStorage().token ?? '').toBe(relogin ? '' : 't-1')
    }
  })

  // Pages read `msg` from whatever a call rejects with and show their own text when it is absent,
  // so the rejection has to be an object and must not invent a message.
  it('rejects an HTTP 200 answer that is not JSON with an object carrying no msg', async () => {
    const { request } = await boot({ reply: () => ({ status: 200, body: '<html>bad gateway</html>' }) })
    const result = await outcome(request.call('compantyDetail', {}))
    expect(result).toHaveProperty('rejected')
    const error = (result as { rejected: unknown }).rejected
    expect(typeof error).toBe('object')
    expect(error).not.toHaveProperty('msg')
  })

  it('rejects a lost transfer with an object carrying no msg', async () => {
    const { app, request } = await boot()
    // Replaces the transport after boot, so the transfer itself fails and no status ever arrives.
    // The client passes an error object on as it is and wraps any other value as `errMsg`.
    app.script.transport = () => Promise.reject(new Error('connection reset'))
    const result = (await outcome(request.call('productList', {}))) as { rejected: Record<string, unknown> }
    expect(typeof result.rejected).toBe('object')
    expect(result.rejected.msg).toBeUndefined()
  })

  // The body has no `result`. For the release host the client returns it before the envelope
  // check, and the key's reader then picks out `data.routes`; on the gateway path a missing
  // `result` counts as a refusal, and the whole body is the rejection.
  it('resolves a release-service answer whole, while the same body from the gateway is refused', async () => {
    const routeList = { data: { routes: [{ uri: 'yltmori1.5', remote_file: 'https://r/p.zip?version=1' }] } }
    const { request } = await boot({ reply: () => ({ status: 200, body: routeList }) })
    expect(await outcome(request.call('routeList', { platform: 'ios' }))).toEqual({ resolved: routeList.data.routes })
    expect(await outcome(request.call('compantyDetail'))).toEqual({ rejected: routeList })
  })

  // The reader repairs what it can: a `dataList` that is no array becomes an empty list, and the
  // text '2' becomes the number 2.
  it("gives the answer as the key's reader reads it", async () => {
    const answer = { dataList: 'rows', totalCount: '2' }
    const { request } = await boot({ reply: () => ok(answer) })
    expect(await request.call('shopList', {})).toEqual({ dataList: [], totalCount: 2 })
  })

  // The cut needs a numeric `pageSize` in the request: 50 rows shrink to 20 when 20 were asked
  // for, and all 50 stay when the size is left out.
  it('gives a list at most the rows its request asked for', async () => {
    const rows = Array.from({ length: 50 }, (_, i) => ({ shopCode: `S${i}` }))
    const { request } = await boot({ reply: () => ok({ dataList: rows, totalCount: 50 }) })
    expect((await request.call('shopList', { pageNum: 0, pageSize: 20 })).dataList).toHaveLength(20)
    expect((await request.call('shopList', { pageNum: 0 })).dataList).toHaveLength(50)
  })
})

describe('uploads', () => {
  // Uploads follow stricter rules than calls. A re-login needs both rescode "202" and the message
  // "未登录", so either one alone is an ordinary failure, and HTTP 202 is a plain status error. The
  // answer arrives as text that the client parses itself; 'OK' does not parse, so it comes back
  // under `data` with the status.
  it.each([
    {
      name: 'parses a JSON text answer and resolves with data',
      reply: { status: 200, body: '{"result":"ok","data":"https://res.test/a.png"}' },
      expected: { resolved: 'https://res.test/a.png' },
      relogin: false,
    },
    {
      name: 'rejects a non-JSON answer without msg',
      reply: { status: 200, body: 'OK' },
      expected: { rejected: { statusCode: 200, data: 'OK' } },
      relogin: false,
    },
    {
      name: 'treats HTTP 202 as a network error',
      reply: { status: 202, body: '' },
      expected: { rejected: { msg: '网络请求发生异常,错误码:202' } },
      relogin: false,
    },
    {
      name: 're-logins on rescode "202" with msg "未登录"',
      reply: { status: 200, body: { result: 'fail', rescode: '202', msg: '未登录' } },
      expected: { rejected: { msg: '正在登陆...' } },
      relogin: true,
    },
    {
      name: 'rejects with the envelope on "未登录" without rescode "202"',
      reply: { status: 200, body: { result: 'fail', rescode: '500', msg: '未登录' } },
      expected: { rejected: { result: 'fail', rescode: '500', msg: '未登录' } },
      relogin: false,
    },
  ])('$name', async ({ reply, expected, relogin }) => {
    // The token is needed even for the failure rows, since this upload key is gated and would send
    // nothing without it.
    const { app, request } = await boot({ reply: () => reply, storage: { token: 't-1' } })
    const file = app.addFile('picture', 'a.png')
    expect(await outcome(request.upload('imgUpload', file))).toEqual(expected)
    const sent = app.rec.requests[0]
    expect(sent?.kind).toBe('upload')
    expect(sent?.name).toBe('code')
    expect(app.dumpStorage().token ?? '').toBe(relogin ? '' : 't-1')
  })

  it('sends the picture upload with the token and only the platform headers', async () => {
    const { app, request } = await boot({ reply: () => ok('u'), storage: { token: 't-1' } })
    const file = app.addFile('picture', 'a.png')
    await request.upload('imgUpload', file)
    // An exact match, so an added header fails the test. `Content-Type` in particular must stay
    // out: a multipart body needs the boundary that the platform writes into that header.
    expect(app.rec.requests[0]?.header).toEqual({ platform: 'kz', systemSource: 'Android', Authorization: 't-1' })
  })
})

describe('sign-in gate', () => {
  it('sends nothing and re-logins when a gated call finds no token', async () => {
    const { app, request } = await boot()
    const file = app.addFile('picture', 'a.png')
    // Covers the ways into the gate: keys that demand sign-in themselves, an upload, and a key
    // whose caller asks for it with `signIn: true`.
    const calls = [
      request.call('queryDefaultAddress'),
      request.call('bookorder', {}),
      request.upload('imgUpload', file),
      request.call('queryKzShopAdminList', { pageNum: 0 }, { signIn: true }),
    ]
    for (const call of calls) expect(await outcome(call)).toEqual({ rejected: { msg: '正在登陆...' } })
    // The token check comes before the transfer in both the call core and the upload core, so
    // nothing may have left.
    expect(app.rec.requests).toHaveLength(0)
  })

  // The same key that the gate stops with `signIn: true` goes out with `false`. The header is
  // still present, with an empty value.
  it('sends a public read signed out, with an empty Authorization', async () => {
    const { app, request } = await boot()
    await request.call('queryKzShopAdminList', { pageNum: 0 }, { signIn: false })
    await request.call('compantyDetail', { shopCode: 'S1' })
    expect(app.rec.requests.map((r) => r.header.Authorization)).toEqual(['', ''])
  })

  it('takes a sign-in choice only for the keys whose callers decide it', async () => {
    const { request } = await boot()
    // @ts-expect-error the caller must say whether the shop admins are asked for signed in
    void request.call('queryKzShopAdminList', { pageNum: 0 }).catch(() => {})
    // @ts-expect-error a public read has no sign-in choice
    void request.call('compantyDetail', {}, { signIn: true }).catch(() => {})
    // @ts-expect-error a key no page calls cannot be called
    void request.call('loginWithPsw', {}).catch(() => {})
    expect(true).toBe(true)
  })
})

describe('headers', () => {
  // The header name is chosen from `config.jwtjson` at every request, so a value set after boot
  // takes effect at once. Only one of the two header names may be sent.
  it('sends the fixed token as jwtjson in place of Authorization, even with no stored token', async () => {
    const { app, request, config } = await boot()
    ;(config as { jwtjson: string }).jwtjson = 'fixed-token'
    await request.call('queryCustomer', {})
    const header = app.rec.requests[0]?.header ?? {}
    expect(header.jwtjson).toBe('fixed-token')
    expect(header).not.toHaveProperty('Authorization')
  })

  // `routeList` goes to the release service and `qrCodeUrl` to the resource service, so the token
  // is not tied to the gateway alone.
  it('sends the token on every request, whichever service it goes to', async () => {
    const { app, request } = await boot({ storage: { token: 't-1' } })
    await request.call('itemQuery', {})
    await request.call('routeList', {})
    await request.call('qrCodeUrl', { url: 'x' })
    await request.call('queryCustomer', {})
    expect(app.rec.requests.map((r) => r.header.Authorization)).toEqual(['t-1', 't-1', 't-1', 't-1'])
  })

  it.each([
    { label: 'the gateway', url: (c: Hosts) => `${c.apiHost}/microstore/x`, sent: true },
    { label: 'the resource service', url: (c: Hosts) => `${c.resourceHost}/qrCodeUrl`, sent: true },
    { label: 'the release service', url: (c: Hosts) => `${c.releaseHost}/api/map`, sent: true },
    { label: 'another host', url: () => 'https://elsewhere.test/x', sent: false },
    { label: 'a host that begins like the gateway', url: () => 'https://app.test.elsewhere.test/gateway/x', sent: false },
    { label: 'another host behind a user name', url: () => 'https://app.test@elsewhere.test/gateway/x', sent: false },
    { label: 'the gateway host over plain http', url: (c: Hosts) => c.apiHost.replace('https:', 'http:'), sent: false },
  ] as const)('gives the token to $label: $sent', async ({ url, sent }) => {
    // The addresses are functions because the configured hosts are known only once the stack has
    // booted.
    const { request, config } = await boot()
    expect(request.sendsToken(url(config))).toBe(sent)
  })

  it('never logs the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Both token forms are tried, the stored one and then the fixed one, because each travels
    // under a different header name and the log must leave out whichever is in use.
    const { app, request, config } = await boot({ storage: { token: 'secret-token-1' } })
    const file = app.addFile('picture', 'a.png')
    await request.call('queryCredit', { a: 1 })
    await request.call('queryCustomer', { a: 1 })
    await request.upload('imgUpload', file)
    ;(config as { jwtjson: string }).jwtjson = 'secret-fixed-2'
    await request.call('queryCustomer', {})
    const logged = JSON.stringify(log.mock.calls)
    // Proves that headers were logged at all; otherwise the two checks below would pass on an
    // empty log.
    expect(logged).toContain('headers:')
    expect(logged).not.toContain('secret-token-1')
    expect(logged).not.toContain('secret-fixed-2')
  })
})

describe('addresses', () => {
  it("puts the gateway in front of paths and keeps the other services' addresses", async () => {
    const { app, request, api, config } = await boot({ storage: { token: 't-1' } })
    const file = app.addFile('picture', 'a.png')
    await request.call('qrCodeUrl', {})
    await request.call('itemList', {})
    await request.upload('imgUpload', file)
    await request.call('iosAwayControl', {})
    await request.call('versionCheck', { pid: 10, platform: 'a', versionCode: 150 })
    // Only a path without a scheme gets the gateway host in front. Empty parameters add nothing,
    // not even a "?", while those of `versionCheck` follow in the order they were given.
    expect(app.rec.requests.map((r) => r.url)).toEqual([
      `${config.resourceHost}/qrCodeUrl`,
      `${config.apiHost}${api.itemList.path}`,
      `${config.resourceHost}/uploadPic`,
      `${config.releaseHost}/api/ios_review_version/10`,
      `${config.releaseHost}/api/app/version/check?pid=10&platform=a&versionCode=150`,
    ])
  })

  it('sends GET parameters URL-encoded in the query and POST bodies as JSON', async () => {
    const { app, request, api, config } = await boot()
    // The & inside the value must be encoded, or the server would see a second parameter; `skip`
    // is undefined and must vanish from the query instead of being sent as text.
    await request.call('bigData', { regionId: 3201, name: '南京&市', skip: undefined })
    // Called without parameters, to show that a POST still carries an empty JSON object.
    await request.call('productList')
    const [getReq, postReq] = app.rec.requests
    expect(getReq?.url).toBe(`${config.apiHost}${api.bigData.path}?regionId=3201&name=${encodeURIComponent('南京&市')}`)
    expect(getReq?.body).toBeUndefined()
    expect(postReq?.body).toBe('{}')
  })
})

describe('time-out', () => {
  it('rejects with the transfer failure after 60000 ms without an answer', async () => {
    const { app, request } = await boot()
    // Faked only after boot, since faked timers stand still until advanced and could stall the
    // set-up.
    vi.useFakeTimers()
    try {
      // A transfer that never settles, so only the time-out can end the call.
      app.script.transport = () => new Promise(() => {})
      let settled = false
      // The flag shows whether the call is still open without awaiting it, which would hang the
      // test at this point.
      const pending = outcome(request.call('productList', {})).finally(() => (settled = true))
      // Stops one millisecond short of the limit; the single millisecond after it must be the one
      // that ends the call.
      await vi.advanceTimersByTimeAsync(59999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const result = (await pending) as { rejected: Record<string, unknown> }
      expect(result.rejected.errMsg).toContain('timeout')
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })
})

// The whole app, started with a launch query (its own pages run beside these calls).
describe('launch platform', () => {
  // `osName` and `platform` differ in the system info to show that `systemSource` takes the
  // former, while the `platform` header comes from the launch query.
  it('sends the launch platform, the system name and an empty Authorization when signed out', async () => {
    const app = await createTestApp({
      gateway: { handle: async () => ({ status: 200, headers: {}, body: '{"result":"ok","data":{}}' }) },
      storage: { appFirstStart: 'true' },
      launch: { query: { platform: 'ylt' } },
      system: { osName: 'iOS', platform: 'ios' },
    })
    const request = await import('./request')
    await request.call('compantyDetail', { shopCode: 'S1' })
    // Looked up by key because the app's own pages send requests too, so the position in the full
    // record is not predictable.
    expect(app.calls('compantyDetail')[0]?.header).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json;charset=utf-8',
      platform: 'ylt',
      systemSource: 'iOS',
      Authorization: '',
    })
  })

  it('keeps the launch platform after a return to the foreground without a query', async () => {
    const app = await createTestApp({
      gateway: { handle: async () => ({ status: 200, headers: {}, body: '{"result":"ok","data":{}}' }) },
      storage: { appFirstStart: 'true' },
      launch: { query: { platform: 'ylt' } },
    })
    // Two kinds of return are tried, one with no query and one with an empty platform; neither may
    // overwrite 'ylt'. The client reads the platform afresh for each request, so a lost value
    // would show in the next header.
    await app.show({})
    await app.show({ query: { platform: '' } })
    const request = await import('./request')
    await request.call('productList', {})
    expect(app.calls('productList')[0]?.header.platform).toBe('ylt')
  })
})
