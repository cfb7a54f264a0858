// The feedback slot drawn with Vant's toast. It loads after the first screen, which shows none.
import { closeToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
import type { OverlayDriver } from './overlay'

export const toastDriver: OverlayDriver = {
  open(widget) {
    showToast({
      type: widget.icon,
      message: widget.message,
      duration: widget.duration,
      // A masked loading covers its page only, drawn by the page host, so the bars stay usable.
      forbidClick: widget.kind === 'toast' && widget.forbidClick,
      onClose: widget.onClose,
    })
  },
  close() {
    closeToast()
  },
}
