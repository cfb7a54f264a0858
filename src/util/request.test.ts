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

const ok = (data: unknown): Reply => ({ status: 200, body: { result: 'ok', data, msg: '', rescode: '200' } })

/** The services on a small page stack, talking to `reply`. */
async function boot(options: { reply?: Replier; storage?: Record<string, unknown>; system?: Partial<SystemInfo> } = {}) {
  const reply = options.reply ?? (() => ok(null))
  const handle = async (req: TransportRequest): Promise<TransportResponse> => {
    const r = reply(req)
    return {
      status: r.status,
      headers: { 'content-type': 'application/json' },
      body: typeof r.body === 'string' ? r.body : JSON.stringify(r.body),
    }
  }
  const app = await createStack({ handle, storage: options.storage, system: options.system })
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

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('outcomes of get and post', () => {
  const envelopeFail = { result: 'fail', msg: '手机号格式不正确', rescode: '500' }
  const envelopeNoMsg = { result: 'fail', rescode: '500' }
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
    for (const method of ['get', 'post'] as const) {
      const { app, request } = await boot({ reply: () => reply, storage: { token: 't-1', user: { name: '张三' } } })
      expect(await outcome(request[method]('/microstore/x/y', { a: 1 }))).toEqual(expected)
      expect(app.rec.requests).toHaveLength(1)
      expect(app.dumpStorage().token ?? '').toBe(relogin ? '' : 't-1')
    }
  })

  it('rejects an HTTP 200 answer that is not JSON with an object carrying no msg', async () => {
    const { request } = await boot({ reply: () => ({ status: 200, body: '<html>bad gateway</html>' }) })
    const result = await outcome(request.get('/microstore/x', {}, false))
    expect(result).toHaveProperty('rejected')
    const error = (result as { rejected: unknown }).rejected
    expect(typeof error).toBe('object')
    expect(error).not.toHaveProperty('msg')
  })

  it('rejects a lost transfer with an object carrying no msg', async () => {
    const { app, request } = await boot()
    app.script.transport = () => Promise.reject(new Error('connection reset'))
    const result = (await outcome(request.post('/microstore/x', {}, false))) as { rejected: Record<string, unknown> }
    expect(typeof result.rejected).toBe('object')
    expect(result.rejected.msg).toBeUndefined()
  })

  it('resolves a release-service answer whole, while the same body from the gateway is refused', async () => {
    const routeList = { data: { routes: [{ uri: 'yltmori1.5', remote_file: 'https://r/p.zip?version=1' }] } }
    const { request, config } = await boot({ reply: () => ({ status: 200, body: routeList }) })
    expect(await outcome(request.getOutUrl(`${config.releaseHost}/api/map?platform=ios`, undefined, false))).toEqual({
      resolved: routeList,
    })
    expect(await outcome(request.getOutUrl(`${config.apiHost}/api/map`, undefined, false))).toEqual({ rejected: routeList })
  })
})

describe('uploads', () => {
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
    const { app, request, api } = await boot({ reply: () => reply, storage: { token: 't-1' } })
    const file = app.addFile('picture', 'a.png')
    expect(await outcome(request.upload(api.imgUpload, file))).toEqual(expected)
    const sent = app.rec.requests[0]
    expect(sent?.kind).toBe('upload')
    expect(sent?.name).toBe('code')
    expect(app.dumpStorage().token ?? '').toBe(relogin ? '' : 't-1')
  })

  it('sends the token only when the upload needs a sign-in', async () => {
    const { app, request, api } = await boot({ reply: () => ok('u'), storage: { token: 't-1' } })
    const file = app.addFile('picture', 'a.png')
    await request.upload(api.imgUpload, file)
    await request.upload(api.imgUpload, file, false)
    const [gated, open] = app.rec.requests
    expect(gated?.header.Authorization).toBe('t-1')
    expect(open?.header).not.toHaveProperty('Authorization')
    expect(open?.header).toEqual({ platform: 'kz', systemSource: 'Android' })
  })
})

describe('sign-in gate', () => {
  it('sends nothing and re-logins when a gated call finds no token', async () => {
    const { app, request, api } = await boot()
    const file = app.addFile('picture', 'a.png')
    const calls = [
      request.get('/microstore/customer/queryDefaultAddress'),
      request.post('/microstore/clue/create', {}),
      request.upload(api.imgUpload, file),
      request.getOutUrl('https://elsewhere.test/x'),
    ]
    for (const call of calls) expect(await outcome(call)).toEqual({ rejected: { msg: '正在登陆...' } })
    expect(app.rec.requests).toHaveLength(0)
  })
})

describe('headers', () => {
  it('sends the fixed token as jwtjson in place of Authorization, even with no stored token', async () => {
    const { app, request, config } = await boot()
    ;(config as { jwtjson: string }).jwtjson = 'fixed-token'
    await request.post('/microstore/customer/query', {})
    const header = app.rec.requests[0]?.header ?? {}
    expect(header.jwtjson).toBe('fixed-token')
    expect(header).not.toHaveProperty('Authorization')
  })

  it('sends the token on every request, whichever service it goes to', async () => {
    const { app, request, api, config } = await boot({ storage: { token: 't-1' } })
    await request.get('/microstore/item/query', {}, false)
    await request.getOutUrl(`${config.releaseHost}/api/map`, undefined, false)
    await request.post(api.qrCodeUrl, { url: 'x' }, false)
    await request.post(api.qrCodeUrl, { url: 'x' })
    expect(app.rec.requests.map((r) => r.header.Authorization)).toEqual(['t-1', 't-1', 't-1', 't-1'])
  })

  it.each([
    { label: 'the gateway', call: 'post', url: (c: Hosts) => `${c.apiHost}/microstore/x`, sent: true },
    { label: 'the resource service', call: 'post', url: (c: Hosts) => `${c.resourceHost}/qrCodeUrl`, sent: true },
    { label: 'the release service', call: 'getOutUrl', url: (c: Hosts) => `${c.releaseHost}/api/map`, sent: true },
    { label: 'another host', call: 'post', url: () => 'https://elsewhere.test/x', sent: false },
    { label: 'another host by getOutUrl', call: 'getOutUrl', url: () => 'https://elsewhere.test/z', sent: false },
    { label: 'a host that begins like the gateway', call: 'post', url: () => 'https://app.test.elsewhere.test/gateway/x', sent: false },
    { label: 'another host behind a user name', call: 'post', url: () => 'https://app.test@elsewhere.test/gateway/x', sent: false },
    { label: 'the gateway host over plain http', call: 'post', url: (c: Hosts) => c.apiHost.replace('https:', 'http:'), sent: false },
    { label: 'another host by upload', call: 'upload', url: () => 'https://elsewhere.test/uploadPic', sent: false },
  ] as const)('gives the token to $label: $sent', async ({ call, url, sent }) => {
    const { app, request, config } = await boot({ storage: { token: 't-1' } })
    const target = url(config)
    if (call === 'upload') await request.upload(target, app.addFile('picture', 'a.png'))
    else if (call === 'post') await request.post(target, {})
    else await request.getOutUrl(target, undefined, false)
    const header = app.rec.requests[0]?.header ?? {}
    expect(app.rec.requests[0]?.url.startsWith(target)).toBe(true)
    if (sent) expect(header.Authorization).toBe('t-1')
    else expect(header).not.toHaveProperty('Authorization')
  })

  it('never logs the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { app, request, api, config } = await boot({ storage: { token: 'secret-token-1' } })
    const file = app.addFile('picture', 'a.png')
    await request.get('/microstore/x', { a: 1 })
    await request.post('/microstore/x', { a: 1 })
    await request.upload(api.imgUpload, file)
    ;(config as { jwtjson: string }).jwtjson = 'secret-fixed-2'
    await request.post('/microstore/x', {})
    const logged = JSON.stringify(log.mock.calls)
    expect(logged).toContain('headers:')
    expect(logged).not.toContain('secret-token-1')
    expect(logged).not.toContain('secret-fixed-2')
  })
})

describe('addresses', () => {
  it('prefixes paths, keeps absolute post and upload addresses, and never prefixes getOutUrl', async () => {
    const { app, request, api, config } = await boot({ storage: { token: 't-1' } })
    const file = app.addFile('picture', 'a.png')
    await request.post(api.qrCodeUrl, {}, false)
    await request.post('http://plain.test/x', {}, false)
    await request.post('/microstore/item/queryPage', {}, false)
    await request.upload(api.imgUpload, file)
    await request.get('https://elsewhere.test/y', {}, false)
    await request.getOutUrl('https://elsewhere.test/z', undefined, false)
    expect(app.rec.requests.map((r) => r.url)).toEqual([
      `${config.resourceHost}/qrCodeUrl`,
      'http://plain.test/x',
      `${config.apiHost}/microstore/item/queryPage`,
      `${config.resourceHost}/uploadPic`,
      `${config.apiHost}https://elsewhere.test/y`,
      'https://elsewhere.test/z',
    ])
  })

  it('sends GET parameters URL-encoded in the query and POST bodies as JSON', async () => {
    const { app, request, config } = await boot()
    await request.get('/microstore/daliyReport/query', { regionId: 3201, name: '南京&市', skip: undefined }, false)
    await request.post('/microstore/x', undefined, false)
    const [getReq, postReq] = app.rec.requests
    expect(getReq?.url).toBe(`${config.apiHost}/microstore/daliyReport/query?regionId=3201&name=${encodeURIComponent('南京&市')}`)
    expect(getReq?.body).toBeUndefined()
    expect(postReq?.body).toBe('{}')
  })
})

describe('time-out', () => {
  it('rejects with the transfer failure after 60000 ms without an answer', async () => {
    const { app, request } = await boot()
    vi.useFakeTimers()
    try {
      app.script.transport = () => new Promise(() => {})
      let settled = false
      const pending = outcome(request.post('/microstore/x', {}, false)).finally(() => (settled = true))
      await vi.advanceTimersByTimeAsync(59999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const result = (await pending) as { rejected: Record<string, unknown> }
      expect(result.rejected.errMsg).toContain('timeout')
    } finally {
      vi.useRealTimers()
    }
  })
})

// The whole app, started with a launch query (its own pages run beside these calls).
describe('launch platform', () => {
  it('sends the launch platform, the system name and an empty Authorization when signed out', async () => {
    const app = await createTestApp({
      gateway: { handle: async () => ({ status: 200, headers: {}, body: '{"result":"ok","data":{}}' }) },
      storage: { appFirstStart: 'true' },
      launch: { query: { platform: 'ylt' } },
      system: { osName: 'iOS', platform: 'ios' },
    })
    const request = await import('./request')
    await request.get('/test/headers', { code: 'creditApp' }, false)
    expect(app.rec.requests.find((r) => r.url.includes('/test/headers'))?.header).toEqual({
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
    await app.show({})
    await app.show({ query: { platform: '' } })
    const request = await import('./request')
    await request.post('/test/platform', {}, false)
    expect(app.rec.requests.find((r) => r.url.includes('/test/platform'))?.header.platform).toBe('ylt')
  })
})
