// A small goods detail reply for the detail pages' tests (money in cents).
export function goodsRecord(over: Record<string, unknown> = {}) {
  // over is spread last, so a caller can replace a field, or blank one by passing undefined.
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

/**
 * Prices rise from tier to tier while the rebates fall, so reading the wrong tier gives a
 * different number. The first tier's rebate has no suffix: now_rebate is 120 and
 * now_rebate_rank_two is 110.
 */
export const tiers = {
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
  // Plain picture addresses are wrapped as objects with a url, the shape in which the reply lists
  // them.
  return { avatar: `https://img.test/a${i}.png`, name: `买家${i}`, time: 1570000000 + i, comment: `评价${i}`, pictures: pictures.map(url => ({ url })) }
}

export function detailReply(opts: { goods?: Record<string, unknown>, link?: string, appId?: string, reviews?: unknown, favorite?: number, extra?: Record<string, unknown> } = {}) {
  // Reviews are compared with undefined, so null or an empty text reaches the reply unchanged.
  // extra comes last and can replace a whole top-level part, the tiers included.
  return {
    goods_detail: { goods_detail_response: { goods_details: [goodsRecord(opts.goods)] } },
    goods_url: {
      goods_promotion_url_generate_response: {
        goods_promotion_url_list: [{ mobile_short_url: opts.link ?? 'https://mobile.market.test/goods/42', we_app_info: { app_id: opts.appId ?? 'wx-market', page_path: 'package_a/goods?goods_id=42' } }],
      },
    },
    yangkeduo: { data: opts.reviews === undefined ? [review(1), review(2)] : opts.reviews },
    is_favorite: opts.favorite ?? 0,
    ...tiers,
    ...opts.extra,
  }
}
