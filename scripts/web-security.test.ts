// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TEST_PUBLIC_KEY } from '../dev/gateway/keys/test-key.ts'
import { contentSecurityPolicy, contentSecurityPolicyPlugin, productionProblems, SERVER_HEADERS } from './web-security.ts'

/**
 * The checks compare keys as text and never parse them, so this one only has to be non-empty and
 * differ from TEST_PUBLIC_KEY.
 */
const OPERATOR_KEY = 'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDoperatorkey'
/**
 * Settings that raise no problem at all. The refusal cases below each change one entry of it, so
 * whatever is reported must come from that one change.
 */
const SHIPPABLE = {
  VITE_API_HOST_PROD: 'https://api.ylt.test',
  VITE_API_HOST_DEV: 'https://api-test.ylt.test',
  VITE_RELEASE_HOST: 'https://release.ylt.test',
  VITE_RESOURCE_HOST: 'https://res.ylt.test',
  VITE_LOGIN_PHONE_KEY: OPERATOR_KEY,
  VITE_LOGIN_MINI_KEY: OPERATOR_KEY,
}

describe('production settings', () => {
  // Of the four checked hosts, only VITE_API_HOST_DEV may be empty: productionProblems skips it
  // before it tries to parse the address. Any other host left empty would be reported.
  it.each([
    ['with a test gateway', SHIPPABLE],
    ['without a test gateway (a release build)', { ...SHIPPABLE, VITE_API_HOST_DEV: '' }],
  ])("lets the operator's https hosts and keys ship %s", (_case, env) => {
    expect(productionProblems(env)).toEqual([])
  })

  // The host rows fail in two ways: a relative path or a missing value makes new URL throw, while
  // a plain-http address parses but has the wrong protocol. The key rows depend on whitespace
  // being removed first: the test key with a line break after every 64 characters still equals the
  // unbroken one, and a single space counts as empty.
  it.each([
    ["the fixture's same-origin gateway", { VITE_API_HOST_PROD: '/gateway' }, /VITE_API_HOST_PROD must be an absolute https address/],
    ['a plain-http test gateway', { VITE_API_HOST_DEV: 'http://api-test.ylt.test' }, /VITE_API_HOST_DEV must be an absolute https address/],
    ['a plain-http release host', { VITE_RELEASE_HOST: 'http://release.ylt.test' }, /VITE_RELEASE_HOST must be an absolute https address/],
    ['a missing resource host', { VITE_RESOURCE_HOST: undefined }, /VITE_RESOURCE_HOST must be an absolute https address/],
    ["the fixture's test key", { VITE_LOGIN_PHONE_KEY: TEST_PUBLIC_KEY }, /VITE_LOGIN_PHONE_KEY is the fixture gateway's test key/],
    [
      'the test key broken over lines',
      { VITE_LOGIN_MINI_KEY: TEST_PUBLIC_KEY.replace(/(.{64})/g, '$1\n') },
      /VITE_LOGIN_MINI_KEY is the fixture gateway's test key/,
    ],
    ['an empty key', { VITE_LOGIN_MINI_KEY: ' ' }, /VITE_LOGIN_MINI_KEY is empty/],
  ])('refuses %s', (_case, change, problem) => {
    // The change is spread last so that it wins over the baseline; an undefined value also
    // replaces the good one, which is how the missing host is made.
    const problems = productionProblems({ ...SHIPPABLE, ...change })
    // Exactly one problem proves both that the bad setting is caught and that the untouched ones
    // raise nothing beside it.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(problem)
  })
})

describe('content security policy', () => {
  it('names every kind of resource: scripts, calls, styles, pictures, media and frames from the hosts of the settings, nothing else', () => {
    // Addresses here carry paths, a port, spaces after commas and repeated hosts on purpose, to
    // show that just the origins reach the policy, each once per directive. The empty liveness
    // address must leave no gap in script-src or connect-src.
    const policy = contentSecurityPolicy({
      ...SHIPPABLE,
      VITE_CAPTCHA_URL: 'https://captcha.ylt.test/TCaptcha.js',
      VITE_STORAGE_HOST: 'https://oss.ylt.test/bucket',
      VITE_MEDIA_HOSTS: 'https://cdn.ylt.test, https://video.ylt.test:8443/',
      VITE_AGREEMENT_SERVICE_URL: 'https://h5.ylt.test/agreement/service.html',
      VITE_AGREEMENT_PRIVACY_URL: 'https://h5.ylt.test/agreement/privacy.html',
      VITE_SIGN_HOSTS: 'https://esign.ylt.test, https://h5.ylt.test',
      VITE_MAP_TILE_URL: 'https://tiles.ylt.test/{z}/{x}/{y}.png',
      VITE_LIVENESS_URL: '',
    })
    // Storage comes first, then the resource host, then the media hosts in the order of their
    // setting. The /bucket path and the trailing slash are gone, but port 8443 stays, being part
    // of the origin.
    const media = 'https://oss.ylt.test https://res.ylt.test https://cdn.ylt.test https://video.ylt.test:8443'
    // toEqual compares the whole object, so a directive added, dropped or widened in
    // contentSecurityPolicy fails here until this list is changed too. In frame-src the h5 host is
    // given three times, by both agreement pages and the signing hosts, and stands once, at its
    // first place.
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': "'self' https://captcha.ylt.test",
      'connect-src':
        "'self' blob: https://api.ylt.test https://api-test.ylt.test https://release.ylt.test https://res.ylt.test https://oss.ylt.test https://captcha.ylt.test",
      'style-src': "'self' 'unsafe-inline'",
      'font-src': "'self' data:",
      'object-src': "'none'",
      'img-src': `'self' data: blob: ${media} https://tiles.ylt.test`,
      'media-src': `'self' ${media}`,
      'frame-src': 'https://h5.ylt.test https://esign.ylt.test https://captcha.ylt.test',
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-ancestors': "'none'",
    })
  })

  it('calls the hosts of the liveness and payment scripts, which answer their own clients', () => {
    // The gateway, release, resource, storage and captcha settings are all absent here; each gives
    // an empty origin, which is filtered out, so the two script hosts directly follow the fixed
    // sources.
    const policy = contentSecurityPolicy({ VITE_LIVENESS_URL: 'https://face.ylt.test/client.js', VITE_PAY_URL: 'https://pay.ylt.test/client.js' })
    expect(policy['connect-src']).toBe("'self' blob: https://face.ylt.test https://pay.ylt.test")
  })

  it('takes pictures and videos from the storage and resource hosts alone when no media host is set', () => {
    // Splitting an empty VITE_MEDIA_HOSTS gives one empty entry, not an empty list; it has to be
    // dropped, or the directive would end in a stray space.
    const policy = contentSecurityPolicy({ VITE_STORAGE_HOST: 'https://oss.ylt.test', VITE_RESOURCE_HOST: 'https://res.ylt.test', VITE_MEDIA_HOSTS: '' })
    expect(policy['media-src']).toBe("'self' https://oss.ylt.test https://res.ylt.test")
    expect(policy['img-src']).toBe("'self' data: blob: https://oss.ylt.test https://res.ylt.test")
  })

  it('allows the map tiles from the tile server of the settings', () => {
    // The {z}/{x}/{y} placeholders sit in the path, so the address still parses and its origin
    // comes out whole.
    const policy = contentSecurityPolicy({ VITE_STORAGE_HOST: 'https://oss.ylt.test', VITE_MAP_TILE_URL: 'https://tiles.ylt.test/base/{z}/{x}/{y}.png' })
    expect(policy['img-src']).toBe("'self' data: blob: https://oss.ylt.test https://tiles.ylt.test")
    expect(contentSecurityPolicy({ VITE_MAP_TILE_URL: '' })['img-src']).toBe("'self' data: blob:")
  })

  it("keeps the fixture's same-origin addresses to the app's own origin", () => {
    // A relative address cannot be parsed alone, so it becomes 'self'. Several of them in one
    // directive, beside the 'self' already there, must still give a single 'self'.
    const policy = contentSecurityPolicy({
      VITE_CAPTCHA_URL: '/resource/captcha/client.js',
      VITE_STORAGE_HOST: '/storage',
      VITE_AGREEMENT_SERVICE_URL: '/resource/agreement/service-agreement.html',
      VITE_LIVENESS_URL: '/resource/liveness/client.js',
      VITE_MAP_TILE_URL: '/resource/map-tiles/{z}/{x}/{y}.svg',
    })
    expect(policy).toMatchObject({
      'script-src': "'self'",
      'connect-src': "'self' blob:",
      'img-src': "'self' data: blob:",
      'media-src': "'self'",
      'frame-src': "'self'",
    })
  })

  it('allows the payment stand-in and the QR pictures of the resource service from their hosts', () => {
    // One host setting feeds different directives: the payment script's goes to script-src, the
    // resource service's to img-src, without its /api path.
    const policy = contentSecurityPolicy({ VITE_PAY_URL: 'https://pay.ylt.test/client.js', VITE_RESOURCE_HOST: 'https://res.ylt.test/api' })
    expect(policy).toMatchObject({ 'script-src': "'self' https://pay.ylt.test", 'img-src': "'self' data: blob: https://res.ylt.test" })
  })
})

describe('headers of the dev and preview servers', () => {
  type Middleware = (req: { url?: string }, res: { setHeader(n: string, v: string): void }, next: () => void) => void
  // Runs the plugin without a real server: the fake one keeps the middleware that configureServer
  // registers, then a single request with the given url goes through it. The result holds exactly
  // the headers set for that request; next does nothing, as no other middleware follows.
  const headersFor = (url: string) => {
    const plugin = contentSecurityPolicyPlugin({})
    let middleware: Middleware | undefined
    ;(plugin.configureServer as unknown as (s: unknown) => void)({ middlewares: { use: (fn: Middleware) => (middleware = fn) } })
    const sent: Record<string, string> = {}
    middleware?.({ url }, { setHeader: (name, value) => (sent[name] = value) }, () => {})
    return sent
  }

  it("sends the policy's header-only part and the web server's headers, but no HSTS on plain-http localhost", () => {
    // The exact comparison is what proves HSTS absent; the separate check on SERVER_HEADERS shows
    // it is left out for the local servers only and remains in the shared list.
    expect(headersFor('/')).toEqual({
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    })
    expect(SERVER_HEADERS).toMatchObject({ 'Strict-Transport-Security': 'max-age=31536000' })
  })

  it("leaves the fixture's own pages (agreements, signing) to their own headers", () => {
    // The path begins with /resource/, one of the fixture mounts, so the middleware passes the
    // request on without setting a header.
    expect(headersFor('/resource/agreement/privacy.html')).toEqual({})
  })

  it('puts the rest of the policy in the page', () => {
    const plugin = contentSecurityPolicyPlugin({ VITE_STORAGE_HOST: 'https://oss.ylt.test' })
    // The hook is called directly, without Vite's arguments, because it uses none; it returns a
    // list with one meta tag.
    const [tag] = (plugin.transformIndexHtml as unknown as () => Array<{ attrs: { content: string } }>)()
    expect(tag?.attrs.content).toContain("default-src 'self'")
    expect(tag?.attrs.content).toContain("media-src 'self' https://oss.ylt.test")
    expect(tag?.attrs.content).toContain("base-uri 'none'; form-action 'none'")
    // Browsers ignore frame-ancestors in a meta element, so it belongs to the header alone. It is
    // filtered out here, which leaves form-action as the last directive in the text.
    expect(tag?.attrs.content).not.toContain('frame-ancestors')
  })
})
