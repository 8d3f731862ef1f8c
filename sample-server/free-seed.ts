// Seeded free-order goods. The goods of a free-order tier are the goods of a category with a
// coupon whose price after coupon the tier covers in full, found by walking the category's goods
// ids in order, so the free-order list and the free-order detail tell the same goods and figures.
import type { PddGoods } from './pdd-seed.ts'
import { BoundedMap, POOLS_KEPT } from './bounded.ts'
import { FEATURED_CATEGORY, GOODS_OPTIONS, goodsIdFor, pddGoods } from './pdd-seed.ts'
import { hashText, pickOne, rng } from './seed.ts'

export const FREE_PAGE_SIZE = 10
/** The tier (yuan) of a request whose free_rank cannot be read. */
export const DEFAULT_FREE_RANK = 5
const SCAN_LIMIT = 9999

/** A free_rank in yuan ("9.9") as whole cents; the default tier when it is missing or not a figure. */
export function freeRankCents(v: string | undefined): number {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) && n > 0 ? Math.round(n * 100) : DEFAULT_FREE_RANK * 100
}

/** The tier figures of a free-order goods: the lower levels get the free amount off their price. */
export function freeOrderTiers(g: PddGoods, rankCents: number) {
  return {
    goods_price_one: 0,
    goods_price_two: Math.max(0, g.min_group_price - g.coupon_discount - rankCents),
    goods_price_three: Math.max(0, g.goods_price_three - rankCents),
  }
}

/** Fresh fruit does not ship as a free order: its tab stays empty. */
const NO_FREE_GOODS = new Set([590])

/** How many free-order goods a category offers. */
function poolSize(category: number): number {
  if (category === FEATURED_CATEGORY)
    return 36
  if (NO_FREE_GOODS.has(category))
    return 0
  return pickOne(rng(hashText(`free-size:${category}`)), [9, 14, 23, 31])
}

const pools = new BoundedMap<string, PddGoods[]>(POOLS_KEPT)

/** The free-order goods of a category ("精选" is class 0) at a tier, in a fixed order. */
export function freeGoodsPool(classId: number, rankCents: number): PddGoods[] {
  const category = classId === 0 ? FEATURED_CATEGORY : classId
  const key = `${category}:${rankCents}`
  let list = pools.get(key)
  if (!list) {
    const size = category === FEATURED_CATEGORY || GOODS_OPTIONS.some(o => o.opt_id === category) ? poolSize(category) : 0
    list = []
    for (let i = 0; i < SCAN_LIMIT && list.length < size; i++) {
      const g = pddGoods(goodsIdFor(category, i))
      if (g.has_coupon && g.min_group_price - g.coupon_discount <= rankCents)
        list.push({ ...g, ...freeOrderTiers(g, rankCents) })
    }
    pools.set(key, list)
  }
  return list
}

/** One page (from 1) of a category's free-order goods; [] past the end. */
export function freeGoodsPage(classId: number, rankCents: number, page: number): PddGoods[] {
  if (!Number.isInteger(page) || page < 1)
    return []
  return freeGoodsPool(classId, rankCents).slice((page - 1) * FREE_PAGE_SIZE, page * FREE_PAGE_SIZE)
}
