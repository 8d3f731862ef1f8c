/*
 * Runs one set of checks against two report pages, team earnings and direct earnings, which differ
 * in their path, reply field and label but must page and search alike. A test scripts the replies,
 * mounts the page, drives it by reaching the bottom or submitting a search, then reads the drawn
 * cards and the request log. The platform has to be set up before mounting, since the page asks
 * for its first page while it opens. After an action, `flush` lets replies and rendering finish
 * before anything is compared.
 */
import type { LoggedRequest } from '../../platform/testing/http'
import { describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Directly from '../directly/directly.vue'
import Statement from './statement.vue'

/**
 * `over` is spread last, so a test can replace a default field. Amounts are in hundredths: a
 * `promotion_amount` of 250 is drawn as ￥2.5.
 */
function row(sn: string, over: Record<string, unknown> = {}) {
  return { order_sn: sn, order_status: 1, activity_type: '2', goods_id: 1, goods_name: `商品${sn}`, order_amount: 1990, promotion_amount: 120, customer_integral: 50, ...over }
}

const cases = [
  { page: Statement, route: 'pages/statement/statement', path: '/v2/customer/wx/channelorder', field: 'channel_order', label: '团队收益' },
  { page: Directly, route: 'pages/directly/directly', path: '/v2/customer/wx/getdirectorder', field: 'fans_list', label: '直属收益' },
]

describe.each(cases)('$route', ({ page, route, path, field, label }) => {
  function serve(p: ReturnType<typeof useTestPlatform>, pages: Record<string, unknown[] | 'fail'>) {
    // The handler looks up the rows by the `page` the request carries. A page left out of `pages`
    // answers with an empty list, not an error, so the end of the data needs no entry; the text
    // 'fail' makes that request fail.
    p.http.route(path, (req: LoggedRequest) => {
      const rows = pages[req.query.page!] ?? []
      return rows === 'fail' ? 'fail' : { data: { data: { [field]: rows } } }
    })
  }

  it('pages by the stored user, appends later pages and labels the commission', async () => {
    const p = useTestPlatform()
    p.storage.set('userId', 'u9')
    serve(p, { 1: [row('a')], 2: [row('b')] })
    const f = await mountPage(page, { route, query: { name: label, get: '13' } })
    await f.reachBottom()
    await flush()
    // Comparing the raw query pins the order of the parameters as well as their values, and shows
    // that the stored `userId` is what the page sends.
    expect(p.http.calls(path).map(r => r.rawQuery)).toEqual(['user_id=u9&page=1', 'user_id=u9&page=2'])
    expect(f.wrapper.findAll('.order-card__sn-text').map(s => s.text()).slice(0, 2)).toEqual(['a', 'b'])
    expect(f.wrapper.findAll('.order-card__label').map(l => l.text())).toContain(label)
    expect(f.wrapper.find('.order-card__free-tag').text()).toBe('免单购')
    expect(f.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('an empty first page shows the empty line; empty later pages end the line and the counter keeps rising', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    serve(p, {})
    const f = await mountPage(page, { route, query: { name: label, get: '13' } })
    // The empty line is in place at once but holds no text; its words come only after 300 ms have
    // passed.
    expect(f.wrapper.find('.order-list__empty').text()).toBe('')
    await vi.advanceTimersByTimeAsync(300)
    expect(f.wrapper.find('.order-list__empty').text()).toBe('没有查询到相关数据')
    // The 40 ms delay keeps the reply pending long enough for the 'loading' state to be seen. With
    // an immediate answer the spinner could be gone before the check.
    p.http.route(path, { delayMs: 40, data: { data: { [field]: [] } } })
    await f.reachBottom()
    expect(f.wrapper.find('.load-more').attributes('data-status')).toBe('loading')
    await vi.advanceTimersByTimeAsync(40)
    await flush()
    expect(f.wrapper.find('.load-more').attributes('data-status')).not.toBe('loading')
    await f.reachBottom()
    await vi.advanceTimersByTimeAsync(40)
    await flush()
    expect(f.wrapper.find('.load-more').attributes('data-status')).not.toBe('loading')
    // An empty page 2 still counts as read, so the next reach asks for page 3. A failed page
    // behaves differently and is asked again.
    expect(p.http.calls(path).map(r => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('keeps every row of a page bigger than one draw, drawing the rest before the next page is asked', async () => {
    const p = useTestPlatform()
    // The reply holds 80 rows but one draw takes 50. The first reach draws the other 30 without a
    // request, and the second one asks for page 2.
    serve(p, { 1: Array.from({ length: 80 }, (_, i) => row(`g${i}`)), 2: [row('next')] })
    const f = await mountPage(page, { route, query: { name: label, get: '13' } })
    // The first `.order-list` is the report and the second holds the search results, so the index
    // keeps the two apart.
    const sns = () => f.wrapper.findAll('.order-list')[0]!.findAll('.order-card__sn-text').map(s => s.text())
    expect(sns()).toHaveLength(50)
    await f.reachBottom()
    await flush()
    expect(sns()).toHaveLength(80)
    expect(p.http.calls(path)).toHaveLength(1)
    await f.reachBottom()
    await flush()
    expect(sns().at(-1)).toBe('next')
  })

  it('a search\'s results beyond a screenful are drawn on at the bottom', async () => {
    const p = useTestPlatform()
    serve(p, { 1: [row('a')] })
    p.http.route('/thirdreturn/index/searchorder', { data: { data: Array.from({ length: 120 }, (_, i) => row(`s${i}`)) } })
    const f = await mountPage(page, { route, query: { name: label, get: '13' } })
    await f.wrapper.find('input').setValue('s')
    await f.wrapper.find('form').trigger('submit')
    await flush()
    const found = () => f.wrapper.findAll('.order-list')[1]!.findAll('.order-card').length
    // Search results grow by the same step of 50: of 120 rows, 50 are drawn at first and 100 after
    // one reach of the bottom.
    expect(found()).toBe(50)
    await f.reachBottom()
    await flush()
    expect(found()).toBe(100)
  })

  it('a failed page closes the spinner and the next reach asks the same page again', async () => {
    const p = useTestPlatform()
    serve(p, { 1: [row('a')], 2: 'fail' })
    const f = await mountPage(page, { route, query: { name: label, get: '13' } })
    await f.reachBottom()
    await flush()
    expect(f.wrapper.find('.load-more').exists()).toBe(false)
    await f.reachBottom()
    await flush()
    // The page number moves on only after a reply that worked, so page 2 is asked twice and no
    // rows are skipped.
    expect(p.http.calls(path).map(r => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('a search asks for the signed-in user\'s own orders, not by the report\'s 13, and shows the own earnings', async () => {
    const p = useTestPlatform()
    p.storage.set('weixiOpenId', 'open-me')
    serve(p, { 1: [row('a')] })
    p.http.route('/thirdreturn/index/searchorder', { data: { data: [row('s', { promotion_amount: 250 })] } })
    const f = await mountPage(page, { route, query: { name: label, get: '13' } })
    await f.wrapper.find('input').setValue('s')
    await f.wrapper.find('form').trigger('submit')
    await flush()
    // Although the page was opened with `get` 13, the search carries just the key words and the
    // stored open id.
    expect(p.http.calls('/thirdreturn/index/searchorder')[0]!.rawQuery).toBe('key_words=s&openid=open-me')
    const lists = f.wrapper.findAll('.order-list')
    // The report is hidden by style and stays in the document, which lets it come back without
    // being read again.
    expect((lists[0]!.element as HTMLElement).style.display).toBe('none')
    expect(lists[1]!.find('.order-card__fig:last-child').text()).toBe('￥2.5属于自己')
  })

  it('shows the list again where it was scrolled to when the search is cleared', async () => {
    const p = useTestPlatform()
    serve(p, { 1: [row('a')] })
    p.http.route('/thirdreturn/index/searchorder', { data: { data: [row('s')] } })
    const f = await mountPage(page, { route, query: { name: label } })
    await f.scroll(4200)
    await f.wrapper.find('input').setValue('s')
    await f.wrapper.find('form').trigger('submit')
    await flush()
    // a second search from the results keeps the list's place
    await f.scroll(300)
    // This submit happens at 300, inside the results. If it stored the scroll position again, 4200
    // would be lost and clearing would land in the wrong place.
    await f.wrapper.find('form').trigger('submit')
    await flush()
    expect(p.uiLog.filter(r => r.kind === 'pageScrollTo')).toEqual([])
    await f.wrapper.find('.order-search__clear').trigger('click')
    await flush()
    expect(p.uiLog.filter(r => r.kind === 'pageScrollTo')).toEqual([{ kind: 'pageScrollTo', scrollTop: 4200, duration: 0 }])
    expect((f.wrapper.findAll('.order-list')[0]!.element as HTMLElement).style.display).toBe('')
  })
})
