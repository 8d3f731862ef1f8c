// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAGE_SIZE } from '../pdd-seed.ts'
import { routes, SEARCH_PAGES } from './search.ts'

/**
 * Calls the search route's handler directly with a made-up request, so no server runs, and checks
 * the order, paging and sorting of the goods. The page helper unwraps the reply to its bare goods
 * list, which the cases compare. The words searched for must occur in the seeded goods' names, or
 * the expectations fail.
 */
const PATH = '/thirdreturn/index/searchgoods'

interface Goods { goods_id: number, goods_name: string, min_group_price: number }
function page(query: Record<string, string>): Goods[] {
  const r = routes[PATH]!({ method: 'GET', path: PATH, query, rawQuery: '', headers: {}, form: {} }) as any
  return r.goods_search_response.goods_list
}

describe('pinduoduo search', () => {
  it('puts goods whose names hold the word first, then other goods', () => {
    const first = page({ key_word: '垃圾袋', page: '1', sort_type: '0' })
    expect(first).toHaveLength(PAGE_SIZE)
    expect(first.every(g => g.goods_name.includes('垃圾袋'))).toBe(true)
    // The matches must run out before the last page ends, or no other goods would show here.
    const last = page({ key_word: '垃圾袋', page: String(SEARCH_PAGES), sort_type: '0' })
    expect(last.some(g => !g.goods_name.includes('垃圾袋'))).toBe(true)
  })

  it('pages without repeats and ends with an empty list', () => {
    const ids = [1, 2, 3].flatMap(n => page({ key_word: '纸', page: String(n), sort_type: '0' }).map(g => g.goods_id))
    // The set drops repeated ids, so this size proves three full pages without overlap.
    expect(new Set(ids).size).toBe(3 * PAGE_SIZE)
    expect(page({ key_word: '纸', page: String(SEARCH_PAGES + 1), sort_type: '0' })).toEqual([])
    expect(page({ key_word: '', page: '1', sort_type: '0' })).toEqual([])
  })

  it('matches each space-separated part of the word', () => {
    const first = page({ key_word: '收纳 大号', page: '1', sort_type: '3' })
    expect(first[0]!.goods_name).toMatch(/收纳.*大号|大号.*收纳/)
  })

  it.each([['3', 1], ['4', -1]])('sort code %s orders the matching goods by price', (sort, dir) => {
    // Matches and other goods are sorted separately, so page 1 must hold matches only; otherwise
    // the prices would start over partway down.
    const prices = page({ key_word: '收纳', page: '1', sort_type: sort }).map(g => g.min_group_price)
    // Sorts a copy, because sort works in place and would leave the list compared with itself.
    expect(prices).toEqual([...prices].sort((a, b) => dir * (a - b)))
  })
})
