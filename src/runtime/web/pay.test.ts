/*
 * Drives the payment function from createWebPay through its outcomes: no script configured, an
 * unreadable order, a paid answer and a cancelled one. The script loader appends a script element
 * to the head and waits for its onload, so the tests put window.WxPayStandIn in place themselves
 * and fake that append.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPay } from './pay'

const ORDER = JSON.stringify({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx9', timestamp: '1', sign: 'S' })

describe('WeChat Pay in a browser', () => {
  afterEach(() => {
    // The global would otherwise carry over into the next test, as restoreAllMocks undoes only the
    // spies.
    delete window.WxPayStandIn
    vi.restoreAllMocks()
  })

  it('fails with a clear reason without a stand-in', async () => {
    await expect(createWebPay()({ provider: 'wxpay', orderInfo: ORDER })).rejects.toEqual({
      errMsg: 'requestPayment:fail WeChat Pay is not available in a browser',
    })
  })

  it('refuses an order text WeChat Pay cannot read before asking the stand-in', async () => {
    const pay = vi.fn()
    window.WxPayStandIn = { pay }
    // The order text is checked before the script is requested, so this rejects without loading
    // /pay.js.
    await expect(createWebPay('/pay.js')({ provider: 'wxpay', orderInfo: '{"appid":"wx1"}' })).rejects.toHaveProperty('errMsg')
    expect(pay).not.toHaveBeenCalled()
  })

  it.each([
    ['paid', {}, undefined],
    ['cancelled', { errMsg: 'requestPayment:fail cancel' }, 'requestPayment:fail cancel'],
  ])('reports a %s payment of the stand-in', async (_name, answer, errMsg) => {
    window.WxPayStandIn = { pay: (_order, callback) => callback(answer) }
    // The script is "loaded" at once: the stand-in is already on the page.
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      // The loader sets onload before appending, so the handler is already there. Nothing is
      // fetched, so it has to be called by hand for the payment to go on.
      queueMicrotask(() => (node as HTMLScriptElement).onload?.(new Event('load')))
      return node
    })
    const paying = createWebPay('/resource/pay/client.js')({ provider: 'wxpay', orderInfo: ORDER })
    if (errMsg) await expect(paying).rejects.toEqual({ errMsg })
    else await expect(paying).resolves.toBeUndefined()
  })
})
