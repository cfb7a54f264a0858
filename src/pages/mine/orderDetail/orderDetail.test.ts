import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../../dev/gateway/index'
import { call, signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Some tests swap in fake timeouts; without this a failing one would leave them frozen for the
// tests after it.
afterEach(() => {
  vi.useRealTimers()
})

type Row = Record<string, any>

/** The signed-in customer's clues as the gateway holds them. */
async function setUp() {
  // The clues are asked from the gateway directly, before the app exists, so this request does not
  // show up in `app.calls`. The evaluation test relies on that when it expects no `myOrderList`
  // call at all.
  const gateway = createGateway()
  const token = signInAs(gateway)
  const clues = (await call(gateway, 'myOrderList', { pageNum: 0, pageSize: 100, stateList: [1, 2, 3, 4, 5, 9] }, { token })).data.dataList as Row[]
  const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token } })
  // The detail page needs a page beneath it to go back to; the tests on failed loads expect
  // exactly this one to remain.
  await app.open('/pages/mine/mine')
  return { app, gateway, clues }
}

async function openDetail(app: Awaited<ReturnType<typeof setUp>>['app'], query: string) {
  const page = await app.open(`/pages/mine/orderDetail/orderDetail?${query}`)
  await app.settle()
  return page
}

/**
 * A missing element reads as '' instead of throwing, so an expectation such as '--' also fails
 * when the element is not there.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Returns one entry for each page image in document order. An image without a `src` counts as '',
 * which keeps the positions comparable.
 */
const images = (app: Awaited<ReturnType<typeof setUp>>['app']) =>
  [...app.currentPage().el.querySelectorAll('[data-test="contract-page"]')].map((img) => img.getAttribute('src') ?? '')

describe('order detail', () => {
  it('fetches the handed-over row’s clue afresh and shows the reply, its visit cut to the date', async () => {
    const { app, clues } = await setUp()
    // The clue needs a housekeeper in its first service entry, because the visit time checked
    // below is taken from that entry.
    const clue = clues.find((c) => c.serviceList[0]?.aunt)!
    // Only the shop name differs from the gateway's record, so seeing the current name proves that
    // the page shows the reply and not the row it was handed.
    const stale = { ...clue, shop: { shopName: '旧店名' } }
    const page = await openDetail(app, `order=${encodeURIComponent(JSON.stringify(stale))}`)
    expect(app.bodies('orderDetail')).toEqual([{ clueNo: clue.clueNo }])
    expect(text(page.el.querySelector('[data-test="shop-name"]'))).toBe(clue.shop.shopName)
    // The time is cut at the first space: '2024-05-01 09:00' would be shown as '2024-05-01'.
    expect(text(page.el.querySelector('[data-test="visit"]'))).toBe(`上门时间：${clue.serviceList[0].serviceTime.split(' ')[0]}`)
    expect(text(page.el.querySelector('[data-test="state"]'))).toBe(page.vm.order.stateLabel)
    expect(app.rec.loadingHistory[0]).toMatchObject({ action: 'show', title: '加载中...', mask: false })
  })

  it('fetches a bare clue number from the messages page', async () => {
    const { app, clues } = await setUp()
    await openDetail(app, `clueNo=${clues[0]!.clueNo}`)
    expect(app.bodies('orderDetail')).toEqual([{ clueNo: clues[0]!.clueNo }])
  })

  it('shows "--" for an empty remark and time, and "尚未安排" without a housekeeper, offering only the shop to complain about', async () => {
    const gateway = createGateway()
    // The reply has empty strings and an empty service list rather than missing fields, so the
    // placeholders have to cover empty values too.
    gateway.reply('orderDetail', { clueNo: 'C1', state: 1, remark: '', createTime: '', serviceList: [] })
    const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway) } })
    const page = await openDetail(app, 'clueNo=C1')
    expect(text(page.el.querySelector('[data-test="remark"]'))).toBe('--')
    expect(text(page.el.querySelector('[data-test="create-time"]'))).toBe('--')
    expect(text(page.el.querySelector('[data-test="no-aunt"]'))).toBe('尚未安排')
    await app.tap('[data-test="complain"]')
    expect(document.querySelectorAll('[data-test="complain-aunt"]')).toHaveLength(0)
    expect(document.querySelector('.choices')?.classList.contains('single')).toBe(true)
  })

  // The three inputs fail at different stages: '{nope' does not parse, the list parses but is no
  // single order, and the last is an object without `clueNo`. They must all end the same way, with
  // no request sent.
  it.each([
    ['is not JSON', 'order=%7Bnope'],
    ['is a list', `order=${encodeURIComponent('[{"clueNo":"X"}]')}`],
    ['has no clue number', `order=${encodeURIComponent('{"state":5}')}`],
  ])('loads nothing, says so and goes back when the handed-over order %s', async (_name, query) => {
    // Only the two timeout functions are faked, and before the app starts, so the page's delayed
    // step back waits for the test while promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app } = await setUp()
    await openDetail(app, query)
    expect(app.calls('orderDetail')).toEqual([])
    expect(app.rec.toasts).toEqual([expect.objectContaining({ title: '加载订单信息失败,请稍后重试', icon: 'none' })])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stack()).toEqual(['pages/mine/mine'])
  })

  it('toasts the gateway’s refusal and goes back after 1000 ms, but not once the customer left the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app } = await setUp()
    await openDetail(app, 'clueNo=XS20041')
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['订单不存在'])
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: the page is still
    // open just before 1000 ms and gone at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stack()).toEqual(['pages/mine/mine', 'pages/mine/orderDetail/orderDetail'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/mine/mine'])

    // An extra page now lies under the detail page. If the pending step back still ran after the
    // customer had left, it would close this page and leave only 'pages/mine/mine'; waiting 2000
    // ms covers the whole delay.
    await app.open('/pages/mine/order/order')
    await openDetail(app, 'clueNo=XS20041')
    await app.router.navigateBack(1)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual(['pages/mine/mine', 'pages/mine/order/order'])
  })

  it('stores the signing address and opens the signing page from "签署"; an unsigned card opens nothing else', async () => {
    const { app, clues } = await setUp()
    // `signDetail` is stood in for as well, so that opening it by mistake would appear in `opened`
    // and break the exact list below.
    const opened = app.standIn(['pages/mine/sign/sign', 'pages/mine/signDetail/signDetail'])
    // Exactly one contract is required because the party count below is taken over all contract
    // cards on the page.
    const clue = clues.find((c) => c.elecContractList.length === 1 && c.elecContractList[0].customerSigned === 0)!
    const page = await openDetail(app, `clueNo=${clue.clueNo}`)
    expect(page.el.querySelectorAll('[data-test="contract"] [data-test="party"]')).toHaveLength(clue.elecContractList[0].contractDutySide === 3 ? 3 : 2)
    await app.tap('[data-test="sign"]')
    expect(opened.map((o) => o.route)).toEqual(['pages/mine/sign/sign'])
    expect(app.dumpStorage().signUrl).toBe(page.vm.order.elecContractList[0].signUrl)
  })

  // "签署" depends on `customerSigned` alone: in the last row the company has signed and the button
  // is still offered. The number of parties follows `contractDutySide`, here 2 or 3.
  it.each([
    ['the customer signed, the company not, two parties', 1, 0, 2, false, 2],
    ['the customer signed, three parties', 1, 1, 3, false, 3],
    ['only the other parties signed', 0, 1, 3, true, 3],
  ])('a contract where %s: "签署" %s', async (_name, customerSigned, companySigned, contractDutySide, signOffered, parties) => {
    const gateway = createGateway()
    const contract = {
      contractName: '合同',
      customerSigned,
      companySigned,
      contractDutySide,
      auntName: '王',
      auntSigned: 1,
      imgUrlList: '/storage/a.png,/storage/b.png',
      signUrl: 'https://esign.test/x',
    }
    gateway.reply('orderDetail', { clueNo: 'C1', state: 2, elecContractList: [contract] })
    const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway) } })
    // Only the signing page is replaced. The contract pages open for real, so their images can be
    // read at the end of the test.
    app.standIn(['pages/mine/sign/sign'])
    const page = await openDetail(app, 'clueNo=C1')
    expect(!!page.el.querySelector('[data-test="sign"]')).toBe(signOffered)
    expect(page.el.querySelectorAll('[data-test="party"]')).toHaveLength(parties)
    // Tapping the card itself leads to the contract pages only after the customer has signed;
    // before that the tap must leave the detail page on top.
    await app.tap('[data-test="contract"]')
    if (signOffered) {
      expect(app.stack().at(-1)).toBe('pages/mine/orderDetail/orderDetail')
      return
    }
    // The signed pages come over in memory, not as addresses in the route.
    expect(app.currentPage().route).toBe('pages/mine/signDetail/signDetail')
    expect(Object.keys(app.currentPage().query)).toEqual(['ticket'])
    expect(images(app)).toEqual(['/storage/a.png', '/storage/b.png'])
  })

  it('shows a signed contract’s pages through the picture rule, each in its place', async () => {
    const gateway = createGateway()
    // The second and third entries are a script address and an address without a scheme that names
    // another host. Both are expected as an empty `src` and are not dropped, so the fourth page
    // stays fourth.
    const imgUrlList = ['/storage/a.png', 'javascript:alert(1)', '//evil.test/b.png', '/storage/c.png'].join(',')
    gateway.reply('orderDetail', { clueNo: 'C1', state: 2, elecContractList: [{ contractName: '合同', customerSigned: 1, imgUrlList }] })
    const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway) } })
    await openDetail(app, 'clueNo=C1')
    await app.tap('[data-test="contract"]')
    expect(images(app)).toEqual(['/storage/a.png', '', '', '/storage/c.png'])
  })

  // The list in the first row is split at commas, and the data address contains one itself. Two
  // addresses therefore become three entries: '/storage/a.png' is kept, and the two halves of the
  // data address are each shown as ''.
  it.each([
    [['/storage/a.png', '', ''], 'an older link’s list', `imgUrlList=${encodeURIComponent('/storage/a.png,data:image/svg+xml;base64,PHN2Zz4=')}`],
    [[], 'a hand-over that is gone (a reload)', 'ticket=0a1b2c'],
    [[], 'nothing', ''],
  ])('the contract pages show %j when opened with %s', async (shown, _name, query) => {
    const { app } = await setUp()
    await app.open(`/pages/mine/signDetail/signDetail?${query}`)
    expect(images(app)).toEqual(shown)
  })

  it('offers "评价" on a finished clue and hands the shown record over in memory, its visit already cut', async () => {
    const { app, clues } = await setUp()
    const opened = app.standIn(['pages/mine/complaint-form/complaint-form'])
    // State 5 with `evalState` 0 is the combination that the form labels "待评价" below.
    const clue = clues.find((c) => c.state === 5 && c.evalState === 0 && c.serviceList[0]?.aunt)!
    await openDetail(app, `clueNo=${clue.clueNo}`)
    await app.tap('[data-test="evaluate"]')
    const form = app.currentPage()
    expect(form.route).toBe('pages/mine/evaluate-form/evaluate-form')
    expect(form.query).toEqual({ ticket: expect.any(String), clueNo: clue.clueNo })
    expect(form.vm.order).toMatchObject({ clueNo: clue.clueNo, stateLabel: '待评价', auntList: clue.auntList })
    expect(form.vm.order.serviceList[0].serviceTime).toBe(clue.serviceList[0].serviceTime.split(' ')[0])
    // No list request means the form took its record from the hand-over and did not look it up
    // again.
    expect(app.calls('myOrderList')).toEqual([])
    // The URLs are decoded first, since an encoded name or phone number would otherwise go
    // unnoticed. Each value has to be non-empty, because every string contains ''.
    for (const secret of [clue.customerName, clue.customerPhone, clue.houseNumber, ...clue.elecContractList.map((c: Row) => c.signUrl)]) {
      expect(app.router.state.stack.map((e) => decodeURIComponent(e.url)).join(' ')).not.toContain(secret)
    }
    await app.router.navigateBack(1)
    await app.tap('[data-test="complain"]')
    await app.tap(document.querySelector('[data-test="complain-aunt"]'))
    await app.router.navigateBack(1)
    await app.tap(document.querySelector('[data-test="complain-shop"]'))
    // `opened` holds only the stood-in complaint form, not the evaluation form. The order is that
    // of the taps: housekeeper first with `auntId`, then shop with `shopCode`, both carrying the
    // clue number.
    expect(opened.map((o) => o.query)).toEqual([
      { auntId: clue.serviceList[0].auntId, clueNo: clue.clueNo },
      { shopCode: clue.shop.shopCode, clueNo: clue.clueNo },
    ])
  })
})
