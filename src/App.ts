// The application object: starts the update checks and takes the launch query's platform code.
import type { AppObject, LaunchOptions } from './runtime/boot'
import { afterPaint } from './runtime'
import { config, platformCode } from './config/config'
import { getAppFirstStart } from './util/store'

// The update checks are no part of the first screen: their module loads once it is on screen.
const updates = () => import('./util/update')

const App: AppObject = {
  onLaunch() {
    // Read now: the guide may be finished by the time the update module has loaded.
    const guideDone = Boolean(getAppFirstStart())
    // The checks start once the first page is on screen, so that they do not hold it back.
    afterPaint(() => {
      updates()
        .then((update) => {
          update.startedWith(guideDone)
          void update.checkUpdate(0)
          void update.newVersion()
        })
        .catch((err: unknown) => console.error('update.checkUpdate(0) error', err))
    })
  },
  onShow(options: LaunchOptions) {
    const platform = platformCode(options?.query?.platform)
    if (platform) config.platform = platform
  },
  onHide() {
    updates()
      .then((update) => update.checkUpdate(1))
      .catch((err: unknown) => console.error('update.checkUpdate(1) error', err))
  },
}

export default App
