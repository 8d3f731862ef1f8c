/*
 * Opens the freeship page with a title and a `num` and checks which of two endpoints it then pages
 * through. `openList` seeds the session, answers both endpoints with goods named after the
 * request, lets the test override routes, then mounts and waits. The tests read the request log,
 * the drawn cards and the loading entries to cover the first load, failures, one-at-a-time paging
 * and the show and hide cycle.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { beforeAll, describe, expect, it } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, pddGoods } from '../../test-fixtures'
import Freeship from './freeship.vue'

const ROUTE = 'pages/freeship/freeship'
const SUPER = '/thirdreturn/index/superreturn'
const CHANNEL = '/thirdreturn/index/getchannel'

beforeAll(async () => {
  await import('../../components/prize/prize.vue')
})

/**
 * Page "2" and index 1 give id 21 and name "p2-1". The page is a string because channel lists pass
 * channel and page joined together.
 */
const goods = (page: string, i: number) => pddGoods(Number(`${page}${i}`), { goods_name: `p${page}-${i}` })
const superPage = (q: Record<string, string>): Reply => ({ data: { goods_search_response: { goods_list: [0, 1].map(i => goods(q.page!, i)) } } })
/**
 * Channel 2, page 1 becomes "21", so its first good is "p21-0"; channel 0 gives "p01-0" with id
 * 10. Its goods sit under other keys than those of `superPage`, so the page has to read each
 * endpoint in its own shape.
 */
const channelPage = (q: Record<string, string>): Reply => ({ data: { goods_basic_detail_response: { list: [0, 1].map(i => goods(`${q.channel}${q.page}`, i)) } } })

async function openList(query: Record<string, string>, setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uu')
  p.storage.set('userId', 'u7')
  p.http.route(SUPER, req => superPage(req.query))
  p.http.route(CHANNEL, req => channelPage(req.query))
  // Tier 3 is the default here and decides the final price on the cards; a test that needs another
  // tier replaces this route.
  p.http.route('/thirdreturn/index/onload', { data: { channel_ratio_data: { channel_ratio_rank: 3 } } })
  p.http.route('/v2/customer/wx/user', { data: { data: { user_info: { rank: 2, peroid_status: 1 } } } })
  setup?.(p)
  const m = await mountPage(Freeship, { route: ROUTE, query })
  await flush(8)
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof openList>>

const names = (f: Page) => f.wrapper.findAll('.gf-name').map(e => e.text().replace(/^拼多多/, ''))
/**
 * Covers both endpoints in the order sent, so a request to the wrong one would show up too. An
 * entry reads like "getchannel?channel=2&page=1".
 */
const listCalls = (f: Page) => f.p.http.log.filter(r => r.path === SUPER || r.path === CHANNEL).map(r => `${r.path.split('/').pop()}?${r.rawQuery}`)
const statusLine = (f: Page) => f.wrapper.find('.load-more').exists() ? f.wrapper.find('.load-more').attributes('data-status') : 'hidden'
const loadingCalls = (f: Page) => f.p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'hideLoading')
async function bottom(f: Page) {
  await f.reachBottom()
  await flush(8)
}

describe('pages/freeship/freeship: the three lists', () => {
  // `num` is not the channel itself: 2 asks channel 2, 3 asks channel 0, and 1 goes to the other
  // endpoint with no channel at all.
  it.each([
    ['1', '超级省', 'superreturn?page=1', 'p1-0'],
    ['2', '品牌清仓', 'getchannel?channel=2&page=1', 'p21-0'],
    ['3', '9块9包邮', 'getchannel?channel=0&page=1', 'p01-0'],
  ])('num %s titled %s asks %s and shows its goods as a grid at the user\'s tier', async (num, name, first, firstGoods) => {
    const f = await openList({ name, num })
    expect(f.wrapper.find('.home-item__title').text()).toBe(name)
    expect(listCalls(f)).toEqual([first])
    const [tier, list] = [f.p.http.calls('/thirdreturn/index/onload')[0]!, f.p.http.log.find(r => r.path === SUPER || r.path === CHANNEL)!]
    // The tier request goes out without session headers, while the list request below must carry
    // exactly these two.
    expect(tier.headers ?? {}).toEqual({})
    expect(tier.query).toEqual({ user_id: 'u7' })
    expect(list.headers).toEqual({ 'access-token': 'tok', 'fecshop-uuid': 'uu' })
    expect(names(f)[0]).toBe(firstGoods)
    expect(f.wrapper.find('.gf').classes()).toContain('gf--grid')
    // The price follows the tier: 23.03 at tier 3, and in the next test 25.05 at tier 5 and 22.02
    // at tier 2.
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价23.03')
    expect(loadingCalls(f)).toEqual([{ kind: 'showLoading', title: '加载中...' }, { kind: 'hideLoading' }])
  })

  it('shows tier 5 until the channel level answers, then that tier', async () => {
    const hold = deferred()
    // Held from before the mount, so the goods arrive while the tier is still unknown and the
    // cards have to be drawn with the fallback.
    const f = await openList({ name: '超级省', num: '1' }, p => p.http.route('/thirdreturn/index/onload', async () => {
      await hold.promise
      return { data: { channel_ratio_data: { channel_ratio_rank: 2 } } }
    }))
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价25.05')
    hold.resolve()
    await flush(8)
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价22.02')
  })

  it.each([['0'], ['4'], ['']])('num "%s" names no list: nothing is asked, no indicator waits, the empty state shows', async (num) => {
    const f = await openList({ name: '活动', num })
    // A bottom reach is included because paging must stay silent as well when no list is selected.
    await bottom(f)
    expect(listCalls(f)).toEqual([])
    expect(loadingCalls(f)).toEqual([])
    expect(statusLine(f)).toBe('hidden')
    expect(f.wrapper.find('.empty-page').exists()).toBe(true)
  })

  // Two kinds of failure: a reply with an error status and a text body, and a request that gets no
  // reply. Both must end in the same state.
  it.each<[string, Reply]>([
    ['an error page', { status: 502, data: 'Bad Gateway' }],
    ['a failed request', 'fail'],
  ])('%s on the first page closes the indicator and shows the empty state', async (_, bad) => {
    const f = await openList({ name: '品牌清仓', num: '2' }, p => p.http.route(CHANNEL, bad))
    expect(loadingCalls(f).at(-1)).toEqual({ kind: 'hideLoading' })
    expect(names(f)).toEqual([])
    expect(f.wrapper.find('.empty-page').text()).toContain('空空如也')
  })
})

describe('pages/freeship/freeship: paging', () => {
  it('each bottom reach appends the next page with the spinner showing until it comes; the second asks page 3', async () => {
    const f = await openList({ name: '品牌清仓', num: '2' })
    const hold = deferred()
    // Set after the first load, so the gate holds page 2 and whatever is asked after it.
    f.p.http.route(CHANNEL, async (req) => {
      await hold.promise
      return channelPage(req.query)
    })
    await bottom(f)
    await bottom(f)
    // One page at a time: the second reach waits for the first.
    expect(listCalls(f)).toEqual(['getchannel?channel=2&page=1', 'getchannel?channel=2&page=2'])
    expect(statusLine(f)).toBe('loading')
    hold.resolve()
    await flush(8)
    expect(statusLine(f)).toBe('hidden')
    await bottom(f)
    expect(listCalls(f).at(-1)).toBe('getchannel?channel=2&page=3')
    expect(names(f)).toEqual(['p21-0', 'p21-1', 'p22-0', 'p22-1', 'p23-0', 'p23-1'])
    // The pair comes from the first load; later pages use the line at the bottom and leave the
    // loading indicator alone.
    expect(loadingCalls(f)).toHaveLength(2)
  })

  it('an empty page appends nothing and hides the line; the list never ends, so the next reach asks the page after', async () => {
    const f = await openList({ name: '超级省', num: '1' })
    f.p.http.route(SUPER, { data: { goods_search_response: { goods_list: '' } } })
    await bottom(f)
    expect(names(f)).toEqual(['p1-0', 'p1-1'])
    expect(statusLine(f)).toBe('hidden')
    f.p.http.route(SUPER, req => superPage(req.query))
    await bottom(f)
    // The empty page 2 still counts as loaded, so the next reach moves on to page 3 and the list
    // jumps from "p1" to "p3".
    expect(listCalls(f)).toEqual(['superreturn?page=1', 'superreturn?page=2', 'superreturn?page=3'])
    expect(names(f)).toEqual(['p1-0', 'p1-1', 'p3-0', 'p3-1'])
  })

  it.each<[string, Reply]>([
    ['an error page', { status: 500, data: 'Server Error' }],
    ['a failed request', 'fail'],
  ])('%s on a next page hides the spinner and keeps the goods; the next reach asks that page again', async (_, bad) => {
    const f = await openList({ name: '9块9包邮', num: '3' })
    f.p.http.route(CHANNEL, bad)
    await bottom(f)
    expect(statusLine(f)).toBe('hidden')
    expect(names(f)).toEqual(['p01-0', 'p01-1'])
    f.p.http.route(CHANNEL, req => channelPage(req.query))
    await bottom(f)
    // The first entry, page 1, is cut off. Page 2 appears twice because a failed page, unlike an
    // empty one, does not move the page number.
    expect(listCalls(f).slice(1)).toEqual(['getchannel?channel=0&page=2', 'getchannel?channel=0&page=2'])
    expect(names(f)).toHaveLength(4)
  })
})

describe('pages/freeship/freeship: show and hide', () => {
  it('every show asks the user record and stores its levels, and runs the prize socket', async () => {
    const f = await openList({ name: '超级省', num: '1' })
    expect(f.p.storage.get('rank')).toBe(2)
    expect(f.p.storage.get('peroid_status')).toBe(1)
    await f.hide()
    expect(f.p.sockets[0]!.closed).toBe(true)
    await f.show()
    // One request from opening and one from the second show.
    expect(f.p.http.calls('/v2/customer/wx/user')).toHaveLength(2)
    expect(f.p.sockets).toHaveLength(2)
    // Showing the page again must not reload the goods; the one list request is still that of the
    // first load.
    expect(listCalls(f)).toHaveLength(1)
  })
})
