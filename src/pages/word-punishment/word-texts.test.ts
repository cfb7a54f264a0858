/*
 * Checks pages made of fixed content by counting what they draw: headings and paragraphs for the
 * two credit texts, rows for the worker-choice page. Each address is also opened with a query,
 * which must change nothing.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

/**
 * Counts on the top page only; the pages below it on the stack are left out.
 */
const count = (app: TestApp, selector: string) => app.currentPage().el.querySelectorAll(selector).length

describe('fixed credit texts', () => {
  it.each([
    ['/pages/word-plantform-score/word-plantform-score', 4, 20, '平台信用分'],
    ['/pages/word-plantform-score/word-plantform-score?x=1', 4, 20, '平台信用分'],
    ['/pages/word-punishment/word-punishment', 4, 40, '联合惩戒'],
    ['/pages/word-punishment/word-punishment?groupId=9', 4, 40, '联合惩戒'],
  ])('%s shows %i headings and %i paragraphs under %s', async (url, headings, paragraphs, title) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    const page = await app.open(url)
    expect(page.title).toBe(title)
    expect(count(app, '[data-test="word-heading"]')).toBe(headings)
    expect(count(app, '[data-test="word-paragraph"]')).toBe(paragraphs)
    // These pages have nothing to look up, so opening them must not ask for a worker's details.
    expect(app.calls('auntDetail')).toHaveLength(0)
  })

  it('sets the third opening paragraph of the punishment text without an indent, and only that one', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    await app.open('/pages/word-punishment/word-punishment')
    const plain = [...app.currentPage().el.querySelectorAll('[data-test="word-paragraph"]')].map((p) => p.classList.contains('word-plain'))
    expect(plain.slice(0, 3)).toEqual([false, false, true])
    // The slice fixes which paragraph is plain; this count over all 40 shows that no later one is.
    expect(plain.filter(Boolean)).toHaveLength(1)
    expect(app.currentPage().text()).toContain('《关于对家政服务领域相关失信责任主体实施联合惩戒的合作备忘录》')
  })

  it.each(['', '?a=1'])('the worker-choice page shows 11 identical rows (query %o)', async (query) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    await app.open(`/pages/tool/choice-aunt/choice-aunt${query}`)
    const rows = [...app.currentPage().el.querySelectorAll('[data-test="choice-row"]')].map((r) => r.textContent)
    expect(rows).toHaveLength(11)
    // A set keeps equal texts once, so size 1 means that all 11 rows read the same.
    expect(new Set(rows).size).toBe(1)
    expect(rows[0]).toContain('和睦坊家政')
    expect(rows[0]).toContain('45 岁 河南人 6 年经验')
  })
})
