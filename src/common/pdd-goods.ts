// The Pinduoduo goods entry every Pinduoduo list delivers, and its five parallel price and reward
// fields picked by the rebate tier. Money stays in integer cents; the app never works a Pinduoduo
// figure out itself.
import { readCents } from './money'
import { isRecord, sameCode } from './read'

/** One Pinduoduo goods list entry as the API server sends it (money in cents). */
export interface PddGoodsItem {
  goods_id: number | string
  goods_name: string
  goods_thumbnail_url: string
  min_group_price: number | string
  coupon_min_order_amount: number | string
  sales_tip: string
  goods_price_one: number | string
  goods_price_two: number | string
  goods_price_three: number | string
  goods_price_four: number | string
  goods_price_five: number | string
  now_rebate: number | string
  now_rebate_rank_two: number | string
  now_rebate_rank_three: number | string
  now_rebate_rank_four: number | string
  now_rebate_rank_five: number | string
  upgrade_rebate: number | string
  [field: string]: unknown
}

const priceFields = ['goods_price_one', 'goods_price_two', 'goods_price_three', 'goods_price_four', 'goods_price_five'] as const
const rewardFields = ['now_rebate', 'now_rebate_rank_two', 'now_rebate_rank_three', 'now_rebate_rank_four', 'now_rebate_rank_five'] as const

/** The tier 1 to 5 as an index, or -1; the tier may come as text ("3" is tier 3). */
export function tierIndex(n: unknown): number {
  if (typeof n !== 'number' && typeof n !== 'string')
    return -1
  for (let i = 0; i < 5; i++) {
    if (sameCode(n, i + 1))
      return i
  }
  return -1
}

function pickTier(item: unknown, fields: readonly string[], n: unknown): number | null {
  const i = tierIndex(n)
  if (i < 0 || !isRecord(item))
    return null
  return readCents(item[fields[i]!])
}

/** The price after coupon and rebate of tier n, in cents; null outside tiers 1 to 5 or when the field is missing. */
export function tierPrice(item: unknown, n: unknown): number | null {
  return pickTier(item, priceFields, n)
}

/** The reward of tier n, in cents; null outside tiers 1 to 5 or when the field is missing. */
export function tierReward(item: unknown, n: unknown): number | null {
  return pickTier(item, rewardFields, n)
}
