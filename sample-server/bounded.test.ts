/*
 * Checks which entry each bounded table gives up when full: the map loses the key that has gone
 * longest without a read or write, the set the value added first, even if it was looked up since.
 */
import { describe, expect, it } from 'vitest'
import { BoundedMap, BoundedSet } from './bounded'

describe('tables kept within a bound', () => {
  it('a map drops the entry used longest ago, and tells what it dropped', () => {
    const dropped: string[] = []
    const m = new BoundedMap<string, number>(2, k => dropped.push(k))
    m.set('a', 1).set('b', 2)
    // a key already there is changed, nothing goes
    m.set('a', 3)
    expect(dropped).toEqual([])
    m.set('c', 4)
    expect([...m]).toEqual([['a', 3], ['c', 4]])
    expect(dropped).toEqual(['b'])
  })

  it('an entry read all along outlives any number of new keys', () => {
    const m = new BoundedMap<string, number>(3)
    m.set('kept', 1)
    for (let i = 0; i < 100; i++) {
      m.set(`k${i}`, i)
      // This read moves 'kept' to the end, so the next new key pushes out the oldest k entry.
      expect(m.get('kept')).toBe(1)
    }
    expect(m.size).toBe(3)
    expect(m.has('kept')).toBe(true)
    expect(m.get('k0')).toBeUndefined()
  })

  it('a set keeps the order its values came in and drops the oldest past the bound', () => {
    const s = new BoundedSet<number>(3)
    for (let i = 0; i < 10; i++) s.add(i)
    // Adding 8 again neither drops nor moves anything.
    s.add(8)
    expect(s.has(7)).toBe(true)
    expect([...s]).toEqual([7, 8, 9])
  })
})
