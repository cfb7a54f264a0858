/*
 * Checks the complaint list and the complaint detail against a gateway. `start` signs in and opens
 * the `mine` page first; the tests then open the list or the detail on top and read the rendered
 * elements, mostly by their `data-test` names. Some use the gateway's own complaints, others
 * prepare a reply with `gateway.reply`, which has to be in place before the page asks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../../dev/gateway/index'
import { signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * A missing element reads as an empty string, so a check for '' passes whether the element is
 * blank or absent. `\s` also matches the wide space U+3000, which becomes a plain space or is
 * trimmed away.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

/**
 * A test with prepared replies passes its own gateway in; the token is taken from that same
 * gateway.
 */
async function start(gateway = createGateway()) {
  const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway) } })
  await app.open('/pages/mine/mine')
  return { app, gateway }
}

describe('complaint list', () => {
  it('lists the shop tab first, then the housekeeper tab, each newest first with no page size', async () => {
    const { app } = await start()
    const page = await app.open('/pages/mine/complaint/complaint')
    await app.settle()
    expect(page.el.querySelectorAll('[data-test="complaint"]')).toHaveLength(1)
    expect(text(page.el.querySelector('[data-test="state"]'))).toBe('处理中')
    await app.tap('.tabs-item', 1)
    // Page numbers start at 0, and `cateId` goes from 1 to 2 with the tap on the second tab, whose
    // index is 1.
    expect(app.bodies('myComplainList')).toEqual([
      { cateId: 1, pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }] },
      { cateId: 2, pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }] },
    ])
    const cell = page.el.querySelector('[data-test="complaint"]')
    expect(text(cell)).toContain('(匿名)')
    expect(text(cell?.querySelector('[data-test="state"]'))).toBe('已处理')
  })

  it('previews a thumbnail without opening the detail; a tap elsewhere opens it', async () => {
    const { app } = await start()
    const opened = app.standIn(['pages/mine/complaint-info/complaint-info'])
    await app.open('/pages/mine/complaint/complaint')
    await app.settle()
    await app.tap('[data-test="picture"]')
    expect(app.rec.previews).toHaveLength(1)
    // Checked before the second tap, because that one does open the detail.
    expect(opened).toEqual([])
    await app.tap('[data-test="complaint"]')
    expect(opened.map((o) => o.query)).toEqual([{ complainNo: 'TS10001' }])
  })

  it.each([
    ['a shop without picture', { cateId: 1, defendantHeadPhoto: '' }, 'shop-front.png'],
    ['a housekeeper without picture', { cateId: 2, defendantHeadPhoto: '' }, 'aunt.png'],
  ])('shows %s with its default picture, and no state for state 2', async (_name, row, picture) => {
    const gateway = createGateway()
    gateway.reply('myComplainList', { dataList: [{ complainNo: 'T', state: 2, picUrls: null, ...row }], totalCount: 1 })
    const { app } = await start(gateway)
    const page = await app.open('/pages/mine/complaint/complaint')
    await app.settle()
    expect(page.el.querySelector('.defendant-pic')?.getAttribute('src')).toMatch(new RegExp(`${picture}$`))
    expect(text(page.el.querySelector('[data-test="state"]'))).toBe('')
    expect(page.el.querySelector('[data-test="aunt-line"]')).toBeNull()
  })
})

describe('complaint detail', () => {
  // State 1 is handled and shows the finding, 0 is being handled, and 2 has no label; reason code
  // 4 has no name, so its line stays empty.
  it.each([
    ['handled, with its finding', { state: 1, remark: '已返工', complainType: 2, cateId: 2, defendantAunt: { age: 45 } }, '已处理', true, '服务质量'],
    ['being handled', { state: 0, complainType: 1, cateId: 1 }, '处理中', false, '服务态度'],
    ['of another state and reason', { state: 2, complainType: 4, cateId: 1 }, '', false, ''],
  ])('shows a complaint %s', async (_name, record, title, finding, reason) => {
    const gateway = createGateway()
    gateway.reply('complainDetail', { complainNo: 'T1', content: '内容', defendantName: '王', ...record })
    const { app } = await start(gateway)
    const page = await app.open('/pages/mine/complaint-info/complaint-info?complainNo=T1')
    await app.settle()
    expect(text(page.el.querySelector('[data-test="state"]'))).toBe(title)
    expect(text(page.el.querySelector('[data-test="complain-no"]'))).toBe('投诉单号：T1')
    expect(!!page.el.querySelector('[data-test="finding"]')).toBe(finding)
    expect(text(page.el.querySelector('[data-test="reason"]'))).toBe(reason)
    expect(text(page.el.querySelector('[data-test="content"]'))).toBe('内容')
    // Read without `text`, which would trim the trailing wide space away. Only the age is given,
    // so nothing follows that space.
    if (record.cateId === 2) expect(page.el.querySelector('[data-test="aunt-line"]')?.textContent).toBe('45\u3000')
  })

  it('keeps its empty layout and says why when the complaint cannot be loaded', async () => {
    const { app } = await start()
    // No complaint has this number, so the toast is the gateway's message and not the page's
    // fallback.
    const page = await app.open('/pages/mine/complaint-info/complaint-info?complainNo=NOPE')
    await app.settle()
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['投诉不存在'])
    expect(page.text()).toContain('投诉单号：')
    expect(page.text()).toContain('投诉对象')
  })
})
