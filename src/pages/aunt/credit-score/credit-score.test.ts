/*
 * Checks the credit score page in two parts. The first opens the page in a test app and drives the
 * level panel and the carousel with taps and synthetic pointer events, reading the result from CSS
 * classes and texts. The second needs no app: it passes fixed data to `radarPlan`, feeds the plan
 * to `toRadarConfig` and inspects the resulting Chart.js configuration, including the hook that
 * shrinks the scale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { radarPlan, toRadarConfig } from './radar'

const PAGE = '/pages/aunt/credit-score/credit-score'

async function openPage() {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  await app.open(PAGE)
  return app
}
const el = (app: TestApp) => app.currentPage().el
const q = (app: TestApp, test: string) => el(app).querySelector<HTMLElement>(`[data-test="${test}"]`)
const cards = (app: TestApp) => [...el(app).querySelectorAll<HTMLElement>('[data-test="card"]')]
/**
 * Returns a list, not a single title, so that two cards marked as current at once would fail the
 * comparison.
 */
const current = (app: TestApp) =>
  cards(app)
    .filter((c) => c.classList.contains('cs__card--current'))
    .map((c) => c.querySelector('h3')?.textContent)

/**
 * Sends a press and a release `dx` pixels apart, without the click that a real mouse would add. A
 * negative `dx` moves to the next card, a positive one to the previous, and less than 30 px either
 * way is no swipe.
 */
function swipe(app: TestApp, dx: number) {
  const carousel = q(app, 'carousel')!
  carousel.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }))
  carousel.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }))
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('credit score page', () => {
  it('opens with the panel closed, a 750 by 500 unit chart and the first card current, asking nothing', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // Counted before the page opens, so requests made while the app was being created do not
    // matter.
    const before = app.rec.requests.length
    await app.open(PAGE)
    expect(app.currentPage().title).toBe('我的信用分')
    expect(q(app, 'level-panel')).toBeNull()
    expect(q(app, 'level-arrow')?.classList.contains('icon-down')).toBe(true)
    const canvas = q(app, 'radar') as unknown as HTMLCanvasElement
    // 750 by 500 units come out as 375 by 250 pixels, half a pixel per unit at the test's screen
    // width.
    expect([canvas.id, canvas.width, canvas.height]).toEqual(['canvasRadar', 375, 250])
    expect(cards(app).map((c) => c.querySelector('h3')?.textContent)).toEqual(['信用权益1', '信用权益2', '信用权益3', '信用权益4', '信用权益5', '信用权益6'])
    expect(current(app)).toEqual(['信用权益1'])
    expect(cards(app)[0]!.querySelector('p')?.textContent).toBe(`${'对五维的某一维度的描述'.repeat(6)}1`)
    expect(app.rec.requests.length).toBe(before)
  })

  it('opens and closes the level panel from "AAAA级别"', async () => {
    const app = await openPage()
    await app.tap('[data-test="level"]')
    // With whitespace removed, the five level names are followed directly by the five marks from
    // 20 to 100.
    expect(q(app, 'level-panel')?.textContent?.replace(/\s+/g, '')).toBe('A级AA级AAA级AAAA级AAAAA级20406080100')
    expect(q(app, 'level-arrow')?.classList.contains('icon-up')).toBe(true)
    await app.tap('[data-test="level"]')
    expect(q(app, 'level-panel')).toBeNull()
    expect(q(app, 'level-arrow')?.classList.contains('icon-down')).toBe(true)
  })

  it('goes round the carousel: past the sixth card comes the first, and back again', async () => {
    const app = await openPage()
    // The card index changes at once with each swipe and only the DOM lags behind, so a single
    // flush after all five is enough: 0 becomes 5.
    for (let i = 0; i < 5; i++) swipe(app, -80)
    await app.flush()
    expect(current(app)).toEqual(['信用权益6'])
    // Wraps forwards: (5 + 1) % 6 = 0. The swipe back from there gives -1, which the second modulo
    // turns into 5.
    swipe(app, -80)
    await app.flush()
    expect(current(app)).toEqual(['信用权益1'])
    expect(app.currentPage().vm.slideIndex).toBe(0)
    swipe(app, 80)
    await app.flush()
    expect(current(app)).toEqual(['信用权益6'])
    // 10 px is below the threshold, so the card must stay.
    swipe(app, 10)
    await app.flush()
    expect(current(app)).toEqual(['信用权益6'])
  })

  it('brings a tapped side card to the front', async () => {
    const app = await openPage()
    // Card 5 counts as the left neighbour of card 0: (5 - 0 + 3) % 6 - 3 = -1, one step back,
    // which wraps to 5. Tapping card 0 from there gives offset 1 and a step forward.
    await app.tap('[data-test="card"]', 5)
    expect(current(app)).toEqual(['信用权益6'])
    await app.tap('[data-test="card"]', 0)
    expect(current(app)).toEqual(['信用权益1'])
  })

  // A mouse drag ends in a click on the card under the pointer, which is a side card by then.
  it('keeps the card a drag moved to when the drag ends in a click, and takes the next tap again', async () => {
    const app = await openPage()
    // Dispatches on the card itself; the events bubble up to the carousel, as in a real drag. The
    // closing click is left to the test.
    const drag = (dx: number, on: HTMLElement) => {
      on.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }))
      on.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }))
    }
    drag(-80, cards(app)[0]!)
    // Plays the click that ends the drag. Card 0 is now a side card, so without the `swiped` flag
    // this would undo the move.
    await app.tap('[data-test="card"]', 0)
    expect(current(app)).toEqual(['信用权益2'])
    // A press without movement resets the flag and sets no new one, so the following tap counts
    // and brings card 0 back.
    drag(0, cards(app)[0]!)
    await app.tap('[data-test="card"]', 0)
    expect(current(app)).toEqual(['信用权益1'])
  })
})

describe('radar chart', () => {
  const data = {
    categories: ['甲', '乙', '丙'].map((name) => ({ name, text: '' })),
    series: [{ name: '', color: '#F75959', data: [90, 110, 165] }] as [{ name: string; color: string; data: number[] }],
  }

  it('plans six axes, one series and a scale up to 100 with white labels and grid in the primary colour', () => {
    const plan = radarPlan('canvasRadar', data, { width: 375, height: 250, pixelRatio: 1 }, '#F75959')
    expect(plan).toMatchObject({
      type: 'radar',
      canvasId: 'canvasRadar',
      fontSize: 14,
      legend: false,
      pixelRatio: 1,
      animation: true,
      dataLabel: true,
      categories: ['甲', '乙', '丙'],
      series: [{ name: '', color: '#F75959', data: [90, 110, 165] }],
      width: 375,
      height: 250,
      extra: { radar: { max: 100, labelColor: '#fff', gridColor: '#F75959' } },
    })
  })

  it('hands values above the maximum to Chart.js unchanged, with the scale, labels and values as planned', () => {
    // A pixel ratio of 2, unlike the 1 used above, shows that the value is passed on and not
    // fixed. The data keeps 110 and 165 although the scale ends at 100.
    const config = toRadarConfig(radarPlan('canvasRadar', data, { width: 375, height: 250, pixelRatio: 2 }, '#F75959'))
    expect(config.type).toBe('radar')
    expect(config.data.labels).toEqual(['甲', '乙', '丙'])
    expect(config.data.datasets[0]).toMatchObject({ label: '', data: [90, 110, 165], borderColor: '#F75959' })
    expect(config.options).toMatchObject({
      responsive: false,
      devicePixelRatio: 2,
      font: { size: 14 },
      scales: { r: { max: 100, grid: { color: '#F75959' }, angleLines: { color: '#F75959' }, pointLabels: { color: '#fff' } } },
      plugins: { legend: { display: false }, pointValues: { display: true, color: '#fff' } },
    })
  })

  // The ring at 100 shrinks for the farthest point and its written value (22 px) to stay within the
  // radius the canvas gives (131 px at 393 × 262): 55 × 1.95 + 22 and 36 × 3 + 22 stay under 131.
  // The axis names are then fitted outside the ring.
  it.each([
    ['no value above the maximum', [90, 100, 60], 131],
    ['the page values, up to 195', [90, 110, 165, 195, 187, 172], 55],
    ['a value of 300', [300], 36],
  ])('draws the scale small enough for %s', (_case, values, radius) => {
    // For 195 the ring becomes (131 - 22) / 1.95 = 55.9, cut to 55, and for 300 it is 109 / 3 =
    // 36.3, cut to 36. Without a value above 100 the full 131 stays, with nothing taken off for
    // the label.
    const plan = radarPlan('canvasRadar', { ...data, series: [{ ...data.series[0], data: values }] }, { width: 393, height: 262, pixelRatio: 2 }, '#F75959')
    // A bare object is enough, as the hook is checked solely by how it changes `drawingArea` in
    // place.
    const scale = { drawingArea: 131 }
    const r = toRadarConfig(plan).options!.scales!.r as unknown as { afterSetDimensions: (s: typeof scale) => void }
    r.afterSetDimensions(scale)
    expect(scale.drawingArea).toBe(radius)
  })
})
