/*
 * Checks the tab bar from outside: which tab is marked, what a tap emits, and how the delete
 * control switches between its two modes. The mark and the delete mode are held by the component
 * itself, so the tests change them through taps or the exposed deleteOkFun and then read the
 * classes, the underline and the emitted events. Taps are awaited so that the DOM is up to date
 * before it is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabList, { type TabListExposed } from './tabs.vue'

/**
 * The first entry carries a field beyond name and id to show that additional data does not disturb
 * the bar.
 */
const tabs = [
  { name: '家政员', id: 1, extra: 'ignored' },
  { name: '门店', id: 2 },
  { name: '已过期', id: 3 },
]

const items = (w: VueWrapper) => w.findAll('.tabs-item')
/**
 * Returns the texts of all marked tabs rather than the first one, so a second mark left behind by
 * mistake would fail the comparison.
 */
const marked = (w: VueWrapper) =>
  items(w)
    .filter((i) => i.classes('active'))
    .map((i) => i.text())
/**
 * Underlines hidden by an inline display of none are left out, so the count stays right even when
 * hidden ones remain in the DOM.
 */
const visibleUnderlines = (w: VueWrapper) => w.findAll('.active_bottom').filter((u) => (u.element as HTMLElement).style.display !== 'none').length
const control = (w: VueWrapper) => w.find('.asider')

describe('tab-list: marking', () => {
  it('draws the tabs in order and marks the one of activeTypeId with its underline', () => {
    const w = mount(TabList, { props: { tabs, activeTypeId: 2 } })
    expect(items(w).map((i) => i.text())).toEqual(['家政员', '门店', '已过期'])
    expect(marked(w)).toEqual(['门店'])
    expect(visibleUnderlines(w)).toBe(1)
    expect(items(w)[1]?.find('.active_bottom').isVisible()).toBe(true)
  })

  it('marks the tab of id 1 when activeTypeId is not given', () => {
    expect(marked(mount(TabList, { props: { tabs } }))).toEqual(['家政员'])
  })

  // An id without an entry is no error and does not fall back to the first tab. The bar simply
  // starts unmarked, and a tap on the third tab marks it as usual.
  it('marks no tab and shows no underline when activeTypeId matches no entry, until a tab is tapped', async () => {
    const w = mount(TabList, { props: { tabs, activeTypeId: 9 } })
    expect(marked(w)).toEqual([])
    expect(visibleUnderlines(w)).toBe(0)
    await items(w)[2]?.trigger('click')
    expect(marked(w)).toEqual(['已过期'])
  })

  // Ids may arrive as text or as numbers. Here '2' matches 2 and 1 matches '1', so a strict
  // comparison in the component would leave both bars unmarked.
  it.each([
    [
      'text ids, number active',
      [
        { name: 'A', id: '1' },
        { name: 'B', id: '2' },
      ],
      2,
      ['B'],
    ],
    [
      'number ids, text active',
      [
        { name: 'A', id: 1 },
        { name: 'B', id: 2 },
      ],
      '1',
      ['A'],
    ],
  ])('marks loosely equal ids (%s)', (_case, entries, activeTypeId, expected) => {
    expect(marked(mount(TabList, { props: { tabs: entries, activeTypeId } }))).toEqual(expected)
  })

  // activeTypeId only sets the starting mark. Passing 3 later leaves the mark on the tab with id
  // 1, so a parent cannot move it through this prop.
  it('leaves the mark where it was when activeTypeId changes after creation', async () => {
    const w = mount(TabList, { props: { tabs, activeTypeId: 1 } })
    await w.setProps({ activeTypeId: 3 })
    expect(marked(w)).toEqual(['家政员'])
  })

  it('draws an empty bar, with the delete control only when showDelete is set', () => {
    const withControl = mount(TabList, { props: { tabs: [], showDelete: true } })
    expect(items(withControl)).toHaveLength(0)
    expect(control(withControl).find('.icon-mine-nav-delete-icon').exists()).toBe(true)
    expect(control(mount(TabList, { props: { tabs: [] } })).exists()).toBe(false)
  })
})

describe('tab-list: taps', () => {
  // The second id is the text '2', and the event must carry that text, not the number 2; the ids
  // in one list may differ in type.
  it('moves the mark and emits tabsChange with the entry id unchanged', async () => {
    const w = mount(TabList, {
      props: {
        tabs: [
          { name: 'A', id: 1 },
          { name: 'B', id: '2' },
        ],
      },
    })
    await items(w)[1]?.trigger('click')
    expect(marked(w)).toEqual(['B'])
    expect(w.emitted('tabsChange')).toEqual([['2']])
  })

  // The component does not filter out repeated taps, so a parent that loads data on tabsChange is
  // told again for the same tab.
  it('emits tabsChange again for a tap on the marked tab', async () => {
    const w = mount(TabList, { props: { tabs, activeTypeId: 1 } })
    await items(w)[0]?.trigger('click')
    await items(w)[0]?.trigger('click')
    expect(w.emitted('tabsChange')).toEqual([[1], [1]])
  })

  // The event carries the new mode, so true means delete mode has just started. The text replaces
  // the glyph while the mode is on, and the second tap restores it.
  it('emits deleteFunction true, then false, for two taps on the delete control, swapping glyph and "取消"', async () => {
    const w = mount(TabList, { props: { tabs, showDelete: true } })
    await control(w).trigger('click')
    expect(control(w).find('.asider-text').text()).toBe('取消')
    expect(control(w).find('.iconfont').exists()).toBe(false)
    await control(w).trigger('click')
    expect(control(w).find('.icon-mine-nav-delete-icon').exists()).toBe(true)
    expect(w.emitted('deleteFunction')).toEqual([[true], [false]])
  })

  // Leaving delete mode through a tab sends no deleteFunction false. A parent that keeps its own
  // copy of the mode must therefore reset it on tabsChange as well.
  it('ends delete mode on a tab tap, emitting only tabsChange', async () => {
    const w = mount(TabList, { props: { tabs, showDelete: true } })
    await control(w).trigger('click')
    await items(w)[1]?.trigger('click')
    expect(control(w).find('.icon-mine-nav-delete-icon').exists()).toBe(true)
    expect(w.emitted('deleteFunction')).toEqual([[true]])
    expect(w.emitted('tabsChange')).toEqual([[2]])
    // The next tap on the control starts delete mode again.
    await control(w).trigger('click')
    expect(w.emitted('deleteFunction')).toEqual([[true], [true]])
  })
})

describe('tab-list: deleteOkFun through a ref', () => {
  it('ends delete mode when the parent calls deleteOkFun, emitting nothing', async () => {
    const modes: boolean[] = []
    const Parent = defineComponent({
      setup(_props, { expose }) {
        const tabList = ref<TabListExposed | null>(null)
        // The ref is null until the list is mounted, hence the optional call; finishDelete only
        // works after mounting.
        expose({ finishDelete: () => tabList.value?.deleteOkFun() })
        return () =>
          h(TabList, {
            ref: tabList,
            tabs,
            showDelete: true,
            onDeleteFunction: (on: boolean) => modes.push(on),
          })
      },
    })
    const w = mount(Parent)
    await w.find('.asider').trigger('click')
    expect(w.find('.asider-text').exists()).toBe(true)
    ;(w.vm as unknown as { finishDelete(): void }).finishDelete()
    // The mode is changed by a direct call instead of an awaited trigger, so the test has to wait
    // for the re-render itself.
    await w.vm.$nextTick()
    expect(w.find('.icon-mine-nav-delete-icon').exists()).toBe(true)
    // Still the single true from the first tap: ending the mode through deleteOkFun does not
    // report back to the parent that asked for it.
    expect(modes).toEqual([true])
    // Back in normal mode: the control's next tap turns delete mode on, not off.
    await w.find('.asider').trigger('click')
    expect(modes).toEqual([true, true])
  })
})
