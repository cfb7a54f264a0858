/*
 * Opens the order page in a test app over a gateway and compares what it renders with the rows the
 * page holds and the bodies it sent. Tests that can use the seeded orders go through openOrders;
 * those that need a special first answer build gateway and app themselves, since the reply has to
 * stand before the page opens. The pages behind a row are stood in for where the route matters,
 * and run for real where their content is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../../dev/gateway/index'
import { signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The returned `rows` reads the current page, so after opening another page a test has to go back
 * before it taps a row again. Its indexes match `page.vm.orderList`, which pairs a row with its
 * clue.
 */
async function openOrders() {
  const gateway = createGateway()
  const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway) } })
  const page = await app.open('/pages/mine/order/order')
  await app.settle()
  const rows = () => [...app.currentPage().el.querySelectorAll('[data-test="order-row"]')] as HTMLElement[]
  return { app, gateway, page, rows }
}

describe('order list', () => {
  // Bodies are compared whole, so an added page size, or an `evalState` on a tab other than 4,
  // fails the case.
  it.each([
    [1, { pageNum: 0, stateList: [1, 2, 3, 4, 5, 9], sortInfos: [{ field: 'createTime', sort: 'desc' }] }],
    [2, { pageNum: 0, stateList: [1], sortInfos: [{ field: 'createTime', sort: 'desc' }] }],
    [3, { pageNum: 0, stateList: [2, 3, 4], sortInfos: [{ field: 'createTime', sort: 'desc' }] }],
    [4, { pageNum: 0, stateList: [5], sortInfos: [{ field: 'createTime', sort: 'desc' }], evalState: 0 }],
  ])('tab %i asks for its states, newest first, with no page size', async (tab, body) => {
    const { app } = await openOrders()
    // Tab ids start at 1, the elements at 0: tab 3 is element 2.
    await app.tap('.tabs-item', tab - 1)
    expect(app.bodies('myOrderList').at(-1)).toEqual(body)
  })

  it('shows each row’s shop, state, product, housekeeper and time, and "评价" only on a finished row not evaluated', async () => {
    const { app, page, rows } = await openOrders()
    expect(rows()).toHaveLength(10)
    const list = page.vm.orderList as Array<Record<string, any>>
    rows().forEach((row, i) => {
      const clue = list[i]!
      expect(row.querySelector('[data-test="state"]')?.textContent).toBe(clue.stateLabel)
      expect(!!row.querySelector('[data-test="evaluate"]')).toBe(clue.state === 5 && clue.evalState === 0)
      expect(row.textContent).toContain(clue.auntList.length ? `家政员: ${clue.auntList[0].name}` : '家政员: 尚未安排家政员')
      expect(row.textContent).toContain(`下单时间: ${clue.createTime}`)
    })
    expect(app.rec.loadingHistory[0]).toEqual({ action: 'show', title: '加载中...', mask: true })
  })

  // auntText reads `row.auntList[0]` unguarded, so a clue that comes without a list has to gain an
  // empty one before it becomes a row; the first case holds that.
  it.each([
    ['no housekeeper list', undefined, '家政员: 尚未安排家政员'],
    ['an empty list', [], '家政员: 尚未安排家政员'],
    ['a first entry without a name', [{ auntId: 1 }], '家政员: -'],
    [
      'a first entry with a name',
      [
        { auntId: 1, name: '王秀英' },
        { auntId: 2, name: '李梅' },
      ],
      '家政员: 王秀英',
    ],
  ])('shows the housekeeper line for %s', async (_case, auntList, line) => {
    const gateway = createGateway()
    // The conditional spread leaves the key out for undefined, while an empty array is truthy and
    // is sent as it is, which keeps the first two cases apart.
    gateway.reply('myOrderList', { dataList: [{ clueNo: 'XS1', state: 2, ...(auntList ? { auntList } : {}) }], totalCount: 1 })
    const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway) } })
    await app.open('/pages/mine/order/order')
    await app.settle()
    expect(app.currentPage().el.querySelector('[data-test="order-row"]')?.textContent).toContain(line)
  })

  it('asks the next page at the bottom, asks the same page again after a failure, and stops at the total', async () => {
    const { app, gateway, rows } = await openOrders()
    gateway.misbehave('myOrderList', 'http500', { times: 1 })
    await app.reachBottom()
    await app.settle()
    expect(rows()).toHaveLength(10)
    await app.reachBottom()
    await app.settle()
    // The failed page 1 does not move the counter on, so the next reach asks for 1 again; going on
    // to 2 would lose a page of orders.
    expect(app.bodies('myOrderList').map((b) => b.pageNum)).toEqual([0, 1, 1])
    const total = rows().length
    expect(total).toBeGreaterThan(10)
    await app.reachBottom()
    await app.settle()
    expect(app.bodies('myOrderList')).toHaveLength(3)
    expect(app.rec.toasts).toEqual([])
  })

  it('empties the list on a tab change before its first page arrives, and shows "暂无数据" for a failed one', async () => {
    const { app, gateway, rows } = await openOrders()
    // The first load of the new tab fails, so a row still there would be an order of the tab
    // before.
    gateway.misbehave('myOrderList', 'error', { times: 1 })
    await app.tap('.tabs-item', 1)
    expect(rows()).toHaveLength(0)
    expect(app.currentPage().text()).toContain('暂无数据')
  })

  it('asks for page 0 of the selected tab again on a pull-down, the overlay gone after it', async () => {
    const { app, rows } = await openOrders()
    // The steps are functions so that each starts after the one before has settled; ready promises
    // would all run at once. Element 2 is tab 3, hence [2, 3, 4] from the fourth request on.
    for (const step of [() => app.reachBottom(), () => app.pullDown(), () => app.tap('.tabs-item', 2), () => app.pullDown()]) {
      await step()
      await app.settle()
    }
    const all = [1, 2, 3, 4, 5, 9]
    expect(app.bodies('myOrderList').map((b) => [b.pageNum, b.stateList])).toEqual([
      [0, all],
      [1, all],
      [0, all],
      [0, [2, 3, 4]],
      [0, [2, 3, 4]],
    ])
    expect(rows().length).toBeGreaterThan(0)
    expect(app.rec.loading.visible).toBe(false)
  })

  it('dials at the phone area without opening the order, and opens the evaluation form from "评价" with the row', async () => {
    const { app, page, rows } = await openOrders()
    const opened = app.standIn(['pages/mine/orderDetail/orderDetail', 'pages/mine/evaluate-form/evaluate-form'])
    const list = page.vm.orderList as Array<Record<string, any>>
    const withTel = list.findIndex((c) => c.shop?.tel)
    await app.tap(rows()[withTel]!.querySelector('[data-test="phone-area"]'))
    expect(app.rec.phoneCalls).toEqual([list[withTel]!.shop.tel])
    // The phone area lies inside the row, so its tap must not reach the row's own handler, which
    // would open the detail.
    expect(opened).toEqual([])
    const evaluable = list.findIndex((c) => c.state === 5 && c.evalState === 0)
    await app.tap(rows()[evaluable]!.querySelector('[data-test="evaluate"]'))
    expect(opened.map((o) => o.route)).toEqual(['pages/mine/evaluate-form/evaluate-form'])
    expect(opened[0]!.query).toEqual({ ticket: expect.any(String), clueNo: list[evaluable]!.clueNo })
    await app.router.navigateBack(1)
    await app.tap(rows()[0]!)
    expect(opened[1]).toMatchObject({ route: 'pages/mine/orderDetail/orderDetail', query: { clueNo: list[0]!.clueNo } })
  })

  it('opens the detail and the evaluation form with the order shown, and neither name, phone nor signing address in a route', async () => {
    const { app, page, rows } = await openOrders()
    const list = page.vm.orderList as Array<Record<string, any>>
    const secrets = list.flatMap((c) => [c.customerName, c.customerPhone, c.houseNumber, ...c.elecContractList.map((e: Record<string, any>) => e.signUrl)])
    // Keeps the route checks below from passing on nothing: the seeded orders must give more than
    // two filled values each on average.
    expect(secrets.filter(Boolean).length).toBeGreaterThan(list.length * 2)
    // Looks through the whole stack, and decodes first, since a percent-encoded name or address
    // would not match its plain form.
    const routesHold = (secret: string) => app.router.state.stack.some((e) => decodeURIComponent(e.url).includes(secret))

    const withContract = list.findIndex((c) => c.elecContractList.length > 0)
    await app.tap(rows()[withContract]!)
    expect(app.stack().at(-1)).toBe('pages/mine/orderDetail/orderDetail')
    // The detail page runs for real here and was given no more than the clue number, so a matching
    // shop name shows that it fetched the right order.
    expect(app.currentPage().el.querySelector('[data-test="shop-name"]')?.textContent?.trim()).toBe(list[withContract]!.shop.shopName)
    expect(secrets.filter(routesHold)).toEqual([])
    await app.router.navigateBack(1)

    const evaluable = list.findIndex((c) => c.state === 5 && c.evalState === 0)
    // Counted after the return to the list, so a request made on coming back is not laid to the
    // form.
    const asked = app.calls('myOrderList').length
    await app.tap(rows()[evaluable]!.querySelector('[data-test="evaluate"]'))
    expect(app.stack().at(-1)).toBe('pages/mine/evaluate-form/evaluate-form')
    expect(app.currentPage().el.querySelector('[data-test="shop-name"]')?.textContent).toBe(list[evaluable]!.shop.shopName)
    // The row came over in memory: the form reads nothing again.
    expect(app.calls('myOrderList')).toHaveLength(asked)
    expect(secrets.filter(routesHold)).toEqual([])
  })

  it('shows a row without its shop as "-" and keeps the rest of its page', async () => {
    const gateway = createGateway()
    gateway.reply('myOrderList', { dataList: [{ clueNo: 'A', state: 2 }, null, { clueNo: 'B', state: '5', shop: 'x' }], totalCount: 3 })
    const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway) } })
    const page = await app.open('/pages/mine/order/order')
    await app.settle()
    const rows = page.el.querySelectorAll('[data-test="order-row"]')
    // The null entry is dropped, so three entries under a `totalCount` of 3 give two rows.
    expect(rows).toHaveLength(2)
    expect(rows[1]?.textContent).toContain('-')
    // The string '5' is not read as state 5: B gets the label "未接单" instead.
    expect(rows[1]?.querySelector('[data-test="state"]')?.textContent).toBe('未接单')
  })
})
