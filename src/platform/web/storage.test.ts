/*
 * Checks how a browser storage is opened, when memory takes its place, and which changes listeners
 * hear of. The first tests pass openLocalStore a function returning a fake storage, or throwing as
 * a blocked one does; the last uses the window's own storage and hand-made storage events.
 */
import { describe, expect, it } from 'vitest'
import { openLocalStore, webStorage } from './storage'

/**
 * The error's name tells a full storage from a forbidden one; its message is what the
 * toThrow('quota') check matches.
 */
const quota = () => new DOMException('the quota has been exceeded', 'QuotaExceededError')

/** A browser storage holding `items`, whose writes fail with `refuse` when given. */
function fakeStorage(items: Record<string, string>, refuse?: () => Error): Storage {
  // A Map keeps insertion order, which the keys() check relies on.
  const map = new Map(Object.entries(items))
  const target = {
    get length() { return map.size },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (refuse)
        throw refuse()
      map.set(k, v)
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  }
  // Object.keys() of a browser storage lists its keys.
  return new Proxy(target, {
    ownKeys: () => [...map.keys()],
    // Object.keys() drops a key without an enumerable descriptor, and a proxy must call it
    // configurable because the target has no such property.
    getOwnPropertyDescriptor: (_t, k) => (typeof k === 'string' && map.has(k) ? { enumerable: true, configurable: true, value: map.get(k) } : undefined),
  }) as unknown as Storage
}

describe('the browser storage', () => {
  it('is still read when full: the session kept there stays, and a write that does not fit is refused', () => {
    const full = fakeStorage({ 'tarlomi:userId': '"111"', 'tarlomi:OldKeys': '["older"]' }, quota)
    const { store, area } = openLocalStore(() => full)
    expect(area).toBe(full)
    expect(store.getItem('tarlomi:userId')).toBe('"111"')
    expect(store.keys()).toEqual(['tarlomi:userId', 'tarlomi:OldKeys'])
    expect(() => store.setItem('tarlomi:x', '1')).toThrow('quota')
  })

  // A quota error alone does not decide: with items present the storage is kept, as above, but
  // when empty it gives way. A SecurityError gives way even with items there.
  it.each([
    ['switched off (reading throws)', () => { throw new DOMException('denied', 'SecurityError') }],
    ['private mode without room (empty, every write refused)', () => fakeStorage({}, quota)],
    ['refusing writes for another reason', () => fakeStorage({ 'tarlomi:userId': '"1"' }, () => new DOMException('denied', 'SecurityError'))],
  ])('gives way to a store in memory for the run when %s', (_name, local) => {
    const { store, area } = openLocalStore(local as () => Storage)
    expect(area).toBeUndefined()
    store.setItem('tarlomi:userId', '"2"')
    expect(store.getItem('tarlomi:userId')).toBe('"2"')
  })

  it('tells its listeners of what another tab changed or cleared, and nothing of other stores', () => {
    const seen: [string | null, boolean][] = []
    const stop = webStorage.onChange((key, elsewhere) => seen.push([key, elsewhere]))
    const fire = (init: StorageEventInit) => window.dispatchEvent(new StorageEvent('storage', init))
    // Listeners get the key without its "tarlomi:" prefix. The next three events must stay silent:
    // a foreign key, the probe key despite its prefix, and another storage area.
    fire({ key: 'tarlomi:access-token', newValue: '"tokB"', storageArea: window.localStorage })
    fire({ key: 'other-app', storageArea: window.localStorage })
    fire({ key: 'tarlomi:probe', storageArea: window.localStorage })
    fire({ key: 'tarlomi:userId', storageArea: window.sessionStorage })
    // A null key is how the browser reports clear().
    fire({ key: null, storageArea: window.localStorage })
    // Browsers send no storage event to the tab that wrote, so this report, marked false, comes
    // from set itself.
    webStorage.set('userId', '1')
    stop()
    expect(seen).toEqual([['access-token', true], [null, true], ['userId', false]])
  })
})
