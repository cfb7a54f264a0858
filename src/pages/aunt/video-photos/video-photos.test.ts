/*
 * Opens the photo and video page in a test app and checks what it renders for different routes.
 * Each test turns a query into a route through `openPage`, may then tap a tab or a tile, and reads
 * titles, active tabs, tiles and players back from the DOM. The helpers take the app and query its
 * current page anew on every call, so they can be used again after a tab switch. The lists travel
 * only on the route, and two tests also prove that showing them sends no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

const PAGE = '/pages/aunt/video-photos/video-photos'
const PHOTOS = ['/storage/a.jpg', '/storage/b.jpg', '/storage/c.jpg']
const CERTS = ['/storage/cert-1.jpg']
/**
 * Written out here instead of imported from the page, so a change to the page's own suffix makes
 * these tests fail.
 */
const SUFFIX = '?x-oss-process=image/resize,w_654,h_654,m_fill'

/**
 * The request count is taken after the app has started and before the page opens, so requests from
 * the start itself are left out. `asked` is a function because it must count at the moment of the
 * check, after any taps.
 */
async function openPage(query: Record<string, string>) {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  const before = app.rec.requests.length
  await app.open(`${PAGE}?${new URLSearchParams(query).toString()}`)
  return { app, asked: () => app.rec.requests.length - before }
}
const el = (app: TestApp) => app.currentPage().el
/**
 * Collects the texts of all active tabs, so an empty array proves that none is active and two
 * active ones would fail as well.
 */
const activeTab = (app: TestApp) => [...el(app).querySelectorAll('.tabs-item.active')].map((t) => t.textContent?.trim())
const tiles = (app: TestApp) => [...el(app).querySelectorAll('[data-test="photo"]')].map((img) => img.getAttribute('src'))
const tab = (app: TestApp, name: string) => app.tap([...el(app).querySelectorAll('.tabs-item')].find((t) => t.textContent?.trim() === name))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('photos and videos', () => {
  it('shows "暂无视频" for tab 3 without videos, with "视频" active', async () => {
    const { app } = await openPage({ tabId: '3', photos: PHOTOS.join(','), certPhotos: '', videos: '' })
    expect(app.currentPage().title).toBe('视频')
    expect(activeTab(app)).toEqual(['视频'])
    expect(app.currentPage().text()).toContain('暂无视频')
  })

  it('shows one tile per photo and previews the full pictures from the tapped one', async () => {
    const { app, asked } = await openPage({ tabId: '1', photos: PHOTOS.join(','), certPhotos: '', videos: '' })
    expect(app.currentPage().title).toBe('生活照')
    expect(tiles(app)).toEqual(PHOTOS.map((p) => p + SUFFIX))
    await app.tap('[data-test="photo"]', 1)
    // The tiles carry the resize suffix but the preview gets the bare paths. Tapping index 1, the
    // second tile, gives `current: 1`, as both count from 0.
    expect(app.rec.previews).toEqual([{ urls: PHOTOS, current: 1 }])
    expect(asked()).toBe(0)
  })

  it('switches to the videos and back without asking anything', async () => {
    const videos = ['/storage/v1.mp4', '/storage/v2.mp4']
    const { app, asked } = await openPage({ tabId: '1', photos: PHOTOS.join(','), certPhotos: '', videos: videos.join(',') })
    await tab(app, '视频')
    expect([...el(app).querySelectorAll('[data-test="video"]')].map((v) => [v.getAttribute('src'), v.hasAttribute('controls')])).toEqual(
      videos.map((v) => [v, true]),
    )
    expect(app.currentPage().title).toBe('视频')
    await tab(app, '生活照')
    expect(tiles(app)).toEqual(PHOTOS.map((p) => p + SUFFIX))
    expect(asked()).toBe(0)
  })

  it('shows the certificate photos for tab 2 with neither tab active', async () => {
    // The tab row offers only ids 1 and 3, so id 2 matches no tab, yet the page still has a list
    // and a title for it.
    const { app } = await openPage({ tabId: '2', photos: PHOTOS.join(','), certPhotos: CERTS.join(','), videos: '' })
    expect(app.currentPage().title).toBe('证书照')
    expect(activeTab(app)).toEqual([])
    expect(tiles(app)).toEqual(CERTS.map((p) => p + SUFFIX))
    await tab(app, '生活照')
    expect(tiles(app)).toHaveLength(3)
  })

  // Neither 7 nor 0 has a list or a title, so the page falls back to an empty list and the default
  // title although photos are on the route. The last value of a case tells whether the tab row is
  // rendered.
  it.each([
    ['an unknown tab', { tabId: '7', photos: PHOTOS.join(',') }, true],
    ['tab 0', { tabId: '0', photos: PHOTOS.join(',') }, false],
  ])('%s shows "暂无照片" under the title "生活照"', async (_case, query, tabRow) => {
    const { app } = await openPage(query)
    expect(app.currentPage().title).toBe('生活照')
    expect(app.currentPage().text()).toContain('暂无照片')
    expect(!!el(app).querySelector('.tabs')).toBe(tabRow)
    expect(activeTab(app)).toEqual([])
  })

  it('leaves out list entries that are no picture address', async () => {
    // The comma inside the data address splits it too, so four entries reach the filter and only
    // the storage path comes out.
    const { app } = await openPage({ tabId: '1', photos: `javascript:alert(1),${PHOTOS[0]},data:image/png;base64,AAAA` })
    expect(tiles(app)).toEqual([PHOTOS[0] + SUFFIX])
  })

  it('plays no video and shows no photo that a link names on another host', async () => {
    const { app } = await openPage({
      tabId: '3',
      videos: 'https://videos.elsewhere.test/v.mp4,/storage/v1.mp4',
      photos: 'https://pictures.elsewhere.test/p.png',
    })
    const videos = [...el(app).querySelectorAll('[data-test="video"]')].map((v) => v.getAttribute('src'))
    expect(videos).toEqual(['/storage/v1.mp4'])
    // The page opens on the videos, so the photo list can be checked only after switching tabs.
    await tab(app, '生活照')
    expect(tiles(app)).toEqual([])
  })
})
