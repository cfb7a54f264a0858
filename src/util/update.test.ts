/*
 * Checks the hot update and the store-version prompt against a scripted release service. start
 * builds the app stack with releaseService answering its requests, then loads the update module; a
 * test calls checkUpdate or newVersion and reads the recorder for downloads, installs, dialogs,
 * restarts, quits and opened addresses, and the storage dump for the stamp. A package's stamp is
 * measured against the stored lastVersion, or against the built-in stamp when none is stored. The
 * last group checks the query reader on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { facilityError } from '../runtime/platform'
import type { TransportRequest, TransportResponse } from '../runtime/memory/transport'
import { createStack, type StackOptions } from '@/testing'

const RELEASE = 'https://release.example'
/**
 * Has to match the stamp built into the app: with nothing stored, LOCAL is skipped and LOCAL + 1
 * is installed, so the boundary rows fail when the two differ.
 */
const LOCAL = 1565783821492
const pkg = (version?: number | string, base = `${RELEASE}/pkg/app.zip`) => (version === undefined ? base : `${base}?version=${version}`)

interface ReleaseScript {
  routes?: unknown
  routeStatus?: number
  latest?: unknown
  /** The whole body of the store-version answer, in place of one carrying `latest`. */
  versionBody?: unknown
  packageStatus?: number
}

const json = (status: number, body: unknown): TransportResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
})

/** The release service: route list, store version and package downloads. */
function releaseService(script: ReleaseScript) {
  return async (req: TransportRequest): Promise<TransportResponse> => {
    if (req.url.includes('/api/map?')) return json(script.routeStatus ?? 200, { data: { routes: script.routes } })
    // The test is for the key, not its value, so that a versionBody of null is sent as a null
    // body.
    if (req.url.includes('/api/app/version/check?'))
      return json(200, 'versionBody' in script ? script.versionBody : { data: { lastestVersion: script.latest } })
    if (req.url.includes('.zip')) return { status: script.packageStatus ?? 200, headers: {}, body: 'PACKAGE' }
    return json(404, {})
  }
}

/**
 * Storage given in options is in place before the update module loads. That matters for
 * appFirstStart: whether the guide was finished is settled by the time this returns, and a later
 * write does not change it.
 */
async function start(script: ReleaseScript, options: Omit<StackOptions, 'handle'> = {}) {
  const app = await createStack({ ...options, handle: releaseService(script) })
  const update = await import('./update')
  const { config } = await import('../config/config')
  const downloads = () => app.rec.requests.filter((r) => r.kind === 'download').map((r) => r.url)
  return { app, update, config, downloads }
}

const route = (remote_file: string, uri = 'ylt/yltmori1.5/index') => ({ uri, remote_file })

// The host is stubbed before start loads the configuration and the update module. The console
// spies also serve as records: some tests below look at what was logged.
beforeEach(() => {
  vi.stubEnv('VITE_RELEASE_HOST', RELEASE)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('hot-update stamps and packages', () => {
  // The stamp must be strictly newer than the one in force: stored LOCAL + 11 turns down LOCAL +
  // 10, and an equal stamp is turned down too. The plain-HTTP and foreign-host rows carry LOCAL +
  // 1, which is installed when it comes from the release host, so only the address can be why they
  // are skipped.
  it.each([
    { name: 'skips a package one ms below the stored stamp', stored: LOCAL + 11, file: pkg(LOCAL + 10), installed: false, fetched: false },
    { name: 'skips a package equal to the stored stamp', stored: LOCAL + 10, file: pkg(LOCAL + 10), installed: false, fetched: false },
    { name: 'installs a package newer than the built-in stamp when none is stored', stored: undefined, file: pkg(LOCAL + 1), installed: true, fetched: true },
    { name: 'skips a package equal to the built-in stamp', stored: undefined, file: pkg(LOCAL), installed: false, fetched: false },
    { name: 'never downloads a package without a version', stored: undefined, file: pkg(), installed: false, fetched: false },
    { name: 'skips a plain-HTTP package', stored: undefined, file: pkg(LOCAL + 1, 'http://release.example/pkg/app.zip'), installed: false, fetched: false },
    {
      name: 'skips a package off the release host',
      stored: undefined,
      file: pkg(LOCAL + 1, 'https://cdn.other.example/app.zip'),
      installed: false,
      fetched: false,
    },
  ])('$name', async ({ stored, file, installed, fetched }) => {
    const storage: Record<string, unknown> = { appFirstStart: 'true' }
    if (stored !== undefined) storage.lastVersion = String(stored)
    const { app, update, downloads } = await start({ routes: [route(file)] }, { storage })
    await update.checkUpdate(0)
    expect(downloads()).toEqual(fetched ? [file] : [])
    expect(app.rec.installs).toHaveLength(installed ? 1 : 0)
    expect(app.dumpStorage().lastVersion).toBe(installed ? String(LOCAL + 1) : stored === undefined ? undefined : String(stored))
  })

  it('ignores a route whose uri does not name this app, whatever its version', async () => {
    // LOCAL + 999 is newer than the built-in stamp, so only the uri can stop this route.
    const { app, update, downloads } = await start({ routes: [route(pkg(LOCAL + 999), 'yltmori1.4/index')] })
    await update.checkUpdate(0)
    expect(downloads()).toEqual([])
    expect(app.rec.installs).toEqual([])
  })

  it('closes the waiting dialog and keeps the stamp when the download fails', async () => {
    const { app, update } = await start({ routes: [route(pkg(LOCAL + 1))], packageStatus: 404 })
    await update.checkUpdate(0)
    expect(app.rec.installs).toEqual([])
    expect(app.rec.waiting.map((w) => w.action)).toEqual(['show', 'close'])
    // With no stamp written, the same package still counts as new at the next check.
    expect(app.dumpStorage().lastVersion).toBeUndefined()
  })

  it.each([
    ['a refused route list', { routeStatus: 500 }],
    ['an answer without routes', { routes: undefined }],
  ])('downloads nothing for %s', async (_name, script) => {
    const { app, update, downloads } = await start(script)
    await update.checkUpdate(0)
    expect(downloads()).toEqual([])
    expect(app.rec.waiting).toEqual([])
  })
})

describe('hot-update runs', () => {
  // No appFirstStart is stored, which makes this a first run: the customer waits behind a dialog
  // and the app restarts after the install.
  it('shows the waiting dialog, installs and restarts on a run before the guide was finished', async () => {
    const { app, update } = await start({ routes: [route(pkg(LOCAL + 5))] })
    await update.checkUpdate(0)
    expect(app.rec.waiting).toEqual([{ action: 'show', title: '发现有新的服务，正在获取...' }, { action: 'close' }])
    expect(app.rec.installs).toEqual([{ path: expect.any(String), force: true }])
    expect(app.rec.restarts).toBe(1)
    expect(app.dumpStorage().lastVersion).toBe(String(LOCAL + 5))
  })

  it('installs silently without a restart on a later run', async () => {
    const { app, update } = await start({ routes: [route(pkg(LOCAL + 5))] }, { storage: { appFirstStart: 'true' } })
    await update.checkUpdate(0)
    expect(app.rec.waiting.filter((w) => w.action === 'show')).toEqual([])
    expect(app.rec.installs).toHaveLength(1)
    expect(app.rec.restarts).toBe(0)
  })

  it('keeps the run it started with even when the guide is finished meanwhile', async () => {
    const { app, update } = await start({ routes: [route(pkg(LOCAL + 5))] })
    // Written after start, so the run still counts as one before the guide was finished, and
    // restarts.
    app.platform.storage.setSync('appFirstStart', 'true')
    await update.checkUpdate(0)
    expect(app.rec.restarts).toBe(1)
  })

  it('keeps the guide state the app launched with when the guide was finished before this module loaded', async () => {
    const { app, update } = await start({ routes: [route(pkg(LOCAL + 5))] }, { storage: { appFirstStart: 'true' } })
    // startedWith overrides what the storage says and has to come before checkUpdate; without it
    // the stored 'true' would make this a silent run with no restart.
    update.startedWith(false)
    await update.checkUpdate(0)
    expect(app.rec.waiting.map((w) => w.action)).toEqual(['show', 'close'])
    expect(app.rec.restarts).toBe(1)
  })

  // Quitting takes both conditions, flag 1 and no open page; the second and third rows each change
  // one of them.
  it.each([
    { name: 'quits after a background install with no page open', flag: 1 as const, home: false, quits: 1 },
    { name: 'stays open after a background install with a page open', flag: 1 as const, home: true, quits: 0 },
    { name: 'stays open after a launch install with no page open', flag: 0 as const, home: false, quits: 0 },
  ])('$name', async ({ flag, home, quits }) => {
    const { app, update } = await start({ routes: [route(pkg(LOCAL + 5))] }, { storage: { appFirstStart: 'true' }, home })
    await update.checkUpdate(flag)
    expect(app.rec.installs).toHaveLength(1)
    expect(app.rec.quits).toBe(quits)
  })

  it('logs "install fail..." and closes the dialog when the installation fails', async () => {
    // Flag 1 with no open page is the combination that quits in the table above; here the failure
    // must prevent that as well as a restart and a new stamp.
    const { app, update } = await start({ routes: [route(pkg(LOCAL + 5))] }, { home: false })
    app.script.install = facilityError('installPackage', 'not supported')
    await update.checkUpdate(1)
    expect(console.log).toHaveBeenCalledWith('install fail...', expect.anything())
    expect(app.rec.waiting.map((w) => w.action)).toEqual(['show', 'close'])
    expect(app.rec.restarts).toBe(0)
    expect(app.rec.quits).toBe(0)
    expect(app.dumpStorage().lastVersion).toBeUndefined()
  })

  it('asks the development channel in a development run', async () => {
    const { app, update } = await start({ routes: [] }, { storage: { DEVELOPER_TYPE: 'development' } })
    await update.checkUpdate(0)
    expect(app.rec.requests[0]?.url).toBe(`${RELEASE}/api/map?platform=ios&category=1&eid=16&pid=10`)
  })
})

describe('store-version check', () => {
  // 150 is the code the app reports for itself, so the offer starts at 151. A code sent as text is
  // compared like a number: '151' is offered too.
  it.each([
    { name: 'shows no dialog for the built-in code 150', code: 150, dialog: false },
    { name: 'offers version 151', code: 151, dialog: true },
    { name: 'offers a version code sent as text', code: '151', dialog: true },
  ])('$name', async ({ code, dialog }) => {
    const { app, update } = await start({ latest: { versionCode: code, remark: '修复问题', apkUrl: 'https://dl.example/a.apk' } })
    // The queued answer cancels the dialog, which is why no address is opened even when a version
    // is offered.
    app.script.modalAnswers.push({ confirm: false, cancel: true })
    await update.newVersion()
    expect(app.rec.requests[0]?.url).toBe(`${RELEASE}/api/app/version/check?pid=10&platform=a&versionCode=150`)
    expect(app.rec.modals).toEqual(dialog ? [{ title: '更新提示', content: '修复问题', showCancel: true }] : [])
    expect(app.rec.openedUrls).toEqual([])
  })

  // None of these bodies holds a versionCode under data.lastestVersion: '160' is the version
  // itself as text, and the list has no data.
  it.each([
    ['null', null],
    ['a body without data', {}],
    ['null data', { data: null }],
    ['a version that is text', { data: { lastestVersion: '160' } }],
    ['a list', [{ versionCode: 160 }]],
  ])('shows nothing and fails no script for %s', async (_name, body) => {
    const { app, update } = await start({ versionBody: body })
    await update.newVersion()
    expect(app.rec.modals).toEqual([])
    // A TypeError caught and logged would leave the modal list empty as well, so the logged
    // arguments are searched for one.
    expect(
      vi
        .mocked(console.error)
        .mock.calls.flat()
        .some((arg) => arg instanceof TypeError),
    ).toBe(false)
  })

  it('opens the download address on Android when confirmed', async () => {
    const { app, update } = await start({ latest: { versionCode: 160, apkUrl: 'https://dl.example/a.apk' } })
    // No answer is queued here and the dialog counts as confirmed. The missing remark becomes an
    // empty text.
    await update.newVersion()
    expect(app.rec.modals[0]?.content).toBe('')
    expect(app.rec.openedUrls).toEqual(['https://dl.example/a.apk'])
  })

  it('opens the App Store on iOS and logs when the store cannot be opened', async () => {
    const { app, update, config } = await start({ latest: { versionCode: 160, remark: '新版本' } }, { system: { osName: 'iOS', platform: 'ios' } })
    // The attempt is still recorded in openedUrls, and newVersion must resolve despite the
    // failure.
    app.script.openURL = facilityError('openURL', 'no store')
    await update.newVersion()
    expect(app.rec.requests[0]?.url).toContain('platform=i&')
    expect(app.rec.openedUrls).toEqual([config.appStoreUrl])
    expect(config.appStoreUrl.startsWith('itms-apps://')).toBe(true)
    expect(console.log).toHaveBeenCalledWith('Open system default browser failed: openURL:fail no store')
  })
})

describe('getQueryString', () => {
  // The name has to match whole, so myversion does not answer for version; a fragment is not part
  // of the value, and an absent name gives undefined.
  it.each([
    ['https://r/p.zip?version=17&x=1', 'version', '17'],
    ['https://r/p.zip?x=1&version=17', 'version', '17'],
    ['https://r/p.zip?myversion=17', 'version', undefined],
    ['https://r/p.zip', 'version', undefined],
    ['https://r/p.zip?version=17#top', 'version', '17'],
  ])('reads %s for %s as %s', async (url, name, expected) => {
    await createStack()
    const { getQueryString } = await import('./update')
    expect(getQueryString(url, name)).toBe(expected)
  })
})
