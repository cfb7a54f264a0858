// Mounts the fixture gateway on Vite's dev and preview servers, so `npm start`
// serves the app and its services on one origin.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { posix, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import type { TransportRequest } from '../../src/runtime/memory/transport.ts'
import { createGateway, type Gateway, type GatewayOptions } from './index.ts'
import { multipartBoundary, parseMultipart } from './multipart.ts'

const MOUNTS = ['/gateway', '/release', '/resource', '/storage']
const MAX_BODY = 12 * 1024 * 1024

type Next = (err?: unknown) => void
type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void

const mounted = (url: string) => {
  const path = url.split('?')[0] ?? ''
  return MOUNTS.some((m) => path === m || path.startsWith(`${m}/`))
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Past the limit the rest is drained unread, so the 413 can still be sent.
      if (size > MAX_BODY) reject(new TooLarge())
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The Node request as the gateway takes it: headers in lower case, the body as text or as an upload. */
export async function toTransportRequest(req: IncomingMessage): Promise<TransportRequest | null> {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  const scheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'
  const url = `${scheme}://${headers.host ?? 'localhost'}${req.url ?? '/'}`
  const method = (req.method ?? 'GET').toUpperCase()
  const out: TransportRequest = { method, url, headers }
  if (method === 'GET' || method === 'HEAD') return out
  const body = await readBody(req)
  const boundary = multipartBoundary(headers['content-type'])
  if (boundary) {
    const parts = parseMultipart(body, boundary)
    if (!parts) return null
    out.form = parts.form
    if (parts.file) out.file = parts.file
  } else if (body.length) {
    out.body = body.toString('utf8')
  }
  return out
}

/** Whether a file path or module id (a query, a virtual mark) names dev/ or a file in it. */
export function inDev(id: string, root: string): boolean {
  const file = resolve(root, (id.replace(/^\0/, '').split('?')[0] ?? '').replace(/\\/g, '/'))
  const dev = resolve(root, 'dev')
  return file === dev || file.startsWith(dev + sep)
}

/** The address with its percent-encoding undone, as often as it is encoded; undefined when it is malformed. */
function decoded(path: string): string | undefined {
  for (let i = 0; i < 4; i++) {
    let next: string
    try {
      next = decodeURIComponent(path)
    } catch {
      return undefined
    }
    if (next === path) return path
    path = next
  }
  return path
}

/**
 * Whether an address would have the dev server hand out a file of dev/ (the fixture's code
 * and keys): as a plain path, as a file path (/@fs/), or as a module id (/@id/, a virtual
 * module's __x00__, the "@" alias of src/), encoded or not.
 */
export function isDevFile(url: string, root: string): boolean {
  const raw = decoded(url.split(/[?#]/)[0] ?? '')
  if (raw === undefined) return true
  let path = posix.normalize(raw.replace(/\\/g, '/').replace(/\0/g, ''))
  for (let prefix = /^\/?(@id\/|@fs(?=\/)|__x00__)/; prefix.test(path);) path = path.replace(prefix, '')
  // A module id may name a file from the project's root, the disk's root or the "@" alias.
  path = posix.normalize(path).replace(/^\/+/, '')
  const candidates = path.startsWith('@/') ? [resolve(root, 'src', path.slice(2))] : [resolve(root, path), resolve('/', path)]
  return candidates.some((file) => inDev(file, root))
}

/** The middleware that answers the fixture's paths, refuses files of dev/ and passes everything else on. */
export function gatewayMiddleware(gateway: Gateway, root = process.cwd()): Middleware {
  return (req, res, next) => {
    if (isDevFile(req.url ?? '', root)) {
      res.writeHead(404, { 'content-type': 'text/plain;charset=UTF-8' }).end('Not Found')
      return
    }
    if (!mounted(req.url ?? '')) return next()
    void (async () => {
      try {
        const treq = await toTransportRequest(req)
        if (!treq) {
          res.writeHead(400, { 'content-type': 'text/plain;charset=UTF-8' }).end('Malformed multipart body')
          return
        }
        const answer = await gateway.handle(treq)
        res.writeHead(answer.status, answer.headers)
        res.end(typeof answer.body === 'string' ? answer.body : Buffer.from(answer.body))
      } catch (e) {
        if (e instanceof TooLarge) {
          res.writeHead(413, { 'content-type': 'text/plain;charset=UTF-8', connection: 'close' }).end('Payload Too Large')
          return
        }
        // The path only: queries may carry codes and secrets.
        console.error(`fixture gateway: ${(req.url ?? '').split('?')[0]} failed:`, e instanceof Error ? e.message : e)
        if (!res.headersSent) res.writeHead(500).end()
        else res.end()
      }
    })()
  }
}

/** The fixture gateway on `vite` and `vite preview`, one gateway per server. */
export function gatewayPlugin(options?: GatewayOptions): Plugin {
  let root = process.cwd()
  const mount = (server: { middlewares: { use(fn: Middleware): unknown } }) => {
    server.middlewares.use(gatewayMiddleware(createGateway(options), root))
  }
  return {
    name: 'fixture-gateway',
    // Before Vite's own loaders, so that no form of a module of dev/ (?raw, ?url) is loaded first.
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    configureServer: mount,
    configurePreviewServer: mount,
    // What the addresses above miss, the resolved module shows: nothing of dev/ goes to a
    // browser. The dev server's own Node side (this plugin, the gateway) imports it directly.
    load(id) {
      if (this.environment.config.consumer === 'client' && inDev(id, root)) throw new Error('Not served')
      return null
    },
  }
}
