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

/** A list, or [] for anything else (an empty list may come as the empty text). */
export function asList<T = Rec>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/**
 * The goods list at a path of a reply: its records, [] for an empty list (which may come as the
 * empty text), or null when the reply carries no list there (a reply that cannot be read).
 */
export function goodsListAt<T = Rec>(v: unknown, ...path: (string | number)[]): T[] | null {
  const list = pick(v, ...path)
  if (list === '')
    return []
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null
}

export function asText(v: unknown): string {
  if (typeof v === 'string')
    return v
  if (typeof v === 'number' || typeof v === 'boolean')
    return String(v)
  return ''
}

/** Loose code comparison as the server sends codes: 1 equals "1". */
export function sameCode(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a != null && b != null && a == b
}
