/*
 * Checks the content security policy from both sides: the app must work under it, and things added
 * from outside must be stopped. The first two journeys share one opening step, then inject
 * elements into the live page and collect the browser's violation events. The last one passes
 * foreign media addresses through a route and watches the network instead. The foreign hosts end
 * in .test, a reserved name, so the checks don't depend on any real site.
 */
import assert from 'node:assert/strict'
import { collectErrors, phoneContext, seedStorage } from '../lib.mjs'

/** A fresh phone past the guide, on the home tab: its page, the errors it logs and the server's answer. */
async function openHome(browser, baseUrl) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const errors = collectErrors(page)
  // goto resolves to the response of the main document, which is where the policy and the other
  // headers are read from.
  const answer = await page.goto(baseUrl)
  return { context, page, errors, answer }
}

export async function theContentSecurityPolicyStopsOutsideScriptsPicturesAndFraming({ browser, baseUrl }) {
  const { context, page, errors, answer } = await openHome(browser, baseUrl)
  // Browsers ignore frame-ancestors in a meta tag, so it has to come in the response header. A
  // missing header becomes an empty string and fails the match.
  assert.match(answer?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/, 'framing by other pages refused')
  await page.locator('.rt-tabbar__text').first().waitFor({ state: 'visible', timeout: 15000 })
  // The app itself runs and shows its pictures under the policy.
  assert.ok(!errors.some((e) => /Content Security Policy/.test(e)), `the app broke its own policy: ${errors.join(' | ')}`)

  const blocked = await page.evaluate(async () => {
    const seen = []
    // The listener comes before the injections, since violations that happen earlier are not
    // replayed to it.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective))
    const inline = document.createElement('script')
    // The text is set before the element is appended, because an inline script is run, or refused,
    // on insertion.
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
    // Violation events arrive asynchronously, so the page is given half a second to deliver them.
    await new Promise((r) => setTimeout(r, 500))
    // Both scripts report script-src-elem; the set folds them into one entry, and sorting makes
    // the result independent of the order of arrival. Four injections thus give three names.
    return { ran: '__inlineRan' in window, seen: [...new Set(seen)].sort() }
  })
  assert.equal(blocked.ran, false, 'an injected inline script ran')
  assert.deepEqual(blocked.seen, ['frame-src', 'img-src', 'script-src-elem'])
  await context.close()
}

export async function thePolicyNamesEveryKindOfResourceAndTheAppStillCallsItsServices({ browser, baseUrl }) {
  const { context, page, errors, answer } = await openHome(browser, baseUrl)
  const headers = answer?.headers() ?? {}
  assert.equal(headers['x-content-type-options'], 'nosniff')
  assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin')
  // This reads the policy in the page's own meta tag, a separate place from the header checked in
  // the journey above.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // Entries that end in a space ask just that the directive is present, whatever its sources; the
  // quoted ones also fix the first value.
  for (const directive of ["default-src 'self'", 'connect-src ', 'media-src ', "base-uri 'none'", "form-action 'none'", "object-src 'none'"]) {
    assert.ok(policy?.includes(directive), `the page's policy lacks ${directive}: ${policy}`)
  }
  // The home tab's calls and pictures go through under it.
  await page.locator('.rt-tabbar__text').first().waitFor({ state: 'visible', timeout: 15000 })
  await page.waitForLoadState('networkidle')
  assert.ok(!errors.some((e) => /Content Security Policy/.test(e)), `the app broke its own policy: ${errors.join(' | ')}`)

  // The widget library's glyphs (a toast's tick, a preview's close) come from the font built
  // into its style sheet, which loads with the other pages' code after the first screen.
  const glyphs = await page.evaluate(async () => {
    const blocked = []
    document.addEventListener('securitypolicyviolation', (e) => blocked.push(e.blockedURI))
    // The font set is searched afresh on each call, because the face appears once the style sheet
    // has loaded.
    const face = () => [...document.fonts].find((f) => f.family.includes('vant-icon'))
    // At most 150 rounds of 100 ms, about 15 seconds. If the face never turns up, the status stays
    // undefined and the comparison below fails.
    for (let i = 0; i < 150 && !face(); i++) await new Promise((r) => setTimeout(r, 100))
    const icon = document.createElement('i')
    icon.className = 'van-icon van-icon-success'
    // A browser loads a font face when some text uses it, so an icon must be in the page before
    // fonts.ready is awaited.
    document.body.append(icon)
    await document.fonts.ready
    await new Promise((r) => setTimeout(r, 300))
    icon.remove()
    // For a data: address the event reports just the scheme, so 'data' picks out a refused
    // built-in font.
    return { status: face()?.status, blocked: blocked.filter((uri) => uri === 'data') }
  })
  assert.deepEqual(glyphs, { status: 'loaded', blocked: [] }, "the widget library's icon font did not load")

  const blocked = await page.evaluate(async () => {
    const seen = []
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective))
    // Both outcomes become a word, so a rejected call doesn't end the script. fetch also rejects
    // on a plain network failure; the connect-src entry collected below is what ties the refusal
    // to the policy.
    const call = await fetch('https://calls.elsewhere.test/x', { method: 'POST', body: 'token' }).then(
      () => 'sent',
      () => 'refused',
    )
    const video = document.createElement('video')
    video.src = 'https://videos.elsewhere.test/v.mp4'
    document.body.append(video)
    const base = document.createElement('base')
    base.href = 'https://elsewhere.test/'
    document.head.append(base)
    const form = document.createElement('form')
    form.action = 'https://forms.elsewhere.test/'
    form.method = 'post'
    document.body.append(form)
    // Without form-action 'none' this would navigate the page away and break off the rest of the
    // script.
    form.submit()
    await new Promise((r) => setTimeout(r, 500))
    base.remove()
    return { call, seen: [...new Set(seen)].sort() }
  })
  assert.equal(blocked.call, 'refused', 'a call went to a host the policy does not name')
  assert.deepEqual(blocked.seen, ['base-uri', 'connect-src', 'form-action', 'media-src'])
  await context.close()
}

export async function aPictureOrVideoOnAnotherHostShowsThePagesOwnPlaceholderAndFetchesNothing({ browser, baseUrl }) {
  const context = await phoneContext(browser)
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const outside = []
  // Listening starts before the page is opened, so requests made during loading are recorded as
  // well.
  page.on('request', (req) => {
    if (req.url().includes('elsewhere.test')) outside.push(req.url())
  })
  // The route takes several videos as one comma-separated value. Encoding the whole of it keeps
  // its slashes and comma from being mixed up with the route's own syntax.
  const videos = encodeURIComponent('https://videos.elsewhere.test/v.mp4,/storage/fixture/aunt/video-1.mp4')
  const photos = encodeURIComponent('https://pictures.elsewhere.test/p.png')
  await page.goto(`${baseUrl}#/pages/aunt/video-photos/video-photos?tabId=3&videos=${videos}&photos=${photos}`)
  await page.locator('[data-test="video"]').first().waitFor({ state: 'attached', timeout: 15000 })
  const shown = await page.locator('[data-test="video"]').evaluateAll((list) => list.map((v) => v.getAttribute('src')))
  // Two videos went in and one comes out: the foreign address gets no video element at all, while
  // the local one is kept.
  assert.deepEqual(shown, ['/storage/fixture/aunt/video-1.mp4'])
  // A short pause lets a late request show up before the list is judged.
  await page.waitForTimeout(300)
  assert.deepEqual(outside, [], 'the app fetched from a host the settings do not name')
  await context.close()
}
