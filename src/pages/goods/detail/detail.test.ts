// @vitest-environment jsdom
// The item detail's cover, under a style parser that drops a value it cannot read.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('item detail cover', () => {
  it.each(['/storage/items/cover.jpg', '/storage/items/a (1).jpg', '/storage/items/a b.jpg', '/storage/items/a").jpg', '/storage/items/a\\'])(
    'shows %j as the whole cover address',
    async (bgPicUrl) => {
      const app = await createTestApp({ storage: { appFirstStart: 'true' } })
      app.gateway.reply('itemQuery', { id: 112, name: '月嫂', bgPicUrl })
      await app.open('/pages/goods/detail/detail?itemId=112')
      await app.settle()
      const cover = app.currentPage().el.querySelector<HTMLElement>('[data-test="cover"]')!
      // The group is greedy and anchored at both ends, so a quote or bracket inside the address
      // stays part of the match instead of ending it early.
      const shown = cover.style.backgroundImage.match(/^url\("(.*)"\)$/)?.[1]
      // Undoes the CSS escapes by dropping the backslash before a character: \" becomes " and a
      // doubled backslash becomes one.
      expect(shown?.replace(/\\(.)/g, '$1')).toBe(bgPicUrl)
    },
  )
})
