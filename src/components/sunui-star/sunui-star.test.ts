/*
 * Checks the star rating component: how many cells it draws and lights, what a tap emits or shows,
 * and when it follows a score passed by its parent. The starMiss prop runs through all of this: it
 * decides how fractions are rounded and whether the lit stars change after creation. Toasts are
 * read from the memory platform's record, which is set up anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/runtime/current'
import { createMemoryPlatform, type MemoryPlatform } from '@/runtime/memory/platform'
import Stars from './sunui-star.vue'

let mem: MemoryPlatform

// A fresh platform per test keeps the toasts recorded in one test out of the next one's
// expectations.
beforeEach(() => {
  mem = createMemoryPlatform()
  setPlatform(mem.platform)
})

const cells = (w: VueWrapper) => w.findAll('.sunui-stars-items')
const litCount = (w: VueWrapper) => w.findAll('.icon-star-hover').length
const lightsShown = (w: VueWrapper) => w.findAll('.sunui-stars-items-bg').map((box) => box.classes('star-bg-hover'))

describe('stars: drawing', () => {
  // Without starMiss a fraction is cut off, with it the score is rounded up: 4.5 lights 4 or 5
  // stars, 3.7 lights 3 and 3.2 lights 4. Numeric text counts as its number, while undefined, null
  // and text such as 'abc' light none.
  it.each([
    [0, false, 0],
    [5, false, 5],
    [4.5, false, 4],
    [4.5, true, 5],
    [3.2, true, 4],
    [3.7, false, 3],
    ['4', false, 4],
    [undefined, false, 0],
    [undefined, true, 0],
    ['abc', false, 0],
    ['abc', true, 0],
    [null, true, 0],
  ])('defaultStar %s with starMiss %s lights %i of five stars', (defaultStar, starMiss, lit) => {
    const w = mount(Stars, { props: { defaultStar, starMiss } })
    expect(cells(w)).toHaveLength(5)
    expect(litCount(w)).toBe(lit)
    // Lit and unlit glyphs have to add up to the five cells, so no cell may carry both classes or
    // neither.
    expect(w.findAll('.icon-star-nhover')).toHaveLength(5 - lit)
    // Lit cells come first.
    expect(lightsShown(w)).toEqual([0, 1, 2, 3, 4].map((i) => i < lit))
  })

  // A count of 0 is treated like a missing one: the element is absent altogether instead of
  // reading zero.
  it.each([
    [undefined, null],
    [0, null],
    [12, '12条评价'],
  ])('number %s shows the count %s after the stars', (number, shown) => {
    const w = mount(Stars, { props: { defaultStar: 4, number } })
    const count = w.find('.sunui-m > .number')
    if (shown === null) expect(count.exists()).toBe(false)
    else expect(count.text()).toBe(shown)
  })

  it('draws no cell for maxStar 0 but still shows a count', () => {
    const w = mount(Stars, { props: { maxStar: 0, defaultStar: 3, number: 7 } })
    expect(cells(w)).toHaveLength(0)
    expect(w.find('.number').text()).toBe('7条评价')
  })

  it('draws star glyphs in boxes sized by height and width, converting screen units', () => {
    const w = mount(Stars, { props: { defaultStar: 1, maxStar: 2, height: '40rpx', width: '12px', color: 'red', starSize: '50rpx' } })
    const box = w.find('.sunui-stars-items-bg')
    const style = box.attributes('style') ?? ''
    // A size in rpx becomes a calc over the --rpx variable, with 0.5px per unit as the fallback,
    // so 40rpx is 20px when the variable is not set. A size in px passes through unchanged.
    expect(style).toContain('height: calc(var(--rpx, 0.5px) * 40)')
    expect(style).toContain('width: 12px')
    const glyph = box.find('.iconfont')
    expect(glyph.classes()).toEqual(expect.arrayContaining(['icon-star', 'icon-star-hover']))
    // Colour and size belong to hearts only.
    expect(glyph.attributes('style')).toBeUndefined()
  })

  // Hearts take their size from starSize through the font size, and the height given here must
  // have no effect on the box.
  it('draws hearts coloured and sized by color and starSize, in boxes without a size', () => {
    const w = mount(Stars, { props: { type: 'love', defaultStar: 2, maxStar: 3, color: '#ccc', starSize: '40rpx', height: '99rpx' } })
    const boxes = w.findAll('.sunui-stars-items-bg')
    expect(boxes).toHaveLength(3)
    expect(boxes[0]?.attributes('style')).toBeUndefined()
    const hearts = w.findAll('.icon-aixin')
    expect(hearts.map((g) => g.classes('icon-love-hover'))).toEqual([true, true, false])
    expect(hearts[2]?.classes()).toContain('icon-love-nhover')
    const style = hearts[0]?.attributes('style') ?? ''
    expect(style).toContain('font-size: calc(var(--rpx, 0.5px) * 40)')
    // Depending on the DOM, the colour is kept as written or serialised as rgb; hex cc is 204, so
    // both forms name the same grey.
    expect(style).toMatch(/color: (#ccc|rgb\(204, 204, 204\))/)
  })

  it('leaves the cells of an unknown type empty but still takes their taps', async () => {
    const w = mount(Stars, { props: { type: 'moon' } })
    expect(cells(w)).toHaveLength(5)
    expect(w.find('.sunui-stars-items-bg').exists()).toBe(false)
    // The second cell has index 1 and reports 2: scores count from one.
    await cells(w)[1]?.trigger('click')
    expect(w.emitted('changeStar')).toEqual([[{ curStar: 2 }]])
  })

  it('puts slot content after the row of stars and count', () => {
    const w = mount(Stars, { slots: { default: '<p class="extra">更多</p>' } })
    const root = w.element
    expect(root.lastElementChild?.className).toBe('extra')
    expect(root.firstElementChild?.className).toBe('sunui-m')
  })
})

describe('stars: taps', () => {
  // Without starMiss the tap is only reported. Four stars stay lit although the score sent out is
  // 2, so showing the choice is left to the parent.
  it('emits the tapped score but keeps the stars lit at creation when starMiss is false', async () => {
    const w = mount(Stars, { props: { defaultStar: 4 } })
    await cells(w)[1]?.trigger('click')
    expect(w.emitted('changeStar')).toEqual([[{ curStar: 2 }]])
    expect(litCount(w)).toBe(4)
  })

  // With starMiss the component lights the tapped score itself, without the parent passing it back
  // through defaultStar.
  it('lights two stars and reports 2 when the second star of a full row is tapped with starMiss', async () => {
    const w = mount(Stars, { props: { defaultStar: 5, starMiss: true } })
    await cells(w)[1]?.trigger('click')
    expect(litCount(w)).toBe(2)
    expect(w.emitted('changeStar')).toEqual([[{ curStar: 2 }]])
  })

  it('shows "3颗" without icon and emits 3 when the third star is tapped with isTips', async () => {
    const w = mount(Stars, { props: { isTips: true } })
    await cells(w)[2]?.trigger('click')
    expect(mem.rec.toasts).toEqual([{ title: '3颗', icon: 'none' }])
    expect(w.emitted('changeStar')).toEqual([[{ curStar: 3 }]])
  })

  it('shows no toast without isTips', async () => {
    const w = mount(Stars)
    await cells(w)[0]?.trigger('click')
    expect(mem.rec.toasts).toEqual([])
  })

  // The fifth star is tapped with starMiss and isTips both on, so each effect a tap could have
  // would show up here; disabledStar has to stop them all.
  it('ignores taps when disabledStar is set: no change, no event, no toast', async () => {
    const w = mount(Stars, { props: { defaultStar: 3, disabledStar: true, starMiss: true, isTips: true } })
    await cells(w)[4]?.trigger('click')
    expect(w.emitted('changeStar')).toBeUndefined()
    expect(mem.rec.toasts).toEqual([])
    expect(litCount(w)).toBe(3)
  })

  // The handler collects its whole argument list, which proves that it gets exactly one argument,
  // the payload. Its score goes back in as defaultStar, closing the loop a real parent would have.
  it('hands the parent handler the payload object itself and lets the tap reach the parent element', async () => {
    const received: unknown[][] = []
    let parentTaps = 0
    const Parent = defineComponent({
      setup() {
        const score = ref(0)
        return () =>
          h('div', { onClick: () => parentTaps++ }, [
            h(Stars, {
              defaultStar: score.value,
              starMiss: true,
              onChangeStar: (...args: unknown[]) => {
                received.push(args)
                score.value = (args[0] as { curStar: number }).curStar
              },
            }),
          ])
      },
    })
    const w = mount(Parent)
    await w.findAll('.sunui-stars-items')[3]?.trigger('click')
    expect(received).toEqual([[{ curStar: 4 }]])
    // The click bubbles on to the surrounding element, so a parent with its own click handler also
    // reacts to a tap on a star.
    expect(parentTaps).toBe(1)
    expect(w.findAll('.icon-star-hover')).toHaveLength(4)
  })
})

describe('stars: following the parent', () => {
  // The score is read once at creation in this mode. A parent whose score arrives later has to set
  // starMiss or create the component afterwards.
  it('keeps the lit stars of creation when the parent passes a new score and starMiss is false', async () => {
    const w = mount(Stars, { props: { defaultStar: 0 } })
    await w.setProps({ defaultStar: 5 })
    expect(litCount(w)).toBe(0)
  })

  it('follows each new score of the parent when starMiss is true, also after a tap', async () => {
    const w = mount(Stars, { props: { defaultStar: 1, starMiss: true } })
    // 3.5 is rounded up to 4 here as well, so updates follow the same rule as the starting value.
    await w.setProps({ defaultStar: 3.5 })
    expect(litCount(w)).toBe(4)
    await cells(w)[0]?.trigger('click')
    expect(litCount(w)).toBe(1)
    // A tap does not cut the link to the parent: the next changed score replaces the tapped one.
    await w.setProps({ defaultStar: 5 })
    expect(litCount(w)).toBe(5)
  })
})
