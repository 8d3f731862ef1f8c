// Where a slide of a circular slider stands, counted in slide widths from the current one.

/**
 * The shortest signed distance round the circle from `current` to slide `i`. With an even count
 * the slide straight across could stand on either side: after a step forward it stands behind
 * (so the slide just left goes out to the left), else ahead.
 */
export function slideOffset(i: number, current: number, count: number, lastStep: -1 | 0 | 1 = 0): number {
  if (count <= 1)
    return i - current
  let d = (((i - current) % count) + count) % count
  if (d * 2 > count || (d * 2 === count && lastStep > 0))
    d -= count
  return d
}

/** The step a finished drag asks for: a fifth of the slide's width turns it. */
export function stepAfterDrag(dx: number, width: number, count: number): -1 | 0 | 1 {
  if (count < 2 || Math.abs(dx) < Math.max(30, width / 5))
    return 0
  return dx < 0 ? 1 : -1
}
