/*
 * Checks the category index's arithmetic with plain numbers and no page: one set of measured
 * groups serves the lookup by scroll offset, and a bar of four entries serves the lookup by
 * finger.
 */
import { describe, expect, it } from 'vitest'
import { entryAt, groupAt, groupExtents } from './index-rules'

const EXTENTS = groupExtents(
  [
    { top: 50, bottom: 250 },
    { top: 260, bottom: 460 },
    { top: 460, bottom: 600 },
  ],
  ['b', 'c', '{'],
)

describe('the group at the top of the list', () => {
  it('measures the groups from the first group’s top', () => {
    expect(EXTENTS).toEqual([
      { id: 'b', top: 0, bottom: 200 },
      { id: 'c', top: 210, bottom: 410 },
      { id: '{', top: 410, bottom: 550 },
    ])
  })

  // The first group ends at 200, so with 5 px of dead zone it reports up to 195; offsets 196 to
  // 209 give nothing until the next top at 210.
  it.each([
    ['the first group’s top', 0, 'b'],
    ['the last pixel before its dead zone', 195, 'b'],
    ['its dead zone', 196, undefined],
    ['between two groups', 205, undefined],
    ['the next group’s top', 210, 'c'],
    ['a key beyond "z"', 500, '{'],
    ['past every group', 700, undefined],
  ])('at %s', (_case, offset, id) => {
    expect(groupAt(EXTENTS, offset)).toBe(id)
  })

  it('finds nothing before the groups are measured', () => {
    expect(groupAt([], 0)).toBeUndefined()
  })
})

describe('the bar entry under a finger', () => {
  // The bar starts at 100 with entries of 51 px: 99 floors to −1 and 304 to 4, which equals the
  // count, so both lie outside.
  it.each([
    ['the first entry', 100, 0],
    ['the third entry', 100 + 2 * 51 + 10, 2],
    ['above the bar', 99, undefined],
    ['below the last entry', 100 + 4 * 51, undefined],
  ])('%s', (_case, y, index) => {
    expect(entryAt(y, 100, 51, 4)).toBe(index)
  })
})
