// What an order card shows, kept apart from the card so the rules read in one place.
import { centsToYuan } from '../../common/money'
import { asNumber, sameCode } from '../../common/read'

export interface OrderRecord {
  order_status?: number | string
  activity_type?: number | string
  avr_img?: string
  goods_id?: number | string
  goods_name?: string
  goods_thumbnail_url?: string
  order_sn?: string
  is_free?: number | string
  free_rank?: number | string
  promotion_rate?: number | string
  rebate_ratio?: number | string
  order_create_time?: string
  order_amount?: number | string
  customer_integral?: number | string
  promotion_amount?: number | string
}

/** The status filter that shows every order. */
export const ALL_ORDERS = 100

const STATUS_TEXT: Record<string, string> = {
  1: '已成团',
  2: '确认收货',
  3: '审核通过',
  4: '审核失败',
  5: '已经结算',
  8: '审核失败',
}

/** The chip text of a status code; "" for codes without one. */
export function statusText(code: unknown): string {
  const key = typeof code === 'string' ? code.trim() : typeof code === 'number' ? String(code) : ''
  return Object.hasOwn(STATUS_TEXT, key) ? STATUS_TEXT[key]! : ''
}

export function shownUnder(row: OrderRecord, topStatus: unknown): boolean {
  return sameCode(topStatus, ALL_ORDERS) || sameCode(row.order_status, topStatus)
}

/** A per-mille rate as a percent text: 125 -> "12.5%", 150 -> "15%". Exact, like cents to yuan. */
export function perMilleText(v: unknown): string {
  // Tenths of a per-mille are hundredths of a percent, so the cents formatter writes it exactly.
  return `${centsToYuan((asNumber(v) ?? 0) * 10)}%`
}

/** The rate used for the badge: `promotion_rate` unless it is 0 or absent. */
export function orderRate(row: OrderRecord): unknown {
  const p = asNumber(row.promotion_rate)
  return p !== undefined && p !== 0 ? row.promotion_rate : row.rebate_ratio
}

/** Flags arrive as booleans or as the text "true". */
export const isOn = (v: unknown): boolean => v === true || v === 'true'
