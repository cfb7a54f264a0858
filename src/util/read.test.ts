/*
 * Pins down how untyped gateway values become typed ones: what is converted, what counts as absent
 * and which rows are dropped. The tables feed one value to several readers side by side, so that
 * their differences show. The picture rule depends on environment settings, so its cases load the
 * reader after stubbing them. The paging cases combine reading an answer with deciding whether to
 * ask for another page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStack } from '@/testing'
import { hasMorePages, list, looseEq, num, paged, pictures, record, scalar, text, texts } from './read'

describe('looseEq', () => {
  // Flags turn into 1 or 0 first, then a number is compared by its text form. So '1' equals true
  // through "1", while true and 'true' differ because "1" is not "true". The empty text does not
  // equal 0, unlike with `==`.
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
    // The comparison has a separate branch for each order of number and text, so both orders are
    // checked.
    expect(looseEq(b, a)).toBe(expected)
  })
})

describe('loose readers', () => {
  // A numeric text such as '25' becomes 25 for `num` but stays a text for `scalar`. The empty text
  // needs its own row because `Number('')` is 0, which must not pass for a sent number.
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

  // A text can be iterated and an object can have index keys, yet neither is an array, so no
  // letters or members turn into rows.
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

  describe('the picture rule', () => {
    // The settings must be stubbed before the rule first needs them, because the reader builds its
    // set of allowed origins once and keeps it.
    const loadRule = async () => {
      // Just the origin of a setting counts: the path behind the host is dropped, which is why a
      // resource address outside `/api` is still taken below.
      vi.stubEnv('VITE_STORAGE_HOST', 'https://oss.ylt.test/bucket')
      vi.stubEnv('VITE_RESOURCE_HOST', 'https://res.ylt.test/api')
      vi.stubEnv('VITE_MEDIA_HOSTS', 'https://cdn.ylt.test, https://video.ylt.test:8443')
      await createStack()
      return import('./read')
    }
    afterEach(() => {
      vi.unstubAllEnvs()
    })

    // Scheme, host and port must all match, so 8443 and the default port are different origins.
    // Capitals match because URL parsing lowercases the host, but the address is returned as
    // written. The leading blank fails since the patterns are anchored at the first character.
    it.each([
      ['a path on the app', '/storage/a.png', true],
      ['an address on the app', 'https://app.test/storage/a.png', true],
      ['the object storage', 'https://oss.ylt.test/bucket/a.png', true],
      ['the resource service', 'https://res.ylt.test/qr/1.png', true],
      ['a media host', 'https://cdn.ylt.test/v/1.mp4', true],
      ['a media host written in capitals', 'HTTPS://CDN.ylt.test/a.png', true],
      ['a media host with its port', 'https://video.ylt.test:8443/1.mp4', true],
      ['a media host on another port', 'https://video.ylt.test/1.mp4', false],
      ['a media host by plain http', 'http://cdn.ylt.test/a.png', false],
      ['a media host with a user name', 'https://user@cdn.ylt.test/a.png', false],
      ['another host', 'https://elsewhere.example.com/a.png', false],
      ['a host that only starts like a media host', 'https://cdn.ylt.test.evil.test/a.png', false],
      ['a protocol-relative address', '//cdn.ylt.test/a.png', false],
      ['a script address', 'javascript:alert(1)', false],
      ['a data address', 'data:image/svg+xml,<svg/>', false],
      ['a leading blank', ' https://cdn.ylt.test/a.png', false],
      ['a bare file name', 'a.png', false],
      ['the empty text', '', false],
      ['no text', 42, false],
    ])('takes a picture on %s (%j) as %s', async (_case, address, shown) => {
      const { picture } = await loadRule()
      expect(picture(address)).toBe(shown ? address : undefined)
    })

    it('keeps the pictures of a list that the rule takes, in their order', async () => {
      const { pictures } = await loadRule()
      expect(pictures(['https://evil.test/a.png', '/storage/b.png', 'https://cdn.ylt.test/c.png', 7])).toEqual(['/storage/b.png', 'https://cdn.ylt.test/c.png'])
    })
  })

  // A count sent as '3' with one row held gives 1 < 3, so there is more. Without a count the
  // answer is no, however many rows came. An unreadable list still keeps its count: 0 < 3.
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
