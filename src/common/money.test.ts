/*
 * Pins how figures are read and shown: cents to yuan text, yuan text to cents, and which inputs
 * are refused as no figure at all. The same awkward values are put through every reader and
 * through the rebate calculation, so that they all agree on what counts as a figure. Results are
 * compared with `toBe`, which tells -0 from 0.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan, parseDecimal, readCents, signedCentsToYuan, sumCents, yuanToCents } from './money'
import { floorCents, taobaoRebate } from './taobao-rebate'

describe('cents shown in yuan', () => {
  // Rounding comes before the split into yuan and cents: 19.99 * 100 is 1998.9999999999998 as a
  // double, rounds to 1999 and shows "19.99".
  it.each([
    [1050, '10.5'],
    [1000, '10'],
    [5, '0.05'],
    [0, '0'],
    // Never below 0, whatever the figures it was formed from.
    [-7, '0'],
    [-250, '0'],
    ['1999', '19.99'],
    [undefined, '0'],
    ['abc', '0'],
    [123456789, '1234567.89'],
    [1005, '10.05'],
    [1, '0.01'],
    ['-1005', '0'],
    // Amounts that upstream float arithmetic left off the whole cent: shown at the nearest cent.
    [19.99 * 100, '19.99'],
    [1.15 * 100, '1.15'],
    [0.4, '0'],
    [0.5, '0.01'],
    [-0.4, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    ['', '0'],
  ])('%s -> %s', (cents, yuan) => {
    expect(centsToYuan(cents)).toBe(yuan)
  })

  // -0.4 rounds to -0, which is not less than 0, so no minus sign is written.
  it.each([
    [-1250, '-12.5'],
    ['-5', '-0.05'],
    [-0.4, '0'],
    [1050, '10.5'],
    [Number.NaN, '0'],
    [-Number.MAX_SAFE_INTEGER, '-90071992547409.91'],
  ])('an account figure keeps its sign: %s -> %s', (cents, yuan) => {
    expect(signedCentsToYuan(cents)).toBe(yuan)
  })

  it('sums in cents with absent values as 0', () => {
    expect(centsToYuan(sumCents(10, 20))).toBe('0.3')
    expect(sumCents(undefined, '15', null)).toBe(15)
  })
})

describe('what reads as a figure', () => {
  // The rows fail at different gates: 41 digits exceed the length limit of 40, 1e21 exceeds the
  // exponent limit of 20, and the zero-padded exponent has more than the three digits the pattern
  // takes.
  it.each([
    ['a huge exponent', '1e999999999'],
    ['a huge negative exponent', '-1e99999999'],
    ['an exponent with many digits', '1E+0000000000000000000000000001'],
    ['an exponent past the range', '1e21'],
    ['a double past the range', 1e300],
    ['41 digits', '9'.repeat(41)],
    ['1.5 million digits', '1'.repeat(1_500_000)],
    ['a hexadecimal text', '0x10'],
    ['"Infinity"', 'Infinity'],
    ['digit groups', '1_000'],
    ['a figure with a unit', '12元'],
    ['a lone point', '.'],
    ['an exponent alone', 'e5'],
    ['a record', {}],
    ['true', true],
  ])('%s is no figure, at once, wherever it is read', (_name, v) => {
    // The clock covers all the calls below. Expanding an exponent such as 999999999 into a big
    // integer would overrun the limit, so this fails if the refusal ever moves after the
    // arithmetic.
    const started = Date.now()
    expect(parseDecimal(v)).toBeNull()
    expect(readCents(v)).toBeNull()
    expect(yuanToCents(v)).toBeNull()
    expect(centsToYuan(v)).toBe('0')
    expect(floorCents(v)).toBe(0)
    expect(taobaoRebate({ zk_final_price: v, coupon_amount: v, commission_rate: 1000 })).toBe('0')
    expect(taobaoRebate({ zk_final_price: '10', coupon_amount: v, commission_rate: v })).toBe('0')
    expect(Date.now() - started).toBeLessThan(100)
  })

  // value = n / 10^scale, so the exact form is checked as the value it stands for
  const value = (d: { n: bigint, scale: number } | null) => d && `${d.n}e-${d.scale}`
  // "-.5" becomes the digits 5 with scale 1, and `Math.round(-0.5)` gives -0, hence the expected
  // -0. "1e20" is an exact decimal but too large for safe cents, so only the second reading is
  // null.
  it.each([
    ['1.5e3', 1500, '1500e-0'],
    [' 12 ', 12, '12e-0'],
    ['1050.6', 1051, '10506e-1'],
    ['-.5', -0, '-5e-1'],
    ['1e20', null, '100000000000000000000e-0'],
    [0.0000001, 0, '1e-7'],
  ])('%j is a figure: %s cents, exactly %s', (v, cents, exact) => {
    expect(value(parseDecimal(v))).toBe(exact)
    expect(readCents(v)).toBe(cents)
  })

  it('never hands out cents beyond what a double holds exactly', () => {
    expect(floorCents('99999999999999999999')).toBe(0)
    expect(taobaoRebate({ zk_final_price: '99999999999999999999', commission_rate: 10000 })).toBe('0')
    expect(centsToYuan(Number.MAX_SAFE_INTEGER)).toBe('90071992547409.91')
  })
})

describe('yuan read as cents', () => {
  // The fraction is padded to two digits: "-3.2" gives 3 * 100 + 20, then the sign, so -320. "1."
  // is refused because a written point needs at least one digit after it.
  it.each([
    ['10.5', 1050],
    [' 10.50 ', 1050],
    [10.5, 1050],
    [19.99, 1999],
    [0.07, 7],
    ['0', 0],
    ['.5', 50],
    ['-3.2', -320],
    ['300', 30000],
    ['1.234', null],
    ['1e3', null],
    [1e21, null],
    ['abc', null],
    ['', null],
    ['1.', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j -> %j', (yuan, cents) => {
    expect(yuanToCents(yuan)).toBe(cents)
  })
})
