/*
 * Mounts the earnings summary with canned replies and checks the figures as the user reads them.
 * The helpers collect the total, the eight cell figures and the red-packet line from the rendered
 * page. Storage and the route must be filled before mounting, since the first request leaves as
 * the page opens. The later tests replace the route between requests to check refreshing, failure
 * and replies that arrive out of order.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Whole from './whole.vue'

const route = 'pages/whole/whole'
const PATH = '/v2/customer/wx/userintegraldetail'

const summary = (fans_list: unknown): Reply => ({ data: { code: 200, data: { fans_list } } })

/**
 * Amounts are in cents and come as numbers or as strings. 19.99 * 100 is slightly below 1999 in
 * floating point, so it also checks that such an amount still shows as 19.99.
 */
const full = {
  all_integral: 987,
  now_month_integral: 1050,
  last_month_integral: 1200,
  now_month_pay: 5,
  last_month_pay: '1999',
  now_day_count: 3,
  now_day_integral: 0,
  last_day_count: '12',
  last_day_integral: 19.99 * 100,
  red_packet_all: 900,
}

type Page = Awaited<ReturnType<typeof mountPage>>
const total = (page: Page) => page.wrapper.find('.whole__total').text()
const figures = (page: Page) => page.wrapper.findAll('.whole__figure').map(f => f.text())
const packets = (page: Page) => page.wrapper.find('.whole__packets').text()

/**
 * The stored user id becomes the query parameter, and the two tokens become the session headers
 * that the first test compares.
 */
async function open(p: TestPlatform, reply: Reply) {
  p.storage.set('userId', 'u1')
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uuid-1')
  p.http.route(PATH, reply)
  return mountPage(Whole, { route })
}

describe('earnings summary', () => {
  it('shows every figure in yuan from its cents, counts as they came, with the session headers', async () => {
    const p = useTestPlatform()
    const page = await open(p, summary(full))
    expect(page.wrapper.find('.home-item__title').text()).toBe('全部返利')
    const call = p.http.calls(PATH)[0]!
    expect(call.rawQuery).toBe('user_id=u1')
    expect(call.headers).toMatchObject({ 'access-token': 'tok', 'fecshop-uuid': 'uuid-1' })
    expect(total(page)).toBe('9.87')
    // The order follows the cell blocks: four monthly amounts, then count and commission for today
    // and for yesterday. Cents are divided by 100 without padding, so 1050 gives 10.5 and 5 gives
    // 0.05; counts carry no currency sign.
    expect(figures(page)).toEqual(['￥10.5', '￥12', '￥0.05', '￥19.99', '3', '￥0', '12', '￥19.99'])
    expect(packets(page)).toBe('红包总额:￥9')
  })

  it.each<[string, unknown]>([
    ['absent fields', {}],
    ['fields that are no figures', { all_integral: 'abc', now_month_integral: null, now_day_count: 'x', red_packet_all: {} }],
  ])('%s show 0', async (_, fans) => {
    const p = useTestPlatform()
    const page = await open(p, summary(fans))
    expect(total(page)).toBe('0')
    // Counts fall back to a bare 0 and amounts to ￥0, for missing fields and unreadable ones
    // alike.
    expect(figures(page)).toEqual(['￥0', '￥0', '￥0', '￥0', '0', '￥0', '0', '￥0'])
    expect(packets(page)).toBe('红包总额:￥0')
  })

  it('a clawback the server reports as a negative amount shows with its sign, not as 0', async () => {
    const p = useTestPlatform()
    const page = await open(p, summary({ ...full, all_integral: -300, last_month_integral: -1250, now_month_integral: '-500' }))
    expect(total(page)).toBe('-3')
    // The sign stays behind the currency mark: '-500' gives ￥-5 and -1250 gives ￥-12.5.
    expect(figures(page).slice(0, 2)).toEqual(['￥-5', '￥-12.5'])
  })

  it('before the reply and after a failed first load every figure shows 0', async () => {
    const p = useTestPlatform()
    const page = await open(p, 'fail')
    expect(total(page)).toBe('0')
    expect(figures(page).every(f => f === '￥0' || f === '0')).toBe(true)
  })

  // The number is the label's position across all blocks. It is needed because labels repeat:
  // 预估佣金(元) stands at 5 for today and at 7 for yesterday, with different dialogs.
  it.each([
    ['本月结算预估', 0, '本月结算收入', '本月内确认收货的订单收益'],
    ['上月付款预估', 3, '上月付款收入', '上个月已付款的订单收益'],
    ['付款笔数', 4, '付款笔数', '所有付款的订单数量,只包含有效订单'],
    ['预估佣金(元)', 7, '昨日预估佣金', '昨日内创建的有效订单的预估佣金'],
  ])('a tap on %s explains it in a one-button dialog', async (label, index, title, content) => {
    const p = useTestPlatform()
    const page = await open(p, summary(full))
    const cell = page.wrapper.findAll('.whole__label')[index]!
    expect(cell.text()).toBe(label)
    await cell.find('img').trigger('click')
    await flush()
    expect(p.uiLog.filter(u => u.kind === 'modal')).toEqual([expect.objectContaining({ title, content, showCancel: false })])
  })

  it('the 拼多多 slot is the selected one and a tap on any slot changes nothing', async () => {
    const p = useTestPlatform()
    const page = await open(p, summary(full))
    const slots = page.wrapper.findAll('.tab-strip__tab')
    expect(slots.map(s => s.text())).toEqual(['', '拼多多', ''])
    await slots[0]!.trigger('click')
    await slots[1]!.trigger('click')
    expect(page.wrapper.find('.tab-strip__tab--on').text()).toBe('拼多多')
    // The one request is the first load, so tapping a slot reloads nothing.
    expect(p.http.calls(PATH)).toHaveLength(1)
    expect(p.uiLog.some(u => u.kind === 'modal')).toBe(false)
  })

  it.each<[string, Reply, string]>([
    ['its reply', { data: { data: { fans_list: { all_integral: 5000 } } } }, '50'],
    ['its failure', 'fail', '9.87'],
  ])('a pull-down asks again after 300 ms and ends when %s arrives', async (_, reply, shown) => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    const page = await open(p, summary(full))
    // Swapped in after the first load, so it answers just the refresh. The reply takes 500 ms,
    // which leaves time to see that the pull-down indicator stays until it arrives.
    p.http.route(PATH, () => new Promise<Reply>(resolve => setTimeout(() => resolve(reply), 500)))
    await page.pullDown()
    await vi.advanceTimersByTimeAsync(299)
    expect(p.http.calls(PATH)).toHaveLength(1)
    // 299 + 1 ms pins the delay between the pull and the request to 300 ms.
    await vi.advanceTimersByTimeAsync(1)
    expect(p.http.calls(PATH)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(499)
    expect(p.uiLog.some(u => u.kind === 'stopPullDownRefresh')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(p.uiLog.filter(u => u.kind === 'stopPullDownRefresh')).toHaveLength(1)
    // A reply replaces the total, 5000 cents giving 50, while a failed refresh keeps the 9.87
    // already shown.
    expect(total(page)).toBe(shown)
  })

  it('a late first reply never overwrites a newer one, and a reply without the summary empties it', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    p.storage.set('userId', 'u1')
    // The first answer is held back for 1000 ms so that the refresh, sent at 300 ms, overtakes it.
    p.http.route(PATH, { delayMs: 1000, data: { data: { fans_list: { all_integral: 100 } } } })
    const page = await mountPage(Whole, { route })
    p.http.route(PATH, summary(full))
    await page.pullDown()
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(total(page)).toBe('9.87')
    // Now the first reply has arrived with its 100 cents; if it were accepted, the total would
    // fall back to 1.
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(total(page)).toBe('9.87')
    // This request is answered, but without a summary, so the figures drop to 0, unlike a failed
    // request, which leaves the old ones standing.
    p.http.route(PATH, { data: { code: 500, message: 'busy' } })
    await page.pullDown()
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(total(page)).toBe('0')
    expect(packets(page)).toBe('红包总额:￥0')
  })
})
