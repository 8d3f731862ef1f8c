// What the invite-friends progress reply puts on screen. The server sends the counts as numbers
// or as numeric texts; a count that is not a figure shows 0 and the share never leaves 0 to 100.
import { asList, asText, figureText, isRecord } from '../../../common/read'

export interface HelpSlot {
  /** The helping friend's avatar; "" = a slot still open. */
  avr_img: string
}

export interface Progress {
  imglist: HelpSlot[]
  needpeople: number
  barstatus: number
  /** The free amount in yuan as the server wrote it; null when the reply names none. */
  freemoney: string | null
}

const FIELDS = ['data', 'need_count', 'list_proportion', 'free_price'] as const

function figure(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : 0
}

/** A count of friends: a figure, at least 0. */
export function friendCount(v: unknown): number {
  return Math.max(0, figure(v))
}

/** The progress in percent, held to 0 to 100. */
export function progressShare(v: unknown): number {
  return Math.min(100, Math.max(0, figure(v)))
}

/** The progress a reply carries, or null for a reply that carries none (an error body). */
export function readProgress(reply: unknown): Progress | null {
  if (!isRecord(reply) || !FIELDS.some(f => reply[f] !== undefined))
    return null
  const price = reply.free_price
  return {
    imglist: asList<unknown>(reply.data).map(e => ({ avr_img: isRecord(e) ? asText(e.avr_img) : '' })),
    needpeople: friendCount(reply.need_count),
    barstatus: progressShare(reply.list_proportion),
    freemoney: figureText(price).trim() || null,
  }
}

/** Which of the five markers on the bar are lit at a progress share. */
export function litMarkers(share: number): boolean[] {
  return [share > 0, share >= 25, share >= 50, share >= 75, share >= 100]
}

/** A refused claim's own short message, when the server wrote one. */
export function refusalText(reply: unknown): string {
  if (!isRecord(reply))
    return ''
  const m = asText(reply.message ?? reply.msg).trim()
  return m.length > 0 && m.length <= 30 ? m : ''
}
