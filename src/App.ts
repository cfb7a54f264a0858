// The application object: starts the update checks and takes the launch query's platform code.
import type { AppObject, LaunchOptions } from './runtime/boot'
import { config, platformCode } from './config/config'
import { checkUpdate, newVersion } from './util/update'

const App: AppObject = {
  onLaunch() {
    try {
      checkUpdate(0)
      newVersion()
    } catch (err) {
      console.error('update.checkUpdate(0) error', err)
    }
  },
  onShow(options: LaunchOptions) {
    const platform = platformCode(options?.query?.platform)
    if (platform) config.platform = platform
  },
  onHide() {
    try {
      checkUpdate(1)
    } catch (err) {
      console.error('update.checkUpdate(1) error', err)
    }
  },
}

export default App
