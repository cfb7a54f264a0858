/*
 * Mounts the carousel by itself and checks its two ways of moving. Swipes are played by faking the
 * scroller's width and offset and firing a scroll event, with the result read from the change
 * events. Turning by itself runs on fake timers, with the result read from the track's transform,
 * where each item is a step of 100%.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Carousel from './carousel.vue'

const draw = (props: { items: string[]; vertical?: boolean; autoplay?: number }) =>
  mount(Carousel, {
    props,
    slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'name' }, String(item)) },
  })

/** The scroller as the browser would have it after a swipe: `width` px wide, scrolled by `left` px. */
async function swipeTo(w: VueWrapper, width: number, left: number) {
  const el = w.element as HTMLElement
  // Both values are set by hand so that the test decides the geometry. They must be configurable:
  // a second swipe with another offset defines them again, which would otherwise throw.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width })
  Object.defineProperty(el, 'scrollLeft', { configurable: true, value: left })
  await w.trigger('scroll')
}

const track = (w: VueWrapper) => w.find('.carousel__track')
const shift = (w: VueWrapper) => (track(w).element as HTMLElement).style.transform

// Fake timers left on by one test would freeze the clock for the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('carousel: swiped', () => {
  it('draws every item once, in order', () => {
    const w = draw({ items: ['a', 'b', 'c'] })
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['a', 'b', 'c'])
  })

  // The item shown is the nearest one at 200 px each: 120 is 0.6 of an item and gives 1, 80 is 0.4
  // and gives 0, which is already shown and so not told. 200 and 210 both give 1, told once.
  it.each([
    ['past the middle of the second item', [120], [1]],
    ['short of the middle', [80], []],
    ['on the same item again', [200, 210], [1]],
    ['onto the last item and back', [400, 0], [2, 0]],
  ])('tells the item shown once a swipe comes to it: %s', async (_name, offsets, changes) => {
    const w = draw({ items: ['a', 'b', 'c'] })
    for (const left of offsets) await swipeTo(w, 200, left)
    expect(w.emitted('change')?.map(([i]) => i) ?? []).toEqual(changes)
  })

  it('tells nothing while it has no width (not laid out)', async () => {
    const w = draw({ items: ['a', 'b'] })
    // An offset cannot be turned into an item by a width of 0, so even 100 px must tell nothing.
    await swipeTo(w, 0, 100)
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('carousel: turning by itself', () => {
  it('turns every period, stands after the last item on the first in its own place, and goes on', async () => {
    vi.useFakeTimers()
    const w = draw({ items: ['a', 'b'], vertical: true, autoplay: 2000 })
    expect(shift(w)).toBe('translateY(0%)')

    await vi.advanceTimersByTimeAsync(2000)
    expect(shift(w)).toBe('translateY(-100%)')

    // From the last item the track moves on once more, with the first item standing after the last.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shift(w)).toBe('translateY(-200%)')
    // Two items of 100% each: shifted by 200%, the first item stands right where the track has
    // moved to.
    expect((w.findAll('.carousel__item')[0]?.element as HTMLElement).style.transform).toBe('translateY(200%)')

    // Once that movement is over it stands on the first item, without moving.
    await vi.advanceTimersByTimeAsync(500)
    expect(shift(w)).toBe('translateY(0%)')
    expect(track(w).classes()).toContain('carousel__track--still')
    expect((w.findAll('.carousel__item')[0]?.element as HTMLElement).style.transform).toBe('')

    // 500 + 1500 ms make one full period since the last turn, so the step back to the first item
    // does not delay the next turn.
    await vi.advanceTimersByTimeAsync(1500)
    expect(shift(w)).toBe('translateY(-100%)')
    expect(track(w).classes()).not.toContain('carousel__track--still')
    // Only the items themselves are drawn: no copies.
    expect(w.findAll('.name')).toHaveLength(2)
  })

  it('stands still with one item', async () => {
    vi.useFakeTimers()
    const w = draw({ items: ['a'], vertical: true, autoplay: 2000 })
    // Three periods pass, so a turn would have shown.
    await vi.advanceTimersByTimeAsync(6000)
    expect(shift(w)).toBe('translateY(0%)')
  })

  it('starts again from the first item when its items are replaced', async () => {
    vi.useFakeTimers()
    const w = draw({ items: ['a', 'b', 'c'], vertical: true, autoplay: 2000 })
    // Two turns lead to item c at -200%, an offset past the last of the two items that replace the
    // list.
    await vi.advanceTimersByTimeAsync(4000)
    expect(shift(w)).toBe('translateY(-200%)')
    await w.setProps({ items: ['x', 'y'] })
    expect(shift(w)).toBe('translateY(0%)')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shift(w)).toBe('translateY(-100%)')
  })

  it('stops turning when it is removed', async () => {
    // The fake clock has to be in place before mounting, or the carousel's timer would not be
    // among those counted at the end.
    vi.useFakeTimers()
    const w = draw({ items: ['a', 'b'], vertical: true, autoplay: 2000 })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
