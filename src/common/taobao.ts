// The Taobao goods record as lists deliver it, and its hand-off to the Taobao detail: the whole
// record goes to storage under "tbshop" and the detail opens with the rebate in its route.
import { platform } from '../platform'
import { navigate } from './navigate'
import { goodsListAt, isRecord, pick } from './read'

/** One Taobao or Tmall goods entry; prices are decimal yuan, as numbers or texts. */
export interface TaobaoItem {
  item_id?: string | number
  title?: string
  pict_url?: string
  /** `{ string: [urls] }`, or the list itself. */
  small_images?: { string?: string[] } | string[] | null
  user_type?: number | string
  zk_final_price?: string | number
  reserve_price?: string | number
  coupon_amount?: string | number | null
  coupon_start_time?: string
  coupon_end_time?: string
  /** The coupon link without its scheme. */
  coupon_share_url?: string
  commission_rate?: string | number
  tk_total_sales?: string | number
  shop_title?: string
  [field: string]: unknown
}

/** "tbshop": the whole record a list hands to the Taobao detail; anything but a record reads as none. */
export const tbshop = {
  get(): TaobaoItem | null {
    const v = platform.storage.get('tbshop')
    return isRecord(v) ? (v as TaobaoItem) : null
  },
  set(item: TaobaoItem): void {
    platform.storage.set('tbshop', item)
  },
}

export const DETAIL_ROUTE = 'pages/taobaoproductmess/taobaoproductmess'

/**
 * The goods of a reply's `result_list.map_data`: [] for an empty page ([] or ""), null when the
 * reply is not such a page at all.
 */
export function readMapData(body: unknown): TaobaoItem[] | null {
  return pick(body, 'result_list', 'map_data') === null ? [] : goodsListAt<TaobaoItem>(body, 'result_list', 'map_data')
}

/** Hands the record to the detail and opens it; resolves true when the detail opened. */
export function openTaobaoDetail(item: TaobaoItem, rebate: string): Promise<boolean> {
  tbshop.set(item)
  return navigate(DETAIL_ROUTE, { price: rebate })
}

/** Platform badge picture by `user_type`: 1 Tmall, 0 Taobao, none otherwise. */
export function platformBadge(userType: unknown): string {
  const code = typeof userType === 'number' || typeof userType === 'string' ? String(userType).trim() : ''
  return code === '1' ? 'selelcttm.png' : code === '0' ? 'selecttb.png' : ''
}
