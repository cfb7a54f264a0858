/*
 * Checks loose equality over a table of value pairs. A flag counts as 1 or 0 first, so true equals
 * '1' but neither 2 nor 'true'.
 */
import { describe, expect, it } from 'vitest'
import { looseEq } from './loose'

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
    // The number and text branches depend on the side, so both orders are checked.
    expect(looseEq(b, a)).toBe(expected)
  })
})
