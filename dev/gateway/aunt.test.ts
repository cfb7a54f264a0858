// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { aunts } from './data/aunts.ts'
import { shops } from './data/shops.ts'
import { createGateway } from './index.ts'
import { FACES } from './liveness/faces.ts'
import { call, signInAs, TEST_ORIGIN } from './testing.ts'

/**
 * Tests spread their own fields over this body, so two answers differ only by the field under
 * test. The page size of 100 matters where rows are compared with the whole seed: matches beyond
 * one page would be missing.
 */
const BASE = { location: '', shopRegionId: '3201', showSort: 1, shopCode: '', pageNum: 0, pageSize: 100, nameLike: '', jobIntensionsList: [] }

/**
 * Only the fields these tests read are typed. Score is unknown and goes through Number before it
 * is compared, and phone is optional so that its absence can be tested.
 */
type Row = {
  auntId: number | string
  score?: unknown
  skills?: { workingLife?: number }
  evalAvgScore: number
  identity: Record<string, unknown>
  phone?: string
  belongShop: { shopCode: string }
}

/**
 * Each call asks a new gateway, so nothing carries over between two lists. The result is checked
 * first, so a refused request fails here and not at a missing dataList.
 */
async function list(extra: Record<string, unknown>): Promise<Row[]> {
  const answer = await call(createGateway(), 'auntList', { ...BASE, ...extra })
  expect(answer.result).toBe('ok')
  return answer.data.dataList
}

describe('housekeeper query', () => {
  // Each case pairs a filter with the condition its rows must meet. A row without skills counts as
  // 0 years, so it fails the 5-year condition and must not be returned.
  it.each([
    ['minScore', { minScore: 50 }, (r: Row) => Number(r.score) >= 50],
    ['minWorkingLife', { minWorkingLife: 5 }, (r: Row) => (r.skills?.workingLife ?? 0) >= 5],
    ['minEvalAvgScore', { minEvalAvgScore: 4 }, (r: Row) => r.evalAvgScore >= 4],
  ])('keeps only rows that meet %s', async (_name, filter, meets) => {
    const all = await list({})
    const rows = await list(filter)
    // The condition alone proves little: every() is true for an empty list. The two length checks
    // demand that the filter keeps some rows and drops some, so the seed needs housekeepers on
    // both sides of each limit.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all.length)
    expect(rows.every(meets)).toBe(true)
  })

  it('selects a district by name and a shop by code', async () => {
    const inXuanwu = await list({ district: '玄武区' })
    const xuanwu = aunts.filter((a) => a.districtName === '玄武区')
    // Ids may be numbers or strings and the order isn't under test, so both sides are turned into
    // strings and sorted before comparing.
    expect(inXuanwu.map((r) => String(r.auntId)).sort()).toEqual(xuanwu.map((a) => String(a.auntId)).sort())
    const code = shops[0]!.shopCode
    const ofShop = await list({ shopCode: code })
    expect(ofShop.length).toBeGreaterThan(0)
    expect(ofShop.every((r) => r.belongShop.shopCode === code)).toBe(true)
  })

  // Builds one sort clause in a list, so that clauses can be joined: theme 2 spreads two of them
  // to sort by working life first and score second.
  const desc = (field: string) => [{ field, sort: 'desc' }]
  const POINT = [118.78, 32.04]
  const shopCodes = shops.slice(0, 3).map((s) => s.shopCode)
  // The last value of each case repeats the pageSize of its body as the upper limit for the rows.
  // Region ids come as the number 3201 here and as the string '3201' in BASE, so the gateway has
  // to accept both. Sort order is sent but not checked.
  it.each([
    ['the home tab', { shopRegionId: 3201, location: POINT, showSort: 1, pageNum: 0, pageSize: 20, sortInfos: desc('score'), jobIntensionsList: ['月嫂'] }, 20],
    ['the community tab', { location: POINT, showSort: 1, pageNum: 0, pageSize: 20, sortInfos: desc('score'), shopCodeList: shopCodes }, 20],
    ['the search page', { location: POINT, shopRegionId: 3201, pageNum: 0, pageSize: 100, sortInfos: desc('evalAvgScore'), nameLike: '王' }, 100],
    ['the shop profile', { shopCode: shops[0]!.shopCode, pageNum: 0, pageSize: 20, sortInfos: desc('addTime') }, 20],
    ['the article detail', { shopCode: shops[0]!.shopCode, pageNum: 0, pageSize: 2 }, 2],
    ['the list, theme 2', { ...BASE, location: POINT, pageSize: 20, minWorkingLife: 5, sortInfos: [...desc('skills.workingLife'), ...desc('score')] }, 20],
    ['the list, normal mode', { ...BASE, location: POINT, pageSize: 20, district: '玄武区', jobIntensionsList: ['育儿嫂'], minScore: 50, sortInfos: [] }, 20],
  ])('answers the body %s sends with a page of at most its size', async (_caller, body, size) => {
    const answer = await call(createGateway(), 'auntList', body)
    expect(answer.result).toBe('ok')
    expect(answer.data.dataList.length).toBeGreaterThan(0)
    expect(answer.data.dataList.length).toBeLessThanOrEqual(size)
    // The total counts matches and not just this page: the article detail asks for 2 rows and may
    // see a larger total, never a smaller one than the rows it got.
    expect(answer.data.totalCount).toBeGreaterThanOrEqual(answer.data.dataList.length)
  })

  it('hands out no identity number or phone in its rows', async () => {
    const rows = await list({})
    // The in operator looks for the key itself, so a row with phone set to null would fail as
    // well.
    expect(rows.some((r) => 'phone' in r || 'idcard' in r.identity)).toBe(false)
  })
})

describe('housekeeper record and report', () => {
  it('refuses an unknown housekeeper and answers a known one in full', async () => {
    const gw = createGateway()
    expect(await call(gw, 'auntDetail', { auntId: 'nobody' })).toMatchObject({ result: 'fail', msg: '家政员不存在' })
    const known = aunts.find((a) => a.reportCode)!
    const answer = await call(gw, 'auntDetail', { auntId: known.auntId })
    // The identity number left out of list rows is expected here, in the single record.
    expect(answer.data).toMatchObject({ auntId: known.auntId, reportCode: known.reportCode, identity: { idcard: known.identity.idcard } })
  })

  it('counts in her record the evaluations her evaluation list holds', async () => {
    const gw = createGateway()
    // Twelve records keep the number of calls down to 24. The evaluation page must hold all of a
    // housekeeper's evaluations, or the average would cover only a part of what totalCount counts.
    const summed = aunts.filter((a) => a.evalSummary).slice(0, 12)
    for (const a of summed) {
      const record = (await call(gw, 'auntDetail', { auntId: a.auntId })).data
      const page = (await call(gw, 'auntEvaluation', { auntId: a.auntId, pageNum: 0, pageSize: 100 })).data
      const scores = (page.dataList as { score: number }[]).map((e) => e.score)
      // Scores 5 and 4 give 4.5 with evalNum 2. No evaluations give 0, which avoids dividing 0 by
      // 0. The comparison is exact, so a rounded average in the record would fail.
      const average = scores.length ? scores.reduce((x, y) => x + y, 0) / scores.length : 0
      expect(record.evalSummary).toEqual({ evalNum: page.totalCount, evalAvgScore: average })
    }
  })

  it('opens a seeded report by its code and refuses an unknown code', async () => {
    const gw = createGateway()
    const code = aunts.find((a) => a.reportCode)!.reportCode
    const report = (await call(gw, 'auntCredit', { code })).data
    expect(report.itemPoList.length).toBeGreaterThan(0)
    expect(report.apiBillPoList.every((b: { commonBo?: unknown }) => b.commonBo)).toBe(true)
    expect(await call(gw, 'auntCredit', { code: 'RPT-none' })).toMatchObject({ result: 'fail' })
  })
})

describe('face check', () => {
  // This housekeeper has an identity number to compare with but no seeded report, so a report code
  // seen later can only come from the face check.
  const withoutReport = aunts.find((a) => !a.reportCode && a.identity.idcard)!
  const withoutId = aunts.find((a) => !a.identity.idcard)!

  it('needs a sign-in', async () => {
    const answer = await call(createGateway(), 'photoIdCheck', { auntId: withoutReport.auntId, image: FACES.same })
    expect(answer).toMatchObject({ result: 'fail', msg: '未登录' })
  })

  // The result is 1 in all three cases, even for someone else: it tells that a comparison took
  // place, while resultCode carries its outcome. A comparison that can't be made gives result 0,
  // as tested below.
  it.each([
    ['the same person', FACES.same, '1001'],
    ['a blurred face', FACES.unsure, '1002'],
    ['someone else', FACES.other, '1003'],
  ])('compares %s', async (_case, image, resultCode) => {
    const gw = createGateway()
    const answer = await call(gw, 'photoIdCheck', { auntId: withoutReport.auntId, image }, { token: signInAs(gw) })
    expect(answer.data).toMatchObject({ result: 1, resultCode })
  })

  it('opens her report once she is the same person', async () => {
    const gw = createGateway()
    // The check and the reads after it must use the same gateway, because the granted report is
    // kept in that gateway's state. The check needs the token; reading the record and the report
    // doesn't.
    await call(gw, 'photoIdCheck', { auntId: withoutReport.auntId, image: FACES.same }, { token: signInAs(gw) })
    const record = (await call(gw, 'auntDetail', { auntId: withoutReport.auntId })).data
    expect(record.reportCode).toBeTruthy()
    expect((await call(gw, 'auntCredit', { code: record.reportCode })).result).toBe('ok')
    // Another gateway keeps its own grants.
    expect((await call(createGateway(), 'auntDetail', { auntId: withoutReport.auntId })).data.reportCode).toBeNull()
  })

  it('refuses the comparison for a housekeeper without an identity number', async () => {
    const gw = createGateway()
    const answer = await call(gw, 'photoIdCheck', { auntId: withoutId.auntId, image: FACES.same }, { token: signInAs(gw) })
    // This refusal is read from data, with a message, unlike the missing sign-in, which fails the
    // answer as a whole.
    expect(answer.data).toMatchObject({ result: 0, resultMsg: expect.any(String) })
  })

  it('serves the stand-in and its sample faces', async () => {
    const gw = createGateway()
    // These two are fetched by URL through handle, since they answer with a raw status and body
    // instead of the result and data that call reads.
    const script = await gw.handle({ method: 'GET', url: `${TEST_ORIGIN}/resource/liveness/client.js`, headers: {} })
    expect(script.status).toBe(200)
    const face = await gw.handle({ method: 'GET', url: `${TEST_ORIGIN}/resource/liveness/face?kind=same`, headers: {} })
    // The sample served for kind=same must equal the image that the comparison above answers with
    // 1001.
    expect(JSON.parse(String(face.body))).toEqual({ imageBase64: FACES.same })
  })
})
