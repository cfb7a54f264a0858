// The code scanner: a full-screen camera view that reads QR codes with jsQR, or a
// picture chosen from the album when there is no camera. jsQR loads only when scanning.
import { facilityError, type ScanResult } from '../platform'
import { pickImageFiles } from './pick'

type Decode = typeof import('jsqr').default

/** Frames are read at most this often, ms: decoding every frame would starve slow phones. */
const FRAME_INTERVAL = 150
/** Longest side a camera frame is scaled to before decoding, px. */
const FRAME_SIDE = 640
/** Longest side of an album picture before decoding, px. */
const PICTURE_SIDE = 1280

/**
 * The text goes in through textContent, so it is never parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Draws the source onto a fresh canvas, shrunk so its longest side is at most `side`, and returns
 * the RGBA pixels jsQR reads. A 1920x1080 frame with side 640 gets scale 1/3 and becomes 640x360.
 * A 300x200 picture keeps scale 1, as nothing is ever enlarged.
 */
function pixels(source: CanvasImageSource, width: number, height: number, side: number): ImageData | null {
  // A video has zero width and height until its metadata arrives, and getImageData throws on an
  // empty area.
  if (!width || !height) return null
  const scale = Math.min(1, side / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  return ctx.getImageData(0, 0, canvas.width, canvas.height)
}

/**
 * Resolves to the code's text, or null when no code is found. It rejects when the file cannot be
 * decoded as an image, which the album handler reports on the status line.
 */
async function readPicture(file: File, decode: Decode): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    const data = pixels(img, img.naturalWidth, img.naturalHeight, PICTURE_SIDE)
    return data ? (decode(data.data, data.width, data.height, { inversionAttempts: 'attemptBoth' })?.data ?? null) : null
  } finally {
    // The object URL keeps the file's data alive until it is revoked, so this runs on failure too.
    URL.revokeObjectURL(url)
  }
}

function buildView() {
  const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;color:#fff;font-size:14px;overflow:hidden')
  const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
  // Mobile browsers tend to refuse playback without a tap unless the video is muted, and iPhones
  // open it full screen unless it is marked to play inline.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = el(
    'div',
    'position:absolute;left:50%;top:45%;width:64vmin;height:64vmin;max-width:320px;max-height:320px;transform:translate(-50%,-50%);border:2px solid #F75959;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)',
  )
  const status = el(
    'div',
    'position:absolute;left:16px;right:16px;top:calc(45% + min(32vmin,160px) + 20px);text-align:center;line-height:1.5',
    '将二维码放入框内，即可自动扫描',
  )
  const bar = el(
    'div',
    'position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;padding:20px 0 calc(20px + env(safe-area-inset-bottom))',
  )
  const button = 'border:0;background:rgba(255,255,255,.15);color:#fff;font-size:15px;padding:10px 28px;border-radius:20px'
  const cancel = el('button', button, '取消')
  const album = el('button', button, '相册')
  cancel.type = 'button'
  album.type = 'button'
  bar.append(cancel, album)
  root.append(video, frame, status, bar)
  return { root, video, status, cancel, album }
}

/**
 * Shows the scanner and settles once, through found or fail. The camera loop and the album button
 * work side by side, and whichever reads a code first wins. Camera trouble or an unreadable
 * picture only changes the status text, so the promise stays pending until a code is read, the
 * user cancels or the reader fails to load.
 */
export function scanCode(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const view = buildView()
    document.body.appendChild(view.root)
    let stream: MediaStream | null = null
    let raf = 0
    let done = false
    let picking = false

    // Shared ending of found and fail. Setting done first makes every callback still in flight
    // give up, and stopping the tracks is what releases the camera.
    const close = () => {
      done = true
      cancelAnimationFrame(raf)
      stream?.getTracks().forEach((t) => t.stop())
      view.video.srcObject = null
      view.root.remove()
    }
    const found = (text: string) => {
      if (done) return
      close()
      resolve({ result: text, scanType: 'QR_CODE' })
    }
    const fail = (reason: string) => {
      if (done) return
      close()
      reject(facilityError('scanCode', reason))
    }
    const say = (text: string) => {
      view.status.textContent = text
    }

    view.cancel.addEventListener('click', () => fail('cancel'))

    const reader: Promise<Decode> = import('jsqr').then((m) => m.default)
    // This handler is attached before anything awaits the reader, so fail has already closed the
    // view when the camera or album code sees the same rejection.
    reader.catch((err) => {
      console.error('[scanCode] the code reader failed to load', err)
      fail('the code reader could not be loaded, check the network')
    })

    view.album.addEventListener('click', () => {
      // Stops a second tap from opening another chooser while one is open or its picture is still
      // being read.
      if (picking) return
      picking = true
      pickImageFiles('scanCode', { multiple: false, camera: false })
        .then(async ([file]) => {
          // The user may have cancelled, or the camera may have found a code, while the chooser
          // was open.
          if (!file || done) return
          say('识别中...')
          const text = await readPicture(file, await reader)
          if (text) found(text)
          else say('未识别到二维码，请换一张图片')
        })
        .catch((err: unknown) => {
          // Closing the album leaves the scanner open.
          if ((err as { errMsg?: string })?.errMsg !== 'scanCode:fail cancel') {
            console.error('[scanCode] album picture', err)
            say('图片无法读取，请换一张图片')
          }
        })
        .finally(() => {
          picking = false
        })
    })

    const media = navigator.mediaDevices
    // Browsers expose mediaDevices only on secure pages. Returning here leaves the view open, with
    // the album and cancel buttons still working.
    if (!media?.getUserMedia) {
      say('无法使用摄像头，请从相册选择二维码图片')
      return
    }
    media
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (s) => {
        // Permission can be granted after the scanner has closed. At that point close had no
        // stream to stop, so the camera has to be turned off here.
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        view.video.srcObject = s
        await view.video.play()
        const decode = await reader
        let last = 0
        const tick = (now: number) => {
          if (done) return
          // The next frame is booked before the early return below, otherwise the first skipped
          // frame would end the loop. If this frame holds a code, close cancels the booking.
          raf = requestAnimationFrame(tick)
          // At 60 frames a second, roughly every ninth frame is decoded. Frames are also skipped
          // until the video has enough data to draw.
          if (now - last < FRAME_INTERVAL || view.video.readyState < view.video.HAVE_ENOUGH_DATA) return
          last = now
          const data = pixels(view.video, view.video.videoWidth, view.video.videoHeight, FRAME_SIDE)
          // A live frame gets one pass without inverted colours to stay cheap, since another frame
          // follows soon. An album picture has a single chance, so it is tried both ways.
          const code = data && decode(data.data, data.width, data.height, { inversionAttempts: 'dontInvert' })
          if (code?.data) found(code.data)
        }
        raf = requestAnimationFrame(tick)
      })
      .catch((err: unknown) => {
        // Closing the view while play() or the reader is pending can reject this chain, and there
        // is no status line left to update.
        if (done) return
        const denied = err instanceof DOMException && (err.name === 'NotAllowedError' || err.name === 'SecurityError')
        console.warn('[scanCode] camera', err)
        say(denied ? '未获得摄像头权限，请从相册选择二维码图片' : '无法使用摄像头，请从相册选择二维码图片')
      })
  })
}
