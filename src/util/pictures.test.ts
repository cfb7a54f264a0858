/*
 * Drives the picture list through uploads that finish when the test says so, which lets a case
 * remove, add or submit pictures while an upload is still open. The upload cases start `upload()`
 * without awaiting it, then answer or fail single paths and read the outcome. The record of asked
 * paths shows what was sent again and what was reused. The last case runs the list inside a
 * submission on the booking page, over a transport that answers with HTML.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStack, ROUTES } from '../testing'
import { createPictures } from './pictures'
import type { TransportRequest, TransportResponse } from '../runtime/memory/transport'

// The configuration and the request client write to the log.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** An upload stand-in answered by hand: each local path resolves to "https://res.test/<path>". */
function uploads() {
  const asked: string[] = []
  // Keyed by path, so a path asked again after a failure replaces its old handlers and the next
  // answer settles the newest request.
  const waiting = new Map<string, { resolve: (url: unknown) => void; reject: (error: unknown) => void }>()
  const upload = (path: string) => {
    asked.push(path)
    return new Promise<unknown>((resolve, reject) => waiting.set(path, { resolve, reject }))
  }
  // A zero timeout fires after the queued promise callbacks, so the chain behind an answer
  // (storing the address, `finally`, the next loop round) has run before the test looks.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    asked,
    upload,
    async answer(path: string, url: unknown = `https://res.test/${path}`) {
      waiting.get(path)!.resolve(url)
      await tick()
    },
    async fail(path: string) {
      waiting.get(path)!.reject({ msg: '上传失败' })
      await tick()
    },
  }
}

/**
 * Watches a promise without awaiting it: the returned object is filled in place once the promise
 * settles. Both handlers are attached at once, so an early rejection is not reported as unhandled.
 */
const settled = <T>(p: Promise<T>) => {
  const out: { value?: T; error?: unknown; done: boolean } = { done: false }
  p.then(
    (value) => Object.assign(out, { value, done: true }),
    (error: unknown) => Object.assign(out, { error, done: true }),
  )
  return out
}

describe('picture list', () => {
  it('uploads only the pictures not uploaded yet and sends those present', async () => {
    const u = uploads()
    const pictures = createPictures({ upload: u.upload })
    pictures.add(['a.png', 'b.png'])
    const first = settled(pictures.upload())
    await u.answer('a.png')
    await u.answer('b.png')
    expect(first.value).toEqual(['https://res.test/a.png', 'https://res.test/b.png'])
    // The address of a.png stays stored after the removal, yet it is not sent, because the result
    // is built from the paths held now. The next round asks for c.png alone.
    pictures.remove(0)
    pictures.add(['c.png'])
    const second = settled(pictures.upload())
    await u.answer('c.png')
    expect(second.value).toEqual(['https://res.test/b.png', 'https://res.test/c.png'])
    expect(u.asked).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('keeps what uploaded when one upload fails and asks again only for that one', async () => {
    const u = uploads()
    const pictures = createPictures({ upload: u.upload })
    pictures.add(['a.png', 'b.png'])
    const first = settled(pictures.upload())
    await u.fail('a.png')
    // `upload()` waits for both uploads to settle, so the failure of a.png surfaces once b.png is
    // answered, with the address of b.png already stored.
    await u.answer('b.png')
    expect(first.error).toEqual({ msg: '上传失败' })
    const second = settled(pictures.upload())
    await u.answer('a.png')
    expect(second.value).toEqual(['https://res.test/a.png', 'https://res.test/b.png'])
    expect(u.asked).toEqual(['a.png', 'b.png', 'a.png'])
  })

  it('sends the pictures of the moment it sends: one removed while uploading is left out, one added is uploaded', async () => {
    const u = uploads()
    const pictures = createPictures({ upload: u.upload })
    pictures.add(['a.png', 'b.png'])
    const sent = settled(pictures.upload())
    pictures.remove(0)
    pictures.add(['c.png'])
    await u.answer('a.png')
    await u.answer('b.png')
    // Both first uploads are answered, but the loop reads the list again, finds c.png without an
    // address and asks for it.
    expect(sent.done).toBe(false)
    await u.answer('c.png')
    expect(sent.value).toEqual(['https://res.test/b.png', 'https://res.test/c.png'])
  })

  it('uploads a picture once when two submissions ask for it together', async () => {
    const u = uploads()
    const pictures = createPictures({ upload: u.upload })
    pictures.add(['a.png'])
    // The first call runs up to its first await and registers a.png as uploading; the second finds
    // that promise and shares it.
    const both = [settled(pictures.upload()), settled(pictures.upload())]
    await u.answer('a.png')
    expect(both.map((s) => s.value)).toEqual([['https://res.test/a.png'], ['https://res.test/a.png']])
    expect(u.asked).toEqual(['a.png'])
  })

  // `null` reaches the list as given, since the default address in `answer` replaces `undefined`
  // alone.
  it.each([[''], [null], [{ url: 'https://res.test/a.png' }]])('rejects an upload that resolves with %j as its address', async (reply) => {
    const u = uploads()
    const pictures = createPictures({ upload: u.upload })
    pictures.add(['a.png'])
    const sent = settled(pictures.upload())
    await u.answer('a.png', reply)
    expect(sent.error).toBeDefined()
    expect(pictures.isUploaded('a.png')).toBe(false)
  })

  it('uploads one at a time in order when asked to, and stops at the first failure', async () => {
    const u = uploads()
    const pictures = createPictures({ upload: u.upload, oneAtATime: true })
    pictures.add(['a.png', 'b.png', 'c.png'])
    const first = settled(pictures.upload())
    await u.answer('a.png')
    expect(u.asked).toEqual(['a.png', 'b.png'])
    await u.fail('b.png')
    expect(first.error).toEqual({ msg: '上传失败' })
    // The failure throws out of the loop, so c.png is not asked for until the next `upload()`,
    // which starts again at b.png.
    expect(u.asked).toEqual(['a.png', 'b.png'])
    const second = settled(pictures.upload())
    await u.answer('b.png')
    await u.answer('c.png')
    expect(u.asked).toEqual(['a.png', 'b.png', 'b.png', 'c.png'])
    expect(second.value).toEqual(['https://res.test/a.png', 'https://res.test/b.png', 'https://res.test/c.png'])
  })

  it('takes no more pictures than the form holds', () => {
    const pictures = createPictures({ upload: uploads().upload, max: 3 })
    pictures.add(['a.png', 'b.png'])
    // Room is 3 - 2 = 1 here, so c.png is taken and d.png is dropped without an error.
    pictures.add(['c.png', 'd.png'])
    expect([pictures.paths, pictures.room]).toEqual([['a.png', 'b.png', 'c.png'], 0])
  })
})

describe('pictures in a submission', () => {
  it('toasts an upload answered with a body that is no JSON and leaves no overlay up', async () => {
    const handle = async (_req: TransportRequest): Promise<TransportResponse> => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<html>502 Bad Gateway</html>',
    })
    const app = await createStack({ handle, storage: { token: 't-1' } })
    await app.router.navigateTo(`/${ROUTES.booking}`)
    const page = app.router.top!.instance!
    const { createPictures: pictureList } = await import('./pictures')
    const { createSubmission } = await import('./submit')
    const { upload } = await import('./request')
    const pictures = pictureList({ upload: (path) => upload('imgUpload', path) })
    pictures.add([app.addFile('picture', 'a.png')])
    const submission = createSubmission({ page, loading: '提交中...', failText: '提交评价失败,请稍后重试' })
    const posted: string[][] = []
    // The argument of `push` is awaited first, so a rejected upload leaves `posted` empty. `void`
    // discards the new length that `push` returns.
    expect(await submission.run(async () => void posted.push(await pictures.upload()))).toBe(false)
    expect(posted).toEqual([])
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['提交评价失败,请稍后重试'])
    expect(app.rec.loading.visible).toBe(false)
    expect(pictures.paths).toHaveLength(1)
  })
})
