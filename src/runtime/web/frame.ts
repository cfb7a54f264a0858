// The phone-width frame the app draws in: --rpx follows its width (750 rpx to the frame).
import { measureFrame } from './system'

/** Sets --rpx on the document root now and on every resize. */
export function keepRpxUnit(): void {
  const apply = () => {
    document.documentElement.style.setProperty('--rpx', `${measureFrame().width / 750}px`)
  }
  apply()
  window.addEventListener('resize', apply)
  window.addEventListener('orientationchange', apply)
}
