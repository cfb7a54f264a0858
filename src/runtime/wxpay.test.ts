/*
 * Pins which order texts orderInfoFault() accepts and which malformed ones it refuses with a
 * reason.
 */
import { describe, expect, it } from 'vitest'
import { orderInfoFault } from './wxpay'

/**
 * The order of this literal matters: JSON.stringify keeps it, also through the spreads below, and
 * it drops a member set to undefined, which makes the missing-member case.
 */
const ORDER = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx9', timestamp: '1', sign: 'S' }

describe('the order text WeChat Pay takes', () => {
  it('takes the seven text members in their order', () => {
    expect(orderInfoFault(JSON.stringify(ORDER))).toBeUndefined()
  })

  it.each([
    ['no JSON', 'appid=wx1'],
    ['a list', '[]'],
    [
      'members out of order',
      JSON.stringify({ noncestr: 'n', appid: 'wx1', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx9', timestamp: '1', sign: 'S' }),
    ],
    ['a missing member', JSON.stringify({ ...ORDER, sign: undefined })],
    ['a number', JSON.stringify({ ...ORDER, timestamp: 1 })],
    ['another package', JSON.stringify({ ...ORDER, package: 'prepay_id=wx9' })],
  ])('refuses %s', (_name, text) => {
    // Any reason will do; the wording is not pinned.
    expect(orderInfoFault(text)).toEqual(expect.any(String))
  })
})
