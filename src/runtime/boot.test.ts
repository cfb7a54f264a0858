import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createTestApp, deferred } from '../testing'
import { bootApp, type AppObject } from './boot'
import { createMemoryPlatform } from './memory/platform'
import { definePage } from './page'
import type { AppRoutes } from './routes'

const HOME = 'pages/index/index'
const COMMUNITY = 'pages/community/home/home'
const CITY = 'pages/choice-city/choice-city'

describe('the start address', () => {
  it.each([
    ['a tab opens that tab alone; the entry tab waits for its first show', `/${COMMUNITY}`, [COMMUNITY], [COMMUNITY]],
    ['another page opens over the entry tab', `/${CITY}`, [HOME, CITY], [HOME, CITY]],
  ])('%s', async (_what, url, stack, created) => {
    const app = await createTestApp({ url, standIn: [HOME, COMMUNITY, CITY] })
    expect(app.stack()).toEqual(stack)
    expect(app.standIn([]).map((o) => o.route)).toEqual(created)
  })
})

describe('the start page’s code', () => {
  const asked: string[] = []
  const bare = (name: string) => definePage({ render: () => h('div', name) })
  const loader = (route: string, result: () => Promise<{ default: Component }>) => () => {
    asked.push(route)
    return result()
  }
  const routes = (startLoad: () => Promise<{ default: Component }>): AppRoutes => ({
    entry: 'pages/index/index',
    routes: [
      { route: 'pages/index/index', bar: 'own' },
      { route: 'pages/mine/mine', bar: 'own' },
      { route: 'pages/a/a', bar: 'default' },
      { route: 'pages/broken/broken', bar: 'default' },
    ],
    tabBar: {
      color: '#666',
      selectedColor: '#333',
      backgroundColor: '#fff',
      height: 50,
      list: [
        { pagePath: 'pages/index/index', text: '首页', iconPath: '', selectedIconPath: '' },
        { pagePath: 'pages/mine/mine', text: '我的', iconPath: '', selectedIconPath: '' },
      ],
    },
    pages: {
      'pages/index/index': loader('pages/index/index', async () => ({ default: bare('home') })),
      'pages/mine/mine': loader('pages/mine/mine', async () => ({ default: bare('mine') })),
      'pages/a/a': loader('pages/a/a', startLoad),
      'pages/broken/broken': loader('pages/broken/broken', () => Promise.reject(new Error('chunk failed'))),
    },
  })

  async function boot(startUrl: string, startLoad = async () => ({ default: bare('a') })) {
    asked.length = 0
    const app = deferred<AppObject>()
    const el = document.createElement('div')
    document.body.appendChild(el)
    const booting = bootApp({ platform: createMemoryPlatform().platform, loadRoutes: async () => routes(startLoad), loadApp: () => app.promise, el, startUrl })
    await flushPromises()
    const askedBeforeApp = [...asked]
    app.resolve({})
    const booted = await booting
    return { askedBeforeApp, stack: booted.router.state.stack.map((e) => e.route), unmount: () => booted.vueApp.unmount() }
  }

  it.each([
    ['a page over the entry', '/pages/a/a?x=1', ['pages/index/index', 'pages/a/a']],
    ['a tab', '/pages/mine/mine', ['pages/mine/mine']],
  ])('is asked for beside the entry’s, before the app object is there: %s', async (_what, url, stack) => {
    const started = await boot(url)
    expect(started.askedBeforeApp).toEqual(expect.arrayContaining(['pages/index/index', stack[stack.length - 1]]))
    expect(started.stack).toEqual(stack)
    started.unmount()
  })

  it('opens the entry only with the start page’s code there, so both come in one turn', async () => {
    const code = deferred<{ default: Component }>()
    const el = document.createElement('div')
    document.body.appendChild(el)
    asked.length = 0
    const booting = bootApp({
      platform: createMemoryPlatform().platform,
      loadRoutes: async () => routes(() => code.promise),
      loadApp: async () => ({}),
      el,
      startUrl: '/pages/a/a',
    })
    await flushPromises()
    expect(el.textContent).not.toContain('home')
    code.resolve({ default: bare('page a') })
    const booted = await booting
    expect(booted.router.state.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/a/a'])
    await flushPromises()
    expect(el.textContent).toContain('page a')
    booted.vueApp.unmount()
  })

  it.each([
    ['whose code fails to load', '/pages/broken/broken'],
    ['that is not in the route table', '/pages/none/none'],
  ])('leaves the entry when the start page is one %s', async (_what, url) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const started = await boot(url)
    expect(started.stack).toEqual(['pages/index/index'])
    expect(error).toHaveBeenCalledWith('[app] start page', expect.anything())
    error.mockRestore()
    started.unmount()
  })
})
