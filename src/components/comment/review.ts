// A goods review as the API server sends it, inside the detail reply and the review pages.
import { asList, asText, isRecord } from '../../common/read'

export interface ReviewPicture { url: string }

export interface ReviewRecord {
  avatar: string
  name: string
  /** Unix seconds. */
  time: number
  comment: string
  pictures: ReviewPicture[]
}

/** Reads one entry; anything that is not a review object gives null. */
export function readReview(v: unknown): ReviewRecord | null {
  if (!isRecord(v))
    return null
  const t = typeof v.time === 'number' ? v.time : typeof v.time === 'string' && v.time.trim() !== '' ? Number(v.time) : Number.NaN
  return {
    avatar: asText(v.avatar),
    name: asText(v.name),
    time: t,
    comment: asText(v.comment),
    pictures: asList(v.pictures).map(p => ({ url: asText(isRecord(p) ? p.url : undefined) })).filter(p => p.url !== ''),
  }
}

/** A review list from a reply field; "" or anything that is not a list means no reviews. */
export function asReviews(v: unknown): unknown[] {
  return asList<unknown>(v)
}

/**
 * The review time in local time as the marketplace writes it: the month always two digits,
 * day, hour, minute and second unpadded ("2019-10-2 15:6:40"). "" when there is no valid time.
 */
export function reviewTime(seconds: number): string {
  if (!Number.isFinite(seconds))
    return ''
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime()))
    return ''
  const month = String(d.getMonth() + 1).padStart(2, '0')
  return `${d.getFullYear()}-${month}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}
