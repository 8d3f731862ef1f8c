import { describe, expect, it } from 'vitest'
import { centsToYuan, sumCents } from './money'

describe('cents shown in yuan', () => {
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

  it('sums in cents with absent values as 0', () => {
    expect(centsToYuan(sumCents(10, 20))).toBe('0.3')
    expect(sumCents(undefined, '15', null)).toBe(15)
  })
})
