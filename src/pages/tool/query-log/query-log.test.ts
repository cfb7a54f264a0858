/*
 * Opens the query log signed in and follows its two-step load: a page of paid reports for the
 * tab's kind, then the summaries of their codes. openLog opens the page, with an optional setup to
 * script replies beforehand, and the row helpers read what is shown. Cases that look at the state
 * during a load hold a reply with a deferred promise, tap a tab, check, then resolve and settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type TestApp } from '@/testing'
import { signInAs } from '../../../../dev/gateway/testing'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Leaves the result key out altogether when no result is given, so a case can build a report that
 * has no verdict value.
 */
const summary = (code: string, name: string, result?: unknown) => ({
  code,
  personBean: { name, cardNo: '320102199001011234' },
  ...(result === undefined ? {} : { result }),
  addTime: '2024-05-01 10:00:00',
})

/**
 * The setup runs after sign-in but before the page opens; the page sends its first request on
 * load, so replies scripted later would miss it.
 */
async function openLog(query: string, phone = '13800000000', setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  app.platform.storage.setSync('token', signInAs(app.gateway, phone))
  setup?.(app)
  await app.open(`/pages/tool/query-log/query-log${query}`)
  return app
}

const activeTab = (app: TestApp) => app.currentPage().el.querySelector('.tabs-item.active')?.textContent?.trim()
const rows = (app: TestApp) => [...app.currentPage().el.querySelectorAll('[data-test="log-row"]')]
const names = (app: TestApp) => rows(app).map((r) => r.querySelector('[data-test="log-name"]')?.textContent)

describe('query log', () => {
  // Kind 11 has no tab here, so the page starts on the first one and asks for that tab's kind, 7,
  // instead of the route's.
  it.each([
    ['?groupId=9', '查失信', 9],
    ['?groupId=8', '查手机', 8],
    ['', '查身份', 7],
    ['?groupId=11', '查身份', 7],
  ])('opened with %o starts on %s and asks for kind %i, page 0 of 10 paid reports', async (query, tab, groupId) => {
    const app = await openLog(query)
    expect(activeTab(app)).toBe(tab)
    expect(app.bodies('queryCreditPageList')).toEqual([{ pageNum: 0, pageSize: 10, payState: 1, groupId }])
  })

  it('lists the summaries in the order of the reply with their verdicts', async () => {
    const app = await openLog('?groupId=7', '13800000000', (a) => {
      a.gateway.reply('queryCreditPageList', { dataList: [{ code: 'R1' }, { code: 'R2' }, { code: 'R3' }, { code: 'R4' }], pageNum: 3, pageSize: 5 })
      // The summaries arrive as R2, R1, R3, R4 although the codes were asked for as R1 to R4, and
      // the rows must follow this second reply. Results '0' and 0 read as abnormal, while 1 and an
      // absent result do not.
      a.gateway.reply('queryCreditResultList', [summary('R2', '乙', '0'), summary('R1', '甲', 0), summary('R3', '丙', 1), summary('R4', '丁')])
    })
    expect(app.bodies('queryCreditResultList')).toEqual([{ codeList: ['R1', 'R2', 'R3', 'R4'] }])
    expect(names(app)).toEqual(['乙', '甲', '丙', '丁'])
    const verdicts = rows(app).map((r) => r.querySelector('[data-test="log-verdict"]'))
    expect(verdicts.map((v) => v?.textContent)).toEqual(['存在异常信息', '存在异常信息', '无异常信息', '无异常信息'])
    expect(verdicts.map((v) => v?.className.includes('ql-risk'))).toEqual([true, true, false, false])
    expect(rows(app)[0]?.textContent).toContain('320102199001011234')
  })

  it('shows "无记录" for a kind without paid reports and asks for no summaries', async () => {
    const app = await openLog('?groupId=10')
    expect(app.currentPage().el.querySelector('[data-test="log-empty"]')?.textContent).toContain('无记录')
    expect(app.calls('queryCreditResultList')).toHaveLength(0)
  })

  // Tab index 0 is kind 7. The held reply makes the emptied list visible before the new row X7
  // arrives, and the second tap on the now active tab must send a request of its own. The replies
  // claim page 4 and size 3, yet the requests stay at page 0 and size 10, so a reply's paging must
  // not leak into the next load.
  it('loads a tapped tab from page 0 again, the active one too, with the rows emptied first', async () => {
    const app = await openLog('?groupId=9')
    expect(rows(app)).toHaveLength(10)
    const held = deferred()
    app.gateway.reply('queryCreditPageList', async (body) => {
      await held.promise
      return { dataList: [{ code: `X${String(body.groupId)}` }], pageNum: 4, pageSize: 3 }
    })
    app.gateway.reply('queryCreditResultList', (body) => (body.codeList as string[]).map((c) => summary(c, c, 1)))
    await app.tap('.tabs-item', 0)
    expect(rows(app)).toHaveLength(0)
    held.resolve()
    await app.settle()
    expect(names(app)).toEqual(['X7'])
    await app.tap('.tabs-item', 0)
    expect(app.bodies('queryCreditPageList').map((b) => [b.groupId, b.pageNum, b.pageSize])).toEqual([
      [9, 0, 10],
      [7, 0, 10],
      [7, 0, 10],
    ])
  })

  it('drops the late reply of a tab the customer left', async () => {
    const app = await openLog('?groupId=7')
    const slow = deferred()
    app.gateway.reply('queryCreditPageList', async (body) => {
      // Only kind 9 waits. Tab 1 asks for it and tab 2 then asks for kind 10, which answers first;
      // once the slow reply is released the rows must still be K10, not K9.
      if (body.groupId === 9) await slow.promise
      return { dataList: [{ code: `K${String(body.groupId)}` }], pageNum: 0, pageSize: 10 }
    })
    app.gateway.reply('queryCreditResultList', (body) => (body.codeList as string[]).map((c) => summary(c, c, 1)))
    await app.tap('.tabs-item', 1)
    await app.tap('.tabs-item', 2)
    slow.resolve()
    await app.settle()
    expect(activeTab(app)).toBe('查涉诉')
    expect(names(app)).toEqual(['K10'])
  })

  it('opens the result of a tapped row', async () => {
    const app = await openLog('?groupId=7')
    // Takes the expected code from the first entry the page asked summaries for, so the case does
    // not depend on particular stored data.
    const code = app.bodies('queryCreditResultList')[0]!.codeList[0] as string
    await app.tap('.ql-text')
    expect(app.currentPage().route).toBe('pages/tool/query-result/query-result')
    expect(app.currentPage().query).toEqual({ code })
  })

  it.each([
    ['the page list', 'queryCreditPageList'],
    ['the summaries', 'queryCreditResultList'],
  ] as const)('shows "无记录" and no message after %s failed, on load and on a tab switch', async (_, key) => {
    // The failure is limited to one call, so the load fails on opening and the next tab succeeds
    // with ten rows. It is then set again before the last switch, to cover a failure that follows
    // a filled list.
    const app = await openLog('?groupId=7', '13800000000', (a) => a.gateway.misbehave(key, 'http500', { times: 1 }))
    const empty = () => app.currentPage().el.querySelector('[data-test="log-empty"]')?.textContent
    expect(rows(app)).toHaveLength(0)
    expect(empty()).toContain('无记录')
    await app.tap('.tabs-item', 1)
    expect(empty()).toBeUndefined()
    expect(rows(app)).toHaveLength(10)
    app.gateway.misbehave(key, 'error', { times: 1 })
    await app.tap('.tabs-item', 3)
    expect(rows(app)).toHaveLength(0)
    expect(empty()).toContain('无记录')
    expect(app.rec.toasts).toEqual([])
  })

  // The first load fails and leaves the empty notice standing. The retry is held open so that the
  // check falls in the middle of the load, where the notice must be gone; it returns once the
  // retry ends without rows.
  it('shows no "无记录" while a failed kind is asked for again', async () => {
    const app = await openLog('?groupId=7', '13800000000', (a) => a.gateway.misbehave('queryCreditPageList', 'http500', { times: 1 }))
    const held = deferred()
    app.gateway.reply('queryCreditPageList', async () => {
      await held.promise
      return { dataList: [], pageNum: 0, pageSize: 10 }
    })
    await app.tap('.tabs-item', 0)
    expect(app.currentPage().el.querySelector('[data-test="log-empty"]')).toBeNull()
    held.resolve()
    await app.settle()
    expect(app.currentPage().el.querySelector('[data-test="log-empty"]')?.textContent).toContain('无记录')
  })
})
