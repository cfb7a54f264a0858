// Synchronous access to one key of the key-value store. A value that reads as
// false (absent, "", 0, false, null) always comes back as the empty text, so
// callers test for "" instead of for absence.
import { getStorageSync, setStorageSync } from '../runtime'

/** The stored value with the shape it was stored with, or "" when it reads as false. */
export function get<T = unknown>(key: string): T | '' {
  const value = getStorageSync(key)
  return value ? (value as T) : ''
}

/**
 * Replaces the value under `key`. One write does it, so a write the store refuses (a full
 * store) throws its `FacilityError` and the key keeps the value it held.
 */
export function set(key: string, value: unknown): void {
  setStorageSync(key, value)
}

export default { get, set }
