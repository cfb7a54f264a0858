// Widgets the first screen does not need: loaded with import() on first use.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/image-preview/style/index'
import { facilityError, type ActionSheetOptions, type ModalOptions, type ModalResult, type PreviewImageOptions } from '../platform'

/** Time the sheet's closing animation takes before it is removed, ms. */
const SHEET_LEAVE_MS = 400

export async function modal(options: ModalOptions): Promise<ModalResult> {
  // An empty title or button text is replaced through `||`, while `??` keeps an empty content as
  // given.
  const common = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText || '确定',
  }
  // Only an explicit false drops the cancel button; undefined gets the two-button dialog.
  if (options.showCancel === false) {
    await showDialog(common)
    return { confirm: true, cancel: false }
  }
  try {
    await showConfirmDialog({ ...common, cancelButtonText: options.cancelText || '取消' })
    return { confirm: true, cancel: false }
  } catch {
    // The confirm dialog rejects when the customer cancels.
    return { confirm: false, cancel: true }
  }
}

/**
 * Mounts a Vue app of its own for one sheet. A choice resolves at once; closing without one
 * rejects as a cancel, but only after the closing animation.
 */
export function actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    // Runs after either outcome, since the app and its host must go even when a choice has already
    // resolved the promise.
    const finish = () => {
      if (!settled) {
        settled = true
        reject(facilityError('showActionSheet', 'cancel'))
      }
      app.unmount()
      host.remove()
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title || undefined,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => {
            // The sheet is controlled by `show`, so it stays open unless the new value is written
            // back. With a choice, `settled` is true long before the 400 ms pass, and finish()
            // then only cleans up.
            if (value) return
            show.value = false
            // A tap on an item closes the sheet first and reports the choice a tick later.
            setTimeout(finish, SHEET_LEAVE_MS)
          },
          onSelect: (_action: unknown, index: number) => {
            if (settled) return
            settled = true
            resolve({ tapIndex: index })
          },
        }),
    })
    app.mount(host)
  })
}

export function preview(options: PreviewImageOptions): void {
  const { urls, current } = options
  if (!urls.length) return
  // A URL is looked up by its first occurrence. With three images, `current` 5 or an unlisted URL
  // (-1) starts at 0.
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  showImagePreview({ images: urls, startPosition: index >= 0 && index < urls.length ? index : 0 })
}
