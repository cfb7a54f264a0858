// The in-memory platform for tests: every call is recorded, every answer scriptable.
import type {
  ActionSheetOptions,
  Box,
  CaptchaResult,
  ChooseImageOptions,
  HttpRequest,
  HttpResponse,
  LivenessResult,
  Location,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PayOptions,
  Platform,
  PreviewImageOptions,
  ScanResult,
  ShareOptions,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '../platform'
import { facilityError, NETWORK_TIMEOUT, type FacilityError } from '../platform'
import { orderInfoFault } from '../wxpay'
import type { Transport, TransportResponse } from './transport'

/** A scripted answer: a value to resolve with, or an error to reject with. */
export type Scripted<T> = { ok: T } | { fail: FacilityError }

/**
 * Seed values for one platform, read once while it is built. The transport only becomes the first
 * value of script.transport, so a test can swap it afterwards.
 */
export interface MemoryOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  transport?: Transport
  origin?: string
}

/**
 * One entry for each call that reaches send, with the header names as the caller wrote them. Only
 * uploads fill filePath and name.
 */
export interface RecordedRequest extends HttpRequest {
  kind: 'request' | 'upload' | 'download'
  filePath?: string
  name?: string
}

const decoder = new TextDecoder()
const bodyText = (body: string | Uint8Array): string => (typeof body === 'string' ? body : decoder.decode(body))

/**
 * Gives parsed JSON where the body is JSON and the plain text where it is not: '{"a":1}' becomes
 * an object, while 'oops' and an empty body come back as strings. A malformed reply therefore
 * never rejects the request.
 */
function parseBody(res: TransportResponse): unknown {
  const text = bodyText(res.body)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Settles a call from its script. The script is not used up, so the same answer holds for later
 * calls until a test changes it. The fallback runs inside then(), so one that throws or returns a
 * rejected promise ends as a rejection and never as a synchronous throw.
 */
function answer<T>(_api: string, scripted: Scripted<T> | undefined, fallback: () => T | Promise<T>): Promise<T> {
  if (!scripted) return Promise.resolve().then(fallback)
  return 'ok' in scripted ? Promise.resolve(scripted.ok) : Promise.reject(scripted.fail)
}

/**
 * Derived from the returned object, so a field added to rec or script reaches the tests' types
 * without a second declaration.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>

/** Builds an in-memory platform and the handles that script and inspect it. */
export function createMemoryPlatform(options: MemoryOptions = {}) {
  // Values are held as JSON text, so what a caller later does to an object it stored or read
  // cannot change the store.
  const store = new Map<string, string>()
  for (const [key, value] of Object.entries(options.storage ?? {})) store.set(key, JSON.stringify(value))
  // Removals and writes apply in the order they were made, even asynchronous ones.
  let storageQueue = Promise.resolve()
  // Number of setSync calls per key. Removals leave it alone: remove compares the count at its
  // call with the count when it runs, and that works only while the count never goes down.
  const writes = new Map<string, number>()
  // Counts string length, not bytes: key 'a' holding the number 1 takes 2, one for the key and one
  // for its text.
  const storedSize = () => [...store].reduce((size, [key, text]) => size + key.length + text.length, 0)

  // The overrides are spread last so that they win over these defaults. The same object is handed
  // to the test, so a change made to it shows in the next getSystemInfo.
  const system: SystemInfo = {
    platform: 'android',
    osName: 'Android',
    osVersion: '13',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 24,
    pixelRatio: 2,
    ...options.system,
  }

  const files = new Map<string, Uint8Array>()
  let fileSeq = 0
  const addFile = (content: Uint8Array | string, name = 'file'): string => {
    const path = `memfile://${++fileSeq}/${name}`
    files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content)
    return path
  }

  // The counters are plain numbers and loading is replaced by each show and hide, so read them
  // through rec; a value taken out earlier goes stale.
  const rec = {
    requests: [] as RecordedRequest[],
    toasts: [] as ToastOptions[],
    loadingHistory: [] as Array<{ action: 'show' | 'hide'; title?: string; mask?: boolean }>,
    loading: { visible: false, title: '', mask: false },
    modals: [] as ModalOptions[],
    actionSheets: [] as ActionSheetOptions[],
    previews: [] as PreviewImageOptions[],
    keyboardHides: 0,
    phoneCalls: [] as string[],
    openedUrls: [] as string[],
    clipboard: [] as string[],
    chooseImageCalls: [] as ChooseImageOptions[],
    installs: [] as Array<{ path: string; force: boolean }>,
    restarts: 0,
    quits: 0,
    waiting: [] as Array<{ action: 'show' | 'close'; title?: string }>,
    shares: [] as ShareOptions[],
    payments: [] as PayOptions[],
    wechatLogins: [] as string[],
    livenessCalls: [] as Array<Record<string, unknown>>,
    captchaCalls: [] as string[],
  }

  // Read at the moment of each call, so a test may change an answer between two calls of the same
  // app.
  const script = {
    transport: options.transport,
    location: undefined as Scripted<Location> | undefined,
    scan: undefined as Scripted<ScanResult> | undefined,
    chooseImage: undefined as Scripted<string[]> | undefined,
    /** Answers of the next dialogs, in order; a dialog without one is confirmed. */
    modalAnswers: [] as ModalResult[],
    /** Chosen index of the next action sheets; -1 cancels. */
    actionSheetAnswers: [] as number[],
    boxes: {} as Record<string, Box[]>,
    openURL: undefined as FacilityError | undefined,
    install: undefined as FacilityError | undefined,
    providers: { ok: ['weixin'] } as Scripted<string[]>,
    wechatLogin: { ok: { code: 'wx-code-1' } } as Scripted<{ code: string }>,
    share: undefined as FacilityError | undefined,
    /** How the next payments end; paid when not set. */
    pay: undefined as FacilityError | undefined,
    /** Told of each payment that succeeds, with its order (a test tells the gateway, as WeChat Pay's notice would). */
    paid: undefined as ((order: Record<string, string>) => void | Promise<void>) | undefined,
    liveness: { ok: { RESULT: 1, imageBase64: 'ZmFjZQ==' } } as Scripted<LivenessResult>,
    captcha: { ok: { ret: 0, ticket: 'ticket-1', randstr: 'rand-1' } } as Scripted<CaptchaResult>,
    /** Characters the store holds at most (keys and their JSON texts); a write past it fails as a full store's does. */
    storageLimit: undefined as number | undefined,
  }

  // The shared path of request, upload and download. The call is recorded before anything can
  // fail, so a request with no transport, a missing file or a timeout still appears in
  // rec.requests.
  async function send(kind: RecordedRequest['kind'], req: HttpRequest & { filePath?: string; name?: string }): Promise<TransportResponse> {
    rec.requests.push({ ...req, kind })
    const transport = script.transport
    if (!transport) throw facilityError(kind, 'no transport')
    const headers: Record<string, string> = {}
    // Lower-cased so the transport can look a header up by one spelling. Of two names that differ
    // only in case, the later one wins.
    for (const [k, v] of Object.entries(req.header)) headers[k.toLowerCase()] = v
    const file = req.filePath
      ? {
          field: req.name ?? 'file',
          filename: req.filePath.split('/').pop() ?? 'file',
          type: 'application/octet-stream',
          content: files.get(req.filePath) ?? new Uint8Array(),
        }
      : undefined
    // Checked before the timer is started, so this failure leaves no timer behind. It also means
    // the empty content used above for an unknown path never reaches the transport.
    if (req.filePath && !files.has(req.filePath)) throw facilityError('uploadFile', `file not found: ${req.filePath}`)
    const timeout = req.timeout ?? NETWORK_TIMEOUT
    let timer: ReturnType<typeof setTimeout> | undefined
    // Loses the race when the transport answers first, and then never settles because its timer is
    // cleared. A timeout only rejects the caller: the transport is not stopped and may still
    // finish its work.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(facilityError(kind, 'timeout')), timeout)
    })
    try {
      // The await matters: returning the bare promise would run finally at once and clear the
      // timer before the time limit could apply.
      return await Promise.race([transport({ method: req.method, url: req.url, headers, body: req.body, file }), expired])
    } finally {
      clearTimeout(timer)
    }
  }

  const platform: Platform = {
    origin: options.origin ?? 'https://app.test',
    storage: {
      getSync(key) {
        // A missing key gives undefined, while a stored null gives null.
        const text = store.get(key)
        return text === undefined ? undefined : JSON.parse(text)
      },
      // Throws before the count or the store is touched, so a refused write leaves the old value
      // in place and does not cancel a pending removal.
      setSync(key, value) {
        let text: string | undefined
        try {
          text = JSON.stringify(value)
        } catch (err) {
          throw facilityError('setStorageSync', err instanceof Error ? `${err.name}: ${err.message}` : String(err))
        }
        const limit = script.storageLimit
        // What the key takes now is freed by the write. With a limit of 10 and only 'k' holding
        // "abc" (1 + 5 = 6), a new text of 9 gives 6 - 6 + 1 + 9 = 10 and fits; a text of 10 is
        // refused.
        const held = store.has(key) ? key.length + (store.get(key)?.length ?? 0) : 0
        if (text !== undefined && limit !== undefined && storedSize() - held + key.length + text.length > limit) {
          throw facilityError('setStorageSync', 'QuotaExceededError: the store is full')
        }
        writes.set(key, (writes.get(key) ?? 0) + 1)
        // JSON.stringify gives undefined for undefined or a function, which has no text to store,
        // so such a write removes the key. It still counts as a write.
        if (text === undefined) store.delete(key)
        else store.set(key, text)
      },
      removeSync(key) {
        store.delete(key)
      },
      remove(key) {
        // A write made after this call must survive the removal that completes later.
        const seen = writes.get(key) ?? 0
        // With a count of 1 at the call, a setSync made before this step runs raises it to 2, and
        // the new value stays. The returned promise resolves once this removal and those queued
        // before it have run.
        storageQueue = storageQueue.then(() => {
          if ((writes.get(key) ?? 0) === seen) store.delete(key)
        })
        return storageQueue
      },
      keys: () => [...store.keys()],
    },
    http: {
      async request(req): Promise<HttpResponse> {
        const res = await send('request', req)
        return { statusCode: res.status, data: parseBody(res), header: res.headers }
      },
      async upload(req: UploadRequest) {
        const res = await send('upload', {
          url: req.url,
          method: 'POST',
          header: req.header,
          filePath: req.filePath,
          name: req.name,
          timeout: req.timeout,
        })
        // The text is passed on unparsed, unlike the data of request.
        return { statusCode: res.status, data: bodyText(res.body) }
      },
      async download(req) {
        const res = await send('download', { url: req.url, method: 'GET', header: req.header ?? {}, timeout: req.timeout })
        const content = typeof res.body === 'string' ? new TextEncoder().encode(res.body) : res.body
        // The body becomes a new file whatever the status, so an error reply also yields a path;
        // callers have to look at statusCode.
        return { statusCode: res.status, tempFilePath: addFile(content, 'download') }
      },
    },
    ui: {
      showToast(opts) {
        rec.toasts.push({ ...opts })
        // A toast takes the overlay's place, as on a phone.
        rec.loading.visible = false
      },
      showLoading(opts: LoadingOptions = {}) {
        rec.loadingHistory.push({ action: 'show', title: opts.title, mask: opts.mask })
        rec.loading = { visible: true, title: opts.title ?? '', mask: !!opts.mask }
      },
      hideLoading() {
        rec.loadingHistory.push({ action: 'hide' })
        // Only visible changes, so a test can still read the title and mask last shown. The
        // history gains a 'hide' even when nothing was showing.
        rec.loading = { ...rec.loading, visible: false }
      },
      showModal(opts) {
        rec.modals.push({ ...opts })
        // An answer is taken from the queue even for a dialog without a cancel button, which is
        // then confirmed regardless. A queued cancel meant for a later dialog is used up by it.
        const next = script.modalAnswers.shift() ?? { confirm: true, cancel: false }
        return Promise.resolve(opts.showCancel === false ? { confirm: true, cancel: false } : next)
      },
      showActionSheet(opts) {
        rec.actionSheets.push({ ...opts })
        const index = script.actionSheetAnswers.shift() ?? 0
        // With three items, 0 to 2 are choices, and -1 or 3 reject as a cancel. An empty list
        // rejects too, since the default index 0 is already past its end.
        return index < 0 || index >= opts.itemList.length ? Promise.reject(facilityError('showActionSheet', 'cancel')) : Promise.resolve({ tapIndex: index })
      },
      previewImage(opts: PreviewImageOptions) {
        rec.previews.push({ ...opts })
      },
      hideKeyboard() {
        rec.keyboardHides++
      },
      queryBoxes(_root, selector) {
        return Promise.resolve((script.boxes[selector] ?? []).map((b) => ({ ...b })))
      },
    },
    device: {
      getSystemInfo: () => ({ ...system }),
      getLocation: () => answer('getLocation', script.location, () => Promise.reject(facilityError('getLocation', 'no position'))),
      scanCode: () => answer('scanCode', script.scan, () => Promise.reject(facilityError('scanCode', 'cancel'))),
      chooseImage(opts) {
        rec.chooseImageCalls.push({ ...opts })
        const chosen = script.chooseImage
        if (!chosen) return Promise.reject(facilityError('chooseImage', 'cancel'))
        if ('fail' in chosen) return Promise.reject(chosen.fail)
        // A script of five paths asked for with count 3 gives the first three; without a count,
        // nine at most.
        const paths = chosen.ok.slice(0, opts.count ?? 9)
        return Promise.resolve({ tempFilePaths: paths })
      },
      makePhoneCall(phone) {
        rec.phoneCalls.push(phone)
        return Promise.resolve()
      },
      openURL(url) {
        rec.openedUrls.push(url)
        return script.openURL ? Promise.reject(script.openURL) : Promise.resolve()
      },
      setClipboardData(text) {
        rec.clipboard.push(text)
        return Promise.resolve()
      },
    },
    app: {
      installPackage(path, opts) {
        rec.installs.push({ path, force: opts.force })
        return script.install ? Promise.reject(script.install) : Promise.resolve()
      },
      restart() {
        rec.restarts++
      },
      quit() {
        rec.quits++
      },
      showWaiting(title) {
        rec.waiting.push({ action: 'show', title })
      },
      closeWaiting() {
        rec.waiting.push({ action: 'close' })
      },
    },
    wechat: {
      getProviders: () => answer('getProvider', script.providers, () => []),
      login(appId) {
        rec.wechatLogins.push(appId)
        return answer('login', script.wechatLogin, () => ({ code: '' }))
      },
      share(opts) {
        rec.shares.push(opts)
        return script.share ? Promise.reject(script.share) : Promise.resolve()
      },
      async pay(opts) {
        rec.payments.push(opts)
        // As WeChat Pay: an order text it cannot read is refused before anything is paid.
        const fault = opts.provider === 'wxpay' ? orderInfoFault(opts.orderInfo) : `unknown provider ${String(opts.provider)}`
        if (fault) throw facilityError('requestPayment', fault)
        if (script.pay) throw script.pay
        // Awaited, so the payment resolves only after the callback is done, and a callback that
        // fails makes the payment fail. The order is parsed only when a callback is set.
        await script.paid?.(JSON.parse(opts.orderInfo) as Record<string, string>)
      },
    },
    liveness: {
      verify(opts) {
        rec.livenessCalls.push(opts)
        return answer('verify', script.liveness, () => ({ RESULT: -3 }))
      },
    },
    captcha: {
      verify(appId) {
        rec.captchaCalls.push(appId)
        return answer('captcha', script.captcha, () => ({ ret: 2 }))
      },
    },
  }

  return {
    platform,
    system,
    rec,
    script,
    /** Adds a file the app can upload (as if picked), returning its local path. */
    addFile,
    files,
    /** The raw stored text of every key. */
    dumpStorage: () => Object.fromEntries([...store.entries()].map(([k, v]) => [k, JSON.parse(v)])),
  }
}
