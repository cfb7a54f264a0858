/*
 * Opens the abnormality page over a prepared store and reads back the entries it draws. No gateway
 * reply is set up, as the stored list is the page's one source.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

const PAGE = '/pages/shop/background-survey/abnormal/abnormal'

/**
 * Strips all whitespace, so template line breaks don't matter and an entry reads as one run of
 * labels and values.
 */
const rows = (app: TestApp) => [...app.currentPage().el.querySelectorAll('[data-test="entry"]')].map((e) => e.textContent?.replace(/\s+/g, ''))

async function openList(stored?: unknown): Promise<TestApp> {
  // An undefined argument leaves the key out altogether, which is a different case from storing an
  // empty list.
  const app = await createTestApp({ storage: { appFirstStart: 'true', ...(stored === undefined ? {} : { abnormalList: stored }) } })
  await app.open(PAGE)
  return app
}

describe('business-abnormality list', () => {
  it('draws each stored entry as a block of six rows, in the stored order', async () => {
    const app = await openList([
      {
        putDate: '2018-06-01',
        putReason: '未按期公示年报',
        putDepartment: '鼓楼局',
        removeDate: '2018-10-15',
        removeReason: '补报',
        removeDepartment: '鼓楼局',
      },
      { putDate: '2023-07-03', putReason: '无法联系', putDepartment: '鼓楼局' },
      { putDate: '2024-01-02' },
    ])
    expect(app.currentPage().title).toBe('经营异常')
    expect(rows(app)).toEqual([
      '列入日期：2018-06-01列入原因：未按期公示年报列入机关：鼓楼局移除日期：2018-10-15移除原因：补报移除机关：鼓楼局',
      '列入日期：2023-07-03列入原因：无法联系列入机关：鼓楼局移除日期：移除原因：移除机关：',
      '列入日期：2024-01-02列入原因：列入机关：移除日期：移除原因：移除机关：',
    ])
    expect(app.currentPage().el.querySelector('.empty')).toBeNull()
  })

  // The JSON text holds a valid entry, yet must show as empty: the page accepts a list value and
  // does not parse text.
  it.each<[string, unknown]>([
    ['the key absent', undefined],
    ['an empty list', []],
    ['the list stored as JSON text', '[{"putDate":"2018-06-01"}]'],
  ])('shows 暂无数据 for %s', async (_case, stored) => {
    const app = await openList(stored)
    expect(rows(app)).toEqual([])
    expect(app.currentPage().el.querySelector('.empty')?.textContent).toContain('暂无数据')
  })
})
