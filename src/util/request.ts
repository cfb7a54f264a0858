// The request client: the only way pages talk to a server. It prefixes gateway
// paths, adds the fixed headers and the sign-in token, unwraps the envelope and
// starts the forced re-login when the gateway says the customer is signed out.
import type { Call, CallKey, Reply, SignInOf, UploadKey } from '../config/api'
import { knownCall } from '../config/entries'
// The first screen's entries, known from the start.
import '../config/home-calls'
import { config, liesOn } from '../config/config'
import { getSystemInfo, NETWORK_TIMEOUT, request, uploadFile, type HttpMethod } from '../runtime'
import { isRecord, looseEq } from './read'
import { getToken, reLogin } from './store'

/** Every gateway answer. */
export interface Envelope<T = unknown> {
  result?: string
  data?: T
  msg?: string
  rescode?: string | number
  [key: string]: unknown
}

/** What every failed call rejects with; pages show `msg`, or their own text when it is absent. */
export interface RequestError {
  msg?: string
  [key: string]: unknown
}

/** Query parameters of a GET; values are URL-encoded. */
export type Params = Record<string, unknown>

export const RELOGIN_MSG = '正在登陆...'
export const NOT_SIGNED_IN_MSG = '未登录'
export const HTTP_ERROR_MSG = '网络请求发生异常,错误码:'

// The device's operating system, taken once.
const systemSource = getSystemInfo().osName

const reLoginRejection = (): Promise<never> => {
  void reLogin()
  return Promise.reject<never>({ msg: RELOGIN_MSG } satisfies RequestError)
}

const httpError = (status: number): RequestError => ({ msg: `${HTTP_ERROR_MSG}${status}` })

/** A failed transfer as an object (callers read its `msg` and fall back when it has none). */
const transferError = (err: unknown): RequestError => (typeof err === 'object' && err !== null ? (err as RequestError) : { errMsg: String(err) })

const isEnvelope = (body: unknown): body is Envelope => isRecord(body)

const tokenHeader = (): string => (config.jwtjson ? 'jwtjson' : 'Authorization')

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/**
 * Whether the sign-in token may go to `url`: only to the configured gateway,
 * release and resource hosts (scheme, host and port), never to any other address
 * a caller hands over.
 */
export function sendsToken(url: string): boolean {
  const origin = originOf(url)
  return origin !== undefined && [config.apiHost, config.releaseHost, config.resourceHost].some((host) => originOf(host) === origin)
}

/** The headers as logged: everything but the token, which never reaches a log. */
function logHeaders(headers: Record<string, string>): void {
  const shown = { ...headers }
  delete shown[tokenHeader()]
  console.log(`headers:${JSON.stringify(shown)}`)
}

/** Gateway path → gateway address; "https://" and "http://" addresses (the other services) stay as they are. */
const address = (pathOrUrl: string): string => (/^https?:\/\//.test(pathOrUrl) ? pathOrUrl : `${config.apiHost}${pathOrUrl}`)

function queryString(params: Params): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}

function withQuery(url: string, params: Params | undefined): string {
  const query = queryString(params ?? {})
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

/** Request core of every GET and POST. */
async function rq(url: string, params: object | undefined, method: HttpMethod, needLogin: boolean): Promise<unknown> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json;charset=utf-8',
    platform: config.platform,
    systemSource,
  }
  const token = getToken()
  if (needLogin && !token) return reLoginRejection()
  if (sendsToken(url)) headers[tokenHeader()] = token
  const target = method === 'GET' ? withQuery(url, params as Params | undefined) : url
  logHeaders(headers)

  let res
  try {
    res = await request({
      url: target,
      method,
      header: headers,
      body: method === 'POST' ? JSON.stringify(params ?? {}) : undefined,
      timeout: NETWORK_TIMEOUT,
    })
  } catch (err) {
    throw transferError(err)
  }

  if (res.statusCode === 200) {
    const body = res.data
    if (isEnvelope(body) && body.msg === NOT_SIGNED_IN_MSG) return reLoginRejection()
    if (liesOn(config.releaseHost, url)) return body
    if (!isEnvelope(body)) throw { statusCode: 200, data: body } satisfies RequestError
    if (body.result === 'ok') return body.data
    throw body
  }
  if (res.statusCode === 202) return reLoginRejection()
  throw httpError(res.statusCode)
}

function parseUpload(text: string): Envelope | undefined {
  try {
    const body: unknown = JSON.parse(text)
    return isEnvelope(body) ? body : undefined
  } catch {
    return undefined
  }
}

/** Upload core: the file goes under the form field "code". */
async function up(url: string, filePath: string, needLogin: boolean): Promise<unknown> {
  const headers: Record<string, string> = { platform: config.platform, systemSource }
  const token = getToken()
  if (needLogin && !token) return reLoginRejection()
  if (needLogin && sendsToken(url)) headers[tokenHeader()] = token
  logHeaders(headers)

  let res
  try {
    res = await uploadFile({ url, filePath, name: 'code', header: headers, timeout: NETWORK_TIMEOUT })
  } catch (err) {
    throw transferError(err)
  }

  if (res.statusCode !== 200) throw httpError(res.statusCode)
  const raw: unknown = res.data
  const body = typeof raw === 'string' ? parseUpload(raw) : isEnvelope(raw) ? raw : undefined
  // A reply that is no envelope must still settle, so the caller can close its overlay.
  if (!body) throw { statusCode: 200, data: raw } satisfies RequestError
  if (looseEq(body.rescode, '202') && body.msg === NOT_SIGNED_IN_MSG) return reLoginRejection()
  if (body.result === 'ok') return body.data
  throw body
}

/** Named options of a call: `signIn` for (and only for) keys whose sign-in each caller decides. */
export type CallOptions<K extends CallKey> = SignInOf<K> extends 'varies' ? [options: { signIn: boolean }] : []

/**
 * A list answer holds at most the rows its request asked for (`pageSize`),
 * whatever the reply holds; rows that are no record do not count.
 */
function askedRows(data: unknown, params: object | undefined): unknown {
  const size = isRecord(params) ? params.pageSize : undefined
  if (typeof size !== 'number' || !isRecord(data) || !Array.isArray(data.dataList) || data.dataList.length <= size) return data
  const rows: unknown[] = []
  for (const row of data.dataList) {
    if (rows.length >= size) break
    if (isRecord(row)) rows.push(row)
  }
  return { ...data, dataList: rows }
}

/** The entry of a key: at once when its module has loaded (the first screen's calls, then the whole catalog), else once the catalog has. */
function entryOf(key: CallKey | UploadKey): Call | Promise<Call> {
  return knownCall(key) ?? import('../config/api').then((catalog) => catalog.calls[key] as Call)
}

const signInOf = (entry: Call, options: { signIn: boolean } | undefined): boolean => (entry.signIn === 'varies' ? options?.signIn === true : entry.signIn)

/**
 * Calls a catalog key: a GET sends the parameters as a query string, a POST as
 * JSON (an absent body is sent as {}). Resolves with the answer as the key's
 * reader gives it (a list cut to the `pageSize` asked for), or rejects with a
 * rejection value.
 */
export async function call<K extends CallKey>(key: K, params?: object, ...options: CallOptions<K>): Promise<Reply<K>> {
  const found = entryOf(key)
  // A known entry sends at once, as the caller asked.
  const entry = found instanceof Promise ? await found : found
  const method = entry.method === 'GET' ? 'GET' : 'POST'
  const [data, read] = await Promise.all([rq(address(entry.path), params, method, signInOf(entry, options[0])), entry.reader()])
  return read(askedRows(data, params)) as Reply<K>
}

/** Uploads a local file to an upload key; resolves with the answer as the key's reader gives it. */
export async function upload<K extends UploadKey>(key: K, filePath: string): Promise<Reply<K>> {
  const found = entryOf(key)
  const entry = found instanceof Promise ? await found : found
  const [data, read] = await Promise.all([up(address(entry.path), filePath, signInOf(entry, undefined)), entry.reader()])
  return read(data) as Reply<K>
}
