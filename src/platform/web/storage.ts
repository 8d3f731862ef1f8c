import { createStorage, memoryStore } from '../storage'

function localStore() {
  try {
    const ls = window.localStorage
    ls.setItem('tarlomi:probe', '1')
    ls.removeItem('tarlomi:probe')
    return {
      getItem: (k: string) => ls.getItem(k),
      setItem: (k: string, v: string) => ls.setItem(k, v),
      removeItem: (k: string) => ls.removeItem(k),
      keys: () => Object.keys(ls),
    }
  }
  catch {
    // Private mode or storage switched off: keep the session in memory for this run.
    return memoryStore()
  }
}

export const webStorage = createStorage(localStore(), 'tarlomi:', {
  onWriteFailure: (key, err) => console.warn(`[storage] "${key}" not kept (${err instanceof Error ? err.name : 'write refused'}); later failed writes are not reported`),
})
