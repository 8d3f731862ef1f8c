// The campaign lists behind the home tiles and banners: the goods of a theme (one list, no
// paging) and the three channel lists "超级省", "品牌清仓" and "9块9包邮", which page and end.
import type { PddGoods } from '../pdd-seed.ts'
import type { RouteTable } from '../types.ts'
import { BoundedMap, POOLS_KEPT } from '../bounded.ts'
import { GOODS_OPTIONS, goodsIdFor, PAGE_SIZE, pddGoods } from '../pdd-seed.ts'
import { int } from '../query.ts'

/** The themes of the feed's banners and the goods each one holds. */
export const THEME_IDS = [8101, 8102, 8103, 8104]
export const THEME_SIZE = 60

/** Pages of every channel list; the page after the last comes back empty. */
export const CHANNEL_PAGES = 5

/** Seeded goods of a pool that meet a test, in id order, until the list is full. */
function goodsWhere(pool: number, size: number, keep: (g: PddGoods) => boolean): PddGoods[] {
  const out: PddGoods[] = []
  for (let i = 0; out.length < size && i < 9999; i++) {
    const g = pddGoods(goodsIdFor(pool, i))
    if (keep(g))
      out.push(g)
  }
  return out
}

const lists = new BoundedMap<string, PddGoods[]>(POOLS_KEPT)
function cached(key: string, build: () => PddGoods[]): PddGoods[] {
  let list = lists.get(key)
  if (!list) {
    list = build()
    lists.set(key, list)
  }
  return list
}

const CHANNEL_SIZE = PAGE_SIZE * CHANNEL_PAGES
const finalPrice = (g: PddGoods) => g.min_group_price - g.coupon_min_order_amount

/** The goods of a channel list: "superreturn" (big coupons), channel 2 (brands), channel 0 (9.9 yuan). */
export function channelGoods(list: 'super' | 'brand' | 'nine'): PddGoods[] {
  return cached(list, () => {
    if (list === 'super')
      return goodsWhere(9001, CHANNEL_SIZE, g => g.coupon_min_order_amount >= 1000)
    if (list === 'brand')
      return goodsWhere(9002, CHANNEL_SIZE, () => true)
    return goodsWhere(9000, CHANNEL_SIZE, g => finalPrice(g) <= 990)
  })
}

export function themeGoods(themeId: number): PddGoods[] {
  if (!THEME_IDS.includes(themeId))
    return []
  return cached(`theme:${themeId}`, () => goodsWhere(themeId, THEME_SIZE, () => true))
}

function pageOf(list: PddGoods[], page: number): PddGoods[] {
  return page >= 1 ? list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : []
}

const CHANNELS: Record<string, 'brand' | 'nine'> = { 2: 'brand', 0: 'nine' }

export const routes: RouteTable = {
  '/thirdreturn/index/themegoods': req => ({
    theme_list_get_response: { goods_list: themeGoods(int(req.query.theme_id, 0)), total: THEME_SIZE },
  }),

  '/thirdreturn/index/superreturn': req => ({
    goods_search_response: { goods_list: pageOf(channelGoods('super'), int(req.query.page, 1)), total_count: CHANNEL_SIZE },
  }),

  '/thirdreturn/index/getchannel': (req) => {
    const list = CHANNELS[req.query.channel ?? '']
    return { goods_basic_detail_response: { list: list ? pageOf(channelGoods(list), int(req.query.page, 1)) : [], total: list ? CHANNEL_SIZE : 0 } }
  },

  // The classes of a channel; answered for completeness, no screen asks it.
  '/thirdreturn/index/getchannelclass': req => ({
    channel: req.query.channel ?? '',
    class_list: GOODS_OPTIONS.map(o => ({ opt_id: o.opt_id, opt_name: o.opt_name })),
  }),
}
