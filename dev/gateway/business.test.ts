// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shops } from './data/shops.ts'
import { createGateway } from './index.ts'
import { call } from './testing.ts'

/**
 * Each name is read as a field of the report's data. A field that is missing altogether makes the
 * `length` read throw, so the test cannot pass by skipping it.
 */
const LISTS = [
  'staffList',
  'holderList',
  'changeInfoList',
  'annualReportList',
  'trademarkList',
  'lawSuitList',
  'executeeList',
  'punishmentInfoList',
  'abnormalList',
  'riskInfoList',
  'taxCreditList',
  'patentsList',
]

describe('business reports', () => {
  it('answers a full report without a sign-in, every list filled', async () => {
    const answer = await call(createGateway(), 'shopBusinessInfo', { shopCode: shops[0]?.shopCode })
    expect(answer.result).toBe('ok')
    for (const name of LISTS) expect(answer.data[name].length, name).toBeGreaterThanOrEqual(2)
    // The two reports lie one apart on these counts: 51 characters and 6 trademarks here, 50 and 5
    // in the sparse one.
    expect(answer.data.baseInfo.businessScope).toHaveLength(51)
    expect(answer.data.trademarkList).toHaveLength(6)
    expect(answer.data.changeInfoList[0].contentBefore).toContain('<font')
  })

  it('answers a sparse report with empty lists and missing texts', async () => {
    const { data } = await call(createGateway(), 'shopBusinessInfo', { shopCode: shops[1]?.shopCode })
    // Two kinds of emptiness are pinned: `changeInfoList` is undefined while `staffList` is an
    // empty array, so a reader of the report has to cope with both.
    expect(data.changeInfoList).toBeUndefined()
    expect(data.staffList).toEqual([])
    expect(data.baseInfo.legalPersonName).toBeUndefined()
    expect(data.baseInfo.businessScope).toHaveLength(50)
    expect(data.trademarkList).toHaveLength(5)
  })

  // Without a shop code any text will do as the message; the unknown shop must give exactly this
  // one.
  it.each([
    ['an unknown shop', { shopCode: 'NOPE' }, '企业信息不存在'],
    ['no shop code', {}, expect.any(String)],
  ])('refuses %s', async (_case, params, msg) => {
    expect(await call(createGateway(), 'shopBusinessInfo', params)).toMatchObject({ result: 'fail', msg })
  })
})
