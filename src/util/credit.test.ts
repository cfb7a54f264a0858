/*
 * Pins the rules that turn a check's raw replies into what the customer sees and pays. Raw objects
 * go through a reader first and the typed result then goes to the rule under test, so the verdict,
 * abnormal-flag and order-text cases cover both steps together.
 */
import { describe, expect, it } from 'vitest'
import { checkKind, isAbnormal, itemWord, orderText, readCheckTrade, readCreditReport, readPaymentParams, readResultSummaries, reportVerdict } from './credit'

/**
 * The item id can stay fixed because the verdict looks only at `checkResult`.
 */
const bill = (checkResult: unknown) => ({ itemId: 6, commonBo: { checkResult, des: '', contentList: [] } })

describe('check kinds', () => {
  it.each([
    [undefined, '查身份', '身份'],
    ['9', '查失信', '失信'],
    [10, '查涉诉', '涉诉'],
    ['8', '查手机', '手机'],
    ['11', '查证书', '身份'],
    ['12', '查身份', '身份'],
  ])('groupId %o shows %s and the item word %s', (groupId, itemName, word) => {
    // "12" matches no kind and falls back to the first entry, while "11" keeps its own name and
    // borrows only the identity word.
    expect(checkKind(groupId).itemName).toBe(itemName)
    expect(itemWord(groupId)).toBe(word)
  })
})

describe('verdict of a report', () => {
  // Payment is decided before the bills, so payState 2 gives no verdict even with a passed bill.
  // The text "1" counts as paid but not as passed. An empty list needs its own length test, since
  // `every` is true on it.
  it.each([
    ['every bill passed', { payState: 1, apiBillPoList: [bill(1), bill(1)] }, 'ok'],
    ['one bill not passed', { payState: 1, apiBillPoList: [bill(1), bill(2)] }, 'risk'],
    ['a bill passed as the text "1"', { payState: 1, apiBillPoList: [bill('1')] }, 'risk'],
    ['no bills', { payState: 1, apiBillPoList: [] }, 'risk'],
    ['bills that are no list', { payState: '1', apiBillPoList: 'x' }, 'risk'],
    ['not paid yet', { payState: 0, apiBillPoList: [bill(1)] }, undefined],
    ['another payState', { payState: 2, apiBillPoList: [bill(1)] }, undefined],
    ['no payState', { apiBillPoList: [bill(1)] }, undefined],
  ])('%s: %s', (_name, raw, verdict) => {
    expect(reportVerdict(readCreditReport(raw))).toBe(verdict)
  })

  it('reads a report that is no record as the empty one', () => {
    expect(readCreditReport('oops')).toMatchObject({ apiBillPoList: [], itemPoList: [], personBean: undefined })
  })
})

describe('summaries of the query log', () => {
  // The empty text counts as abnormal because `Number('')` is 0; undefined is neither a text nor
  // 0.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('result %o reads as abnormal: %s', (result, abnormal) => {
    expect(isAbnormal(readCreditReport({ result }))).toBe(abnormal)
  })

  it('takes a plain list of summaries and nothing else', () => {
    expect(readResultSummaries([{ code: 'R1' }, null, 'x']).map((s) => s.code)).toEqual(['R1'])
    expect(readResultSummaries({ dataList: [{ code: 'R1' }] })).toEqual([])
  })
})

describe('order text', () => {
  const PARAMS = { appid: 'wx1', noncestr: 'n1', partnerid: '16', prepayid: 'wx9', timestamp: 1704067200, sign: 'S' }

  // The input starts with `sign` to show that the order comes from the member list, not from the
  // reply; the numeric timestamp must come out quoted.
  it('holds the seven members in their order, each a text, with the fixed package', () => {
    const text = orderText(readPaymentParams({ sign: 'S', appid: 'wx1', noncestr: 'n1', partnerid: '16', prepayid: 'wx9', timestamp: 1704067200 }))
    expect(text).toBe('{"appid":"wx1","noncestr":"n1","package":"Sign=WXPay","partnerid":"16","prepayid":"wx9","timestamp":"1704067200","sign":"S"}')
  })

  // The reader leaves out a missing member, but an empty one can still reach `orderText`, which
  // refuses both.
  it.each([
    ['an empty reply', {}],
    ['a missing sign', { ...PARAMS, sign: undefined }],
    ['an empty prepayid', { ...PARAMS, prepayid: '' }],
  ])('cannot be built from %s', (_name, raw) => {
    expect(orderText(readPaymentParams(raw))).toBeUndefined()
  })

  it('reads a trade whose payState comes as text', () => {
    expect(readCheckTrade({ payState: '1', payNo: 'P1', code: 'R1' })).toEqual({ payState: '1', payNo: 'P1', code: 'R1' })
  })
})
