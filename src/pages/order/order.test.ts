/*
 * Checks the order page's list, tabs and search against canned replies. All orders arrive in one
 * reply, after which tabs and scrolling work on what is already loaded, while a search makes its
 * own request and temporarily takes the list's place. The tests compare the serial numbers of the
 * visible cards and count requests to tell local work from network work. Fake timers are used
 * where the order in which replies arrive matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Order from './order.vue'

const ROUTE = 'pages/order/order'
/**
 * Builds an order that is complete enough to draw. `over` is spread last, so it can replace any
 * default, including the number and the status.
 */
function row(sn: string, status: number | string, over: Record<string, unknown> = {}) {
  return { order_sn: sn, order_status: status, goods_id: 1, goods_name: `商品${sn}`, order_amount: 1990, promotion_amount: 120, customer_integral: 50, promotion_rate: 100, ...over }
}
/**
 * Hidden cards can stay in the document, so finding a card is not enough. One is skipped when it
 * or an ancestor carries an inline display: none, which leaves the numbers a user sees, in order.
 */
function sns(w: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  return w.findAll('.order-card').filter(c => (c.element as HTMLElement).closest('[style*="display: none"]') === null).map(c => c.find('.order-card__sn-text').text())
}

describe('order page', () => {
  // Order c has its status as the text '5' and must still be found under its tab. Status 8 has no
  // match in the two tabs tried, so b appears only in the full list.
  it('loads the own orders by the open id, filters them by tab and never pages', async () => {
    const p = useTestPlatform({ stored: { weixiOpenId: 'o-1' } })
    p.http.route('/v2/customer/wx/order', { data: { data: { my_order: [row('a', 1), row('b', 8), row('c', '5'), row('d', 4)] } } })
    const f = await mountPage(Order, { route: ROUTE, query: { name: '拼多多订单' } })
    expect(p.http.calls('/v2/customer/wx/order')[0]!.rawQuery).toBe('openid=o-1')
    // The title bar is a lazily loaded global tag.
    await vi.waitFor(() => expect(f.wrapper.find('.home-item__title').text()).toBe('拼多多订单'))
    expect(sns(f.wrapper)).toEqual(['a', 'b', 'c', 'd'])
    expect(f.wrapper.findAll('.order-card__label').map(l => l.text())).toContain('属于自己')
    const tabs = f.wrapper.findAll('.order-tabs .tab-strip__tab')
    await tabs[2]!.trigger('click')
    expect(sns(f.wrapper)).toEqual(['d'])
    await tabs[3]!.trigger('click')
    expect(sns(f.wrapper)).toEqual(['c'])
    // The count is checked after the tabs and again after reaching the bottom: neither may send a
    // second request.
    expect(p.http.log).toHaveLength(1)
    await f.reachBottom()
    expect(p.http.log).toHaveLength(1)
    expect(p.uiLog.filter(e => e.kind === 'showLoading' || e.kind === 'hideLoading').map(e => e.kind)).toEqual(['showLoading', 'hideLoading'])
  })

  // Of 120 orders the first 50 are drawn, and reaching the bottom twice brings the other 70. The
  // request count stays at 1, since only the drawing is split up.
  it('draws a long order list a screenful at a time and keeps every order', async () => {
    const p = useTestPlatform({ stored: { weixiOpenId: 'o-1' } })
    const all = Array.from({ length: 120 }, (_, i) => row(`n${i}`, 1))
    p.http.route('/v2/customer/wx/order', { data: { data: { my_order: all } } })
    const f = await mountPage(Order, { route: ROUTE, query: { name: '拼多多订单' } })
    await flush()
    expect(sns(f.wrapper)).toEqual(all.slice(0, 50).map(r => r.order_sn))
    await f.reachBottom()
    await f.reachBottom()
    await flush()
    expect(sns(f.wrapper)).toEqual(all.map(r => r.order_sn))
    expect(p.http.log).toHaveLength(1)
  })

  it('closes the loading indicator when the list request fails', async () => {
    const p = useTestPlatform({ stored: { weixiOpenId: 'o-1' } })
    // Faked before mounting, so that any timer the page starts runs on the clock the test advances
    // below.
    vi.useFakeTimers()
    p.http.route('/v2/customer/wx/order', 'fail')
    const f = await mountPage(Order, { route: ROUTE, query: { name: '拼多多订单' } })
    expect(p.uiLog.at(-1)?.kind).toBe('hideLoading')
    // Past the moment an arrived empty list would show its line: no list arrived.
    await vi.advanceTimersByTimeAsync(300)
    expect(f.wrapper.find('.order-list__empty').text()).toBe('')
  })

  it('searches with an empty text too, shows the newest reply under the tab, and clearing brings the list back', async () => {
    const p = useTestPlatform({ stored: { weixiOpenId: 'o-1' } })
    vi.useFakeTimers()
    p.http.route('/v2/customer/wx/order', { data: { data: { my_order: [row('a', 5)] } } })
    // Only the text 'slow' is delayed, by 30 ms; other texts are answered at once. That lets a
    // later search overtake an earlier one.
    p.http.route('/thirdreturn/index/searchorder', req => req.query.key_words === 'slow'
      ? { delayMs: 30, data: { data: [row('old', 5)] } }
      : { data: { data: [row('s1', 5), row('s2', 1)] } })
    const f = await mountPage(Order, { route: ROUTE, query: { name: '拼多多订单' } })
    // This tab shows status 5. It stays chosen during the whole test, so s2 with status 1 never
    // appears although the search returns it.
    await f.wrapper.findAll('.order-tabs .tab-strip__tab')[3]!.trigger('click')
    await f.wrapper.find('form').trigger('submit')
    await flush()
    expect(p.http.calls('/thirdreturn/index/searchorder')[0]!.rawQuery).toBe('key_words=&openid=o-1')
    expect(sns(f.wrapper)).toEqual(['s1'])
    const input = f.wrapper.find('input')
    await input.setValue('slow')
    await f.wrapper.find('form').trigger('submit')
    await input.setValue('new')
    await f.wrapper.find('form').trigger('submit')
    // The slow search answers after the newer one: its reply is dropped.
    await vi.advanceTimersByTimeAsync(30)
    await flush()
    expect(p.http.calls('/thirdreturn/index/searchorder').map(r => r.query.key_words)).toEqual(['', 'slow', 'new'])
    expect(sns(f.wrapper)).toEqual(['s1'])
    // Clearing brings back the loaded list under the same tab, without asking for it again.
    await f.wrapper.find('.order-search__clear').trigger('click')
    expect(sns(f.wrapper)).toEqual(['a'])
    // A search cleared before its reply: the reply, come during the next search, shows nothing.
    await input.setValue('slow')
    await f.wrapper.find('form').trigger('submit')
    await f.wrapper.find('.order-search__clear').trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    // Replaces the route for the last search. Its 60 ms are checked in two halves: after 30 ms the
    // old reply must not be showing, and after the other 30 the new one must be.
    p.http.route('/thirdreturn/index/searchorder', { delayMs: 60, data: { data: [row('s3', 5)] } })
    await input.setValue('later')
    await f.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(30)
    await flush()
    expect(sns(f.wrapper)).not.toContain('old')
    await vi.advanceTimersByTimeAsync(30)
    await flush()
    expect(sns(f.wrapper)).toEqual(['s3'])
  })

  // Two requests are expected, the list on opening and the search on submitting, and both must
  // carry the stored id. Signed out, the id is sent empty; the one named by the link does not fill
  // the gap.
  it.each([
    ['signed in', { weixiOpenId: 'o-1' }, 'o-1'],
    ['signed out', {}, ''],
  ])('%s, a link naming another open id still asks for the stored one only', async (_name, stored, openid) => {
    const p = useTestPlatform({ stored })
    const f = await mountPage(Order, { route: ROUTE, query: { name: '拼多多订单', get: 'someone-else' } })
    await f.wrapper.find('form').trigger('submit')
    await flush()
    expect(p.http.log.map(r => r.query.openid)).toEqual([openid, openid])
  })
})
