/*
 * Exercises both request counters without any network: calling the function that begin returned
 * stands for that request's reply arriving.
 */
import { describe, expect, it } from 'vitest'
import { latestGate, replyOrder } from './latest'

describe('latest gate', () => {
  it('only the newest request stays current, also after it answered', () => {
    const gate = latestGate()
    const first = gate.begin()
    expect(first()).toBe(true)
    const second = gate.begin()
    expect([first(), second()]).toEqual([false, true])
    expect(second()).toBe(true)
  })

  // Each gate counts in its own closure, so a request on one page cannot outdate another's.
  it('gates are independent of each other', () => {
    const a = latestGate()
    const b = latestGate()
    const fromA = a.begin()
    b.begin()
    expect(fromA()).toBe(true)
  })
})

describe('reply order', () => {
  it('a reply is taken unless a later request\'s reply was taken first', () => {
    const order = replyOrder()
    const first = order.begin()
    const second = order.begin()
    const third = order.begin()
    // Taking the second reply sets taken to 2; the first request holds 1, and 1 < 2 refuses it.
    expect(second()).toBe(true)
    expect(first()).toBe(false)
    // the third failed and never calls its check: the second stays taken, a fourth comes after it
    void third
    const fourth = order.begin()
    expect(fourth()).toBe(true)
    expect(second()).toBe(false)
  })

  // In order, taken goes from 0 to 1 to 2, where a latest gate would have refused the first.
  it('an earlier reply that comes first is taken, and then the later one too', () => {
    const order = replyOrder()
    const first = order.begin()
    const second = order.begin()
    expect(first()).toBe(true)
    expect(second()).toBe(true)
  })
})
