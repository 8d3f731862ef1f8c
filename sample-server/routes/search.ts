// The Pinduoduo keyword search over the seeded goods: goods whose names hold the word (each of its
// space-separated parts) come first, then the rest of the catalogue in an order of the word's own;
// each part follows the sort code.
import type { PddGoods } from '../pdd-seed.ts'
import type { RouteTable } from '../types.ts'
import { GOODS_OPTIONS, PAGE_SIZE, pddGoodsPage } from '../pdd-seed.ts'
import { int } from '../query.ts'
import { hashText } from '../seed.ts'

/** Pages a search answers before it comes back empty. */
export const SEARCH_PAGES = 8

let catalogue: PddGoods[] | null = null

/** Two pages of every goods option and sub-category, once per run. */
function allGoods(): PddGoods[] {
  if (!catalogue) {
    const categories = GOODS_OPTIONS.flatMap(o => [o.opt_id, ...o.children.map(c => c.opt_id)])
    catalogue = categories.flatMap(c => [...pddGoodsPage(c, 0, 1), ...pddGoodsPage(c, 0, 2)])
  }
  return catalogue
}

function salesCount(g: PddGoods): number {
  if (g.sales_tip === '10万+')
    return 100000
  return g.sales_tip.endsWith('万') ? Number.parseFloat(g.sales_tip) * 10000 : Number(g.sales_tip)
}

/** Orders goods by a Pinduoduo sort code: 3/4 price up/down, 5/6 sales up/down, else as given. */
function bySort(list: PddGoods[], sort: number): PddGoods[] {
  const id = (a: PddGoods, b: PddGoods) => a.goods_id - b.goods_id
  switch (sort) {
    case 3: return [...list].sort((a, b) => a.min_group_price - b.min_group_price || id(a, b))
    case 4: return [...list].sort((a, b) => b.min_group_price - a.min_group_price || id(a, b))
    case 5: return [...list].sort((a, b) => salesCount(a) - salesCount(b) || id(a, b))
    case 6: return [...list].sort((a, b) => salesCount(b) - salesCount(a) || id(a, b))
    default: return list
  }
}

/** The whole result of a word in a sort order, matching names first. */
export function searchResult(word: string, sort: number): PddGoods[] {
  const w = word.trim().toLowerCase()
  if (w === '')
    return []
  // Words apart by spaces must all be in the name.
  const parts = w.split(/\s+/)
  const holds = (g: PddGoods) => parts.every(part => g.goods_name.toLowerCase().includes(part))
  const goods = allGoods()
  const hit = goods.filter(holds)
  const rest = goods
    .filter(g => !holds(g))
    .map(g => ({ g, k: hashText(`${w}:${g.goods_id}`) }))
    .sort((a, b) => a.k - b.k || a.g.goods_id - b.g.goods_id)
    .map(x => x.g)
  return [...bySort(hit, sort), ...bySort(rest, sort)].slice(0, PAGE_SIZE * SEARCH_PAGES)
}

export const routes: RouteTable = {
  '/thirdreturn/index/searchgoods': (req) => {
    const page = int(req.query.page, 1)
    const all = searchResult(req.query.key_word ?? '', int(req.query.sort_type, 0))
    const goods = page >= 1 ? all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : []
    return { goods_search_response: { goods_list: goods, total_count: all.length } }
  },
}
