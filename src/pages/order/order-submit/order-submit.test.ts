/*
 * Drives the booking form in a test app whose gateway answers in place of a server, and checks
 * both what the customer sees and which requests leave. Each test builds its own app with `start`,
 * so replies, toasts and recorded bodies do not carry over from one to the next. The query's
 * `from` value selects how the form is filled: by item, by housekeeper or by shop. Replies and
 * misbehaviours have to be set before the step that sends the request they are meant for, and
 * `settle` has to follow an opening before the rows are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type TestApp } from '@/testing'
import { format } from '@/util/date'

const ROUTE = '/pages/order/order-submit/order-submit'
/**
 * The expectations below derive from these fields: longitude and latitude become the search's
 * `location` of [118.78, 32.04], and name and phone become `customerName` and `customerPhone`.
 */
const SAVED = {
  id: 1,
  name: '张三',
  sex: 1,
  phone: '13800000000',
  communityName: '月牙湖花园',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  address: '玄武区月牙湖花园附近',
  houseNumber: '12栋2单元301',
  longitude: 118.78,
  latitude: 32.04,
  defaultFlag: 1,
}
const today = () => format(new Date(), 'yyyy-MM-dd')

/**
 * Passing `storage` replaces the default object as a whole, so a caller that gives its own loses
 * the saved address unless it includes one. Its keys are spread last and therefore win over
 * `region` and `appFirstStart`.
 */
async function start(storage: Record<string, unknown> = { serviceAddress: SAVED }): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true', region: { id: 3201 }, ...storage } })
  // The token is issued by this app's own gateway state, so it can be stored only after the app
  // exists. The customer signed in is the one with the phone of `SAVED`.
  app.platform.storage.setSync('token', app.gateway.state.signIn(app.gateway.state.customerFor('13800000000').id).token)
  return app
}
/**
 * Looks the elements up afresh in whichever page is on top at the time of the call, so call it
 * again after a tap or a navigation instead of keeping an earlier result.
 */
const q = (app: TestApp, selector: string) => app.currentPage().el.querySelectorAll<HTMLElement>(selector)
const toasts = (app: TestApp) => app.rec.toasts.map((t) => t.title)
// The home tab below asks for shops too; the form's searches name the item.
const searches = (app: TestApp) => app.bodies('shopList').filter((b) => b.itemId)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('booking form, item mode', () => {
  it('books the chosen shop’s product for the item and turns into the done view', async () => {
    const app = await start()
    const page = await app.open(`${ROUTE}?itemId=112&orderTime=${today()}&from=item`)
    await app.settle()
    expect(q(app, '[data-test="head-name"]')[0]?.textContent).toBe('月嫂')
    expect(searches(app)[0]).toMatchObject({
      pageNum: 0,
      pageSize: 6,
      location: [118.78, 32.04],
      itemId: '112',
      distance: 30000,
      sortInfos: [{ field: 'distance', sort: 'asc' }],
    })
    expect(q(app, '[data-test="shop-row"]')).toHaveLength(6)
    await app.tap('[data-test="shop-row"]', 1)
    expect(q(app, '[data-test="shop-chosen"]')).toHaveLength(1)
    await app.tap('[data-test="submit"]')
    const [body] = app.bodies('bookorder')
    const chosen = page.vm.selectShop
    // The last product of item 112 is the one expected in the booking. `filter` returns a new
    // array, so `pop` leaves the page's own `productList` intact. The ids here are numbers, while
    // the query and the search body carry '112' as text.
    const product = chosen.productList.filter((p: { itemId: number }) => p.itemId === 112).pop()
    // The query gives a bare date and the booking adds midnight: 2024-05-01 is sent as "2024-05-01
    // 00:00".
    expect(body).toMatchObject({
      productId: product.id,
      customerName: '张三',
      customerPhone: '13800000000',
      workTime: `${today()} 00:00`,
      communityName: '月牙湖花园',
    })
    expect(app.currentPage().text()).toContain('预约成功')
    expect(app.currentPage().title).toBe('下单成功')
    expect(app.rec.loadingHistory).toContainEqual({ action: 'show', title: '下单中...', mask: true })
  })

  it('pages the shops six at a time and says when none follow', async () => {
    const app = await start()
    await app.open(`${ROUTE}?itemId=112&orderTime=&from=item`)
    await app.settle()
    expect(q(app, '[data-test="shops-more"]')[0]?.textContent).toBe('上拉展示更多')
    // Set after the first six rows have loaded, so it answers page 1 alone. Six rows plus this one
    // reach the total of 7, which is what turns the last line to its closing text.
    app.gateway.reply('shopList', { dataList: [{ shopCode: 'X1', shopName: '最后一家' }], totalCount: 7 })
    await app.reachBottom()
    expect(searches(app).map((b) => b.pageNum)).toEqual([0, 1])
    expect(q(app, '[data-test="shop-row"]')).toHaveLength(7)
    expect(q(app, '[data-test="shops-more"]')[0]?.textContent).toBe('已无更多店铺了')
    // With 7 of 7 shown, another pull must send nothing, so the count of searches stays at two.
    await app.reachBottom()
    expect(searches(app)).toHaveLength(2)
  })

  // Drawn while the first shops are on their way, the line would be pushed down by their rows.
  it.each([
    ['arrive', false, 6],
    ['fail', true, 0],
  ])('draws the shops’ last line once the first shops %s', async (_case, fails, rows) => {
    const app = await start()
    const held = deferred()
    const shops = Array.from({ length: 6 }, (_, i) => ({ shopCode: `S${i}`, shopName: `店${i}` }))
    // Both cases wait on `held` before they part, so the pending state looks the same whether the
    // answer then arrives or fails.
    app.gateway.reply('shopList', async () => {
      await held.promise
      if (fails) throw new Error('down')
      return { dataList: shops, totalCount: 12 }
    })
    await app.open(`${ROUTE}?itemId=112&orderTime=&from=item`)
    await app.settle()
    expect(q(app, '[data-test="shops-more"]')).toHaveLength(0)
    held.resolve()
    await app.settle()
    expect(q(app, '[data-test="shop-row"]')).toHaveLength(rows)
    // After success 6 of 12 shops are shown, so more remain. After a failure there are no rows,
    // yet the line still invites another pull instead of claiming the end.
    expect(q(app, '[data-test="shops-more"]')[0]?.textContent).toBe('上拉展示更多')
  })

  it('starts the shops again around a newly chosen address and drops the chosen shop', async () => {
    const app = await start()
    const page = await app.open(`${ROUTE}?itemId=112&orderTime=&from=item`)
    await app.settle()
    await app.tap('[data-test="shop-row"]', 0)
    // The address changes in storage while the form stays open, and the hide and show that follow
    // make the form pick it up. This one carries a ready `location` pair where `SAVED` has
    // separate longitude and latitude, so both shapes must work.
    app.platform.storage.setSync('serviceAddress', { name: '', communityName: '颐和南园', location: [118.76, 32.06] })
    await app.hide()
    await app.show()
    await app.settle()
    expect(searches(app).map((b) => [b.pageNum, b.location])).toEqual([
      [0, [118.78, 32.04]],
      [0, [118.76, 32.06]],
    ])
    expect(page.vm.selectShop).toEqual({})
    // Six rows and not twelve: the new search replaces the old rows instead of adding to them.
    expect(q(app, '[data-test="shop-row"]')).toHaveLength(6)
  })

  it.each([
    ['the gateway’s message', 'error', '门店已打烊'],
    ['its own text without one', 'nonJson', '下单失败,请稍后重试'],
  ] as const)('keeps the form after a refused booking and toasts %s', async (_case, mode, text) => {
    const app = await start()
    await app.open(`${ROUTE}?itemId=112&orderTime=${today()}&from=item`)
    await app.settle()
    await app.tap('[data-test="shop-row"]', 0)
    // One refusal only, so the second tap on the same form goes through. Both cases pass the same
    // `msg`, but a body that is not JSON cannot deliver it, hence the form's own text there.
    app.gateway.misbehave('bookorder', mode, { times: 1, msg: '门店已打烊' })
    await app.tap('[data-test="submit"]')
    expect(toasts(app)).toContain(text)
    expect(q(app, '[data-test="order-submit"]')).toHaveLength(1)
    expect(app.currentPage().vm.selectShop.shopCode).toBeTruthy()
    await app.tap('[data-test="submit"]')
    expect(app.bodies('bookorder')).toHaveLength(2)
    expect(app.currentPage().text()).toContain('预约成功')
  })

  it('sends one booking however often the button is tapped while it runs', async () => {
    const app = await start()
    await app.open(`${ROUTE}?itemId=112&orderTime=${today()}&from=item`)
    await app.settle()
    await app.tap('[data-test="shop-row"]', 0)
    app.gateway.misbehave('bookorder', 'delay', { ms: 50, times: 1 })
    // Plain clicks instead of `app.tap`, because nothing may run between them: a guard the form
    // set only after an `await` would come too late for the second click.
    q(app, '[data-test="submit"]')[0]!.click()
    q(app, '[data-test="submit"]')[0]!.click()
    await vi.waitFor(() => expect(app.currentPage().text()).toContain('预约成功'))
    expect(app.bodies('bookorder')).toHaveLength(1)
  })
})

describe('booking form, the other modes', () => {
  it('prefills the remark with the housekeeper and offers her shop’s services', async () => {
    const app = await start()
    const aunt = { auntId: 'A1', identity: { name: '王秀英' }, belongShop: { shopCode: 'SH1' } }
    app.gateway.reply('auntDetail', aunt)
    app.gateway.reply('shopDetail', {
      shopCode: 'SH1',
      shopName: '悦家',
      productList: [
        { id: 31, name: '月嫂', itemId: 112 },
        { id: 32, name: '育儿嫂', itemId: 113 },
      ],
    })
    await app.open(`${ROUTE}?auntId=A1&orderTime=&from=aunt`)
    await app.settle()
    expect(app.bodies('auntDetail')).toEqual([{ auntId: 'A1' }])
    expect(app.bodies('shopDetail')).toEqual([{ shopCode: 'SH1' }])
    expect((q(app, '[data-test="remark"]')[0] as HTMLTextAreaElement).value).toBe('预约：王秀英')
    await app.tap('[data-test="submit"]')
    // The exact list shows that a missing time is reported first and alone, although no service
    // has been tapped yet either.
    expect(toasts(app)).toEqual(['请选择上工时间'])
    await app.tap('[data-test="service-row"]')
    await app.tap('[data-test="service"]', 1)
    expect(q(app, '[data-test="service-row"]')[0]?.textContent).toContain('育儿嫂')
    app.currentPage().vm._onConfirm(today())
    await app.tap('[data-test="submit"]')
    expect(app.bodies('bookorder')[0]).toMatchObject({ productId: 32, requireInfo: '预约：王秀英' })
  })

  // The name fills the row and the id is what gets booked, so one without the other counts as no
  // choice, even when the shop does list product 31.
  it.each([
    ['both name and id', 'name=%E6%9C%88%E5%AB%82&id=31', '月嫂', undefined],
    ['the name alone', 'name=%E6%9C%88%E5%AB%82', '选择服务', '请选择服务'],
    ['the id alone', 'id=31', '选择服务', '请选择服务'],
  ])('preselects a shop service only with %s', async (_case, extra, row, problem) => {
    const app = await start()
    app.gateway.reply('shopDetail', { shopCode: 'SH1', productList: [{ id: 31, name: '月嫂' }] })
    await app.open(`${ROUTE}?shopCode=SH1&from=shop&${extra}`)
    await app.settle()
    expect(q(app, '[data-test="service-row"]')[0]?.textContent).toContain(row)
    app.currentPage().vm._onConfirm(today())
    app.gateway.misbehave('bookorder', 'delay', { ms: 0 })
    await app.tap('[data-test="submit"]')
    // A preselected id is sent as the query's text, '31', whereas a service picked from the list
    // in the test above sends its number, 32.
    if (problem) expect(toasts(app)).toEqual([problem])
    else expect(app.bodies('bookorder')[0]).toMatchObject({ productId: '31' })
  })

  it.each([
    ['item', '?from=item&itemId=112', 1],
    ['aunt', '?from=aunt&auntId=10019', 1],
    ['shop', '?from=shop&shopCode=S1', 1],
    ['none', '?from=other', 0],
  ])('draws the head for a source of mode %s', async (_mode, query, heads) => {
    const app = await start()
    await app.open(`${ROUTE}${query}`)
    await app.settle()
    expect(q(app, '[data-test="head-name"]')).toHaveLength(heads)
  })

  it('goes back without asking anything when it has no source', async () => {
    const app = await start()
    await app.open('/pages/index/index')
    // Counted once the home page is open, so that requests made before the form opens do not enter
    // the check.
    const before = app.rec.requests.length
    await app.open(ROUTE)
    await app.settle()
    expect(toasts(app)).toEqual(['没有传入下单来源！'])
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.rec.requests.slice(before).filter((r) => r.url.includes('/microstore/'))).toEqual([])
  })
})

describe('the done view', () => {
  it.each([
    ['查看订单', 'redirectTo', '/pages/mine/order/order'],
    ['返回首页', 'switchTab', '/pages/index/index'],
  ] as const)('"%s" leaves by %s', async (label, how, url) => {
    const app = await start()
    app.gateway.reply('shopDetail', { shopCode: 'SH1', productList: [{ id: 31, name: '月嫂' }] })
    // The name `x` matches no product of the shop, and the booking still goes through: the
    // preselection is taken from the query as it stands.
    await app.open(`${ROUTE}?shopCode=SH1&from=shop&name=x&id=31`)
    await app.settle()
    app.currentPage().vm._onConfirm(today())
    app.gateway.reply('bookorder', { clueNo: 'C1' })
    await app.tap('[data-test="submit"]')
    // Replaced only after the booking is done, and with a stub, so the tap is recorded without
    // navigating. The resolved promise suits a caller that awaits it.
    const leave = vi.spyOn(app.router, how).mockResolvedValue()
    // The buttons share one `data-test` value, so the label picks the right one.
    await app.tap([...q(app, '[data-test="complete-btn"]')].find((b) => b.textContent?.trim() === label))
    expect(leave).toHaveBeenCalledWith(url)
  })
})
