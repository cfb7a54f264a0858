// App-package services: a browser tab has no packages, no native dialog and cannot close itself.
import { facilityError, type AppFacility } from '../platform'

export function createWebApp(): AppFacility {
  return {
    installPackage() {
      return Promise.reject(facilityError('installPackage', 'a browser cannot install script packages'))
    },
    restart() {
      location.reload()
    },
    quit() {
      console.warn('[app] quit: a browser tab cannot be closed by the app, it stays open')
    },
    showWaiting(title) {
      console.info(`[app] showWaiting("${title}"): a browser has no native waiting dialog, nothing shown`)
    },
    closeWaiting() {
      console.info('[app] closeWaiting: a browser has no native waiting dialog, nothing to close')
    },
  }
}
