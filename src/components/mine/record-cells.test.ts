/*
 * Checks the pure functions that turn a record entry into what its cell shows: name line, facts,
 * product labels and picture address. Each table row pairs an input with its exact output, with
 * emphasis on missing, zero and loosely typed values.
 */
import { describe, expect, it } from 'vitest'
import { auntFacts, cellPicture, nameLine, productLabels, THUMB } from './record-cells'

const DEFAULT_PHOTO = 'https://oss.test/ylt/mori/aunt-default.png'

describe('record cell rules', () => {
  // The flag is compared loosely with 1, so the text '1' counts as expired too. Otherwise the
  // blank after the name stays, which is why the expected lines end in a space.
  it.each([
    [1, '王阿姨 (数据已过期)'],
    ['1', '王阿姨 (数据已过期)'],
    [0, '王阿姨 '],
    [2, '王阿姨 '],
    [null, '王阿姨 '],
    [undefined, '王阿姨 '],
  ])('writes the name line of an entry whose expireFlag is %j', (flag, line) => {
    expect(nameLine('王阿姨', flag)).toBe(line)
  })

  // Zero counts as not set: age 0 and workingLife 0 add no fact, while the text '38' does.
  it.each([
    ['every fact', { age: 45, identity: { birthPlace: '安徽' }, skills: { workingLife: 8 } }, ['45岁', '安徽人', '8年工作经验']],
    ['age 0 and no origin', { age: 0, identity: {}, skills: { workingLife: 3 } }, ['3年工作经验']],
    ['no skills', { age: '38', identity: { birthPlace: '江苏' } }, ['38岁', '江苏人']],
    ['work years 0', { skills: { workingLife: 0 } }, []],
  ])('lists the housekeeper facts with %s', (_case, aunt, facts) => {
    expect(auntFacts(aunt)).toEqual(facts)
  })

  it.each([
    [[], []],
    [[{ name: '月嫂' }], ['月嫂']],
    [
      [{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }, { name: 'e' }],
      ['a', 'b'],
    ],
  ])('labels the first two of %j products', (products, labels) => {
    expect(productLabels(products)).toEqual(labels)
  })

  // An empty address falls back to the default picture just as undefined does, and the thumbnail
  // suffix is added in both cases.
  it.each([
    [undefined, `${DEFAULT_PHOTO}${THUMB}`],
    ['', `${DEFAULT_PHOTO}${THUMB}`],
    ['https://oss.test/a.png', `https://oss.test/a.png${THUMB}`],
  ])('draws the picture %j as a thumbnail', (address, src) => {
    expect(cellPicture(address, DEFAULT_PHOTO)).toBe(src)
  })
})
