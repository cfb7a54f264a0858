// The fixture gateway: the gateway, release and resource services and the
// object storage in one request handler, over seed data and per-instance state.
// The memory runtime calls it in process; the Vite plugin mounts it on the dev server.
import type { TransportRequest, TransportResponse } from '../../src/runtime/memory/transport.ts'
import { catalog, fullPath, type CallMethod, type CatalogKey } from './catalog.ts'
import {
  failEnvelope,
  GatewayFail,
  jsonResponse,
  NOT_SIGNED_IN,
  okEnvelope,
  RawAnswer,
  textResponse,
  type CallContext,
  type GatewaySettings,
  type Handler,
  type Params,
  type SecretDecryptor,
} from './core.ts'
import { areas } from './handlers/index.ts'
import { isMode, misbehaviourAnswer, RuleBook, type MisbehaviourMode, type MisbehaviourOptions, type ReplyFunction, type ScriptedReply } from './misbehave.ts'
import { decryptSecret } from './secret.ts'
import { GatewayState } from './state.ts'

export type { MisbehaviourMode, MisbehaviourOptions, ReplyFunction, ScriptedReply } from './misbehave.ts'
export { fail, GatewayFail } from './core.ts'
export type { CatalogKey } from './catalog.ts'

export interface GatewayOptions {
  /** The code every code request sends; default the GATEWAY_SMS_CODE environment variable, else "123456". */
  smsCode?: string
  /** Decrypts the login page's secret; the fixture's own test key by default. */
  decryptSecret?: SecretDecryptor
  /** Delay of every service answer, ms, like a real network; default the GATEWAY_LATENCY_MS environment variable, else 0. */
  latencyMs?: number
}

export interface Gateway {
  /** Answers one request as the services would. */
  handle(req: TransportRequest): Promise<TransportResponse>
  /** Makes calls to a target (catalog key or path) misbehave; see RuleBook.add for the order of several rules. */
  misbehave(target: CatalogKey | (string & {}), mode: MisbehaviourMode, options?: MisbehaviourOptions): void
  /** Answers a target with scripted data (or a function of the request) in place of its handler. */
  reply(target: CatalogKey | (string & {}), value: ScriptedReply): void
  /** Drops every misbehaviour and scripted reply; sign-ins and other state stay. */
  reset(): void
  readonly state: GatewayState
}

interface Endpoint {
  path: string
  prefix: boolean
  method?: CallMethod
  signIn: boolean
  /** The release service answers bare bodies; the others wrap them in the envelope. */
  envelope: boolean
  handle?: Handler
}

const endpoints = new Map<string, Endpoint>()
const prefixed: Endpoint[] = []

for (const [key, entry] of Object.entries(catalog) as Array<[CatalogKey, (typeof catalog)[CatalogKey]]>) {
  endpoints.set(fullPath(entry.service, entry.path), {
    path: fullPath(entry.service, entry.path),
    prefix: false,
    method: entry.method,
    signIn: entry.signIn,
    envelope: entry.service !== 'release',
  })
  for (const area of areas) {
    const handle = area.calls?.[key]
    if (!handle) continue
    const ep = endpoints.get(fullPath(entry.service, entry.path))
    if (ep?.handle) throw new Error(`two handlers for ${key}`)
    if (ep) ep.handle = handle
  }
}
for (const area of areas) {
  for (const extra of area.extra ?? []) {
    const ep: Endpoint = {
      path: fullPath(extra.service, extra.path),
      prefix: !!extra.prefix,
      method: extra.method,
      signIn: !!extra.signIn,
      envelope: extra.service !== 'release' && extra.service !== 'storage',
      handle: extra.handle,
    }
    if (ep.prefix) prefixed.push(ep)
    else if (endpoints.has(ep.path)) throw new Error(`two handlers for ${ep.path}`)
    else endpoints.set(ep.path, ep)
  }
}

function findEndpoint(pathname: string): Endpoint | undefined {
  return endpoints.get(pathname) ?? prefixed.find((ep) => pathname.startsWith(ep.path))
}

// By hand at `npm start`, e.g.:
//   curl -X POST -H 'x-fixture-control: 1' localhost:5173/gateway/__fixture/misbehave -d '{"target":"itemList","mode":"http500","times":1}'
//   curl -X POST -H 'x-fixture-control: 1' localhost:5173/gateway/__fixture/reply -d '{"target":"/release/api/map","data":{"data":{"routes":[]}}}'
//   curl -X POST -H 'x-fixture-control: 1' localhost:5173/gateway/__fixture/reset
// The header cannot be sent by a plain cross-site form or script without a CORS preflight,
// and the fixture answers no preflight, so other web pages cannot drive the controls.
const FIXTURE = '/gateway/__fixture/'
export const CONTROL_HEADER = 'x-fixture-control'

/** Whether a request names an origin other than the one it was sent to. */
function crossOrigin(req: TransportRequest, url: URL): boolean {
  const origin = req.headers.origin
  if (!origin) return false
  try {
    return new URL(origin).host !== (req.headers.host ?? url.host)
  } catch {
    return true
  }
}

function defaultSmsCode(): string {
  const env = typeof process !== 'undefined' ? process.env.GATEWAY_SMS_CODE : undefined
  return env && env.trim() !== '' ? env.trim() : '123456'
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function parseUrl(raw: string): URL {
  try {
    return new URL(raw)
  } catch {
    return new URL(raw, 'http://localhost')
  }
}

/** The call's fields: the query of a GET, the JSON body of a POST, the form of an upload. */
function readParams(req: TransportRequest, url: URL, ep: Endpoint): Params {
  if (ep.method === 'GET' || (!ep.method && req.method === 'GET')) return Object.fromEntries(url.searchParams)
  if (ep.method === 'UPLOAD' || req.file) return { ...req.form }
  const text = req.body ?? ''
  if (text.trim() === '') return {}
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new GatewayFail('请求参数格式错误', '400')
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new GatewayFail('请求参数格式错误', '400')
  return body as Params
}

const methodMatches = (ep: Endpoint, method: string) => !ep.method || ep.method === method || (ep.method === 'UPLOAD' && method === 'POST')

/** A fresh gateway with its own sign-ins and state. */
export function createGateway(options: GatewayOptions = {}): Gateway {
  const latencyMs = options.latencyMs ?? Number((typeof process !== 'undefined' && process.env.GATEWAY_LATENCY_MS) || 0)
  const state = new GatewayState()
  const rules = new RuleBook()
  const settings: GatewaySettings = { smsCode: options.smsCode ?? defaultSmsCode(), decryptSecret: options.decryptSecret ?? decryptSecret }

  /** The small dev endpoint: the same controls for a developer trying things by hand. */
  function fixtureControl(req: TransportRequest, url: URL, pathname: string): TransportResponse {
    if (req.method === 'OPTIONS' || crossOrigin(req, url)) return textResponse(403, 'Forbidden')
    if (req.method !== 'POST') return textResponse(405, 'Method Not Allowed')
    if (!req.headers[CONTROL_HEADER]) return textResponse(403, `Forbidden: send the ${CONTROL_HEADER} header`)
    let body: Params = {}
    try {
      body = req.body ? (JSON.parse(req.body) as Params) : {}
      const target = String(body.target ?? '')
      switch (pathname.slice(FIXTURE.length)) {
        case 'misbehave': {
          if (!isMode(body.mode)) throw new Error(`unknown misbehaviour "${String(body.mode)}"`)
          const { times, after, ms, msg, noMsg } = body as MisbehaviourOptions
          rules.add(target, body.mode, { times, after, ms, msg, noMsg })
          break
        }
        case 'reply':
          rules.setReply(target, (body.data ?? null) as ScriptedReply)
          break
        case 'reset':
          rules.clear()
          break
        default:
          return textResponse(404, 'Not Found')
      }
    } catch (e) {
      return jsonResponse(200, failEnvelope(e instanceof Error ? e.message : String(e), '400'))
    }
    return jsonResponse(200, okEnvelope(null))
  }

  async function handle(req: TransportRequest): Promise<TransportResponse> {
    const url = parseUrl(req.url)
    const pathname = url.pathname
    if (pathname.startsWith(FIXTURE)) return fixtureControl(req, url, pathname)

    const ep = findEndpoint(pathname)
    const scripted = ep ? rules.reply(pathname, ep.path) : undefined
    if (!ep || (!ep.handle && !scripted)) return textResponse(404, 'Not Found')

    // The object storage is another host in production; only the services' answers wait.
    if (latencyMs > 0 && !pathname.startsWith('/storage/')) await sleep(latencyMs)
    const rule = rules.take(pathname, ep.path)
    if (rule?.ms) await sleep(rule.ms)
    if (rule && rule.mode !== 'delay') return misbehaviourAnswer(rule.mode, rule, pathname)

    if (!methodMatches(ep, req.method)) return jsonResponse(405, { status: 405, error: 'Method Not Allowed', path: pathname })

    const token = req.headers.jwtjson || req.headers.authorization || ''
    const session = state.session(token)
    if (ep.signIn && !session) return jsonResponse(200, NOT_SIGNED_IN)

    const wrap = (data: unknown) => (ep.envelope ? jsonResponse(200, okEnvelope(data)) : jsonResponse(200, data ?? {}))
    try {
      const params = readParams(req, url, ep)
      const ctx: CallContext = {
        req,
        url,
        origin: url.origin,
        params,
        session,
        customer: session ? state.customers.get(session.customerId) : undefined,
        state,
        settings,
      }
      const value = scripted
        ? typeof scripted.value === 'function'
          ? await (scripted.value as ReplyFunction)(params, req)
          : structuredClone(scripted.value)
        : await ep.handle!(ctx)
      return value instanceof RawAnswer ? value.response : wrap(value)
    } catch (e) {
      if (e instanceof GatewayFail) return jsonResponse(200, failEnvelope(e.message, e.rescode))
      console.error(`fixture gateway: ${pathname} failed:`, e)
      return jsonResponse(500, { status: 500, error: 'Internal Server Error', path: pathname })
    }
  }

  return {
    handle,
    misbehave: (target, mode, opts) => rules.add(target, mode, opts),
    reply: (target, value) => rules.setReply(target, value),
    reset: () => rules.clear(),
    state,
  }
}
