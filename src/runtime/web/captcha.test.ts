/*
 * Drives the captcha facility through a faked script loader, so no real client is involved. Script
 * elements appended to the head are caught and answered with load or error, and a load installs a
 * window.SlideCaptcha that calls back as soon as it is shown. The recorded addresses then tell
 * whether a load was reused or repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebCaptcha } from './captcha'

/** Answers every script the page adds: loads it (defining the client) or fails it. */
function serveScripts(outcome: () => 'load' | 'error') {
  const added: string[] = []
  const append = document.head.appendChild.bind(document.head)
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) {
      added.push(node.getAttribute('src') ?? '')
      const result = outcome()
      // Answers after appendChild has returned, as a browser does, so handlers attached just after
      // the append are still reached.
      queueMicrotask(() => {
        if (result === 'load') {
          window.SlideCaptcha = (appId, cb) => ({ show: () => cb({ ret: 0, ticket: `t-${appId}`, randstr: 'r' }) })
          node.onload?.(new Event('load'))
        } else node.onerror?.(new Event('error'))
      })
      return node
    }
    return append(node)
  })
  return added
}

afterEach(() => {
  // Without this, one test's client would still be on window when the next one starts.
  delete window.SlideCaptcha
})

describe('captcha', () => {
  it('loads the client once and resolves with its callback', async () => {
    const added = serveScripts(() => 'load')
    const captcha = createWebCaptcha('/resource/captcha/client.js')
    expect(await captcha.verify('app-1')).toEqual({ ret: 0, ticket: 't-app-1', randstr: 'r' })
    expect(await captcha.verify('app-2')).toEqual({ ret: 0, ticket: 't-app-2', randstr: 'r' })
    expect(added).toEqual(['/resource/captcha/client.js'])
  })

  it('rejects clearly when the client cannot load, and tries again next time', async () => {
    let first = true
    // The comma expression clears the flag and yields 'error', so only the first script fails.
    const added = serveScripts(() => (first ? ((first = false), 'error') : 'load'))
    const captcha = createWebCaptcha('/resource/captcha/client.js')
    await expect(captcha.verify('app-1')).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^captcha:fail the captcha client could not be loaded/),
    })
    expect(await captcha.verify('app-1')).toMatchObject({ ret: 0 })
    // Two elements were added because the failed load was not kept for the second verify.
    expect(added).toHaveLength(2)
  })
})
