// What one goods card shows, worked out from the entry and the tier. Pure, so a long list can
// memoise each card on its entry.
import { centsToYuan, shownCents, toCents } from '../../common/money'
import { tierPrice, tierReward } from '../../common/pdd-goods'
import { asText, figureText, isRecord } from '../../common/read'

export interface CardView {
  name: string
  picture: string
  /** The coupon figure in yuan. */
  coupon: string
  /** 0 below 10 yuan, 1 from 10, 2 from 100 (the coupon tag widens). */
  couponSize: 0 | 1 | 2
  /** "分享奖" figure, null when the tier has none. */
  reward: string | null
  /** "购买省" figure: reward plus coupon, summed in cents. */
  save: string | null
  /** "到手价" figure, null when the tier has none. */
  price: string | null
  /** The group price after coupon is over 1000 yuan: the figure is drawn small. */
  bigPrice: boolean
  groupPrice: string
  sales: string
}

export function cardView(item: unknown, tier: unknown): CardView {
  const rec = isRecord(item) ? item : {}
  const c = shownCents(rec.coupon_min_order_amount)
  const reward = tierReward(rec, tier)
  const price = tierPrice(rec, tier)
  return {
    name: asText(rec.goods_name),
    picture: asText(rec.goods_thumbnail_url),
    coupon: centsToYuan(c),
    couponSize: c > 9900 ? 2 : c > 900 ? 1 : 0,
    reward: reward === null ? null : centsToYuan(reward),
    save: reward === null ? null : centsToYuan(shownCents(reward) + c),
    price: price === null ? null : centsToYuan(price),
    bigPrice: toCents(rec.min_group_price) - c > 100000,
    groupPrice: centsToYuan(rec.min_group_price),
    sales: figureText(rec.sales_tip),
  }
}
