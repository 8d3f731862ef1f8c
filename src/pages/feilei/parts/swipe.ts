// The category pager turns one page per swipe, and only from the page's edge: a swipe up that
// starts with the page scrolled to its end shows the next category, a swipe down that starts at
// its top the previous one. Anywhere else the swipe just scrolls the page.

/** The shortest finger travel, in px, that turns a page. */
export const SWIPE_MIN = 60

export interface SwipeStart {
  y: number
  atTop: boolean
  atEnd: boolean
}

/** Where a scroll box stands when a touch begins (a box shorter than its frame is at both ends). */
export function swipeStart(y: number, box: { scrollTop: number, clientHeight: number, scrollHeight: number }): SwipeStart {
  return { y, atTop: box.scrollTop <= 1, atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 1 }
}

/** The page step a finished swipe asks: 1 next, -1 previous, 0 none. */
export function swipeStep(start: SwipeStart, endY: number): -1 | 0 | 1 {
  const dy = endY - start.y
  if (dy <= -SWIPE_MIN && start.atEnd)
    return 1
  if (dy >= SWIPE_MIN && start.atTop)
    return -1
  return 0
}
