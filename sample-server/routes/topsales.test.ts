// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routes, TOP_BOARD_SIZE, TOP_SLICE } from './topsales.ts'

/**
 * Checks the top-goods route through its handler: how an offset cuts a board, what comes past its
 * end, and how the boards differ. The list is an empty text when a slice has no goods, so the ids
 * helper turns that into an empty array.
 */
const PATH = '/thirdreturn/index/explosiongoods'

function slice(query: Record<string, string>) {
  const r = routes[PATH]!({ method: 'GET', path: PATH, query, rawQuery: '', headers: {}, form: {} }) as any
  return r.top_goods_list_get_response.list as { goods_id: number }[] | ''
}
const ids = (list: { goods_id: number }[] | '') => (list === '' ? [] : list.map(g => g.goods_id))

describe('top-goods boards', () => {
  it('cuts each board into consecutive slices by offset and answers the empty text past its end', () => {
    const whole = ids(slice({ offset: '0', sort_type: '1' })).concat(ids(slice({ offset: String(TOP_SLICE), sort_type: '1' })))
    expect(whole).toHaveLength(2 * TOP_SLICE)
    expect(new Set(whole).size).toBe(2 * TOP_SLICE)
    // Offsets count goods, not pages: offset 3 starts at the fourth item of the board.
    expect(ids(slice({ offset: '3', sort_type: '1' }))[0]).toBe(whole[3])
    expect(slice({ offset: String(TOP_BOARD_SIZE), sort_type: '1' })).toBe('')
  })

  it('gives three different boards and treats an odd offset as 0', () => {
    const firsts = ['1', '2', '3'].map(s => ids(slice({ offset: '0', sort_type: s }))[0])
    expect(new Set(firsts).size).toBe(3)
    // An offset that isn't a number must give the same slice as 0.
    expect(ids(slice({ offset: 'x', sort_type: '2' }))).toEqual(ids(slice({ offset: '0', sort_type: '2' })))
  })
})
