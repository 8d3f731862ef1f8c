/*
 * Mounts the goods list with records in data and rebate figures in priceData, two lists matched by
 * position, and checks what the cards render and how they react to pointers. Time is faked, so
 * presses and highlights are measured by advancing the clock. Tests that open a detail install a
 * test platform first, then read its storage and router log. The last cases change the props of a
 * mounted list to tell an appended page from a replaced list.
 */
import type { TaobaoItem } from '../../common/taobao'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { useTestPlatform } from '../../platform/testing'
import AppShop from './appshop.vue'

/**
 * The overrides are spread last, so a field passed explicitly as undefined replaces the default.
 * The missing-coupon and missing-sales cases depend on this.
 */
function item(id: number, extra: Partial<TaobaoItem> = {}): TaobaoItem {
  return {
    item_id: id,
    title: `商品${id}`,
    pict_url: `/sample/img/tb/${id}.png`,
    small_images: { string: [`/sample/img/tb/${id}-1.png`] },
    user_type: 0,
    zk_final_price: '39.9',
    reserve_price: '59',
    coupon_amount: 5,
    coupon_share_url: `//shop.example/c/${id}`,
    commission_rate: '1550',
    tk_total_sales: 1200,
    shop_title: '好店',
    ...extra,
  }
}

const cards = (w: ReturnType<typeof mount>) => w.findAll('.app-shop__card')

describe('appShop', () => {
  beforeEach(() => {
    // Must come before the mount: a timer started on the real clock would not respond to
    // advanceTimersByTime.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [1, 'tmall'],
    ['1', 'tmall'],
    [0, 'taobao'],
    [2, null],
    [undefined, null],
  ])('user_type %j shows badge %s', (userType, badge) => {
    const w = mount(AppShop, { props: { data: [item(1, { user_type: userType as number })], priceData: ['5.4'] } })
    const mark = w.find('.app-shop__badge')
    if (badge)
      expect(mark.classes()).toContain(`app-shop__badge--${badge}`)
    else
      expect(mark.exists()).toBe(false)
  })

  it('shows coupon, rebate, prices and sales as delivered, 0 for a missing coupon', () => {
    // The rebates mix texts and a number on purpose, since 12 and '12' should read the same on a
    // card.
    const w = mount(AppShop, { props: { data: [item(1), item(2, { coupon_amount: '' }), item(3, { coupon_amount: undefined, tk_total_sales: undefined })], priceData: ['5.4', 12, '0.29'] } })
    const [a, b, c] = cards(w)
    expect(a!.get('.app-shop__coupon').text()).toBe('劵5')
    expect(a!.get('.app-shop__rebate').text()).toBe('返5.4')
    expect(a!.get('.app-shop__final').text()).toBe('到手价￥39.9')
    expect(a!.get('.app-shop__reserve').text()).toBe('59')
    // The gap is a non-breaking space, so an ordinary space in the template would fail this
    // comparison.
    expect(a!.get('.app-shop__sales').text()).toBe('月销\u00A01200')
    expect(b!.get('.app-shop__coupon').text()).toBe('劵0')
    expect(b!.get('.app-shop__rebate').text()).toBe('返12')
    expect(c!.get('.app-shop__coupon').text()).toBe('劵0')
    expect(c!.text()).not.toMatch(/undefined|NaN/)
  })

  it('a tap stores the whole record and opens the detail with the rebate text', async () => {
    const p = useTestPlatform()
    const data = [item(1), item(2, { user_type: 1 })]
    const w = mount(AppShop, { props: { data, priceData: ['5.4', '12'] } })
    await cards(w)[1]!.trigger('click')
    expect(platform.storage.get('tbshop')).toEqual(data[1])
    expect(p.router.log.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/taobaoproductmess/taobaoproductmess?price=12' })
    expect(w.findAll('.app-shop__layer--tap')).toHaveLength(1)
    expect(cards(w)[1]!.find('.app-shop__layer--tap').exists()).toBe(true)
    // Exactly HIGHLIGHT_MS of press.ts, the moment its timer clears the highlight. The nextTick
    // afterwards lets Vue update the DOM before it is queried.
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    expect(w.find('.app-shop__layer--tap').exists()).toBe(false)
  })

  it('a long press marks only that card and opens nothing; the next tap clears it and opens', async () => {
    const p = useTestPlatform()
    const w = mount(AppShop, { props: { data: [item(1), item(2)], priceData: ['5.4', '1'] } })
    await cards(w)[0]!.trigger('pointerdown')
    // 400 ms is past the 350 ms threshold, so the mark is set while the pointer is still down. The
    // click that follows the release belongs to that press and must be swallowed, or the card
    // would be marked and opened at once.
    vi.advanceTimersByTime(400)
    await cards(w)[0]!.trigger('pointerup')
    await cards(w)[0]!.trigger('click')
    expect(cards(w)[0]!.find('.app-shop__layer--mark').exists()).toBe(true)
    expect(cards(w)[1]!.find('.app-shop__layer--mark').exists()).toBe(false)
    expect(p.router.log).toHaveLength(0)
    // An empty text is what storage gives here for a key that was not written, so this shows that
    // no record was handed over.
    expect(platform.storage.get('tbshop')).toBe('')

    // A new pointerdown starts a fresh press. Released at once, it stays below the threshold, so
    // its click counts as a tap.
    await cards(w)[1]!.trigger('pointerdown')
    await cards(w)[1]!.trigger('pointerup')
    await cards(w)[1]!.trigger('click')
    expect(w.find('.app-shop__layer--mark').exists()).toBe(false)
    expect(p.router.log.at(-1)!.url).toContain('price=1')
  })

  it('a short press is a tap, not a long press', async () => {
    const w = mount(AppShop, { props: { data: [item(1)], priceData: ['1'] } })
    await cards(w)[0]!.trigger('pointerdown')
    vi.advanceTimersByTime(200)
    await cards(w)[0]!.trigger('pointerup')
    // The press totals 200 ms, but the clock now reaches 700 ms. If the release did not cancel the
    // pending timer, it would fire within this span and mark the card.
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(w.find('.app-shop__layer--mark').exists()).toBe(false)
  })

  it('the mark stays when pages are appended and goes when the list is replaced', async () => {
    const first = [item(1), item(2)]
    const w = mount(AppShop, { props: { data: first, priceData: ['1', '2'] } })
    // No release or click follows, so the mark comes from the timer alone and no tap can clear it.
    await cards(w)[1]!.trigger('pointerdown')
    vi.advanceTimersByTime(400)
    await w.vm.$nextTick()
    // An append keeps the same record objects at the front and adds to the end. The replacement
    // further down passes new records from the first position on, and there the mark has to go, or
    // it would sit on an unrelated product.
    await w.setProps({ data: [...first, item(3)], priceData: ['1', '2', '3'] })
    expect(cards(w)[1]!.find('.app-shop__layer--mark').exists()).toBe(true)
    // a long press on another card moves the mark, which then stays through an append too
    await cards(w)[0]!.trigger('pointerdown')
    vi.advanceTimersByTime(400)
    await w.vm.$nextTick()
    await w.setProps({ data: [...first, item(3), item(4)], priceData: ['1', '2', '3', '4'] })
    expect(cards(w).map(c => c.find('.app-shop__layer--mark').exists())).toEqual([true, false, false, false])
    await w.setProps({ data: [item(7, { user_type: 1 }), item(8)], priceData: ['7', '8'] })
    expect(w.find('.app-shop__layer--mark').exists()).toBe(false)
    // the reused cards show the new records
    expect(cards(w)[0]!.get('.app-shop__badge').classes()).toContain('app-shop__badge--tmall')
    expect(cards(w)[0]!.get('.app-shop__rebate').text()).toBe('返7')
  })

  it('each card is an entry of the list with its position and the list\'s length, which follows an appended page', async () => {
    const w = mount(AppShop, { props: { data: [item(1), item(2), item(3)], priceData: ['1', '2', '3'] } })
    expect(w.get('.app-shop').attributes('role')).toBe('list')
    const before = cards(w)
    expect(before.map(c => [c.attributes('role'), c.attributes('aria-posinset'), c.attributes('aria-setsize')])).toEqual([
      ['listitem', '1', '3'],
      ['listitem', '2', '3'],
      ['listitem', '3', '3'],
    ])
    // The first three records are rebuilt as new objects with the same ids, yet their cards must
    // be kept, not created again.
    await w.setProps({ data: [item(1), item(2), item(3), item(4), item(5)], priceData: ['1', '2', '3', '4', '5'] })
    expect(cards(w).map(c => c.attributes('aria-setsize'))).toEqual(['5', '5', '5', '5', '5'])
    // the cards that were there are the same elements, told the new length
    expect(cards(w)[0]!.element).toBe(before[0]!.element)
    expect(cards(w)[4]!.attributes('aria-posinset')).toBe('5')
  })
})
