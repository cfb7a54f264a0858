/*
 * Checks the HTTP facility with fetch replaced by stubs, so no request leaves the test. The stubs
 * answer with real Response objects, fail, or stall, and the tests read either the result or the
 * arguments fetch was given. Local files go through the real registry, which ties addLocalFile,
 * upload and download together. Time-outs run on fake timers, and stubs and timers are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT } from '../platform'
import { addLocalFile } from './files'
import { createWebHttp } from './http'

/**
 * One instance serves all tests: it looks up the global fetch at each call, so a stub installed
 * later still takes effect.
 */
const http = createWebHttp()
const get = (url = '/gateway/x') => http.request({ url, method: 'GET', header: { Accept: 'application/json' } })

/**
 * Returns the mock so that a test can read the url and init of each call; stubbing again replaces
 * the earlier fetch.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

/** A fetch that never answers until its signal aborts, as a stalled network does. */
function stalledFetch() {
  // The promise settles only through the signal, so a request sent without one would hang here
  // instead of timing out.
  return stubFetch(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      }),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  // The text alone decides, not the content type: what does not parse as JSON, the empty body
  // included, comes back as it is.
  it.each([
    ['a JSON body as its value', '{"result":"ok","data":[1]}', { result: 'ok', data: [1] }],
    ['a text body as text', '<html>bad gateway</html>', '<html>bad gateway</html>'],
    ['an empty body as an empty text', '', ''],
  ])('hands %s', async (_what, body, data) => {
    stubFetch(async () => new Response(body, { status: 200 }))
    expect((await get()).data).toEqual(data)
  })

  it('resolves any status with lower-cased header names', async () => {
    // A 502 is still an answer, so it resolves; only a failed transfer rejects, and callers must
    // look at statusCode.
    stubFetch(async () => new Response('{}', { status: 502, headers: { 'X-Trace-Id': 't1', 'Content-Type': 'application/json' } }))
    const res = await get()
    expect(res.statusCode).toBe(502)
    expect(res.header).toMatchObject({ 'x-trace-id': 't1', 'content-type': 'application/json' })
  })

  it('sends the method, the headers and a POST body', async () => {
    const fetch = stubFetch(async () => new Response('{}'))
    await http.request({ url: '/gateway/y', method: 'POST', header: { Authorization: 'tok' }, body: '{"a":1}' })
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe('/gateway/y')
    expect(init).toMatchObject({ method: 'POST', headers: { Authorization: 'tok' }, body: '{"a":1}' })
  })

  it('rejects a failed transfer with errMsg', async () => {
    // fetch rejects with a TypeError when no response arrives; its message ends up after
    // 'request:fail '.
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(get()).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives up after the network time-out', async () => {
    vi.useFakeTimers()
    stalledFetch()
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens and is not reported as unhandled.
    const outcome = expect(get()).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The two steps add up to exactly NETWORK_TIMEOUT, the moment the abort timer fires.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('honours a shorter time-out of the caller', async () => {
    vi.useFakeTimers()
    stalledFetch()
    const outcome = expect(http.request({ url: '/x', method: 'GET', header: {}, timeout: 5000 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
    // The caller's 5000 ms replace NETWORK_TIMEOUT, so this much time is enough to end the
    // request.
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
  })
})

describe('upload', () => {
  it('posts the local file under the field name and hands back the body text', async () => {
    const fetch = stubFetch(async () => new Response('{"result":"ok","data":"https://cdn/x.jpg"}'))
    // The returned blob: URL is the key under which upload finds both the blob and the name
    // 'face.jpg'.
    const path = addLocalFile(new Blob(['img'], { type: 'image/jpeg' }), 'face.jpg')
    const res = await http.upload({
      url: 'https://res.example/upload',
      filePath: path,
      name: 'code',
      header: { Authorization: 'tok', 'Content-Type': 'application/json;charset=utf-8' },
    })
    // Unlike request, upload leaves a JSON body as text, so parsing is up to the caller.
    expect(res).toEqual({ statusCode: 200, data: '{"result":"ok","data":"https://cdn/x.jpg"}' })
    const init = fetch.mock.calls[0]![1]
    const form = init.body as FormData
    const file = form.get('code') as File
    expect(file.name).toBe('face.jpg')
    expect(await file.text()).toBe('img')
    // The browser must write the multipart type itself.
    expect(init.headers).toEqual({ Authorization: 'tok' })
  })

  it('rejects a path that was never handed out', async () => {
    const fetch = stubFetch(async () => new Response(''))
    await expect(http.upload({ url: '/u', filePath: '/sdcard/x.jpg', name: 'code', header: {} })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found: /sdcard/x.jpg',
    })
    // The file is looked up before anything is sent, so an unknown path costs no request.
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('download', () => {
  it('hands back the status and a local path that upload can read', async () => {
    stubFetch(async () => new Response('package-bytes', { status: 200 }))
    const res = await http.download({ url: 'https://release.example/app.wgt' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // The new stub starts with an empty call list, so its first call is the upload and not the
    // download before it.
    const fetch = stubFetch(async () => new Response('ok'))
    await http.upload({ url: '/u', filePath: res.tempFilePath, name: 'code', header: {} })
    const file = (fetch.mock.calls[0]![1].body as FormData).get('code') as File
    // Equal bytes show that tempFilePath leads back to the downloaded blob.
    expect(await file.text()).toBe('package-bytes')
  })
})
