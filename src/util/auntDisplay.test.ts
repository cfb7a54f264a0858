/*
 * Checks the display rules as plain functions from a record value to the text a screen shows.
 * Scores, flags and report codes go through `readAunt` first, so those rules meet the values in
 * the form the reader gives them, and the remaining rules get literal values.
 */
import { describe, expect, it } from 'vitest'
import {
  averageOf,
  badgesOf,
  certificateNames,
  dateOf,
  jobStatusText,
  maskIdcard,
  namesReport,
  religionText,
  reportCodeParam,
  scoreText,
  workLines,
} from './auntDisplay'
import { readAunt } from './aunt'

describe('housekeeper display rules', () => {
  it.each([
    [0, '暂无信用分'],
    [undefined, '暂无信用分'],
    ['0', '暂无信用分'],
    [75, '信用分75'],
    ['88', '信用分88'],
  ])('score %s shows %s', (score, shown) => {
    expect(scoreText(readAunt({ score }).score)).toBe(shown)
  })

  // The last two rows share the fallback: a state other than the two known ones, even an empty
  // one, reads "待岗中".
  it.each([
    ['上工中', '上岗中'],
    ['休假', '休假中'],
    ['待岗', '待岗中'],
    ['', '待岗中'],
  ])('work state %s shows %s', (state, shown) => {
    expect(jobStatusText(state)).toBe(shown)
  })

  it.each([
    [{ realFlag: '1', certificateFlag: 1 }, ['实', '专']],
    [{ realFlag: 0, certificateFlag: true }, ['专']],
    [{ realFlag: false, certificateFlag: '0' }, []],
  ])('flags %o give badges %o', (flags, badges) => {
    expect(badgesOf(readAunt(flags))).toEqual(badges)
  })

  it('keeps "健康证" out of the certificate row', () => {
    // Both "健康证" entries go, not just the first.
    expect(certificateNames(['健康证', '育婴师证', '健康证'])).toEqual(['育婴师证'])
  })

  it.each([
    ['无', '无宗教信仰'],
    ['佛教', '佛教'],
    ['', ''],
  ])('religion %s shows %s', (religion, shown) => {
    expect(religionText(religion)).toBe(shown)
  })

  it.each([
    [{ startTime: '2018-08', endTime: '', experienceDiscription: '' }, '2018-08 ~ 至今', '工作内容：暂无'],
    [{ startTime: '2015-03', endTime: '2018-06', experienceDiscription: '育儿嫂' }, '2015-03 ~ 2018-06', '工作内容：育儿嫂'],
  ])('work entry %o reads %s / %s', (w, period, content) => {
    expect(workLines(w)).toEqual({ period, content })
  })

  // At 0 or below the result is the number 0, not "0.00"; `toBe` would tell it from the text "0".
  it.each([
    [4.5, '4.50'],
    [4.666, '4.67'],
    [0, 0],
    [-1, 0],
  ])('average %s shows %s', (avg, shown) => {
    expect(averageOf(avg)).toBe(shown)
  })

  // A null code becomes undefined in the reader, then "null" in the route, and `namesReport` must
  // turn that text back into "no report".
  it.each([
    [null, 'null', false],
    ['RPT1', 'RPT1', true],
  ])('report code %s travels as %s', (code, param, named) => {
    const aunt = readAunt({ reportCode: code })
    expect(reportCodeParam(aunt.reportCode)).toBe(param)
    expect(namesReport(param)).toBe(named)
  })

  // Without a blank `indexOf` gives -1, and slicing to that would cut the last digit, hence the
  // row with a bare date.
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
  ])('date of %s is %s', (value, date) => {
    expect(dateOf(value)).toBe(date)
  })

  it('masks an identity number to its first 6 and last 4 digits', () => {
    expect(maskIdcard('32010219850612123X')).toBe('320102********123X')
    expect(maskIdcard('')).toBe('')
    expect(maskIdcard(undefined)).toBe('')
  })
})
