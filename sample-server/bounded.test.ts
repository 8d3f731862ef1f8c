import { describe, expect, it } from 'vitest'
import { BoundedMap, BoundedSet } from './bounded'

describe('tables kept within a bound', () => {
  it('a map drops the entry made longest ago, and tells what it dropped', () => {
    const dropped: string[] = []
    const m = new BoundedMap<string, number>(2, k => dropped.push(k))
    m.set('a', 1).set('b', 2)
    // a key already there is changed in place, nothing goes
    m.set('a', 3)
    expect(dropped).toEqual([])
    m.set('c', 4)
    expect([...m]).toEqual([['b', 2], ['c', 4]])
    expect(dropped).toEqual(['a'])
  })

  it('a set drops its oldest value past the bound', () => {
    const s = new BoundedSet<number>(3)
    for (let i = 0; i < 10; i++) s.add(i)
    s.add(8)
    expect([...s]).toEqual([7, 8, 9])
  })
})
