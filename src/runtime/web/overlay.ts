// The app's one feedback slot, shared by the loading overlay and toasts as on a phone:
// a toast takes the overlay's place, and only a shown overlay is closed by hideLoading.
import { TOAST_DURATION, type LoadingOptions, type ToastOptions } from '../platform'

export type OverlayKind = 'loading' | 'toast'

export interface OverlayWidget {
  kind: OverlayKind
  /** Text shown. */
  message: string
  /** 'text' shows no icon. */
  icon: 'text' | 'success' | 'fail' | 'loading'
  /** 0 keeps it until closed. */
  duration: number
  /** The options' mask: a toast's blocks every tap; a loading's is drawn over its page by the page host. */
  forbidClick: boolean
  /** Called when the widget closes by itself (its duration ran out). */
  onClose: () => void
}

/** What draws the slot: open replaces whatever is shown. */
export interface OverlayDriver {
  open(widget: OverlayWidget): void
  close(): void
}

const TOAST_ICONS = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export interface Overlay {
  showToast(options: ToastOptions): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** What is shown now. */
  readonly shown: OverlayKind | null
}

export function createOverlay(driver: OverlayDriver): Overlay {
  let shown: OverlayKind | null = null
  // Tells a stale onClose (from a widget already replaced) from the current one.
  let generation = 0

  const open = (widget: Omit<OverlayWidget, 'onClose'>) => {
    const mine = ++generation
    shown = widget.kind
    driver.open({
      ...widget,
      onClose: () => {
        if (generation === mine) shown = null
      },
    })
  }

  return {
    get shown() {
      return shown
    },
    showToast(options) {
      open({
        kind: 'toast',
        message: options.title,
        icon: TOAST_ICONS[options.icon ?? 'success'],
        duration: options.duration ?? TOAST_DURATION,
        forbidClick: !!options.mask,
      })
    },
    showLoading(options = {}) {
      open({ kind: 'loading', message: options.title ?? '', icon: 'loading', duration: 0, forbidClick: !!options.mask })
    },
    hideLoading() {
      if (shown !== 'loading') return
      generation++
      shown = null
      driver.close()
    },
  }
}

/**
 * A driver whose widgets load on first use (or when `prefetch` is called): what is asked
 * for meanwhile is drawn once they are there, the latest ask only; a close drops it.
 */
export function deferredDriver(load: () => Promise<OverlayDriver>): OverlayDriver & { prefetch(): void } {
  let real: OverlayDriver | null = null
  let loading: Promise<void> | null = null
  let pending: OverlayWidget | null = null

  const start = () => {
    loading ??= load().then(
      (driver) => {
        real = driver
        const widget = pending
        pending = null
        if (widget) driver.open(widget)
      },
      (err: unknown) => {
        loading = null
        console.error('[ui] the toast could not be loaded', err)
        const widget = pending
        pending = null
        widget?.onClose()
      },
    )
  }

  return {
    open(widget) {
      if (real) return real.open(widget)
      pending = widget
      start()
    },
    close() {
      if (real) return real.close()
      pending = null
    },
    prefetch: start,
  }
}
