/*
 * Checks the complaint lookups and readers against tables of plain values, with no page or network
 * involved. Codes arrive as numbers, as text or not at all, and the lookups must answer with a
 * text that is empty for a code outside their table.
 */
import { describe, expect, it } from 'vitest'
import { auntLine, complaintStateLabel, filedNumber, isHandled, readComplaint, reasonName } from './complaint'

describe('complaint codes', () => {
  it.each([
    [0, '处理中', false],
    [1, '已处理', true],
    ['1', '已处理', true],
    [2, '', false],
    [undefined, '', false],
  ])('state %j reads %j (finding shown: %s)', (state, label, handled) => {
    expect(complaintStateLabel(state)).toBe(label)
    expect(isHandled(state)).toBe(handled)
  })

  it.each([
    [1, '服务态度'],
    [2, '服务质量'],
    ['3', '服务事故'],
    [4, ''],
    [undefined, ''],
  ])('reason %j is named %j', (code, name) => {
    expect(reasonName(code)).toBe(name)
  })

  it.each([
    [{ age: 45, birthPlace: '安徽' }, '45\u3000安徽'],
    [{ age: 45 }, '45\u3000'],
    [undefined, ''],
  ])('housekeeper %j shows %j', (aunt, line) => {
    expect(auntLine(aunt)).toBe(line)
  })

  it('reads a malformed record without losing its sound fields', () => {
    // One unusable field costs only itself: null pictures become an empty list that callers can
    // still loop over, and a text in place of the housekeeper record becomes undefined.
    const record = readComplaint({ complainNo: 'T1', picUrls: null, defendantAunt: 'x', state: 1, defendantHeadPhoto: 'javascript:alert(1)' })
    expect(record).toMatchObject({ complainNo: 'T1', picUrls: [], defendantAunt: undefined, state: 1, defendantHeadPhoto: undefined })
    expect(filedNumber({ complainNo: 'T9' })).toBe('T9')
    expect(filedNumber(null)).toBe('')
  })
})
