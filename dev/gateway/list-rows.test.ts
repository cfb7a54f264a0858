// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from './index.ts'
import { stretchRows } from './params.ts'
import { call } from './testing.ts'

type Row = Record<string, any>

const NANJING = { regionId: '3201', pageNum: 0 }

describe('many rows for scrolling benches', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('serves the seed rows alone by default', async () => {
    const page = (await call(createGateway(), 'shopList', { ...NANJING, pageSize: 1000 })).data
    expect(page.totalCount).toBe(page.dataList.length)
    expect(page.totalCount).toBeLessThan(1000)
  })

  it('pages through GATEWAY_LIST_ROWS rows, each with a code of its own', async () => {
    vi.stubEnv('GATEWAY_LIST_ROWS', '1000')
    const gw = createGateway()
    const first = (await call(gw, 'shopList', { ...NANJING, pageSize: 10 })).data
    expect(first.totalCount).toBe(1000)
    const last = (await call(gw, 'shopList', { ...NANJING, pageNum: 99, pageSize: 10 })).data
    expect(last.dataList).toHaveLength(10)
    const all = (await call(gw, 'shopList', { ...NANJING, pageSize: 1000 })).data.dataList as Row[]
    expect(new Set(all.map((s) => s.shopCode)).size).toBe(1000)
    expect((await call(gw, 'shopList', { ...NANJING, pageNum: 100, pageSize: 10 })).data.dataList).toEqual([])
  })

  it.each([
    ['no number', 'many'],
    ['a negative number', '-5'],
  ])('is off for %s', async (_case, value) => {
    vi.stubEnv('GATEWAY_LIST_ROWS', value)
    const page = (await call(createGateway(), 'shopList', { ...NANJING, pageSize: 1000 })).data
    expect(page.totalCount).toBe(page.dataList.length)
  })

  it('leaves an empty list empty and shifts number codes past the seed', () => {
    expect(stretchRows([], 5)).toEqual([])
    expect(stretchRows([{ auntId: 7, clueNo: 'C1', name: 'a' }], 3)).toEqual([
      { auntId: 7, clueNo: 'C1', name: 'a' },
      { auntId: 1000007, clueNo: 'C1-1', name: 'a' },
      { auntId: 2000007, clueNo: 'C1-2', name: 'a' },
    ])
  })
})
