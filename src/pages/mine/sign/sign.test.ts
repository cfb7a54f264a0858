/*
 * Checks how a stored signing address is judged, shown and removed, and how a contract's pictures
 * are listed. The first table calls signView directly with its own host lists; the later cases
 * open the page in a test app and look at its frame, its toast and the storage. A refused address
 * must leave no iframe and give one toast. The last group opens the picture page through its
 * query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../../../../dev/gateway/index'
import { signInAs } from '../../../../dev/gateway/testing'
import { createTestApp } from '../../../testing'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const OWN = 'https://app.test'

describe('signing page', () => {
  it.each([
    ['a listed https service', 'https://esign.test/c/1', 'frame'],
    ['the app’s own origin, when listed', `${OWN}/resource/esign/abc`, 'frame'],
    ['a listed service that refuses to be framed', 'https://window.test/c/1', 'window'],
    ['a service not listed', 'https://evil.test/c/1', 'refused'],
    ['plain http of a listed host', 'http://esign.test/c/1', 'refused'],
    ['an address with a user name', 'https://user@esign.test/c/1', 'refused'],
    ['a script address', 'javascript:alert(1)', 'refused'],
    ['nothing', '', 'refused'],
  ])('%s: %s', async (_name, url, mode) => {
    // Loading the page module runs its definePage call, so the import waits until the app has been
    // created.
    await createTestApp({ storage: { appFirstStart: 'true' } })
    const { signView } = await import('./_sign')
    const view = signView(url, ['https://esign.test', 'https://window.test', OWN], ['https://window.test'], OWN)
    expect(view.mode).toBe(mode)
    // A page of the app's own origin never gets its storage.
    if (view.mode === 'frame') expect(view.sandbox.includes('allow-same-origin')).toBe(!url.startsWith(OWN))
  })

  it('shows the stored address of the fixture’s signing page, and removes it when the page closes', async () => {
    const gateway = createGateway()
    const signUrl = `${OWN}/resource/esign/0123`
    const app = await createTestApp({ gateway, storage: { appFirstStart: 'true', token: signInAs(gateway), signUrl } })
    await app.open('/pages/mine/mine')
    const page = await app.open('/pages/mine/sign/sign')
    expect(page.el.querySelector('iframe')?.getAttribute('src')).toBe(signUrl)
    // Showing the address does not use it up; it is removed by the page's onUnload, which the step
    // back sets off.
    expect(app.dumpStorage().signUrl).toBe(signUrl)
    await app.router.navigateBack(1)
    expect(app.dumpStorage()).not.toHaveProperty('signUrl')
  })

  it('says it cannot open a contract at an address of no signing service', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true', signUrl: 'https://evil.test/phish' } })
    const page = await app.open('/pages/mine/sign/sign')
    expect(page.el.querySelector('iframe')).toBeNull()
    expect(page.text()).toContain('无法打开该合同')
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['无法打开该合同'])
  })

  it.each([
    { label: 'a list nested 50,000 deep', value: () => Array.from({ length: 50_000 }).reduce<unknown>((inner) => [inner], 'x') },
    { label: 'an object with its own toString', value: () => ({ toString: 'x' }) },
  ])('opens, when the app starts on it, with a stored address that is $label, and says it cannot open it', async ({ value }) => {
    // String() throws on both values: the deep list overflows the stack, and the object has no
    // callable toString while its valueOf returns the object itself. The page calls String() while
    // building its data, so it can open only if neither value gets that far.
    const stored = value()
    const app = await createTestApp({
      storage: { appFirstStart: 'true' },
      url: '/pages/mine/sign/sign',
      // The memory store can not hold such a value as text; it hands it back as a damaged store does.
      setup: (mem) => {
        // The real getSync is taken before the spy replaces it; otherwise reading another key
        // would call the mock again without end. The bind keeps its `this`.
        const getSync = mem.platform.storage.getSync.bind(mem.platform.storage)
        vi.spyOn(mem.platform.storage, 'getSync').mockImplementation((key) => (key === 'signUrl' ? stored : getSync(key)))
      },
    })
    const page = app.currentPage()
    expect(page.route).toBe('pages/mine/sign/sign')
    expect(page.text()).toContain('无法打开该合同')
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['无法打开该合同'])
  })

  it('is signed out of: the signing address goes with the sign-out', async () => {
    await createTestApp({ storage: { appFirstStart: 'true', token: 't', signUrl: `${OWN}/x` } })
    const { signOut, getSignUrl } = await import('../../../util/store')
    signOut()
    expect(getSignUrl()).toBe('')
  })
})

describe('contract pages', () => {
  it.each([
    ['one address', '/storage/a.png', ['/storage/a.png']],
    ['three addresses in order', '/storage/c.png,/storage/a.png,/storage/b.png', ['/storage/c.png', '/storage/a.png', '/storage/b.png']],
    ['none', undefined, []],
  ])('shows %s', async (_name, list, shown) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // Encoding keeps the commas and slashes inside one query value. With no list the parameter is
    // left out altogether, so the page gets undefined rather than an empty text.
    const page = await app.open(`/pages/mine/signDetail/signDetail${list === undefined ? '' : `?imgUrlList=${encodeURIComponent(list)}`}`)
    expect([...page.el.querySelectorAll('[data-test="contract-page"]')].map((img) => img.getAttribute('src'))).toEqual(shown)
  })
})
