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
    expect(slides.map((s) => s.querySelector('[data-test="guide-start"]')?.textContent?.trim() ?? null)).toEqual([null, '立即体验'])
  })

  it('marks the first dot with the primary colour and the other one faint', async () => {
    const app = await createTestApp()
    const dots = [...app.currentPage().el.querySelectorAll<HTMLElement>('[data-test="guide-dot"]')]
    expect(dots.map((d) => d.style.background)).toEqual(['#F75959', 'rgba(0,0,0,.2)'].map(cssColour))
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
  const probe = document.createElement('i')
  probe.style.background = colour
  return probe.style.background
}
