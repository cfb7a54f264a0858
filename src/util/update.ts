// Keeps the app current: hot-update script packages from the release service's
// route list, and the store-version check. Failures are logged, never shown.
import { config, liesOn } from '../config/config'
import {
  closeWaiting,
  downloadFile,
  getCurrentPages,
  getSystemInfo,
  installPackage,
  NETWORK_TIMEOUT,
  openURL,
  quitApp,
  restartApp,
  safeDecode,
  showModal,
  showWaiting,
} from '../runtime'
import type { UpdateRoute } from './release'
import { call } from './request'
import { getAppFirstStart, getLastVersion, setLastVersion } from './store'

/** Whether the guide had been finished before this run started; fixed for the run. */
let guideDoneAtStart = Boolean(getAppFirstStart())

/**
 * Fixes the guide state the run started with. The app object loads this module after
 * the launch, when the guide may be finished already; it hands over what it read then.
 */
export function startedWith(guideDone: boolean): void {
  guideDoneAtStart = guideDone
}

const WAITING_TITLE = '发现有新的服务，正在获取...'

const reason = (err: unknown): string =>
  typeof err === 'object' && err !== null && 'errMsg' in err ? String((err as { errMsg: unknown }).errMsg) : String(err)

/** The text of query parameter `name` in `url` (after "?", before "#"), or undefined. */
export function getQueryString(url: string, name: string): string | undefined {
  const q = url.indexOf('?')
  if (q < 0) return undefined
  const hash = url.indexOf('#', q)
  const search = url.slice(q + 1, hash < 0 ? undefined : hash)
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key === name) return eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return undefined
}

// Packages replace the app's scripts: take them only over https from the release service.
const trustedPackage = (url: string): boolean => url.startsWith('https://') && liesOn(config.releaseHost, url)

async function download(url: string): Promise<string | undefined> {
  if (!trustedPackage(url)) return undefined
  try {
    const res = await downloadFile({ url, timeout: NETWORK_TIMEOUT })
    return res.statusCode === 200 ? res.tempFilePath : undefined
  } catch (err) {
    console.error('update download failed', err)
    return undefined
  }
}

async function installRoute(route: UpdateRoute, background: 0 | 1): Promise<void> {
  const pages = getCurrentPages()
  const topRoute = pages[pages.length - 1]?.route
  const remoteFile = route.remote_file ?? ''
  const remoteText = getQueryString(remoteFile, 'version')
  const local = Number(getLastVersion() || config.localVersionTime)
  const remote = Number(remoteText ?? 0)
  if (!(remote > local)) return

  if (!guideDoneAtStart) showWaiting(WAITING_TITLE)
  const packagePath = await download(remoteFile)
  if (!packagePath) {
    closeWaiting()
    return
  }
  try {
    await installPackage(packagePath, { force: true })
  } catch (err) {
    console.log('install fail...', err)
    closeWaiting()
    return
  }
  setLastVersion(remoteText ?? String(remote))
  closeWaiting()
  if (!guideDoneAtStart) restartApp()
  if (topRoute === undefined && background === 1) quitApp()
}

/** Starts the hot-update check (0 at launch, 1 from the background); settles when it has finished. */
export function checkUpdate(flag: 0 | 1): Promise<void> {
  // The iOS channel also on Android: the release service keeps one route list.
  const query = { platform: 'ios', category: 1, eid: config.appRouteDebug ? 16 : 14, pid: 10 }
  return call('routeList', query)
    .then(async (routes) => {
      if (!routes) {
        console.error('checkUpdate: the route list has no data')
        return
      }
      console.log('checkUpdate routes', routes)
      const mine = routes.filter((r) => (r.uri ?? '').includes(config.appRouteName))
      await Promise.all(mine.map((r) => installRoute(r, flag)))
    })
    .catch((err: unknown) => console.error('checkUpdate', err))
}

/** Starts the store-version check; settles when it has finished. */
export function newVersion(): Promise<void> {
  const ios = getSystemInfo().osName === 'iOS'
  return call('versionCheck', { pid: 10, platform: ios ? 'i' : 'a', versionCode: config.updateVersionCode })
    .then(async (latest) => {
      if (!latest || !(Number(latest.versionCode) > config.updateVersionCode)) return
      const choice = await showModal({ title: '更新提示', content: String(latest.remark ?? ''), showCancel: true })
      if (!choice.confirm) return
      if (ios) {
        await openURL(config.appStoreUrl).catch((err: unknown) => console.log(`Open system default browser failed: ${reason(err)}`))
      } else {
        await openURL(String(latest.apkUrl ?? ''))
      }
    })
    .catch((err: unknown) => console.error('newVersion', err))
}
