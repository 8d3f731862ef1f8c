// What many unit tests build alike: a promise the test settles itself, a Pinduoduo goods entry
// with every tier field, a Pinduoduo goods detail reply with its reviews (money in cents) and a
// Taobao goods entry (prices in yuan), and the digest a clipboard key keeps.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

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

// The goods detail reply of the detail pages.
export function goodsRecord(over: Record<string, unknown> = {}) {
  return {
    goods_id: 42,
    goods_name: '加厚保温杯500ml',
    goods_desc: '双层真空，长效保温。',
    goods_gallery_urls: ['https://img.test/g0.png', 'https://img.test/g1.png', 'https://img.test/g2.png'],
    min_group_price: 990,
    coupon_discount: 300,
    coupon_start_time: new Date(2019, 4, 21).getTime() / 1000,
    coupon_end_time: new Date(2019, 5, 5).getTime() / 1000,
    sales_tip: '1.2万',
    sold_quantity: 12560,
    mall_name: '家居生活馆',
    avg_desc: 481,
    avg_serv: 480,
    avg_lgst: 490,
    ...over,
  }
}

export const detailTiers = {
  goods_price_one: 570,
  goods_price_two: 580,
  goods_price_three: 590,
  goods_price_four: 600,
  goods_price_five: 610,
  now_rebate: 120,
  now_rebate_rank_two: 110,
  now_rebate_rank_three: 100,
  now_rebate_rank_four: 90,
  now_rebate_rank_five: 80,
  upgrade_rebate: 200,
}

export function review(i: number, pictures: string[] = []) {
  return { avatar: `https://img.test/a${i}.png`, name: `买家${i}`, time: 1570000000 + i, comment: `评价${i}`, pictures: pictures.map(url => ({ url })) }
}

export function detailReply(opts: { goods?: Record<string, unknown>, link?: string, appId?: string, reviews?: unknown, favorite?: number, extra?: Record<string, unknown> } = {}) {
  return {
    goods_detail: { goods_detail_response: { goods_details: [goodsRecord(opts.goods)] } },
    goods_url: {
      goods_promotion_url_generate_response: {
        goods_promotion_url_list: [{ mobile_short_url: opts.link ?? 'https://mobile.market.test/goods/42', we_app_info: { app_id: opts.appId ?? 'wx-market', page_path: 'package_a/goods?goods_id=42' } }],
      },
    },
    yangkeduo: { data: opts.reviews === undefined ? [review(1), review(2)] : opts.reviews },
    is_favorite: opts.favorite ?? 0,
    ...detailTiers,
    ...opts.extra,
  }
}

/** A Taobao goods entry: price 39.9, coupon 5, rate 15.5 % (rebate 5.4) unless `over` says otherwise. */
export function taobaoGoods(id: string, over: Record<string, unknown> = {}) {
  return {
    item_id: id,
    title: `商品${id}`,
    pict_url: `/sample/img/tb/${id}.png`,
    user_type: 0,
    zk_final_price: '39.9',
    reserve_price: '59',
    coupon_amount: 5,
    commission_rate: '1550',
    tk_total_sales: 100,
    ...over,
  }
}

/** The lower-case hex SHA-256 of a text's UTF-8 bytes, from an implementation apart from the app's. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}
