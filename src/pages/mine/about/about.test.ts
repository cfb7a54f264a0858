/*
 * Opens the about page in a test app and checks where its rows and links lead. The tests go
 * through `openAbout`, which starts the app with a given system and storage and returns a lookup
 * by `data-test` name. They then tap an element, or call the page instance when there is none to
 * tap, and read the outcome from the app's recorder, the DOM or a spied `console.error`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../testing'
import type { SystemInfo } from '../../../runtime/platform'

/**
 * The page branches on `osName` when a row is tapped and copies `platform` into its data after
 * loading, so the two fields have to describe the same system.
 */
const IOS: Partial<SystemInfo> = { platform: 'ios', osName: 'iOS' }
const ANDROID: Partial<SystemInfo> = { platform: 'android', osName: 'Android' }
/**
 * Written out in full instead of calling `reviewUrl`, so a change to its path or query fails here.
 * The id has to equal `config.appStoreId`.
 */
const REVIEWS = 'itms-apps://itunes.apple.com/WebObjects/MZStore.woa/wa/viewContentsUserReviews?type=Purple+Software&id=0000000000'
const STORE_PAGE = 'itms-apps://itunes.apple.com/app/id0000000000'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function openAbout(system: Partial<SystemInfo>, storage: Record<string, unknown> = {}) {
  const app = await createTestApp({ system, storage: { appFirstStart: 'true', ...storage } })
  const page = await app.open('/pages/mine/about/about')
  const $ = (test: string) => page.el.querySelector(`[data-test="${test}"]`)
  return { app, page, $ }
}

describe('about', () => {
  it.each([
    ['iOS', IOS, 'about-score', REVIEWS],
    ['Android', ANDROID, 'about-update', /^https?:\/\/[^/]+\/ylt-download$/],
  ])('offers on %s only its own row, which opens the store or the download page', async (_os, system, row, url) => {
    const { app, $ } = await openAbout(system)
    expect([$('about-score') !== null, $('about-update') !== null]).toEqual([row === 'about-score', row === 'about-update'])
    await app.tap(`[data-test="${row}"]`)
    // The download address takes its host from `config.H5Root`, so Android is matched by pattern
    // and iOS by exact text.
    expect(app.rec.openedUrls).toEqual([typeof url === 'string' ? url : expect.stringMatching(url)])
    expect(app.rec.requests.filter((r) => !r.url.includes('/release/') && !r.url.includes('/gateway/'))).toEqual([])
    expect(app.rec.modals).toEqual([])
  })

  it('opens the store page on iOS when "版本更新" is tapped before the system answered', async () => {
    const { app, page } = await openAbout(IOS)
    // Puts the page back to its state before the deferred answer in `onLoad`. `checkUpdate` asks
    // the system itself and does not read this field.
    page.vm.platform = ''
    await app.flush()
    await app.tap('[data-test="about-update"]')
    expect(app.rec.openedUrls).toEqual([STORE_PAGE])
  })

  it('rates nothing on a system that is not iOS', async () => {
    const { app, page } = await openAbout(ANDROID)
    // Called on the instance because Android draws no score row to tap.
    page.vm.goScore()
    expect(app.rec.openedUrls).toEqual([])
  })

  it('shows the name and the package version, signed out as signed in', async () => {
    for (const storage of [{}, { token: 'token-1' }]) {
      const { $ } = await openAbout(ANDROID, storage)
      expect($('about-title')?.textContent).toBe('悦邻通诚信平台')
      // The page reads the version from package.json, so this text has to change with it.
      expect($('about-version')?.textContent).toBe('Version\u00a0\u00a01.6.5')
    }
  })

  it.each([
    ['about-service', 'pages/agreement/service-agreement/service-agreement'],
    ['about-law', 'pages/agreement/law/law'],
  ])('opens from %s the text %s', async (link, route) => {
    const { app } = await openAbout(ANDROID)
    const opened = app.standIn([route])
    await app.tap(`[data-test="${link}"]`)
    expect(opened.map((o) => o.url)).toEqual([`/${route}`])
  })

  it("logs the system's reason when the store cannot be opened, and stays", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app } = await openAbout(IOS)
    // `launch` unwraps `errMsg`, so the log below gets the bare string, not this object.
    app.script.openURL = { errMsg: 'openURL:fail no App Store' }
    await app.tap('[data-test="about-score"]')
    expect(error).toHaveBeenCalledWith('[about] open', 'openURL:fail no App Store')
    expect(app.stack().at(-1)).toBe('pages/mine/about/about')
  })
})
