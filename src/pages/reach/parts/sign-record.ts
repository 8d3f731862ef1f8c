// The seven-day sign-in record as the board shows it, and what counts as a granted claim.
import type { ParamValue } from '../../../common/request'
import { centsToYuan, readCents } from '../../../common/money'
import { isRecord } from '../../../common/read'

export const DAYS = 7

export interface SignDay {
  /** The packet's amount in yuan. */
  amount: string
  repair: boolean
  /** Sent back unchanged as `repair_time`. */
  time: ParamValue
  today: boolean
  claimed: boolean
}

export interface SignBoard {
  days: SignDay[]
  /** The index of today's day; 0 when the record marks none. */
  today: number
}

/** Flags are set when they are 1, as a number or as the text "1". */
const flag = (v: unknown) => v === 1 || v === '1'

const blankDay = (): SignDay => ({ amount: '0', repair: false, time: '', today: false, claimed: false })

/** The board before any record has arrived: every packet closed, day 1 labelled today. */
export function blankBoard(): SignBoard {
  return { days: Array.from({ length: DAYS }, blankDay), today: 0 }
}

function paramOf(v: unknown): ParamValue {
  return v === undefined || typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint' ? '' : v as ParamValue
}

/** The board of a record reply (days beyond the seventh are not shown), or null when it is no list. */
export function readSignBoard(data: unknown): SignBoard | null {
  if (!Array.isArray(data))
    return null
  const board = blankBoard()
  data.slice(0, DAYS).forEach((raw, i) => {
    if (!isRecord(raw))
      return
    const day: SignDay = {
      amount: centsToYuan(raw.integral),
      repair: flag(raw.is_repair),
      time: paramOf(raw.time),
      today: flag(raw.is_now),
      claimed: flag(raw.status),
    }
    board.days[i] = day
    // The server marks one day; were it to mark more, the last one counts.
    if (day.today)
      board.today = i
  })
  return board
}

// A reply that carries a code other than the success code refuses what was asked.
const refused = (data: Record<string, unknown>) => 'code' in data && Number(data.code) !== 200

/**
 * The cents a claim reply grants, or null when it grants nothing: the reply must carry a finite
 * amount, and a reply that carries a code must carry the success code.
 */
export function grantedCents(data: unknown): number | null {
  if (!isRecord(data) || refused(data))
    return null
  const cents = readCents(data.integral)
  return cents !== null && cents >= 0 ? cents : null
}

/**
 * Whether a repair reply says it was done: the reply holds nothing to show, so anything but a
 * refusal counts as done.
 */
export function repairDone(data: unknown): boolean {
  return !isRecord(data) || !refused(data)
}
