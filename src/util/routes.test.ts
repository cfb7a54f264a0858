/*
 * Checks the way from a typed route to an open page. Builders turn a route and its values into an
 * encoded URL, `knownUrl` accepts or refuses a URL that arrives as text, and `navigate` opens one
 * and answers with a boolean. The builder tests need no app, while the others first call
 * `createTestApp` and then `loadRoutes`, and read the outcome from the app's stack, current page
 * and recorded toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../testing'
import { auntProfile, communityTab, homeTab, loginPage, mineTab, pageUrl, shopProfile, type AppUrl } from './routes'

/**
 * `navigate` and `knownUrl` are taken from here only, after the test app exists; the static import
 * serves the builders and the type check.
 */
const loadRoutes = () => import('./routes')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('route builders', () => {
  // An `undefined` value is left out, and with no value remaining there is no `?` either, whereas
  // `null` is written as `null`. In `S&x=1` the `&` and `=` are encoded, or the page would receive
  // a second parameter `x`.
  it.each([
    ['the housekeeper profile', auntProfile(101), '/pages/aunt/auntdetail/auntdetail?auntId=101'],
    ['the shop profile', shopProfile('S&x=1'), '/pages/shop/shopdetail/shopdetail?shopCode=S%26x%3D1'],
    ['a profile without its id', shopProfile(undefined), '/pages/shop/shopdetail/shopdetail'],
    ['the login page', loginPage(), '/pages/login/login'],
    ['the home tab', homeTab(), '/pages/index/index'],
    ['the community tab', communityTab(), '/pages/community/home/home'],
    ['the mine tab', mineTab(), '/pages/mine/mine'],
    [
      'any route with several values',
      pageUrl('pages/aunt/auntlist/auntlist', { theme: true, serviceName: '保洁 50%', gone: undefined, n: null }),
      '/pages/aunt/auntlist/auntlist?theme=true&serviceName=%E4%BF%9D%E6%B4%81%2050%25&n=null',
    ],
  ])('builds %s', (_name, url, expected) => {
    expect(url).toBe(expected)
  })

  it('makes a misspelt route fail the type check', () => {
    // @ts-expect-error "auntdetial" is no route of the app
    const literal: AppUrl = '/pages/aunt/auntdetial/auntdetail?auntId=1'
    // @ts-expect-error a route names its page file as well as its folder
    const built = () => pageUrl('pages/aunt/auntdetail')
    expect([literal, typeof built]).toEqual(['/pages/aunt/auntdetial/auntdetail?auntId=1', 'function'])
  })

  it('hands every value to the page as it was, whatever it holds', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    const { navigate } = await loadRoutes()
    // All values are strings, since the page's query is compared with them directly. They hold the
    // characters that would cut or alter a query if left bare: `&`, `=`, `%`, `+`, `?` and `#`.
    const values = { searchType: 'aunt', key: 'A&B=C', json: '{"a":"50%"}', sign: '+/ ?#' }
    expect(await navigate(pageUrl('pages/search/search', values))).toBe(true)
    expect(app.currentPage().query).toEqual(values)
  })
})

describe('routes given as data', () => {
  it.each([
    ['/pages/shop/shopdetail/shopdetail?shopCode=S1&close=false', '/pages/shop/shopdetail/shopdetail?shopCode=S1&close=false'],
    ['pages/login/login', '/pages/login/login'],
    ['/pages/evil/evil?x=1', undefined],
    ['../login/login', undefined],
    ['https://h5.test/#/pages/login/login', undefined],
    ['', undefined],
  ])('takes %j as %j', async (text, expected) => {
    await createTestApp({ storage: { appFirstStart: 'true' } })
    const routes = await loadRoutes()
    // A missing leading slash is added and the query stays as it is. A relative path or a full
    // address gives `undefined` even when a known route is part of it.
    expect(routes.knownUrl(text)).toBe(expected)
  })
})

describe('navigate', () => {
  it.each([
    { label: 'an unbuilt route', url: auntProfile('1'), failText: undefined },
    { label: 'an unknown route', url: '/pages/nowhere/nowhere?x=1' as AppUrl, failText: undefined },
    { label: 'an unbuilt route with a failure text', url: shopProfile('S1'), failText: '打开失败！' },
  ])('answers false for $label, logs it and leaves the page usable', async ({ url, failText }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // Whatever is built by now, these profiles stand for a page that is not.
    for (const route of ['pages/aunt/auntdetail/auntdetail', 'pages/shop/shopdetail/shopdetail']) delete app.router.routes.pages[route]
    const { navigate } = await loadRoutes()
    // A failed opening resolves to `false` and does not reject, so callers need no `catch`.
    expect(await navigate(url, { failText })).toBe(false)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.rec.toasts).toEqual(failText ? [{ title: failText, icon: 'none' }] : [])
    // The query stays out of the log.
    expect(error).toHaveBeenCalledWith(expect.stringContaining(`navigateTo ${url.split('?')[0]}: navigateTo:fail`))
    expect(error.mock.calls.flat().join(' ')).not.toContain('?')
    // After a failure the next navigation must still work.
    expect(await navigate(pageUrl('pages/search/search', { searchType: 'shop' }))).toBe(true)
  })

  it('switches to a tab route and replaces the current page when asked to', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    const { navigate } = await loadRoutes()
    await navigate(pageUrl('pages/search/search', { searchType: 'shop' }))
    expect(await navigate(loginPage(), { redirect: true })).toBe(true)
    // Without `redirect` the search page would still lie between these two.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(await navigate(communityTab())).toBe(true)
    // Switching to a tab drops the pages above the tabs, the login page included, and leaves the
    // tab alone on the stack.
    expect(app.stack()).toEqual(['pages/community/home/home'])
  })
})
