// What pages and services use of the runtime. Nothing above this layer touches the browser.
import { platform, router, routerIfBooted } from './current'
import { NAV_BAR_HEIGHT } from './routes'
import type {
  ActionSheetOptions,
  ChooseImageOptions,
  ChooseImageResult,
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  LoadingOptions,
  Location,
  ModalOptions,
  ModalResult,
  PreviewImageOptions,
  ScanResult,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
  Box,
  ShareOptions,
  PayOptions,
  LivenessResult,
  CaptchaResult,
} from './platform'
import type { PageInfo } from './router'
import { resolveUrl } from './url'
import * as feedback from './loading'
import type { LoadingHandle } from './loading'

export * from './platform'
export { definePage, type ShareContent } from './page'
export { clearPageTimer, isPageUnloaded, onPageUnload, pageDelay, PageUnloaded, setPageInterval, setPageTimeout, type PageTimer } from './life'
export { buildUrl, safeDecode, parseQuery, type PageQuery } from './url'
export type { PageInfo } from './router'
export type { LoadingHandle } from './loading'

/** The origin that relative host settings resolve against. */
export const appOrigin = (): string => platform().origin

// ---- page stack ----
/** Opens a page on top of the current one. */
/** Runs `task` once the page on top has painted and the device is idle: work that must not hold that page back. */
export const afterPaint = (task: () => void): void => router().afterPaint(task)

export const navigateTo = (url: string): Promise<void> => router().navigateTo(url)
/** Replaces the current page (a tab page stays alive below the new one). */
export const redirectTo = (url: string): Promise<void> => router().redirectTo(url)
/** Shows a tab page, closing every other page. */
export const switchTab = (url: string): Promise<void> => router().switchTab(url)
/** Goes back `delta` pages; never past the bottom page. */
export const navigateBack = (delta = 1): Promise<void> => router().navigateBack(delta)
/** The open pages, bottom first. */
export const getCurrentPages = (): PageInfo[] => router().getCurrentPages()
/** Whether a route ("/pages/a/b/b?k=v", "pages/a/b/b", "../c/c") is one of the app's routes, built or not. */
export const isKnownRoute = (url: string): boolean => router().knows(resolveUrl(url, router().top?.route).route)
/** Whether a route is one of the tab pages. */
export const isTabRoute = (url: string): boolean => router().isTabRoute(resolveUrl(url, router().top?.route).route)

/** Sets the current page's navigation-bar title. */
export function setNavigationBarTitle(title: string): void {
  const top = router().top
  if (top) top.title = title
}
/** Ends the current page's pull-down indicator. */
export function stopPullDownRefresh(): void {
  const top = router().top
  if (top) top.refreshing = false
}
/** Scrolls the current page. */
export function pageScrollTo(scrollTop: number): void {
  const el = router().top?.scrollEl
  if (el) el.scrollTop = scrollTop
}

// ---- feedback ----
/** Shows a toast; a new one replaces the one shown, and a loading asked for within its time waits for it. */
export const showToast = (options: ToastOptions): void => feedback.showToast(options)
/** Shows the calling page's loading overlay (drawn while that page is on top, closed when it unloads), or changes its title; `page` names the page from code outside its hooks. */
export const showLoading = (options?: LoadingOptions, page?: object): LoadingHandle => feedback.showLoading(options, page)
/** Closes the loading overlay: the named page's, or in a page hook that page's, elsewhere every one still asked for; a show's handle closes only its own. */
export const hideLoading = (page?: object): void => feedback.hideLoading(page)
/** A modal dialog; resolves with the button the customer chose. */
export const showModal = (options: ModalOptions): Promise<ModalResult> => platform().ui.showModal(options)
/** An action sheet; rejects when cancelled. */
export const showActionSheet = (options: ActionSheetOptions): Promise<{ tapIndex: number }> => platform().ui.showActionSheet(options)
/** Full-screen preview of pictures. */
export const previewImage = (options: PreviewImageOptions): void => platform().ui.previewImage(options)
/** Hides the on-screen keyboard. */
export const hideKeyboard = (): void => platform().ui.hideKeyboard()
/** Boxes of the elements matching `selector` under `root`. */
export const queryBoxes = (root: Element | null | undefined, selector: string): Promise<Box[]> => platform().ui.queryBoxes(root, selector)

// ---- key-value store ----
/** The stored value, or undefined when absent. */
export const getStorageSync = (key: string): unknown => platform().storage.getSync(key)
/** Stores a value with its shape (text, number, list, object). */
export const setStorageSync = (key: string, value: unknown): void => platform().storage.setSync(key, value)
/** Removes a key at once. */
export const removeStorageSync = (key: string): void => platform().storage.removeSync(key)
/** Removes a key; completes after the call returns. */
export const removeStorage = (key: string): Promise<void> => platform().storage.remove(key)

// ---- network ----
/** An HTTP request; resolves with any status, rejects when the transfer fails. */
export const request = (req: HttpRequest): Promise<HttpResponse> => platform().http.request(req)
/** A multipart upload of a local file. */
export const uploadFile = (req: UploadRequest): Promise<UploadResponse> => platform().http.upload(req)
/** Downloads an address to a local file. */
export const downloadFile = (req: DownloadRequest): Promise<DownloadResponse> => platform().http.download(req)

// ---- device ----
/** System information (platform, OS name, sizes); the window is what the current page can use. */
export function getSystemInfo(): SystemInfo {
  const info = platform().device.getSystemInfo()
  const r = routerIfBooted()
  const top = r?.top
  if (!r || !top) return info
  // As on a phone: the runtime's navigation bar and the tab bar are not part of the page's window.
  const bars = (top.config.bar === 'own' ? 0 : info.statusBarHeight + NAV_BAR_HEIGHT) + (top.isTab ? r.routes.tabBar.height : 0)
  return { ...info, windowHeight: info.windowHeight - bars }
}
/** Converts screen-relative units (750 to the window width) to px. */
export function rpx2px(rpx: number): number {
  return (rpx * getSystemInfo().windowWidth) / 750
}
/** The device's position in GCJ-02. */
export const getLocation = (): Promise<Location> => platform().device.getLocation()
/** Scans a code with the camera. */
export const scanCode = (): Promise<ScanResult> => platform().device.scanCode()
/** Picks pictures from the camera or the album. */
export const chooseImage = (options: ChooseImageOptions = {}): Promise<ChooseImageResult> => platform().device.chooseImage(options)
/** Dials a phone number. */
export const makePhoneCall = (phoneNumber: string): Promise<void> => platform().device.makePhoneCall(phoneNumber)
/** Hands an address to the system (browser, store). */
export const openURL = (url: string): Promise<void> => platform().device.openURL(url)
/** Copies text to the clipboard. */
export const setClipboardData = (text: string): Promise<void> => platform().device.setClipboardData(text)

// ---- app package ----
/** Installs a downloaded update package. */
export const installPackage = (path: string, options: { force: boolean }): Promise<void> => platform().app.installPackage(path, options)
/** Restarts the app. */
export const restartApp = (): void => platform().app.restart()
/** Quits the app. */
export const quitApp = (): void => platform().app.quit()
/** Shows the native waiting dialog. */
export const showWaiting = (title: string): void => platform().app.showWaiting(title)
/** Closes the native waiting dialog. */
export const closeWaiting = (): void => platform().app.closeWaiting()

// ---- WeChat, liveness, captcha ----
/** Ids of the device's sign-in services. */
export const getLoginProviders = (): Promise<string[]> => platform().wechat.getProviders()
/** WeChat authorization; resolves with an authorization code. */
export const wechatLogin = (appId: string): Promise<{ code: string }> => platform().wechat.login(appId)
/** Shares a card through WeChat. */
export const wechatShare = (options: ShareOptions): Promise<void> => platform().wechat.share(options)
/** Pays through WeChat Pay. */
export const requestPayment = (options: PayOptions): Promise<void> => platform().wechat.pay(options)
/** Runs the liveness-detection plugin. */
export const verifyLiveness = (options: Record<string, unknown>): Promise<LivenessResult> => platform().liveness.verify(options)
/** Shows the slide captcha. */
export const verifyCaptcha = (appId: string): Promise<CaptchaResult> => platform().captcha.verify(appId)
