import { describe, expect, it } from 'vitest'
import { centsToYuan, sumCents, yuanToCents } from './money'

describe('cents shown in yuan', () => {
  it.each([
    [1050, '10.5'],
    [1000, '10'],
    [5, '0.05'],
    [0, '0'],
    [-7, '-0.07'],
    ['1999', '19.99'],
    [undefined, '0'],
    ['abc', '0'],
    [123456789, '1234567.89'],
    [1005, '10.05'],
    [1, '0.01'],
    [-1005, '-10.05'],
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

describe('yuan read as cents', () => {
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
