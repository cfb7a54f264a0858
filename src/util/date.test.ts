/*
 * Exercises date formatting and the loose membership test. Dates are built from local parts, as
 * `format` reads local time, so the expected days hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { findEle, format } from './date'

describe('format', () => {
  // One millisecond separates the two midnight rows. The sum is a number rather than a Date, which
  // is why the test wraps `when` in `new Date`.
  it.each([
    ['pads month and day on the first of January', new Date(2024, 0, 1, 12, 0), '2024-01-01'],
    ['pads the fifth of March', new Date(2023, 2, 5, 8, 30), '2023-03-05'],
    ['gives the new day just after local midnight', new Date(2024, 11, 31, 23, 59, 59, 999).getTime() + 1, '2025-01-01'],
    ['keeps the old day just before local midnight', new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31'],
    ['writes a four-digit year for early years', new Date(987, 6, 14), '0987-07-14'],
  ])('%s', (_name, when, expected) => {
    expect(format(new Date(when), 'yyyy-MM-dd')).toBe(expected)
  })

  it('copies the rest of the pattern and replaces every group', () => {
    expect(format(new Date(2024, 9, 9), 'dd/MM/yyyy (yyyy)')).toBe('09/10/2024 (2024)')
  })
})

describe('findEle', () => {
  // Numbers and texts must match in both directions, whichever side holds the text.
  it.each([
    ['an empty list', [], '保洁', false],
    ['a list holding the value twice', ['月嫂', '保洁', '保洁'], '保洁', true],
    ['a text matching a number', ['3201', '3202'], 3201, true],
    ['a number matching a text', [3201], '3201', true],
    ['a list without the value', ['月嫂'], '保洁', false],
  ])('on %s is %s', (_name, list, value, expected) => {
    expect(findEle(list, value)).toBe(expected)
  })
})
