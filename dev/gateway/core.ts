// What every handler works with: the call's context, the envelope, refusals and
// raw answers for the services that speak no envelope.
import type { TransportRequest, TransportResponse } from '../../src/runtime/memory/transport.ts'
import type { CatalogKey, Service } from './catalog.ts'
import type { Customer, GatewayState, Session } from './state.ts'

export type Params = Record<string, unknown>

export interface Envelope {
  result: 'ok' | 'fail'
  data: unknown
  msg?: string
  rescode: string
}

/** Reads the login secret: the plain text, or null when it cannot be decrypted. */
export type SecretDecryptor = (secret: string, keyId: string) => string | null

export interface GatewaySettings {
  /** The code every code request "sends" (no SMS in development). */
  smsCode: string
  /** Without one, any non-empty secret is accepted and its number stays unknown. */
  decryptSecret?: SecretDecryptor
}

export interface CallContext {
  req: TransportRequest
  url: URL
  /** Origin the caller reached the fixture on, for the addresses it hands out. */
  origin: string
  /** The JSON body of a POST, the query of a GET, the form fields of an upload. */
  params: Params
  /** The session of the token sent, when it is a known one. */
  session?: Session
  customer?: Customer
  state: GatewayState
  settings: GatewaySettings
}

/** A refusal: answered as an envelope with `result` "fail". */
export class GatewayFail extends Error {
  constructor(
    msg: string,
    readonly rescode = '500',
  ) {
    super(msg)
  }
}

/** Throws a refusal; handlers use it for bad requests and business rules. */
export function fail(msg: string, rescode?: string): never {
  throw new GatewayFail(msg, rescode)
}

/** An answer that goes out as it is (release bodies, pictures, packages). */
export class RawAnswer {
  constructor(readonly response: TransportResponse) {}
}

export type Handler = (ctx: CallContext) => unknown

/** A call the app makes outside the catalog (release service, storage, ...). */
export interface ExtraCall {
  service: Service
  /** Path within the service; with `prefix` every path below it. */
  path: string
  prefix?: boolean
  /** Absent: any method (the handler tells them apart). */
  method?: 'GET' | 'POST'
  signIn?: boolean
  handle: Handler
}

/** One service area: its handlers of catalog keys and its other calls. */
export interface Area {
  calls?: Partial<Record<CatalogKey, Handler>>
  extra?: ExtraCall[]
}

const JSON_TYPE = 'application/json;charset=UTF-8'

export function jsonResponse(status: number, body: unknown): TransportResponse {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(body) }
}

export function textResponse(status: number, body: string, type = 'text/plain;charset=UTF-8'): TransportResponse {
  return { status, headers: { 'content-type': type }, body }
}

export const okEnvelope = (data: unknown): Envelope => ({ result: 'ok', data: data ?? null, msg: '', rescode: '200' })

export const failEnvelope = (msg: string | undefined, rescode = '500'): Envelope =>
  msg === undefined ? { result: 'fail', data: null, rescode } : { result: 'fail', data: null, msg, rescode }

export const NOT_SIGNED_IN: Envelope = { result: 'fail', data: null, msg: '未登录', rescode: '202' }
