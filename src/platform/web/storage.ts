import type { StringStore } from '../storage'
import { createStorage, memoryStore } from '../storage'

const PREFIX = 'tarlomi:'
const PROBE = `${PREFIX}probe`

function isQuotaError(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED')
}

/**
 * The browser's local storage, or a store in memory for this run where it cannot be used (private
 * mode, storage switched off, no room at all). A storage that is merely full is still the one
 * used: what it holds (the session, the search history) stays readable, and a write that does not
 * fit fails as any refused write does.
 */
export function openLocalStore(local: () => Storage): { store: StringStore, area?: Storage } {
  let ls: Storage | undefined
  try {
    ls = local()
    ls.setItem(PROBE, '1')
    ls.removeItem(PROBE)
  }
  catch (err) {
    if (!ls || !isQuotaError(err) || ls.length === 0)
      return { store: memoryStore() }
  }
  const kept = ls
  return {
    store: {
      getItem: k => kept.getItem(k),
      setItem: (k, v) => kept.setItem(k, v),
      removeItem: k => kept.removeItem(k),
      keys: () => Object.keys(kept),
    },
    area: kept,
  }
}

const opened = openLocalStore(() => window.localStorage)

export const webStorage = createStorage(opened.store, PREFIX, {
  onWriteFailure: (key, err) => console.warn(`[storage] "${key}" not kept (${err instanceof Error ? err.name : 'write refused'}); later failed writes are not reported`),
  // Another tab of the app signing in or out changes the session under this one.
  watchElsewhere: opened.area
    ? changed => window.addEventListener('storage', (e) => {
      if (e.storageArea !== opened.area)
        return
      if (e.key === null)
        changed(null)
      else if (e.key.startsWith(PREFIX) && e.key !== PROBE)
        changed(e.key.slice(PREFIX.length))
    })
    : undefined,
})
