// The free-order campaigns: the newcomer free-order list with its banner, and the invite-friends
// progress towards one more free order with its claim. Each sample user has a seeded number of
// friends who helped; every claim uses up five of them, kept while the server runs.
import type { RouteTable } from '../types.ts'
import { BoundedMap, VISITORS_KEPT } from '../bounded.ts'
import { freeListBanner, inviteProgressBackground } from '../free-art.ts'
import { freeGoodsPage, freeRankCents } from '../free-seed.ts'
import { int } from '../query.ts'
import { between, hashText, rng } from '../seed.ts'

export const FREE_BANNER_PATH = '/media/catalog/category/appimg/freesheet/banner.png'
export const INVITE_BACKGROUND_PATH = '/media/catalog/category/appimg/againfree/againfree.png'

/** Friends needed for one free order. */
export const HELPERS_PER_FREE_ORDER = 5
/** The free amount of one invited free order, in yuan. */
export const FREE_PRICE = 10

const claims = new BoundedMap<string, number>(VISITORS_KEPT)

/** The friends who have helped this user so far (seeded per user). */
export function helpersOf(userId: string): number {
  return between(rng(hashText(`help:${userId}`)), 0, 12)
}

/** The helpers that count towards the next free order: those not used up by earlier claims. */
function currentHelpers(userId: string): number {
  const left = helpersOf(userId) - HELPERS_PER_FREE_ORDER * (claims.get(userId) ?? 0)
  return Math.max(0, Math.min(HELPERS_PER_FREE_ORDER, left))
}

/** Forgets every claim (a test starts from the seeded state). */
export function resetClaims(): void {
  claims.clear()
}

export const routes: RouteTable = {
  '/thirdreturn/index/getfreelistimage': (req) => {
    const rank = req.query.free_rank ?? ''
    return { code: 200, data: `${FREE_BANNER_PATH}?rank=${encodeURIComponent(rank)}` }
  },

  [FREE_BANNER_PATH]: req => freeListBanner(req.query.rank ?? ''),

  [INVITE_BACKGROUND_PATH]: () => inviteProgressBackground(),

  '/thirdreturn/index/freegoodslist': (req) => {
    const goods = freeGoodsPage(int(req.query.class_id, 0), freeRankCents(req.query.free_rank), int(req.query.page, 1))
    return { goods_search_response: { goods_list: goods, total_count: goods.length } }
  },

  '/thirdreturn/index/gethelpfreelist': (req) => {
    const userId = req.query.user_id ?? ''
    const helped = userId ? currentHelpers(userId) : 0
    const seed = hashText(`avatar:${userId}`)
    return {
      code: userId ? 200 : 401,
      data: Array.from({ length: HELPERS_PER_FREE_ORDER }, (_, i) => ({
        avr_img: i < helped ? `/sample/img/avatar/help-${seed}-${i}.png?w=80&h=80` : '',
      })),
      need_count: HELPERS_PER_FREE_ORDER - helped,
      // The server sends the share as text.
      list_proportion: String(helped * (100 / HELPERS_PER_FREE_ORDER)),
      free_price: FREE_PRICE,
    }
  },

  '/thirdreturn/index/addfree': (req) => {
    const userId = req.query.user_id ?? ''
    if (!userId)
      return { code: 401, message: '请先登录' }
    const helped = currentHelpers(userId)
    if (helped < HELPERS_PER_FREE_ORDER)
      return { code: 400, message: `还差${HELPERS_PER_FREE_ORDER - helped}位好友助力` }
    claims.set(userId, (claims.get(userId) ?? 0) + 1)
    return { code: 200, message: '领取成功' }
  },
}
