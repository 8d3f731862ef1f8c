// The 榜单 tab's Taobao and Tmall boards, cut from the seeded Taobao goods. Each board runs
// LEADERBOARD_PAGES pages; past the last one the list is empty.
import type { ApiRequest, RouteTable } from '../types.ts'
import { int } from '../query.ts'
import { taobaoPage } from '../taobao-seed.ts'
import { linkBaseOf } from './taobao.ts'

export const LEADERBOARD_PAGES = 4

// Id ranges of their own, apart from the home feeds.
const TAOBAO_BASE = 200000
const TMALL_BASE = 300000

const goodsReply = (list: unknown) => ({ result_list: { map_data: list }, request_id: 'sample-leaderboard' })

/** A board page ordered by monthly sales, best first; Tmall records carry the Tmall shop type. */
export function leaderboardPage(board: 'taobao' | 'tmall', page: number, req: ApiRequest): unknown[] | '' {
  const opts = { linkBase: linkBaseOf(req) }
  const list = taobaoPage(board === 'tmall' ? TMALL_BASE : TAOBAO_BASE, page, LEADERBOARD_PAGES, opts)
  if (!Array.isArray(list))
    return list
  // Sales fall from page to page so the board reads as a ranking.
  const top = 90000 - (page - 1) * 20000
  return list.map((row, i) => {
    const item = row as Record<string, unknown>
    return { ...item, user_type: board === 'tmall' ? 1 : item.user_type, tk_total_sales: Math.max(50, top - i * 900 - (Number(item.item_id) % 700)) }
  })
}

export const routes: RouteTable = {
  '/tbk/index/tbleaderboard': req => goodsReply(leaderboardPage('taobao', int(req.query.page, 1), req)),
  '/tbk/index/mallleaderboard': req => goodsReply(leaderboardPage('tmall', int(req.query.page, 1), req)),
}
