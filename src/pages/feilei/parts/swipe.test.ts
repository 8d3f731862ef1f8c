/*
 * Checks the pager's swipe rules as plain functions, without mounting a page. Each case takes a
 * start from swipeStart and feeds an end position to swipeStep.
 */
import { describe, expect, it } from 'vitest'
import { SWIPE_MIN, swipeStart, swipeStep } from './swipe'

describe('category pager swipe', () => {
  // A page 1000 px long in a 600 px frame: at its top at 0, at its end at 400.
  it.each([
    ['up from the end', 400, -SWIPE_MIN, 1],
    ['up from mid-page', 200, -300, 0],
    ['up from the top', 0, -300, 0],
    ['down from the top', 0, SWIPE_MIN, -1],
    ['down from mid-page', 200, 300, 0],
    ['too short, up from the end', 400, -(SWIPE_MIN - 1), 0],
  ])('a swipe %s (scrolled %i, travel %i) turns %i', (_, scrollTop, dy, step) => {
    // The touch starts at y 500, so a travel of -60 ends at 440. Scrolled to 400, the box is at
    // its end because 400 + 600 reaches 1000 - 1.
    const start = swipeStart(500, { scrollTop, clientHeight: 600, scrollHeight: 1000 })
    expect(swipeStep(start, 500 + dy)).toBe(step)
  })

  it('a page shorter than its frame turns both ways', () => {
    const start = swipeStart(500, { scrollTop: 0, clientHeight: 600, scrollHeight: 300 })
    expect([swipeStep(start, 400), swipeStep(start, 600)]).toEqual([1, -1])
  })
})
