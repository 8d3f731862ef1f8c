// Typed synchronous storage over any string store: values are kept as JSON so that false, 0,
// records and lists read back as themselves; a key never written reads as "".
import type { StorageApi } from './types'

export interface StringStore {
  getItem: (key: string) => string | null
  setItem: (key: string, value: string) => void
  removeItem: (key: string) => void
  keys: () => string[]
}

export interface StorageOptions {
  /**
   * Told of the first write that failed (storage full or switched off). A failed write keeps the
   * earlier value and never throws: a page must not break because a note could not be kept.
   */
  onWriteFailure?: (key: string, err: unknown) => void
  /**
   * For a store shared with other windows of the app: hands over the function that tells the
   * listeners of a change made there (a key, or null when the store was cleared).
   */
  watchElsewhere?: (changed: (key: string | null) => void) => void
}

export function createStorage(store: StringStore, prefix = 'tarlomi:', opts: StorageOptions = {}): StorageApi {
  const listeners = new Set<(key: string | null, elsewhere: boolean) => void>()
  let failureReported = false
  const notify = (key: string | null, elsewhere = false) => {
    for (const fn of listeners) fn(key, elsewhere)
  }
  opts.watchElsewhere?.(key => notify(key, true))
  return {
    get<T>(key: string): T | '' {
      const raw = store.getItem(prefix + key)
      if (raw === null)
        return ''
      try {
        return JSON.parse(raw) as T
      }
      catch {
        return raw as T
      }
    },
    set(key, value) {
      try {
        store.setItem(prefix + key, JSON.stringify(value === undefined ? '' : value))
      }
      catch (err) {
        if (!failureReported) {
          failureReported = true
          opts.onWriteFailure?.(key, err)
        }
        return false
      }
      notify(key)
      return true
    },
    remove(key) {
      store.removeItem(prefix + key)
      notify(key)
    },
    clear() {
      for (const k of store.keys()) {
        if (k.startsWith(prefix))
          store.removeItem(k)
      }
      notify(null)
    },
    keys() {
      return store.keys().filter(k => k.startsWith(prefix)).map(k => k.slice(prefix.length))
    },
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}

/** A store in memory; with a quota (characters of keys and values) it fills up as a browser's does. */
export function memoryStore(opts: { quota?: number } = {}): StringStore {
  const map = new Map<string, string>()
  let used = 0
  return {
    getItem: k => map.get(k) ?? null,
    setItem: (k, v) => {
      const next = used - (map.has(k) ? k.length + map.get(k)!.length : 0) + k.length + v.length
      if (opts.quota !== undefined && next > opts.quota)
        throw new DOMException('the storage quota is exceeded', 'QuotaExceededError')
      map.set(k, v)
      used = next
    },
    removeItem: (k) => {
      if (map.has(k))
        used -= k.length + map.get(k)!.length
      map.delete(k)
    },
    keys: () => [...map.keys()],
  }
}
