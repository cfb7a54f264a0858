// Feedback widgets: the toast slot (loaded just after the first screen), dialogs,
// action sheets and image preview loaded on first use.
import { facilityError, type Box, type UiFacility } from '../platform'
import { createOverlay, deferredDriver, type OverlayDriver } from './overlay'

/** The toast slot's widgets load once the first screen is up, or at the first toast if sooner. */
function toastSlot(): OverlayDriver {
  const driver = deferredDriver(() => import('./toast').then((m) => m.toastDriver))
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1000))
  window.addEventListener('load', () => idle(() => driver.prefetch(), { timeout: 3000 }), { once: true })
  return driver
}

let widgets: Promise<typeof import('./widgets')> | null = null
function loadWidgets(api: string): Promise<typeof import('./widgets')> {
  widgets ??= import('./widgets').catch((err) => {
    widgets = null
    console.error('[ui] widgets failed to load', err)
    throw facilityError(api, 'the dialog could not be loaded, check the network')
  })
  return widgets
}

function box(el: Element): Box {
  const r = el.getBoundingClientRect()
  return { id: el.id, top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}

export function createWebUi(driver: OverlayDriver = toastSlot()): UiFacility {
  const overlay = createOverlay(driver)
  return {
    showToast: (options) => overlay.showToast(options),
    showLoading: (options) => overlay.showLoading(options),
    hideLoading: () => overlay.hideLoading(),
    async showModal(options) {
      return (await loadWidgets('showModal')).modal(options)
    },
    async showActionSheet(options) {
      return (await loadWidgets('showActionSheet')).actionSheet(options)
    },
    previewImage(options) {
      loadWidgets('previewImage')
        .then((w) => w.preview(options))
        .catch((err) => console.error('[ui] previewImage', err))
    },
    hideKeyboard() {
      const el = document.activeElement
      if (el instanceof HTMLElement && el !== document.body) el.blur()
    },
    async queryBoxes(root, selector) {
      // Measure after the page's pending view update has been written.
      await Promise.resolve()
      const scope: ParentNode = root ?? document
      return Array.from(scope.querySelectorAll(selector), box)
    },
  }
}
