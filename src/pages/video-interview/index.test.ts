import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'

const ROUTE = '/pages/video-interview/index'
const DETAIL = 'pages/goods/detail/detail'
// The guide was seen, so the home tab opens nothing over itself.
const SEEN = { appFirstStart: 'true' }

describe('promotion page', () => {
  it('shows the header and three pictures of the object storage, loading the three lazily, over the fixed booking bar', async () => {
    const app = await createTestApp({ storage: SEEN })
    const page = await app.open(ROUTE)
    const images = [...page.el.querySelectorAll('img')]
    expect(images).toHaveLength(4)
    // The header has no loading attribute and so loads at once; only the three pictures below it
    // wait.
    expect(images.map((img) => img.getAttribute('loading'))).toEqual([null, 'lazy', 'lazy', 'lazy'])
    // The pictures are the object storage's, not copies bundled with the app.
    const { storageFile } = await import('../../config/config')
    expect(images.map((img) => img.getAttribute('src'))).toEqual(
      ['interview01.png', 'interview02.png', 'interview03.png', 'interview04.png'].map((name) => storageFile(`ylt/${name}`)),
    )
    expect(page.el.querySelector('.page-fix-btn .btn.btn-primary')?.textContent).toBe('立即预约')
    // The picture addresses are fixed in the page, so opening it needs no request of its own.
    expect(app.rec.requests.filter((r) => r.url.includes('video-interview'))).toEqual([])
  })

  it.each([
    ['signed out', SEEN],
    ['signed in', { ...SEEN, token: 't-1' }],
  ])('opens the detail of item 112 on top when %s', async (_case, storage) => {
    const app = await createTestApp({ storage })
    // The item detail is built by another part of the app.
    const opened = app.standIn([DETAIL])
    await app.open(ROUTE)
    await app.tap('[data-test="order"]')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/video-interview/index', DETAIL])
    // The page passes the number 112, but a route query carries text, so it arrives as '112'.
    expect(opened).toMatchObject([{ query: { itemId: '112' } }])

    // Back must uncover the promotion page, which shows that the detail was put on top and did not
    // replace it.
    await app.router.navigateBack(1)
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/video-interview/index'])
  })
})
