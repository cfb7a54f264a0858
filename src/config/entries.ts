// How an entry of the catalog of server calls is written: where the call goes, how it is
// sent, whether it needs a signed-in customer, and the reader of its answer. Readers are
// named through their modules' loaders: a reader's module loads beside the first request
// that needs it, so a screen fetches only the readers it calls.
import { paged } from '../util/read'

export type CallMethod = 'GET' | 'POST' | 'UPLOAD'

/** true: sent only with a token; false: a public read; 'varies': each caller says. */
export type SignIn = boolean | 'varies'

/** Turns the answer's `data` (the whole body on the release service) into what callers get. */
export type Reader<R> = (data: unknown) => R

/** A reader whose module loads when first asked for. */
export interface LazyReader<R> {
  readonly load: () => Promise<Reader<R>>
}

/** A call of the catalog. */
export interface Call<R = unknown, S extends SignIn = SignIn, M extends CallMethod = CallMethod> {
  /** Gateway path ("/microstore/..."), or an absolute address. */
  readonly path: string
  readonly method: M
  readonly signIn: S
  /** Gives the answer's reader; started beside the request, so loading it adds no round trip. */
  readonly reader: () => Promise<Reader<R>>
}

/** A key of the catalog that no page calls: kept under its name and path. */
export interface Uncalled {
  readonly path: string
  readonly method: null
  readonly signIn: null
}

const unread: Reader<unknown> = (data) => data

const entry =
  <M extends CallMethod>(method: M) =>
  <const S extends SignIn, R = unknown>(path: string, signIn: S, read?: Reader<R> | LazyReader<R>): Call<R, S, M> => {
    const now = Promise.resolve((read ?? unread) as Reader<R>)
    return { path, method, signIn, reader: typeof read === 'object' ? read.load : () => now }
  }

export const GET = entry('GET')
export const POST = entry('POST')
export const UPLOAD = entry('UPLOAD')
export const idle = (path: string): Uncalled => ({ path, method: null, signIn: null })

/** The reader `pick` takes from a reader module. */
export const from = <T, R>(load: () => Promise<T>, pick: (module: T) => Reader<R>): LazyReader<R> => ({ load: () => load().then(pick) })

/** A page of rows, each read by the row reader `pick` takes from a reader module. */
export const pagesOf = <T, R>(load: () => Promise<T>, pick: (module: T) => (row: Record<string, unknown>) => R) =>
  from(load, (module) => {
    const row = pick(module)
    return (data) => paged(data, row)
  })

const known: Partial<Record<string, Call>> = {}

/** Makes catalog entries known to `call`, which then sends to them at once. */
export function knowCalls(entries: Record<string, Call | Uncalled>): void {
  for (const [key, entry] of Object.entries(entries)) if (entry.method !== null) known[key] = entry
}

/** The entry of a key, once the module that holds it has loaded. */
export const knownCall = (key: string): Call | undefined => known[key]
