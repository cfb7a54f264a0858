// The object storage: pictures the resource service received, and a generated
// placeholder for every other picture address, so the app has something to show.
import { RawAnswer, textResponse, type Area } from '../core.ts'
import type { GatewayState } from '../state.ts'

export interface StoredFile {
  content: Uint8Array
  type: string
}

export const uploadsOf = (state: GatewayState) => state.slot('uploads', () => new Map<string, StoredFile>())

const IMAGE_TYPES: Array<[string, string, (b: Uint8Array) => boolean]> = [
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', 'png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/gif', 'gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38],
  ['image/webp', 'webp', (b) => new TextDecoder().decode(b.slice(0, 4)) === 'RIFF' && new TextDecoder().decode(b.slice(8, 12)) === 'WEBP'],
]

/** The picture type the bytes really are; anything else is stored as plain bytes. */
export function sniffImage(content: Uint8Array): { type: string; ext: string } {
  for (const [type, ext, test] of IMAGE_TYPES) if (test(content)) return { type, ext }
  return { type: 'application/octet-stream', ext: 'bin' }
}

/**
 * A decorative stand-in picture: a soft colour field with one lighter disc, both
 * chosen by the address (the same address always looks the same) and without text,
 * sized by a resize suffix when one is given.
 */
export function placeholderSvg(path: string, query: URLSearchParams): string {
  const resize = /w_(\d+),h_(\d+)/.exec(query.get('x-oss-process') ?? '')
  const w = Math.min(Number(resize?.[1] ?? 400) || 400, 2000)
  const h = Math.min(Number(resize?.[2] ?? 400) || 400, 2000)
  let hash = 0
  for (let i = 0; i < path.length; i++) hash = (hash * 31 + path.charCodeAt(i)) >>> 0
  const hue = hash % 360
  const cx = Math.round(w * (0.3 + ((hash >>> 9) % 40) / 100))
  const cy = Math.round(h * (0.3 + ((hash >>> 17) % 40) / 100))
  const r = Math.round(Math.min(w, h) * 0.28)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},45%,84%)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${hue},50%,91%)"/></svg>`
  )
}

export const storage: Area = {
  extra: [
    {
      service: 'storage',
      path: '/',
      prefix: true,
      method: 'GET',
      handle(ctx) {
        const raw = ctx.url.pathname.slice('/storage/'.length)
        let path = raw
        try {
          path = decodeURIComponent(raw)
        } catch {
          // A stray "%" stays as written.
        }
        if (path.startsWith('upload/')) {
          const file = uploadsOf(ctx.state).get(path.slice('upload/'.length).replace(/\.[a-z]+$/, ''))
          if (!file) return new RawAnswer(textResponse(404, 'Not Found'))
          // Only real pictures are served inline; other bytes never run on the app's origin.
          const headers: Record<string, string> = { 'content-type': file.type, 'x-content-type-options': 'nosniff' }
          if (!file.type.startsWith('image/')) headers['content-disposition'] = 'attachment'
          return new RawAnswer({ status: 200, headers, body: file.content })
        }
        return new RawAnswer({
          status: 200,
          headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
          body: placeholderSvg(path, ctx.url.searchParams),
        })
      },
    },
  ],
}
