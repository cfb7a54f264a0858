/*
 * Covers the region table at three points: the shape built from a small hand-made division table,
 * the district lookup on that shape, and the on-demand load of the packaged table.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTree, districtsOf, loadRegionTree } from './regionTree'

/**
 * County 320281 belongs to the city whose code begins with the same four digits, 320200, so 江阴市
 * must end up under 无锡市.
 */
const SAMPLE = {
  province_list: { '320000': '江苏省', '110000': '北京市' },
  city_list: { '320200': '无锡市', '320100': '南京市', '110100': '北京市' },
  county_list: { '320104': '秦淮区', '320102': '玄武区', '320281': '江阴市', '110101': '东城区' },
}

describe('region table', () => {
  it('shapes provinces, cities and districts under their short codes, in code order', () => {
    expect(buildRegionTree(SAMPLE)).toEqual([
      { i: '11', n: '北京市', c: [{ i: '1101', n: '北京市', a: [{ i: '110101', n: '东城区' }] }] },
      {
        i: '32',
        n: '江苏省',
        c: [
          {
            i: '3201',
            n: '南京市',
            a: [
              { i: '320102', n: '玄武区' },
              { i: '320104', n: '秦淮区' },
            ],
          },
          { i: '3202', n: '无锡市', a: [{ i: '320281', n: '江阴市' }] },
        ],
      },
    ])
  })

  // 320281 stops at the six-character check, while '3299' finds province 32 but no city in it.
  it.each([
    [3201, ['玄武区', '秦淮区']],
    ['3201', ['玄武区', '秦淮区']],
    [320281, []],
    ['3299', []],
    [undefined, []],
  ])('finds the districts of region %s', (id, names) => {
    expect(districtsOf(buildRegionTree(SAMPLE), id).map((d) => d.n)).toEqual(names)
  })

  // This reads the real package, so it asserts a subset and a non-empty list, not exact contents.
  it('loads the national table with Nanjing, its districts, and Chizhou', async () => {
    const tree = await loadRegionTree()
    const nanjing = districtsOf(tree, 3201).map((d) => d.n)
    expect(nanjing).toEqual(expect.arrayContaining(['玄武区', '秦淮区', '建邺区', '鼓楼区', '江宁区']))
    expect(districtsOf(tree, '3417').length).toBeGreaterThan(0)
  })
})
