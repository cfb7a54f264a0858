// The resource service: picture upload (file field "code") and QR-code pictures,
// drawn for real so that a scanner can read back the text they were made of.
import { createRequire } from 'node:module'
import { fail, RawAnswer, textResponse, type Area } from '../core.ts'
import { optionalNumber, requiredText } from '../params.ts'
import { sniffImage, uploadsOf } from './storage.ts'

const MAX_UPLOAD = 10 * 1024 * 1024
/** Longest QR text taken; a code holds at most about 2900 bytes anyway. */
const MAX_QR_TEXT = 1200
/** Widest QR picture drawn, px, whatever size is asked for. */
const MAX_QR_WIDTH = 600

interface QrEncoder {
  toBuffer(text: string, options: { type: 'png'; width: number; margin: number; errorCorrectionLevel: 'M' }): Promise<Uint8Array>
}

// Node's own resolution: the encoder's browser build has no PNG output.
const qrcode = (): QrEncoder => createRequire(import.meta.url)('qrcode') as QrEncoder

function randomId(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const qrWidth = (size: number | undefined): number => Math.max(120, Math.min(MAX_QR_WIDTH, Math.round(size ?? MAX_QR_WIDTH)))

export const resource: Area = {
  calls: {
    imgUpload(ctx) {
      const file = ctx.req.file
      if (!file || file.field !== 'code' || file.content.length === 0) fail('请选择要上传的图片', '400')
      if (file.content.length > MAX_UPLOAD) fail('图片大小不能超过10M')
      const { type, ext } = sniffImage(file.content)
      const id = randomId()
      uploadsOf(ctx.state).set(id, { content: file.content, type })
      return `${ctx.origin}/storage/upload/${id}.${ext}`
    },
    qrCodeUrl(ctx) {
      const text = requiredText(ctx.params, 'text')
      if (text.length > MAX_QR_TEXT) fail('text过长', '400')
      const size = optionalNumber(ctx.params, 'size')
      // The picture's address carries its text, so it can be drawn again by any instance.
      const query = new URLSearchParams({ w: String(qrWidth(size)), text })
      return `${ctx.origin}/resource/qrcode.png?${query}`
    },
  },
  extra: [
    {
      service: 'resource',
      path: '/qrcode.png',
      method: 'GET',
      async handle(ctx) {
        const text = String(ctx.params.text ?? '')
        if (!text || text.length > MAX_QR_TEXT) return new RawAnswer(textResponse(400, 'Bad Request'))
        const png = await qrcode().toBuffer(text, { type: 'png', width: qrWidth(optionalNumber(ctx.params, 'w')), margin: 2, errorCorrectionLevel: 'M' })
        return new RawAnswer({ status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, body: new Uint8Array(png) })
      },
    },
  ],
}
