// Taobao material: the categories of the home tab, the featured keyword feed, goods by category,
// similar goods of the detail, and the marketplace pages that a coupon link leads to.
import type { ApiRequest, RouteTable } from '../types.ts'
import { requestOrigin } from '../origin.ts'
import { int } from '../query.ts'
import { taobaoSearchPage } from '../taobao-search.ts'
import { CATEGORY_PAGES, FEATURED_PAGES, similarGoods, TAOBAO_CATEGORIES, taobaoPage } from '../taobao-seed.ts'
import { reply } from '../types.ts'

/**
 * Coupon and item links lead to this server's own stand-in pages, on the origin the request came
 * to (any port, also behind the dev server's proxy). Only a plain host[:port] is echoed back; any
 * other Host gets the marketplace's scheme-less shape on loopback, which opens nothing here.
 */
export function linkBaseOf(req: ApiRequest): string {
  return requestOrigin(req) ?? '//127.0.0.1'
}

const seedOf = (req: ApiRequest) => ({ linkBase: linkBaseOf(req) })

const goodsReply = (list: unknown) => ({ result_list: { map_data: list }, request_id: 'sample' })

function landing(title: string, req: ApiRequest) {
  const id = (req.query.item_id ?? '').replace(/\D/g, '')
  return reply(`<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><body style="font-family:sans-serif;text-align:center;padding-top:30vh;color:#333"><h2 style="color:#ff5000">${title}</h2><p>商品 ${id}</p></body></html>`, { contentType: 'text/html; charset=utf-8' })
}

// The home tab's advert strip, drawn as a banner rather than generic goods art.
const ADVERT = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="224" viewBox="0 0 750 224"><defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FD3A4A"/></linearGradient></defs><rect width="750" height="224" fill="url(#a)"/><circle cx="660" cy="30" r="120" fill="#fff" opacity="0.1"/><circle cx="90" cy="230" r="90" fill="#fff" opacity="0.08"/><text x="48" y="96" font-size="52" font-weight="800" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">年货节 领券立减</text><text x="50" y="146" font-size="28" fill="#FFE6D9" font-family="Noto Sans CJK SC, sans-serif">天猫淘宝大额优惠券 下单再返现</text><rect x="50" y="166" width="190" height="40" rx="20" fill="#fff"/><text x="145" y="194" font-size="24" font-weight="700" text-anchor="middle" fill="#FD4739" font-family="Noto Sans CJK SC, sans-serif">立即领取 ›</text><g transform="translate(560 50)"><rect width="130" height="130" rx="22" fill="#fff" opacity="0.95"/><text x="65" y="88" font-size="64" font-weight="800" text-anchor="middle" fill="#FD4739" font-family="Noto Sans CJK SC, sans-serif">券</text></g></svg>`

export const routes: RouteTable = {
  '/media/catalog/category/appimg/index/index888.png': () => reply(ADVERT, { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } }),

  '/tbk/index/cats': () => TAOBAO_CATEGORIES.map(c => ({ cid: c.cid, cname: c.cname })),

  '/thirdreturn/index/tbksearch': (req) => {
    const key = req.query.key ?? ''
    const page = int(req.query.page, 1)
    // any other keyword is a search of the seeded goods
    return goodsReply(key === '精选' ? taobaoPage(1, page, FEATURED_PAGES, seedOf(req)) : taobaoSearchPage(key, page, seedOf(req)))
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
