/*
 * Mounts the goods list with varying props and checks the drawn cards, then taps them and follows
 * the results through the router, the preview kept for the detail page and the request log. The
 * tier figures differ from one another, so a card that picked the wrong tier shows a wrong text.
 * Taps start asynchronous work, so those cases let navigation and requests finish before they read
 * the logs.
 */
import { describe, expect, it } from 'vitest'
import { cardPreview } from '../../common/goods-preview'
import ReportForm from '../../platform/components/ReportForm.vue'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { pddGoods } from '../../test-fixtures'
import GoodFlex from './goodflex.vue'

// Tier figures apart from one another: price 21 to 25, reward 3.9 down to 0.5.
const TIERS = {
  goods_price_one: 2100,
  goods_price_two: 2200,
  goods_price_three: 2300,
  goods_price_four: 2400,
  goods_price_five: 2500,
  now_rebate: 390,
  now_rebate_rank_two: 290,
  now_rebate_rank_three: 190,
  now_rebate_rank_four: 90,
  now_rebate_rank_five: 50,
}

/**
 * Later spreads win: the tier figures replace those of the fixture, and a case's own overrides
 * replace both.
 */
function goods(id: number, over: Record<string, unknown> = {}) {
  return pddGoods(id, { sales_tip: '3.4万', ...TIERS, ...over })
}

const mountCards = (props: Record<string, unknown>) => mountPage(GoodFlex, { route: 'pages/index/index', props })
const texts = (w: Awaited<ReturnType<typeof mountCards>>['wrapper'], sel: string) => w.findAll(sel).map(e => e.text())

describe('good-flex', () => {
  it('draws nothing for an empty list, [] or ""', async () => {
    for (const data of [[], '']) {
      const { wrapper } = await mountCards({ data })
      expect(wrapper.findAll('.gf-card')).toHaveLength(0)
    }
  })

  // The saving is the tier's reward plus the 5 yuan coupon: at tier 1, 390 and 500 cents give 890,
  // shown as 8.9. The tier as the string '3' must behave like the number.
  it.each([
    [1, '到手价21', '分享奖3.9', '购买省8.9'],
    [2, '到手价22', '分享奖2.9', '购买省7.9'],
    [3, '到手价23', '分享奖1.9', '购买省6.9'],
    ['3', '到手价23', '分享奖1.9', '购买省6.9'],
    [4, '到手价24', '分享奖0.9', '购买省5.9'],
    [5, '到手价25', '分享奖0.5', '购买省5.5'],
  ])('tier %j shows its own price and reward in both layouts', async (Lk, price, reward, save) => {
    for (const flexblean of [true, false]) {
      const { wrapper } = await mountCards({ data: [goods(1)], Lk, flexblean })
      expect(wrapper.find('.gf-final').text()).toBe(price)
      expect(texts(wrapper, '.gf-chip')).toEqual([reward, save])
      expect(wrapper.find('.gf-group').text()).toBe('拼团价29.9')
      expect(wrapper.find('.gf-coupon').text()).toBe('券5')
    }
  })

  // With no figure for the tier, the price text shrinks to its bare label and both chips go, since
  // the saving depends on the reward. Group price, coupon and sales do not depend on the tier.
  it.each([0, 6, 'x'])('tier %j outside 1 to 5: the label alone, no reward texts, the rest still shown', async (Lk) => {
    const { wrapper } = await mountCards({ data: [goods(1)], Lk })
    expect(wrapper.find('.gf-final').text()).toBe('到手价')
    expect(wrapper.findAll('.gf-chip')).toHaveLength(0)
    expect(wrapper.find('.gf-group').text()).toBe('拼团价29.9')
    expect(wrapper.find('.gf-coupon').text()).toBe('券5')
    expect(wrapper.find('.gf-sales').text()).toBe('3.4万人付款')
  })

  it('names every card with the platform tag, and a coupon of 0 makes the saving equal the reward', async () => {
    const { wrapper } = await mountCards({ data: [goods(1, { coupon_min_order_amount: 0 })] })
    expect(wrapper.find('.gf-name').text()).toBe('拼多多好物1')
    expect(texts(wrapper, '.gf-chip')).toEqual(['分享奖3.9', '购买省3.9'])
    expect(wrapper.find('.gf-coupon').text()).toBe('券0')
  })

  it('keeps the list layout coupon tag in the chip row and the grid one beside the group price', async () => {
    const list = (await mountCards({ data: [goods(1)] })).wrapper
    expect(list.find('.gf-chips .gf-coupon').exists()).toBe(true)
    // The layout switch arrives as the string 'false' here and must still select the grid. The
    // list above relies on the default.
    const grid = (await mountCards({ data: [goods(1)], flexblean: 'false' })).wrapper
    expect(grid.find('.gf--grid .gf-line .gf-coupon').exists()).toBe(true)
    expect(grid.find('.gf-chips .gf-coupon').exists()).toBe(false)
  })

  // Badges go to the first three cards at most, so two goods get two and five goods get three. The
  // switch is also accepted as the string 'true'.
  it.each([
    [2, true, ['1', '2']],
    [5, true, ['1', '2', '3']],
    [5, 'true', ['1', '2', '3']],
    [5, false, []],
  ])('with %i goods and ranblean %j the badges are %j', async (n, ranblean, badges) => {
    const { wrapper } = await mountCards({ data: Array.from({ length: n }, (_, i) => goods(i + 1)), ranblean })
    expect(texts(wrapper, '.gf-rank')).toEqual(badges)
    expect(wrapper.findAll('.gf-card')[0]!.find('.gf-rank').exists()).toBe(badges.length > 0)
  })

  it('switches the price figure to the small size only above 1000 yuan after coupon', async () => {
    // The fixture's coupon is 500 cents, so these two prices come to 100000 and 100001 after
    // coupon, one on the limit and one just past it.
    const { wrapper } = await mountCards({ data: [goods(1, { min_group_price: 100500 }), goods(2, { min_group_price: 100501 })] })
    expect(wrapper.findAll('.gf-final').map(e => e.classes('gf-final--big'))).toEqual([false, true])
  })

  it('hides the chip row without browse and then draws the selection circle', async () => {
    const { wrapper } = await mountCards({ data: [goods(1)], browse: false, radio: true })
    expect(wrapper.find('.gf-chips').exists()).toBe(false)
    expect(wrapper.find('.gf-circle--on').exists()).toBe(true)
  })

  it('loads pictures lazily', async () => {
    const { wrapper } = await mountCards({ data: [goods(1)] })
    expect(wrapper.find('img').attributes('loading')).toBe('lazy')
  })

  it('redraws an appended list without losing the cards already there', async () => {
    const { wrapper } = await mountCards({ data: [goods(1)] })
    await wrapper.setProps({ data: [goods(1), goods(2)] })
    expect(texts(wrapper, '.gf-name')).toEqual(['拼多多好物1', '拼多多好物2'])
    // The tier changes while data stays the same array, so a card remembered by its entry alone
    // would still show 21.
    await wrapper.setProps({ Lk: 2 })
    expect(texts(wrapper, '.gf-final')).toEqual(['到手价22', '到手价22'])
  })

  // The list puts one card in a row and the grid two, which leaves a short last row with five
  // goods.
  it.each([
    [true, [[1], [2], [3], [4], [5]]],
    [false, [[1, 2], [3, 4], [5]]],
  ])('layout list %j: cards by row, each telling its place in the list of 5', async (flexblean, rows) => {
    const { wrapper } = await mountCards({ data: [1, 2, 3, 4, 5].map(id => goods(id)), flexblean, ranblean: true })
    // The position read from aria-posinset must run on across rows. One that restarted in each row
    // would give 1, 2, 1, 2, 1 in the grid.
    const drawn = wrapper.findAll('[data-row]').map(r => r.findAll('.gf-card').map(c => Number(c.attributes('aria-posinset'))))
    expect(drawn).toEqual(rows)
    expect(wrapper.findAll('.gf-card').map(c => c.attributes('aria-setsize'))).toEqual(Array.from({ length: 5 }, () => '5'))
    expect(texts(wrapper, '.gf-rank')).toEqual(['1', '2', '3'])
  })
})

describe('good-flex tap', () => {
  // Both tap areas must lead to the same result. The address carries upgrade_rebate and now_rebate
  // unconverted, so ling is 390 even though tier 4 has a reward of 90.
  it.each([['.gf-pic__tap'], ['.gf-name']])('%s opens the detail with raw cents and logs the click once it opened', async (sel) => {
    const p = useTestPlatform()
    p.storage.set('userId', 42)
    const item = goods(9, { goods_id: 9, upgrade_rebate: 600, now_rebate: 390 })
    const { wrapper } = await mountCards({ data: [item], Lk: 4 })
    await wrapper.find(sel).trigger('click')
    await flush()
    // The click log is sent after the navigation has succeeded, so the navigation is flushed first
    // and the request it causes is settled next.
    await p.http.settle()
    expect(p.router.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/productmess/productmess?id=9&sheng=600&ling=390', ok: true })
    // the detail draws what the card showed, at the card's tier, until its reply comes
    expect(cardPreview('9')).toEqual({ item, tier: 4 })
    const log = p.http.calls('/thirdreturn/index/applog')
    expect(log).toHaveLength(1)
    expect(log[0]!.query.event_type).toBe('click_product')
    // The user id is stored as a number but logged as a string, while the goods id keeps the type
    // it has in the record.
    expect(JSON.parse(log[0]!.query.log_json!)).toEqual({ user_id: '42', goods_id: 9 })
    // cards whose level is no rebate tier keep none for the detail
    const other = goods(10, { goods_id: 10 })
    // With rebateTier off, Lk is not taken as a rebate tier, so the preview keeps the item with a
    // null tier although 3 would be in range.
    const { wrapper: byLevel } = await mountCards({ data: [other], Lk: 3, rebateTier: false })
    await byLevel.find(sel).trigger('click')
    await flush()
    expect(cardPreview('10')).toEqual({ item: other, tier: null })
  })

  it('opens the free-order detail when freeproduct is off, and percent-encodes every value', async () => {
    const p = useTestPlatform()
    // An id containing & and = would otherwise add a second parameter to the address; encoded, it
    // stays one value.
    const { wrapper } = await mountCards({ data: [goods(1, { goods_id: '5&x=1' })], freeproduct: false })
    await wrapper.find('.gf-name').trigger('click')
    expect(p.router.log.at(-1)!.url).toBe('/pages/freeproduct/freeproduct?id=5%26x%3D1&sheng=600&ling=390')
  })

  it('the picture\'s form reports its form id with type 11, and only when the form gave one', async () => {
    const p = useTestPlatform()
    p.storage.set('weixiOpenId', 'o7')
    const { wrapper } = await mountCards({ data: [goods(1)] })
    const form = wrapper.findComponent(ReportForm)
    // The submit without an id comes first and must cause no request, so the single call expected
    // below belongs to fid-3.
    form.vm.$emit('submit', { formId: undefined })
    form.vm.$emit('submit', { formId: 'fid-3' })
    await p.http.settle()
    expect(p.http.calls('/thirdreturn/index/sendmessage').map(r => r.query)).toEqual([{ openid: 'o7', formid: 'fid-3', type: '11' }])
  })

  it('sends no log when the detail did not open', async () => {
    const p = useTestPlatform()
    // Resolves to false instead of rejecting, which is how the router tells that the page did not
    // open. It is replaced before the tap, and the click must then go unlogged.
    p.router.navigateTo = async () => false
    const { wrapper } = await mountCards({ data: [goods(1)] })
    await wrapper.find('.gf-name').trigger('click')
    await p.http.settle()
    expect(p.http.calls('/thirdreturn/index/applog')).toHaveLength(0)
  })
})
