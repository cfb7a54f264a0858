/*
 * Runs the check result page against a fake gateway whose queryCredit answer each test chooses.
 * openResult signs in, opens the check form and then the result page above it, so that going back
 * has a page to reach. The tests cover the verdict drawn from a paid report, the repeated reads of
 * an unpaid one, and the end of those reads by giving up, closing the page or a failed load. The
 * waiting tests fake the timers before the page opens, as its first wait starts right after the
 * first answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { signInAs } from '../../../../dev/gateway/testing'

const PERSON = { name: '张某', cardNo: '320102199001011234' }
/**
 * checkResult is left open in type because the tests pass it both as a number and as text.
 */
const bill = (checkResult: unknown) => ({ itemId: 6, commonBo: { checkResult, des: '', contentList: [] } })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function signedIn(): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  app.platform.storage.setSync('token', signInAs(app.gateway, '13700000009'))
  return app
}

/**
 * A fixed report answers every read alike; a function is asked anew at each read, so its answer
 * can change between them.
 */
async function openResult(report: unknown | (() => unknown)): Promise<TestApp> {
  const app = await signedIn()
  app.gateway.reply('queryCredit', typeof report === 'function' ? (report as () => unknown) : (report as object))
  await app.open('/pages/tool/identity/identity?groupId=9')
  await app.open('/pages/tool/query-result/query-result?code=R1')
  return app
}

const shown = (app: TestApp, test: string) => app.currentPage().el.querySelector(`[data-test="${test}"]`)?.textContent?.trim()

describe('check result', () => {
  // The two flags are read differently: a payState of text "1" counts as paid, but a checkResult
  // of text "1" does not count as passed. A paid report with no bills is a risk, not a pass.
  it.each([
    ['every bill passed', { payState: 1, groupId: 9, personBean: PERSON, apiBillPoList: [bill(1), bill(1)] }, '查询正常', '无失信相关信息'],
    ['one bill not passed', { payState: 1, groupId: 9, personBean: PERSON, apiBillPoList: [bill(1), bill(2)] }, '存在风险', '有失信相关信息'],
    ['a bill passed as text "1"', { payState: 1, groupId: 10, personBean: PERSON, apiBillPoList: [bill('1')] }, '存在风险', '有涉诉相关信息'],
    ['a paid report without bills', { payState: 1, groupId: 7, personBean: PERSON, apiBillPoList: [] }, '存在风险', '有身份相关信息'],
    ['a kind 11 report', { payState: '1', groupId: 11, personBean: PERSON, apiBillPoList: [bill(1)] }, '查询正常', '无身份相关信息'],
  ])('%s: %s, %s, about the person', async (_name, report, title, sentence) => {
    const app = await openResult(report)
    // A paid report ends the loop at its first read, so exactly one request goes out.
    expect(app.bodies('queryCredit')).toEqual([{ code: 'R1' }])
    expect(shown(app, 'result-title')).toBe(title)
    expect(shown(app, 'result-sentence')).toBe(sentence)
    expect(app.currentPage().el.querySelector('[data-test="result-person"]')?.textContent).toContain('姓名：张某')
    expect(app.currentPage().el.querySelector('[data-test="result-person"]')?.textContent).toContain('身份证号：320102199001011234')
    expect(app.rec.loadingHistory.map((l) => l.action)).toEqual(['show', 'hide'])
  })

  it('says the report is being made while it is not paid, reads it again 2 s apart and then shows the verdict', async () => {
    // Only these two functions are faked, so promises and the other clocks run as usual while the
    // test moves the 2 s waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let reads = 0
      // Reads 1 and 2 find the report unpaid and read 3 finds it paid, which puts the verdict at 2
      // × 2 s = 4 s.
      const app = await openResult(() =>
        ++reads < 3 ? { payState: 0, groupId: 9 } : { payState: 1, groupId: 9, personBean: PERSON, apiBillPoList: [bill(1)] },
      )
      expect(shown(app, 'result-pending')).toBe('报告生成中…')
      expect(shown(app, 'result-title')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(2000)
      // Lets the answer to the new read arrive and be drawn before anything is checked.
      await app.flush()
      expect(reads).toBe(2)
      await vi.advanceTimersByTimeAsync(2000)
      await app.flush()
      expect(shown(app, 'result-title')).toBe('查询正常')
      expect(app.calls('queryCredit')).toHaveLength(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('stops reading after five reads of an unpaid report and says where to look later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await openResult({ payState: 0 })
      // Five reads have four waits between them and end at 8 s. Six steps reach 12 s, so a sixth
      // read at 10 s would be counted.
      for (let i = 0; i < 6; i++) {
        await vi.advanceTimersByTimeAsync(2000)
        await app.flush()
      }
      expect(app.calls('queryCredit')).toHaveLength(5)
      // The page stays in its pending state after giving up; gaveUp adds the second sentence to
      // the first.
      expect(shown(app, 'result-pending')).toBe('报告生成中…请稍后在查询记录中查看')
    } finally {
      vi.useRealTimers()
    }
  })

  it('reads nothing more once the page is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await openResult({ payState: 0 })
      await app.tap('[data-test="result-know"]')
      // The page closes during its first wait. The four reads left would need 8 s, so 10 s is long
      // enough to show that none of them happens.
      await vi.advanceTimersByTimeAsync(10000)
      await app.flush()
      expect(app.calls('queryCredit')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows a failed load as a failure line, not as a verdict', async () => {
    const app = await signedIn()
    app.gateway.misbehave('queryCredit', 'error', { msg: '服务异常' })
    await app.open('/pages/tool/query-result/query-result?code=R1')
    expect(shown(app, 'result-failed')).toBe('报告加载失败,请稍后重试')
    expect(shown(app, 'result-title')).toBeUndefined()
    // The failure line on the page is the only notice: no toast, and the overlay is hidden on the
    // error path too.
    expect(app.rec.toasts).toEqual([])
    expect(app.rec.loading.visible).toBe(false)
  })

  it('goes back to the page that opened it with "我知道啦"', async () => {
    const app = await openResult({ payState: 1, groupId: 9, personBean: PERSON, apiBillPoList: [bill(1)] })
    await app.tap('[data-test="result-know"]')
    expect(app.currentPage().route).toBe('pages/tool/identity/identity')
  })
})
