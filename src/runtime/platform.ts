// The facilities a phone's app runtime offers, one small interface each.
// `web/` implements them on a browser, `memory/` in process for tests.
// Every asynchronous call either resolves or rejects with a FacilityError.

/** The failure every facility call reports. */
export interface FacilityError {
  errMsg: string
  [key: string]: unknown
}

/** Builds a FacilityError for `api` with a reason ("getLocation:fail auth deny"). */
export function facilityError(api: string, reason: string, extra?: Record<string, unknown>): FacilityError {
  return { errMsg: `${api}:fail ${reason}`, ...extra }
}

export function isFacilityError(value: unknown): value is FacilityError {
  return typeof value === 'object' && value !== null && typeof (value as FacilityError).errMsg === 'string'
}

// ---- key-value store ----
export interface StorageFacility {
  /** The stored value with the shape it was stored with, or undefined when absent. */
  getSync(key: string): unknown
  /**
   * Stores `value` under `key`, replacing what it held. A write the store refuses (full,
   * or a value with no JSON text) throws a `FacilityError` ("setStorageSync:fail …") and
   * leaves the key as it was.
   */
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  /** Removal that completes after the call returns; later calls still apply in order. */
  remove(key: string): Promise<void>
  keys(): string[]
}

// ---- network ----
export type HttpMethod = 'GET' | 'POST'
export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** JSON text for POST; for GET the query is already in `url`. */
  body?: string
  timeout?: number
}
export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown
  header: Record<string, string>
}
export interface UploadRequest {
  url: string
  /** A local file path as handed out by chooseImage or download. */
  filePath: string
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}
export interface UploadResponse {
  statusCode: number
  /** The body as text, as a phone's upload reports it. */
  data: string
}
export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
}
export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}
export interface HttpFacility {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

/** Network time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000

// ---- feedback ----
/** How long a toast shows when its options name no duration, ms. */
export const TOAST_DURATION = 1500
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  mask?: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}
export interface PreviewImageOptions {
  urls: string[]
  /** Index, or one of the urls. */
  current?: number | string
}
export interface Box {
  id: string
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}
export interface UiFacility {
  showToast(options: ToastOptions): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index; rejects with "showActionSheet:fail cancel". */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  previewImage(options: PreviewImageOptions): void
  hideKeyboard(): void
  /** Boxes of the elements under `root` that match `selector`, in document order. */
  queryBoxes(root: Element | null | undefined, selector: string): Promise<Box[]>
}

// ---- device ----
export type PlatformName = 'android' | 'ios' | 'other'
export interface SystemInfo {
  platform: PlatformName
  /** "Android", "iOS", or the desktop system's name. */
  osName: string
  osVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}
export interface Location {
  longitude: number
  latitude: number
}
export interface ScanResult {
  result: string
  scanType?: string
}
export type ImageSource = 'camera' | 'album'
export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: ImageSource[]
}
export interface ChooseImageResult {
  tempFilePaths: string[]
}
export interface DeviceFacility {
  getSystemInfo(): SystemInfo
  /** Position in GCJ-02. */
  getLocation(): Promise<Location>
  /** Rejects with "scanCode:fail cancel" when the customer closes the scanner. */
  scanCode(): Promise<ScanResult>
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Hands an address to the system (browser, store, dialler). */
  openURL(url: string): Promise<void>
  setClipboardData(text: string): Promise<void>
}

// ---- app package ----
export interface AppFacility {
  /** Installs a downloaded script package in place of the running one. */
  installPackage(tempFilePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  quit(): void
  showWaiting(title: string): void
  closeWaiting(): void
}

// ---- WeChat ----
export interface WechatLoginResult {
  code: string
}
export interface ShareOptions {
  provider: 'weixin'
  scene?: string
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}
export interface PayOptions {
  provider: 'wxpay'
  orderInfo: string
}
export interface WechatFacility {
  /** Ids of the sign-in services the device offers ("weixin" among them on a phone with WeChat). */
  getProviders(): Promise<string[]>
  login(appId: string): Promise<WechatLoginResult>
  share(options: ShareOptions): Promise<void>
  pay(options: PayOptions): Promise<void>
}

// ---- liveness detection plugin ----
export interface LivenessResult {
  /** 1 a live face, 0 not a real face, -2 no face, -3 an empty picture; as a number or its text. */
  RESULT?: number | string
  /** The captured face in Base64, with RESULT 1. */
  imageBase64?: string
  [key: string]: unknown
}
export interface LivenessFacility {
  verify(options: Record<string, unknown>): Promise<LivenessResult>
}

// ---- slide captcha (desktop web build) ----
export interface CaptchaResult {
  ret: number
  ticket?: string
  randstr?: string
}
export interface CaptchaFacility {
  /** Shows the slide captcha of `appId` and resolves with its outcome. */
  verify(appId: string): Promise<CaptchaResult>
}

/** The whole runtime underneath the app. */
export interface Platform {
  /** Origin that relative settings (host addresses) resolve against. */
  origin: string
  storage: StorageFacility
  http: HttpFacility
  ui: UiFacility
  device: DeviceFacility
  app: AppFacility
  wechat: WechatFacility
  liveness: LivenessFacility
  captcha: CaptchaFacility
}
