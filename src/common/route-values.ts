// A route query comes from any link, and a link can carry megabytes. What the app keeps of a
// route value in storage is cut here to a sane length, so that no link can fill the storage.

/** A search word, as the search history keeps it. */
export const SEARCH_WORD_MAX = 100
/** Any other route value that is stored: a share origin, a channel, a goods id. */
export const ROUTE_VALUE_MAX = 256

/** The text cut to at most `max` UTF-16 units, never inside a character. */
export function capText(text: string, max: number = ROUTE_VALUE_MAX): string {
  if (text.length <= max)
    return text
  const cut = text.slice(0, max)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** A route value as stored: a text is capped, anything else is kept as it is. */
export function storedRouteValue<T>(v: T, max: number = ROUTE_VALUE_MAX): T | string {
  return typeof v === 'string' ? capText(v, max) : v
}
