import { describe, expect, it } from 'vitest'
import { hasMorePages, list, looseEq, num, paged, picture, pictures, record, scalar, text, texts } from './read'

describe('looseEq', () => {
  it.each([
    [3201, '3201', true],
    ['1', 1, true],
    [150, '150', true],
    [150, '151', false],
    [1, true, true],
    ['1', true, true],
    [0, false, true],
    ['0', false, true],
    [2, true, false],
    [true, 'true', false],
    [null, undefined, true],
    [undefined, undefined, true],
    [null, 0, false],
    [undefined, '', false],
    ['', 0, false],
    ['ok', 'ok', true],
  ])('compares %j with %j as %s', (a, b, expected) => {
    expect(looseEq(a, b)).toBe(expected)
    expect(looseEq(b, a)).toBe(expected)
  })
})

describe('loose readers', () => {
  it.each([
    ['a text', '南京', '南京', undefined, '南京'],
    ['a number', 3201, '3201', 3201, 3201],
    ['a number as text', '25', '25', 25, '25'],
    ['an empty text', '', '', undefined, ''],
    ['a text that is no number', '12a', '12a', undefined, '12a'],
    ['a flag', true, undefined, undefined, true],
    ['null', null, undefined, undefined, undefined],
    ['an object', { a: 1 }, undefined, undefined, undefined],
    ['a list', [1], undefined, undefined, undefined],
    ['NaN', Number.NaN, undefined, undefined, undefined],
  ])('reads %s as text, number and scalar', (_name, value, asText, asNumber, asScalar) => {
    expect(text(value)).toBe(asText)
    expect(num(value)).toBe(asNumber)
    expect(scalar(value)).toBe(asScalar)
  })

  it.each([
    ['a text', 'abc'],
    ['an object', { 0: { a: 1 } }],
    ['null', null],
    ['a number', 3],
  ])('reads a list sent as %s as no rows', (_name, value) => {
    expect(list(value, (r) => r)).toEqual([])
    expect(texts(value)).toEqual([])
    expect(pictures(value)).toEqual([])
  })

  it('drops rows that are not records and keeps the sound ones in order', () => {
    expect(list([{ a: 1 }, null, 'x', [2], 5, { a: 2 }], (r) => r.a)).toEqual([1, 2])
    expect(texts(['保洁', null, 7, { name: 'x' }, '月嫂'])).toEqual(['保洁', '7', '月嫂'])
  })

  it('reads a nested record that is missing, null or not a record as absent', () => {
    const read = (v: unknown) => record(v, (r) => r.name)
    expect([read(undefined), read(null), read('x'), read([]), read({ name: '王' })]).toEqual([undefined, undefined, undefined, undefined, '王'])
  })

  it.each([
    ['https://oss.example.com/a.png', true],
    ['HTTP://oss.example.com/a.png', true],
    ['/storage/a.png', true],
    ['//elsewhere.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg/>', false],
    [' https://oss.example.com/a.png', false],
    ['a.png', false],
    ['h', false],
    ['', false],
  ])('takes %j as a picture address: %s', (address, shown) => {
    expect(picture(address)).toBe(shown ? address : undefined)
  })

  it.each([
    ['no list and no count', {}, [], undefined, false],
    ['a list without a count', { dataList: [{ n: 1 }] }, [1], undefined, false],
    ['a count as text', { dataList: [{ n: 1 }], totalCount: '3' }, [1], 3, true],
    ['a list as text', { dataList: 'rows', totalCount: 3 }, [], 3, true],
    ['a full page', { dataList: [{ n: 1 }, { n: 2 }], totalCount: 2 }, [1, 2], 2, false],
    ['null', null, [], undefined, false],
  ])('reads a paged answer with %s', (_name, answer, rows, total, more) => {
    const page = paged(answer, (r) => r.n)
    expect(page.dataList).toEqual(rows)
    expect(page.totalCount).toBe(total)
    expect(hasMorePages(page.dataList.length, page)).toBe(more)
  })
})
