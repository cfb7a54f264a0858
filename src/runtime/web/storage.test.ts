/*
 * Checks the key-value store over localStorage: values come back with their shape, keys are stored
 * as plain JSON text, and an asynchronous remove never undoes a later write. The first group uses
 * the test page's real localStorage, cleared before each test. The last group runs the same
 * refusal checks on the web store and the memory platform's store, both limited to 200, so the two
 * are held to one behaviour.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../memory/platform'
import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a text', 'hello'],
    ['a text that looks like JSON', '{}'],
    ['a text of digits', '3201'],
    ['a number', 3201],
    ['a list', [118.78, 32.04]],
    ['a record', { id: '3201', name: '南京市' }],
    ['an empty list', []],
    ['false', false],
  ])('gives back %s with its shape', (_what, value) => {
    // Writing and reading go through two separate stores, so the value must survive in
    // localStorage itself and not in some state of the first store.
    createWebStorage().setSync('k', value)
    expect(createWebStorage().getSync('k')).toEqual(value)
  })

  it('keeps each key under its own name as JSON text', () => {
    const s = createWebStorage()
    s.setSync('region', { id: '3201' })
    s.setSync('token', 'abc')
    expect(localStorage.getItem('region')).toBe('{"id":"3201"}')
    // Texts are stored with their JSON quotes, which is how '3201' the text stays distinct from
    // 3201 the number.
    expect(localStorage.getItem('token')).toBe('"abc"')
    expect(s.keys().sort()).toEqual(['region', 'token'])
  })

  it('reads undefined for an absent key and for a stored undefined', () => {
    const s = createWebStorage()
    s.setSync('a', 'x')
    // JSON.stringify gives undefined here, so there is no text to write and the store removes the
    // key instead.
    s.setSync('a', undefined)
    expect(s.getSync('a')).toBeUndefined()
    expect(s.getSync('never')).toBeUndefined()
  })

  it('hands back text written by something else as it is', () => {
    localStorage.setItem('raw', 'not json')
    // JSON.parse throws on this text, and the store falls back to the raw string.
    expect(createWebStorage().getSync('raw')).toBe('not json')
  })

  it('removes asynchronously', async () => {
    const s = createWebStorage()
    s.setSync('estate', { id: 1 })
    const done = s.remove('estate')
    // The removal runs in a microtask, so the value is still readable until the promise is
    // awaited.
    expect(s.getSync('estate')).toEqual({ id: 1 })
    await done
    expect(s.getSync('estate')).toBeUndefined()
  })

  it('never lets an earlier asynchronous remove wipe a later write', async () => {
    const s = createWebStorage()
    s.setSync('estate', { id: 1 })
    const done = s.remove('estate')
    // The remove noted version 1 for this key. This write raises it to 2, so the removal finds a
    // mismatch and leaves the key alone.
    s.setSync('estate', { id: 2 })
    await done
    expect(s.getSync('estate')).toEqual({ id: 2 })
  })

  it('leaves other keys alone when a remove lands', async () => {
    const s = createWebStorage()
    s.setSync('a', 1)
    s.setSync('b', 2)
    const done = s.remove('a')
    // Versions are counted per key, so writing b does not call off the pending remove of a.
    s.setSync('b', 3)
    await done
    expect(s.getSync('a')).toBeUndefined()
    expect(s.getSync('b')).toBe(3)
  })
})

/** A list nested so deeply that no JSON text of it can be written. */
function deeplyNested(depth = 100_000): unknown {
  let value: unknown = 'x'
  // A loop builds the nesting, as recursion this deep could overflow the stack here already. A
  // depth of 3 gives [[['x']]].
  for (let i = 0; i < depth; i++) value = [value]
  return value
}

/** localStorage of a browser whose store holds at most `limit` characters. */
function fullLocalStorage(limit: number): Storage {
  const map = new Map<string, string>()
  const size = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem(k, v) {
      // The key's present entry is subtracted because the write replaces it. With {"shop":"S1"}
      // under 'report', 6 + 13 = 19 characters are freed before the new entry is counted.
      const held = map.has(k) ? k.length + (map.get(k)?.length ?? 0) : 0
      // Throwing before the map is touched keeps the old value, as a real localStorage does when
      // its quota is hit.
      if (size() - held + k.length + v.length > limit) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      map.set(k, v)
    },
  }
}

const stores = {
  web: () => createWebStorage(fullLocalStorage(200)),
  memory: () => {
    const mem = createMemoryPlatform()
    mem.script.storageLimit = 200
    return mem.platform.storage
  },
}

describe.each(Object.entries(stores))('a write the %s store refuses', (_name, make) => {
  it('fails with its errMsg and keeps the value the key held', () => {
    const s = make()
    s.setSync('report', { shop: 'S1' })
    let failure: unknown
    try {
      // Key and JSON text come to 529 characters, well over the limit of 200.
      s.setSync('report', { shop: 'S2', rows: 'x'.repeat(500) })
    } catch (err) {
      failure = err
    }
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^setStorageSync:fail QuotaExceededError/) })
    expect(s.getSync('report')).toEqual({ shop: 'S1' })
    // A refused write must not leave the store stuck, so a small one has to go through afterwards.
    s.setSync('report', { shop: 'S3' })
    expect(s.getSync('report')).toEqual({ shop: 'S3' })
  })

  it('fails with its errMsg for a value that has no JSON text, and keeps the key', () => {
    const s = make()
    s.setSync('history', ['王'])
    // JSON.stringify recurses into the list and runs out of stack, which surfaces as a RangeError
    // before anything is stored.
    expect(() => s.setSync('history', deeplyNested())).toThrow(expect.objectContaining({ errMsg: expect.stringMatching(/^setStorageSync:fail RangeError/) }))
    expect(s.getSync('history')).toEqual(['王'])
  })
})
