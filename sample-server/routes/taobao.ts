// Taobao material: the categories of the home tab, the featured keyword feed, goods by category,
// similar goods of the detail, and the marketplace pages that a coupon link leads to.
import type { ApiRequest, RouteTable } from '../types.ts'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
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

// The home tab's advert strip: a banner picture (a raster one, as an ad server sends; drawn once
// from a design with its slogan, so the page does not lay out an SVG's text for it).
const ADVERT_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'art', 'index888.png')
let advert: Buffer | undefined

export const routes: RouteTable = {
  '/media/catalog/category/appimg/index/index888.png': () => reply(advert ??= readFileSync(ADVERT_FILE), { contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=86400' } }),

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
