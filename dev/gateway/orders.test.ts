/*
 * Drives the gateway through its calls for clues, contract signing, evaluations and complaints,
 * and checks both what is answered and what has changed afterwards. Each test builds its own
 * gateway, signs a customer in and mostly picks its clue from the list answers, so it relies on
 * the seed holding a clue of the needed kind rather than on its number. Evaluation and complaint
 * bodies start from a valid one in which a case overrides what it wants refused. A second customer
 * signed in on the same gateway shows that clues and complaints stay with their owner.
 */
import { describe, expect, it } from 'vitest'
import { createGateway } from './index.ts'
import { call, signInAs, TEST_ORIGIN } from './testing.ts'

type Row = Record<string, any>

const ALL = [1, 2, 3, 4, 5, 9]
const SORT = [{ field: 'createTime', sort: 'desc' }]

/**
 * Without a phone the default customer of signInAs is used. The gateway is returned with the token
 * so that a test can sign in a second customer on the same data.
 */
async function signedIn(phone?: string) {
  const gw = createGateway()
  return { gw, token: signInAs(gw, phone) }
}

/**
 * Hands back the data alone, so tests that expect a refusal use call directly to see result and
 * msg.
 */
async function orders(gw: ReturnType<typeof createGateway>, token: string, body: Row): Promise<Row> {
  return (await call(gw, 'myOrderList', body, { token })).data
}

/**
 * Finds a clue in state 5 that is not yet evaluated, with or without a housekeeper. It looks
 * through the first page only and gives undefined when none fits, on which the body builders would
 * throw.
 */
async function finishedClue(gw: ReturnType<typeof createGateway>, token: string, withAunt: boolean): Promise<Row> {
  const page = await orders(gw, token, { pageNum: 0, stateList: [5], evalState: 0, sortInfos: SORT })
  // The comparison > binds tighter than ===, so this reads as (length > 0) === withAunt.
  return page.dataList.find((c: Row) => c.auntList.length > 0 === withAunt)
}

/**
 * Builds a valid evaluation. The extra fields are spread last, so a case can replace any default
 * or add an auntEval.
 */
const evaluation = (clue: Row, extra: Row = {}) => ({
  anonymousFlag: 0,
  clueNo: clue.clueNo,
  content: '很好',
  score: 5,
  environmentScore: 4,
  serviceScore: 5,
  majorScore: 3,
  picUrls: [],
  ...extra,
})

describe('orders', () => {
  it('lists the caller’s clues of a tab, newest first, a page of ten at a time', async () => {
    const { gw, token } = await signedIn()
    const first = await orders(gw, token, { pageNum: 0, stateList: ALL, sortInfos: SORT })
    expect(first.dataList).toHaveLength(10)
    // More than ten clues are needed, or the second page below would have nothing to show.
    expect(first.totalCount).toBeGreaterThan(10)
    const times = first.dataList.map((c: Row) => c.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    const second = await orders(gw, token, { pageNum: 1, stateList: ALL, sortInfos: SORT })
    // Both pages together must make up the total, so the seed has to keep this customer at 20
    // clues or fewer.
    expect(first.dataList.length + second.dataList.length).toBe(first.totalCount)
    const waiting = await orders(gw, token, { pageNum: 0, stateList: [5], evalState: 0, sortInfos: SORT })
    expect(waiting.dataList.every((c: Row) => c.state === 5 && c.evalState === 0)).toBe(true)
    // The owner's id is the gateway's own bookkeeping and must not reach the answer.
    expect(first.dataList[0]).not.toHaveProperty('customerId')
  })

  it('shows one customer nothing of another’s clues', async () => {
    const { gw, token } = await signedIn()
    const other = signInAs(gw, '13912345678')
    const mine = (await orders(gw, token, { pageNum: 0, stateList: ALL })).dataList[0]
    // Even the exact clue number finds nothing for another customer. The detail call refuses with
    // the same words as for an order that does not exist, so the answer does not give away that it
    // does.
    expect((await orders(gw, other, { clueNo: mine.clueNo })).totalCount).toBe(0)
    expect(await call(gw, 'orderDetail', { clueNo: mine.clueNo }, { token: other })).toMatchObject({ result: 'fail', msg: '订单不存在' })
    expect(await call(gw, 'orderDetail', { clueNo: mine.clueNo })).toMatchObject({ msg: '未登录' })
  })

  it('answers a clue with its visits and contracts, both party forms and signing states among them', async () => {
    const { gw, token } = await signedIn()
    // The large page size brings all clues in one answer, since the contracts looked for may hang
    // on any of them.
    const all = (await orders(gw, token, { pageNum: 0, pageSize: 100, stateList: ALL })).dataList as Row[]
    const contracts = all.flatMap((c) => c.elecContractList) as Row[]
    // arrayContaining asks for each listed value somewhere, in any order, so the seed must keep
    // contracts of both duty sides, and below both signed and unsigned ones.
    expect(contracts.map((c) => c.contractDutySide)).toEqual(expect.arrayContaining([2, 3]))
    expect(contracts.map((c) => c.customerSigned)).toEqual(expect.arrayContaining([0, 1]))
    const withContract = all.find((c) => c.elecContractList.length > 0)!
    const detail = (await call(gw, 'orderDetail', { clueNo: withContract.clueNo }, { token })).data
    expect(detail.serviceList[0]).toMatchObject({ aunt: expect.objectContaining({ name: expect.any(String) }) })
    expect(detail.elecContractList[0].signUrl).toMatch(new RegExp(`^${TEST_ORIGIN}/resource/esign/[0-9a-f]{32}$`))
    // imgUrlList is one text of addresses joined by commas. Were it an array, split would not
    // exist and the test would throw.
    expect(detail.elecContractList[0].imgUrlList.split(',').length).toBeGreaterThan(0)
  })

  it('signs a contract on its own signing page', async () => {
    const { gw, token } = await signedIn()
    const all = (await orders(gw, token, { pageNum: 0, pageSize: 100, stateList: ALL })).dataList as Row[]
    const clue = all.find((c) => c.elecContractList.some((k: Row) => k.customerSigned === 0))!
    // A clue may have several contracts, so the position of the unsigned one is kept. It is used
    // again on the detail answer, which must therefore list contracts in the same order.
    const index = clue.elecContractList.findIndex((k: Row) => k.customerSigned === 0)
    const url = clue.elecContractList[index].signUrl
    // The page is fetched by its address alone, with no token in the headers, as a browser opening
    // the link would do.
    const page = await gw.handle({ method: 'GET', url, headers: {} })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(String(page.body)).toContain('确认签署')
    // A POST with an empty body to the same address is what signs. The detail read afterwards must
    // show customerSigned turned from 0 to 1.
    await gw.handle({ method: 'POST', url, headers: {}, body: '' })
    const detail = (await call(gw, 'orderDetail', { clueNo: clue.clueNo }, { token })).data
    expect(detail.elecContractList[index].customerSigned).toBe(1)
    // An unknown signing page answers with a real 404 status, unlike the business calls, whose
    // refusals come as a result of "fail" in the body.
    expect((await gw.handle({ method: 'GET', url: `${TEST_ORIGIN}/resource/esign/unknown`, headers: {} })).status).toBe(404)
  })
})

describe('evaluations', () => {
  it('takes one evaluation of a finished clue and lists it first, with pictures on its tab', async () => {
    const { gw, token } = await signedIn()
    const clue = await finishedClue(gw, token, true)
    // The housekeeper is named by her code from the clue's own auntList. A code that is not in the
    // list is refused, as a case below shows.
    const auntEval = { auntId: clue.auntList[0].code, content: '勤快', score: 5, generalScore: 5, skillScore: 4, serviceScore: 5, picUrls: [] }
    const sent = await call(gw, 'orderEval', evaluation(clue, { picUrls: ['https://res.test/a.png'], auntEval }), { token })
    expect(sent).toMatchObject({ result: 'ok' })
    // Evaluating moves evalState from 0 to 1, so finishedClue would no longer pick this clue.
    expect((await orders(gw, token, { clueNo: clue.clueNo })).dataList[0].evalState).toBe(1)
    const body = { pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }] }
    const listed = (await call(gw, 'myEvaluateList', body, { token })).data
    expect(listed.dataList[0]).toMatchObject({ score: 5, content: '很好', picUrls: ['https://res.test/a.png'], clue: { clueNo: clue.clueNo } })
    expect(listed.dataList[0].clue.address).toMatchObject({ address: expect.any(String), houseNumber: expect.any(String) })
    // picFlag 1 narrows the list to evaluations with pictures, which is why the one sent above
    // carries a picture.
    const withPictures = (await call(gw, 'myEvaluateList', { ...body, picFlag: 1 }, { token })).data.dataList as Row[]
    expect(withPictures.every((e) => e.picUrls.length > 0)).toBe(true)
    expect(await call(gw, 'orderEval', evaluation(clue), { token })).toMatchObject({ result: 'fail', msg: '该订单已评价' })
  })

  // Scores end at 5, so 6 is the first one refused, and ten pictures are one over the limit of
  // nine. In the second case all scores are valid, leaving the unknown auntId as the only cause.
  it.each([
    ['a score out of range', { score: 6 }, 'score格式错误'],
    [
      'another housekeeper',
      { auntEval: { auntId: 'nobody', content: '', score: 5, generalScore: 5, skillScore: 5, serviceScore: 5, picUrls: [] } },
      '家政员不属于该订单',
    ],
    ['ten pictures', { picUrls: Array.from({ length: 10 }, (_, i) => `https://res.test/${i}.png`) }, '最多只能上传9张照片'],
  ])('refuses %s', async (_name, extra, msg) => {
    const { gw, token } = await signedIn()
    const clue = await finishedClue(gw, token, true)
    expect(await call(gw, 'orderEval', evaluation(clue, extra), { token })).toMatchObject({ result: 'fail', msg })
  })

  it('refuses an evaluation of a clue not finished, or of another customer', async () => {
    const { gw, token } = await signedIn()
    const open = (await orders(gw, token, { pageNum: 0, stateList: [1] })).dataList[0]
    // A clue in state 1 is not finished, so its own customer cannot evaluate it either.
    expect(await call(gw, 'orderEval', evaluation(open), { token })).toMatchObject({ result: 'fail' })
    const clue = await finishedClue(gw, token, false)
    const other = signInAs(gw, '13912345678')
    // This clue is finished and not yet evaluated, so its belonging to someone else is the only
    // ground for the refusal.
    expect(await call(gw, 'orderEval', evaluation(clue), { token: other })).toMatchObject({ result: 'fail', msg: '订单不存在' })
  })
})

describe('complaints', () => {
  // Builds a valid complaint against a housekeeper. cateId 2 goes with a housekeeper's code and 1
  // with a shop's, and title must be the name of the reason in complainType. For a clue without a
  // housekeeper defendantCode is undefined and has to be overridden.
  const filing = (clue: Row, extra: Row = {}) => ({
    title: '服务质量',
    cateId: 2,
    complainType: 2,
    content: '没有打扫干净',
    defendantCode: clue.auntList[0]?.code,
    anonymousFlag: 0,
    busiNo: clue.clueNo,
    picUrls: ['https://res.test/p.png'],
    ...extra,
  })

  it('files a complaint against the clue’s housekeeper, lists it first and shows its detail', async () => {
    const { gw, token } = await signedIn()
    const clue = await finishedClue(gw, token, true)
    const filed = await call(gw, 'addComplain', filing(clue), { token })
    const complainNo = filed.data.complainNo
    expect(complainNo).toEqual(expect.any(String))
    const list = (await call(gw, 'myComplainList', { cateId: 2, pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }] }, { token })).data
    // The body names only the housekeeper, so the gateway itself has to add her shop to the listed
    // complaint. A new complaint starts in state 0.
    expect(list.dataList[0]).toMatchObject({ complainNo, title: '服务质量', state: 0, cateId: 2, defendantBelongShop: { shopName: expect.any(String) } })
    const detail = (await call(gw, 'complainDetail', { complainNo }, { token })).data
    expect(detail).toMatchObject({ complainNo, complainType: 2, content: '没有打扫干净', picUrls: ['https://res.test/p.png'] })
    expect(detail).not.toHaveProperty('customerId')
    const other = signInAs(gw, '13912345678')
    expect(await call(gw, 'complainDetail', { complainNo }, { token: other })).toMatchObject({ result: 'fail', msg: '投诉不存在' })
  })

  // The shop case changes category, title and reason together so that they still agree and only
  // the shop code is wrong. The title case changes the title alone, so it no longer matches
  // complainType 2. The long text has 501 characters, one over the limit.
  it.each([
    ['a shop of no clue of the caller', { cateId: 1, title: '服务态度', complainType: 1, defendantCode: 'NOSHOP' }, '该门店不属于您的订单'],
    ['a housekeeper of no clue of the caller', { defendantCode: 'nobody' }, '该家政员不属于您的订单'],
    ['another customer’s clue', { busiNo: 'XS20041' }, '订单不存在'],
    ['a title that is not the reason’s name', { title: '服务态度' }, '投诉原因不正确'],
    ['an empty text', { content: '' }, '请输入投诉内容'],
    ['a text over 500 characters', { content: '差'.repeat(501) }, '投诉内容不能超过500字'],
  ])('refuses a complaint against %s', async (_name, extra, msg) => {
    const { gw, token } = await signedIn()
    const clue = await finishedClue(gw, token, true)
    expect(await call(gw, 'addComplain', filing(clue, extra), { token })).toMatchObject({ result: 'fail', msg })
  })

  it('takes a complaint without a clue number against the shop of one of the caller’s clues', async () => {
    const { gw, token } = await signedIn()
    const clue = await finishedClue(gw, token, false)
    // Destructuring leaves busiNo out of the body altogether rather than sending it empty. The
    // shop's code is taken from a clue of the caller, which is what makes the complaint acceptable
    // without a clue number.
    const { busiNo: _busiNo, ...body } = filing(clue, { cateId: 1, title: '服务态度', complainType: 1, defendantCode: clue.shop.shopCode, picUrls: [] })
    expect(await call(gw, 'addComplain', body, { token })).toMatchObject({ result: 'ok' })
  })
})
