/*
 * Pins the texts shown for raw shop fields, mostly as tables of an input and its expected output,
 * with numbers, digit texts, empty texts and absent values side by side. The functions under test
 * keep no state, so the cases can run in any order. Most take a raw field directly; the hours line
 * is the exception, put together from the finished results of three other functions.
 */
import { describe, expect, it } from 'vitest'
import { badgesOf, closeTime, distanceLine, foundLine, hasScore, hoursLine, logoOf, openHour, productNames, scoreText, workDays } from './shopDisplay'

describe('shop display rules', () => {
  // Hour 0 is midnight and not a missing value: it reads as "0", is below 10 and gains a leading
  // zero, while null and undefined fall to "09".
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    ['8', '08'],
    [undefined, '09'],
    [null, '09'],
  ])('shows opening hour %j as %s', (hour, shown) => {
    expect(openHour(hour)).toBe(shown)
  })

  // Here 0 does count as missing. Digits after the point are minutes, not a fraction: 18.5 leaves
  // "5", padded on the right to "50", and 17.05 leaves "05".
  it.each([
    [undefined, '18:00'],
    [null, '18:00'],
    [0, '18:00'],
    ['', '18:00'],
    [20, '20:00'],
    [18, '18:00'],
    ['18.30', '18:30'],
    [18.5, '18:50'],
    ['18.5', '18:50'],
    [17.05, '17:05'],
  ])('shows closing hour %j as %s', (hour, shown) => {
    expect(closeTime(hour)).toBe(shown)
  })

  // Index 6 alone decides. The text '1111111' also has a "1" there, so only the check for a list
  // keeps it on the default.
  it.each([
    [[0, 0, 0, 0, 0, 0, 1], '周一至周日'],
    [[1, 1, 1, 1, 1, 1, '1'], '周一至周日'],
    [[1, 1, 1, 1, 1, 1, 0], '周一至周五'],
    [[1, 1, 1, 1, 1, 1], '周一至周五'],
    [[], '周一至周五'],
    [null, '周一至周五'],
    ['1111111', '周一至周五'],
  ])('reads working days %j as %s', (list, days) => {
    expect(workDays(list)).toBe(days)
  })

  it('puts the hours line together, with no closing time before the record', () => {
    expect(hoursLine(workDays([1, 1, 1, 1, 1, 1, 1]), openHour(8), closeTime('18.30'))).toBe('营业时间：周一至周日 08:00-18:30')
    expect(hoursLine(workDays(undefined), openHour(undefined), '')).toBe('营业时间：周一至周五 09:00-')
  })

  it.each([
    [0, false, '暂无信用分'],
    [undefined, false, '暂无信用分'],
    ['', false, '暂无信用分'],
    ['0', false, '暂无信用分'],
    [85, true, '信用分85'],
    ['92', true, '信用分92'],
  ])('reads score %j', (score, has, shown) => {
    expect(hasScore(score)).toBe(has)
    expect(scoreText(score)).toBe(shown)
  })

  it.each([
    ['2015-03-01 00:00:00', '成立时间: 2015-03-01'],
    ['2015-03-01', '成立时间: 2015-03-01'],
    ['', ''],
    [undefined, ''],
  ])('shows founding time %j as %j', (time, line) => {
    expect(foundLine(time)).toBe(line)
  })

  it('draws the badges whose flags are set, in the order asked', () => {
    const all = { insureFlag: 1, sincerityFlag: true, creditFlag: '1' }
    expect(badgesOf(all, ['保', '诚', '安'])).toEqual(['保', '诚', '安'])
    expect(badgesOf(all, ['安', '诚', '保'])).toEqual(['安', '诚', '保'])
    expect(badgesOf({ insureFlag: 0, sincerityFlag: false, creditFlag: null }, ['保', '诚', '安'])).toEqual([])
  })

  it('falls back to the page default logo and adds the suffix', () => {
    expect(logoOf('/logo.png', '/door.png')).toBe('/logo.png?x-oss-process=image/resize,w_120,h_120,m_fill')
    expect(logoOf('', '/door.png')).toBe('/door.png?x-oss-process=image/resize,w_120,h_120,m_fill')
    expect(logoOf(undefined, '/door.png', '')).toBe('/door.png')
  })

  it('shows the distance after "距您" only when there is one', () => {
    expect(distanceLine('1.2km')).toBe('距您1.2km')
    expect(distanceLine(undefined)).toBe('')
  })

  // A malformed entry keeps its place as "", so the names after it do not shift.
  it('names the first products, empty for missing ones and malformed entries', () => {
    expect(productNames([{ name: '月嫂' }], 3)).toEqual(['月嫂', '', ''])
    expect(productNames([null, { name: '保洁' }, { name: '育儿嫂' }, { name: '钟点工' }], 3)).toEqual(['', '保洁', '育儿嫂'])
    expect(productNames(undefined, 2)).toEqual(['', ''])
  })
})
