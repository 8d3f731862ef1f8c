// The feed's pure parts: the sort codes of both sort bars, the top tabs, the grid tiles of a tab
// and the readers of the goods replies.
import type { PddGoodsItem } from '../../common/pdd-goods'
import type { Rec } from '../../common/read'
import { asList, asText, goodsListAt, isRecord, pick } from '../../common/read'
import { categorySortCode, SORT_ENTRIES } from '../../components/sortbar/sort-codes'

export type { SortEntry } from '../../components/sortbar/sort-codes'
export { categorySortCode, SORT_ENTRIES }

/** Featured bar: the first code only on a second tap of the selected entry with the flag on. */
export function featuredSortCode(entry: number, selected: number, rise: boolean): number {
  const e = SORT_ENTRIES[entry]!
  return rise && entry === selected ? e.first : e.second
}

export interface FeedTab { opt_name: string, opt_id: number | string }

export const FEATURED_TAB: FeedTab = { opt_name: '精选', opt_id: 65530 }
export const CLOSING_TAB: FeedTab = { opt_name: '000', opt_id: 9999 }

/** "精选", the goods options in reply order, then the closing "000" tab. */
export function buildTabs(reply: unknown): FeedTab[] {
  const options = asList(pick(reply, 'goods_opt_get_response', 'goods_opt_list'))
    .filter(isRecord)
    .map(o => ({ opt_name: asText(o.opt_name), opt_id: typeof o.opt_id === 'number' ? o.opt_id : asText(o.opt_id) }))
  return [FEATURED_TAB, ...options, CLOSING_TAB]
}

export interface GridTile { opt_id?: number | string, name: string, img: string, topTid?: boolean }

export const MORE_PICTURE = '../../static/more.png'

/**
 * The grid of one tree element: its first nine children and the closing tile. null when the tree
 * has no such element (the tabs and the tree are paired only by position).
 */
export function gridTiles(tree: unknown, element: number, closingName: '查看更多' | '查看全部'): GridTile[] | null {
  const node = Array.isArray(tree) ? tree[element] : undefined
  if (!isRecord(node))
    return null
  const children = asList(node.child).filter(isRecord).slice(0, 9).map((c: Rec) => ({
    opt_id: typeof c.opt_id === 'number' ? c.opt_id : asText(c.opt_id),
    name: asText(c.name),
    img: asText(c.img),
  }))
  return [...children, { name: closingName, topTid: true, img: MORE_PICTURE }]
}

/**
 * `goods_search_response.goods_list` of an object reply ([] or "" = no goods); null when the
 * reply carries no list (a failed load).
 */
export function goodsList(data: unknown): PddGoodsItem[] | null {
  return goodsListAt<PddGoodsItem>(data, 'goods_search_response', 'goods_list')
}

/** The goods of the two-element class goods reply (element 1); the object form is read too. */
export function classGoods(data: unknown): PddGoodsItem[] | null {
  return goodsList(Array.isArray(data) ? data[1] : data)
}

export interface Banner { id: number | string, name: string, image_url: string }

export function themeBanners(data: unknown): Banner[] {
  return asList(pick(data, 'theme_list_get_response', 'theme_list')).filter(isRecord).map(b => ({
    id: typeof b.id === 'number' ? b.id : asText(b.id),
    name: asText(b.name),
    image_url: asText(b.image_url),
  }))
}
