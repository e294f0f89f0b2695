/*
 * Keeps values as JSON text in a Storage object. Text that does not parse is returned as the raw
 * string, and a missing key gives undefined.
 */
import type { KeyValueStore } from '../services'

export function webStorage(ls: Storage = window.localStorage): KeyValueStore {
  return {
    get<T>(key: string): T | undefined {
      const raw = ls.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set(key, value) {
      ls.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      ls.removeItem(key)
    },
    keys() {
      return Object.keys(ls)
    },
  }
}
