/*
 * Mounts the home tab on the fake platform and follows it from launch through paging and tab
 * switches to the pages its taps open. serve routes the category list and both goods feeds, one
 * asked by key and one by cat_id, and answers the two feeds from one function of the query.
 * Routing a path again replaces its answer, which is how tests slow down, break or mend a feed
 * after the page has opened. The paging rules are proved mostly by the page numbers found in the
 * http log.
 */
import type { TestPlatform } from '../../platform/testing'
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './appindex.vue'
import { askFirstPage } from './parts/first-feed'

const route = 'pages/appindex/appindex'

/**
 * The prefix goes into ids and titles, so a card on screen tells which feed and page it came from.
 * extra is spread last and may replace any field.
 */
function goods(prefix: string, n: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    item_id: `${prefix}${i}`,
    title: `${prefix}商品${i}`,
    pict_url: `/sample/img/tb/${prefix}${i}.png`,
    user_type: i % 2,
    zk_final_price: '39.9',
    reserve_price: '59',
    coupon_amount: 5,
    commission_rate: '1550',
    tk_total_sales: 100 + i,
    ...extra,
  }))
}
/**
 * rows is left untyped so that a test can put an empty text where the list belongs.
 */
const page = (rows: unknown) => ({ data: { result_list: { map_data: rows } } })

/**
 * By default pages 1 and 2 hold four goods each and later pages are empty. One category id is a
 * number and the other a text, so both forms pass through the strip.
 */
function serve(p: TestPlatform, opts: { cats?: unknown, feed?: (q: Record<string, string>) => unknown } = {}) {
  p.http.route('/tbk/index/cats', opts.cats === undefined ? { data: [{ cid: 16, cname: '女装' }, { cid: '30', cname: '男装' }] } : opts.cats as never)
  // The search feed carries key and the category feed cat_id, so the prefix becomes for example
  // 精选-2- or 16-1-.
  const feed = opts.feed ?? (q => page(Number(q.page) <= 2 ? goods(`${q.key ?? q.cat_id}-${q.page}-`, 4) : []))
  p.http.route('/thirdreturn/index/tbksearch', req => feed(req.query) as never)
  p.http.route('/tbk/index/catgoods', req => feed(req.query) as never)
}

const titles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.app-shop__title').map(t => t.text())
const tabs = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.search-head__strip .tab-strip__tab')

describe('home tab: launch', () => {
  it('asks the categories and page 1 of 精选, shows the strip, the tiles and cards with coupon and rebate', async () => {
    const p = useTestPlatform()
    serve(p)
    const { wrapper } = await mountPage(Page, { route })
    expect(p.http.calls('/tbk/index/cats')).toHaveLength(1)
    expect(p.http.calls('/thirdreturn/index/tbksearch')[0]!.rawQuery).toBe('key=%E7%B2%BE%E9%80%89&page=1')
    expect(p.uiLog.filter(r => r.kind === 'showLoading')).toEqual([{ kind: 'showLoading', title: '加载中...', mask: false }])
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    // The two categories stand between two 精选 entries, which puts them at index 1 and 2 and the
    // closing entry at 3. Later tests tap by these positions.
    expect(tabs(wrapper).map(t => t.text())).toEqual(['精选', '女装', '男装', '精选'])
    expect(wrapper.get('.search-head__strip .tab-strip__tab--on').text()).toBe('精选')
    expect(wrapper.findAll('.appindex__tile').map(t => t.text())).toEqual(['淘宝', '天猫', '天猫国际', '拼多多'])
    expect(titles(wrapper)).toHaveLength(4)
    // Fits the price after coupon times the rate: 39.9 - 5 = 34.9, and 15.5% of that is 5.4095,
    // shown as 5.4.
    expect(wrapper.get('.app-shop__rebate').text()).toBe('返5.4')
    expect(wrapper.get('.app-shop__coupon').text()).toBe('劵5')
    expect(wrapper.find('.load-more').exists()).toBe(false)
    // where a card tap goes comes ahead, once the first cards are in
    expect(p.router.prefetched).toEqual(['pages/taobaoproductmess/taobaoproductmess'])
  })

  it('takes page 1 that the app entry asked for at start-up once; a later 精选 tap asks anew', async () => {
    const p = useTestPlatform()
    serve(p)
    // Must run before the page is mounted, as the app entry does; the request is on the log while
    // there is no page yet.
    askFirstPage(platform.http)
    expect(p.http.log.map(c => c.path)).toEqual(['/thirdreturn/index/tbksearch'])
    const { wrapper } = await mountPage(Page, { route })
    // Still one request, so the page used the early reply instead of sending its own.
    expect(p.http.calls('/thirdreturn/index/tbksearch')).toHaveLength(1)
    expect(titles(wrapper)).toHaveLength(4)
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    await tabs(wrapper)[0]!.trigger('click')
    await flush()
    // The early reply serves one load only. Were it kept, the tap would show old goods and send
    // nothing.
    expect(p.http.calls('/thirdreturn/index/tbksearch').map(c => c.query.page)).toEqual(['1', '1'])
  })

  it('with the category request failing there is no strip, but tiles and 精选 goods show', async () => {
    const p = useTestPlatform()
    // Only the category route fails. The feed does not wait for it, so the goods still come.
    serve(p, { cats: 'fail' })
    const { wrapper } = await mountPage(Page, { route })
    expect(wrapper.find('.search-head__strip').exists()).toBe(false)
    expect(wrapper.find('.appindex__tiles').exists()).toBe(true)
    expect(titles(wrapper)).toHaveLength(4)
  })

  it('a tap on a card opens the Taobao detail with the rebate as price', async () => {
    const p = useTestPlatform()
    serve(p)
    const { wrapper } = await mountPage(Page, { route })
    await wrapper.findAll('.app-shop__card')[2]!.trigger('click')
    // The address carries only the rebate; the tapped record itself travels through storage under
    // tbshop.
    expect(p.router.log.at(-1)!.url).toBe('/pages/taobaoproductmess/taobaoproductmess?price=5.4')
    expect(platform.storage.get<Record<string, unknown>>('tbshop')).toMatchObject({ item_id: '精选-1-2' })
  })
})

describe('home tab: paging', () => {
  it('a bottom reach appends the next page; an empty page shows the no-more line and the next reach asks the next number', async () => {
    const p = useTestPlatform()
    serve(p)
    const m = await mountPage(Page, { route })
    await m.reachBottom()
    expect(titles(m.wrapper)).toHaveLength(8)
    expect(titles(m.wrapper)[4]).toBe('精选-2-商品0')
    await m.reachBottom()
    // Page 3 came back empty, which brings up the no-more line.
    expect(m.wrapper.get('.load-more').attributes('data-status')).toBe('')
    await m.reachBottom()
    // An empty page counts as loaded, so the fourth request asks for 4 and not for 3 again, and
    // the eight cards stay.
    expect(p.http.calls('/tbksearch').map(r => r.query.page)).toEqual(['1', '2', '3', '4'])
    expect(titles(m.wrapper)).toHaveLength(8)
  })

  it('keeps one page load in flight: reaches during it are not sent', async () => {
    const p = useTestPlatform()
    serve(p)
    const m = await mountPage(Page, { route })
    // Routed after mounting, so only the further pages are slow; the 20 ms keep page 2 open while
    // the other reaches arrive.
    p.http.route('/thirdreturn/index/tbksearch', req => ({ ...page(goods(`d${req.query.page}-`, 2)), delayMs: 20 }))
    // The events are emitted without waiting in between, unlike m.reachBottom(), so all three fall
    // within the one pending load.
    m.ctx.emit('reachBottom')
    m.ctx.emit('reachBottom')
    m.ctx.emit('reachBottom')
    await p.http.settle()
    await flush()
    expect(p.http.calls('/tbksearch').map(r => r.query.page)).toEqual(['1', '2'])
    // Four cards from page 1 and two from the single page 2 load.
    expect(titles(m.wrapper)).toHaveLength(6)
  })

  it('a failed page load leaves the counter: the next reach asks the same page again', async () => {
    const p = useTestPlatform()
    serve(p)
    const m = await mountPage(Page, { route })
    p.http.route('/thirdreturn/index/tbksearch', 'fail')
    await m.reachBottom()
    // A failure says nothing about the end of the list, so the no-more line must not appear.
    expect(m.wrapper.find('.load-more').exists()).toBe(false)
    serve(p)
    await m.reachBottom()
    // The counter moves on only after a load that worked. Moving it on failure would skip the
    // goods of page 2.
    expect(p.http.calls('/tbksearch').map(r => r.query.page)).toEqual(['1', '2', '2'])
    expect(titles(m.wrapper)).toHaveLength(8)
  })

  // nomore stands for an answer whose list is empty, with the empty text read as such a list: it
  // counts as page 1, and the next reach asks for 2. kept stands for a reply without a usable
  // list: the counter stays, and page 1 is asked again.
  it.each([
    ['an empty list', page([]), 'nomore'],
    ['the empty text', page(''), 'nomore'],
    ['a body that is not JSON', { data: '<html>502</html>' }, 'kept'],
    ['a reply without result_list', { data: { code: 500 } }, 'kept'],
    ['a failed request', 'fail', 'kept'],
    ['an HTTP error', { status: 500, data: '' }, 'kept'],
  ])('a first page that is %s closes the indicator and keeps the page usable', async (_n, reply, outcome) => {
    const p = useTestPlatform()
    serve(p)
    // Set after serve, so it replaces the search feed alone and the categories still load.
    p.http.route('/thirdreturn/index/tbksearch', reply as never)
    const m = await mountPage(Page, { route })
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(m.wrapper.text()).not.toMatch(/undefined|NaN/)
    expect(m.wrapper.find('.load-more').exists()).toBe(outcome === 'nomore')
    serve(p)
    await m.reachBottom()
    expect(p.http.calls('/tbksearch').at(-1)!.query.page).toBe(outcome === 'nomore' ? '2' : '1')
  })

  it('reads numbers given as texts and skips entries that are not records', async () => {
    const p = useTestPlatform()
    // Worked through, 12.5 - 2.5 leaves 10, and the rate of 2000 takes 20% of it, which gives the
    // 2 below. The text and the null in the list must not become blank cards.
    serve(p, { feed: () => page([{ title: 'A', zk_final_price: '12.5', coupon_amount: '2.5', commission_rate: '2000' }, 'junk', null]) })
    const { wrapper } = await mountPage(Page, { route })
    expect(titles(wrapper)).toEqual(['A'])
    expect(wrapper.get('.app-shop__rebate').text()).toBe('返2')
  })
})

describe('home tab: category strip', () => {
  it('a category tab empties the list and loads its page 1; the tiles hide', async () => {
    const p = useTestPlatform()
    serve(p)
    const m = await mountPage(Page, { route })
    await tabs(m.wrapper)[1]!.trigger('click')
    await flush()
    expect(p.http.calls('/tbk/index/catgoods')[0]!.rawQuery).toBe('cat_id=16&page=1')
    expect(titles(m.wrapper)[0]).toBe('16-1-商品0')
    expect(m.wrapper.find('.appindex__tiles').exists()).toBe(false)
    // Paging follows the chosen category and counts from its own page 1.
    await m.reachBottom()
    expect(p.http.calls('/tbk/index/catgoods').at(-1)!.rawQuery).toBe('cat_id=16&page=2')
  })

  it('a reply of the previous tab that arrives after a switch is dropped', async () => {
    const p = useTestPlatform()
    serve(p)
    const m = await mountPage(Page, { route })
    // Category 16 answers 30 ms late and 30 at once, so the reply of the tab left behind comes in
    // last. Without the check it would replace or extend the goods of the tab now selected.
    p.http.route('/tbk/index/catgoods', req => ({ ...page(goods(`${req.query.cat_id}-`, 3)), delayMs: req.query.cat_id === '16' ? 30 : 0 }))
    await tabs(m.wrapper)[1]!.trigger('click')
    await tabs(m.wrapper)[2]!.trigger('click')
    await p.http.settle()
    await flush()
    expect(titles(m.wrapper)).toEqual(['30-商品0', '30-商品1', '30-商品2'])
  })

  it('tapping the selected tab again reloads its page 1', async () => {
    const p = useTestPlatform()
    serve(p)
    const m = await mountPage(Page, { route })
    await m.reachBottom()
    await tabs(m.wrapper)[0]!.trigger('click')
    await flush()
    // The reload starts again from page 1 although page 2 was already shown, and its four cards
    // replace the eight.
    expect(p.http.calls('/tbksearch').map(r => r.query.page)).toEqual(['1', '2', '1'])
    expect(titles(m.wrapper)).toHaveLength(4)
    // the new list starts at the top of the page, not where the old one was scrolled to
    expect(p.uiLog.filter(r => r.kind === 'pageScrollTo')).toEqual([{ kind: 'pageScrollTo', scrollTop: 0, duration: 0 }])
  })

  it('the closing 精选 entry loads the 精选 feed, never a request without a category', async () => {
    const p = useTestPlatform()
    serve(p)
    const m = await mountPage(Page, { route })
    await tabs(m.wrapper)[1]!.trigger('click')
    // Index 3 is the closing entry, which has no category id of its own.
    await tabs(m.wrapper)[3]!.trigger('click')
    await flush()
    // The one call belongs to the category tab tapped before; the closing entry added none.
    expect(p.http.calls('/tbk/index/catgoods')).toHaveLength(1)
    expect(p.http.calls('/tbksearch').at(-1)!.rawQuery).toBe('key=%E7%B2%BE%E9%80%89&page=1')
    expect(m.wrapper.get('.search-head__strip .tab-strip__tab--on').text()).toBe('精选')
  })

  // Each row wraps one argument, so cats is an empty list, an empty text, or a list whose entry
  // has no cid and therefore gets no tab. A failed request differs from these: it leaves no strip
  // at all.
  it.each([[[]], [''], [[{ cname: '无编号' }]]])('a reply without categories (%j) still gives the strip its two 精选 entries', async (cats) => {
    const p = useTestPlatform()
    serve(p, { cats: { data: cats } })
    const m = await mountPage(Page, { route })
    expect(tabs(m.wrapper).map(t => t.text())).toEqual(['精选', '精选'])
    // With no categories in between, the closing entry is at index 1.
    await tabs(m.wrapper)[1]!.trigger('click')
    await flush()
    expect(p.http.calls('/tbk/index/catgoods')).toHaveLength(0)
    expect(titles(m.wrapper)).toHaveLength(4)
  })
})

describe('home tab: entries', () => {
  it('the search field, the tiles and the campaign block open their pages', async () => {
    const p = useTestPlatform()
    serve(p)
    const { wrapper } = await mountPage(Page, { route })
    await wrapper.get('.search-head__field').trigger('click')
    // The taps are awaited one by one to keep the router log in tap order. The fourth tile is left
    // out because it launches a mini program instead of opening a page.
    for (const i of [0, 1, 2]) await wrapper.findAll('.appindex__tile')[i]!.trigger('click')
    for (const deal of wrapper.findAll('.appindex__deal')) await deal.trigger('click')
    expect(p.router.log.map(r => r.url)).toEqual([
      '/pages/searchlist/searchlist',
      '/pages/searchtaobao/searchtaobao',
      '/pages/searchtaobao/searchtaobao',
      '/pages/searchtaobao/searchtaobao',
      '/pages/freeship/freeship?name=%E8%B6%85%E7%BA%A7%E7%9C%81&num=1',
      '/pages/freeship/freeship?name=%E5%93%81%E7%89%8C%E6%B8%85%E4%BB%93&num=2',
      '/pages/freeship/freeship?name=9%E5%9D%979%E5%8C%85%E9%82%AE&num=3',
    ])
  })

  // The launch needs weixin among the providers. Without it the tap does nothing and logs nothing,
  // while a failed provider lookup is written to the console.
  it.each([
    [['weixin'], true, false],
    [['qq'], false, false],
    ['fail', false, true],
  ])('"拼多多" with providers %j launches the companion: %s', async (providers, launched, logged) => {
    const p = useTestPlatform()
    serve(p)
    p.answers.shareProviders = providers as never
    const { wrapper } = await mountPage(Page, { route })
    await wrapper.findAll('.appindex__tile')[3]!.trigger('click')
    // The launch code loads on the tap.
    await vi.waitFor(() => expect(p.calls.some(c => c.op === 'getProviders')).toBe(true))
    await flush()
    const launch = p.calls.filter(c => c.op === 'launchMiniProgram')
    expect(launch).toHaveLength(launched ? 1 : 0)
    if (launched)
      expect(launch[0]!.args[0]).toMatchObject({ path: 'pages/index/index?backapp=true', type: 0 })
    expect(p.consoleLog.length > 0).toBe(logged)
    // Whatever the providers answer, the tap opens no page of this app.
    expect(p.router.log).toHaveLength(0)
  })

  it('runs the clipboard check on show with its own last-text key', async () => {
    const p = useTestPlatform()
    serve(p)
    // Has to be set before mounting, because the check runs when the page first shows.
    p.clipboardText.value = '夏季连衣裙'
    const { wrapper } = await mountPage(Page, { route })
    expect(wrapper.get('.copy-banner__text').text()).toBe('夏季连衣裙')
    // This key differs from the copyDatas key the againfree page uses, so a text offered there
    // does not count as offered here.
    expect(platform.storage.get('appcopyDatas')).not.toBe('')
  })
})
