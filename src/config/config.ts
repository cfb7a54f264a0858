// The app's built-in settings. The environment is fixed once, when this module
// loads, from the stored DEVELOPER_TYPE; a switch applies from the next start.
import { appOrigin, removeStorageSync, showToast } from '../runtime'
import { get, set } from '../util/storage'

const DEVELOPER_TYPE_KEY = 'DEVELOPER_TYPE'

/** An address setting as an absolute address without a trailing "/" (relative ones sit on the app's origin). */
function hostSetting(setting: string | undefined): string {
  const url = new URL((setting ?? '').trim(), `${appOrigin()}/`)
  return url.href.replace(/\/+$/, '')
}

/** Whether `url` lies under the base address `base`. */
export function liesOn(base: string, url: string): boolean {
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`)
}

/** The environments a run can be in; a switch stores one of them. */
export type DeveloperType = 'development' | 'production'

/** The platform code of the `platform` header unless the launch query replaces it. */
const DEFAULT_PLATFORM = 'kz'

/**
 * The launch query's platform code when a request header can carry it: the app's
 * own code or a short code of Latin letters, digits, "_" and "-". Anything else
 * (a line break, non-Latin-1 text) would make every request of the run fail.
 */
export function platformCode(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,32}$/.test(value) ? value : undefined
}

const env = import.meta.env
const testGateway = (env.VITE_API_HOST_DEV ?? '').trim() !== ''
// A build without a test gateway has no switch: a value left by an earlier test build
// would send every call, with the token, to the web server's own origin.
if (!testGateway) removeStorageSync(DEVELOPER_TYPE_KEY)
// Only the two known names count: whatever else the store holds (any text, a
// number, a deeply nested list) runs in production and must never stop the start.
const developerType: DeveloperType = testGateway && get(DEVELOPER_TYPE_KEY) === 'development' ? 'development' : 'production'
const development = developerType === 'development'

const storageHost = hostSetting(env.VITE_STORAGE_HOST)
/**
 * The tile address template of the maps ("…/{z}/{x}/{y}.png"): absolute, or a path on
 * the app's origin; empty when there is no tile server (maps then show a plain ground).
 */
export function tileTemplate(setting: string | undefined): string {
  const value = (setting ?? '').trim()
  if (/^https?:\/\//i.test(value)) return value
  return value.startsWith('/') && !value.startsWith('//') ? `${appOrigin()}${value}` : ''
}

/** A file of the object storage by its path ("ylt-app3.0/..."). */
export const storageFile = (path: string): string => `${storageHost}/${path}`

/** Origins of a comma-separated address setting; relative entries ("/") are the app's own origin. */
function originsSetting(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => new URL(entry, `${appOrigin()}/`).origin)
}

/** Fixed pictures of the order, evaluation and complaint pages (not the configured default portraits). */
export const afterSalePictures = {
  /** A shop front, for a shop or product without its own picture. */
  shop: storageFile('ylt-app3.0/mori/after-sale/shop-front.png'),
  aunt: storageFile('ylt-app3.0/mori/after-sale/aunt.png'),
  customer: storageFile('ylt-app3.0/mori/after-sale/customer.png'),
  /** The evaluation-done picture. */
  evaluated: storageFile('ylt-app3.0/mori/after-sale/evaluate-success.png'),
} as const

/** Signing services whose contract pages the signing page shows. */
export const signHosts: readonly string[] = originsSetting(env.VITE_SIGN_HOSTS)
/** Signing services that refuse to be framed: their pages open in a new window. */
export const signWindowHosts: readonly string[] = originsSetting(env.VITE_SIGN_WINDOW_HOSTS)

export interface AppConfig {
  /** Base address of the gateway in force (test or production). */
  readonly apiHost: string
  /** Base address of the release service (update routes, store versions, review switch). */
  readonly releaseHost: string
  /** Base address of the resource service (picture upload, QR codes). */
  readonly resourceHost: string
  /** Whether update routes come from the development channel. */
  readonly appRouteDebug: boolean
  /** A fixed sign-in token; empty means the stored token is used. */
  readonly jwtjson: string
  readonly srcMiniGId: string
  readonly appAppId: string
  /** Root of the web edition with hash routing; a route is appended to it. */
  readonly H5Root: string
  /** Tile address template of the maps; empty when there is no tile server. */
  readonly mapTileUrl: string
  /** Platform code of the `platform` header; the launch query may replace it for the run. */
  platform: string
  readonly primaryColor: string
  readonly auntDefaultImg: string
  readonly shopDefaultImg: string
  readonly customerDefaultImg: string
  readonly appRouteName: string
  readonly localVersionTime: number
  readonly updateVersionCode: number
  /** App Store link of the app, opened when a newer store version is confirmed on iOS. */
  readonly appStoreUrl: string
  /** The build names a test gateway beside the production one, so the environment can be switched. */
  readonly testGateway: boolean
  /** The app's id in the App Store. */
  readonly appStoreId: string
  /** The environment read at start; it does not change during the run. */
  readonly DEVELOPER_TYPE: DeveloperType
  /** Stores another environment for the next start. */
  changeDeveloperType(name: DeveloperType): void
}

export const config: AppConfig = {
  apiHost: hostSetting(development ? env.VITE_API_HOST_DEV : env.VITE_API_HOST_PROD),
  releaseHost: hostSetting(env.VITE_RELEASE_HOST),
  resourceHost: hostSetting(env.VITE_RESOURCE_HOST),
  appRouteDebug: development,
  jwtjson: '',
  srcMiniGId: 'gh_5c1e9ab2f604',
  appAppId: 'wx6d91c0e83b57fa24',
  H5Root: hostSetting(env.VITE_H5_ROOT),
  mapTileUrl: tileTemplate(env.VITE_MAP_TILE_URL),
  platform: DEFAULT_PLATFORM,
  primaryColor: '#F75959',
  auntDefaultImg: storageFile('ylt-app3.0/mori/aunt-default.png'),
  shopDefaultImg: storageFile('ylt-app3.0/mori/shop-default.png'),
  customerDefaultImg: storageFile('ylt-app3.0/mori/customer-default.png'),
  appRouteName: 'yltmori1.5',
  localVersionTime: 1565783821492,
  updateVersionCode: 150,
  appStoreUrl: env.VITE_APP_STORE_URL || 'itms-apps://itunes.apple.com/',
  testGateway,
  appStoreId: (env.VITE_APP_STORE_ID ?? '').trim(),
  DEVELOPER_TYPE: developerType,
  changeDeveloperType(name: DeveloperType): void {
    showToast({ title: `已切换为${name === 'development' ? '测试环境' : '线上环境'}`, icon: 'none', duration: 2000 })
    set(DEVELOPER_TYPE_KEY, name)
  },
}

console.log(`${development ? '开发环境:' : '生产环境:'}${config.apiHost}`)

export default config
