/*
 * Opens the page over three states of storage and expects the same title and the same single text
 * each time, so no stored report entry reaches the card.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'

describe('dishonesty page', () => {
  it.each<[string, Record<string, unknown>]>([
    ['the report keys present', { abnormalList: [{ putDate: '2018-06-01' }], shopBackgroundInfo: '{"patentsList":[{"patentName":"装置"}]}' }],
    ['the keys empty', { abnormalList: [], shopBackgroundInfo: '{}' }],
    ['the keys absent', {}],
  ])('shows the same card without entries with %s', async (_case, storage) => {
    // Silences the page's own development log.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await createTestApp({ storage: { appFirstStart: 'true', ...storage } })
    const page = await app.open('/pages/shop/background-survey/break-faith/break-faith')
    expect(page.title).toBe('失信信息')
    expect(page.text()).toBe('专利信息')
  })
})
