import { describe, expect, it } from 'vitest'
import { latestGate } from './latest'

describe('latest gate', () => {
  it('only the newest request stays current, also after it answered', () => {
    const gate = latestGate()
    const first = gate.begin()
    expect(first()).toBe(true)
    const second = gate.begin()
    expect([first(), second()]).toEqual([false, true])
    expect(second()).toBe(true)
  })

  it('gates are independent of each other', () => {
    const a = latestGate()
    const b = latestGate()
    const fromA = a.begin()
    b.begin()
    expect(fromA()).toBe(true)
  })
})
