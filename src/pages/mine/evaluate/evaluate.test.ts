/*
 * Opens the customer's evaluation page in a test app against a gateway and checks the rendered
 * rows and the request bodies. openEvaluations signs in on the same gateway that serves the page,
 * stores the given user record and waits for the first list to settle. Tests then read the rows
 * through its cells function and the requests through the app's own record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../../dev/gateway/index'
import { signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function openEvaluations(user: unknown, gateway = createGateway()) {
  const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway), user } })
  const page = await app.open('/pages/mine/evaluate/evaluate')
  await app.settle()
  // A function, not a list, so each call reads the current page again; rows collected before a tab
  // change would be out of date after it.
  return { app, page, cells: () => [...app.currentPage().el.querySelectorAll('[data-test="evaluation"]')] }
}

describe('my evaluations', () => {
  it('shows every evaluation with the customer’s own name and photo, and "带图评价" asks only for those with pictures', async () => {
    const { app, cells } = await openEvaluations({ name: '张三', portraitUrl: 'https://cdn.test/me.png' })
    expect(cells().length).toBeGreaterThan(0)
    expect(cells()[0]?.querySelector('.portrait')?.getAttribute('src')).toBe('https://cdn.test/me.png?x-oss-process=image/resize,w_120,h_120,m_fill')
    expect(cells().some((c) => c.textContent?.includes('张三(匿名)'))).toBe(true)
    await app.tap('.tabs-item', 1)
    // The opening load and the tab tap must send exactly these two bodies in this order. Both
    // start at page 0, because a change of tab begins its own list.
    expect(app.bodies('myEvaluateList')).toEqual([
      { pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }] },
      { pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }], picFlag: 1 },
    ])
    expect(cells().every((c) => c.querySelectorAll('[data-test="picture"]').length > 0)).toBe(true)
  })

  it('gives a stored user without photo the default customer picture, and a row without its clue "-"', async () => {
    const gateway = createGateway()
    // The second row has a score and nothing else, so work time and product picture must come from
    // their fallbacks. The reply must be set before the page opens, as onLoad asks for the list at
    // once.
    gateway.reply('myEvaluateList', {
      dataList: [{ score: 4, content: '好', clue: { workTime: '2026-03-01 09:00:00', product: { name: '保洁' } } }, { score: 3 }],
      totalCount: 2,
    })
    const { cells } = await openEvaluations('', gateway)
    expect(cells()).toHaveLength(2)
    // photo() adds the resize suffix to the default picture too, so the match covers both the
    // fallback and the suffix.
    expect(cells()[0]?.querySelector('.portrait')?.getAttribute('src')).toMatch(/customer\.png\?x-oss-process/)
    expect(cells()[0]?.querySelector('[data-test="work-time"]')?.textContent).toBe('上工时间: 2026-03-01')
    expect(cells()[1]?.querySelector('[data-test="work-time"]')?.textContent).toBe('上工时间: -')
    expect(cells()[1]?.querySelector('.product-pic')?.getAttribute('src')).toMatch(/shop-front\.png\?x-oss-process/)
  })
})
