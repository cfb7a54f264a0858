/*
 * Takes one wrapped function through a failed load, a successful retry and a reuse, counting how
 * often the loader is asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './lazy'

describe('onFirstUse', () => {
  it('loads once, on the first call, and fails a call whose load failed with a clear errMsg, trying again next time', async () => {
    // The failed load is logged, so console.error is muted for this expected failure.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi
      .fn<() => Promise<(n: number) => Promise<number>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(async (n) => n * 2)
    const double = onFirstUse('scanCode', load)
    expect(load).not.toHaveBeenCalled()

    await expect(double(1)).rejects.toEqual({ errMsg: 'scanCode:fail it could not be loaded, check the network' })
    expect(await double(2)).toBe(4)
    expect(await double(3)).toBe(6)
    // Three calls need two loads: the failed one, and one shared by the later calls.
    expect(load).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })
})
