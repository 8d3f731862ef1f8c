// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FREE_PAGE_SIZE } from '../free-seed.ts'
import { routes as detail } from './detail.ts'
import { helpersOf, resetClaims, routes } from './free.ts'

function call(path: string, query: Record<string, string> = {}) {
  return routes[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any
}

/**
 * Returns the bare rows of one page; the query must name the tier and the class itself.
 */
function freePage(query: Record<string, string>) {
  return call('/thirdreturn/index/freegoodslist', query).goods_search_response.goods_list as any[]
}

/** Every page of a free-order list up to the first empty one. */
function allPages(query: Record<string, string>) {
  // The closing empty page is kept in the result, so callers can check the ending or drop it by
  // flattening. A list that never ran out would keep this loop going.
  const pages: any[][] = []
  for (let page = 1; ; page++) {
    const rows = freePage({ ...query, page: String(page) })
    pages.push(rows)
    if (rows.length === 0)
      return pages
  }
}

/** A sample user id with this many helpers. */
function userWith(test: (helpers: number) => boolean): string {
  // Tries u1, u2 and so on with no upper limit, so the test passed in must be one that some id can
  // meet.
  for (let i = 1; ; i++) {
    if (test(helpersOf(`u${i}`)))
      return `u${i}`
  }
}

describe('sample free-order list', () => {
  it.each(['5', '9.9', '19.9'])('pages the goods of tier %s, every one free at that tier, and ends with an empty page', (rank) => {
    const pages = allPages({ class_id: '0', sort_type: '0', free_rank: rank })
    const goods = pages.flat()
    // More than two means at least two pages with goods plus the empty one, so paging is really
    // exercised.
    expect(pages.length).toBeGreaterThan(2)
    // Leaves out the last two entries: the empty page, and the last page with goods, which may be
    // short.
    expect(pages.slice(0, -2).every(p => p.length === FREE_PAGE_SIZE)).toBe(true)
    expect(new Set(goods.map(g => g.goods_id)).size).toBe(goods.length)
    for (const g of goods) {
      // The tier is in yuan and prices in cents. Rounding is needed because 19.9 * 100 comes out
      // just under 1990 in floating point, and goods at exactly 1990 would fail.
      expect(g.min_group_price - g.coupon_discount).toBeLessThanOrEqual(Math.round(Number(rank) * 100))
      // The first two levels pay nothing at this tier; the third only has to be a whole number of
      // cents.
      expect([g.goods_price_one, g.goods_price_two]).toEqual([0, 0])
      expect(Number.isInteger(g.goods_price_three)).toBe(true)
    }
  })

  it('lists each goods option\'s own goods, some options none, and tells the detail\'s figures', () => {
    // Walks every page of each option; flattening drops the empty last page, so an option without
    // goods gives an empty list.
    const sizes = [14, 1, 16, 15, 743, 18, 4, 1281, 590].map(id => allPages({ class_id: String(id), is_sub: '0', prent_id: String(id), free_rank: '9.9' }).flat())
    expect(sizes.some(list => list.length === 0)).toBe(true)
    // Options may be empty, so the comparison takes its goods from the first one that has some.
    const some = sizes.find(list => list.length > 0)!
    const g = some[0]
    // The detail is asked with the same tier as the list, because the level prices depend on it.
    // Both must tell the same figures, or a price would change when the goods are opened.
    const d = detail['/thirdreturn/index/freegoodsdetail']!({ method: 'GET', path: '', query: { goods_id: String(g.goods_id), free_rank: '9.9' }, rawQuery: '', headers: { host: '127.0.0.1' }, form: {} }) as any
    expect([d.goods_price_one, d.goods_price_two, d.goods_price_three]).toEqual([g.goods_price_one, g.goods_price_two, g.goods_price_three])
    expect(d.goods_detail.goods_detail_response.goods_details[0].goods_name).toBe(g.goods_name)
  })

  it('answers a missing tier with the default tier and the banner names the tier asked for', () => {
    expect(freePage({ class_id: '0', page: '1', free_rank: '' })).toEqual(freePage({ class_id: '0', page: '1', free_rank: '5' }))
    // The asked tier travels in the banner's path as `rank`.
    expect(call('/thirdreturn/index/getfreelistimage', { ddk_pid: '', free_rank: '9.9' }).data).toBe('/media/catalog/category/appimg/freesheet/banner.png?rank=9.9')
  })
})

describe('sample invite-friends progress', () => {
  // Claims outlast a single call, so they are cleared before each test; otherwise an earlier claim
  // would lower the progress seen here.
  beforeEach(() => resetClaims())
  const progress = (userId: string) => call('/thirdreturn/index/gethelpfreelist', { user_id: userId })
  const claim = (userId: string) => call('/thirdreturn/index/addfree', { user_id: userId })

  it('shows the helpers of the next free order; a claim uses five of them up and is refused below five', () => {
    // Between 7 and 9 helpers pay for exactly one claim and leave 2 to 4 over, which the partial
    // progress and the refusal below both need.
    const user = userWith(n => n >= 7 && n < 10)
    const before = progress(user)
    expect(before).toMatchObject({ need_count: 0, list_proportion: '100', free_price: 10 })
    // Only five places are filled although the user has more helpers, since one free order takes
    // five.
    expect(before.data.filter((s: any) => s.avr_img).length).toBe(5)

    expect(claim(user).code).toBe(200)
    const after = progress(user)
    // With 7 helpers 2 are left: 3 still needed, 2 * 20 = 40 percent.
    const left = helpersOf(user) - 5
    expect(after).toMatchObject({ need_count: 5 - left, list_proportion: String(left * 20) })
    expect(after.data.filter((s: any) => s.avr_img).length).toBe(left)
    // The second claim is refused, and its message names the same shortfall as the progress.
    expect(claim(user)).toEqual({ code: 400, message: `还差${5 - left}位好友助力` })
  })

  it('answers no user with an empty progress and refuses its claim', () => {
    // Without a user the progress still has its usual fields, with all five helpers outstanding,
    // so only the code tells the cases apart.
    expect(progress('')).toMatchObject({ code: 401, need_count: 5, list_proportion: '0' })
    expect(claim('').code).toBe(401)
  })
})
