// Calling the fixture the way the app's request client does, for tests.
import type { TransportResponse } from '../../src/runtime/memory/transport.ts'
import { catalog, fullPath, type CatalogKey } from './catalog.ts'
import type { Gateway } from './index.ts'

export const TEST_ORIGIN = 'https://app.test'

export interface CallOptions {
  token?: string
  /** Overrides the catalog's method. */
  method?: string
}

/** Sends a catalog call (GET fields as a query, POST fields as JSON) and returns the raw answer. */
export function send(gateway: Gateway, key: CatalogKey, params: Record<string, unknown> = {}, opts: CallOptions = {}): Promise<TransportResponse> {
  const entry = catalog[key]
  const method = opts.method ?? (entry.method === 'GET' ? 'GET' : 'POST')
  const query = method === 'GET' ? new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString() : ''
  return gateway.handle({
    method,
    url: `${TEST_ORIGIN}${fullPath(entry.service, entry.path)}${query ? `?${query}` : ''}`,
    headers: { 'content-type': 'application/json;charset=utf-8', authorization: opts.token ?? '' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  })
}

export const bodyOf = (res: TransportResponse): unknown => JSON.parse(typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body))

/** Sends a catalog call and returns the parsed body (the envelope, or the release service's body). */
export async function call(gateway: Gateway, key: CatalogKey, params?: Record<string, unknown>, opts?: CallOptions): Promise<any> {
  return bodyOf(await send(gateway, key, params, opts))
}

/** A token for a number, as a login would give (for tests whose subject is not the login). */
export function signInAs(gateway: Gateway, phone = '13800000000'): string {
  return gateway.state.signIn(gateway.state.customerFor(phone).id).token
}
