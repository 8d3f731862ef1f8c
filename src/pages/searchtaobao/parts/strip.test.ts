/*
 * Pins the scroll target of a tapped tab and the strip's memory of its last touched end as number
 * tables, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { directionAfter, stripScrollFor } from './strip'

describe('category strip scrolling', () => {
  it.each([
    [0, true, 0],
    [2, true, 120],
    [2, false, null],
    [3, true, null],
    [6, true, 360],
    [6, false, 55],
    [7, true, null],
  ])('a tap on tab %i (left end last: %s) scrolls to %j', (i, direction, left) => {
    expect(stripScrollFor(i, direction)).toBe(left)
  })

  it.each([
    ['at the left end', 0, false, true],
    ['within 50 px of it', 50, false, true],
    ['at the right end', 400, true, false],
    ['between the ends', 200, true, true],
    ['between the ends', 200, false, false],
  ])('%s (scrolled %i, before %s) the direction is %s', (_, left, before, after) => {
    // A 375 px box over 775 px of content scrolls 400 at most, so 400 + 375 reaches the right end.
    expect(directionAfter({ scrollLeft: left, clientWidth: 375, scrollWidth: 775 }, before)).toBe(after)
  })
})
