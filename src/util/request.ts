// The request client: the only way pages talk to a server. It prefixes gateway
// paths, adds the fixed headers and the sign-in token, unwraps the envelope and
// starts the forced re-login when the gateway says the customer is signed out.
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

/** Gateway path → gateway address; "https://" and "http://" addresses stay as they are. */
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

/** Request core of get, post and getOutUrl. */
async function rq<T>(url: string, params: Params | object | undefined, method: HttpMethod, needLogin: boolean): Promise<T> {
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
    if (liesOn(config.releaseHost, url)) return body as T
    if (!isEnvelope(body)) throw { statusCode: 200, data: body } satisfies RequestError
    if (body.result === 'ok') return body.data as T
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
async function up<T>(url: string, filePath: string, needLogin: boolean): Promise<T> {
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
  if (body.result === 'ok') return body.data as T
  throw body
}

/** GET of a gateway path with the parameters as a query string. */
export function get<T = unknown>(path: string, params?: Params, needLogin = true): Promise<T> {
  return rq<T>(`${config.apiHost}${path}`, params, 'GET', needLogin)
}

/** POST of a JSON body to a gateway path or an absolute address. */
export function post<T = unknown>(pathOrUrl: string, body?: object, needLogin = true): Promise<T> {
  return rq<T>(address(pathOrUrl), body, 'POST', needLogin)
}

/** Multipart upload of a local file to a gateway path or an absolute address. */
export function upload<T = unknown>(pathOrUrl: string, filePath: string, needLogin = true): Promise<T> {
  return up<T>(address(pathOrUrl), filePath, needLogin)
}

/** GET of an absolute address, unchanged; answers of the release service resolve whole. */
export function getOutUrl<T = unknown>(url: string, params?: Params, needLogin = true): Promise<T> {
  return rq<T>(url, params, 'GET', needLogin)
}

export default { get, post, upload, getOutUrl }
