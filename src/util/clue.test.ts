/*
 * Checks how raw clue data become labelled records, what a clue or contract offers the customer,
 * and how a clue passes from page to page. Two kinds of comparison are pinned down: a clue's state
 * and evaluation state count only as numbers, while contract flags match their text form too.
 * Apart from the in-memory hand-over, where the first takeHandedClue uses up the ticket, the cases
 * are independent calls.
 */
import { describe, expect, it } from 'vitest'
import {
  canEvaluate,
  contractImages,
  datePart,
  getStateLabel,
  hasAuntParty,
  offersSigning,
  opensImages,
  parseHandedClue,
  readClue,
  readOwnEvaluation,
  signedText,
  takeHandedClue,
} from './clue'
import { handOver } from './handover'

describe('clue state labels', () => {
  // Only the number 0 means "not evaluated", so state 5 with undefined or "0" reads as evaluated.
  // A text "5" gets the default label before its evaluation state is looked at.
  it.each([
    [0, 0, '未接单'],
    [1, 0, '未接单'],
    [2, 0, '已接单'],
    [3, 1, '已接单'],
    [4, 0, '已接单'],
    [5, 0, '待评价'],
    [5, 1, '已评价'],
    [5, undefined, '已评价'],
    [6, 0, '未接单'],
    [7, 0, '未接单'],
    [8, 0, '未接单'],
    [9, 0, '已取消'],
    [undefined, 0, '未接单'],
    ['5', 0, '未接单'],
    ['5', 1, '未接单'],
    [5, '0', '已评价'],
  ])('state %j with evaluation state %j reads %s', (state, evalState, label) => {
    expect(getStateLabel(state, evalState)).toBe(label)
  })

  // The offer must hold exactly where the label reads "待评价"; both rest on the same strict
  // comparisons.
  it.each([
    [5, 0, true],
    [5, 1, false],
    ['5', 0, false],
    [5, '0', false],
    [4, 0, false],
  ])('state %j with evaluation state %j offers an evaluation: %s', (state, evalState, offered) => {
    expect(canEvaluate({ state, evalState })).toBe(offered)
  })

  it('labels every clue it reads and keeps a text state as sent', () => {
    const clue = readClue({ clueNo: 'C1', state: '5', evalState: 0 })
    expect(clue).toMatchObject({ clueNo: 'C1', state: '5', stateLabel: '未接单' })
  })
})

describe('contract flags', () => {
  // The other two parties have signed in each row, which shows that customerSigned alone decides
  // and that the two offers exclude each other.
  it.each([
    [0, true, false],
    [undefined, true, false],
    [1, false, true],
    ['1', false, true],
    ['0', true, false],
  ])('customerSigned %j: signing offered %s, images open %s', (customerSigned, signing, images) => {
    const contract = { customerSigned, companySigned: 1, auntSigned: 1 }
    expect(offersSigning(contract)).toBe(signing)
    expect(opensImages(contract)).toBe(images)
  })

  // The name is present in each row, so only contractDutySide can make the difference.
  it.each([
    [2, false],
    [3, true],
    ['3', true],
    [undefined, false],
  ])('contractDutySide %j names the housekeeper as a party: %s', (side, third) => {
    expect(hasAuntParty({ contractDutySide: side, auntName: '王阿姨' })).toBe(third)
  })

  it.each([
    [1, '已签署'],
    ['1', '已签署'],
    [0, '未签署'],
    [undefined, '未签署'],
  ])('a party flag %j reads %s', (flag, text) => {
    expect(signedText(flag)).toBe(text)
  })

  // An empty text needs its own check, because splitting it would give one empty page instead of
  // none.
  it.each([
    ['/storage/a.png', ['/storage/a.png']],
    ['/storage/a.png,/storage/b.png,/storage/c.png', ['/storage/a.png', '/storage/b.png', '/storage/c.png']],
    ['/storage/a.png,,/storage/b.png', ['/storage/a.png', '', '/storage/b.png']],
    ['', []],
    [undefined, []],
  ])('contract pages %j', (joined, images) => {
    expect(contractImages(joined)).toEqual(images)
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload=alert(1)>',
    '//evil.test/page.png',
    '/\\evil.test/page.png',
    'blob:https://evil.test/1',
    'vbscript:msgbox(1)',
    '" onerror="alert(1)',
    ' /storage/a.png',
  ])('a contract page at %j is no picture, and keeps its place as an empty box', (hostile) => {
    const joined = `/storage/a.png,${hostile},/storage/b.png`
    const images = contractImages(joined)
    expect(images.filter(Boolean)).toEqual(['/storage/a.png', '/storage/b.png'])
    // The count comes from splitting the joined text because a "data:" address has a comma of its
    // own: that row gives four entries, not three, and both halves must turn into empty boxes.
    expect(images).toHaveLength(joined.split(',').length)
  })
})

describe('date parts', () => {
  it.each([
    ['2026-05-01 09:30:00', '2026-05-01'],
    ['2026-05-01', '2026-05-01'],
    ['', '-'],
    [undefined, '-'],
  ])('%j shows %j', (text, shown) => {
    expect(datePart(text)).toBe(shown)
  })
})

describe('clue hand-over', () => {
  it('reads a clue an older link carries', () => {
    const clue = readClue({ clueNo: 'C&=1', state: 5, evalState: 0, shop: { shopName: '好家政' }, auntList: [{ name: '王', code: 'A1' }] })
    // Members that are undefined vanish in the JSON text and come back as undefined when read;
    // toEqual treats the two alike.
    expect(parseHandedClue(JSON.stringify(clue))).toEqual(clue)
  })

  it('takes a clue handed over in memory once, and nothing for anything but a clue', () => {
    const clue = readClue({ clueNo: 'C1', state: 5, evalState: 0, customerPhone: '13800000000' })
    const ticket = handOver(clue)
    // The ticket is what goes into the route, so it must not carry the phone number.
    expect(ticket).not.toContain('13800000000')
    expect(takeHandedClue(ticket)).toEqual(clue)
    expect(takeHandedClue(ticket)).toBeUndefined()
    // This ticket is valid, but it holds a text instead of an object, so no clue comes out.
    expect(takeHandedClue(handOver('C1'))).toBeUndefined()
    expect(takeHandedClue(undefined)).toBeUndefined()
  })

  // An object without a clue number still reads as a record; parseHandedClue refuses it afterwards
  // because clueNo is missing.
  it.each([
    ['not JSON', '{clueNo'],
    ['a list', '[{"clueNo":"C1"}]'],
    ['a text', '"C1"'],
    ['null', 'null'],
    ['an object without a clue number', '{"state":5}'],
    ['nothing', undefined],
  ])('%s is no clue', (_name, json) => {
    expect(parseHandedClue(json)).toBeUndefined()
  })
})

describe('own evaluation rows', () => {
  it('cuts the visit to its date and keeps a row without its clue', () => {
    expect(readOwnEvaluation({ score: 4, clue: { workTime: '2026-04-02 08:00', address: { district: '玄武区' } } }).clue).toEqual({
      workTime: '2026-04-02',
      product: undefined,
      address: { district: '玄武区', address: undefined, houseNumber: undefined },
    })
    // A text where a list is expected gives no pictures, and a missing clue stays undefined
    // instead of becoming a record with "-" as its date.
    expect(readOwnEvaluation({ score: 4, picUrls: 'x' })).toMatchObject({ score: 4, picUrls: [], clue: undefined })
  })
})
