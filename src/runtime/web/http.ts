// HTTP over fetch: requests, multipart uploads and downloads, each with its own time-out.
import { facilityError, NETWORK_TIMEOUT, type HttpFacility } from '../platform'
import { addLocalFile, readLocalFile } from './files'

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  // Gives callers one spelling to look up: 'X-Trace-Id' is read as 'x-trace-id'.
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/**
 * Never fails: an HTML error page or an empty body is handed on as text.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function reason(err: unknown): string {
  // An Error with an empty message falls through to String(err), which still gives its name, such
  // as 'TypeError'.
  if (err instanceof Error && err.message) return err.message
  return String(err)
}

/** fetch with an abort after `timeout` ms; a failed transfer rejects with "<api>:fail ...". */
async function send<T>(api: string, url: string, init: RequestInit, timeout: number | undefined, read: (res: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, so the catch below can tell a time-out from any other failure and
    // report 'timeout' instead of the abort's own message.
    timedOut = true
    controller.abort()
  }, timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // The body may still be arriving: the time-out covers it too.
    return await read(res)
  } catch (err) {
    throw facilityError(api, timedOut ? 'timeout' : reason(err))
  } finally {
    // Runs on success and failure alike, so no timer is left pending after the transfer ends.
    clearTimeout(timer)
  }
}

export function createWebHttp(): HttpFacility {
  return {
    // The body is dropped for GET because fetch throws a TypeError when a GET carries one.
    request(req) {
      return send(
        'request',
        req.url,
        { method: req.method, headers: req.header, body: req.method === 'GET' ? undefined : req.body },
        req.timeout,
        async (res) => ({ statusCode: res.status, data: parseBody(await res.text()), header: lowerCaseHeaders(res.headers) }),
      )
    },

    async upload(req) {
      const file = await readLocalFile(req.filePath)
      if (!file) throw facilityError('uploadFile', `file not found: ${req.filePath}`)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      // Sent under the field name the caller chose, with the name kept at registration and the
      // blob's own type.
      form.append(req.name, new File([file.blob], file.name, { type: file.blob.type }))
      // The browser writes the multipart type with its boundary; a caller's type would break it.
      const header = Object.fromEntries(Object.entries(req.header).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return send('uploadFile', req.url, { method: 'POST', headers: header, body: form }, req.timeout, async (res) => ({
        statusCode: res.status,
        data: await res.text(),
      }))
    },

    download(req) {
      // Any status resolves, so the body of a 404 is also stored as a local file; callers must
      // check statusCode before using it.
      return send('downloadFile', req.url, { method: 'GET', headers: req.header }, req.timeout, async (res) => {
        const blob = await res.blob()
        const name = new URL(req.url, location.href).pathname.split('/').pop() || 'download'
        return { statusCode: res.status, tempFilePath: addLocalFile(blob, name) }
      })
    },
  }
}
