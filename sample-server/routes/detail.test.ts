// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readDetail } from '../../src/common/pdd-detail.ts'
import { isReply } from '../types.ts'
import { CASE_IDS, REVIEW_PAGE_SIZE, reviewsOf, routes } from './detail.ts'
import { routes as favourites } from './favorite.ts'

/**
 * Runs a route handler directly, with no server. The `host` given here is what the buying link
 * below is expected to start with. A path missing from the table throws.
 */
function call(table: typeof routes, path: string, query: Record<string, string> = {}) {
  return table[path]!({ method: 'GET', path, query, rawQuery: '', headers: { host: '127.0.0.1:5180' }, form: {} }) as any
}

describe('sample goods detail', () => {
  it('answers a goods with gallery, shop scores, reviews, tier fields and a local buying link', () => {
    const d = call(routes, '/thirdreturn/index/getgoodsdetail', { goods_id: '140001' })
    const r = readDetail(d)
    expect(r.kind).toBe('goods')
    // Only narrows the type for the lines below; the `expect` above has already failed for another
    // kind.
    if (r.kind !== 'goods')
      return
    expect(r.gallery.length).toBeGreaterThan(2)
    expect(r.buyingLink).toBe('http://127.0.0.1:5180/sample/market/goods?goods_id=140001')
    expect(r.goods.avg_desc).toBeGreaterThan(100)
    expect(Number.isInteger(d.goods_price_three)).toBe(true)
  })

  it.each([
    [CASE_IDS.offSale, 'offSale'],
    [CASE_IDS.otherError, 'noGoods'],
    [CASE_IDS.noGoods, 'noGoods'],
    ['abc', 'noGoods'],
  ])('goods %s reads as %s', (id, kind) => {
    // The same ids go through both detail endpoints, which must agree on how each case reads.
    expect(readDetail(call(routes, '/thirdreturn/index/getgoodsdetail', { goods_id: String(id) })).kind).toBe(kind)
    expect(readDetail(call(routes, '/thirdreturn/index/freegoodsdetail', { goods_id: String(id) })).kind).toBe(kind)
  })

  it('pages the reviews and ends with an empty page', () => {
    const id = 140001
    const all = reviewsOf(id)
    const pages = Math.ceil(all.length / REVIEW_PAGE_SIZE)
    // Asks for one page more than the reviews fill. With 25 reviews at 10 a page, that would be
    // pages 1 to 4, the last one empty.
    const got = Array.from({ length: pages + 1 }, (_, i) => call(routes, '/thirdreturn/index/getreviews', { goods_id: String(id), page: String(i + 1) }).data)
    // Comparing the joined pages with the full list catches a review that is skipped, repeated or
    // out of order at a page boundary.
    expect(got.flat()).toEqual(all)
    expect(got.at(-1)).toEqual([])
  })

  it('serves the stand-in marketplace page as HTML', () => {
    const page = call(routes, '/sample/market/goods', { goods_id: '140001' })
    expect(isReply(page)).toBe(true)
    expect(page.contentType).toMatch(/text\/html/)
  })

  it('keeps favourites and reports them in the detail', () => {
    // The two route tables share the favourites: what one stores, the other reports. The steps
    // must stay in this order, and the removal also leaves the goods unmarked for later tests.
    expect(call(favourites, '/v2/duoduoke/product/favorite', { user_id: '1', product_id: '140002' }).code).toBe(200)
    expect(call(routes, '/thirdreturn/index/getgoodsdetail', { goods_id: '140002' }).is_favorite).toBe(1)
    call(favourites, '/v2/duoduoke/product/removefavorite', { product_id: '140002', user_id: '1' })
    expect(call(routes, '/thirdreturn/index/getgoodsdetail', { goods_id: '140002' }).is_favorite).toBe(0)
    // An empty `user_id` is refused rather than stored.
    expect(call(favourites, '/v2/duoduoke/product/favorite', { user_id: '', product_id: '140002' }).code).toBe(400)
  })
})
