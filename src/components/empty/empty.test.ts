/*
 * Mounts the empty-state component and checks its picture, title line and text line. The memory
 * platform is installed before the component is loaded, and each test then mounts its own copy and
 * reads it through one shared lookup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/runtime/current'
import { createMemoryPlatform } from '@/runtime/memory/platform'

// The picture's address comes from the settings, which read the store when they load.
setPlatform(createMemoryPlatform().platform)
/**
 * A static import would be hoisted above the setPlatform call and load the component before its
 * platform exists, so it is loaded with an awaited import here.
 */
const { default: Empty } = await import('./empty.vue')

/**
 * Calling text() on an element that was not found throws, so reading the parts also proves that
 * both lines are drawn, even when they are empty.
 */
const parts = (wrapper: ReturnType<typeof mount>) => ({
  img: wrapper.find('.empty .img'),
  title: wrapper.find('.empty-title').text(),
  text: wrapper.find('.empty-text').text(),
})

describe('empty', () => {
  it('shows a page message in the text line under the illustration and an empty title line', () => {
    const wrapper = mount(Empty, { props: { text: '暂无数据' } })
    const { img, title, text } = parts(wrapper)
    expect(img.exists()).toBe(true)
    // The object storage's picture, the same for every caller.
    expect(img.attributes('src')).toMatch(/^https?:\/\/[^/]+\/storage\/ylt-app3\.0\/empty\.png$/)
    expect(title).toBe('')
    expect(text).toBe('暂无数据')
    // Picture, title, text: top to bottom.
    expect(wrapper.element.children[0]?.className).toBe('img')
    expect(wrapper.element.children[1]?.className).toBe('empty-title')
    expect(wrapper.element.children[2]?.className).toBe('empty-text')
  })

  it('keeps the illustration and an empty text line when no text is given', () => {
    const { img, title, text } = parts(mount(Empty))
    expect(img.exists()).toBe(true)
    expect(title).toBe('')
    expect(text).toBe('')
  })

  it('shows a title when one is given', () => {
    expect(parts(mount(Empty, { props: { title: '空空如也', text: '无记录' } })).title).toBe('空空如也')
  })

  it('replaces the text line at once when the message changes while shown', async () => {
    const wrapper = mount(Empty, { props: { text: '正在获取服务...' } })
    // Awaiting setProps waits for the re-render; without it the old message would still be read.
    await wrapper.setProps({ text: '没有更多店铺了' })
    expect(parts(wrapper).text).toBe('没有更多店铺了')
  })
})
