import assert from 'node:assert/strict'
import { collectErrors, phoneContext, seedStorage } from '../lib.mjs'

export async function theContentSecurityPolicyStopsOutsideScriptsPicturesAndFraming({ browser, baseUrl }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  const answer = await page.goto(baseUrl)
  assert.match(answer?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/, 'framing by other pages refused')
  await page.locator('.rt-tabbar__text').first().waitFor({ state: 'visible', timeout: 15000 })
  // The app itself runs and shows its pictures under the policy.
  assert.ok(!errors.some((e) => /Content Security Policy/.test(e)), `the app broke its own policy: ${errors.join(' | ')}`)

  const blocked = await page.evaluate(async () => {
    const seen = []
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective))
    const inline = document.createElement('script')
    inline.textContent = 'window.__inlineRan = true'
    document.head.append(inline)
    const outside = document.createElement('script')
    outside.src = 'https://scripts.elsewhere.test/x.js'
    document.head.append(outside)
    const picture = new Image()
    picture.src = 'https://pictures.elsewhere.test/x.png'
    document.body.append(picture)
    const frame = document.createElement('iframe')
    frame.src = 'https://frames.elsewhere.test/'
    document.body.append(frame)
    await new Promise((r) => setTimeout(r, 500))
    return { ran: '__inlineRan' in window, seen: [...new Set(seen)].sort() }
  })
  assert.equal(blocked.ran, false, 'an injected inline script ran')
  assert.deepEqual(blocked.seen, ['frame-src', 'img-src', 'script-src-elem'])
  await context.close()
}
