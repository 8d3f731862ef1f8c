/*
 * Mounts the order list with rows from one factory and checks what it renders: which cards a
 * status filter lets through, the rate badge and earnings figures, the avatar choice, the empty
 * line, and the copy and reopen taps. Props go in by mounting or by `setProps`, and results are
 * read from the DOM or from the test platform's clipboard, message log and router log. The
 * difference between the two ways in matters, because some behaviour depends on the list being
 * replaced after mounting. Tests that watch the 300 ms delay install fake timers before they
 * mount.
 */
import type { OrderRecord } from './order'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, useTestPlatform } from '../../platform/testing'
import OrderList from './orderList.vue'

/**
 * The overrides are spread last, so they win even when a value is `undefined`; the badge case with
 * `promotion_rate: undefined` needs that to remove the default 125.
 */
function order(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_status: 1,
    activity_type: 1,
    avr_img: '/a.png',
    goods_id: 77,
    goods_name: '纯棉四件套',
    goods_thumbnail_url: '/g.png',
    order_sn: '181226-0001',
    is_free: 0,
    free_rank: 5,
    promotion_rate: 125,
    rebate_ratio: 150,
    order_create_time: '2026-12-01 10:00:00',
    order_amount: 990,
    customer_integral: 5,
    promotion_amount: 500,
    ...over,
  }
}

/**
 * A card without a status element adds nothing here, so this list can be shorter than the list of
 * cards.
 */
const statuses = (w: ReturnType<typeof mount>) => w.findAll('.order-card__status').map(s => s.text())

describe('orderList', () => {
  // Fake timers would otherwise stay installed for the tests that follow, whose clock would stand
  // still.
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [100, ['已成团', '审核失败', '审核失败', '已经结算', '']],
    [4, ['审核失败']],
    [5, ['已经结算']],
    [1, ['已成团']],
  ])('filter %s shows the matching cards (code 8 only under 100, text "5" equals 5)', (top, texts) => {
    // The same five rows meet every filter. Under 100 all five show, and code 7 has no label,
    // which the table writes as ''. Under 4 the row with code 8 stays out, although both read
    // 审核失败.
    const rows = [1, 4, 8, '5', 7].map(s => order({ order_status: s }))
    const w = mount(OrderList, { props: { Maindata: rows, topStatus: top } })
    // The card count includes the '' entry, while the label comparison below drops it: under 100
    // that makes five cards but four labels.
    expect(w.findAll('.order-card')).toHaveLength(texts.length)
    expect(statuses(w)).toEqual(texts.filter(Boolean))
  })

  it('leaves out entries that are no orders, and shows the empty line when none is', async () => {
    vi.useFakeTimers()
    const w = mount(OrderList, { props: { Maindata: [null, 1, 'x', [], order({ order_sn: 'ok' })] as never } })
    expect(w.findAll('.order-card')).toHaveLength(1)
    // The list goes from one order to none, so the old card has to disappear as well as the empty
    // line come up.
    await w.setProps({ Maindata: [null, 'x'] as never })
    await vi.advanceTimersByTimeAsync(300)
    expect(w.findAll('.order-card')).toHaveLength(0)
    expect(w.find('.order-list__empty').exists()).toBe(true)
  })

  it.each([
    [{ promotion_rate: 0, rebate_ratio: 150 }, '返利15%', false],
    [{ promotion_rate: 125 }, '返利12.5%', false],
    [{ promotion_rate: undefined, rebate_ratio: 3 }, '返利0.3%', false],
    [{ is_free: 1, free_rank: 5 }, '免单5元', true],
    [{ is_free: 2 }, '返利12.5%', false],
    [{ promotion_rate: { toString: 1 } as never, rebate_ratio: { toString: 1 } as never }, '返利0%', false],
  ])('rate badge of %o reads %s', (over, badge, red) => {
    // Rates are in tenths of a percent: 125 reads 12.5%. A rate of 0 or `undefined` gives way to
    // `rebate_ratio`, so 150 reads 15% and 3 reads 0.3%. The objects whose `toString` is no
    // function would throw if turned into text, and must end as 0%.
    const w = mount(OrderList, { props: { Maindata: [order(over)] } })
    const b = w.find('.order-card__rate')
    expect(b.text()).toBe(badge)
    expect(b.classes('order-card__rate--free')).toBe(red)
  })

  it.each([
    [{}, '属于自己', '￥5', false],
    [{ Commission: 'true' }, '团队收益', '￥0.05', true],
    [{ Commission: 'true', directly: 'true' }, '直属收益', '￥0.05', true],
  ])('earnings figure in mode %o', (flags, label, amount, tag) => {
    // Amounts are in hundredths: 990 reads ￥9.9. Own earnings come from `promotion_amount` (500,
    // ￥5), commission earnings from `customer_integral` (5, ￥0.05). The text '2' as activity type
    // brings the tag in the commission modes alone.
    const w = mount(OrderList, { props: { Maindata: [order({ activity_type: '2' })], ...flags } })
    const figs = w.findAll('.order-card__fig')
    expect(figs[0]!.text()).toBe('￥9.9 付款金额')
    expect(figs[1]!.find('.order-card__label').text()).toBe(label)
    expect(figs[1]!.find('.order-card__amount').text()).toBe(amount)
    expect(w.find('.order-card__free-tag:not(.order-card__free-tag--blank)').exists()).toBe(tag)
  })

  it.each([
    ['own earnings', { promotion_amount: -150 }, {}],
    ['team earnings', { customer_integral: -150 }, { Commission: 'true' }],
  ])('%s clawed back show with their sign, not as nothing earned', (_, over, flags) => {
    const w = mount(OrderList, { props: { Maindata: [order(over)], ...flags } })
    expect(w.find('.order-card__amount--earn').text()).toBe('￥-1.5')
  })

  it('shows the empty line only 300 ms after an empty list arrives, and not for a list the tab hides', async () => {
    vi.useFakeTimers()
    const w = mount(OrderList)
    expect(w.find('.order-list__empty').exists()).toBe(false)
    await w.setProps({ Maindata: [] })
    // The element is there at once but without words; the text waits for the timer.
    expect(w.find('.order-list__empty').text()).toBe('')
    vi.advanceTimersByTime(300)
    // The synchronous timer call does not wait for Vue, so the DOM shows the text after the next
    // tick.
    await nextTick()
    expect(w.find('.order-list__empty').text()).toBe('没有查询到相关数据')
    // The list holds an order the tab filters out: no card, yet no empty line either, since that
    // line depends on the list and not on the cards left.
    await w.setProps({ Maindata: [order({ order_status: 2 })], topStatus: 5 })
    expect(w.findAll('.order-card')).toHaveLength(0)
    expect(w.find('.order-list__empty').exists()).toBe(false)
  })

  it('falls back to the stored avatar only after the list changes; with none only the grey circle', async () => {
    const p = useTestPlatform()
    p.storage.set('userimgUrl', '/me.png')
    const w = mount(OrderList, { props: { Maindata: [order({ avr_img: '' })] } })
    expect(w.find('.order-card__avatar img').exists()).toBe(false)
    // Equal contents in a new array still count as a change, which is what brings in the stored
    // avatar.
    await w.setProps({ Maindata: [order({ avr_img: '' })] })
    expect(w.find('.order-card__avatar img').attributes('src')).toBe('/me.png')
  })

  it('a commission row without the buyer\'s picture shows the neutral figure, never the user\'s own picture', async () => {
    const p = useTestPlatform()
    p.storage.set('userimgUrl', '/me.png')
    const rows = [order({ avr_img: '' }), order({ avr_img: '/buyer.png' })]
    const w = mount(OrderList, { props: { Maindata: rows, Commission: 'true' } })
    // The copy is a new array, so the list changes and the stored picture would get its chance to
    // appear; without this step the test could not catch it.
    await w.setProps({ Maindata: [...rows] })
    const avatars = w.findAll('.order-card__avatar')
    expect(avatars[0]!.find('img').exists()).toBe(false)
    expect(avatars[0]!.find('.order-card__avatar-blank').exists()).toBe(true)
    expect(avatars[1]!.find('img').attributes('src')).toBe('/buyer.png')
  })

  it('copies exactly the order number and reopens the goods', async () => {
    const p = useTestPlatform()
    const w = mount(OrderList, { props: { Maindata: [order({ goods_id: 'a&b' })] } })
    await w.find('.order-card__copy').trigger('click')
    await flush()
    expect(p.clipboardText.value).toBe('181226-0001')
    expect(p.uiLog.some(e => JSON.stringify(e).includes('复制成功'))).toBe(true)
    await w.find('.order-card__name').trigger('click')
    await flush()
    // The `&` in the goods id must arrive as `%26`, or it would end the `id` parameter.
    expect(p.router.log.at(-1)).toMatchObject({ url: '/pages/productmess/productmess?id=a%26b' })
  })
})
