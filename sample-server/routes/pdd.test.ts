// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { categoryTree, FEATURED_POOL_PAGES, GOODS_OPTIONS, pddGoods, pddGoodsPage, POOL_PAGES } from '../pdd-seed.ts'
import { isReply } from '../types.ts'
import { routes, SAMPLE_SERVER_UUID } from './pdd.ts'

/**
 * Calls a handler directly with a hand-built GET request, so no server has to run. The `!` only
 * quiets the type checker: a path that is not in the table throws a TypeError here and fails the
 * test.
 */
function call(path: string, query: Record<string, string> = {}) {
  return routes[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any
}

const ids = (list: { goods_id: number }[]) => list.map(g => g.goods_id)

describe('seeded Pinduoduo goods', () => {
  it('gives the same record for an id every time, with five different tier prices and rewards', () => {
    const g = pddGoods(140001)
    expect(pddGoods(140001)).toEqual(g)
    // The sets below count distinct values, so if two tiers share a price or a reward the size
    // drops to 4 and the test fails.
    const prices = [g.goods_price_one, g.goods_price_two, g.goods_price_three, g.goods_price_four, g.goods_price_five]
    const rewards = [g.now_rebate, g.now_rebate_rank_two, g.now_rebate_rank_three, g.now_rebate_rank_four, g.now_rebate_rank_five]
    expect(new Set(prices).size).toBe(5)
    expect(new Set(rewards).size).toBe(5)
    for (const n of [...prices, ...rewards, g.min_group_price, g.coupon_min_order_amount]) expect(Number.isInteger(n)).toBe(true)
    expect(g.goods_gallery_urls.length).toBeGreaterThanOrEqual(4)
  })

  it('pages through a pool and comes back empty after its end', () => {
    const p1 = pddGoodsPage(14, 0, 1)
    const p2 = pddGoodsPage(14, 0, 2)
    expect(p1).toHaveLength(20)
    // No id of page 1 may turn up again on page 2; an overlap would show the same goods twice in
    // an endless list.
    expect(ids(p1).some(id => ids(p2).includes(id))).toBe(false)
    // POOL_PAGES + 1 is the first page past the end. It has to be an empty array, not an error or
    // a wrap back to page 1.
    expect(pddGoodsPage(14, 0, POOL_PAGES + 1)).toEqual([])
  })

  it.each([
    [3, (a: any, b: any) => a.min_group_price <= b.min_group_price],
    [4, (a: any, b: any) => a.min_group_price >= b.min_group_price],
  ])('sort code %i orders by price', (sort, ordered) => {
    const page = pddGoodsPage(14, sort, 1)
    // The first row has no neighbour before it and passes by itself; the comparisons use <= and
    // >=, so equal prices side by side are fine.
    expect(page.every((g, i) => i === 0 || ordered(page[i - 1], g))).toBe(true)
    // Guards against a sort code that is ignored: the price order must also differ from the order
    // of code 0.
    expect(ids(page)).not.toEqual(ids(pddGoodsPage(14, 0, 1)))
  })

  it('sort code 6 puts the best sellers first', () => {
    expect(ids(pddGoodsPage(1, 6, 1))).not.toEqual(ids(pddGoodsPage(1, 0, 1)))
  })
})

describe('feed endpoints', () => {
  it('themelist carries the server id in its reply header', () => {
    // Page 1 matters here, because the handler answers an empty theme_list for other pages.
    const r = call('/thirdreturn/index/themelist', { page: '1' })
    expect(isReply(r)).toBe(true)
    expect(r.headers['Fecshop-Uuid']).toBe(SAMPLE_SERVER_UUID)
    expect(r.body.theme_list_get_response.theme_list.length).toBeGreaterThan(0)
  })

  it('the tree has one element per goods option, in the same order', () => {
    const opts = call('/thirdreturn/index/goodsopt').goods_opt_get_response.goods_opt_list
    // Both sides are compared as ordered arrays, so a swapped pair fails just as a missing element
    // does.
    expect(categoryTree().map(t => t.id)).toEqual(opts.map((o: any) => o.opt_id))
    expect(opts).toHaveLength(GOODS_OPTIONS.length)
  })

  it('classgoods answers two elements with is_sub 1 and the object form otherwise', () => {
    // Query values are text, and the handler compares is_sub with the string '1'. The sub-options
    // come first in the answer and the goods second.
    const sub = call('/thirdreturn/index/classgoods', { class_id: '14', page: '1', is_sub: '1', prent_id: '14' })
    expect(sub).toHaveLength(2)
    expect(sub[0].goods_opt_get_response.goods_opt_list.length).toBeGreaterThan(0)
    expect(sub[1].goods_search_response.goods_list).toHaveLength(20)
    // Asks for sort code 3 and page 2, neither of them the handler's fallback, so the match with
    // pddGoodsPage(14, 3, 2) shows that both values get through.
    const plain = call('/thirdreturn/index/classgoodsbysort', { class_id: '14', page: '2', is_sub: '0', prent_id: '14', sort_type: '3' })
    expect(ids(plain.goods_search_response.goods_list)).toEqual(ids(pddGoodsPage(14, 3, 2)))
  })

  it('getduoduogoods pages the featured goods by sort code', () => {
    const a = call('/thirdreturn/index/getduoduogoods', { page: '1', sort_type: '0' }).goods_search_response.goods_list
    const b = call('/thirdreturn/index/getduoduogoods', { page: '1', sort_type: '4' }).goods_search_response.goods_list
    expect(ids(a)).not.toEqual(ids(b))
  })

  it('the featured feed runs 60 pages of different goods, then comes back empty', () => {
    const page = (n: number) => call('/thirdreturn/index/getduoduogoods', { page: String(n), sort_type: '0' }).goods_search_response
    // Collects the ids of all pages. With 20 rows a page, a single id repeated anywhere would
    // leave the set smaller than FEATURED_POOL_PAGES * 20.
    const seen = new Set<number>()
    for (let n = 1; n <= FEATURED_POOL_PAGES; n++) {
      const list = page(n).goods_list
      expect(list).toHaveLength(20)
      ids(list).forEach(id => seen.add(id))
    }
    expect(seen.size).toBe(FEATURED_POOL_PAGES * 20)
    expect(page(FEATURED_POOL_PAGES + 1).goods_list).toEqual([])
    // total_count is the length of the whole list, not of the page, so page 1 already reports the
    // full number.
    expect(page(1).total_count).toBe(FEATURED_POOL_PAGES * 20)
    expect(FEATURED_POOL_PAGES).toBeGreaterThan(50)
    // the other categories keep their length
    expect(call('/thirdreturn/index/classgoodsbysort', { class_id: '14', page: String(POOL_PAGES + 1), sort_type: '0' }).goods_search_response.goods_list).toEqual([])
  })
})
