/*
 * Feeds the rebate arithmetic prices, coupons and rates as numbers and as texts, expecting the
 * same figure from both. Fractions of a cent are cut off, an unusable price or rate yields 0, and
 * a coupon above the price gives 0 instead of a negative rebate.
 */
import { describe, expect, it } from 'vitest'
import { floorCents, rebateCents, taobaoRebate } from './taobao-rebate'

describe('taobaoRebate', () => {
  it.each([
    // price, coupon, rate, rebate
    ['39.9', 5, 1550, '5.4'],
    [39.9, '5', '1550', '5.4'],
    [1.45, undefined, 2000, '0.29'],
    ['1.45', '', 2000, '0.29'],
    [1.45, 0, 2000, '0.29'],
    [1.45, '0', 2000, '0.29'],
    [1.45, null, '2000', '0.29'],
    [4.99, 5, 1000, '0'],
    ['4.99', '5.00', 1000, '0'],
    [120, undefined, 1000, '12'],
    ['19.99', '3', '1234', '2.09'],
    ['0.01', undefined, 100, '0'],
    ['99.9', '10', '1550.5', '13.93'],
    [' 39.90 ', ' 5 ', 1550, '5.4'],
    ['1e2', undefined, '1000', '10'],
  ])('price %j, coupon %j, rate %j gives %s', (price, coupon, rate, want) => {
    // First row: 39.9 − 5 is 349 tenths, × 1550 is 540950, divided by 1000 is 540.95, cut to 540
    // cents and printed as 5.4.
    expect(taobaoRebate({ zk_final_price: price, coupon_amount: coupon, commission_rate: rate })).toBe(want)
  })

  it.each([
    ['price missing', { commission_rate: 1550 }],
    ['price not a number', { zk_final_price: '三十', commission_rate: 1550 }],
    ['rate missing', { zk_final_price: '39.9' }],
    ['rate as an object', { zk_final_price: '39.9', commission_rate: {} }],
    ['no item', null],
  ])('%s gives 0', (_name, item) => {
    expect(taobaoRebate(item as never)).toBe('0')
    expect(rebateCents(item as never)).toBe(0)
  })

  it('a coupon text that is not a number counts as a zero coupon', () => {
    expect(taobaoRebate({ zk_final_price: '10', coupon_amount: 'abc', commission_rate: 1000 })).toBe('1')
  })
})

describe('floorCents', () => {
  // The negative row goes down, not toward zero: -0.011 yuan is -1.1 cents and becomes -2.
  it.each([
    ['1.14', 114],
    ['1.239', 123],
    [1.14, 114],
    ['5', 500],
    ['0.07', 7],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['-0.011', -2],
  ])('%j -> %i cents', (v, cents) => {
    expect(floorCents(v)).toBe(cents)
  })
})
