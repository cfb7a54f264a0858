// The resource service: picture upload (file field "code") and QR-code pictures.
import { fail, type Area } from '../core.ts'
import { requiredText } from '../params.ts'
import { sniffImage, uploadsOf } from './storage.ts'

const MAX_UPLOAD = 10 * 1024 * 1024

function randomId(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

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
      let hash = 0
      for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) >>> 0
      return `${ctx.origin}/storage/qr/code-${hash.toString(36)}.png`
    },
  },
}
