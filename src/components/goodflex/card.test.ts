/*
 * Feeds cardView plain records and compares the figures it returns, without mounting a card.
 * Amounts go in as cents, as numbers or numeric strings, and come out as yuan texts, with null
 * where the tier has no figure.
 */
import { describe, expect, it } from 'vitest'
import { pddGoods } from '../../test-fixtures'
import { cardView } from './card'

const item = pddGoods(7)

describe('card figures', () => {
  it.each([
    // [min_group_price, coupon, reward(tier 1), price(tier 1)] -> shown
    [{ min_group_price: 990, coupon_min_order_amount: 0, now_rebate: 999, goods_price_one: 500 }, { groupPrice: '9.9', coupon: '0', reward: '9.99', save: '9.99', price: '5' }],
    [{ min_group_price: 1050, coupon_min_order_amount: 5, now_rebate: 10, goods_price_one: 1 }, { groupPrice: '10.5', coupon: '0.05', reward: '0.1', save: '0.15', price: '0.01' }],
    // 0.1 + 0.2 in yuan would not come out exact; the sum is formed in cents
    [{ min_group_price: '3000', coupon_min_order_amount: '20', now_rebate: '10', goods_price_one: '2970' }, { groupPrice: '30', coupon: '0.2', reward: '0.1', save: '0.3', price: '29.7' }],
    // a negative coupon shows as 0 and counts as 0 in the saving and the size, so they agree
    [{ min_group_price: 100000, coupon_min_order_amount: -500, now_rebate: 300, goods_price_one: 1000 }, { coupon: '0', reward: '3', save: '3', bigPrice: false }],
    [{ min_group_price: 2000, coupon_min_order_amount: 500, now_rebate: -100, goods_price_one: 1500 }, { coupon: '5', reward: '0', save: '5' }],
  ])('money of %j', (rec, shown) => {
    // Compares just the fields a row names. In the second row a reward of 10 and a coupon of 5
    // cents add up to 15, shown as 0.15.
    expect(cardView(rec, 1)).toMatchObject(shown)
  })

  // The limit itself does not count as big: 100500 less 500 is 100000 and stays normal, while
  // 100501 less 500 is 100001 and is drawn small.
  it.each([
    [100500, 500, false], // exactly 1000 yuan after coupon
    [100501, 500, true],
    [200000, 0, true],
  ])('group price %i with coupon %i draws the price small: %s', (group, coupon, big) => {
    expect(cardView({ min_group_price: group, coupon_min_order_amount: coupon }, 1).bigPrice).toBe(big)
  })

  // Both steps are exclusive, so 900 cents keep size 0 and 901 move to 1.
  it.each([[900, 0], [901, 1], [9900, 1], [9901, 2]])('coupon of %i cents widens the tag to size %i', (c, size) => {
    expect(cardView({ coupon_min_order_amount: c }, 1).couponSize).toBe(size)
  })

  it('shows no reward or price outside tiers 1 to 5, and survives a record with nothing in it', () => {
    // Without a reward the saving is null as well, although the coupon of 5 yuan is still shown.
    expect(cardView(item, 6)).toMatchObject({ reward: null, save: null, price: null, groupPrice: '29.9', coupon: '5' })
    expect(cardView('', 1)).toMatchObject({ name: '', coupon: '0', groupPrice: '0', reward: null, price: null, sales: '' })
  })
})
