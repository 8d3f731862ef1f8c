/*
 * Opens the gooList page for one category or a whole one and checks its sorting, paging,
 * sub-category row and stored cursor. `openList` seeds storage and routes, lets the test override
 * them, then mounts and waits; helpers tap, scroll and read the result. Every good is named after
 * the category, page and sort code of its request, so the list itself tells which reply was drawn.
 * Tests on late replies hold a route back and release it after the user has moved on.
 */
import type { LoggedRequest, Reply, TestPlatform } from '../../platform/testing'
import { beforeAll, describe, expect, it } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, pddGoods } from '../../test-fixtures'
import GooList from './gooList.vue'

const ROUTE = 'pages/gooList/gooList'
/**
 * The opening page and a sub-category tap ask this endpoint; a sort tap and every later page ask
 * `SORTED`. That is why a test fails or holds one of the two, depending on the step it is after.
 */
const CLASS = '/thirdreturn/index/classgoods'
const SORTED = '/thirdreturn/index/classgoodsbysort'

beforeAll(async () => {
  await import('../../components/prize/prize.vue')
})

/** Two goods named after the request that brought them: category, page and sort code. */
const goodsOf = (q: Record<string, string>) => [0, 1].map(i => pddGoods(Number(`${q.page}${i}`), { goods_name: `c${q.class_id}-p${q.page}-s${q.sort_type}-${i}` }))
const OPTIONS = [{ opt_id: 301, opt_name: '连衣裙' }, { opt_id: 302, opt_name: 'T恤' }, { opt_id: 303, opt_name: '卫衣' }]
/**
 * With is_sub=1 the data is an array, the sub-categories first and the goods second; otherwise it
 * is the goods object alone. The page has to unpack both shapes.
 */
function classReply(req: LoggedRequest): Reply {
  const list = { goods_search_response: { goods_list: goodsOf(req.query) } }
  return { data: req.query.is_sub === '1' ? [{ goods_opt_get_response: { goods_opt_list: OPTIONS } }, list] : list }
}
const sortedReply = (req: LoggedRequest): Reply => ({ data: { goods_search_response: { goods_list: goodsOf(req.query) } } })

async function openList(query: Record<string, string>, setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uu')
  p.storage.set('userId', 'u7')
  // The value that must be written back to `optId` when the page is left.
  p.storage.set('backoptId', 14)
  // Storage starts with the category being opened; taps on sub-categories move it later.
  p.storage.set('optId', query.id ?? '')
  p.http.route(CLASS, classReply)
  p.http.route(SORTED, sortedReply)
  p.http.route('/thirdreturn/index/onload', { data: { channel_ratio_data: { channel_ratio_rank: 3 } } })
  p.http.route('/v2/customer/wx/user', { data: { data: { user_info: { rank: 2, peroid_status: 1 } } } })
  setup?.(p)
  const m = await mountPage(GooList, { route: ROUTE, query })
  await flush(8)
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof openList>>

/**
 * `num` decides the kind of list: "0" sends is_sub=0 and draws no sub-category row, "1" sends
 * is_sub=1 and draws one.
 */
const ONE = { id: '205', num: '0', name: '坚果' }
const WHOLE = { id: '14', num: '1', name: '查看全部' }

const names = (f: Page) => f.wrapper.findAll('.gf-name').map(e => e.text().replace(/^拼多多/, ''))
/**
 * Both endpoints in the order sent, prefixed by "class" or "sorted", so one comparison checks the
 * endpoint and the query together.
 */
const asked = (f: Page) => f.p.http.log.filter(r => r.path === CLASS || r.path === SORTED).map(r => `${r.path === CLASS ? 'class' : 'sorted'}?${r.rawQuery}`)
const statusLine = (f: Page) => f.wrapper.find('.load-more').exists() ? f.wrapper.find('.load-more').attributes('data-status') : 'hidden'
const loadingCalls = (f: Page) => f.p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'hideLoading')
const sortEntries = (f: Page) => f.wrapper.findAll('.sort-bar__entry')
/**
 * The two direction marks of the price entry, each true when lit.
 */
const marks = (f: Page) => ({ up: f.wrapper.find('.sort-bar__up').classes('sort-bar__mark--on'), down: f.wrapper.find('.sort-bar__down').classes('sort-bar__mark--on') })
/**
 * Entry 0 is 综合, 1 is 价格 and 2 is 销量.
 */
async function sortTap(f: Page, entry: number) {
  await sortEntries(f)[entry]!.trigger('click')
  await flush(8)
}
async function subTap(f: Page, i: number) {
  await f.wrapper.findAll('.goo-list__tabs .tab-strip__tab')[i]!.trigger('click')
  await flush(8)
}
async function bottom(f: Page) {
  await f.reachBottom()
  await flush(8)
}
/**
 * Replaces the route, so only requests sent after this call wait. The caller resolves the returned
 * gate to let them through.
 */
function hold(f: Page, path: string, reply: (req: LoggedRequest) => Reply) {
  const gate = deferred()
  f.p.http.route(path, async (req) => {
    await gate.promise
    return reply(req)
  })
  return gate
}

describe('pages/gooList/gooList: opening', () => {
  it('one category: asks its first page unsorted, lists it one card per row at the user\'s tier, with no sub-category row', async () => {
    const f = await openList(ONE)
    // An unsorted list sends sort code 0 and not an absent parameter.
    expect(asked(f)).toEqual(['class?class_id=205&page=1&is_sub=0&prent_id=205&sort_type=0'])
    expect(f.p.http.calls(CLASS)[0]!.headers).toEqual({ 'access-token': 'tok', 'fecshop-uuid': 'uu' })
    expect(f.p.http.calls('/thirdreturn/index/onload')[0]!.query).toEqual({ user_id: 'u7' })
    expect(f.wrapper.find('.home-item__title').text()).toBe('坚果')
    expect(f.wrapper.find('.goo-list__tabs').exists()).toBe(false)
    expect(f.wrapper.find('.goo-list').classes()).not.toContain('goo-list--tabs')
    expect(names(f)).toEqual(['c205-p1-s0-0', 'c205-p1-s0-1'])
    expect(f.wrapper.find('.gf').classes()).toContain('gf--list')
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价23.03')
    expect(loadingCalls(f)).toEqual([{ kind: 'showLoading', title: '加载中..' }, { kind: 'hideLoading' }])
    // The price entry also holds its two arrow characters, which are removed before the labels are
    // compared.
    expect(sortEntries(f).map(e => e.text().replace(/[∧∨]/g, ''))).toEqual(['综合', '价格', '销量'])
  })

  it('a whole category draws its sub-category row once the first reply is there, the first tab highlighted', async () => {
    // Assigned inside the setup callback, which `openList` runs before it mounts the page; the `!`
    // tells the type checker that it is set before use.
    let open!: () => void
    const f = await openList(WHOLE, (p) => {
      const gate = deferred()
      open = gate.resolve
      p.http.route(CLASS, async (req) => {
        await gate.promise
        return classReply(req)
      })
    })
    expect(asked(f)).toEqual(['class?class_id=14&page=1&is_sub=1&prent_id=14&sort_type=0'])
    // The request is out but unanswered, and the row's entries come with that reply, so there is
    // nothing to draw yet.
    expect(f.wrapper.find('.goo-list__tabs').exists()).toBe(false)
    open()
    await flush(8)
    expect(f.wrapper.findAll('.goo-list__tabs .tab-strip__tab').map(t => t.text())).toEqual(['连衣裙', 'T恤', '卫衣'])
    expect(f.wrapper.find('.tab-strip__tab--on').text()).toBe('连衣裙')
    expect(f.wrapper.find('.goo-list').classes()).toContain('goo-list--tabs')
    expect(names(f)).toEqual(['c14-p1-s0-0', 'c14-p1-s0-1'])
    expect(f.wrapper.find('.home-item__title').text()).toBe('查看全部')
  })

  it('a whole category with many sub-categories offers every one of them', async () => {
    // Ids run from 400 to 469 and names from "子类0" to "子类69". Checking both the count and the last
    // name would expose a row that is cut short.
    const many = Array.from({ length: 70 }, (_, i) => ({ opt_id: 400 + i, opt_name: `子类${i}` }))
    const f = await openList(WHOLE, p => p.http.route(CLASS, req => ({ data: [{ goods_opt_get_response: { goods_opt_list: many } }, { goods_search_response: { goods_list: goodsOf(req.query) } }] })))
    await flush(8)
    const tabs = f.wrapper.findAll('.goo-list__tabs .tab-strip__tab')
    expect(tabs).toHaveLength(70)
    expect(tabs.at(-1)!.text()).toBe('子类69')
  })

  // Two failures and one valid reply without goods must look the same to the user.
  it.each<[string, Reply]>([
    ['an error page', { status: 500, data: 'Server Error' }],
    ['a failed request', 'fail'],
    ['a category without goods', { data: { goods_search_response: { goods_list: [] } } }],
  ])('%s: the indicator closes and the empty state shows', async (_, reply) => {
    const f = await openList(ONE, p => p.http.route(CLASS, reply))
    expect(loadingCalls(f).at(-1)).toEqual({ kind: 'hideLoading' })
    expect(names(f)).toEqual([])
    expect(f.wrapper.find('.empty-page').text()).toContain('空空如也')
  })

  it('every show asks the user record and stores its levels, and runs the prize socket', async () => {
    const f = await openList(ONE)
    expect([f.p.storage.get('rank'), f.p.storage.get('peroid_status')]).toEqual([2, 1])
    await f.hide()
    expect(f.p.sockets[0]!.closed).toBe(true)
    // A second show repeats the user request and opens a new socket, because hiding has closed the
    // first.
    await f.show()
    expect(f.p.http.calls('/v2/customer/wx/user')).toHaveLength(2)
    expect(f.p.sockets).toHaveLength(2)
  })
})

describe('pages/gooList/gooList: sorting', () => {
  // 价格 sends 3 on a fresh list and 4 when tapped again. Going through 综合 (0) resets it, so the
  // next 价格 tap sends 3 once more; 销量 (6) does not, so 价格 after it sends 4. Code 3 lights the up
  // mark and code 4 the down mark.
  it.each([
    ['价格 twice', [1, 1], ['3', '4'], { up: false, down: true }],
    ['价格, 综合, 价格', [1, 0, 1], ['3', '0', '3'], { up: true, down: false }],
    ['销量 then 价格', [2, 1], ['6', '4'], { up: false, down: true }],
  ])('%s sends its sort codes, each from page 1 of the list\'s category', async (_, taps, codes, lit) => {
    const f = await openList(ONE)
    // One tap at a time, each with its own wait, so every sort has finished before the next one
    // starts.
    for (const t of taps) await sortTap(f, t)
    const sorted = f.p.http.calls(SORTED)
    expect(sorted.map(r => r.query.sort_type)).toEqual(codes)
    expect(sorted.every(r => r.rawQuery.startsWith('class_id=205&page=1&is_sub=0&prent_id=205&sort_type='))).toBe(true)
    expect(marks(f)).toEqual(lit)
    // Holds for each row because they all end on 价格.
    expect(f.wrapper.find('.sort-bar__entry--on').text()).toContain('价格')
    expect(names(f)).toEqual([`c205-p1-s${codes.at(-1)}-0`, `c205-p1-s${codes.at(-1)}-1`])
    // Every sort tap scrolls the page once.
    expect(f.p.uiLog.filter(r => r.kind === 'pageScrollTo')).toHaveLength(taps.length)
  })

  it('a sort clears the list and spins the line until its page comes; later pages keep that sort', async () => {
    const f = await openList(ONE)
    const gate = hold(f, SORTED, sortedReply)
    await sortTap(f, 2)
    expect(names(f)).toEqual([])
    expect(statusLine(f)).toBe('loading')
    // The list is empty only because its page is still coming, so the empty state must stay away
    // until the reply is known.
    expect(f.wrapper.find('.empty-page').exists()).toBe(false)
    gate.resolve()
    await flush(8)
    expect(statusLine(f)).toBe('hidden')
    await bottom(f)
    // The page number restarted with the sort, so the first bottom reach asks page 2 and keeps
    // code 6.
    expect(asked(f).at(-1)).toBe('sorted?class_id=205&page=2&is_sub=0&prent_id=205&sort_type=6')
    expect(names(f)).toHaveLength(4)
  })

  it('a failed sort hides the line and shows the empty state', async () => {
    const f = await openList(ONE)
    f.p.http.route(SORTED, 'fail')
    await sortTap(f, 1)
    expect(statusLine(f)).toBe('hidden')
    // The tap had already cleared the old goods, so after the failure there is nothing left to
    // show.
    expect(f.wrapper.find('.empty-page').exists()).toBe(true)
  })

  it('drops the page of a sort the user already changed', async () => {
    const f = await openList(ONE)
    const gate = deferred()
    // Only code 3 waits; code 6 is answered at once. The older reply therefore arrives last and
    // would overwrite the newer list if it were not dropped.
    f.p.http.route(SORTED, async (req) => {
      if (req.query.sort_type === '3')
        await gate.promise
      return sortedReply(req)
    })
    await sortTap(f, 1)
    await sortTap(f, 2)
    gate.resolve()
    await flush(8)
    expect(names(f)).toEqual(['c205-p1-s6-0', 'c205-p1-s6-1'])
  })

  // The page opens with one card per row, so the first tap leads to the grid and the second leads
  // back.
  it('the layout button switches between one card per row and the grid', async () => {
    const f = await openList(ONE)
    await f.wrapper.find('.sort-bar__layout').trigger('click')
    expect(f.wrapper.find('.gf').classes()).toContain('gf--grid')
    expect(f.wrapper.find('.sort-bar__layout img').attributes('src')).toContain('shu2x.png')
    await f.wrapper.find('.sort-bar__layout').trigger('click')
    expect(f.wrapper.find('.gf').classes()).toContain('gf--list')
  })
})

describe('pages/gooList/gooList: paging and sub-categories', () => {
  it('pages with the sort in use, appending; an empty page adds nothing and hides the line, and the next reach asks the page after', async () => {
    const f = await openList(ONE)
    await bottom(f)
    // Even without a sort tap, page 2 goes to the sorted endpoint, with code 0.
    expect(asked(f).at(-1)).toBe('sorted?class_id=205&page=2&is_sub=0&prent_id=205&sort_type=0')
    f.p.http.route(SORTED, { data: { goods_search_response: { goods_list: '' } } })
    await bottom(f)
    expect(statusLine(f)).toBe('hidden')
    f.p.http.route(SORTED, sortedReply)
    await bottom(f)
    // Page 3 came back empty but still counted, so page 4 follows and the names jump from "p2" to
    // "p4".
    expect(f.p.http.calls(SORTED).map(r => r.query.page)).toEqual(['2', '3', '4'])
    expect(names(f)).toEqual(['c205-p1-s0-0', 'c205-p1-s0-1', 'c205-p2-s0-0', 'c205-p2-s0-1', 'c205-p4-s0-0', 'c205-p4-s0-1'])
  })

  it('a failed next page keeps the goods, hides the spinner and is asked again on the next reach', async () => {
    const f = await openList(ONE)
    f.p.http.route(SORTED, { status: 500, data: 'Server Error' })
    await bottom(f)
    expect(statusLine(f)).toBe('hidden')
    expect(names(f)).toHaveLength(2)
    f.p.http.route(SORTED, sortedReply)
    await bottom(f)
    // The same page is asked twice, since a failure does not move the page number on.
    expect(f.p.http.calls(SORTED).map(r => r.query.page)).toEqual(['2', '2'])
  })

  it('after page 3, a sub-category tap shows its page 1 with the sort in use, stores it as the cursor, and pages on from 2', async () => {
    const f = await openList(WHOLE)
    // Sets code 3 and page 1; the two reaches below bring the list to page 3, so a page number or
    // sort carried over wrongly would show after the tap.
    await sortTap(f, 1)
    await bottom(f)
    await bottom(f)
    expect(f.p.http.calls(SORTED).map(r => r.query.page)).toEqual(['1', '2', '3'])
    await subTap(f, 1)
    // The tap goes to the class endpoint with is_sub=0, so its reply brings goods only and the row
    // drawn earlier has to stay. The sub-category 302 is sent as prent_id too.
    expect(asked(f).at(-1)).toBe('class?class_id=302&page=1&is_sub=0&prent_id=302&sort_type=3')
    expect(f.p.storage.get('optId')).toBe(302)
    expect(f.wrapper.find('.tab-strip__tab--on').text()).toBe('T恤')
    expect(f.wrapper.find('.sort-bar__entry--on').text()).toContain('价格')
    expect(names(f)).toEqual(['c302-p1-s3-0', 'c302-p1-s3-1'])
    expect(f.p.uiLog.filter(r => r.kind === 'pageScrollTo').at(-1)).toEqual({ kind: 'pageScrollTo', scrollTop: 0, duration: 100 })
    await bottom(f)
    expect(asked(f).at(-1)).toBe('sorted?class_id=302&page=2&is_sub=0&prent_id=302&sort_type=3')
  })

  it('keeps listing its own category when another page rewrites the stored cursor (a goods detail stores 1)', async () => {
    const f = await openList(WHOLE)
    await subTap(f, 2)
    // Stands in for another page writing the shared key. The list must go on from the category it
    // remembers itself, 303, both when paging and when sorting.
    f.p.storage.set('optId', 1)
    await bottom(f)
    expect(asked(f).at(-1)).toBe('sorted?class_id=303&page=2&is_sub=0&prent_id=303&sort_type=0')
    await sortTap(f, 2)
    expect(asked(f).at(-1)).toBe('sorted?class_id=303&page=1&is_sub=0&prent_id=303&sort_type=6')
  })
})

describe('pages/gooList/gooList: leaving', () => {
  it('going back restores the cursor from the feed\'s tab, even when the list never loaded', async () => {
    // This promise never settles, so the page is left with its first request still open and the
    // restore cannot depend on a reply.
    const f = await openList(ONE, p => p.http.route(CLASS, () => new Promise<Reply>(() => {})))
    // Makes sure the key holds something other than 14 just before leaving, so that the 14 read
    // afterwards must come from `backoptId`.
    f.p.storage.set('optId', 205)
    await f.unload()
    expect(f.p.storage.get('optId')).toBe(14)
  })
})
