// The bad replies every endpoint is tried with. Most are made from the endpoint's good reply, so
// each one keeps the shape the page expects everywhere but in the way it is bad: a field gone, a
// figure written another way, a list where a record stood.

/** A reply as the fake HTTP hands it: the status, the headers and the parsed body. */
export interface Answer { status: number, headers: Record<string, string>, data: unknown }

export type BadReply
  = | { name: string, kind: 'reply', make: (good: Answer) => Answer }
  /** The connection drops: the request rejects. */
    | { name: string, kind: 'drop' }
  /** The good reply, held back while the user leaves the page and comes back. */
    | { name: string, kind: 'slow' }
  /** The good reply, held back until the page has gone. */
    | { name: string, kind: 'late' }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Rebuilds a value bottom-up: `node` sees every list and record after its children were rebuilt. */
function rebuild(v: unknown, leaf: (v: unknown, key: string) => unknown, node: (v: unknown, depth: number) => unknown = x => x, depth = 0, key = ''): unknown {
  if (Array.isArray(v))
    return node(v.map(x => rebuild(x, leaf, node, depth + 1, key)), depth)
  if (isRecord(v))
    return node(Object.fromEntries(Object.entries(v).map(([k, x]) => [k, rebuild(x, leaf, node, depth + 1, k)])), depth)
  return leaf(v, key)
}

const leaves = (fn: (v: unknown, key: string) => unknown) => (good: Answer): Answer => ({ ...good, data: rebuild(good.data, fn) })
const nodes = (fn: (v: unknown, depth: number) => unknown) => (good: Answer): Answer => ({ ...good, data: rebuild(good.data, x => x, fn) })

const isFigure = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(?:\.\d+)?$/.test(v.trim()))
const figures = (to: unknown) => leaves(v => (isFigure(v) ? to : v))

/** Every record loses the fields at even (or odd) positions, so between the two each field goes once. */
const dropFields = (parity: 0 | 1) => nodes(v => (isRecord(v) ? Object.fromEntries(Object.entries(v).filter((_, i) => i % 2 !== parity)) : v))

const ID_KEY = /(?:^|_)id$|Id$|_sn$|ordersn/i

const asPlainText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The length of a list a server sends whole. */
const LONG = 10_000

/** n entries like the first, each with ids of its own, as a server that sends a whole table would. */
function longList(list: unknown[], n: number): unknown[] {
  if (list.length === 0)
    return list
  const first = list[0]
  const out: unknown[] = Array.from({ length: n })
  for (let i = 0; i < n; i++) {
    if (!isRecord(first)) {
      out[i] = typeof first === 'number' ? first + i : typeof first === 'string' ? `${first}${i}` : first
      continue
    }
    const copy: Record<string, unknown> = { ...first }
    for (const [k, x] of Object.entries(first)) {
      if (ID_KEY.test(k))
        copy[k] = typeof x === 'number' ? x * 100_000 + i : `${asPlainText(x)}${i}`
    }
    out[i] = copy
  }
  return out
}

const shape = (v: unknown) => (isRecord(v) ? Object.keys(v).sort().join() : Array.isArray(v) ? '[]' : typeof v)

/**
 * The outermost lists grow to 10,000 entries; the lists inside their entries stay as they are. A
 * list whose entries differ in shape is a tuple (the two parts of one reply): its parts are grown.
 */
function lengthen(v: unknown): unknown {
  if (Array.isArray(v))
    return new Set(v.map(shape)).size > 1 ? v.map(lengthen) : longList(v, LONG)
  return isRecord(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x)])) : v
}

/** What JSON.parse makes of a 400-digit figure. */
const FOUR_HUNDRED_DIGITS = '9'.repeat(400)

export const BAD_REPLIES: BadReply[] = [
  { name: 'every other field missing', kind: 'reply', make: dropFields(0) },
  { name: 'the other fields missing', kind: 'reply', make: dropFields(1) },
  { name: 'an empty record', kind: 'reply', make: good => ({ ...good, data: {} }) },
  { name: 'null for the body', kind: 'reply', make: good => ({ ...good, data: null }) },
  { name: 'null for every value', kind: 'reply', make: leaves(() => null) },
  { name: 'null for every inner record and list', kind: 'reply', make: nodes((v, depth) => (depth > 0 ? null : v)) },
  { name: 'numbers as texts', kind: 'reply', make: leaves(v => (typeof v === 'number' ? String(v) : v)) },
  { name: 'texts as numbers', kind: 'reply', make: leaves(v => (typeof v === 'string' ? v.length : v)) },
  { name: 'figures as exponent texts', kind: 'reply', make: figures('1e400') },
  { name: 'figures as exponent numbers', kind: 'reply', make: figures(1e21) },
  { name: 'figures as 400-digit texts', kind: 'reply', make: figures(FOUR_HUNDRED_DIGITS) },
  { name: 'figures as 400-digit numbers', kind: 'reply', make: figures(Number(FOUR_HUNDRED_DIGITS)) },
  { name: 'lists as the empty text', kind: 'reply', make: nodes((v, depth) => (Array.isArray(v) && depth > 0 ? '' : v)) },
  { name: 'texts as empty lists', kind: 'reply', make: leaves(v => (typeof v === 'string' ? [] : v)) },
  { name: 'lists as records', kind: 'reply', make: nodes((v, depth) => (Array.isArray(v) && depth > 0 ? { ...v } : v)) },
  { name: 'records as lists', kind: 'reply', make: nodes((v, depth) => (isRecord(v) && depth > 0 ? Object.values(v) : v)) },
  { name: 'values as records with a bad toString', kind: 'reply', make: leaves(() => ({ toString: 'x', valueOf: 'x' })) },
  { name: 'a list for the body', kind: 'reply', make: good => ({ ...good, data: [] }) },
  { name: 'a number for the body', kind: 'reply', make: good => ({ ...good, data: 1 }) },
  { name: 'a text that is no JSON', kind: 'reply', make: good => ({ ...good, headers: { 'content-type': 'text/html' }, data: '<html><body>502 Bad Gateway</body></html>' }) },
  { name: '500 with an error body', kind: 'reply', make: () => ({ status: 500, headers: {}, data: { code: 500, msg: '服务器内部错误' } }) },
  { name: '500 without a body', kind: 'reply', make: () => ({ status: 500, headers: {}, data: '' }) },
  { name: 'a dropped connection', kind: 'drop' },
  { name: 'a slow reply while the user leaves and comes back', kind: 'slow' },
  { name: 'a reply that lands after the page has gone', kind: 'late' },
  { name: '10,000-entry lists', kind: 'reply', make: good => ({ ...good, data: lengthen(good.data) }) },
]
