/*
 * Exercises the sales ranking page with its Taobao, Tmall and Pinduoduo tabs. The three boards
 * have separate routes and two reply shapes, but share the tab strip, the status line and paging
 * by page number. Default handlers write board and page into the goods titles, so a list of titles
 * reveals which replies were accepted. Tests then replace a route to send an empty, broken or
 * delayed reply and check the goods, the pages asked and the status line.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, pddGoods } from '../../test-fixtures'
import Hotsale from './hotsale.vue'

const ROUTE = 'pages/hotsale/hotsale'
const TB = '/tbk/index/tbleaderboard'
const TM = '/tbk/index/mallleaderboard'
const PDD = '/thirdreturn/index/classgoods'

/**
 * Item 0 carries a coupon of 10 and the others an empty one, so a single page covers both rebate
 * calculations. Ids join page and index (page 1, index 0 gives 10) and repeat across the two
 * boards; the title prefix is what tells the boards apart.
 */
function tbItem(board: string, page: string, i: number) {
  return {
    item_id: Number(`${page}${i}`),
    title: `${board}-p${page}-${i}`,
    pict_url: `/sample/img/tb/${i}.png`,
    user_type: board === 'tm' ? 1 : 0,
    zk_final_price: '39.9',
    reserve_price: '59',
    coupon_amount: i === 0 ? '10' : '',
    commission_rate: '1550',
    tk_total_sales: 1000,
  }
}
function tbPage(board: string) {
  return (req: { query: Record<string, string> }): Reply =>
    ({ data: { result_list: { map_data: [0, 1].map(i => tbItem(board, req.query.page ?? '', i)) } } })
}
/**
 * The number of goods is adjustable because the rank badges depend on how many cards there are.
 * The page number starts each id, so page 1 gives 10 to 13 and page 2 gives 20 to 23.
 */
function pddPage(n: number) {
  return (req: { query: Record<string, string> }): Reply => ({
    data: {
      goods_search_response: {
        goods_list: Array.from({ length: n }, (_, i) => pddGoods(Number(`${req.query.page}${i}`), {
          goods_name: `pdd-p${req.query.page}-${i}`,
          goods_thumbnail_url: `/sample/img/goods/${i}.png`,
          now_rebate_rank_five: 505,
        })),
      },
    },
  })
}
/**
 * The two board types report "no goods" differently, as an empty string here and as an empty array
 * below; both must end a board.
 */
const tbEmpty: Reply = { data: { result_list: { map_data: '' } } }
const pddEmpty: Reply = { data: { goods_search_response: { goods_list: [] } } }

const settle = () => flush(12)

/**
 * `setup` runs after the default routes and before the mount, which lets a test decide the reply
 * to the first request.
 */
async function open(setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uu')
  p.http.route(TB, tbPage('tb'))
  p.http.route(TM, tbPage('tm'))
  p.http.route(PDD, pddPage(4))
  setup?.(p)
  const m = await mountPage(Hotsale, { route: ROUTE })
  await settle()
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof open>>

const shopTitles = (f: Page) => f.wrapper.findAll('.app-shop__title').map(e => e.text())
const rebates = (f: Page) => f.wrapper.findAll('.app-shop__rebate').map(e => e.text())
const pddNames = (f: Page) => f.wrapper.findAll('.gf-name').map(e => e.text().replace(/^拼多多/, ''))
const asked = (f: Page, path = TB) => f.p.http.calls(path).map(r => Number(r.query.page))
function statusLine(f: Page) {
  const el = f.wrapper.find('.load-more')
  return el.exists() ? el.attributes('data-status') : 'hidden'
}
async function tap(f: Page, i: number) {
  await f.wrapper.findAll('.hotsale-tabs .tab-strip__tab')[i]!.trigger('click')
  await settle()
}
async function bottom(f: Page) {
  await f.reachBottom()
  await settle()
}

describe('pages/hotsale/hotsale: opening', () => {
  it('turns sharing off, shows the Taobao board page 1 with its rebates under the marked 淘宝 tab, and closes the loading indicator', async () => {
    let hidden = 0
    const f = await open(p => void vi.spyOn(p.router, 'hideShareMenu').mockImplementation(() => void hidden++))
    expect(hidden).toBe(1)
    expect(f.wrapper.text()).toContain('排行榜')
    expect(f.wrapper.findAll('.hotsale-tabs .tab-strip__tab').map(t => t.text())).toEqual(['淘宝', '天猫', '拼多多'])
    expect(f.wrapper.find('.hotsale-tabs .tab-strip__tab--on').text()).toBe('淘宝')
    expect(f.p.http.calls(TB)[0]!.rawQuery).toBe('page=1')
    // The token is in storage but must not be sent with the Taobao request, whereas the Pinduoduo
    // request does carry it.
    expect(f.p.http.calls(TB)[0]!.headers?.['access-token']).toBeUndefined()
    expect(shopTitles(f)).toEqual(['tb-p1-0', 'tb-p1-1'])
    // (39.9 − 10) × 15.5% = 4.6345 and 39.9 × 15.5% = 6.1845 without a coupon, cut to cents
    expect(rebates(f)).toEqual(['返4.63', '返6.18'])
    expect(statusLine(f)).toBe('hidden')
    // Exactly one pair in this order: an indicator left open, or closed twice, would fail.
    expect(f.p.uiLog.filter(u => u.kind.endsWith('Loading')).map(u => u.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(f.p.uiLog.find(u => u.kind === 'showLoading')).toMatchObject({ title: '加载中...' })
    // A second show must not reload: over all three routes the single request stays the opening
    // one for page 1.
    await f.show()
    await settle()
    expect([...asked(f), ...asked(f, TM), ...asked(f, PDD)]).toEqual([1])
  })

  // An empty list is a real answer and ends the board, while the two failures leave the line
  // hidden. The loading indicator has to close in all three cases.
  it.each([
    ['an empty first page', 'noMore', tbEmpty],
    ['a failed first page', 'hidden', { status: 500, data: 'Server Error' } as Reply],
    ['a reply without the list', 'hidden', { data: { error_response: {} } } as Reply],
  ])('%s shows no goods, status line %s, and still closes the loading indicator', async (_, line, reply) => {
    const f = await open(p => p.http.route(TB, reply))
    expect(shopTitles(f)).toEqual([])
    expect(statusLine(f)).toBe(line)
    expect(f.p.uiLog.filter(u => u.kind.endsWith('Loading')).map(u => u.kind)).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('pages/hotsale/hotsale: tabs', () => {
  it('the Pinduoduo board: one card a row, rank badges on the first three only, tier-5 figures for everyone', async () => {
    const f = await open()
    await tap(f, 2)
    expect(f.p.http.calls(PDD)[0]!.rawQuery).toBe('class_id=1&page=1&is_sub=0&prent_id=1')
    expect(f.p.http.calls(PDD)[0]!.headers).toMatchObject({ 'access-token': 'tok', 'fecshop-uuid': 'uu' })
    expect(shopTitles(f)).toEqual([])
    expect(pddNames(f)).toEqual(['pdd-p1-0', 'pdd-p1-1', 'pdd-p1-2', 'pdd-p1-3'])
    // Four goods are listed, so the missing fourth badge shows the limit of three.
    expect(f.wrapper.findAll('.gf-rank').map(b => b.text())).toEqual(['1', '2', '3'])
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价25.05')
    // The rebate field holds 505 in the test goods, which is shown as 5.05.
    expect(f.wrapper.text()).toContain('5.05')
  })

  it('with fewer than three Pinduoduo goods only those cards carry badges', async () => {
    const f = await open(p => p.http.route(PDD, pddPage(2)))
    await tap(f, 2)
    expect(f.wrapper.findAll('.gf-rank').map(b => b.text())).toEqual(['1', '2'])
  })

  it('拼多多 → 淘宝 → 拼多多 shows Pinduoduo page 1 once; the Tmall tab has its own board', async () => {
    const f = await open()
    await tap(f, 2)
    await tap(f, 0)
    expect(pddNames(f)).toEqual([])
    expect(shopTitles(f)).toEqual(['tb-p1-0', 'tb-p1-1'])
    // The second visit has to start from an empty list at page 1. Goods kept from the first visit
    // would make eight names, and a kept page counter would bring titles of page 2.
    await tap(f, 2)
    expect(pddNames(f)).toEqual(['pdd-p1-0', 'pdd-p1-1', 'pdd-p1-2', 'pdd-p1-3'])
    await tap(f, 1)
    expect(shopTitles(f)).toEqual(['tm-p1-0', 'tm-p1-1'])
    expect(f.wrapper.find('.hotsale-tabs .tab-strip__tab--on').text()).toBe('天猫')
  })

  it('tapping the tab shown reloads it from page 1', async () => {
    const f = await open()
    // Loading page 2 first makes the reset visible: the tap must ask for page 1 again and bring
    // four goods back down to two.
    await bottom(f)
    expect(shopTitles(f)).toHaveLength(4)
    await tap(f, 0)
    expect(asked(f)).toEqual([1, 2, 1])
    expect(shopTitles(f)).toEqual(['tb-p1-0', 'tb-p1-1'])
    expect(rebates(f)).toEqual(['返4.63', '返6.18'])
  })

  it('after a board ended, a tab tap shows the loading line until the new first page comes', async () => {
    // The first board is ended on purpose, so the 'loading' expected after the tap can come only
    // from the line being reset.
    const f = await open(p => p.http.route(TB, tbEmpty))
    expect(statusLine(f)).toBe('noMore')
    const hold = deferred()
    f.p.http.route(TM, async (req) => {
      await hold.promise
      return tbPage('tm')(req)
    })
    await tap(f, 1)
    expect(statusLine(f)).toBe('loading')
    hold.resolve()
    await settle()
    expect(statusLine(f)).toBe('hidden')
    expect(shopTitles(f)).toEqual(['tm-p1-0', 'tm-p1-1'])
  })

  it('drops a late page of the board the user left', async () => {
    const f = await open()
    const hold = deferred()
    f.p.http.route(TB, async (req) => {
      await hold.promise
      return tbPage('tb')(req)
    })
    // Called without settling, so the Taobao request for page 2 is still open when the tab
    // changes.
    await f.reachBottom()
    await tap(f, 1)
    hold.resolve()
    await settle()
    expect(shopTitles(f)).toEqual(['tm-p1-0', 'tm-p1-1'])
    // The rebates are checked apart from the titles, so a late page that added figures without
    // adding goods would be noticed too.
    expect(rebates(f)).toHaveLength(2)
    expect(statusLine(f)).toBe('hidden')
  })
})

describe('pages/hotsale/hotsale: paging', () => {
  it('each bottom reach appends the next page; an empty page ends the board, which keeps asking on', async () => {
    const f = await open()
    await bottom(f)
    expect(shopTitles(f)).toEqual(['tb-p1-0', 'tb-p1-1', 'tb-p2-0', 'tb-p2-1'])
    expect(rebates(f)).toHaveLength(4)
    expect(statusLine(f)).toBe('hidden')
    f.p.http.route(TB, tbEmpty)
    await bottom(f)
    expect(statusLine(f)).toBe('noMore')
    await bottom(f)
    expect(statusLine(f)).toBe('noMore')
    // The page number moves on even after an empty page, so the reach after the end asks for 4 and
    // not for 3 again.
    expect(asked(f)).toEqual([1, 2, 3, 4])
  })

  it('asks one page at a time: bottom reaches while one loads send nothing more', async () => {
    const f = await open()
    const hold = deferred()
    f.p.http.route(TB, async (req) => {
      await hold.promise
      return tbPage('tb')(req)
    })
    await bottom(f)
    // Page 2 is still held back, so this reach must send nothing; otherwise the list of pages
    // asked would have a third entry.
    await bottom(f)
    expect(asked(f)).toEqual([1, 2])
    expect(statusLine(f)).toBe('loading')
    hold.resolve()
    await settle()
    expect(statusLine(f)).toBe('hidden')
  })

  // A failed page must not advance the counter, or its goods would be skipped for good. The pages
  // asked are 1, 2, 2, and the retry brings the list from 4 to 8.
  it.each([
    ['an error page', { status: 500, data: 'Server Error' } as Reply],
    ['a reply without the list', { data: { goods_search_response: {} } } as Reply],
  ])('%s on the Pinduoduo board changes no goods, closes the loading line and asks the same page next time', async (_, bad) => {
    const f = await open()
    await tap(f, 2)
    f.p.http.route(PDD, bad)
    await bottom(f)
    expect(pddNames(f)).toHaveLength(4)
    expect(statusLine(f)).toBe('hidden')
    f.p.http.route(PDD, pddPage(4))
    await bottom(f)
    expect(f.p.http.calls(PDD).map(r => r.query.page)).toEqual(['1', '2', '2'])
    expect(pddNames(f)).toHaveLength(8)
  })

  it('an empty Pinduoduo page ends that board', async () => {
    const f = await open(p => p.http.route(PDD, pddEmpty))
    await tap(f, 2)
    expect(pddNames(f)).toEqual([])
    expect(statusLine(f)).toBe('noMore')
  })
})
