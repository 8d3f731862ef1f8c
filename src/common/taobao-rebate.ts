// The Taobao rebate, computed exactly on the delivered decimal texts: (price − coupon) × rate,
// the rate in hundredths of a percent, floored to 0.01 yuan and never below 0. Every list and the
// detail use this one function, so a card and the detail it opens always show the same figure.
import type { Decimal } from './money'
import { centsToYuan, parseDecimal, safeCents } from './money'

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b
  return (a % b !== 0n && (a < 0n) !== (b < 0n)) ? q - 1n : q
}

const pow10 = (k: number) => 10n ** BigInt(k)

function sub(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { n: a.n * pow10(scale - a.scale) - b.n * pow10(scale - b.scale), scale }
}

/** Whole cents of a yuan amount, cut (not rounded) on its digits: "1.239" -> 123. */
export function floorCents(v: unknown): number {
  const d = parseDecimal(v)
  if (!d)
    return 0
  return safeCents(floorDiv(d.n * 100n, pow10(d.scale))) ?? 0
}

/** A coupon counts when it is present and neither 0 nor the empty text ("0" counts, and is 0). */
function couponOf(v: unknown): Decimal | null {
  if (v == null || v === '' || v === 0)
    return null
  return parseDecimal(v) ?? { n: 0n, scale: 0 }
}

export interface RebateFields {
  zk_final_price?: unknown
  coupon_amount?: unknown
  commission_rate?: unknown
}

/** The rebate of one item in whole cents. */
export function rebateCents(item: RebateFields | null | undefined): number {
  const price = parseDecimal(item?.zk_final_price)
  const rate = parseDecimal(item?.commission_rate)
  if (!price || !rate)
    return 0
  const coupon = couponOf(item?.coupon_amount)
  const base = coupon ? sub(price, coupon) : price
  // yuan × rate / 10000, in cents: × 100 / 10000 = / 100
  const cents = floorDiv(base.n * rate.n, 100n * pow10(base.scale + rate.scale))
  return cents > 0n ? safeCents(cents) ?? 0 : 0
}

/** The rebate in yuan as its shortest decimal text ("12", "5.4", "0.29"). */
export function taobaoRebate(item: RebateFields | null | undefined): string {
  return centsToYuan(rebateCents(item))
}

/**
 * `taobaoRebate` for the records of a list, each worked out once: a list that appends a page
 * maps its records again, and the records already shown keep their figure.
 */
export function rebateCache(): (item: RebateFields) => string {
  const cache = new WeakMap<RebateFields, string>()
  return (item) => {
    let r = cache.get(item)
    if (r === undefined) {
      r = taobaoRebate(item)
      cache.set(item, r)
    }
    return r
  }
}
