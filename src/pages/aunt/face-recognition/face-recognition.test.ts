/*
 * Drives the face verification page through a test app whose liveness result and `photoIdCheck`
 * answer can be scripted per case. `openFlow` stacks the pages of the flow, `start` taps the
 * button and flushes, and the assertions read the recorded toasts, the gateway calls and the page
 * stack. The cases that wait for the delayed return install fake timers before the app is created
 * and give the real ones back in `finally`, so a failing case does not leave them behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { aunts } from '../../../../dev/gateway/data/aunts'

/**
 * She has no report yet but does have an identity number, so the last test can watch a report code
 * appear; the `!` relies on the fixture data holding such a record.
 */
const aunt = aunts.find((a) => !a.reportCode && a.identity.idcard)!

/** Profile, report, statement and verification, signed in unless told otherwise. */
async function openFlow(opts: { signedIn?: boolean; liveness?: unknown; answer?: unknown } = {}) {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  if (opts.signedIn !== false) app.platform.storage.setSync('token', app.gateway.state.signIn(app.gateway.state.customerFor('13800000000').id).token)
  if (opts.liveness !== undefined) app.script.liveness = { ok: opts.liveness as never }
  if (opts.answer !== undefined) app.gateway.reply('photoIdCheck', opts.answer as never)
  // The order builds the stack: the return closes three pages, so the profile has to lie exactly
  // three below verification.
  for (const url of [
    `/pages/aunt/auntdetail/auntdetail?auntId=${aunt.auntId}`,
    `/pages/aunt/sincerity/sincerity?auntId=${aunt.auntId}&reportCode=null&auntName=x`,
    `/pages/aunt/empower/empower?auntId=${aunt.auntId}`,
    `/pages/aunt/face-recognition/face-recognition?auntId=${aunt.auntId}`,
  ]) {
    await app.open(url)
    await app.router.idle()
  }
  return app
}
const checks = (app: TestApp) => app.calls('photoIdCheck')
async function start(app: TestApp) {
  app.currentPage().el.querySelector<HTMLElement>('[data-test="start"]')!.click()
  await app.flush()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('face verification', () => {
  // The text '-2' is parsed to -2 and finds its wording. 'x' and a missing RESULT become NaN and 7
  // has no entry, so those end without a toast.
  it.each([
    [{ RESULT: 0 }, '不是真正的面部'],
    [{ RESULT: '-2' }, '未检测到脸部'],
    [{ RESULT: -3 }, '图像为空'],
    [{ RESULT: 'x' }, undefined],
    [{}, undefined],
    [{ RESULT: 7 }, undefined],
  ])('liveness %o toasts %s and sends nothing', async (liveness, text) => {
    const app = await openFlow({ liveness })
    await start(app)
    expect(checks(app)).toHaveLength(0)
    expect(app.rec.toasts.map((t) => t.title)).toEqual(text ? [text] : [])
  })

  // `result` has to be the number 1: the text '1' is refused and, bringing no message, falls back
  // to 系统异常. `resultCode` is looked up as text, so the number 1003 finds its wording too, while
  // '1009' has none.
  it.each([
    [{ result: 1, resultCode: '1002' }, '不能确定是不是同一人'],
    [{ result: 1, resultCode: 1003 }, '系统判定为不同人'],
    [{ result: 1, resultCode: '1009' }, undefined],
    [{ result: '1', resultCode: '1001' }, '系统异常'],
    [{ result: 0, msg: '身份信息不全' }, '身份信息不全'],
    [{ result: 0, message: '比对服务忙' }, '比对服务忙'],
  ])('answer %o toasts %s and stays', async (answer, text) => {
    // Just the timeouts are faked; promises still settle by themselves, so the awaits below go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await openFlow({ liveness: { RESULT: '1', imageBase64: 'ZmFjZQ==' }, answer })
      await start(app)
      expect(JSON.parse(String(checks(app)[0]!.body))).toEqual({ auntId: String(aunt.auntId), image: 'ZmFjZQ==' })
      expect(app.rec.toasts.map((t) => t.title)).toEqual(text ? [text] : [])
      if (text) expect(app.rec.toasts[0]!.duration).toBe(3000)
      // 5000 ms is well past the 3000 ms delay, so a return scheduled by mistake would have fired
      // by now.
      vi.advanceTimersByTime(5000)
      await app.flush()
      expect(app.currentPage().route).toBe('pages/aunt/face-recognition/face-recognition')
    } finally {
      vi.useRealTimers()
    }
  })

  it('goes back to the profile 3000 ms after "the same person", once, however often it is tapped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await openFlow({ liveness: { RESULT: 1, imageBase64: 'ZmFjZQ==' }, answer: { result: 1, resultCode: 1001 } })
      await start(app)
      // The second tap meets the state 'returning' and is dropped, which leaves one check and one
      // toast.
      await start(app)
      expect(checks(app)).toHaveLength(1)
      expect(app.rec.toasts.map((t) => t.title)).toEqual(['系统判定为是同一人'])
      vi.advanceTimersByTime(2999)
      await app.flush()
      // Five pages are the app's first page and the four of the flow; one millisecond later three
      // are closed and the profile is on top.
      expect(app.stack()).toHaveLength(5)
      vi.advanceTimersByTime(1)
      await app.flush()
      expect(app.stack().at(-1)).toBe('pages/aunt/auntdetail/auntdetail')
    } finally {
      vi.useRealTimers()
    }
  })

  it('cancels the return when the page is left first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await openFlow({ liveness: { RESULT: 1, imageBase64: 'ZmFjZQ==' }, answer: { result: 1, resultCode: '1001' } })
      await start(app)
      // Leaves before the delay is over, which puts the statement on top. Had the return still
      // run, it would have closed further pages.
      await app.router.navigateBack(1)
      await app.flush()
      vi.advanceTimersByTime(3000)
      await app.flush()
      expect(app.stack().at(-1)).toBe('pages/aunt/empower/empower')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a rejected check', { signedIn: true }, 'error'],
    ['a signed-out check', { signedIn: false }, undefined],
  ] as const)('%s toasts "检测失败"', async (_case, opts, misbehave) => {
    const app = await openFlow({ ...opts, liveness: { RESULT: 1, imageBase64: 'ZmFjZQ==' } })
    if (misbehave) app.gateway.misbehave('photoIdCheck', misbehave, { msg: '服务器内部错误' })
    await start(app)
    await app.router.idle()
    await app.flush()
    expect(app.rec.toasts.map((t) => t.title)).toContain('检测失败')
    // The page toasts its own fixed wording, not the message the gateway sent.
    expect(app.rec.toasts.map((t) => t.title)).not.toContain('服务器内部错误')
    if (!opts.signedIn) expect(checks(app)).toHaveLength(0)
  })

  it('the real gateway opens her report after "the same person"', async () => {
    const { FACES } = await import('../../../../dev/gateway/liveness/faces')
    const app = await openFlow({ liveness: { RESULT: 1, imageBase64: FACES.same } })
    await start(app)
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['系统判定为是同一人'])
    // Asks the gateway directly, past the page, whether the check has attached a report to her
    // record.
    const record = await app.gateway.handle({ method: 'GET', url: `https://app.test/gateway/microstore/aunt/queryDetail?auntId=${aunt.auntId}`, headers: {} })
    expect(JSON.parse(String(record.body)).data.reportCode).toBeTruthy()
  })
})
