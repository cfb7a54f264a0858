// Feedback widgets: Vant toasts for the overlay slot (eager, small), dialogs,
// action sheets and image preview loaded on first use.
import { closeToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
import { facilityError, type Box, type UiFacility } from '../platform'
import { createOverlay, type OverlayDriver } from './overlay'

const vantDriver: OverlayDriver = {
  open(widget) {
    showToast({
      type: widget.icon,
      message: widget.message,
      duration: widget.duration,
      forbidClick: widget.forbidClick,
      onClose: widget.onClose,
    })
  },
  close() {
    closeToast()
  },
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

export function createWebUi(driver: OverlayDriver = vantDriver): UiFacility {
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
