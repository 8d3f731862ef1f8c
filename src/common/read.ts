// Reading replies that may lack what the caller wants: no reader throws on a missing field,
// a wrong type or a body that was not JSON.

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value at a path of field names, or undefined when any step is missing. */
export function pick(v: unknown, ...path: (string | number)[]): unknown {
  let cur = v
  for (const key of path) {
    if (Array.isArray(cur) && typeof key === 'number')
      cur = cur[key]
    else if (isRecord(cur))
      cur = cur[key]
    else
      return undefined
  }
  return cur
}

/**
 * The most entries read of one list of a reply that does not page (options, pictures, a strip). A
 * screen shows a screenful or two of such a list; a server that sends a whole table would hold the
 * thread for seconds drawing it.
 */
export const MAX_LIST_ROWS = 50

/**
 * The most entries read of one page of a paged list: twice the largest page a goods server hands
 * out. The server sets the page size and the next page passes over whatever a page brought, so a
 * real page must never be cut; this only bounds what a reply that sends a whole table keeps, and
 * how many bottom reaches it takes to draw it (the list helper draws a screenful at a time).
 */
export const MAX_PAGE_ENTRIES = 200

/**
 * The most entries read of one level of a navigation tree the server sends whole (the categories,
 * a category's sub-categories, a list's options). Nothing else leads to an entry left out, so a
 * real tree is never cut; the bound only keeps a reply that sends a whole table from holding the
 * thread while it is drawn.
 */
export const MAX_MENU_ENTRIES = 500

/**
 * A list (its first `max` entries, `MAX_LIST_ROWS` unless said), or [] for anything else (an empty
 * list may come as the empty text). A page of a paged list reads up to `MAX_PAGE_ENTRIES`.
 */
export function asList<T = Rec>(v: unknown, max = MAX_LIST_ROWS): T[] {
  if (!Array.isArray(v))
    return []
  return (v.length > max ? v.slice(0, max) : v) as T[]
}

/**
 * A list the server sends whole (the user's own orders, fans): every entry, for a page that draws
 * it a screenful at a time; [] for anything else.
 */
export function wholeList<T = Rec>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The records of one page and the number of entries they were read from (non-records included). */
export interface PageSlice<T> {
  rows: T[]
  sent: number
}

/**
 * The goods slice at a path of a reply, for offset paging: the records of its first
 * `MAX_PAGE_ENTRIES` entries and how many entries those were, so the next offset passes over the
 * entries that were no records too, and not over those left unread. [] for an empty list (which
 * may come as the empty text); null when the reply carries no list there, or a list without one
 * record in it (a reply that cannot be read: taken for the end, it would end the list early).
 */
export function goodsSliceAt<T = Rec>(v: unknown, ...path: (string | number)[]): PageSlice<T> | null {
  const list = pick(v, ...path)
  if (list === '')
    return { rows: [], sent: 0 }
  if (!Array.isArray(list))
    return null
  const read = list.length > MAX_PAGE_ENTRIES ? list.slice(0, MAX_PAGE_ENTRIES) : list
  const rows = read.filter(isRecord) as T[]
  return rows.length === 0 && read.length > 0 ? null : { rows, sent: read.length }
}

/** The goods list at a path of a reply: the records of `goodsSliceAt`, or null as there. */
export function goodsListAt<T = Rec>(v: unknown, ...path: (string | number)[]): T[] | null {
  return goodsSliceAt<T>(v, ...path)?.rows ?? null
}

/** A number, or the number a numeric text names; undefined for anything else. */
export function asNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** A text, number or boolean as text; undefined for anything else (null, records, lists). */
export function textOrAbsent(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined
}

export function asText(v: unknown): string {
  return textOrAbsent(v) ?? ''
}

/** A whole count of a reply (a number or its digits); undefined for what no count is: 1e+21, a fraction, a sign. */
export function asCount(v: unknown): number | undefined {
  const n = asNumber(v)
  return n !== undefined && Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

/**
 * A figure shown as the server wrote it (a price, "10万+"); '' for one in a form no reader takes
 * as written: an exponent, Infinity, a run of digits longer than a number holds.
 */
export function figureText(v: unknown): string {
  const t = asText(v)
  return /\d\.?\d*e[+-]?\d|Infinity|NaN|\d{16}/i.test(t) ? '' : t
}

const isCode = (v: unknown) => typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean'

/** Loose code comparison as the server sends codes: 1 equals "1". A record is never a code. */
export function sameCode(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return isCode(a) && isCode(b) && a == b
}
