// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAGE_SIZE } from '../pdd-seed.ts'
import { CHANNEL_PAGES, routes, THEME_SIZE } from './discovery.ts'

/**
 * Calls a handler directly with query values as text, the way a URL would carry them; the handlers
 * do the number parsing.
 */
function call(path: string, query: Record<string, string> = {}) {
  return routes[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any
}

/**
 * Lists are compared by goods id, which keeps order significant: two lists are equal only with the
 * same goods in the same places.
 */
const ids = (list: { goods_id: number }[]) => list.map(g => g.goods_id)

/**
 * Each row carries its own reader because the lists sit under different reply keys and the channel
 * replies name the list `list`, not `goods_list`.
 */
const CHANNEL_LISTS = [
  ['superreturn', '/thirdreturn/index/superreturn', {}, (r: any) => r.goods_search_response.goods_list],
  ['brand clearance', '/thirdreturn/index/getchannel', { channel: '2' }, (r: any) => r.goods_basic_detail_response.list],
  ['nine-yuan-nine', '/thirdreturn/index/getchannel', { channel: '0' }, (r: any) => r.goods_basic_detail_response.list],
] as const

describe('campaign lists', () => {
  it.each(CHANNEL_LISTS)('%s pages without repeats and comes back empty after its last page', (_, path, query, list) => {
    // Asks for one page more than the list has. With 5 pages that is page 6, whose slice starts
    // exactly at the end of the list and so is empty.
    const pages = Array.from({ length: CHANNEL_PAGES + 1 }, (_, i) => list(call(path, { ...query, page: String(i + 1) })))
    expect(pages.slice(0, CHANNEL_PAGES).every(p => p.length === PAGE_SIZE)).toBe(true)
    expect(pages[CHANNEL_PAGES]).toEqual([])
    // A good that turned up on two pages would make the set smaller than the flat list.
    const all = pages.flatMap(ids)
    expect(new Set(all).size).toBe(all.length)
    // Asking for page 2 again, after later pages, must give the same goods in the same order:
    // paging may not depend on earlier calls.
    expect(ids(list(call(path, { ...query, page: '2' })))).toEqual(ids(pages[1]))
  })

  it('the three lists hold different goods, the nine-yuan-nine list none above 9.9 after coupon and "超级省" only big coupons', () => {
    const [supers, brands, nines] = CHANNEL_LISTS.map(([, path, query, list]) => list(call(path, { ...query, page: '1' })))
    expect(ids(supers).some(id => ids(brands).includes(id) || ids(nines).includes(id))).toBe(false)
    // Prices are in cents, so 990 is 9.9 yuan. The amount taken off is the same field the list's
    // own filter subtracts.
    expect(nines.every((g: any) => g.min_group_price - g.coupon_min_order_amount <= 990)).toBe(true)
    expect(supers.every((g: any) => g.coupon_min_order_amount >= 1000)).toBe(true)
  })

  it('an unknown channel answers an empty list', () => {
    // Channel 7 has no entry in the channel map, so the handler answers an empty list before any
    // paging.
    expect(call('/thirdreturn/index/getchannel', { channel: '7', page: '1' }).goods_basic_detail_response.list).toEqual([])
  })

  it('a theme answers all its goods at once, the same on every call; an unknown theme none', () => {
    const a = call('/thirdreturn/index/themegoods', { theme_id: '8102' }).theme_list_get_response.goods_list
    expect(a).toHaveLength(THEME_SIZE)
    expect(ids(call('/thirdreturn/index/themegoods', { theme_id: '8102' }).theme_list_get_response.goods_list)).toEqual(ids(a))
    // The theme id doubles as the seed pool, so two themes must not come out with the same goods.
    expect(ids(call('/thirdreturn/index/themegoods', { theme_id: '8101' }).theme_list_get_response.goods_list)).not.toEqual(ids(a))
    // An id outside `THEME_IDS` is refused before a pool is built for it.
    expect(call('/thirdreturn/index/themegoods', { theme_id: '1' }).theme_list_get_response.goods_list).toEqual([])
  })
})
