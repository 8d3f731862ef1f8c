/*
 * Runs the typed storage over the in-memory store. Most cases go through the storage alone; those
 * about foreign text and foreign keys also write to the store directly, under full key names.
 * Together they pin down how values read back, when listeners are told, and what a full store
 * does.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, memoryStore } from './storage'

describe('typed storage', () => {
  it.each([
    ['false', false],
    ['0', 0],
    ['a number', 4.71],
    ['the empty text', ''],
    ['a text that looks like JSON', '{"a":1}'],
    ['the text "0"', '0'],
    ['null', null],
    ['a record', { userId: 'u1', rank: 2, nested: { ok: true } }],
    ['a list', [1, 'two', { three: 3 }]],
  ])('reads %s back as itself', (_name, value) => {
    const s = createStorage(memoryStore())
    // The JSON form keeps lookalikes apart: the number is stored as 0, the text as "0" with its
    // quotes.
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
    expect(typeof s.get('k')).toBe(typeof value)
  })

  it('reads a key never written, or removed, as ""', () => {
    const s = createStorage(memoryStore())
    expect(s.get('never')).toBe('')
    s.set('k', 1)
    s.remove('k')
    expect(s.get('k')).toBe('')
  })

  it('reads a value someone else wrote as plain text as that text', () => {
    const store = memoryStore()
    store.setItem('tarlomi:raw', 'not json')
    expect(createStorage(store).get('raw')).toBe('not json')
  })

  it('clear empties only its own keys and tells its listeners once', () => {
    const store = memoryStore()
    store.setItem('other-app', 'kept')
    const s = createStorage(store)
    const seen: (string | null)[] = []
    s.onChange(k => seen.push(k))
    s.set('userId', 'u1')
    s.set('rank', 0)
    s.clear()
    expect(s.keys()).toEqual([])
    expect(s.get('userId')).toBe('')
    expect(store.getItem('other-app')).toBe('kept')
    // Two keys were removed, yet the clear adds a single null.
    expect(seen).toEqual(['userId', 'rank', null])
  })

  it('is seen at once by every later read (no copies handed out)', () => {
    const s = createStorage(memoryStore())
    const rec = { a: 1 }
    s.set('r', rec)
    rec.a = 2
    expect(s.get('r')).toEqual({ a: 1 })
  })

  it('a write the store refuses keeps the earlier value, throws nothing and is reported once', () => {
    const failures: [string, string][] = []
    // The prefix counts towards the quota: `tarlomi:a` (9) plus the quoted "small" (7) uses 16 of
    // 60. The long value needs 9 + 102 = 111, so it is refused.
    const s = createStorage(memoryStore({ quota: 60 }), 'tarlomi:', { onWriteFailure: (key, err) => failures.push([key, (err as Error).name]) })
    const seen: (string | null)[] = []
    s.onChange(k => seen.push(k))
    s.set('a', 'small')
    expect(() => s.set('a', 'x'.repeat(100))).not.toThrow()
    expect(() => s.set('b', 'y'.repeat(100))).not.toThrow()
    expect([s.get('a'), s.get('b')]).toEqual(['small', ''])
    // The refused write of `b` is not reported: the storage reports one failure in its lifetime.
    expect(failures).toEqual([['a', 'QuotaExceededError']])
    expect(seen).toEqual(['a'])
    // Room made again: writes go through as before.
    s.remove('a')
    s.set('b', 'fits')
    expect(s.get('b')).toBe('fits')
  })
})
