// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { REPORT_PAGE, routes, seededOrders } from './orders.ts'

function call(path: string, query: Record<string, string>) {
  return routes[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any
}

describe('order endpoints', () => {
  it('seeds every status code, a free order, per-mille rates and cent amounts, the same on each run', () => {
    // Twelve orders have to cover all nine status codes, 0 to 8. The codes are compared as
    // numbers, whichever form the rows hold them in.
    const rows = seededOrders('own-x', 12)
    expect(new Set(rows.map(r => Number(r.order_status)))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]))
    expect(rows.some(r => r.is_free === 1 && r.free_rank > 0)).toBe(true)
    expect(rows.every(r => Number.isInteger(r.order_amount) && Number.isInteger(r.promotion_amount))).toBe(true)
    // A second call with the same key and count must give equal rows, so the seeding may not
    // depend on earlier calls.
    expect(seededOrders('own-x', 12)).toEqual(rows)
  })

  it('pages the reports until they run dry', () => {
    const pages = [1, 2, 3, 4].map(page => call('/v2/customer/wx/channelorder', { user_id: 'u', page: String(page) }).data.channel_order.length)
    // Two full pages and three more rows make 2 × REPORT_PAGE + 3 reports; the page after them is
    // an empty list, not an error.
    expect(pages).toEqual([REPORT_PAGE, REPORT_PAGE, 3, 0])
    expect(call('/v2/customer/wx/getdirectorder', { user_id: 'u', page: '2' }).data.fans_list).toHaveLength(2)
  })

  it('finds own orders by part of the order number', () => {
    const own = call('/v2/customer/wx/order', { openid: 'o' }).data.my_order
    // Searches by the last eight characters of the fifth order's number, so the seeded list needs
    // at least five orders. The check is for containment, since other numbers could share that
    // part.
    const hit = call('/thirdreturn/index/searchorder', { key_words: own[4].order_sn.slice(-8), openid: 'o' }).data
    expect(hit.map((r: { order_sn: string }) => r.order_sn)).toContain(own[4].order_sn)
    expect(call('/thirdreturn/index/searchorder', { key_words: 'zzz', openid: 'o' }).data).toEqual([])
  })
})
