// What many unit tests build alike: a promise the test settles itself, and a Pinduoduo goods
// entry with every tier field (money in cents).

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason: unknown) => void
}

/** A promise held open until the test resolves or rejects it (a slow reply, a gate). */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A Pinduoduo goods list entry: group price 29.9, coupon 5, tier prices 21.01 to 25.05 and tier
 * rewards 1 to 5 yuan for tiers 1 to 5, upgrade reward 6.
 */
export function pddGoods(id: number, over: Record<string, unknown> = {}) {
  return {
    goods_id: id,
    goods_name: `好物${id}`,
    goods_thumbnail_url: `/sample/img/goods/${id}.png`,
    min_group_price: 2990,
    coupon_min_order_amount: 500,
    sales_tip: '1000',
    goods_price_one: 2101,
    goods_price_two: 2202,
    goods_price_three: 2303,
    goods_price_four: 2404,
    goods_price_five: 2505,
    now_rebate: 100,
    now_rebate_rank_two: 200,
    now_rebate_rank_three: 300,
    now_rebate_rank_four: 400,
    now_rebate_rank_five: 500,
    upgrade_rebate: 600,
    ...over,
  }
}
