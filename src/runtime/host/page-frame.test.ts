import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PageEntry, Router } from '../router'
import type { RouteConfig } from '../routes'
import PageFrame from './page-frame.vue'

/** A frame around an empty page whose body is 1000 px tall in a 600 px window. */
function frame(config: Partial<RouteConfig> = {}) {
  const entry = {
    id: 1,
    route: 'pages/a/a',
    query: {},
    url: '/pages/a/a',
    config: { route: 'pages/a/a', bar: 'own', ...config },
    component: { render: () => null },
    isTab: false,
    title: '',
    refreshing: false,
    instance: null,
    ready: Promise.resolve(),
    markReady: () => undefined,
    scrollEl: null,
  } as PageEntry
  const hook = vi.fn()
  const router = { hook, hasHook: () => true, navigateBack: () => Promise.resolve() } as unknown as Router
  const wrapper = mount(PageFrame, { props: { entry, router } })
  const body = wrapper.get('.rt-page__body')
  Object.defineProperty(body.element, 'scrollHeight', { value: 1000 })
  Object.defineProperty(body.element, 'clientHeight', { value: 600 })
  const scrollTo = async (top: number) => {
    body.element.scrollTop = top
    await body.trigger('scroll')
  }
  const reached = () => hook.mock.calls.filter(([, name]) => name === 'onReachBottom').length
  return { scrollTo, reached }
}

describe('reach-bottom', () => {
  it.each([
    { label: 'the default distance', config: {}, short: 349, near: 350 },
    { label: "a route's own distance", config: { reachBottom: 20 }, short: 379, near: 380 },
  ])('fires once within $label of the end, again only after leaving it', async ({ config, short, near }) => {
    const page = frame(config)
    await page.scrollTo(short)
    expect(page.reached()).toBe(0)
    await page.scrollTo(near)
    await page.scrollTo(near + 5)
    expect(page.reached()).toBe(1)
    await page.scrollTo(0)
    await page.scrollTo(400)
    expect(page.reached()).toBe(2)
  })
})
