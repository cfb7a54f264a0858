/*
 * Drives the evaluation form from its opening to the done page. `openForm` takes a finished clue
 * from the gateway, passes it to the form through the `order` query on top of the order list, and
 * returns helpers that pick pictures, submit and list the uploaded paths. The tests compare those
 * paths and the `orderEval` bodies with what was picked and tapped. The last ones open the form by
 * clue number, with a ticket that is gone, or with a housekeeper that fails to load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../../dev/gateway/index'
import { call, signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

type Row = Record<string, any>

/** The evaluation form of one of the customer's finished clues, opened from the order list. */
async function openForm(withAunt = true) {
  const gateway = createGateway()
  const token = signInAs(gateway)
  const clues = (await call(gateway, 'myOrderList', { stateList: [5], evalState: 0, pageSize: 100 }, { token })).data.dataList as Row[]
  // `>` binds tighter than `===`, so this compares whether the clue has a housekeeper with
  // `withAunt`; with false it finds a clue that has only the shop to evaluate.
  const clue = clues.find((c) => c.auntList.length > 0 === withAunt)!
  const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token } })
  await app.open('/pages/mine/order/order')
  const page = await app.open(`/pages/mine/evaluate-form/evaluate-form?order=${encodeURIComponent(JSON.stringify(clue))}`)
  await app.settle()
  // The trailing space makes this a descendant selector: both blocks hold the same `data-test`
  // names, and the prefix picks the block.
  const strip = (kind: 'shop' | 'aunt') => `[data-test="${kind}-block"] `
  const pick = async (kind: 'shop' | 'aunt', count: number) => {
    // Kind, chooser calls so far and index keep the names apart, so `uploaded` can show which
    // picture was sent and in what order.
    const paths = Array.from({ length: count }, (_, i) => app.addFile(PNG, `${kind}-${app.rec.chooseImageCalls.length}-${i}.png`))
    app.script.chooseImage = { ok: paths }
    await app.tap(`${strip(kind)}[data-test="picture-add"]`)
    return paths
  }
  const submit = () => app.tap('[data-test="submit"]')
  const uploaded = () => app.calls('imgUpload').map((r) => r.filePath)
  return { app, gateway, page, clue, pick, submit, uploaded, strip }
}

describe('evaluation form', () => {
  it('shows the handed-over clue’s shop, loads its housekeeper, and sends untouched scores as 5 with every label "超棒"', async () => {
    const { app, page, clue, submit } = await openForm()
    expect(page.el.querySelector('[data-test="shop-name"]')?.textContent).toBe(clue.shop.shopName)
    expect(app.bodies('auntDetail')).toEqual([{ auntId: clue.auntList[0].code }])
    // Six labels for eight scores: each block has one overall score without a label and three
    // detail scores with one.
    expect([...page.el.querySelectorAll('[data-test="shop-label"], [data-test="aunt-label"]')].map((l) => l.textContent)).toEqual(Array(6).fill('超棒'))
    expect(String(page.vm.auntDetail.auntId)).toBe(String(clue.auntList[0].code))
    await submit()
    expect(app.bodies('orderEval')).toEqual([
      {
        anonymousFlag: 0,
        clueNo: clue.clueNo,
        content: '',
        score: 5,
        environmentScore: 5,
        serviceScore: 5,
        majorScore: 5,
        picUrls: [],
        auntEval: { auntId: String(clue.auntList[0].code), content: '', score: 5, generalScore: 5, skillScore: 5, serviceScore: 5, picUrls: [] },
      },
    ])
  })

  it.each([
    [1, '不佳'],
    [2, '一般'],
    [3, '不错'],
    [4, '满意'],
    [5, '超棒'],
  ])('a tap on star %i of "环境" sends it and labels the row %s; the overall stars change no label', async (n, label) => {
    const { app, page, submit } = await openForm(false)
    // The first of these rows is the environment score; the overall stars are reached through
    // their own `data-test` name.
    const rows = page.el.querySelectorAll('[data-test="shop-block"] .star-row')
    await app.tap(rows[0]!.querySelectorAll('.sunui-stars-items')[n - 1]!)
    await app.tap(page.el.querySelectorAll('[data-test="shop-overall"] .sunui-stars-items')[1]!)
    expect([...page.el.querySelectorAll('[data-test="shop-label"]')].map((l) => l.textContent)).toEqual([label, '超棒', '超棒'])
    await app.type('[data-test="shop-content"]', '干净')
    await app.tap('[data-test="anonymous"]')
    await submit()
    expect(app.bodies('orderEval')[0]).toMatchObject({ environmentScore: n, score: 2, content: '干净', anonymousFlag: 1 })
    // Without a housekeeper the key is left out of the body, and no housekeeper is asked for.
    expect(app.bodies('orderEval')[0]).not.toHaveProperty('auntEval')
    expect(app.calls('auntDetail')).toEqual([])
  })

  it('lets the picker add what is left of nine, and at nine shows the dialog without opening it', async () => {
    const { app, pick } = await openForm()
    await pick('shop', 4)
    await pick('shop', 5)
    // The picker is offered the room that is left: 9 at first, then 9 - 4 = 5.
    expect(app.rec.chooseImageCalls.map((c) => c.count)).toEqual([9, 5])
    await app.tap('[data-test="shop-block"] [data-test="picture-add"]')
    expect(app.rec.chooseImageCalls).toHaveLength(2)
    expect(app.rec.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '最多只能上传9张照片!', showCancel: false })])
  })

  it('removes the tapped housekeeper picture and leaves the shop pictures', async () => {
    const { app, page, pick } = await openForm()
    const shop = await pick('shop', 2)
    const aunt = await pick('aunt', 3)
    await app.tap('[data-test="aunt-block"] [data-test="picture-delete"]', 1)
    expect(page.vm.auntImageList).toEqual([aunt[0], aunt[2]])
    expect(page.vm.shopImageList).toEqual(shop)
  })

  // The failed picture is sent again, so the second press adds the total minus those already
  // uploaded. With 5 pictures and a failure at the third, two are done, and 3 + 3 = 6 calls.
  it.each([
    ['fails at picture 3 of 5', { shop: 5, aunt: 0, failAt: 3 }, { first: 3, second: 6 }],
    ['fails at picture 1 of 2', { shop: 2, aunt: 0, failAt: 1 }, { first: 1, second: 3 }],
    ['fails at the first housekeeper picture after two shop pictures', { shop: 2, aunt: 2, failAt: 3 }, { first: 3, second: 5 }],
  ])('an upload that %s: nothing is sent, and the next press uploads only what is missing', async (_name, given, uploads) => {
    const { app, gateway, pick, submit, uploaded } = await openForm()
    const shop = await pick('shop', given.shop)
    const aunt = given.aunt ? await pick('aunt', given.aunt) : []
    // `after` counts the uploads that pass first: a failure at picture 3 needs 2.
    gateway.misbehave('imgUpload', 'error', { after: given.failAt - 1, times: 1, msg: '图片过大' })
    await submit()
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['图片过大'])
    expect(app.calls('orderEval')).toEqual([])
    expect(uploaded()).toHaveLength(uploads.first)
    await submit()
    const all = [...shop, ...aunt]
    expect(uploaded()).toHaveLength(uploads.second)
    // One at a time, in order; the failed one again, then the rest.
    expect(uploaded()).toEqual([...all.slice(0, given.failAt), ...all.slice(given.failAt - 1)])
    const [body] = app.bodies('orderEval')
    expect(body!.picUrls).toHaveLength(given.shop)
    expect(body!.auntEval.picUrls).toHaveLength(given.aunt)
    expect(app.rec.loadingHistory.filter((h) => h.action === 'show').map((h) => h.title)).toContain('上传图片中...')
  })

  it('sends again at once with the same addresses after a failed send, and none of a picture removed since', async () => {
    const { app, gateway, pick, submit, uploaded } = await openForm()
    await pick('shop', 3)
    await pick('aunt', 1)
    // The uploads pass and only the sending fails, with no message, so the toast is the form's
    // fallback.
    gateway.misbehave('orderEval', 'error', { times: 1, noMsg: true })
    await submit()
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['提交评价失败,请稍后重试'])
    const first = app.bodies('orderEval')[0]!
    // Index 1 removes the second of three shop pictures; the addresses of the first and third must
    // stay with their own pictures.
    await app.tap('[data-test="shop-block"] [data-test="picture-delete"]', 1)
    await submit()
    const second = app.bodies('orderEval')[1]!
    // Three shop pictures and one housekeeper picture from the first press; the second press adds
    // none.
    expect(uploaded()).toHaveLength(4)
    expect(second.picUrls).toEqual([first.picUrls[0], first.picUrls[2]])
    expect(second.auntEval.picUrls).toEqual(first.auntEval.picUrls)
  })

  it('sends an empty picture list once every picture is removed', async () => {
    const { app, pick, submit } = await openForm(false)
    await pick('shop', 1)
    await app.tap('[data-test="shop-block"] [data-test="picture-delete"]')
    await submit()
    // Nothing is left to upload, so `uploadPhoto` returns an empty list before it reaches the
    // upload.
    expect(app.bodies('orderEval')[0]!.picUrls).toEqual([])
    expect(app.calls('imgUpload')).toEqual([])
  })

  it('is replaced by the done page, whose "查看评价" shows the evaluations and goes back past the form', async () => {
    const { app, pick, submit } = await openForm()
    await pick('shop', 2)
    await submit()
    // Both moves replace the top page, the form by the done page and then the done page by the
    // evaluations, so the order list stays directly beneath.
    expect(app.stack().slice(-2)).toEqual(['pages/mine/order/order', 'pages/mine/evaluate-complete/evaluate-complete'])
    expect(app.currentPage().text()).toContain('评价成功')
    await app.tap('[data-test="see-evaluations"]')
    expect(app.stack().slice(-2)).toEqual(['pages/mine/order/order', 'pages/mine/evaluate/evaluate'])
    await app.settle()
    // At least two, because other evaluations in the list may have pictures as well.
    expect(app.currentPage().el.querySelectorAll('[data-test="evaluation"] [data-test="picture"]').length).toBeGreaterThanOrEqual(2)
  })

  it('takes a clue number alone, and shows "未查询到相关订单数据" for one that matches no clue', async () => {
    const { app, clue } = await openForm()
    const page = await app.open(`/pages/mine/evaluate-form/evaluate-form?clueNo=${clue.clueNo}`)
    await app.settle()
    // Only the last body is compared, as an earlier `myOrderList` request is already on record.
    expect(app.bodies('myOrderList').at(-1)).toEqual({ clueNo: clue.clueNo })
    expect(page.el.querySelector('[data-test="shop-name"]')?.textContent).toBe(clue.shop.shopName)
    const none = await app.open('/pages/mine/evaluate-form/evaluate-form?clueNo=NOPE')
    await app.settle()
    expect(none.text()).toBe('未查询到相关订单数据')
  })

  it('reads the clue by its number when its hand-over is gone (a reload), and keeps an older link’s clue', async () => {
    const { app, clue } = await openForm()
    // This one request is not the form's: a clue in `order` is used as it is, without a read by
    // number.
    expect(app.calls('myOrderList')).toHaveLength(1)
    // No record is held under this ticket, so the form goes on to `clueNo`.
    const reloaded = await app.open(`/pages/mine/evaluate-form/evaluate-form?ticket=0a1b2c&clueNo=${clue.clueNo}`)
    await app.settle()
    expect(app.bodies('myOrderList').at(-1)).toEqual({ clueNo: clue.clueNo })
    expect(reloaded.el.querySelector('[data-test="shop-name"]')?.textContent).toBe(clue.shop.shopName)
    expect(reloaded.vm.hasAunt).toBe(true)
  })

  it.each([
    ['an older link’s order that is no clue', 'order=%7Bbroken'],
    ['a hand-over that is gone, without a clue number', 'ticket=0a1b2c'],
  ])('shows the empty state for %s', async (_name, query) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true', token: 't' } })
    const page = await app.open(`/pages/mine/evaluate-form/evaluate-form?${query}`)
    // Needs no settling: with either address `noData` is set within `onLoad` itself, without a
    // request.
    expect(page.text()).toBe('未查询到相关订单数据')
    expect([...app.calls('myOrderList'), ...app.calls('auntDetail')]).toEqual([])
  })

  it('says why and leaves when the housekeeper cannot be loaded', async () => {
    // Only the timeout functions are faked, so promises still run by themselves while the test
    // decides when the delayed leaving happens.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gateway = createGateway()
    gateway.misbehave('auntDetail', 'http500')
    const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway) } })
    await app.open('/pages/mine/order/order')
    // The housekeeper's code makes the form ask for `auntDetail`, the request that is set to fail.
    const order = encodeURIComponent(JSON.stringify({ clueNo: 'C1', auntList: [{ name: '王', code: 'A1' }] }))
    await app.open(`/pages/mine/evaluate-form/evaluate-form?order=${order}`)
    await app.settle()
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['网络请求发生异常,错误码:500'])
    // The form leaves after a delay, so the toast is checked first; one second of fake time is
    // enough to reach the leaving.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/mine/order/order')
    vi.useRealTimers()
  })
})
