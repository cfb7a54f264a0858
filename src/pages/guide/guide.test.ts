/*
 * Runs the guide inside a whole test app, from its appearance over the home tab to the choice that
 * keeps it away. The slides and dots are read from the rendered page, and swipes are imitated by
 * scroll events. The last two tests carry the storage of one app into a second one, which stands
 * for a restart, so what counts is the stored appFirstStart and not anything held in memory.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, settle } from '@/testing'

describe('guide', () => {
  it('comes up over the home tab on a first start with two slides, the button only on the last', async () => {
    const app = await createTestApp()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/guide/guide'])
    const guide = app.currentPage()
    const slides = [...guide.el.querySelectorAll('[data-test="guide-slide"]')]
    expect(slides.map((s) => s.querySelector('.guide-name')?.textContent)).toEqual(['放心找服务', '省心找服务'])
    expect(slides.map((s) => s.querySelector('.guide-text')?.textContent)).toEqual(['为您严格审核平台门店和家政员', '附近社区管家为您精选好家政员'])
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://app.test/storage/ylt-app3.0/guide/guide01.jpg',
      'https://app.test/storage/ylt-app3.0/guide/guide02.jpg',
    ])
    // null stands for a slide without the button, so the list checks both its absence on the first
    // slide and its text on the second.
    expect(slides.map((s) => s.querySelector('[data-test="guide-start"]')?.textContent?.trim() ?? null)).toEqual([null, '立即体验'])
  })

  it('marks the first dot with the primary colour and the other one faint', async () => {
    const app = await createTestApp()
    const dots = [...app.currentPage().el.querySelectorAll<HTMLElement>('[data-test="guide-dot"]')]
    expect(dots.map((d) => d.style.background)).toEqual(['#F75959', 'rgba(0,0,0,.2)'].map(cssColour))
  })

  // Offsets are in pixels with a slide 375 wide, so 375 is the second slide and 0 the first.
  it.each([
    ['onto the second slide marks the second dot', [375], 1],
    ['back onto the first slide marks the first dot again', [375, 0], 0],
  ])('a swipe %s', async (_what, offsets, marked) => {
    const app = await createTestApp()
    const el = app.currentPage().el
    const scroller = el.querySelector<HTMLElement>('.carousel')!
    // The test DOM does no layout and would report a width of 0, so the width is supplied by hand.
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 375 })
    for (const left of offsets) {
      // configurable lets the next round of the loop define the offset again; without it the
      // second definition would throw.
      Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: left })
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    }
    const dots = [...el.querySelectorAll<HTMLElement>('[data-test="guide-dot"]')].map((d) => d.style.background)
    expect(dots.indexOf(cssColour('#F75959'))).toBe(marked)
    // With two dots, one faint dot means that the mark has moved and not merely been added.
    expect(dots.filter((d) => d === cssColour('rgba(0,0,0,.2)'))).toHaveLength(1)
  })

  it('stores appFirstStart and shows the home tab on "立即体验", so the next start skips the guide', async () => {
    const app = await createTestApp()
    await app.tap('[data-test="guide-start"]')
    expect(app.dumpStorage().appFirstStart).toBe('true')
    expect(app.stack()).toEqual(['pages/index/index'])

    const restarted = await createTestApp({ storage: app.dumpStorage() })
    expect(restarted.stack()).toEqual(['pages/index/index'])
  })

  it('comes back at the next start when the customer left it without the button', async () => {
    const app = await createTestApp()
    // Goes back without calling _guide, so the flag stays unset and the guide is due again.
    await app.router.navigateBack(1)
    await settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.dumpStorage().appFirstStart).toBeUndefined()

    const restarted = await createTestApp({ storage: app.dumpStorage() })
    expect(restarted.stack()).toEqual(['pages/index/index', 'pages/guide/guide'])
  })
})

/** A colour as the DOM reports a style it was given. */
function cssColour(colour: string): string {
  // The DOM may rewrite a colour, for instance from hex to rgb(), so expected values take the same
  // way through a style before they are compared.
  const probe = document.createElement('i')
  probe.style.background = colour
  return probe.style.background
}
