/*
 * Checks how sharing a card through the web WeChat facility ends: handed to the share sheet,
 * copied with a toast, cancelled, or failed for want of an address. setup() builds the facility on
 * a mocked toast and clipboard, and the tests read the outcome from those mocks or from the
 * rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ShareOptions } from '../platform'
import { createWebWechat } from './wechat'
import { SHARE_COPIED_TEXT } from './share'

const CARD: ShareOptions = {
  provider: 'weixin',
  type: 5,
  title: '王秀英的简历',
  imageUrl: 'https://cdn.test/a.png',
  miniProgram: {
    id: 'gh_1',
    path: 'pages/aunt/auntdetail/auntdetail?auntId=1',
    type: 0,
    webUrl: 'https://h5.test/#/pages/aunt/auntdetail/auntdetail?auntId=1',
  },
}

function setup() {
  const ui = { showToast: vi.fn() }
  const device = { setClipboardData: vi.fn(() => Promise.resolve()) }
  return { ui, device, wechat: createWebWechat({ ui, device }) }
}

describe('sharing a card in a browser', () => {
  // Without this, a stubbed `navigator` would carry over into the next test.
  afterEach(() => vi.unstubAllGlobals())

  it('hands the web-edition address to the share sheet where the browser has one', async () => {
    const share = vi.fn(() => Promise.resolve())
    // The spread copies own properties only; getters on Navigator's prototype are not carried into
    // the stub.
    vi.stubGlobal('navigator', { ...navigator, share })
    const { wechat, device } = setup()
    await wechat.share(CARD)
    expect(share).toHaveBeenCalledWith({ title: '王秀英的简历', url: CARD.miniProgram!.webUrl })
    expect(device.setClipboardData).not.toHaveBeenCalled()
  })

  it('copies the address and says so where there is no share sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const { wechat, ui, device } = setup()
    await wechat.share(CARD)
    expect(device.setClipboardData).toHaveBeenCalledWith(CARD.miniProgram!.webUrl)
    expect(ui.showToast).toHaveBeenCalledWith({ title: SHARE_COPIED_TEXT, icon: 'none' })
  })

  it('reports a cancelled share sheet as a cancelled share', async () => {
    // AbortError is what browsers reject with when the sheet is dismissed. A cancel must not fall
    // back to copying, hence the clipboard check.
    vi.stubGlobal('navigator', { ...navigator, share: () => Promise.reject(new DOMException('no', 'AbortError')) })
    const { wechat, device } = setup()
    await expect(wechat.share(CARD)).rejects.toEqual({ errMsg: 'share:fail cancel' })
    expect(device.setClipboardData).not.toHaveBeenCalled()
  })

  it('fails a card without an address', async () => {
    const { wechat } = setup()
    // No `miniProgram` means no `webUrl` to share.
    await expect(wechat.share({ provider: 'weixin', type: 5 })).rejects.toHaveProperty('errMsg')
  })
})
