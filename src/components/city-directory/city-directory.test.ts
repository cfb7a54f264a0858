/*
 * Opens the city page in the test app and checks how the list and its letter bar follow each
 * other. No real layout is involved: positions come from scripted boxes for the sections and the
 * letters, and every expected offset or letter follows from those numbers. Scroll and touch events
 * are fired by hand, each followed by a flush so that the page is drawn again before it is read.
 * The highlighted letter, the bubble and the scrollTo calls are the results compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { Box } from '@/runtime'

const SECTIONS = '.city-list__section'
const LETTERS = '.city-alphabet__letter'

/**
 * Only the vertical edges matter to these tests; the height is derived from them so that the two
 * cannot disagree.
 */
const box = (id: string, top: number, bottom: number): Box => ({
  id,
  top,
  bottom,
  left: 0,
  right: 375,
  width: 375,
  height: bottom - top,
})

// Sections as the screen lays them out: the list starts 100 px down the screen.
// Relative to the first section: A 0-200, B 200-300, C 300-600.
const sectionBoxes = [box('A', 100, 300), box('B', 300, 400), box('C', 400, 700)]
// Letters of the bar, 20 px each from y = 200.
const letterBoxes = [box('', 200, 220), box('', 220, 240), box('', 240, 260)]

/**
 * One city per section, so a filter that matches a single city leaves a single section and a
 * single letter.
 */
const sections = {
  dataList: [
    { sectionTitle: 'A', sectionCities: [{ id: 3408, name: '安庆市', pinyin: 'an qing', pinyinPrefix: 'aq' }] },
    { sectionTitle: 'B', sectionCities: [{ id: 1101, name: '北京市', pinyin: 'bei jing', pinyinPrefix: 'bj' }] },
    { sectionTitle: 'C', sectionCities: [{ id: 5101, name: '成都市', pinyin: 'cheng du', pinyinPrefix: 'cd' }] },
  ],
}

/**
 * The order matters: the boxes are set during setup and the reply is registered before the page
 * opens, so both are ready when the page asks for them. The letters are returned as a function
 * because a filter changes which ones exist, while the list element stays the same.
 */
async function openDirectory(): Promise<{ app: TestApp; list: HTMLElement; letters: () => HTMLElement[] }> {
  const app = await createTestApp({
    storage: { appFirstStart: 'true' },
    setup: (mem) => {
      mem.script.boxes[SECTIONS] = sectionBoxes
      mem.script.boxes[LETTERS] = letterBoxes
    },
  })
  app.gateway.reply('sectionregion', sections)
  const p = await app.open('/pages/choice-city/choice-city')
  const list = p.el.querySelector<HTMLElement>('[data-test="city-list"]')!
  const letters = () => [...p.el.querySelectorAll<HTMLElement>('[data-test="city-letter"]')]
  return { app, list, letters }
}

async function scrollList(app: TestApp, list: HTMLElement, offset: number) {
  // Setting the offset comes first, since the handler reads it when the event arrives.
  list.scrollTop = offset
  list.dispatchEvent(new Event('scroll'))
  await app.flush()
}

const activeLetter = (letters: HTMLElement[]) => letters.filter((l) => l.classList.contains('city-alphabet__letter--active')).map((l) => l.textContent?.trim())

/**
 * Uses a plain Event with the touches added by hand. Without a clientY the list of touches is
 * empty, as it is when the last finger leaves the screen.
 */
function touch(el: HTMLElement, type: string, clientY?: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
  el.dispatchEvent(event)
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('city directory: scroll tracking', () => {
  it('moves no highlight on the first scroll event, which only starts the measurement', async () => {
    const { app, list, letters } = await openDirectory()
    // 350 lies in C (300-600), yet A stays lit after this first event. The same offset sent again
    // then gives C, so the difference is the measurement and not the position.
    await scrollList(app, list, 350)
    expect(activeLetter(letters())).toEqual(['A'])
    await scrollList(app, list, 350)
    expect(activeLetter(letters())).toEqual(['C'])
  })

  // A section counts up to 5 px before its end: A matches through 195 and B through 295. At 196
  // and 297 nothing matches, so the C lit beforehand stays; at 200 and 300 the next section
  // begins.
  it.each([
    [0, 'A'],
    [195, 'A'],
    [196, 'C'], // last 5 px of A: no section, the highlight stays
    [200, 'B'],
    [295, 'B'],
    [297, 'C'],
    [300, 'C'],
  ])('at scroll offset %i highlights %s', async (offset, letter) => {
    const { app, list, letters } = await openDirectory()
    // The first event only measures and the second lights C. Starting from C makes a kept
    // highlight visible, as it differs from the A or B that a match would give there.
    await scrollList(app, list, 350)
    await scrollList(app, list, 350)
    await scrollList(app, list, offset)
    expect(activeLetter(letters())).toEqual([letter])
  })

  it('measures the sections again after a filter, so the highlight names a shown section', async () => {
    const { app, list, letters } = await openDirectory()
    await scrollList(app, list, 0)
    // Only section C is left; it now starts where A was.
    app.script.boxes[SECTIONS] = [box('C', 100, 400)]
    await app.type('[data-test="city-search"]', '成')
    expect(letters().map((l) => l.textContent?.trim())).toEqual(['C'])
    // By the new boxes C covers 0-300, so 50 falls in it. By the old ones 50 would be in A, whose
    // letter is no longer shown.
    await scrollList(app, list, 50)
    expect(activeLetter(letters())).toEqual(['C'])
  })
})

describe('city directory: letter bar', () => {
  it('scrolls to the same letter twice when the list moved in between', async () => {
    const { app, list, letters } = await openDirectory()
    const scrollTo = vi.spyOn(list, 'scrollTo')
    const c = letters()[2]!
    // 250 lies in the third letter's box (240-260), which is C.
    touch(c, 'touchstart', 250)
    await app.flush()
    touch(c, 'touchend')
    await app.flush()
    // Moves the list back to A, so that the second touch on C has somewhere to go again.
    await scrollList(app, list, 0)
    await scrollList(app, list, 0)
    touch(c, 'touchstart', 250)
    await app.flush()
    touch(c, 'touchend')
    await app.flush()
    // Section C starts at 400 on the screen and the first section at 100, so the target is 300.
    // Both touches must scroll, although the letter is the same.
    expect(scrollTo.mock.calls.map(([opts]) => opts)).toEqual([
      { top: 300, behavior: 'smooth' },
      { top: 300, behavior: 'smooth' },
    ])
  })

  it('follows a finger down the bar with jumps and shows the bubble until the touch ends', async () => {
    const { app, list, letters } = await openDirectory()
    const scrollTo = vi.spyOn(list, 'scrollTo')
    const [a] = letters()
    // The finger starts in A's box (200-220) and then moves to 230, in B's (220-240). The event
    // still goes to A's element, as touch events stay with the element where the touch began, so
    // the letter has to come from the finger's height.
    touch(a!, 'touchstart', 210)
    await app.flush()
    touch(a!, 'touchmove', 230)
    await app.flush()
    const bubble = () => app.currentPage().el.querySelector('[data-test="city-letter-bubble"]')
    expect(bubble()?.textContent).toBe('B')
    expect(activeLetter(letters())).toEqual(['B'])
    // Below the bar the finger stays on the last letter.
    touch(a!, 'touchmove', 900)
    await app.flush()
    touch(a!, 'touchend')
    await app.flush()
    expect(bubble()).toBeNull()
    // The list starts on A, so the touch on A itself scrolls nothing.
    expect(scrollTo.mock.calls.map(([opts]) => opts)).toEqual([
      { top: 200, behavior: 'auto' },
      { top: 300, behavior: 'auto' },
    ])
    expect(activeLetter(letters())).toEqual(['C'])
  })

  it('keeps the letter under the finger while the list scrolls during the touch', async () => {
    const { app, list, letters } = await openDirectory()
    await scrollList(app, list, 0)
    const c = letters()[2]!
    touch(c, 'touchstart', 250)
    await app.flush()
    // Offset 0 belongs to A, and without a touch in progress this event would light A. The touch
    // has not ended here, so C must hold.
    await scrollList(app, list, 0)
    expect(activeLetter(letters())).toEqual(['C'])
  })
})

describe('city directory: rows', () => {
  it('shows the press look from 20 ms after the touch until 70 ms after it ends', async () => {
    vi.useFakeTimers()
    try {
      const { app } = await openDirectory()
      const row = app.currentPage().el.querySelector<HTMLElement>('[data-test="city-row"]')!
      // Flushes first, because the class changes only when the page is drawn again after the timer
      // has run.
      const pressed = async () => {
        await app.flush()
        return row.classList.contains('city-list__row--pressed')
      }
      touch(row, 'touchstart', 10)
      // 19 ms and then 1 more pin the delay to exactly 20 ms; 69 and 1 do the same for the 70 ms
      // after the touch ends.
      await vi.advanceTimersByTimeAsync(19)
      expect(await pressed()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await pressed()).toBe(true)
      touch(row, 'touchend')
      await vi.advanceTimersByTimeAsync(69)
      expect(await pressed()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(await pressed()).toBe(false)
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers()
    }
  })
})
