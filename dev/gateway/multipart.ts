// Reading a multipart/form-data body into the file and the text fields of an upload.
import type { TransportFile } from '../../src/runtime/memory/transport.ts'

export interface MultipartForm {
  file?: TransportFile
  form: Record<string, string>
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** The boundary of a multipart content type, or none. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return undefined
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return m?.[1] ?? m?.[2]?.trim()
}

function dispositionValue(header: string, name: string): string | undefined {
  const m = new RegExp(`${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`${name}=([^;\\s]+)`, 'i').exec(header)
  return m?.[1]
}

/** The parts of a body; the first file part is the upload's file. Malformed bodies give null. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const out: MultipartForm = { form: {} }
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return out
    if (!body.subarray(pos, pos + 2).equals(CRLF)) return null
    pos += 2
    const headEnd = body.indexOf(HEADER_END, pos)
    if (headEnd < 0) return null
    const head = body.subarray(pos, headEnd).toString('utf8')
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headEnd + 4)
    if (next < 0) return null
    const content = body.subarray(headEnd + 4, next)
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
    const name = dispositionValue(disposition, 'name')
    const filename = dispositionValue(disposition, 'filename')
    if (name !== undefined) {
      if (filename !== undefined) {
        out.file ??= {
          field: name,
          filename,
          type: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? 'application/octet-stream',
          content: new Uint8Array(content),
        }
      } else {
        out.form[name] = content.toString('utf8')
      }
    }
    pos = next + CRLF.length
  }
}
