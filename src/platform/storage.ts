// Typed synchronous storage over any string store: values are kept as JSON so that false, 0,
// records and lists read back as themselves; a key never written reads as "".
import type { StorageApi } from './types'

export interface StringStore {
  getItem: (key: string) => string | null
  setItem: (key: string, value: string) => void
  removeItem: (key: string) => void
  keys: () => string[]
}

export function createStorage(store: StringStore, prefix = 'tarlomi:'): StorageApi {
  const listeners = new Set<(key: string | null) => void>()
  const notify = (key: string | null) => {
    for (const fn of listeners) fn(key)
  }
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
      store.setItem(prefix + key, JSON.stringify(value === undefined ? '' : value))
      notify(key)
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

export function memoryStore(): StringStore {
  const map = new Map<string, string>()
  return {
    getItem: k => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: k => void map.delete(k),
    keys: () => [...map.keys()],
  }
}
