import { describe, expect, it } from 'vitest'
import { routeFromHash } from './address'

describe('routeFromHash', () => {
  it.each([
    ['#/pages/aunt/auntdetail/auntdetail?auntId=12&close=false', '/pages/aunt/auntdetail/auntdetail?auntId=12&close=false'],
    ['#pages/shop/shopdetail/shopdetail?shopCode=S1', '/pages/shop/shopdetail/shopdetail?shopCode=S1'],
    ['#/pages/index/index', '/pages/index/index'],
    ['', undefined],
    ['#', undefined],
    ['#/other/place', undefined],
  ])('reads %s as %s', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route)
  })
})
