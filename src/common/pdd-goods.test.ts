/*
 * Checks that a rebate tier picks its own price and reward field from a goods entry, and that a
 * bad tier, entry or field gives null.
 */
import { describe, expect, it } from 'vitest'
import { pddGoods } from '../test-fixtures'
import { tierPrice, tierReward } from './pdd-goods'

const item = pddGoods(7)

describe('tier pickers', () => {
  // The amounts differ for each tier, so a field picked one place off fails its row. 2.5 is not
  // rounded to a tier.
  it.each([
    [1, 2101, 100],
    [2, 2202, 200],
    [3, 2303, 300],
    [4, 2404, 400],
    [5, 2505, 500],
    ['3', 2303, 300],
    [0, null, null],
    [6, null, null],
    [2.5, null, null],
    ['', null, null],
    [true, null, null],
    [undefined, null, null],
  ])('tier %j picks price %j and reward %j', (n, price, reward) => {
    expect(tierPrice(item, n)).toBe(price)
    expect(tierReward(item, n)).toBe(reward)
  })

  it('reads numbers sent as texts and gives nothing for a missing or non-numeric field', () => {
    const odd = { goods_price_one: '990', now_rebate: 'abc' }
    expect(tierPrice(odd, 1)).toBe(990)
    expect(tierReward(odd, 1)).toBeNull()
    expect(tierPrice(odd, 2)).toBeNull()
    expect(tierPrice(null, 1)).toBeNull()
  })
})
