// Bad replies on the goods details: the Pinduoduo detail and its free-order variant with their
// favourites, records, reviews and recommended goods; the Taobao detail's similar goods.
import type { Opened, Target } from './harness'
import { afterAll, beforeAll } from 'vitest'
import { settings } from '../common/config'
import { taobaoGoods } from '../test-fixtures'
import { act, asksAgain, fuzzEndpoints, showsPart, stillAsks } from './harness'

const productmess = () => import('../pages/productmess/productmess.vue')
const freeproduct = () => import('../pages/freeproduct/freeproduct.vue')
const taobaoDetail = () => import('../pages/taobaoproductmess/taobaoproductmess.vue')
const comment = () => import('../pages/comment/comment.vue')

const DETAIL = 'pages/productmess/productmess'
const FREE_DETAIL = 'pages/freeproduct/freeproduct'

// A goods item of its own for every case: the sample server keeps favourites while it runs.
let nextGoods = 140_001
const goods = () => ({ id: String(nextGoods++) })

const fav = act.tap('.detail-bar__fav')
const favOn = (on: boolean) => showsPart(`.detail-bar__fav[data-on="${on}"]`)
/** The heart ends up as asked: a tap changes it when it is not (the good reply may have done it already). */
function turnsFav(on: boolean): Target['usable'] {
  return async (o) => {
    if (!o.page.wrapper.find(`.detail-bar__fav[data-on="${on}"]`).exists())
      await fav(o)
    favOn(on)(o)
  }
}
const BUY = '.detail-bar__buy .report-form'
function shared(o: Opened) {
  if (!o.p.calls.some(c => c.cap === 'share' && c.op === 'share'))
    throw new Error('nothing was shared')
}

const detail = { page: productmess, route: DETAIL, query: goods }
const free = { page: freeproduct, route: FREE_DETAIL, query: goods }

const targets: Target[] = [
  { path: '/thirdreturn/index/getgoodsdetail', ...detail, usable: asksAgain(act.show) },
  { path: '/thirdreturn/index/classgoods', ...detail, via: 'recommended goods', usable: asksAgain(act.bottom) },
  { path: '/v2/duoduoke/product/favorite', ...detail, send: fav, usable: turnsFav(true) },
  { path: '/v2/duoduoke/product/removefavorite', ...detail, send: act.both(fav, fav), usable: turnsFav(false) },
  { path: '/v2/customer/wx/setrecord', ...detail, usable: stillAsks(fav, '/v2/duoduoke/product/favorite', favOn(true)) },
  { path: '/tbk/index/shareurl', ...detail, send: act.tap('.productmess__share'), usable: stillAsks(act.tap('.productmess__share'), '/tbk/index/shareurl', shared) },
  { path: '/thirdreturn/index/getguide', ...detail, usable: stillAsks(act.show, '/thirdreturn/index/getguide', showsPart('.productmess__buy')) },
  { path: '/thirdreturn/index/onload', ...detail, usable: stillAsks(act.show, '/thirdreturn/index/getgoodsdetail', showsPart('.productmess__buy')) },
  { path: '/thirdreturn/index/sendmessage', ...detail, send: act.submit(BUY), usable: stillAsks(act.submit(BUY), '/thirdreturn/index/sendmessage') },

  { path: '/thirdreturn/index/freegoodsdetail', ...free, usable: asksAgain(act.show) },
  { path: '/thirdreturn/index/getcustomergoods', ...free, stored: { peroid_status: 1 }, send: act.submit(BUY), usable: stillAsks(act.submit(BUY), '/thirdreturn/index/getcustomergoods') },
  { path: '/thirdreturn/index/applog', ...free, stored: { peroid_status: 0 }, send: act.submit(BUY), usable: stillAsks(act.submit(BUY), '/thirdreturn/index/applog') },

  { path: '/thirdreturn/index/getreviews', page: comment, route: 'pages/comment/comment', query: { id: '140001' }, usable: asksAgain(act.bottom, showsPart('.ment-item')) },

  { path: '/tbk/index/goodslike', page: taobaoDetail, route: 'pages/taobaoproductmess/taobaoproductmess', query: { price: '34.9' }, stored: { tbshop: taobaoGoods('600100', { title: '夏季纯棉短袖T恤' }) }, usable: async o => showsPart('.tb-detail__title')(o) },
]

// The free-order detail opens the marketplace's mini-program only for the configured app id.
const configuredAppId = settings.marketplaceMiniProgramAppId
beforeAll(() => {
  settings.marketplaceMiniProgramAppId = 'wx-sample-market'
})
afterAll(() => {
  settings.marketplaceMiniProgramAppId = configuredAppId
})

fuzzEndpoints(targets)
