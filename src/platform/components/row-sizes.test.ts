/*
 * Exercises the height bookkeeping with plain numbers: heights go in through `set`, and positions
 * come back through `top` and `range`. Each case builds its own instance, since a measured height
 * can move the estimate and with it the positions further down. Expected values follow the 5 %
 * drift rule, so they depend on the order in which heights are recorded.
 */
import { describe, expect, it } from 'vitest'
import { RowSizes } from './row-sizes'

describe('row sizes', () => {
  it('places rows never drawn at the mean drawn height, the drawn ones at their own', () => {
    const s = new RowSizes(100)
    expect(s.top(10)).toBe(1000)
    s.set(0, 50)
    s.set(1, 70)
    // mean 60: rows 2 to 9 take 60 each
    expect(s.top(2)).toBe(120)
    expect(s.top(10)).toBe(120 + 8 * 60)
    expect(s.set(1, 70)).toBe(false)
    expect(s.set(1, 90)).toBe(true)
    expect(s.top(2)).toBe(140)
    expect(s.top(10)).toBe(140 + 8 * 70)
  })

  it('rows drawn near the estimate leave the rows never drawn where they were, until the mean drifts', () => {
    const s = new RowSizes(300)
    s.set(0, 290)
    s.set(1, 305)
    // rows 2 to 9 keep 300 each
    expect(s.top(10)).toBe(595 + 8 * 300)
    // The mean, 305, is 5 off 300, within the 15 allowed, so the estimate stays; the result is
    // still true because row 2 got a height.
    expect(s.set(2, 320)).toBe(true)
    expect(s.top(10)).toBe(915 + 7 * 300)
    // the mean of 290, 305, 320 and 400 is past 5 % off: the rows never drawn take it
    s.set(3, 400)
    expect(s.estimate()).toBeCloseTo(328.75)
    expect(s.top(10)).toBeCloseTo(1315 + 6 * 328.75)
  })

  it('forgets the rows past a shorter list, and every row once cleared', () => {
    const s = new RowSizes(100)
    for (let i = 0; i < 10; i++) s.set(i, i < 5 ? 40 : 80)
    s.truncate(5)
    expect(s.estimate()).toBe(40)
    expect(s.top(8)).toBe(320)
    s.clear()
    expect(s.top(3)).toBe(300)
  })

  it.each([
    // stretch, rows of 100 px in a list of 10
    [[0, 250], [0, 3]],
    [[250, 450], [2, 5]],
    [[-300, 50], [0, 1]],
    [[950, 2000], [9, 10]],
    [[300, 300.5], [3, 4]],
    // wholly above or below the list: nothing
    [[-500, -10], [0, 0]],
    [[1000, 1500], [0, 0]],
  ])('the rows reaching into %j are %j', ([from, to], expected) => {
    const s = new RowSizes(100)
    expect(s.range(10, from!, to!)).toEqual(expected)
  })

  it('finds the rows of a stretch among rows of different heights', () => {
    const s = new RowSizes(100)
    ;[10, 300, 20, 20, 500].forEach((h, i) => s.set(i, h))
    // Row tops are 0, 10, 310, 330 and 350: row 1 ends at 310, past 305, and row 4 starts beyond
    // 340.
    expect(s.range(5, 305, 340)).toEqual([1, 4])
    expect(s.range(5, 355, 356)).toEqual([4, 5])
    expect(s.range(0, 0, 100)).toEqual([0, 0])
  })
})
