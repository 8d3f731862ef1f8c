// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CATEGORY_PAGES, FEATURED_PAGES } from '../taobao-seed.ts'
import { routes } from './taobao.ts'

/**
 * Checks the Taobao routes by calling their handlers directly: categories, featured feed, goods by
 * category and similar goods. The Host header is a parameter because the handlers build coupon
 * links from it, and one table of cases varies it. Most cases read the goods through rows, which
 * unwraps the reply around them.
 */
function call(path: string, query: Record<string, string> = {}, host = '127.0.0.1:5999') {
  return routes[path]!({ method: 'GET', path, query, rawQuery: '', headers: { host }, form: {} }) as any
}
const rows = (path: string, query: Record<string, string>, host?: string) => call(path, query, host).result_list.map_data

describe('sample Taobao material', () => {
  it('answers the categories as a bare list', () => {
    const cats = call('/tbk/index/cats')
    expect(Array.isArray(cats)).toBe(true)
    expect(cats[0]).toEqual({ cid: 16, cname: '女装' })
  })

  it('pages the featured feed and ends with an empty page as [] or ""', () => {
    const all = Array.from({ length: FEATURED_PAGES }, (_, i) => rows('/thirdreturn/index/tbksearch', { key: '精选', page: String(i + 1) })).flat()
    expect(new Set(all.map((g: any) => g.item_id)).size).toBe(all.length)
    // Both user types must turn up in the feed, so that a client meets each kind.
    expect(new Set(all.map((g: any) => g.user_type))).toEqual(new Set([0, 1]))
    expect(all.some((g: any) => g.coupon_share_url && g.coupon_amount)).toBe(true)
    expect(all.some((g: any) => !g.coupon_amount)).toBe(true)
    // Goods without a coupon link pass here; the two checks above make sure that goods with and
    // without a coupon exist.
    expect(all.every((g: any) => !g.coupon_share_url || g.coupon_share_url.startsWith('http://127.0.0.1:5999/sample/tb/'))).toBe(true)
    expect([FEATURED_PAGES + 1, FEATURED_PAGES + 2].map(p => rows('/thirdreturn/index/tbksearch', { key: '精选', page: String(p) }))).toEqual(expect.arrayContaining([[], '']))
  })

  // Each row pairs a Host with the start its links must have. A plain name or bracketed IPv6
  // address with a port is echoed after http; a Host with a path, with markup or with nothing in
  // it gets the scheme-less loopback base.
  it.each([
    ['localhost:5173', 'http://localhost:5173/sample/tb/'],
    ['[::1]:5180', 'http://[::1]:5180/sample/tb/'],
    ['evil.example/x?', '//127.0.0.1/sample/tb/'],
    ['a"><script>', '//127.0.0.1/sample/tb/'],
    ['', '//127.0.0.1/sample/tb/'],
  ])('writes the links on the origin the request came to (Host %j)', (host, start) => {
    const links = rows('/tbk/index/goodslike', { goods_name: '连衣裙' }, host).map((g: any) => g.coupon_share_url).filter(Boolean)
    // The every check below would pass on an empty list, so at least one link is required first.
    expect(links.length).toBeGreaterThan(0)
    expect(links.every((l: string) => l.startsWith(start))).toBe(true)
  })

  it('gives every category its own goods, and "" for an unknown one', () => {
    const a = rows('/tbk/index/catgoods', { cat_id: '16', page: '1' })
    const b = rows('/tbk/index/catgoods', { cat_id: '30', page: '1' })
    expect(a[0].item_id).not.toBe(b[0].item_id)
    // Length 0 fits both an empty list and an empty text, so either form of the end page passes.
    expect(rows('/tbk/index/catgoods', { cat_id: '16', page: String(CATEGORY_PAGES + 1) })).toHaveLength(0)
    // No category id equals this text, so the handler answers before any page is built.
    expect(rows('/tbk/index/catgoods', { cat_id: 'undefined', page: '1' })).toBe('')
  })

  it('answers the same similar goods for the same title', () => {
    expect(rows('/tbk/index/goodslike', { goods_name: '连衣裙' })).toEqual(rows('/tbk/index/goodslike', { goods_name: '连衣裙' }))
    expect(rows('/tbk/index/goodslike', { goods_name: '连衣裙' })).toHaveLength(10)
  })
})
