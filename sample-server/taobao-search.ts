// The Taobao keyword search over the seeded Taobao goods: records whose titles hold every
// space-separated part of the word come first, then the rest of the pool in an order of the
// word's own; past the last page the list is empty.
import type { SeedOptions } from './taobao-seed.ts'
import { BoundedMap, POOLS_KEPT } from './bounded.ts'
import { hashText } from './seed.ts'
import { FEATURED_PAGES, PAGE_SIZE, taobaoItem } from './taobao-seed.ts'

/** Records the search looks through: every category's nouns many times over. */
export const SEARCH_POOL = 1800

const pools = new BoundedMap<string, Record<string, unknown>[]>(POOLS_KEPT)

function pool(opts: SeedOptions): Record<string, unknown>[] {
  let list = pools.get(opts.linkBase)
  if (!list) {
    list = Array.from({ length: SEARCH_POOL }, (_, i) => taobaoItem(i + 1, opts))
    pools.set(opts.linkBase, list)
  }
  return list
}

/** The whole result of a word, matching titles first; as many pages as the featured feed. */
export function taobaoSearch(word: string, opts: SeedOptions): Record<string, unknown>[] {
  const w = word.trim().toLowerCase()
  const parts = w === '' ? [] : w.split(/\s+/)
  const holds = (g: Record<string, unknown>) => parts.length > 0 && parts.every(p => String(g.title).toLowerCase().includes(p))
  const all = pool(opts)
  const rest = all
    .filter(g => !holds(g))
    .map(g => ({ g, k: hashText(`${w}:${g.item_id}`) }))
    .sort((a, b) => a.k - b.k)
    .map(x => x.g)
  return [...all.filter(holds), ...rest].slice(0, PAGE_SIZE * FEATURED_PAGES)
}

/** One page of a word's result; an empty page comes as [] or "", as the marketplace sends it. */
export function taobaoSearchPage(word: string, page: number, opts: SeedOptions): unknown[] | '' {
  const rows = page >= 1 ? taobaoSearch(word, opts).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : []
  return rows.length === 0 && page % 2 === 1 ? '' : rows
}
