// The order lists and commission reports of the "我的" menu. Every user gets the same seeded
// orders on every run: goods from the Pinduoduo pool, amounts in cents, rates in per-mille, and
// each status code once at least (0, 6 and 7 have no text in the app; 8 reads like 4).
import type { RouteTable } from '../types.ts'
import { GOODS_OPTIONS, goodsIdFor, pddGoods } from '../pdd-seed.ts'
import { between, hashText, pickOne, rng } from '../seed.ts'

const STATUSES = [1, 2, 3, 4, 5, 8, 0, 6, 7] as const

/** Rows per report page; the app leaves the size to the server. */
export const REPORT_PAGE = 6
const TEAM_ROWS = 15
const DIRECT_ROWS = 8
const OWN_ROWS = 12

export function seededOrders(key: string, count: number) {
  const r = rng(hashText(key))
  return Array.from({ length: count }, (_, i) => {
    const opt = GOODS_OPTIONS[i % GOODS_OPTIONS.length]!
    const goods = pddGoods(goodsIdFor(opt.opt_id, between(r, 0, 40)))
    const isFree = i % 7 === 3 ? 1 : 0
    const amount = between(r, 99, 19900)
    const rate = pickOne(r, [0, 100, 125, 150, 200, 255])
    const day = 1 + ((i * 3) % 28)
    return {
      order_sn: `2612${String(day).padStart(2, '0')}-${String(hashText(`${key}-${i}`) % 1e12).padStart(12, '0')}`,
      order_status: i % 4 === 1 ? String(STATUSES[i % STATUSES.length]) : STATUSES[i % STATUSES.length],
      activity_type: isFree || i % 5 === 2 ? '2' : '1',
      avr_img: i % 3 === 0 ? '' : `/sample/img/avatar/buyer-${between(r, 1, 6)}.png?w=120&h=120`,
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      goods_thumbnail_url: goods.goods_thumbnail_url,
      is_free: isFree,
      free_rank: isFree ? pickOne(r, [5, 10, 20]) : 0,
      promotion_rate: rate,
      rebate_ratio: 150,
      order_create_time: `2026-12-${String(day).padStart(2, '0')} ${String(between(r, 8, 23)).padStart(2, '0')}:${String(between(r, 0, 59)).padStart(2, '0')}:00`,
      order_amount: amount,
      customer_integral: Math.floor(amount * (rate || 150) / 1000 * 0.3),
      promotion_amount: Math.floor(amount * (rate || 150) / 1000),
    }
  })
}

function reportPage(rows: unknown[], page: string | undefined) {
  const n = Math.max(1, Number.parseInt(page ?? '1', 10) || 1)
  return rows.slice((n - 1) * REPORT_PAGE, n * REPORT_PAGE)
}

export const routes: RouteTable = {
  '/v2/customer/wx/order': req => ({ code: 200, data: { my_order: req.query.openid ? seededOrders(`own-${req.query.openid}`, OWN_ROWS) : [] } }),

  '/v2/customer/wx/channelorder': req =>
    ({ code: 200, data: { channel_order: reportPage(seededOrders(`team-${req.query.user_id ?? ''}`, TEAM_ROWS), req.query.page) } }),

  '/v2/customer/wx/getdirectorder': req =>
    ({ code: 200, data: { fans_list: reportPage(seededOrders(`direct-${req.query.user_id ?? ''}`, DIRECT_ROWS), req.query.page) } }),

  // Finds the asker's own orders by a part of the order number; the reports pass 13 as the id.
  '/thirdreturn/index/searchorder': (req) => {
    const key = (req.query.key_words ?? '').trim()
    const rows = seededOrders(`own-${req.query.openid ?? ''}`, OWN_ROWS)
    return { code: 200, data: rows.filter(o => o.order_sn.includes(key)) }
  },
}
