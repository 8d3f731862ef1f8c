// How the category strip of the Taobao search scrolls itself when a tab is tapped. The strip
// remembers which end it touched last (`direction`: set at the left end, cleared at the right).

/** Within this many pixels of the left end the strip counts as at its left end. */
const LEFT_ZONE = 50

/** Where a tap on tab `i` scrolls the strip, in layout pixels; null leaves it where it is. */
export function stripScrollFor(i: number, direction: boolean): number | null {
  if (i < 3 && direction)
    return 60 * i
  if (i === 6)
    return direction ? 360 : 55
  return null
}

export interface StripBox { scrollLeft: number, scrollWidth: number, clientWidth: number }

/** The direction after the strip scrolled to `box`; between the ends it stays as it was. */
export function directionAfter(box: StripBox, direction: boolean): boolean {
  if (box.scrollLeft <= LEFT_ZONE)
    return true
  if (box.scrollLeft + box.clientWidth >= box.scrollWidth - 1)
    return false
  return direction
}
