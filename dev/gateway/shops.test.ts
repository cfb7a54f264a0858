// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shops } from './data/shops.ts'
import { createGateway } from './index.ts'
import { call } from './testing.ts'

type Row = Record<string, any>

const NANJING = { regionId: '3201', pageNum: 0, pageSize: 100 }
/**
 * The date part of foundTime, or '' for a shop without one, which the date filters below must
 * leave out.
 */
const found = (row: Row) => String(row.foundTime ?? '').slice(0, 10)
/**
 * Month and day are not padded, as in "2024-3-5", so the gateway has to accept single digits in
 * the date filters.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
/**
 * Keeps the time of day. From 29 February, a year that has no such day rolls over to 1 March.
 */
const yearsBack = (n: number) => {
  const d = new Date()
  d.setFullYear(d.getFullYear() - n)
  return d
}

describe('shop list filters', () => {
  // Each row gives a case name, the filter added to the Nanjing query, and the same condition
  // restated as a check on the answered rows.
  it.each<[string, Row, (row: Row) => boolean]>([
    ['a district', { districtId: 320106 }, (s) => s.districtId === 320106],
    ['a service item', { itemId: 112 }, (s) => s.productList.some((p: Row) => p.itemId === 112)],
    ['a least score', { minScore: 50 }, (s) => Number(s.score) >= 50],
    ['shops founded within the year', { minFoundTime: ymd(yearsBack(1)) }, (s) => found(s) !== '' && new Date(found(s)) >= yearsBack(1)],
    ['shops founded five years ago or earlier', { maxFoundTime: ymd(yearsBack(5)) }, (s) => found(s) !== '' && new Date(found(s)) <= yearsBack(5)],
  ])('keeps only %s', async (_case, filter, holds) => {
    const gw = createGateway()
    const all = (await call(gw, 'shopList', NANJING)).data.dataList as Row[]
    const rows = (await call(gw, 'shopList', { ...NANJING, ...filter })).data.dataList as Row[]
    // Both bounds are needed: every() is true of an empty list, and a gateway that ignored the
    // filter would return as many rows as the plain query. The seed data must therefore hold shops
    // on both sides of each filter.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all.length)
    expect(rows.every(holds)).toBe(true)
  })

  it('treats empty filters as none, and refuses an impossible date', async () => {
    const gw = createGateway()
    const all = (await call(gw, 'shopList', NANJING)).data.totalCount
    expect((await call(gw, 'shopList', { ...NANJING, districtId: '', itemId: '' })).data.totalCount).toBe(all)
    // 2023 is not a leap year. A JavaScript Date would roll this day over to 1 March, so the
    // gateway has to check the calendar and not just the shape of the text.
    expect(await call(gw, 'shopList', { ...NANJING, minFoundTime: '2023-2-29' })).toMatchObject({ result: 'fail', msg: 'minFoundTime格式错误' })
  })

  it('orders by distance from the point sent', async () => {
    const rows = (await call(createGateway(), 'shopList', { ...NANJING, longitude: 118.78, latitude: 32.04, sortInfos: [{ field: 'distance', sort: 'asc' }] }))
      .data.dataList as Row[]
    const metres = rows.map((s) => s.distance)
    // The copy matters because sort works in place, and sorting metres itself would compare the
    // list with itself. The comparator matters because the default order is by text, which puts
    // 1000 before 200.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
  })
})

describe('one shop', () => {
  it('answers the detail with its whole product list, the distance from the point and no manager', async () => {
    const many = shops.find((s) => s.productList.length === 8)
    // The seed data must keep a shop with exactly eight products; without this check its loss
    // would show only as a puzzling failure further down.
    expect(many).toBeDefined()
    const shop = (await call(createGateway(), 'shopDetail', { shopCode: many?.shopCode, longitude: 118.78, latitude: 32.04 })).data
    expect(shop.productList).toHaveLength(8)
    // The pattern accepts metres and kilometres alike, such as "850m" or "1.2km".
    expect(shop).toMatchObject({ shopCode: many?.shopCode, distanceInfo: expect.stringMatching(/m$/), evalNum: expect.any(Number) })
    expect(shop).not.toHaveProperty('adminUser')
  })

  // Number('') is 0, so empty coordinates read as numbers would yield a distance from the point
  // 0,0 instead of none.
  it('answers the detail without a distance when the coordinates are empty', async () => {
    const shop = (await call(createGateway(), 'shopDetail', { shopCode: shops[0]?.shopCode, longitude: '', latitude: '' })).data
    expect(shop).not.toHaveProperty('distanceInfo')
  })

  it.each(['shopDetail', 'shopRank', 'productList'] as const)('refuses %s of an unknown shop', async (key) => {
    expect(await call(createGateway(), key, { shopCode: 'NOPE' })).toMatchObject({ result: 'fail', msg: '门店不存在' })
  })

  it('groups the products by industry, every product once', async () => {
    const many = shops.find((s) => s.productList.length === 8)
    const groups = (await call(createGateway(), 'productList', { shopCode: many?.shopCode })).data.dataList as Row[]
    expect(groups.length).toBeGreaterThan(1)
    // Sorting both sides leaves the grouping order out of the comparison, while a product that is
    // missing or sits in two groups still fails it. map makes a new array, so the shared seed list
    // is not reordered.
    expect(groups.flatMap((g) => g.productList.map((p: Row) => p.id)).sort()).toEqual(many?.productList.map((p) => p.id).sort())
  })

  it('gives the rank as a fraction of 1', async () => {
    const { per } = (await call(createGateway(), 'shopRank', { shopCode: shops[0]?.shopCode })).data
    expect(per).toBeGreaterThanOrEqual(0)
    expect(per).toBeLessThanOrEqual(1)
  })

  it('seeds every shape of closing hour the profile must read', () => {
    // JSON.stringify keeps numbers and texts apart: 18 becomes 18, while the text 18.30 keeps its
    // quotes. A missing hour needs its own label because JSON.stringify(undefined) returns no
    // string.
    const hours = new Set(shops.map((s) => (s.shopCloseHour === undefined ? 'absent' : JSON.stringify(s.shopCloseHour))))
    expect([...hours]).toEqual(expect.arrayContaining(['18', '"18.30"', '18.5', 'absent']))
  })
})

describe('evaluations', () => {
  // The subject is a function so that a row can answer undefined; the test then takes an auntId
  // from the evaluations the gateway returns.
  it.each([
    ['shopEvalList', 'shopCode', (): string | undefined => shops[0]?.shopCode],
    ['auntEvaluation', 'auntId', (): string | undefined => undefined],
  ] as const)('pages %s of one subject, newest first', async (key, field, subject) => {
    const gw = createGateway()
    const code = subject() ?? (await call(gw, 'shopEvalList', { pageNum: 0, pageSize: 100 })).data.dataList.find((e: Row) => e.auntId)?.auntId
    const rows = (await call(gw, key, { pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }], [field]: code })).data
    expect(rows.totalCount).toBeGreaterThan(0)
    // Both sides become text, so an id matches whether it is a number or a string.
    expect(rows.dataList.every((e: Row) => String(e[field]) === String(code) && e.state === 1)).toBe(true)
    const times = rows.dataList.map((e: Row) => e.addTime)
    // Comparing as text gives time order as long as addTime keeps one fixed-width format. Equal
    // times do not disturb the check.
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('service catalogue', () => {
  it('lists industries with their items, the home service tabs among them', async () => {
    const groups = (await call(createGateway(), 'allGoods', {})).data.dataList as Row[]
    const ids = groups.flatMap((g) => g.itemList.map((i: Row) => i.id))
    expect(groups.every((g) => typeof g.industryId === 'number' && g.name && g.itemList.length > 0)).toBe(true)
    // Other items may be added freely, but these four ids must stay in the catalogue.
    expect(ids).toEqual(expect.arrayContaining([112, 113, 114, 118]))
  })
})
