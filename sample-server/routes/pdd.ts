// The Pinduoduo feed: theme banners, goods options, the category tree, goods by category and by
// sort code, the featured goods, and the push client id report.
import type { ApiRequest, RouteTable } from '../types.ts'
import { categoryTree, FEATURED_CATEGORY, GOODS_OPTIONS, pddGoodsPage, sortedGoods, subOptions } from '../pdd-seed.ts'
import { int } from '../query.ts'
import { reply } from '../types.ts'

/** The server id the feed's theme list answers with. */
export const SAMPLE_SERVER_UUID = 'sample-fecshop-0001'

/**
 * The id becomes part of the banner's picture path and the name travels URL-encoded as its t=
 * caption. With t= set, servePicture answers an SVG even though the path ends in .png.
 */
const THEMES = [
  { id: 8101, name: '年货节 好物提前抢' },
  { id: 8102, name: '9块9 天天特价' },
  { id: 8103, name: '品牌清仓 低至3折' },
  { id: 8104, name: '百亿补贴 正品保障' },
]

/**
 * Shared by the category, sorted and featured routes, so they answer in one shape. The rows follow
 * the requested sort code and page, while total_count measures the whole category under code 0 and
 * so stays the same from page to page.
 */
function goodsList(category: number, req: ApiRequest, sortKey = 'sort_type') {
  return { goods_search_response: { goods_list: pddGoodsPage(category, int(req.query[sortKey], 0), int(req.query.page, 1)), total_count: sortedGoods(category, 0).length } }
}

export const routes: RouteTable = {
  '/thirdreturn/index/themelist': req => reply({
    theme_list_get_response: {
      total: THEMES.length,
      theme_list: int(req.query.page, 1) === 1
        ? THEMES.map(t => ({ ...t, goods_num: 60, image_url: `/sample/img/theme/${t.id}.png?w=750&h=300&t=${encodeURIComponent(t.name)}` }))
        : [],
    },
  }, { headers: { 'Fecshop-Uuid': SAMPLE_SERVER_UUID } }),

  '/thirdreturn/index/goodsopt': () => ({
    goods_opt_get_response: { goods_opt_list: GOODS_OPTIONS.map(o => ({ opt_id: o.opt_id, opt_name: o.opt_name, level: 1, parent_opt_id: 0 })) },
  }),

  '/product/index/class': () => categoryTree(),

  '/thirdreturn/index/classgoods': (req) => {
    const category = int(req.query.class_id, 0)
    // Built before the branch because both answers contain it: alone as an object, or as the
    // second element behind the sub-options.
    const goods = goodsList(category, req)
    // The answer changes from an object to a two-element array here. Clients read the array by
    // position, so its order must stay.
    if (req.query.is_sub === '1')
      return [{ goods_opt_get_response: { goods_opt_list: subOptions(category) } }, goods]
    return goods
  },

  '/thirdreturn/index/classgoodsbysort': req => goodsList(int(req.query.class_id, 0), req),

  '/thirdreturn/index/getduoduogoods': req => goodsList(FEATURED_CATEGORY, req),

  // Answered, and unused by the app.
  '/thirdreturn/index/getchannelgoods': req => ({ code: 200, user_id: req.query.user_id ?? '', class_id: req.query.class_id ?? '' }),

  '/thirdreturn/index/addcid': req => ({ code: 200, cid: req.query.cid ?? '' }),
}
