import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebLiveness } from './liveness'

describe('liveness detection in a browser', () => {
  afterEach(() => {
    delete window.LiveBodyStandIn
    document.head.querySelectorAll('script').forEach((s) => s.remove())
  })

  it('fails with a clear reason when no stand-in is configured', async () => {
    await expect(createWebLiveness().verify({})).rejects.toEqual({
      errMsg: 'verify:fail the liveness-detection plugin is not available in a browser',
    })
  })

  it('answers with what the stand-in calls back', async () => {
    const facility = createWebLiveness('/resource/liveness/client.js')
    const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      // The global is in place before onload fires, as it is once a real script has run.
      window.LiveBodyStandIn = { verify: (_o, cb) => cb({ RESULT: 1, imageBase64: 'ZmFjZQ==' }) }
      // Delayed to a microtask so that appendChild returns before the handler runs.
      queueMicrotask(() => (node as HTMLScriptElement).onload?.(new Event('load')))
      return node
    })
    await expect(facility.verify({})).resolves.toEqual({ RESULT: 1, imageBase64: 'ZmFjZQ==' })
    // The script loads once.
    await facility.verify({})
    expect(appended).toHaveBeenCalledTimes(1)
    appended.mockRestore()
  })

  it('fails when the stand-in cannot be loaded, and tries again next time', async () => {
    const facility = createWebLiveness('/resource/liveness/client.js')
    const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      queueMicrotask(() => (node as HTMLScriptElement).onerror?.(new Event('error')))
      return node
    })
    await expect(facility.verify({})).rejects.toHaveProperty('errMsg', expect.stringContaining('could not be loaded'))
    await expect(facility.verify({})).rejects.toHaveProperty('errMsg')
    // Each verify added its own script, since a failed load is not remembered.
    expect(appended).toHaveBeenCalledTimes(2)
    appended.mockRestore()
  })
})
