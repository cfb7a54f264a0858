/*
 * Opens the shop's service list in a simulated app and checks the drawn groups, the handling of
 * empty or failed replies, and booking with and without a sign-in. Each test gets its own app from
 * openGoods, which sets token and reply before the page sends its query on load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

/**
 * The second group has no product list at all, which must be drawn as a count of 0 and not break
 * the page.
 */
const GROUPS = {
  dataList: [
    {
      name: '母婴护理',
      productList: [
        { id: 1, name: '月嫂', icon: '/a.png' },
        { id: 2, name: '育儿嫂' },
      ],
    },
    { name: '家电家居' },
  ],
}

async function openGoods(answer: unknown = GROUPS, token = false): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  if (token) app.platform.storage.setSync('token', app.gateway.state.signIn(app.gateway.state.customerFor('13800000000').id).token)
  app.gateway.reply('productList', answer as object)
  await app.open('/pages/shop/shopgoods/shopgoods?shopCode=S1')
  return app
}
const el = (app: TestApp) => app.currentPage().el

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('shop services', () => {
  it('shows each group with its count, a group without products with 0', async () => {
    const app = await openGoods()
    const heads = [...el(app).querySelectorAll('.cont-t')].map((h) => h.textContent?.replace(/\s/g, ''))
    expect(heads).toEqual(['母婴护理（2）', '家电家居（0）'])
    expect([...el(app).querySelectorAll('[data-test="goods"]')].map((g) => g.textContent?.trim())).toEqual(['月嫂', '育儿嫂'])
    expect(app.rec.loading.visible).toBe(false)
  })

  // All three replies must end as an empty list, not as an error: the page then draws its empty
  // state.
  it.each([
    ['an empty list', { dataList: [] }],
    ['no list', {}],
    ['a list that is no list', { dataList: 'x' }],
  ])('shows "门店暂无服务" for %s', async (_case, answer) => {
    const app = await openGoods(answer)
    expect(app.currentPage().text()).toContain('门店暂无服务')
  })

  // A failed query leaves the answer undefined, and the page replaces its groups only when there
  // is one, so the two loaded earlier remain.
  it('keeps the groups shown after a failed pull-down', async () => {
    const app = await openGoods()
    app.gateway.misbehave('productList', 'http500')
    await app.pullDown()
    expect(el(app).querySelectorAll('[data-test="group"]')).toHaveLength(2)
  })

  it('books a product behind the sign-in gate', async () => {
    const out = await openGoods()
    ;(el(out).querySelector('[data-test="goods"]') as HTMLElement).click()
    // The booking gate runs asynchronously after the click, so the login page has to be waited
    // for.
    await vi.waitFor(() => expect(out.currentPage().route).toBe('pages/login/login'))
    // The stored route keeps shop, product name and id, with the name percent-encoded.
    expect(out.platform.storage.getSync('lastHref')).toBe('/pages/order/order-submit/order-submit?shopCode=S1&from=shop&name=%E6%9C%88%E5%AB%82&id=1')

    // A separate app, so the return route stored by the signed-out half cannot affect the last
    // check.
    const signedIn = await openGoods(GROUPS, true)
    const opened = vi.spyOn(signedIn.router, 'navigateTo')
    ;(el(signedIn).querySelector('[data-test="goods"]') as HTMLElement).click()
    await signedIn.flush()
    expect(opened).toHaveBeenCalledWith('/pages/order/order-submit/order-submit?shopCode=S1&from=shop&name=%E6%9C%88%E5%AB%82&id=1')
    expect(signedIn.platform.storage.getSync('lastHref')).toBeFalsy()
  })
})
