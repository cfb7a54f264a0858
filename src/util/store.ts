// The state shared between pages, one getter and setter per key of the
// key-value store, and the protocols built on them: forced re-login, the
// return route after a login and the safe back button. Keys are named here only.
import { config } from '../config/config'
import { getCurrentPages, isFacilityError, navigateBack, removeStorage, removeStorageSync } from '../runtime'
import { homeTab, knownUrl, loginPage, mineTab, navigate } from './routes'
import { get, set } from './storage'

/** What a getter gives for a key that was never written or was cleared. */
export type Empty = ''

/** A position [longitude, latitude] in GCJ-02. */
export type LocationPair = [number, number]

/** Stored in place of a route when the login should just return to the page below. */
export const GO_BACK = 'goBack'

/** Calls of `reLogin` closer together than this act once. */
const RELOGIN_GUARD_MS = 3000

// ---- sign-in ----
/** Longest token kept; the gateway's are far shorter. */
const TOKEN_MAX_LENGTH = 4096

/**
 * Whether a request header can carry `token`: printable ASCII of a sane length.
 * A control character, non-Latin-1 text or a huge value makes every call fail
 * before it is sent, so no answer could ever clear it.
 */
export const isUsableToken = (token: unknown): token is string => typeof token === 'string' && token.length <= TOKEN_MAX_LENGTH && /^[\x20-\x7E]+$/.test(token)

/** The fixed token of the configuration when set, else the stored token ("" when signed out). */
export function getToken(): string {
  if (config.jwtjson) return config.jwtjson
  const token = get('token')
  if (token === '' || isUsableToken(token)) return token
  // A stored token no header can carry counts as signed out, and goes.
  console.warn('[store] removed a malformed sign-in token')
  removeStorageSync('token')
  return ''
}
/** Stores the sign-in token; one no header could carry is not kept (signed out). */
export function setToken(token: string): void {
  if (token !== '' && !isUsableToken(token)) {
    console.warn('[store] refused a malformed sign-in token')
    token = ''
  }
  set('token', token)
}
export const getUser = <T = Record<string, unknown>>(): T | Empty => get<T>('user')
export const setUser = (user: unknown): void => set('user', user)
export const getOpenId = (): string | Empty => get<string>('openId')
export const setOpenId = (openId: string): void => set('openId', openId)

/**
 * Signs the customer out on this device: no token and no user, and nothing the
 * customer handed between pages (service address, estates, signing address) stays.
 */
export function signOut(): void {
  setToken('')
  setUser('')
  for (const key of ['serviceAddress', 'estate', 'estateTabPage', 'signUrl']) removeStorageSync(key)
}

// ---- return route after a login ----
export const setLastHref = (href: string): void => set('lastHref', href)
export const delLastHref = (): void => set('lastHref', '')

// ---- switches and start state ----
export const getAppFirstStart = (): string | Empty => get<string>('appFirstStart')
export const setAppFirstStart = (value: string): void => set('appFirstStart', value)
export const getWeixinVersionControl = (): string | Empty => get<string>('weixinVersionControl')
export const setWeixinVersionControl = (value: string): void => set('weixinVersionControl', value)
export const getIOSVersionControl = (): string | Empty => get<string>('IOSVersionControl')
export const setIOSVersionControl = (value: string): void => set('IOSVersionControl', value)
export const getLastVersion = (): string | number | Empty => get<string | number>('lastVersion')
export const setLastVersion = (stamp: string | number): void => set('lastVersion', stamp)

// ---- region and position ----
export const getRegion = <T = Record<string, unknown>>(): T | Empty => get<T>('region')
export const setRegion = (region: unknown): void => set('region', region)
export const getProvince = <T = Record<string, unknown>>(): T | Empty => get<T>('province')
export const setProvince = (province: unknown): void => set('province', province)
export const getLocation = (): LocationPair | Empty => get<LocationPair>('location')
export const setLocation = (location: LocationPair | Empty): void => set('location', location)
export const getDefaultPhoto = <T = { shop?: string; aunt?: string }>(): T | Empty => get<T>('defaultPhoto')
export const setDefaultPhoto = (photos: unknown): void => set('defaultPhoto', photos)

// ---- checked reads ----
// A damaged store (another program, an old build) may hold anything under a key: a
// huge text, a number, a list nested thousands deep. Keys whose values a page draws or
// turns into text are read through these checks, as the token is.

/** The stored text when it is a text of at most `max` characters; anything else reads as "". */
function storedText(key: string, max: number): string | Empty {
  const value = get(key)
  return typeof value === 'string' && value.length <= max ? value : ''
}

/** The texts of a stored list of at most `max` characters each, its newest `count`; anything but a list reads as "". */
function storedTexts(key: string, max: number, count: number): string[] | Empty {
  const value = get(key)
  if (!Array.isArray(value)) return ''
  return value.filter((entry): entry is string => typeof entry === 'string' && entry.length <= max).slice(-count)
}

// ---- search history ----
/** Longest search text a history keeps, and the most entries it shows. */
const HISTORY_TEXT_MAX = 200
const HISTORY_MAX = 100
export const getHotSearchItem_aunt = (): string[] | Empty => storedTexts('hotSearchItem_aunt', HISTORY_TEXT_MAX, HISTORY_MAX)
export const setHotSearchItem_aunt = (items: string[]): void => set('hotSearchItem_aunt', items)
export const getHotSearchItem_shop = (): string[] | Empty => storedTexts('hotSearchItem_shop', HISTORY_TEXT_MAX, HISTORY_MAX)
export const setHotSearchItem_shop = (items: string[]): void => set('hotSearchItem_shop', items)

// ---- booking and addresses ----
export const getServiceAddress = <T = Record<string, unknown>>(): T | Empty => get<T>('serviceAddress')
export const setServiceAddress = (address: unknown): void => set('serviceAddress', address)
export const getEstate = <T = Record<string, unknown>>(): T | Empty => get<T>('estate')
export const setEstate = (place: unknown): void => set('estate', place)
/** Removes the chosen estate; a read right after may still see it. */
export const delEstate = (): Promise<void> => removeStorage('estate')
export const getEstateTabPage = <T = Record<string, unknown>>(): T | Empty => get<T>('estateTabPage')
export const setEstateTabPage = (place: unknown): void => set('estateTabPage', place)
export const delEstateTabPage = (): void => removeStorageSync('estateTabPage')
/** Longest signing address kept; the signing services' are far shorter. */
const SIGN_URL_MAX = 8192
export const getSignUrl = (): string | Empty => storedText('signUrl', SIGN_URL_MAX)
export const setSignUrl = (url: string): void => set('signUrl', url)
/** Removes the signing address: it may carry the signing service's credential. */
export const delSignUrl = (): void => removeStorageSync('signUrl')

// ---- background report caches (written by the report hub, read by its pages) ----
/** Report caches the store refused (a full store): the report's pages read them here for the rest of the run. */
const refusedCaches = new Map<string, unknown>()

function setReportCache(key: string, value: unknown): void {
  try {
    set(key, value)
    refusedCaches.delete(key)
  } catch (err) {
    // The cache of another shop must not stand in for this one: it goes, and this one is kept here.
    console.warn(`[store] ${key} was kept in memory: ${isFacilityError(err) ? err.errMsg : String(err)}`)
    removeStorageSync(key)
    refusedCaches.set(key, value)
  }
}

function getReportCache<T>(key: string): T | Empty {
  if (!refusedCaches.has(key)) return get<T>(key)
  const value = refusedCaches.get(key)
  return value ? (value as T) : ''
}

export const getShopBackgroundInfo = <T = Record<string, unknown>>(): T | Empty => getReportCache<T>('shopBackgroundInfo')
export const setShopBackgroundInfo = (info: unknown): void => setReportCache('shopBackgroundInfo', info)
export const getChangeInfoDetail = <T = unknown[]>(): T | Empty => getReportCache<T>('changeInfoDetail')
export const setChangeInfoDetail = (changes: unknown): void => setReportCache('changeInfoDetail', changes)
export const getAbnormalList = <T = unknown[]>(): T | Empty => getReportCache<T>('abnormalList')
export const setAbnormalList = (list: unknown): void => setReportCache('abnormalList', list)
/** Removes the three report caches at once, so the next report shows only its own shop. */
export function removeReportCaches(): void {
  for (const key of ['shopBackgroundInfo', 'changeInfoDetail', 'abnormalList']) {
    refusedCaches.delete(key)
    removeStorageSync(key)
  }
}

// ---- protocols ----
/** Time of the last re-login that acted; unset at start, so the first one of a run always acts. */
let lastReLoginAt: number | undefined

/** Signs out and replaces the current page with the login page, at most once per 3000 ms. */
export function reLogin(): Promise<void> {
  const now = Date.now()
  if (lastReLoginAt !== undefined && now - lastReLoginAt < RELOGIN_GUARD_MS) return Promise.resolve()
  lastReLoginAt = now
  setToken('')
  setUser('')
  // lastHref stays, so an interrupted booking returns to its form after the new login.
  return navigate(loginPage(), { redirect: true }).then(() => undefined)
}

/** Back one page, or to the home tab when this is the only page open. */
export function goBack(): Promise<void> {
  if (getCurrentPages().length === 1) return navigate(homeTab()).then(() => undefined)
  return navigateBack(1).catch((err: unknown) => console.error('[store] goBack', err))
}

/** Leaves the login page after a login by SMS code, for the stored return route. */
export function toRoute(): Promise<void> {
  const href = get<unknown>('lastHref')
  // Only a text is a route; anything else (a damaged store) counts as nothing stored.
  if (href && typeof href !== 'string') delLastHref()
  if (!href || typeof href !== 'string') return navigate(mineTab()).then(() => undefined)
  delLastHref()
  const route = href
  // The login page may be the only page (a re-login from a lone page): goBack then shows the home tab.
  if (route.includes(GO_BACK)) return goBack()
  const url = knownUrl(route)
  if (!url) {
    console.error(`[store] toRoute: "${route.split('?')[0]}" is not a route of the app`)
    return Promise.resolve()
  }
  return navigate(url, { redirect: true }).then(() => undefined)
}
