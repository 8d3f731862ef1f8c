// The Pinduoduo goods detail and its free-order variant, the paged reviews, the app's download
// links for sharing, the purchase-start record, and a small page standing for the marketplace's
// mobile buying page (the buying links point at it).
import type { PddGoods } from '../pdd-seed.ts'
import type { ApiRequest, RouteTable } from '../types.ts'
import { freeOrderTiers, freeRankCents } from '../free-seed.ts'
import { requestOrigin } from '../origin.ts'
import { pddGoods } from '../pdd-seed.ts'
import { between, hashText, pickOne, rng } from '../seed.ts'
import { reply } from '../types.ts'
import { isFavourite } from './favorite.ts'

/** Goods ids with a fixed answer, for trying the detail pages' edge cases by hand and in tests. */
export const CASE_IDS = {
  /** error_response 50001: taken off sale. */
  offSale: 9900001,
  /** error_response with another code and no goods record. */
  otherError: 9900002,
  /** a reply without goods_details. */
  noGoods: 9900003,
  /** a goods without promotion links (no buying link, no mini-program). */
  noLink: 9900004,
  /** an empty gallery, no reviews, prices as texts and tier fields missing. */
  sparse: 9900005,
} as const

/** The marketplace mini-program the sample links name. */
export const SAMPLE_MARKET_APP_ID = 'wx-sample-market'

export const REVIEW_PAGE_SIZE = 10

const NAMES = ['小***王', 'l***y', '快乐的***鱼', '阳***光', '叶***子', 'm***8', '晴***天', '开***心', '小***兔', '大***熊']
const COMMENTS = [
  '质量很好，和描述的一样，物流也很快，第二次回购了。',
  '包装很用心，没有破损，东西用着挺方便的，性价比高。',
  '用了一周才来评价，效果不错，家里人都说好。',
  '客服态度很好，有问题马上就回复了，发货速度快。',
  '价格实惠，比超市便宜多了，推荐大家购买！',
  '颜色很正，做工细致，尺寸刚刚好。',
  '还可以吧，符合这个价位，整体满意。',
  '第一次在这家买，感觉不错，下次还来。',
]

// A Host that is not a plain host[:port] gets loopback links, never its own text.
function origin(req: ApiRequest): string {
  return requestOrigin(req) ?? 'http://127.0.0.1'
}

function idOf(req: ApiRequest): number | null {
  const n = Number(req.query.goods_id)
  return req.query.goods_id && Number.isInteger(n) && n > 0 ? n : null
}

/** All reviews of a goods item, newest first; some goods have none. */
export function reviewsOf(id: number) {
  const r = rng(hashText(`reviews:${id}`))
  const count = id === CASE_IDS.sparse || r() < 0.1 ? 0 : between(r, 3, 36)
  const now = Math.floor(Date.now() / 1000)
  let t = now - between(r, 1, 40) * 3600
  return Array.from({ length: count }, (_, i) => {
    t -= between(r, 2, 60) * 3600 + between(r, 0, 3599)
    const pictures = r() < 0.55 ? Array.from({ length: between(r, 1, 4) }, (_, j) => ({ url: `/sample/img/review/${id}-${i}-${j}.png?w=400&h=400` })) : []
    return {
      avatar: `/sample/img/avatar/${id}-${i}.png?w=80&h=80`,
      name: pickOne(r, NAMES),
      time: t,
      comment: pickOne(r, COMMENTS),
      pictures,
      // fields of the marketplace that the app does not read
      specs: '默认规格',
      favor_count: between(r, 0, 40),
    }
  })
}

function goodsRecord(g: PddGoods, r: () => number) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_desc: `${g.goods_desc}\n规格：${g.goods_name.slice(-6)}\n发货：48小时内发货，全国包邮（偏远地区除外）。`,
    goods_thumbnail_url: g.goods_thumbnail_url,
    goods_image_url: g.goods_image_url,
    goods_gallery_urls: g.goods_gallery_urls,
    min_group_price: g.min_group_price,
    min_normal_price: g.min_normal_price,
    coupon_discount: g.coupon_discount,
    coupon_min_order_amount: g.coupon_min_order_amount,
    coupon_start_time: g.coupon_start_time,
    coupon_end_time: g.coupon_end_time,
    sales_tip: g.sales_tip,
    sold_quantity: Math.floor(r() ** 2 * 60000) + between(r, 20, 900),
    mall_name: g.mall_name,
    // scores times 100, as the marketplace sends them
    avg_desc: Math.round(g.avg_desc * 100),
    avg_serv: Math.round(g.avg_serv * 100),
    avg_lgst: Math.round(g.avg_lgst * 100),
  }
}

const TIERS = ['goods_price_one', 'goods_price_two', 'goods_price_three', 'goods_price_four', 'goods_price_five', 'now_rebate', 'now_rebate_rank_two', 'now_rebate_rank_three', 'now_rebate_rank_four', 'now_rebate_rank_five', 'upgrade_rebate'] as const

function detailReply(req: ApiRequest, opts: { free: boolean }) {
  const id = idOf(req)
  if (id === null)
    return { goods_detail: { error_response: { error_code: 10001, error_msg: '参数错误' } } }
  if (id === CASE_IDS.offSale)
    return { goods_detail: { error_response: { error_code: 50001, error_msg: '商品已下架' } } }
  if (id === CASE_IDS.otherError)
    return { goods_detail: { error_response: { error_code: 60001, error_msg: '服务繁忙' } } }
  if (id === CASE_IDS.noGoods)
    return { goods_detail: { goods_detail_response: {} }, is_favorite: 0 }

  const g = pddGoods(id)
  const r = rng(hashText(`detail:${id}`))
  const record: Record<string, unknown> = goodsRecord(g, r)
  const tiers: Record<string, unknown> = {}
  for (const k of TIERS) tiers[k] = g[k]
  if (opts.free) {
    // Free-order goods come back to the buyer in full for the lower levels.
    Object.assign(tiers, freeOrderTiers(g, freeRankCents(req.query.free_rank)))
  }
  if (id === CASE_IDS.sparse) {
    record.goods_gallery_urls = []
    record.min_group_price = String(record.min_group_price)
    record.coupon_discount = String(record.coupon_discount)
    for (const k of TIERS.slice(2)) delete tiers[k]
  }
  const links = id === CASE_IDS.noLink
    ? {}
    : {
        goods_promotion_url_generate_response: {
          goods_promotion_url_list: [{
            mobile_short_url: `${origin(req)}/sample/market/goods?goods_id=${id}`,
            we_app_info: { app_id: SAMPLE_MARKET_APP_ID, page_path: `package_a/goods/goods?goods_id=${id}` },
          }],
        },
      }
  return {
    goods_detail: { goods_detail_response: { goods_details: [record] } },
    goods_url: links,
    yangkeduo: { data: reviewsOf(id).slice(0, 2) },
    is_favorite: isFavourite(String(id)) ? 1 : 0,
    ...tiers,
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&'"]/g, c => `&#${c.charCodeAt(0)};`)
}

function marketPage(req: ApiRequest): string {
  const id = idOf(req)
  const g = id === null ? null : pddGoods(id)
  const yuan = (cents: number) => (cents / 100).toString()
  const body = g
    ? `<img src="${escapeHtml(g.goods_image_url)}" alt=""><div class="p"><b>￥${yuan(g.min_group_price - g.coupon_discount)}</b> <s>￥${yuan(g.min_normal_price)}</s></div><h1>${escapeHtml(g.goods_name)}</h1><p class="c">已领券 ${yuan(g.coupon_discount)} 元 · ${escapeHtml(g.mall_name)}</p><button>发起拼单 ￥${yuan(g.min_group_price - g.coupon_discount)}</button>`
    : '<p class="c">商品不存在</p>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>拼多多商品</title><style>body{margin:0;font-family:'Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#222}header{background:#e02e24;color:#fff;padding:12px;font-size:16px;text-align:center}img{width:100%;display:block}.p{padding:12px 12px 0;color:#e02e24;font-size:24px}.p s{color:#999;font-size:14px}h1{font-size:16px;margin:8px 12px;line-height:1.5}.c{margin:0 12px;color:#888;font-size:13px}button{position:fixed;left:12px;right:12px;bottom:16px;height:44px;border:0;border-radius:22px;background:#e02e24;color:#fff;font-size:16px}</style></head><body><header data-sample-market>拼多多 · 商品详情（示例页面）</header>${body}</body></html>`
}

export const routes: RouteTable = {
  '/thirdreturn/index/getgoodsdetail': req => detailReply(req, { free: false }),
  '/thirdreturn/index/freegoodsdetail': req => detailReply(req, { free: true }),

  '/thirdreturn/index/getreviews': (req) => {
    const id = idOf(req)
    const page = Number(req.query.page)
    if (id === null || !Number.isInteger(page) || page < 1)
      return { data: [] }
    return { data: reviewsOf(id).slice((page - 1) * REVIEW_PAGE_SIZE, page * REVIEW_PAGE_SIZE) }
  },

  '/tbk/index/shareurl': req => [{ IOS: `${origin(req)}/sample/download?os=ios`, Android: `${origin(req)}/sample/download?os=android` }],

  '/thirdreturn/index/getcustomergoods': req => ({ code: 200, goods_id: req.query.goods_id ?? '', customer_id: req.query.customer_id ?? '' }),

  '/sample/market/goods': req => reply(marketPage(req), { contentType: 'text/html; charset=utf-8' }),
}
