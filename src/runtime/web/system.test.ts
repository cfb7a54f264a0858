/*
 * Checks how a user agent and a touch count are turned into platform, system name and version, and
 * that the measured frame size is cached until the window resizes. The first part is a plain table
 * of inputs and expected results, while the second needs a fresh copy of the module because the
 * cache lives in it.
 */
import { describe, expect, it, vi } from 'vitest'
import { osFromUserAgent } from './system'

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

describe('osFromUserAgent', () => {
  // An iPad asking for desktop pages sends the same text as a Mac, so only the touch count (5 or
  // 0) separates them. The version then comes from a different place: 17.1 from Version/17.1 for
  // the iPad, 10.15.7 from 10_15_7 for the Mac.
  it.each([
    ['an Android phone', UA.android, 0, 'android', 'Android', '13'],
    ['an iPhone', UA.iphone, 5, 'ios', 'iOS', '17.2'],
    ['an iPad', UA.ipad, 5, 'ios', 'iOS', '16.6'],
    ['an iPad asking for desktop pages', UA.ipadDesktop, 5, 'ios', 'iOS', '17.1'],
    ['a Mac', UA.ipadDesktop, 0, 'other', 'macOS', '10.15.7'],
    ['a Windows desktop', UA.windows, 0, 'other', 'Windows', '10.0'],
    ['a Linux desktop', UA.linux, 0, 'other', 'Linux', ''],
  ])('reads %s', (_what, ua, touch, platform, osName, osVersion) => {
    expect(osFromUserAgent(ua, touch)).toEqual({ platform, osName, osVersion })
  })
})

describe('frameSize', () => {
  it('measures the frame once, and again after a resize', async () => {
    // Drops the copy imported at the top, so the import below starts with nothing measured.
    vi.resetModules()
    const { frameSize } = await import('./system')
    // Each measurement looks up an element by id, so counting the lookups counts the measurements.
    const measure = vi.spyOn(document, 'getElementById')
    frameSize()
    frameSize()
    expect(measure).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    frameSize()
    expect(measure).toHaveBeenCalledTimes(2)
  })
})
