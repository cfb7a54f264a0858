// What a shipped build must hold to its settings, and the content security policy
// of the web edition, built from the same settings.
import type { Plugin } from 'vite'
import { TEST_PUBLIC_KEY } from '../dev/gateway/keys/test-key.ts'

export type Settings = Record<string, string | undefined>

/** The servers whose answers the app trusts with a sign-in: they must be https in a shipped build. */
const SECURE_HOSTS = ['VITE_API_HOST_PROD', 'VITE_API_HOST_DEV', 'VITE_RELEASE_HOST', 'VITE_RESOURCE_HOST']
/** A release build may leave the test gateway out (the hidden environment switch then does nothing). */
const OPTIONAL_HOSTS = new Set(['VITE_API_HOST_DEV'])
const SIGN_IN_KEYS = ['VITE_LOGIN_PHONE_KEY', 'VITE_LOGIN_MINI_KEY']

const squash = (key: string) => key.replace(/\s+/g, '')

/** What keeps the settings from a production build, one line each; empty when they may ship. */
export function productionProblems(env: Settings): string[] {
  const problems: string[] = []
  for (const name of SECURE_HOSTS) {
    const value = (env[name] ?? '').trim()
    if (value === '' && OPTIONAL_HOSTS.has(name)) continue
    let secure = false
    try {
      secure = new URL(value).protocol === 'https:'
    } catch {
      // relative or malformed: the fixture's same-origin paths, or a typo
    }
    if (!secure) problems.push(`${name} must be an absolute https address (it is "${value}")`)
  }
  for (const name of SIGN_IN_KEYS) {
    const value = squash(env[name] ?? '')
    if (value === '') problems.push(`${name} is empty: set the gateway's public key`)
    else if (value === squash(TEST_PUBLIC_KEY)) problems.push(`${name} is the fixture gateway's test key: set the gateway's own public key`)
  }
  return problems
}

/** The message a refused production build prints. */
export function productionMessage(problems: string[]): string {
  return [
    "A production build needs the operator's settings (in .env.production.local or the environment):",
    ...problems.map((p) => `  - ${p}`),
    'For a build against the fixture gateway: npm run build:fixture',
  ].join('\n')
}

/** The origin of an address setting; relative addresses are the app's own. */
function originOf(setting: string | undefined): string {
  const value = (setting ?? '').trim()
  if (value === '') return ''
  try {
    return new URL(value).origin
  } catch {
    return "'self'"
  }
}

/** The origins of a comma-separated address setting. */
const originsOf = (setting: string | undefined) => (setting ?? '').split(',').map(originOf)

const sources = (...list: string[]) => [...new Set(list.filter((s) => s !== '' && s !== 'null'))].join(' ')

/**
 * The hosts pictures and videos come from beside the app: the object storage, the resource
 * service and the media hosts of the settings (the app's picture rule takes the same).
 */
const mediaSources = (env: Settings) => [originOf(env.VITE_STORAGE_HOST), originOf(env.VITE_RESOURCE_HOST), ...originsOf(env.VITE_MEDIA_HOSTS)]

/**
 * The policy's directives: nothing but what is named here. Scripts from the app, the
 * captcha host and the stand-ins; calls to the gateways, the release, resource and storage
 * services and the hosts of those scripts (they call back home); pictures and videos from
 * the app and the media hosts (pictures also from the map tile server); frames from the
 * agreement pages' hosts and the signing services; no <base>, no form sent anywhere, and no
 * framing of the app by others. Styles may be inline: the first screen's style sheet is in
 * the page, and the dev server adds style sheets as elements.
 */
export function contentSecurityPolicy(env: Settings): Record<string, string> {
  const captcha = originOf(env.VITE_CAPTCHA_URL)
  const standIns = [originOf(env.VITE_LIVENESS_URL), originOf(env.VITE_PAY_URL)]
  return {
    'default-src': "'self'",
    'script-src': sources("'self'", captcha, ...standIns),
    // Chosen pictures are read back from their blob: addresses for the upload.
    'connect-src': sources(
      "'self'",
      'blob:',
      originOf(env.VITE_API_HOST_PROD),
      originOf(env.VITE_API_HOST_DEV),
      originOf(env.VITE_RELEASE_HOST),
      originOf(env.VITE_RESOURCE_HOST),
      originOf(env.VITE_STORAGE_HOST),
      captcha,
      ...standIns,
    ),
    'style-src': "'self' 'unsafe-inline'",
    // The widget library's icon font (toast, dialog and preview glyphs) is built into its style sheet.
    'font-src': "'self' data:",
    'object-src': "'none'",
    // Chosen pictures are shown from blob: addresses before they are uploaded.
    // The work cards' QR pictures come from the resource service.
    'img-src': sources("'self'", 'data:', 'blob:', ...mediaSources(env), originOf(env.VITE_MAP_TILE_URL)),
    'media-src': sources("'self'", ...mediaSources(env)),
    'frame-src':
      sources(originOf(env.VITE_AGREEMENT_SERVICE_URL), originOf(env.VITE_AGREEMENT_PRIVACY_URL), ...originsOf(env.VITE_SIGN_HOSTS), captcha) || "'none'",
    'base-uri': "'none'",
    'form-action': "'none'",
    'frame-ancestors': "'none'",
  }
}

/**
 * What the web server of the app sends beside the policy's header-only part: no guessing of
 * types, only the origin as referrer to other hosts (tile servers and the captcha service
 * check it; the agreement and signing frames send none), and https only, for a year.
 */
export const SERVER_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Strict-Transport-Security': 'max-age=31536000',
}

/** The headers the dev and preview servers send: HSTS means nothing on their plain-http localhost. */
const LOCAL_HEADERS = Object.entries(SERVER_HEADERS).filter(([name]) => name !== 'Strict-Transport-Security')

export const policyText = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ')

/** A page's meta element cannot carry these; the server's header carries them. */
const HEADER_ONLY = ['frame-ancestors']

/** The fixture's services answer under these paths with their own pages (agreements, signing), not the app's. */
const FIXTURE_MOUNTS = /^\/(gateway|release|resource|storage)(\/|$)/

/**
 * The policy as the page's meta element, and what only a header can say as a header
 * of the dev and preview servers (a deployment's web server sends the same). The
 * preview serves a page built earlier, perhaps with other settings: the page's own
 * meta element is what holds it to them.
 */
export function contentSecurityPolicyPlugin(env: Settings): Plugin {
  const directives = contentSecurityPolicy(env)
  const header = policyText(Object.fromEntries(Object.entries(directives).filter(([name]) => HEADER_ONLY.includes(name))))
  const meta = policyText(Object.fromEntries(Object.entries(directives).filter(([name]) => !HEADER_ONLY.includes(name))))
  type Middleware = (req: { url?: string }, res: { setHeader(n: string, v: string): void }, next: () => void) => void
  const sendHeader = (server: { middlewares: { use(fn: Middleware): unknown } }) => {
    server.middlewares.use((req, res, next) => {
      if (!FIXTURE_MOUNTS.test(req.url ?? '')) {
        res.setHeader('Content-Security-Policy', header)
        for (const [name, value] of LOCAL_HEADERS) res.setHeader(name, value)
      }
      next()
    })
  }
  return {
    name: 'content-security-policy',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: meta }, injectTo: 'head-prepend' }],
    configureServer: sendHeader,
    configurePreviewServer: sendHeader,
  }
}
