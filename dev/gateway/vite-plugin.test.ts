// @vitest-environment node
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer as createViteServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gatewayPlugin } from './vite-plugin.ts'

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

/**
 * Filled by the first `beforeAll` below and read by the helpers and the first suite. Test tables
 * are built before that hook runs, so whatever needs `base` or `token` must read them inside a
 * function that a test calls.
 */
let server: Server
let base = ''
let token = ''

// The plugin's middleware on a real local server, as `vite` mounts it; anything it passes on gets 418.
beforeAll(async () => {
  // Of the server, the plugin's hook touches only `middlewares.use`, so an object that collects
  // the function is enough. `configResolved` is not called here, which leaves the plugin's root at
  // `process.cwd()`.
  const middlewares: Middleware[] = []
  // The stubbed decryption returns the same text whatever it is given, so `secret=x` in the
  // request below will do. The phone in it and `smsCode` are the values the login then sends.
  const plugin = gatewayPlugin({ smsCode: '123456', decryptSecret: () => 'phone&13800000000@behaviour&5@timestamp&1716170000000' })
  ;(plugin.configureServer as unknown as (s: unknown) => void)({ middlewares: { use: (fn: Middleware) => middlewares.push(fn) } })
  server = createServer((req, res) => {
    const [mw] = middlewares
    if (!mw) throw new Error('the plugin mounted nothing')
    // Status 418 marks `next()`: it tells a request that was passed on from one refused with 404
    // or answered by the gateway.
    mw(req, res, () => res.writeHead(418).end())
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  // The code is requested before the login that uses it, for the same phone; the token from that
  // login then authorises the uploads.
  const sent = await fetch(`${base}/gateway/jwt/verify/appSend?sender=YLT0001&secret=x&keyId=3`, { signal: AbortSignal.timeout(5000) })
  expect(await sent.json()).toMatchObject({ result: 'ok' })
  const login = await fetch(`${base}/gateway/jwt/oauth/phoneLoginCuser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ openId: '', phone: '13800000000', verifychkcode: '123456', shopCode: 'DB000000000' }),
    signal: AbortSignal.timeout(5000),
  })
  token = ((await login.json()) as { data: { token: string } }).data.token
})

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

/** A GET of the path exactly as written (fetch would resolve "..", and Vite serves what it is sent). */
function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    // The `path` option replaces the path of the URL, which supplies just host and port, so
    // sequences such as `/src/../dev` reach the server unresolved.
    const req = request(`${origin}/`, { path, timeout: 10000 }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => done({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', fail)
    req.end()
  })
}

const root = process.cwd()
/** Every way of naming a module of dev/ to the dev server. */
const DEV_ADDRESSES = [
  '/dev/gateway/keys/test-key.ts',
  '/dev/gateway/keys/test-key.ts?raw',
  '/dev/gateway/keys/test-key.ts?import&raw',
  '/%64ev/gateway/secret.ts',
  '/dev%2Fgateway%2Fkeys%2Ftest-key.ts',
  '/dev%252Fgateway%252Fkeys%252Ftest-key.ts',
  '/src/../dev/gateway/index.ts',
  '/src/%2E%2E/dev/gateway/index.ts',
  '//dev/gateway/index.ts',
  '/dev',
  `/@fs${root}/dev/gateway/keys/test-key.ts`,
  `/@fs${root}//dev/gateway/keys/test-key.ts`,
  `/%40fs${root}/dev/gateway/keys/test-key.ts`,
  '/@id/dev/gateway/keys/test-key.ts',
  '/@id/dev/gateway/keys/test-key.ts?raw',
  '/@id/dev/gateway/index.ts',
  '/@id/dev/gateway/state.ts',
  '/@id/dev/gateway/secret.ts',
  '/@id/dev/gateway/data/customers.ts',
  '/@id//dev/gateway/keys/test-key.ts',
  '/@id/./dev/gateway/keys/test-key.ts',
  '/@id/src/../dev/gateway/keys/test-key.ts',
  '/@id/@/../dev/gateway/keys/test-key.ts',
  `/@id/${root}/dev/gateway/keys/test-key.ts`,
  `/@id/@fs${root}/dev/gateway/keys/test-key.ts`,
  `/@id/__x00__${root}/dev/gateway/keys/test-key.ts`,
  '/@id/__x00__dev/gateway/keys/test-key.ts',
  '/%40id/dev/gateway/keys/test-key.ts',
  '/@id%2Fdev%2Fgateway%2Fkeys%2Ftest-key.ts',
  '/@id/dev%2Fgateway%2Fkeys%2Ftest-key.ts',
  '/@id/dev\\gateway\\keys\\test-key.ts',
]

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * The default headers are evaluated at each call, after `token` is set; passing `{}` sends no
 * token. No content type is given, because fetch adds the multipart one with its boundary. The
 * part claims `image/png` whatever the bytes are.
 */
function upload(field: string, bytes: Uint8Array<ArrayBuffer>, headers: Record<string, string> = { authorization: token }) {
  const form = new FormData()
  form.append(field, new Blob([bytes], { type: 'image/png' }), 'photo.png')
  form.append('note', '头像')
  return fetch(`${base}/resource/uploadPic`, { method: 'POST', body: form, headers, signal: AbortSignal.timeout(5000) })
}

describe('gateway on the dev server', () => {
  it('stores an upload under field "code" and serves the same picture at the returned address', async () => {
    const answer = (await (await upload('code', PNG)).json()) as { result: string; data: string }
    expect(answer.result).toBe('ok')
    expect(answer.data.startsWith(`${base}/storage/upload/`)).toBe(true)
    const picture = await fetch(answer.data, { signal: AbortSignal.timeout(5000) })
    expect(picture.headers.get('content-type')).toBe('image/png')
    // The bytes contain a CR LF pair, which multipart also uses around its boundaries, so equality
    // shows the parser kept binary content intact.
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG)
  })

  // Each row holds a function rather than a request, since the rows are evaluated before the
  // server is listening.
  it.each([
    ['a file under another field', () => upload('file', PNG), { result: 'fail', msg: '请选择要上传的图片' }],
    ['no token', () => upload('code', PNG, {}), { result: 'fail', msg: '未登录', rescode: '202' }],
  ])('refuses an upload with %s', async (_case, send, expected) => {
    const res = await send()
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject(expected)
  })

  it('serves bytes that are no picture only as a download', async () => {
    const html = new TextEncoder().encode('<script>alert(1)</script>')
    const { data } = (await (await upload('code', html)).json()) as { data: string }
    const res = await fetch(data, { signal: AbortSignal.timeout(5000) })
    // `upload` labelled these bytes `image/png`, so this type shows that the label alone does not
    // decide how a file is served.
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('answers a JSON call and a placeholder picture, and passes other paths on', async () => {
    const items = await fetch(`${base}/gateway/microstore/item/queryPage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=utf-8', authorization: '' },
      body: JSON.stringify({ cateId: 11, pageNum: 0, pageSize: 1000 }),
      signal: AbortSignal.timeout(5000),
    })
    expect(await items.json()).toMatchObject({ result: 'ok', data: { dataList: expect.any(Array) } })
    const pic = await fetch(`${base}/storage/fixture/shop/logo-1.png?x-oss-process=image/resize,w_600,h_600,m_fill`, { signal: AbortSignal.timeout(5000) })
    expect(pic.headers.get('content-type')).toBe('image/svg+xml')
    // The `w_600` of the resize query comes back as the width of the SVG.
    expect(await pic.text()).toContain('width="600"')
    const other = await fetch(`${base}/pages/index/index`, { signal: AbortSignal.timeout(5000) })
    expect(other.status).toBe(418)
  })

  it.each(DEV_ADDRESSES)('serves no file of dev/ at %s', async (path) => {
    const res = await rawGet(base, path)
    // 404 rather than 418: the middleware must refuse the address itself, not leave it to Vite.
    // `/dev%252Fgateway`, for instance, needs two rounds of decoding before it shows as a path in
    // dev/.
    expect(res.status).toBe(404)
  })

  // The counterpart to the refusals: 418 shows that the check lets `src/` through.
  it("passes the app's own sources on", async () => {
    const res = await fetch(`${base}/src/main.ts`, { signal: AbortSignal.timeout(5000) })
    expect(res.status).toBe(418)
  })
})

describe('the dev server with the gateway', () => {
  let vite: ViteDevServer
  let origin = ''

  beforeAll(async () => {
    // Just the plugin under test is loaded: no config file, no hot reload or websocket, no
    // dependency prebundling. The cache goes to the temporary directory, apart from the project's
    // own.
    vite = await createViteServer({
      root,
      configFile: false,
      cacheDir: join(tmpdir(), 'gateway-plugin-test-vite'),
      logLevel: 'silent',
      plugins: [gatewayPlugin({ smsCode: '123456' })],
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    })
    await vite.listen()
    origin = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    await vite.close()
  })

  it.each(DEV_ADDRESSES)('hands out nothing of dev/ at %s', async (path) => {
    const res = await rawGet(origin, path)
    // Looser than the 404 above, since an address may be turned down by the middleware, the
    // plugin's `load` hook or Vite. The body is checked too, because an error page could quote the
    // source.
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('PRIVATE KEY')
    expect(res.body).not.toMatch(/export (const|function|async)/)
  })

  it.each(['/src/util/storage.ts', '/@id/src/util/storage.ts', '/src/util/storage.ts?raw'])("serves the app's own module at %s", async (path) => {
    const res = await rawGet(origin, path)
    expect(res.status).toBe(200)
    expect(res.body).toContain('export')
  })

  it('still answers the gateway, which imports dev/ on the server', async () => {
    // `load` throws only for modules bound for the client; the plugin's own import of the gateway
    // runs in Node and is untouched.
    const res = await fetch(`${origin}/gateway/microstore/item/queryPage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=utf-8', authorization: '' },
      body: JSON.stringify({ cateId: 11, pageNum: 0, pageSize: 1 }),
      signal: AbortSignal.timeout(5000),
    })
    expect(await res.json()).toMatchObject({ result: 'ok' })
  })
})
