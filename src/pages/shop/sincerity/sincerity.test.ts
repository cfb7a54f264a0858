/*
 * Checks the certificate modal in two ways: mounted alone with a shop as its prop, and drawn by
 * the profile page according to its sincerityShow flag. The modal only reports its closing through
 * an event; the page owns the flag that removes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('certificate modal', () => {
  // The cast gives both rows one tuple type, in which the shop name may be absent.
  it.each([
    ['the shop name', { shopName: '悦家家政' }, '悦家家政'],
    ['empty lines without one', {}, ''],
  ] as Array<[string, { shopName?: string }, string]>)('shows %s as title and signatory, with the fixed score and date', async (_case, shop, name) => {
    await createTestApp({ storage: { appFirstStart: 'true' } })
    const { mount } = await import('@vue/test-utils')
    const modal = mount((await import('./sincerity.vue')).default, { props: { shop: { ...shop, productList: [] } } })
    expect(modal.get('[data-test="sincerity-name"]').text()).toBe(name)
    expect(modal.get('[data-test="sincerity-signatory"]').text()).toBe(name)
    // Score and date are the same in both rows although neither shop supplies them.
    expect(modal.get('.fraction').text()).toBe('80')
    expect(modal.get('.chapter-box .time').text()).toBe('xxxx年xx月xx日')
    await modal.get('[data-test="sincerity-close"]').trigger('click')
    // One click must give exactly one event, with the modal itself still mounted.
    expect(modal.emitted('onDismiss')).toHaveLength(1)
  })

  it('is drawn over the profile only while asked for, and its close removes it', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.reply('shopDetail', { shopCode: 'S1', shopName: '甲', productList: [] })
    const page = await app.open('/pages/shop/shopdetail/shopdetail?shopCode=S1')
    expect(page.el.querySelector('[data-test="sincerity"]')).toBeNull()
    // Set directly on the page instance, so the test depends on no control that opens the modal.
    page.vm.sincerityShow = true
    await app.flush()
    expect(page.el.querySelector('[data-test="shopdetail"]')?.classList.contains('hiddenHeight')).toBe(true)
    ;(page.el.querySelector('[data-test="sincerity-close"]') as HTMLElement).click()
    await app.flush()
    expect(page.el.querySelector('[data-test="sincerity"]')).toBeNull()
    // Closing takes away the modal only; the loaded record is still shown beneath it.
    expect(page.el.querySelector('[data-test="shop-name"]')?.textContent).toBe('甲')
  })
})
