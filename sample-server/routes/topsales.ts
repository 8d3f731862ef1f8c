// The top-goods boards of the 热销 tab: three boards cut from the seeded goods pools, asked by an
// item offset. Each slice holds TOP_SLICE goods; a board ends after TOP_BOARD_SIZE goods.
import type { PddGoods } from '../pdd-seed.ts'
import type { RouteTable } from '../types.ts'
import { FEATURED_CATEGORY, GOODS_OPTIONS, sortedGoods } from '../pdd-seed.ts'
import { int } from '../query.ts'
import { reply } from '../types.ts'

export const TOP_SLICE = 10
export const TOP_BOARD_SIZE = 60

/** The goods of a board: 1 sales, 2 earnings per sale, 3 today's sales (another pool). */
export function topBoard(sort: number): PddGoods[] {
  if (sort === 2) {
    const pool = sortedGoods(FEATURED_CATEGORY, 0)
    return [...pool].sort((a, b) => b.now_rebate_rank_five - a.now_rebate_rank_five || a.goods_id - b.goods_id).slice(0, TOP_BOARD_SIZE)
  }
  if (sort === 3) {
    const category = GOODS_OPTIONS[1]?.opt_id ?? FEATURED_CATEGORY
    return sortedGoods(category, 6).slice(0, TOP_BOARD_SIZE)
  }
  if (sort === 1)
    return sortedGoods(FEATURED_CATEGORY, 6).slice(0, TOP_BOARD_SIZE)
  return []
}

const FONT = `'Noto Sans CJK SC', 'DejaVu Sans', sans-serif`

// The tab's banner: a wide poster, so the page shows it at its own aspect ratio.
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5A3C"/><stop offset="1" stop-color="#E0201B"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#b)"/>
<circle cx="650" cy="60" r="130" fill="#fff" opacity="0.08"/><circle cx="560" cy="280" r="80" fill="#FFE68A" opacity="0.12"/>
<text x="52" y="120" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">爆款热销榜</text>
<text x="54" y="178" font-family="${FONT}" font-size="28" fill="#FFE68A">实时更新 · 大家都在抢的拼团好物</text>
<rect x="54" y="210" width="210" height="52" rx="26" fill="#FFE68A"/>
<text x="159" y="245" font-family="${FONT}" font-size="26" font-weight="700" fill="#D81E06" text-anchor="middle">领券再省钱</text>
<path d="M620 90c30 40 58 62 58 112a68 68 0 0 1-136 0c0-34 20-52 30-78 6 20 16 30 26 34-4-30 6-50 22-68z" fill="#FFE68A" opacity="0.9"/>
</svg>`

export const routes: RouteTable = {
  '/media/catalog/category/appimg/hot/banner.png': () => reply(BANNER, { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } }),

  '/thirdreturn/index/explosiongoods': (req) => {
    const offset = Math.max(0, int(req.query.offset, 0))
    const board = topBoard(int(req.query.sort_type, 1))
    const list = board.slice(offset, offset + TOP_SLICE)
    return { top_goods_list_get_response: { list: list.length ? list : '', total: board.length } }
  },
}
