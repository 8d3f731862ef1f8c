// How many entries a carousel shows. Its slides are all drawn and each has a page dot, so a
// reply of thousands would block the page for seconds and leave dots no one can tell apart; the
// first ones are shown, as many as a row of dots can hold.
export const CAROUSEL_MAX = 20

/** The entries a carousel shows of a list. */
export function carouselEntries<T>(list: readonly T[]): T[] {
  return list.slice(0, CAROUSEL_MAX)
}
