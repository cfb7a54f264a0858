/*
 * Checks how certificate data become the text on screen: grouped ID-card numbers, the sex tag, the
 * date of issue, the fixed rows and the additional fields. The cases pass plain values in and
 * compare plain results, so they share no state and can run in any order. The sex cases go through
 * readCertRecord first and so cover reading and labelling together.
 */
import { describe, expect, it } from 'vitest'
import { certExtras, certRows, groupedIdcard, issueDate, readCertRecord, sexTag } from './certificate'

describe('certificate display rules', () => {
  // Slicing past the end gives empty text, so "3201" keeps both blanks, and a 15-character number
  // is cut at the same positions, leaving "3" alone in the last group.
  it.each([
    ['32010219850612123X', '320102 19850612 123X'],
    ['320102850612123', '320102 85061212 3'],
    ['32010219850612123X99', '320102 19850612 123X'],
    ['3201', '3201  '],
    [undefined, '  '],
  ])('groups the ID-card number %o as %o', (idcard, grouped) => {
    expect(groupedIdcard(idcard)).toBe(grouped)
  })

  it.each([
    [0, '女士'],
    ['0', '女士'],
    [1, '先生'],
    [null, '先生'],
    [undefined, '先生'],
  ])('sex %o shows %s', (sex, tag) => {
    expect(sexTag(readCertRecord({ sex }).sex)).toBe(tag)
  })

  // An empty date of issue must fall through like an absent one, which `||` does and `??` would
  // not.
  it.each([
    [{ 发证日期: '2018-06-30', 数据上报日期: '2018-07-05' }, '2018-06-30'],
    [{ 发证日期: '', 数据上报日期: '2016-11-02' }, '2016-11-02'],
    [{ 数据上报日期: '2016-11-02' }, '2016-11-02'],
    [{}, '---'],
  ])('the date of issue of %o is %s', (entry, date) => {
    expect(issueDate(entry)).toBe(date)
  })

  it('shows the four fixed rows in order, with their labels', () => {
    expect(certRows({ 技能等级: '四级', 证书编号: 'N1', 数据责任单位: '人社局' })).toEqual([
      { label: '技能等级', value: '四级' },
      { label: '证书编号', value: 'N1' },
      { label: '发证日期', value: '---' },
      { label: '责任单位', value: '人社局' },
    ])
  })
})

describe('additional fields of a certificate', () => {
  it('keeps the members in the order they stand in the text, integer-like names included', () => {
    // The "}" inside the nested string must not end the value of "分数": brackets count towards the
    // depth only outside strings.
    const text = '{"理论成绩":"85", "2":"x", "发证机关":"人社局 & 中心", "分数":{"a":[1,"}"]}, "空":null, "10":7}'
    expect(certExtras(text)).toEqual([
      { name: '理论成绩', value: '85' },
      { name: '2', value: 'x' },
      { name: '发证机关', value: '人社局 & 中心' },
      { name: '分数', value: '{"a":[1,"}"]}' },
      { name: '空', value: '' },
      { name: '10', value: '7' },
    ])
  })

  it.each([undefined, '', '{}', ' { } ', '不是对象', '[1,2]', '"text"', '{"a":'])('gives none for %o', (customItem) => {
    expect(certExtras(customItem)).toEqual([])
  })
})
