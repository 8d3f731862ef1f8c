/*
 * Mounts the freesheet page on a test platform and checks what it requests, draws and stores.
 * `openSheet` seeds storage, registers default routes, lets the test adjust them, then mounts and
 * waits; the tests go on to swap routes, tap tabs or reach the bottom. Goods are named after the
 * class and page of the request that fetched them, so the names on screen prove which reply filled
 * the list. Where timing matters, `held` keeps a reply back until its gate is resolved.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import type { Handler } from '../../platform/testing/http'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, pddGoods } from '../../test-fixtures'
import Freesheet from './freesheet.vue'

const ROUTE = 'pages/freesheet/freesheet'
const LIST = '/thirdreturn/index/freegoodslist'
const OPTIONS = { data: { goods_opt_get_response: { goods_opt_list: [{ opt_id: 14, opt_name: '女装' }, { opt_id: 1, opt_name: '食品' }] } } }

// Loaded once up front, so a later import of the same module comes from the module cache and does
// not take up a test's fixed number of flush rounds.
beforeAll(async () => {
  await import('../../components/prize/prize.vue')
})

/** Two goods named by class and page ("c0-p1-0"); `empty` names the pages that come back empty. */
function goodsReply(q: Record<string, string>, empty: string[] = []): Reply {
  // Class 14, page 1 gives the key "c14-p1", the ids 1410 and 1411 and the names "c14-p1-0" and
  // "c14-p1-1". The ids differ between the pages used here, so appended pages do not collide.
  const key = `c${q.class_id}-p${q.page}`
  const list = empty.includes(key) ? [] : [0, 1].map(i => pddGoods(Number(`${q.class_id}${q.page}${i}`), { goods_name: `${key}-${i}` }))
  return { data: { goods_search_response: { goods_list: list } } }
}

/**
 * Requests can follow one another, such as the guide before the list, so the wait has to outlast
 * the longest chain before a test asserts.
 */
const settle = () => flush(12)

/**
 * `setup` runs after the defaults and before the mount. That lets it remove a seeded storage key
 * or replace a route in time for the page's very first requests.
 */
async function openSheet(setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uu')
  p.storage.set('freerank', 9.9)
  p.storage.set('duoduoke', 'pid-1')
  p.storage.set('userId', 5)
  p.http.route('/thirdreturn/index/goodsopt', OPTIONS)
  // Echoes the requested tier in the image path, so tier 9.9 gives "/banner/9.9.png" and the drawn
  // banner shows which tier was sent.
  p.http.route('/thirdreturn/index/getfreelistimage', req => ({ data: { code: 200, data: `/banner/${req.query.free_rank}.png` } }))
  p.http.route(LIST, req => goodsReply(req.query))
  setup?.(p)
  const m = await mountPage(Freesheet, { route: ROUTE })
  await settle()
  return { p, ...m }
}
type Sheet = Awaited<ReturnType<typeof openSheet>>

/**
 * The card's text starts with a platform label; only that leading label is cut, which leaves the
 * fixture name.
 */
const names = (f: Sheet) => f.wrapper.findAll('.ff-name').map(e => e.text().replace(/^拼多多/, ''))
const tabs = (f: Sheet) => f.wrapper.findAll('.tab-strip__tab').map(t => t.text())
/**
 * Requests are logged when they are sent, so this also lists those whose reply is still held.
 */
const asked = (f: Sheet) => f.p.http.calls(LIST).map(r => `c${r.query.class_id}-p${r.query.page}`)
/**
 * "hidden" is this helper's own word for a missing element; "loading" and "noMore" come from the
 * element's attribute.
 */
function statusLine(f: Sheet) {
  const el = f.wrapper.find('.load-more')
  return el.exists() ? el.attributes('data-status') : 'hidden'
}
/**
 * Index 0 is "精选", so 1 is option 14 and 2 is option 1, in the order of `OPTIONS`.
 */
async function tapTab(f: Sheet, i: number) {
  await f.wrapper.findAll('.tab-strip__tab')[i]!.trigger('click')
  await settle()
}
async function bottom(f: Sheet) {
  await f.reachBottom()
  await settle()
}
/**
 * The reply is built from the query of the request that waited, so a late answer still names the
 * tab and page it belongs to. One resolve releases every request waiting on this handler.
 */
function held(reply: (q: Record<string, string>) => Reply) {
  const gate = deferred()
  const handler: Handler = async (req) => {
    await gate.promise
    return reply(req.query)
  }
  return { gate, handler }
}

describe('pages/freesheet/freesheet: load', () => {
  it('asks the options, the banner and the first "精选" page at the stored tier, with the share menu off and the loading indicator closed by the options', async () => {
    let hidden = 0
    const f = await openSheet(p => void vi.spyOn(p.router, 'hideShareMenu').mockImplementation(() => void hidden++))
    expect(hidden).toBe(1)
    expect(f.p.http.calls('/thirdreturn/index/goodsopt')[0]!.headers).toMatchObject({ 'access-token': 'tok', 'fecshop-uuid': 'uu' })
    const [first] = f.p.http.calls(LIST)
    // Comparing the raw string pins the order of the parameters as well as their values.
    expect(first!.rawQuery).toBe('page=1&sort_type=0&free_rank=9.9&class_id=0')
    expect(first!.headers).toMatchObject({ 'access-token': 'tok', 'fecshop-uuid': 'uu' })
    expect(f.p.http.calls('/thirdreturn/index/getfreelistimage').map(r => r.rawQuery)).toContain('ddk_pid=pid-1&free_rank=9.9')
    expect(f.wrapper.find('img.freesheet__banner').attributes('src')).toBe('/banner/9.9.png')
    // The stored id for "精选" is 1, although its list request carries class_id=0.
    expect(f.p.storage.get('HotId')).toBe(1)
    expect(tabs(f)).toEqual(['精选', '女装', '食品'])
    expect(f.wrapper.find('.tab-strip__tab--on').text()).toBe('精选')
    expect(names(f)).toEqual(['c0-p1-0', 'c0-p1-1'])
    expect(f.wrapper.findAll('.ff-final').map(e => e.text())).toEqual(['到手价21.01', '到手价21.01'])
    expect(statusLine(f)).toBe('hidden')
    expect(f.p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'hideLoading')).toEqual([{ kind: 'showLoading', title: '加载中...' }, { kind: 'hideLoading' }])
    expect(f.p.http.calls('/thirdreturn/index/getguide')).toHaveLength(0)

    // The banner has already been asked during opening, so the count is taken first and the new
    // show must add exactly one request.
    const banners = f.p.http.calls('/thirdreturn/index/getfreelistimage').length
    await f.hide()
    f.ctx.fireShow()
    await settle()
    expect(f.p.http.calls('/thirdreturn/index/getfreelistimage')).toHaveLength(banners + 1)
  })

  // Each row gives the guide reply and the tier that the later requests must then carry. The
  // number 19.9 becomes the text "19.9" in a query but stays a number in storage.
  it.each([
    ['a guide reply', { data: { free_rank: 19.9, rank: 2, peroid_status: 1 } } as Reply, '19.9'],
    ['a failed guide request', 'fail' as Reply, ''],
  ])('without a stored tier it asks the guide request first and sends the tier of %s', async (_, guide, rank) => {
    const f = await openSheet((p) => {
      p.storage.remove('freerank')
      p.storage.remove('duoduoke')
      p.http.route('/thirdreturn/index/getguide', guide)
    })
    expect(f.p.http.calls('/thirdreturn/index/getguide').map(r => r.query)).toEqual([{ page_name: 'index', user_id: '5' }])
    // Positions in the shared log prove the order: list and banner requests must all stand after
    // the guide request, since they need its tier.
    const guideAt = f.p.http.log.findIndex(r => r.path.endsWith('/getguide'))
    const sent = f.p.http.log.filter(r => r.path.endsWith(LIST) || r.path.endsWith('/getfreelistimage'))
    // `every` is true for an empty array, so without this count the next check would pass even if
    // nothing had been sent.
    expect(sent.length).toBeGreaterThan(1)
    expect(sent.every(r => r.query.free_rank === rank && f.p.http.log.indexOf(r) > guideAt)).toBe(true)
    expect(f.p.http.calls('/thirdreturn/index/getfreelistimage')[0]!.query.ddk_pid).toBe('')
    expect(f.p.storage.get('freerank')).toBe(rank === '' ? '' : 19.9)
  })

  it('shows the "精选" goods before the options arrive, with an empty tab bar until then', async () => {
    // Holding only the options shows that the goods do not wait for them.
    const { gate, handler } = held(() => OPTIONS)
    const f = await openSheet(p => p.http.route('/thirdreturn/index/goodsopt', handler))
    expect(names(f)).toEqual(['c0-p1-0', 'c0-p1-1'])
    expect(tabs(f)).toEqual([])
    gate.resolve()
    await settle()
    expect(tabs(f)).toEqual(['精选', '女装', '食品'])
  })

  it('keeps "精选" alone and closes the loading indicator when the options request fails', async () => {
    const f = await openSheet(p => p.http.route('/thirdreturn/index/goodsopt', 'fail'))
    expect(tabs(f)).toEqual(['精选'])
    // Exactly one close is expected, even though the request that normally closes the indicator
    // has failed.
    expect(f.p.uiLog.filter(r => r.kind === 'hideLoading')).toHaveLength(1)
  })

  it('an empty first "精选" page shows no cards and no paging line', async () => {
    const f = await openSheet(p => p.http.route(LIST, req => goodsReply(req.query, ['c0-p1'])))
    expect(names(f)).toEqual([])
    // An empty first page of "精选" leaves the line hidden, whereas an empty first page of another
    // tab ends it with "noMore".
    expect(statusLine(f)).toBe('hidden')
  })
})

describe('pages/freesheet/freesheet: tabs', () => {
  it('a tab tap stores its option, logs the tap at once and spins the line until that option\'s first page replaces the list', async () => {
    const f = await openSheet()
    const { gate, handler } = held(q => goodsReply(q))
    // Replaced only after the page has loaded, so the gate holds the tab's request and not the
    // first "精选" page.
    f.p.http.route(LIST, handler)
    await tapTab(f, 1)
    expect(f.p.storage.get('HotId')).toBe(14)
    expect(f.wrapper.find('.tab-strip__tab--on').text()).toBe('女装')
    expect(names(f)).toEqual([])
    expect(statusLine(f)).toBe('loading')
    // Read while the goods are still held, which proves that logging the tap does not wait for
    // them.
    const log = f.p.http.calls('/thirdreturn/index/applog').at(-1)!
    expect([log.query.event_type, JSON.parse(log.query.log_json!)]).toEqual(['click_opt', { user_id: '5', opt_id: 14 }])
    const req = f.p.http.calls(LIST).at(-1)!
    // A tab sends its option both as class_id and as prent_id, with another parameter order than
    // "精选".
    expect(req.rawQuery).toBe('class_id=14&page=1&is_sub=0&prent_id=14&free_rank=9.9')
    expect(req.headers).toMatchObject({ 'access-token': 'tok' })
    gate.resolve()
    await settle()
    expect(names(f)).toEqual(['c14-p1-0', 'c14-p1-1'])
    expect(statusLine(f)).toBe('hidden')
  })

  it('an empty first page of a tab ends the line; "精选" then shows again from page 1, and a tap on the selected tab reloads it', async () => {
    const f = await openSheet(p => p.http.route(LIST, req => goodsReply(req.query, ['c1-p1'])))
    await tapTab(f, 2)
    expect(names(f)).toEqual([])
    expect(statusLine(f)).toBe('noMore')
    await tapTab(f, 0)
    expect(names(f)).toEqual(['c0-p1-0', 'c0-p1-1'])
    expect(statusLine(f)).toBe('hidden')
    // Moves "精选" on to page 2 first, so that the tap on the selected tab has to go back to page 1
    // and replace four goods with two.
    await bottom(f)
    await tapTab(f, 0)
    expect(asked(f)).toEqual(['c0-p1', 'c1-p1', 'c0-p1', 'c0-p2', 'c0-p1'])
    expect(names(f)).toEqual(['c0-p1-0', 'c0-p1-1'])
  })

  it('drops the reply of a tab the user has left: it never shows under the tab selected since', async () => {
    const f = await openSheet()
    const slow = held(q => goodsReply(q))
    f.p.http.route(LIST, slow.handler)
    await tapTab(f, 1)
    // The request already sent stays with the slow handler; the new route answers only what is
    // asked from here on.
    f.p.http.route(LIST, req => goodsReply(req.query, ['c1-p1']))
    // This tab answers with an empty page on purpose: if the late reply of option 14 landed, its
    // goods would show up in the empty list.
    await tapTab(f, 2)
    expect(statusLine(f)).toBe('noMore')
    slow.gate.resolve()
    await settle()
    expect(names(f)).toEqual([])
    expect(statusLine(f)).toBe('noMore')
  })

  it('a "精选" page still under way when another tab is chosen neither lands there nor moves its line', async () => {
    const f = await openSheet()
    const slow = held(q => goodsReply(q))
    f.p.http.route(LIST, slow.handler)
    // Page 2 of "精选" is now pending. The tab tap gets a gate of its own, so the two replies can be
    // released in a chosen order, the outdated one first.
    await bottom(f)
    const fast = held(q => goodsReply(q))
    f.p.http.route(LIST, fast.handler)
    await tapTab(f, 1)
    slow.gate.resolve()
    await settle()
    expect(names(f)).toEqual([])
    // The spinner belongs to the request of option 14, which is still open, so the outdated reply
    // must not switch it off.
    expect(statusLine(f)).toBe('loading')
    fast.gate.resolve()
    await settle()
    expect(names(f)).toEqual(['c14-p1-0', 'c14-p1-1'])
  })
})

describe('pages/freesheet/freesheet: paging', () => {
  it('"精选" asks the next page without the session headers; an empty page ends the line, which stays ended as later pages are asked', async () => {
    const f = await openSheet(p => p.http.route(LIST, req => goodsReply(req.query, ['c0-p3', 'c0-p4'])))
    await bottom(f)
    const second = f.p.http.calls(LIST).at(-1)!
    expect(second.rawQuery).toBe('page=2&sort_type=0&free_rank=9.9&class_id=0')
    // The first "精选" page does carry the token; its later pages do not.
    expect(second.headers?.['access-token']).toBeUndefined()
    expect(names(f)).toEqual(['c0-p1-0', 'c0-p1-1', 'c0-p2-0', 'c0-p2-1'])
    expect(statusLine(f)).toBe('hidden')
    await bottom(f)
    expect(statusLine(f)).toBe('noMore')
    // An ended line does not stop the requests: page 3 was empty, yet this reach asks page 4.
    await bottom(f)
    expect(statusLine(f)).toBe('noMore')
    expect(asked(f)).toEqual(['c0-p1', 'c0-p2', 'c0-p3', 'c0-p4'])
    expect(names(f)).toHaveLength(4)
  })

  it('another tab asks its next page by the selected option with the session headers', async () => {
    const f = await openSheet()
    await tapTab(f, 1)
    await bottom(f)
    const req = f.p.http.calls(LIST).at(-1)!
    expect(req.rawQuery).toBe('class_id=14&page=2&is_sub=0&prent_id=14&free_rank=9.9')
    expect(req.headers).toMatchObject({ 'access-token': 'tok' })
    expect(names(f)).toEqual(['c14-p1-0', 'c14-p1-1', 'c14-p2-0', 'c14-p2-1'])
  })

  it('asks one page at a time, and a failed page hides the line and is asked again at the next bottom reach', async () => {
    const f = await openSheet()
    const { gate, handler } = held(() => 'fail')
    f.p.http.route(LIST, handler)
    // Two reaches without a wait in between, so the second comes while page 2 is still pending and
    // must not send anything.
    await f.reachBottom()
    await f.reachBottom()
    expect(statusLine(f)).toBe('loading')
    gate.resolve()
    await settle()
    expect(statusLine(f)).toBe('hidden')
    f.p.http.route(LIST, req => goodsReply(req.query))
    await bottom(f)
    // The first "c0-p2" stands for both early reaches, the second is the retry. A failure leaves
    // the page number where it was, so no page is skipped.
    expect(asked(f)).toEqual(['c0-p1', 'c0-p2', 'c0-p2'])
    expect(names(f)).toHaveLength(4)
  })
})

describe('pages/freesheet/freesheet: tab bar and prize', () => {
  // The two rows sit on either side of the limit: 150 is still unpinned and 151 is pinned, so the
  // page has to be scrolled past 150.
  it.each([[150, false], [151, true]])('a scroll to %i px pins the tab bar: %s', async (top, pinned) => {
    const f = await openSheet()
    await f.scroll(top)
    expect(f.wrapper.find('.freesheet__tabs').classes('freesheet__tabs--pinned')).toBe(pinned)
  })

  it('shows the prize badge of a notice and closes the socket on hide', async () => {
    const f = await openSheet()
    const socket = f.p.sockets[0]!
    socket.open()
    // The amount comes from the `test` field of the JSON message and must appear in the badge
    // text.
    socket.receive('{"test":"6.6"}')
    await settle()
    expect(f.wrapper.find('.prize-badge').text()).toContain('6.6')
    await f.hide()
    expect(socket.closed).toBe(true)
  })
})
