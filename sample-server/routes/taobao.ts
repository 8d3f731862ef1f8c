// Taobao material: the categories of the home tab, the featured keyword feed, goods by category,
// similar goods of the detail, and the marketplace pages that a coupon link leads to.
import type { ApiRequest, RouteTable } from '../types.ts'
import { hashText } from '../seed.ts'
import { CATEGORY_PAGES, FEATURED_PAGES, similarGoods, TAOBAO_CATEGORIES, taobaoPage } from '../taobao-seed.ts'
import { reply } from '../types.ts'

function int(v: string | undefined, fallback: number) {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isInteger(n) ? n : fallback
}

const seedOf = (req: ApiRequest) => ({ couponHost: String(req.headers.host ?? '127.0.0.1:5180') })

const goodsReply = (list: unknown) => ({ result_list: { map_data: list }, request_id: 'sample' })

function landing(title: string, req: ApiRequest) {
  const id = (req.query.item_id ?? '').replace(/\D/g, '')
  return reply(`<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><body style="font-family:sans-serif;text-align:center;padding-top:30vh;color:#333"><h2 style="color:#ff5000">${title}</h2><p>商品 ${id}</p></body></html>`, { contentType: 'text/html; charset=utf-8' })
}

export const routes: RouteTable = {
  '/tbk/index/cats': () => TAOBAO_CATEGORIES.map(c => ({ cid: c.cid, cname: c.cname })),

  '/thirdreturn/index/tbksearch': (req) => {
    const key = req.query.key ?? ''
    // other keywords get a stable feed of their own
    const base = key === '精选' ? 1 : 50000 + (hashText(key) % 30) * 1000
    return goodsReply(taobaoPage(base, int(req.query.page, 1), FEATURED_PAGES, seedOf(req)))
  },

  '/tbk/index/catgoods': (req) => {
    const index = TAOBAO_CATEGORIES.findIndex(c => String(c.cid) === req.query.cat_id)
    if (index < 0)
      return goodsReply('')
    return goodsReply(taobaoPage(10000 + index * 1000, int(req.query.page, 1), CATEGORY_PAGES, seedOf(req), index))
  },

  '/tbk/index/goodslike': req => goodsReply(similarGoods(req.query.goods_name ?? '', seedOf(req))),

  '/sample/tb/coupon': req => landing('领券成功', req),
  '/sample/tb/item': req => landing('宝贝详情', req),
}
