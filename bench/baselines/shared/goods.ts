// What both baseline pages share: the two goods records as the sample server sends them, the
// figures a card shows, and the requests. Kept plain, as a page written by hand would have them.

export interface TaobaoGoods {
  item_id: number | string
  title: string
  pict_url: string
  small_images?: { string?: string[] } | string[]
  user_type?: number | string
  /**
   * Taobao amounts are in yuan and may arrive as text: the cards print them as received, and
   * rebate converts them with Number first.
   */
  zk_final_price: number | string
  reserve_price: number | string
  coupon_amount?: number | string | null
  /**
   * Counted in ten-thousandths of the price after coupon, so 1000 means 10%.
   */
  commission_rate: number | string
  tk_total_sales: number | string
  shop_title?: string
}

export interface PddGoods {
  goods_id: number | string
  goods_name: string
  goods_thumbnail_url: string
  /**
   * Amounts in this record are in cents, unlike the Taobao ones, so they go through yuan before
   * they are shown.
   */
  min_group_price: number
  coupon_min_order_amount: number
  coupon_discount?: number
  sales_tip: string
  goods_price_five: number
  now_rebate_rank_five: number
  mall_name?: string
  goods_desc?: string
  goods_gallery_urls?: string[]
}

/** Cents shown in yuan without trailing zeros. */
export function yuan(cents: number): string {
  const c = Math.round(Number(cents) || 0)
  // Padding comes first so that 105 gives 05 and prints as 1.05; stripping zeros then turns 1250
  // into 12.5 and 1200 into a bare 12. The sign is added separately because the digits come from
  // the absolute value: -5 gives -0.05.
  const frac = String(Math.abs(c) % 100).padStart(2, '0').replace(/0+$/, '')
  return `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}${frac ? `.${frac}` : ''}`
}

/** (price − coupon) × rate ÷ 10000, floored to the cent. */
export function rebate(g: TaobaoGoods): string {
  const price = Number(g.zk_final_price) || 0
  const coupon = Number(g.coupon_amount) || 0
  const rate = Number(g.commission_rate) || 0
  // Dividing by 100 leaves cents for yuan: price 20, coupon 5 and rate 1000 give 15 × 1000 / 100 =
  // 150, shown as 1.5. A coupon above the price gives 0.
  return yuan(Math.max(0, Math.floor((price - coupon) * rate / 100)))
}

/**
 * Compared as text so that 1 and '1' both match; any other or missing type gives an empty string.
 */
export const badgeOf = (g: TaobaoGoods) => String(g.user_type) === '1' ? './static/selelcttm.png' : String(g.user_type) === '0' ? './static/selecttb.png' : ''

export async function taobaoPage(page: number): Promise<TaobaoGoods[]> {
  const res = await fetch(`/thirdreturn/index/tbksearch?key=%E7%B2%BE%E9%80%89&page=${page}`)
  const body = await res.json() as { result_list?: { map_data?: TaobaoGoods[] | '' } }
  const list = body.result_list?.map_data
  // An empty string or a missing map_data becomes an empty list, so callers can loop over it and
  // count it without a check.
  return Array.isArray(list) ? list : []
}

export async function similarGoods(title: string): Promise<TaobaoGoods[]> {
  const res = await fetch(`/tbk/index/goodslike?goods_name=${encodeURIComponent(title)}`)
  const body = await res.json() as { result_list?: { map_data?: TaobaoGoods[] } }
  const list = body.result_list?.map_data
  return Array.isArray(list) ? list : []
}

export async function pddPage(page: number): Promise<PddGoods[]> {
  const res = await fetch(`/thirdreturn/index/getduoduogoods?page=${page}&sort_type=0`)
  const body = await res.json() as { goods_search_response?: { goods_list?: PddGoods[] } }
  const list = body.goods_search_response?.goods_list
  return Array.isArray(list) ? list : []
}

export async function pddDetail(id: number | string): Promise<PddGoods | null> {
  const res = await fetch(`/thirdreturn/index/getgoodsdetail?goods_id=${encodeURIComponent(String(id))}&openid=&customer_param=1&parent_uid=`)
  const body = await res.json() as { goods_detail?: { goods_detail_response?: { goods_details?: PddGoods[] } } }
  return body.goods_detail?.goods_detail_response?.goods_details?.[0] ?? null
}

export const isPddPage = () => location.hash === '#pdd'
