/*
 * Opens four agreement routes in a test app. The routes that frame an outside page are checked for
 * the frame's address and sandbox rights, and the fixed-text routes for title, paragraph count and
 * key words. The last test opens no page: it asks the gateway directly for the framed addresses,
 * so a wrong frame and a wrong reply fail separately.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'

const start = () => createTestApp({ storage: { appFirstStart: 'true' } })

describe('agreement pages', () => {
  it.each([
    ['pages/agreement/service-agreement/service-agreement', '悦邻通平台服务协议', 'https://app.test/resource/agreement/service-agreement.html'],
    ['pages/agreement/privacy/privacy', '悦邻通平台隐私权政策', 'https://app.test/resource/agreement/privacy.html'],
  ])('%s shows "%s" over the outside page in a sandboxed frame', async (route, title, address) => {
    const app = await start()
    const page = await app.open(`/${route}`)
    expect(page.title).toBe(title)
    const frame = page.el.querySelector('iframe')!
    // The attribute is read as written, not resolved, so the page itself has to supply the
    // absolute address.
    expect(frame.getAttribute('src')).toBe(address)
    // No same-origin right: the outside page can never reach the app's storage.
    expect(frame.getAttribute('sandbox')?.split(/\s+/)).not.toContain('allow-same-origin')
    expect(frame.getAttribute('sandbox')?.split(/\s+/)).not.toContain('allow-top-navigation')
    // A window the outside page opens stays as sandboxed as the page itself.
    expect(frame.getAttribute('sandbox')?.split(/\s+/)).not.toContain('allow-popups-to-escape-sandbox')
  })

  it.each([
    ['pages/agreement/law/law', '法律声明', 4, ['悦邻通网', '江苏青禾软件技术有限公司', '责任限制', '知识产权保护']],
    ['pages/agreement/tool/tool', '阅读协议', 1, ['仅供参考', '诉讼', '雇主', '核实']],
  ])('%s shows "%s" with its fixed text and no network', async (route, title, paragraphs, words) => {
    const app = await start()
    // Starting the app may send requests of its own, so the count is taken after the start; a
    // difference can then only come from opening the page.
    const before = app.rec.requests.length
    const page = await app.open(`/${route}`)
    expect(page.title).toBe(title)
    expect(page.el.querySelectorAll('p')).toHaveLength(paragraphs)
    for (const word of words) expect(page.text()).toContain(word)
    expect(app.rec.requests.length).toBe(before)
  })

  it('is served by the fixture where the settings point, inside a frame that runs nothing', async () => {
    const app = await start()
    for (const address of ['https://app.test/resource/agreement/service-agreement.html', 'https://app.test/resource/agreement/privacy.html']) {
      const res = await app.gateway.handle({ method: 'GET', url: address, headers: {} })
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      // default-src is the fallback for scripts, styles, images and connections, so 'none' blocks
      // each kind that no other directive in the header allows.
      expect(res.headers['content-security-policy']).toContain("default-src 'none'")
      expect(String(res.body)).toContain('<h1>')
    }
  })
})
