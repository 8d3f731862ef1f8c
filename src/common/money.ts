// Account money comes in integer cents and is shown in yuan from the integer itself, never by
// float division: 1050 -> "10.5", 1000 -> "10", 5 -> "0.05". No figure the app shows or hands on
// is below 0: what is left of a price after a coupon and a reward larger than it is "0".
//
// Every figure the app reads from a reply or a link goes through `figureParts`: a plain decimal
// of sane length, with at most a small exponent. Anything else ("1e999999999", "0x10", a text of
// a million digits) is no figure, and is refused before any arithmetic is tried on it.

const MAX_FIGURE_LENGTH = 40
const MAX_EXPONENT = 20
const FIGURE = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,3}))?$/i

interface FigureParts {
  sign: '' | '+' | '-'
  whole: string
  /** The digits after the point; null when no point is written. */
  frac: string | null
  /** The exponent; null when none is written. */
  exp: number | null
}

/** The parts of a number or decimal text, or null when it is no figure. */
function figureParts(v: unknown): FigureParts | null {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v))
      return null
    text = String(v)
  }
  else if (typeof v === 'string') {
    text = v.trim()
  }
  else {
    return null
  }
  if (text.length > MAX_FIGURE_LENGTH)
    return null
  const m = FIGURE.exec(text)
  if (!m)
    return null
  const [, sign = '', whole = '', frac, exp] = m
  const e = exp === undefined ? null : Number(exp)
  if ((whole === '' && !frac) || Math.abs(e ?? 0) > MAX_EXPONENT)
    return null
  return { sign: sign as FigureParts['sign'], whole, frac: frac ?? null, exp: e }
}

/** value = n / 10^scale, exact. */
export interface Decimal { n: bigint, scale: number }

/** An exact decimal from a number or a decimal text; null for anything else. */
export function parseDecimal(v: unknown): Decimal | null {
  const f = figureParts(v)
  if (!f)
    return null
  const frac = f.frac ?? ''
  let n = BigInt(`${f.whole}${frac}` || '0')
  let scale = frac.length - (f.exp ?? 0)
  if (scale < 0) {
    n *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { n: f.sign === '-' ? -n : n, scale }
}

/** A whole number of cents from exact arithmetic, or null when no double holds it exactly. */
export function safeCents(n: bigint): number | null {
  return n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= -BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : null
}

/** Whole cents from a reply value (number or numeric text), or null for anything else. */
export function readCents(v: unknown): number | null {
  if (!figureParts(v))
    return null
  const n = Math.round(typeof v === 'number' ? v : Number((v as string).trim()))
  return Number.isSafeInteger(n) ? n : null
}

/** Whole cents from a reply value (number or numeric text); anything else counts as 0. */
export function toCents(v: unknown): number {
  return readCents(v) ?? 0
}

/**
 * A price-like amount (a coupon, a price) as whole cents the way it is shown: never below 0, so a sum
 * or comparison with it agrees with the figure on screen.
 */
export function shownCents(v: unknown): number {
  return Math.max(0, toCents(v))
}

export function centsToYuan(v: unknown): string {
  const cents = shownCents(v)
  const whole = Math.floor(cents / 100)
  const frac = String(cents % 100).padStart(2, '0').replace(/0+$/, '')
  return `${whole}${frac ? `.${frac}` : ''}`
}

/**
 * An account figure (earnings, a balance) in yuan, keeping its sign: a clawback the server
 * reports as a negative amount must not read as nothing earned. Prices use `centsToYuan`.
 */
export function signedCentsToYuan(v: unknown): string {
  const cents = toCents(v)
  return cents < 0 ? `-${centsToYuan(-cents)}` : centsToYuan(cents)
}

/** An amount that may be missing (a tier the goods lack): shown in yuan, or null. */
export function centsToYuanOrNull(cents: number | null): string | null {
  return cents === null ? null : centsToYuan(cents)
}

/** Sum of cent amounts, an absent one counting as 0. */
export function sumCents(...values: unknown[]): number {
  return values.reduce<number>((s, v) => s + toCents(v), 0)
}

/**
 * A yuan amount (number or decimal text, at most two decimals) as whole cents, read from its
 * digits so no float artefact creeps in: "10.5" -> 1050, 0.07 -> 7. Null for anything else
 * (empty, "abc", "1.234", "1e3").
 */
export function yuanToCents(v: unknown): number | null {
  const f = figureParts(v)
  if (!f || f.sign === '+' || f.exp !== null || (f.frac !== null && (f.frac.length < 1 || f.frac.length > 2)))
    return null
  const cents = Number(f.whole || '0') * 100 + Number((f.frac ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(cents))
    return null
  return f.sign === '-' && cents !== 0 ? -cents : cents
}
