// Key-value store over localStorage: each key under its own name, as JSON text.
import { facilityError, type StorageFacility } from '../platform'

function backing(): Storage {
  try {
    const ls = window.localStorage
    const probe = '__storage_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch (err) {
    // Storage disabled (private mode, policy): keep the app working for this visit.
    console.warn('[storage] localStorage is unavailable, values last until the page closes', err)
    return memoryStorage()
  }
}

function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  }
}

/** The store; `store` defaults to the browser's localStorage. */
export function createWebStorage(store: Storage = backing()): StorageFacility {
  // Each write bumps its key's version, so an asynchronous remove issued earlier
  // never wipes a value written after it.
  const versions = new Map<string, number>()
  const bump = (key: string) => versions.set(key, (versions.get(key) ?? 0) + 1)

  return {
    getSync(key) {
      const text = store.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        // Written by something other than this store: hand the text back as it is.
        return text
      }
    },
    setSync(key, value) {
      let text: string | undefined
      try {
        text = JSON.stringify(value)
        if (text !== undefined) store.setItem(key, text)
      } catch (err) {
        // A full store (QuotaExceededError), or a value with no JSON text: the key keeps what it held.
        throw facilityError('setStorageSync', err instanceof Error ? `${err.name}: ${err.message}` : String(err))
      }
      bump(key)
      if (text === undefined) store.removeItem(key)
    },
    removeSync(key) {
      bump(key)
      store.removeItem(key)
    },
    remove(key) {
      const issued = versions.get(key) ?? 0
      return Promise.resolve().then(() => {
        if ((versions.get(key) ?? 0) === issued) store.removeItem(key)
      })
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}
