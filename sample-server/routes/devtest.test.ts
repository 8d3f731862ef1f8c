// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routes, TEST_GOODS } from './devtest.ts'

/**
 * Runs a route handler directly on a hand-built request, so no server has to listen. The default
 * host gives the link test a known origin, and a case overrides only what it is about.
 */
function call(path: string, opts: { method?: string, query?: Record<string, string>, form?: Record<string, string>, host?: string } = {}) {
  return routes[path]!({ method: opts.method ?? 'GET', path, query: opts.query ?? {}, rawQuery: '', headers: { host: opts.host ?? '127.0.0.1:5999' }, form: opts.form ?? {} }) as any
}

describe('sample developer test endpoints', () => {
  it('lists the test goods, each with its item page on the origin the request came to', () => {
    const goods = call('/tbk/index/test').result_list.map_data
    expect(goods).toHaveLength(TEST_GOODS)
    // Counting distinct item ids catches a seed that repeats an item within the twelve.
    expect(new Set(goods.map((g: any) => g.item_id)).size).toBe(TEST_GOODS)
    for (const g of goods)
      expect(g.url).toBe(`http://127.0.0.1:5999/sample/tb/item?item_id=${g.item_id}`)
    // At least one item must come without a coupon, so the test page also shows that case.
    expect(goods.some((g: any) => !g.coupon_amount)).toBe(true)
    // A Host holding a quote and a slash must not end up in a link; the base falls back to
    // loopback.
    expect(call('/tbk/index/test', { host: 'evil"/>' }).result_list.map_data[0].url.startsWith('//127.0.0.1/sample/tb/item')).toBe(true)
  })

  it.each([
    [{ term: '拼多多', entity: 'software' }, 1],
    [{ term: '拼多多', entity: 'music' }, 0],
    [{ term: '淘宝', entity: 'software' }, 0],
    [{}, 0],
  ])('the app-store search of %j finds %i app', (form, count) => {
    // The terms travel in the form, which the handler reads before the query. With no term at all
    // the handler's `term &&` check is what yields 0, because every string includes the empty one.
    const r = call('/sample/appstore/search', { method: 'POST', form })
    expect([r.resultCount, r.results.length]).toEqual([count, count])
  })

  it('the fans-team page shows only the digits of its status', () => {
    // The handler strips all non-digits before the page is built, so `360<script>` arrives there
    // as `360`.
    const page = call('/sample/web/team.html', { query: { status: '360<script>' } }).body as string
    expect(page).toContain('状态 360')
    expect(page).not.toContain('<script>')
  })
})
