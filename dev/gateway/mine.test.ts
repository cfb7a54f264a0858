// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { feedbackOf } from './handlers/mine.ts'
import { timeExpression } from './handlers/collect.ts'
import { createGateway } from './index.ts'
import { call, signInAs } from './testing.ts'

/**
 * The feedback test pins this customer's id as 1. The counts expected below (13 housekeepers, 17
 * collections, 18 visits, 14 messages) belong to this customer's seed data.
 */
const ZHANG = '13800000000'
const LI = '13912345678'
const NEW_CUSTOMER = '13700000000'
const byAddTime = { sortInfos: [{ field: 'addTime', sort: 'desc' }] }

describe('customer record', () => {
  // Matching is partial, so a row pins just the fields it lists. A null sex or birthday has to
  // arrive as null, not as empty text or a missing field.
  it.each([
    [ZHANG, { name: '张三', phone: ZHANG, sex: 1, birthday: '1988-06-16', province: '江苏省' }],
    [LI, { name: '李梅', portraitUrl: '', sex: 0, birthday: null }],
    [NEW_CUSTOMER, { name: '', portraitUrl: '', sex: null, birthday: null, province: '', city: '', district: '' }],
  ])('answers the record of the signed-in customer %s, without its id', async (phone, expected) => {
    const gw = createGateway()
    const { data } = await call(gw, 'queryCustomer', {}, { token: signInAs(gw, phone) })
    expect(data).toMatchObject(expected)
    expect(data).not.toHaveProperty('id')
  })

  it('saves the seven fields and never the phone', async () => {
    const gw = createGateway()
    const token = signInAs(gw, LI)
    const body = {
      name: '李小梅',
      portraitUrl: 'https://x.test/p.png',
      sex: null,
      birthday: null,
      province: '江苏省',
      city: '苏州市',
      district: '姑苏区',
      phone: '13000000000',
    }
    expect(await call(gw, 'modifyCustomer', body, { token })).toMatchObject({ result: 'ok' })
    const { data } = await call(gw, 'queryCustomer', {}, { token })
    // The body carries another phone number, and the expected record puts LI back over it. Because
    // toEqual compares the whole record, this shows both that the sent phone was ignored and that
    // no further field, such as an id, is answered.
    expect(data).toEqual({ ...body, phone: LI })
  })

  // Each case sits just past a limit: 2023 is no leap year, so 29 February does not exist, and 21
  // characters is one over the 20 allowed.
  it.each([
    ['a sex code other than 0, 1 and null', { sex: 2 }],
    ['a birthday that is no day', { birthday: '2023-02-29' }],
    ['a name over 20 characters', { name: '名'.repeat(21) }],
  ])('refuses %s and keeps the record', async (_case, change) => {
    const gw = createGateway()
    const token = signInAs(gw, ZHANG)
    // In the first two cases the new name is itself valid, so finding the old name afterwards
    // shows that one bad field stops the whole save rather than just its own part.
    const answer = await call(gw, 'modifyCustomer', { name: '改名', ...change }, { token })
    expect(answer.result).toBe('fail')
    expect((await call(gw, 'queryCustomer', {}, { token })).data.name).toBe('张三')
  })

  it('answers the default address with an empty community name as it is', async () => {
    const gw = createGateway()
    expect((await call(gw, 'queryDefaultAddress', {}, { token: signInAs(gw, NEW_CUSTOMER) })).data).toMatchObject({ communityName: '' })
    // A customer without a default address gets null as data, not an empty object.
    expect((await call(gw, 'queryDefaultAddress', {}, { token: signInAs(gw, LI) })).data).toBeNull()
  })
})

describe('collections and history', () => {
  it("pages a customer's collected housekeepers, newest first, with their records", async () => {
    const gw = createGateway()
    const token = signInAs(gw, ZHANG)
    // Pages count from 0. No pageSize is sent, so the 13 rows split by the default size of 10 into
    // pages of 10 and 3.
    const first = (await call(gw, 'myAuntCollectList', { pageNum: 0, ...byAddTime }, { token })).data
    const second = (await call(gw, 'myAuntCollectList', { pageNum: 1, ...byAddTime }, { token })).data
    expect(first.totalCount).toBe(13)
    expect(first.dataList).toHaveLength(10)
    expect(second.dataList).toHaveLength(3)
    const times = [...first.dataList, ...second.dataList].map((e: { addTime: string }) => e.addTime)
    // The times are compared as text, which stands for newest first as long as addTime is written
    // so that text order is time order. Equal times do no harm.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.dataList[0]).toMatchObject({ domainCode: expect.any(String), addTimeExpression: '1天前', domain: { identity: { name: expect.any(String) } } })
    // expireFlag comes in mixed forms on purpose of the seed: the number 1, the text '1', null and
    // 0 must all be on the first page. The matcher keeps 1 and '1' apart, so normalising the flag
    // would break this.
    expect(first.dataList.map((e: { expireFlag: unknown }) => e.expireFlag)).toEqual(expect.arrayContaining([1, '1', null, 0]))
  })

  it("answers a profile's look-up by domainCode with that entry alone", async () => {
    const gw = createGateway()
    const token = signInAs(gw, ZHANG)
    const all = (await call(gw, 'myShopCollectList', { pageNum: 0, ...byAddTime }, { token })).data
    // The second entry is used, since an answer that ignored domainCode and returned the first row
    // would otherwise pass.
    const code = all.dataList[1].domainCode
    const one = (await call(gw, 'myShopCollectList', { domainCode: code }, { token })).data
    expect(one.dataList.map((e: { domainCode: string }) => e.domainCode)).toEqual([code])
    expect(one.dataList[0].domain).toMatchObject({ shopName: expect.any(String), district: expect.any(String) })
  })

  it("keeps each customer's lists apart", async () => {
    const gw = createGateway()
    const li = signInAs(gw, LI)
    const zhang = signInAs(gw, ZHANG)
    expect((await call(gw, 'myAuntRecordList', { pageNum: 0 }, { token: li })).data).toMatchObject({ dataList: [], totalCount: 0 })
    // These are the ten codes of Zhang's first page. Li then asks to delete them, which must touch
    // Li's own list alone.
    const codes = (await call(gw, 'myAuntCollectList', { pageNum: 0 }, { token: zhang })).data.dataList.map((e: { domainCode: string }) => e.domainCode)
    await call(gw, 'batchDeleteCollect', { domainCodeList: codes }, { token: li })
    // recordCount counts collections, not the browsing history, which visitCount counts. It covers
    // more than the 13 housekeepers, and would drop below 17 had Li's deletion reached Zhang's
    // rows.
    expect((await call(gw, 'recordCount', {}, { token: zhang })).data).toBe(17)
  })

  it('removes listed codes in a batch, every row of a code, and answers an empty batch', async () => {
    const gw = createGateway()
    const token = signInAs(gw, ZHANG)
    expect((await call(gw, 'visitCount', {}, { token })).data).toBe(18)
    // Page 1 is the second page, and with 18 visits in all no further page can follow, so its last
    // row is the oldest visit to a housekeeper.
    const rows = (await call(gw, 'myAuntRecordList', { pageNum: 1, sortInfos: [{ field: 'optTime', sort: 'desc' }] }, { token })).data.dataList
    const twice = rows.at(-1).domainCode
    expect(await call(gw, 'batchDeleteRecord', { domainCodeList: [] }, { token })).toMatchObject({ result: 'ok' })
    expect(await call(gw, 'batchDeleteRecord', { domainCodeList: [twice] }, { token })).toMatchObject({ result: 'ok' })
    // The chosen code stands on two rows of the history, so one code removes both: 18 - 2 = 16.
    // The empty batch before it must remove nothing, or this number would be off.
    expect((await call(gw, 'visitCount', {}, { token })).data).toBe(16)
  })

  it('collects a housekeeper once however often it is asked, and uncollects her', async () => {
    const gw = createGateway()
    const token = signInAs(gw, LI)
    // Li has no collections, so a code that really exists is borrowed from Zhang's list.
    const aunt = (await call(gw, 'myAuntCollectList', { pageNum: 0 }, { token: signInAs(gw, ZHANG) })).data.dataList[0]
    // addShopCollect takes housekeepers as well as shops: domainType 6 goes with a housekeeper's
    // code, and 2 with a shop's, as the refusal at the end shows.
    expect(await call(gw, 'addShopCollect', { domainCode: aunt.domainCode, domainType: 6 }, { token })).toMatchObject({ result: 'ok' })
    expect(await call(gw, 'addShopCollect', { domainCode: aunt.domainCode, domainType: 6 }, { token })).toMatchObject({ result: 'ok' })
    const listed = (await call(gw, 'myAuntCollectList', { domainCode: aunt.domainCode }, { token })).data.dataList
    // The expected array has exactly one element, so the repeated request must succeed without
    // adding a second row.
    expect(listed).toEqual([expect.objectContaining({ domainCode: aunt.domainCode, expireFlag: 0, addTimeExpression: '刚刚' })])
    expect(await call(gw, 'deleteCollect', { domainCode: aunt.domainCode, domainType: 6 }, { token })).toMatchObject({ result: 'ok' })
    expect((await call(gw, 'recordCount', {}, { token })).data).toBe(0)
    expect(await call(gw, 'addShopCollect', { domainCode: 'NOPE', domainType: 2 }, { token })).toMatchObject({ result: 'fail', msg: '门店不存在' })
  })

  it.each([
    [0, '刚刚'],
    [5 * 60000, '5分钟前'],
    [3 * 3600000, '3小时前'],
    [2 * 86400000, '2天前'],
  ])('words an entry %i ms old as "%s"', (ago, text) => {
    // The current time is passed in as a fixed number, so the wording does not depend on the
    // clock. For example, 5 * 60000 = 300000 ms before it reads as five minutes.
    expect(timeExpression(1_700_000_000_000 - ago, 1_700_000_000_000)).toBe(text)
  })
})

describe('messages', () => {
  it('counts unread messages, and a read lowers the count', async () => {
    const gw = createGateway()
    const token = signInAs(gw, ZHANG)
    expect((await call(gw, 'queryCount', {}, { token })).data).toEqual({ messageNum: 6 })
    const page = (await call(gw, 'myMessageList', { pageNum: 0, ...byAddTime }, { token })).data
    expect(page.totalCount).toBe(14)
    // The number 0 marks an unread message. The first page must hold one, because reading flowId
    // of a missing match would throw.
    const unread = page.dataList.find((m: { readFlag: unknown }) => m.readFlag === 0)
    expect(await call(gw, 'messageRead', { flowId: unread.flowId }, { token })).toMatchObject({ result: 'ok' })
    expect((await call(gw, 'queryCount', {}, { token })).data).toEqual({ messageNum: 5 })
  })

  it("refuses to mark another customer's message read", async () => {
    const gw = createGateway()
    const answer = await call(gw, 'messageRead', { flowId: 'MSG2001' }, { token: signInAs(gw, ZHANG) })
    expect(answer).toMatchObject({ result: 'fail', msg: '消息不存在' })
    // The message is Li's. Zhang gets the same refusal as for a message that does not exist, and
    // Li's unread count stays at 1.
    expect((await call(gw, 'queryCount', {}, { token: signInAs(gw, LI) })).data).toEqual({ messageNum: 1 })
  })

  it("links messages to the customer's own bookings, whose detail then opens", async () => {
    const gw = createGateway()
    const token = signInAs(gw, ZHANG)
    // A page size of 20 brings all 14 messages at once, so links on later pages are not missed.
    const page = (await call(gw, 'myMessageList', { pageNum: 0, pageSize: 20, ...byAddTime }, { token })).data
    const linked = page.dataList.map((m: { linkCode: string }) => m.linkCode).filter(Boolean)
    // Without this check the loop would pass without testing anything when no message carries a
    // link.
    expect(linked.length).toBeGreaterThan(0)
    for (const clueNo of linked) {
      expect(await call(gw, 'orderDetail', { clueNo }, { token })).toMatchObject({ result: 'ok', data: { clueNo } })
    }
  })
})

describe('feedback', () => {
  // The valid body holds two loose values: content of spaces alone counts as content, while empty
  // text is refused below, and the time may have a one-digit month and hour.
  const good = { appType: 2, content: '  ', occurTime: '2024-5-20 9:05:00', picUrls: ['https://x.test/a.png'], problemType: 3 }

  it('keeps a feedback of the signed-in customer', async () => {
    const gw = createGateway()
    expect(await call(gw, 'sendFeedback', good, { token: signInAs(gw, ZHANG) })).toMatchObject({ result: 'ok' })
    // The feedback is stored as sent, spaces included. The customer id is not in the body, so it
    // has to come from the sign-in.
    expect(feedbackOf(gw)).toEqual([{ customerId: 1, ...good }])
  })

  // Each case changes one field of the valid body, so the message expected can be caused by that
  // field alone. A problemType of 0 counts as none chosen.
  it.each([
    ['no type', { problemType: 0 }, '请选择反馈类型'],
    ['no content', { content: '' }, '请输入反馈内容'],
    ['no time', { occurTime: '' }, 'occurTime不能为空'],
    ['a picture that is no address', { picUrls: ['blob:x'] }, 'picUrls格式错误'],
  ])('refuses a feedback with %s', async (_case, change, msg) => {
    const gw = createGateway()
    expect(await call(gw, 'sendFeedback', { ...good, ...change }, { token: signInAs(gw, ZHANG) })).toMatchObject({ result: 'fail', msg })
  })
})
