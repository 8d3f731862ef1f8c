// Account money comes in integer cents and is shown in yuan from the integer itself, never by
// float division: 1050 -> "10.5", 1000 -> "10", 5 -> "0.05". No figure the app shows or hands on
// is below 0: what is left of a price after a coupon and a reward larger than it is "0".

/** Whole cents from a reply value (number or numeric text), or null for anything else. */
export function readCents(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? Math.round(n) : null
}

/** Whole cents from a reply value (number or numeric text); anything else counts as 0. */
export function toCents(v: unknown): number {
  return readCents(v) ?? 0
}

export function centsToYuan(v: unknown): string {
  const cents = Math.max(0, toCents(v))
  const whole = Math.floor(cents / 100)
  const frac = String(cents % 100).padStart(2, '0').replace(/0+$/, '')
  return `${whole}${frac ? `.${frac}` : ''}`
}

/** An amount that may be missing (a tier the goods lack): shown in yuan, or null. */
export function centsToYuanOrNull(cents: number | null): string | null {
  return cents === null ? null : centsToYuan(cents)
}

/** Sum of cent amounts, an absent one counting as 0. */
export function sumCents(...values: unknown[]): number {
  return values.reduce<number>((s, v) => s + toCents(v), 0)
}
