/*
 * Mounts the free-order card list with mountPage and checks what it draws and what a tap sets off.
 * The drawing tests pass goods from pddGoods through mountCards and read texts and classes back
 * from the wrapper. The tap tests take the test platform first, fill its storage or replace its
 * navigateTo, and then mount and click. Their results are read from the platform's router log and
 * recorded requests, after http.settle() has let pending requests finish.
 */
import { describe, expect, it } from 'vitest'
import ReportForm from '../../platform/components/ReportForm.vue'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { pddGoods } from '../../test-fixtures'
import FreeFlex from './goodflex2.vue'

const mountCards = (props: Record<string, unknown>) => mountPage(FreeFlex, { route: 'pages/freesheet/freesheet', props })
type Cards = Awaited<ReturnType<typeof mountCards>>['wrapper']
const texts = (w: Cards, sel: string) => w.findAll(sel).map(e => e.text())
/**
 * Numbers start at 1, so list(2) and the first two entries of list(12) come from the same pddGoods
 * calls; the append test relies on this to grow a list rather than swap it.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => pddGoods(i + 1))

describe('free-order cards', () => {
  it('draw one card per goods with name, coupon, tier-1 price, struck group price and sales, and no reward', async () => {
    const { wrapper } = await mountCards({ data: [pddGoods(7, { sales_tip: '1.2万', coupon_min_order_amount: 350 })] })
    expect(wrapper.find('.ff-name').text()).toBe('拼多多好物7')
    // The coupon is held in cents and written in yuan without a trailing zero: 350 becomes 3.5.
    expect(wrapper.find('.ff-coupon').text()).toBe('券3.5')
    expect(wrapper.find('.ff-final').text()).toBe('到手价21.01')
    expect(wrapper.find('.ff-group s').text()).toBe('29.9')
    expect(wrapper.find('.ff-sales').text()).toBe('1.2万人付款')
    expect(wrapper.text()).not.toMatch(/分享奖|购买省/)
    expect(wrapper.find('img').attributes()).toMatchObject({ src: '/sample/img/goods/7.png', loading: 'lazy' })
  })

  // The '2' row passes text where its neighbours pass numbers and must still select its price.
  // Tiers 4 and 5 have no figure, so the label stands alone.
  it.each([
    [1, '到手价21.01'],
    ['2', '到手价22.02'],
    [3, '到手价23.03'],
    [4, '到手价'],
    [5, '到手价'],
  ])('tier %j shows %s', async (Lk, price) => {
    const { wrapper } = await mountCards({ data: [pddGoods(1)], Lk })
    expect(wrapper.find('.ff-final').text()).toBe(price)
  })

  // Two goods give two badges, six stop at three, and the text 'true' counts as on.
  it.each([
    [2, true, ['1', '2']],
    [6, true, ['1', '2', '3']],
    [6, 'true', ['1', '2', '3']],
    [6, false, []],
  ])('with %i goods and ranblean %j the badges are %j', async (n, ranblean, badges) => {
    const { wrapper } = await mountCards({ data: list(n), ranblean })
    expect(texts(wrapper, '.ff-rank')).toEqual(badges)
    // Ties the colour class to the printed rank, so badge 2 must carry rank-badge--2; with no
    // badges both sides are empty lists.
    expect(wrapper.findAll('.ff-rank').map(e => e.classes().find(c => c.startsWith('rank-badge--')))).toEqual(badges.map(b => `rank-badge--${b}`))
  })

  it('keeps the badges on the first three cards when more goods are appended', async () => {
    const { wrapper } = await mountCards({ data: list(2), ranblean: true })
    // The longer list replaces the prop on the mounted component, so ranks have to hold across an
    // update and not just on first draw.
    await wrapper.setProps({ data: list(12) })
    const cards = wrapper.findAll('.ff-card')
    expect(cards.map(c => c.find('.ff-rank').exists())).toEqual(Array.from({ length: 12 }, (_, i) => i < 3))
  })

  it('draws the price figure small only when the group price less its coupon is above 1000 yuan', async () => {
    // One cent separates the two prices. At 100500 the figure stays normal and at 100501 it turns
    // small, so with a limit of 100000 cents the coupon taken off is 500, and the limit itself
    // does not count as above.
    const { wrapper } = await mountCards({ data: [pddGoods(1, { min_group_price: 100500 }), pddGoods(2, { min_group_price: 100501 })] })
    expect(wrapper.findAll('.ff-final').map(e => e.classes('ff-final--big'))).toEqual([false, true])
  })

  it('draws nothing for an empty list or the empty text', async () => {
    for (const data of [[], '']) {
      const { wrapper } = await mountCards({ data })
      expect(wrapper.findAll('.ff-card')).toHaveLength(0)
    }
  })
})

describe('free-order card tap', () => {
  it.each(['.ff-pic__tap', '.ff-name'])('%s opens the free-order detail with the raw cents, then logs the click of the user at the tap', async (sel) => {
    const p = useTestPlatform()
    p.storage.set('userId', 42)
    // The & in the id would split the query if it were not encoded, hence %26 in the expected url.
    // The rebates 610 and 390 must arrive as cents, not as 6.1 and 3.9.
    const { wrapper } = await mountCards({ data: [pddGoods(9, { goods_id: '9&x', upgrade_rebate: 610, now_rebate: 390 })] })
    await wrapper.find(sel).trigger('click')
    // Changes the user between the tap and the log. The log below still expects 42, so the id has
    // to be read when the tap happens, not when the request is sent.
    p.storage.set('userId', 43)
    // the log goes out once the detail's first frame is drawn
    await flush()
    await p.http.settle()
    expect(p.router.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/freeproduct/freeproduct?id=9%26x&sheng=610&ling=390', ok: true })
    const log = p.http.calls('/thirdreturn/index/applog')
    // log_json travels as JSON text. Inside it the stored number 42 appears as the string '42',
    // and the goods id is the plain one without url encoding.
    expect(log.map(r => [r.query.event_type, JSON.parse(r.query.log_json!)])).toEqual([['click_product', { user_id: '42', goods_id: '9&x' }]])
  })

  it('sends no click log when the detail does not open, while both forms still report their form ids with type 11', async () => {
    const p = useTestPlatform()
    p.storage.set('weixiOpenId', 'o7')
    // Resolving to false stands for a page that did not open; the click log depends on that
    // result.
    p.router.navigateTo = async () => false
    const { wrapper } = await mountCards({ data: [pddGoods(1)] })
    await wrapper.find('.ff-name').trigger('click')
    const forms = wrapper.findAllComponents(ReportForm)
    expect(forms).toHaveLength(2)
    forms[0]!.vm.$emit('submit', { formId: 'fid-1' })
    forms[1]!.vm.$emit('submit', { formId: 'fid-2' })
    // A submit without a form id must send nothing, which is why three events lead to two expected
    // messages.
    forms[1]!.vm.$emit('submit', { formId: undefined })
    await flush()
    await p.http.settle()
    expect(p.http.calls('/thirdreturn/index/applog')).toHaveLength(0)
    expect(p.http.calls('/thirdreturn/index/sendmessage').map(r => r.query)).toEqual([
      { openid: 'o7', formid: 'fid-1', type: '11' },
      { openid: 'o7', formid: 'fid-2', type: '11' },
    ])
  })
})
