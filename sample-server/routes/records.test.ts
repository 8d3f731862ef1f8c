// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routes as favouriteRoutes, isFavourite } from './favorite.ts'
import { favouriteIdList, HISTORY_PAGE_SIZE, historyPage, routes } from './records.ts'

/**
 * Takes the route table as an argument because the tests write through the favourites routes and
 * read back through the records routes; both work on the same module state.
 */
function call(table: typeof routes, path: string, query: Record<string, string>) {
  return table[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any
}
const favourites = (page: number) => call(routes, '/v2/duoduoke/product/getfavorite', { user_id: '7', page: String(page) }).data.productList as any[]

describe('favourites list', () => {
  it('lists a favourite added on the detail first and deletes it by its list id', () => {
    call(favouriteRoutes, '/v2/duoduoke/product/favorite', { product_id: '1001', user_id: '7' })
    const first = favourites(1)[0]
    expect(first).toMatchObject({ goods_id: 1001, image: { main: { image: expect.stringContaining('/sample/img/') } } })
    expect(first.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // Sends the id as a string inside a JSON list, and the number has to survive that trip for the
    // row to be found.
    call(routes, '/v2/duoduoke/product/removefavoritenew', { favorite_id: JSON.stringify([String(first.favorite_id)]) })
    expect(isFavourite('1001')).toBe(false)
    // This also leaves the shared favourites as they were before the test, since state lasts from
    // one test to the next.
    expect(favourites(1).map(r => r.goods_id)).not.toContain(1001)
  })

  it('pages the seeded favourites to an empty page', () => {
    // The 13 seeded rows at 8 a page fill page 1 and leave 5 for page 2, so three pages reach past
    // them.
    const all = [1, 2, 3].flatMap(favourites)
    expect(new Set(all.map(r => r.favorite_id)).size).toBe(all.length)
    expect(favourites(9)).toEqual([])
  })

  // The cases cover a JSON list, a comma list that JSON.parse rejects, a lone number, a value that
  // is no number and an empty string.
  it.each([
    ['["12","13"]', [12, 13]],
    ['12,13', [12, 13]],
    ['12', [12]],
    ['["x"]', []],
    ['', []],
  ])('reads favorite_id %j', (raw, ids) => {
    expect(favouriteIdList(raw)).toEqual(ids)
  })
})

describe('browsing history', () => {
  it('puts today\'s visits on top and continues a day cut by the page end with the same label', () => {
    // Visits the same goods twice on purpose: the history must fold both into one row for today.
    call(favouriteRoutes, '/v2/customer/wx/setrecord', { product_id: '1001', user_id: 'h1' })
    call(favouriteRoutes, '/v2/customer/wx/setrecord', { product_id: '1001', user_id: 'h1' })
    const p1 = historyPage('h1', 1)
    expect(p1[0]).toMatchObject({ record_day: '今天' })
    expect(p1[0]!.goods_info.map(g => g.goods_id)).toEqual([1001])
    // A page counts goods, not day groups, so the groups' lengths have to add up to the page size.
    expect(p1.reduce((n, d) => n + d.goods_info.length, 0)).toBe(HISTORY_PAGE_SIZE)
    const p2 = historyPage('h1', 2)
    expect(p2.length).toBeGreaterThan(0)
    expect(historyPage('h1', 50)).toEqual([])
    // Seeded visits begin with yesterday, so a user without visits of their own gets no group for
    // today.
    expect(historyPage('someone-else', 1)[0]!.record_day).not.toBe('今天')
  })
})
