/*
 * Checks which addresses may leave the app and how they reach the browser. urlAction is tested as
 * a plain decision on an address and a platform. openURL and makePhoneCall run on a real device
 * object while window.open and the anchor's click are watched or replaced, so the spies show what
 * was handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice, urlAction } from './device'

describe('urlAction', () => {
  it.each([
    ['https://www.example.com/a?b=1', 'android', { open: 'window', url: 'https://www.example.com/a?b=1' }],
    ['http://example.com/app.apk', 'other', { open: 'window', url: 'http://example.com/app.apk' }],
    ['tel:02512345678', 'android', { open: 'link', url: 'tel:02512345678' }],
    ['itms-apps://itunes.apple.com/cn/app/id123', 'ios', { open: 'link', url: 'itms-apps://itunes.apple.com/cn/app/id123' }],
  ] as const)('opens %s on %s', (url, platform, action) => {
    expect(urlAction(url, platform)).toEqual(action)
  })

  // Covers a store address off iOS, schemes that are not on the list, and a bare path, which URL
  // cannot parse without a base. Leading spaces and capitals do not get a script address through.
  it.each([
    ['itms-apps://itunes.apple.com/cn/app/id123', 'android'],
    ['javascript:alert(1)', 'android'],
    ['  JavaScript:alert(1)', 'ios'],
    ['data:text/html,<script>alert(1)</script>', 'other'],
    ['weixin://dl/business', 'ios'],
    ['/pages/index/index', 'android'],
  ] as const)('refuses %s on %s', (url, platform) => {
    expect(urlAction(url, platform)).toHaveProperty('refuse')
  })
})

describe('openURL', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('fails a script address without handing it to the browser', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    // A link click is the other way out of the app, so both ways are watched.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(createWebDevice().openURL('javascript:alert(1)')).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^openURL:fail /),
    })
    expect(open).not.toHaveBeenCalled()
    expect(click).not.toHaveBeenCalled()
  })

  it('opens a web address in a new tab without a handle back to the app', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    await createWebDevice().openURL('https://example.com/')
    // With 'noopener' the new tab finds no window.opener.
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener')
  })
})

describe('makePhoneCall', () => {
  it('dials through a tel: link', async () => {
    const hrefs: string[] = []
    // A function rather than an arrow, so that this is the clicked anchor; replacing click also
    // keeps the test from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    await createWebDevice().makePhoneCall('025 8888 6666')
    expect(hrefs).toEqual(['tel:02588886666'])
  })

  it('fails an empty number', async () => {
    // The single space is stripped, which leaves an empty number.
    await expect(createWebDevice().makePhoneCall(' ')).rejects.toEqual({ errMsg: 'makePhoneCall:fail no phone number' })
  })
})
