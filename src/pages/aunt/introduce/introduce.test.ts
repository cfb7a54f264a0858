/*
 * Opens the introduction page in a test app and checks its title, its two sections of four
 * questions and answers, and that opening it sends no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('credit score introduction', () => {
  it('shows the two scores, each with four questions and their answers, and asks nothing', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // Counted once the app is up, so that requests made by its start do not count against the
    // page.
    const before = app.rec.requests.length
    const page = await app.open('/pages/aunt/introduce/introduce')
    expect(page.title).toBe('信用分介绍')
    const sections = [...page.el.querySelectorAll('[data-test="section"]')]
    expect(sections.map((s) => s.querySelector('[data-test="section-title"]')?.textContent)).toEqual(['企业信用分', '家政员信用分'])
    for (const section of sections) {
      expect(section.querySelectorAll('[data-test="question"]')).toHaveLength(4)
      expect(section.querySelectorAll('[data-test="answer"]')).toHaveLength(4)
    }
    expect(page.text()).toContain('悦邻通')
    expect(app.rec.requests.length).toBe(before)
  })
})
