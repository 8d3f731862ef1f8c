// Account money comes in integer cents and is shown in yuan from the integer itself, never by
// float division: 1050 -> "10.5", 1000 -> "10", 5 -> "0.05", -7 -> "-0.07".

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
  const cents = toCents(v)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const whole = Math.floor(abs / 100)
  const frac = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${whole}${frac ? `.${frac}` : ''}`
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
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^(-?)(\d*)(?:\.(\d{1,2}))?$/.exec(t)
  if (!m || (m[2] === '' && m[3] === undefined))
    return null
  const cents = Number(m[2] || '0') * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(cents))
    return null
  return m[1] && cents !== 0 ? -cents : cents
}
