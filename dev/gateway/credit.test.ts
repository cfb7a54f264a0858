// @vitest-environment node
import { createRequire } from 'node:module'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { createGateway, type Gateway } from './index.ts'
import { call, signInAs, TEST_ORIGIN } from './testing.ts'

/**
 * Shared by the trade tests, so that repeated trades concern the same person; the first
 * certificate case spells out the same name and number.
 */
const PERSON = { name: '王秀英', cardNo: '32010219850612123X' }

/**
 * The order is fixed by what each step hands on: the trade yields `payNo`, `payBuild` turns that
 * into a `prepayid`, and the confirmation names the payment by that id alone, without a token. The
 * default kind 7 goes through with an empty phone, which kind 8 refuses.
 */
async function paidTrade(gateway: Gateway, token: string, groupId: number | string = 7) {
  const trade = (await call(gateway, 'createCreditTrade', { ...PERSON, mobile: '', groupId }, { token })).data
  const params = (await call(gateway, 'payBuild', { payOrderNo: trade.payNo, payWayId: 4, appId: 'wx-app' }, { token })).data
  const confirm = await gateway.handle({
    method: 'POST',
    url: `${TEST_ORIGIN}/resource/pay/confirm`,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayid: params.prepayid }),
  })
  // Checked here so that a payment that did not go through fails at once, and not later as a
  // puzzling report.
  expect(JSON.parse(String(confirm.body)).result).toBe('ok')
  return { trade, params }
}

describe('report service', () => {
  it('opens an unpaid trade whose report reads paid, with its bill, once the payment is confirmed', async () => {
    const gateway = createGateway()
    const token = signInAs(gateway, '13700000001')
    // The kind goes in as the text '9' and must come back from `queryCredit` as the number 9.
    const trade = (await call(gateway, 'createCreditTrade', { ...PERSON, mobile: '', groupId: '9' }, { token })).data
    expect(trade).toMatchObject({ payState: 0, payNo: expect.any(String), code: expect.any(String) })
    expect((await call(gateway, 'queryCredit', { code: trade.code }, { token })).data).toMatchObject({ payState: 0, groupId: 9 })

    const params = (await call(gateway, 'payBuild', { payOrderNo: trade.payNo, payWayId: 4, appId: 'wx-app' }, { token })).data
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(params)).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    await gateway.handle({ method: 'POST', url: `${TEST_ORIGIN}/resource/pay/confirm`, headers: {}, body: JSON.stringify({ prepayid: params.prepayid }) })

    const report = (await call(gateway, 'queryCredit', { code: trade.code }, { token })).data
    // `toMatchObject` tolerates extra fields in objects but not extra array elements, so the
    // report must hold exactly one bill.
    expect(report).toMatchObject({ payState: 1, groupId: 9, personBean: PERSON, apiBillPoList: [{ itemId: 6, commonBo: { checkResult: 1 } }] })
  })

  it('answers a check paid before with its report and nothing to pay', async () => {
    const gateway = createGateway()
    const token = signInAs(gateway, '13700000001')
    const { trade } = await paidTrade(gateway, token)
    // Same customer, person and kind as the paid trade, so the earlier `payNo` and `code` come
    // back and no second trade is opened.
    const again = (await call(gateway, 'createCreditTrade', { ...PERSON, mobile: '', groupId: 7 }, { token })).data
    expect(again).toEqual({ payState: 1, payNo: trade.payNo, code: trade.code })
  })

  it('keeps a report to the customer who opened it', async () => {
    const gateway = createGateway()
    const { trade } = await paidTrade(gateway, signInAs(gateway, '13700000001'))
    // The code is a real one, yet the second customer is told that the report does not exist.
    // Without any token the refusal is about the sign-in instead.
    const other = await call(gateway, 'queryCredit', { code: trade.code }, { token: signInAs(gateway, '13700000002') })
    expect(other).toMatchObject({ result: 'fail', msg: '报告不存在' })
    expect(await call(gateway, 'queryCredit', { code: trade.code })).toMatchObject({ msg: '未登录' })
  })

  it.each([
    ['an unlisted kind', { ...PERSON, groupId: 12 }, '查询类型错误'],
    ['the certificate kind', { ...PERSON, groupId: 11 }, '查询类型错误'],
    ['a malformed number', { ...PERSON, cardNo: '123', groupId: 7 }, '身份证号格式不正确'],
    ['a phone check without a phone', { ...PERSON, mobile: '', groupId: 8 }, '请输入正确的手机号'],
  ])('refuses a trade with %s', async (_name, body, msg) => {
    const gateway = createGateway()
    expect(await call(gateway, 'createCreditTrade', body, { token: signInAs(gateway) })).toMatchObject({ result: 'fail', msg })
  })

  it('lists the paid reports of a kind with their verdicts, in the order of the codes asked for', async () => {
    const gateway = createGateway()
    const token = signInAs(gateway, '13800000000')
    const page = (await call(gateway, 'queryCreditPageList', { pageNum: 0, pageSize: 10, payState: 1, groupId: 9 }, { token })).data
    // Pages count from 0, and `totalCount` covers the whole list: 12 reports in all, 10 of them on
    // this page.
    expect(page).toMatchObject({ pageNum: 0, pageSize: 10, totalCount: 12 })
    expect(page.dataList).toHaveLength(10)
    // Reversed on purpose: summaries returned in the list's own order would fail the comparison
    // below.
    const codes = page.dataList.map((r: { code: string }) => r.code).reverse()
    const summaries = (await call(gateway, 'queryCreditResultList', { codeList: codes }, { token })).data
    expect(summaries.map((s: { code: string }) => s.code)).toEqual(codes)
    // As sets, the results show that both verdicts, 0 and 1, occur among the ten and that no other
    // value does.
    expect(new Set(summaries.map((s: { result: unknown }) => s.result))).toEqual(new Set([0, 1]))
    const none = (await call(gateway, 'queryCreditPageList', { pageNum: 0, pageSize: 10, payState: 1, groupId: 10 }, { token })).data
    expect(none.dataList).toEqual([])
  })
})

describe('certificate lookup', () => {
  // The third case joins the first name to the second number and finds nothing, so both must
  // belong to the same holder. No match is still an answer with an empty list, and `sex` may be
  // null, which is distinct from 0.
  it.each([
    ['王秀英', '32010219850612123X', 3, 0],
    ['李桂兰', '320105197803154321', 1, null],
    ['王秀英', '320105197803154321', 0, 0],
    ['孙某', '320102199001011234', 0, 1],
  ])('finds the certificates of %s %s: %i', async (name, idcard, count, sex) => {
    const answer = (await call(createGateway(), 'queryAuntCert', { idcard, name })).data
    expect(answer).toMatchObject({ name, idcard, sex })
    expect(answer.certList).toHaveLength(count)
  })
})

describe('QR codes of the resource service', () => {
  it('draws a picture that reads back as the text it was made of', async () => {
    const gateway = createGateway()
    // Holds `#`, `&` and an escaped `%26`, so decoding the text once too often or cutting it at a
    // separator would show in the result.
    const text = 'https://app.test/h5/#/pages/aunt/auntdetail/auntdetail?auntId=A%2612&close=false'
    const address = (await call(gateway, 'qrCodeUrl', { size: 1800, text })).data as string
    // The call answers with an address, not a picture; the image is then fetched from the same
    // gateway.
    const res = await gateway.handle({ method: 'GET', url: address, headers: {} })
    expect(res.headers['content-type']).toBe('image/png')
    const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } } }
    const png = PNG.sync.read(Buffer.from(res.body as Uint8Array))
    // jsQR returns null when it finds no code, which makes this undefined and fails the
    // comparison.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(text)
  })
})
