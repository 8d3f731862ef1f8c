// Reading the Pinduoduo goods detail reply (`PddGoodsDetail`) and the figures the two detail
// pages show from it. Money stays in integer cents until it is shown.
import type { Rec } from './read'
import { asList, asText, isRecord, pick, sameCode } from './read'

export type DetailReading
  = | { kind: 'offSale' }
    | { kind: 'noGoods' }
    | {
      kind: 'goods'
      /** The whole reply (the tier fields are read from it). */
      dataPra: Rec
      goods: Rec
      gallery: string[]
      /** The review list, or null when the reply carries none. */
      reviews: unknown[] | null
      isFavorite: unknown
      buyingLink: string
      appId: string
      pagePath: string
    }

/** Reads a detail reply; anything without a goods record reads as `noGoods`. */
export function readDetail(data: unknown): DetailReading {
  if (!isRecord(data))
    return { kind: 'noGoods' }
  const error = pick(data, 'goods_detail', 'error_response')
  if (error !== undefined && sameCode(pick(error, 'error_code'), 50001))
    return { kind: 'offSale' }
  const goods = pick(data, 'goods_detail', 'goods_detail_response', 'goods_details', 0)
  if (error !== undefined || !isRecord(goods))
    return { kind: 'noGoods' }
  const links = pick(data, 'goods_url', 'goods_promotion_url_generate_response', 'goods_promotion_url_list', 0)
  const reviews = pick(data, 'yangkeduo', 'data')
  return {
    kind: 'goods',
    dataPra: data,
    goods,
    gallery: asList<unknown>(goods.goods_gallery_urls).map(asText).filter(u => u !== ''),
    reviews: Array.isArray(reviews) ? asList<unknown>(reviews) : null,
    isFavorite: data.is_favorite,
    buyingLink: asText(pick(links, 'mobile_short_url')),
    appId: asText(pick(links, 'we_app_info', 'app_id')),
    pagePath: asText(pick(links, 'we_app_info', 'page_path')),
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The date text of a coupon time (unix seconds, local time): the first 10 characters of
 * "2019-05-1 8:0:0", so a day from 1 to 9 ends in a blank. "" without a valid time.
 */
export function couponDate(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : Number.NaN
  if (!Number.isFinite(n))
    return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime()))
    return ''
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`.slice(0, 10)
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * The group-buy count (`numFilter`): below 10000 the pieces, else tens of thousands with "万+",
 * always with one decimal rounded half up. 12560 -> "1.3" and "万+".
 */
export function numFilter(sold: unknown): { figure: string, unit: string } {
  const n = Math.max(0, num(sold))
  // Tenths formed as integers, so a tie such as 11500 rounds up rather than by float noise.
  const tenths = n < 10000 ? Math.round(n * 10) : Math.round(n / 1000)
  return { figure: `${Math.floor(tenths / 10)}.${tenths % 10}`, unit: n < 10000 ? '' : '万+' }
}

/** A score times 100 reads "高" above 4.8, else "中". */
export function ratingWord(score: unknown): '高' | '中' {
  return num(score) > 480 ? '高' : '中'
}
