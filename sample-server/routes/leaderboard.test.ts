// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LEADERBOARD_PAGES, routes } from './leaderboard.ts'

interface Row { item_id: number, user_type: number, tk_total_sales: number }

/**
 * Asks one board for a page, given as text like a real query value. Host is filled in because the
 * handler derives its link base from the request.
 */
function board(path: string, page: string) {
  const r = routes[path]!({ method: 'GET', path, query: { page }, rawQuery: '', headers: { host: '127.0.0.1:5194' }, form: {} }) as any
  return r.result_list.map_data as Row[] | '' | []
}
/**
 * A page past the end may come back as an empty string instead of a list; both count as no rows
 * here.
 */
const rows = (list: Row[] | '' | []) => (Array.isArray(list) ? list : [])

describe('leaderboards', () => {
  it.each(['/tbk/index/tbleaderboard', '/tbk/index/mallleaderboard'])('%s pages from 1 with new goods and ends empty', (path) => {
    const first = rows(board(path, '1'))
    const second = rows(board(path, '2'))
    expect(first.length).toBeGreaterThan(0)
    // A goods id repeated within a page or across the two would make the set smaller than the sum
    // of the lengths.
    expect(new Set([...first, ...second].map(g => g.item_id)).size).toBe(first.length + second.length)
    // Page 1 starts from 90000 and page 2 from 70000, while a row loses 900 per place plus at most
    // 699 from its id. The last row of page 1 therefore stays ahead as long as a page has no more
    // than 22 rows.
    expect(first.at(-1)!.tk_total_sales).toBeGreaterThan(second[0]!.tk_total_sales)
    expect(rows(board(path, String(LEADERBOARD_PAGES + 1)))).toEqual([])
  })

  it('keeps the two boards apart and marks the Tmall goods as Tmall', () => {
    const tb = rows(board('/tbk/index/tbleaderboard', '1')).map(g => g.item_id)
    const tm = rows(board('/tbk/index/mallleaderboard', '1'))
    // The boards are cut from different id bases, 200000 and 300000, so no item should turn up on
    // both.
    expect(tm.some(g => tb.includes(g.item_id))).toBe(false)
    expect(tm.every(g => g.user_type === 1)).toBe(true)
  })
})
