/*
 * Checks how a submission runs, fails, locks and ends with its page, against an app stack whose
 * recorder keeps toasts and overlay changes. boot opens the booking page over the home tab and
 * ties a new submission to it; each test then hands run a sequence and compares its boolean result
 * with busy, locked or the recorder. Tests of the wait switch to fake timers before booting and
 * move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStack, deferred, ROUTES } from '../testing'

// The configuration and the request client write to the log.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

/** A page over the home tab, and a submission that belongs to it. */
async function boot(options: Parameters<typeof import('./submit').createSubmission>[0] = {}) {
  const app = await createStack()
  await app.router.navigateTo(`/${ROUTES.booking}`)
  const page = app.router.top!.instance!
  const { createSubmission } = await import('./submit')
  const runtime = await import('../runtime')
  // The page is passed in because getCurrentInstance() finds no component outside setup; without
  // an owner, closing the page would neither hide the overlay nor end a wait.
  const submission = createSubmission({ page, ...options })
  const toasts = () => app.rec.toasts.map((t) => t.title)
  return { app, submission, runtime, toasts }
}

describe('submission', () => {
  it('runs one sequence at a time, through its wait before leaving, under the overlay', async () => {
    vi.useFakeTimers()
    const { app, submission, runtime } = await boot({ loading: '提交中...' })
    const post = deferred()
    const steps: string[] = []
    const first = submission.run(async (task) => {
      steps.push('post')
      await post.promise
      await task.wait(1000)
      steps.push('leave')
      await runtime.navigateBack()
    })
    expect(app.rec.loading).toMatchObject({ visible: true, title: '提交中...', mask: true })
    expect(await submission.run(async () => void steps.push('second'))).toBe(false)
    post.resolve()
    await vi.advanceTimersByTimeAsync(999)
    // At 999 of the 1000 ms the wait is still pending, so only 'post' is recorded; the 1 ms below
    // completes it.
    expect([submission.busy, steps]).toEqual([true, ['post']])
    expect(await submission.run(async () => void steps.push('third'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The sequence closes its own page and still succeeds, because run considers an unload only
    // after a throw.
    expect(await first).toBe(true)
    expect(steps).toEqual(['post', 'leave'])
    expect(app.stack()).toEqual([ROUTES.home])
    expect(app.rec.loading.visible).toBe(false)
  })

  it('locks the form after a success', async () => {
    const { submission } = await boot()
    const sequence = vi.fn(async () => {})
    expect(await submission.run(sequence)).toBe(true)
    expect(await submission.run(sequence)).toBe(false)
    expect(sequence).toHaveBeenCalledTimes(1)
    expect([submission.locked, submission.busy]).toEqual([true, false])
  })

  // The texts are tried in order: failMessage, msg, failText, the fixed text. Error('lost') has a
  // message but no msg, so its text is passed over.
  it.each([
    ["the rejection's msg", { failText: '评价失败' }, { msg: '内容过长' }, '内容过长'],
    ["the page's text without a msg", { failText: '评价失败,请稍后重试' }, { statusCode: 200, data: 'OK' }, '评价失败,请稍后重试'],
    ['the fixed text when the page has none', {}, new Error('lost'), '提交失败,请稍后重试'],
    ["the page's own choice over any msg", { failMessage: () => '密码输入错误' }, { msg: '验证码错误' }, '密码输入错误'],
  ])('toasts %s, hides the overlay first and lets the customer send again', async (_what, options, error, shown) => {
    const { app, submission, toasts } = await boot({ loading: '提交中...', ...options })
    expect(await submission.run(() => Promise.reject(error))).toBe(false)
    expect(toasts()).toEqual([shown])
    // One hide is recorded although catch and finally both ask for it, since the first clears the
    // handle.
    expect(app.rec.loadingHistory.map((e) => e.action)).toEqual(['show', 'hide'])
    expect(app.rec.loading.visible).toBe(false)
    expect([submission.locked, submission.busy]).toEqual([false, false])
    expect(await submission.run(async () => {})).toBe(true)
  })

  it('ends without a word and leaves the form open when the sequence gives up', async () => {
    const { app, submission, toasts } = await boot({ loading: '提交中...' })
    // Only a literal false gives up; a sequence resolving with undefined counts as a success and
    // locks.
    expect(await submission.run(async () => false)).toBe(false)
    expect([toasts(), app.rec.loading.visible, submission.locked]).toEqual([[], false, false])
  })

  it('takes the overlay down and never leaves when the page is closed during the wait', async () => {
    vi.useFakeTimers()
    const { app, submission, runtime, toasts } = await boot({ loading: '提交中...' })
    const left = vi.fn()
    const run = submission.run(async (task) => {
      await task.wait(1000)
      left()
      await runtime.navigateBack()
    })
    await runtime.navigateBack()
    // Running to 2000 ms passes the 1000 ms of the wait, so a late resumption would show up in
    // left.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await run).toBe(false)
    expect(left).not.toHaveBeenCalled()
    expect([app.rec.loading.visible, toasts(), app.stack()]).toEqual([false, [], [ROUTES.home]])
  })
})
