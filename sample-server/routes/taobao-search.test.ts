// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FEATURED_PAGES, PAGE_SIZE } from '../taobao-seed.ts'
import { routes } from './taobao.ts'

/**
 * Checks the keyword side of the Taobao search route by calling its handler with a fixed loopback
 * Host. The rows helper returns the goods of one page as they stand, so an end page may come back
 * as a list or as an empty text.
 */
const PATH = '/thirdreturn/index/tbksearch'

function rows(key: string, page: number): any {
  const r = routes[PATH]!({ method: 'GET', path: PATH, query: { key, page: String(page) }, rawQuery: '', headers: { host: '127.0.0.1:5999' }, form: {} }) as any
  return r.result_list.map_data
}

describe('sample Taobao keyword search', () => {
  it('lists goods whose titles hold the word first, then other goods, the same on every call', () => {
    const first = rows('连衣裙', 1)
    expect(first).toHaveLength(PAGE_SIZE)
    expect(first.every((g: any) => g.title.includes('连衣裙'))).toBe(true)
    expect(rows('连衣裙', FEATURED_PAGES).some((g: any) => !g.title.includes('连衣裙'))).toBe(true)
    expect(rows('连衣裙', 1)).toEqual(first)
  })

  it('matches every space-separated part of the word, letters in any case', () => {
    // The word has a small t and the titles a capital one, so a hit proves that case is ignored.
    const hits = rows('t恤 包邮', 1).filter((g: any) => /T恤.*包邮/.test(g.title))
    expect(hits.length).toBeGreaterThan(0)
    expect(rows('t恤 包邮', 1)[0].title).toMatch(/T恤.*包邮/)
  })

  it('pages without repeats and then ends with an empty page', () => {
    const ids = Array.from({ length: FEATURED_PAGES }, (_, i) => rows('纸', i + 1)).flat().map((g: any) => g.item_id)
    expect(new Set(ids).size).toBe(PAGE_SIZE * FEATURED_PAGES)
    // Both empty forms must appear across the two pages past the end, in either order.
    expect([rows('纸', FEATURED_PAGES + 1), rows('纸', FEATURED_PAGES + 2)]).toEqual(expect.arrayContaining([[], '']))
  })
})
