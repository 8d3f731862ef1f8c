/*
 * Exercises the hot goods page: its three boards, paging by offset, the pinned board bar, the
 * guide pop-up and the prize socket. The goods route echoes the requested sort type and offset
 * into the goods names, so a list of names tells which requests filled the page. Tests open the
 * page with default routes, swap a route to delay or spoil a later reply, act, and then compare
 * goods, requests and status line. A deferred promise holds a reply back whenever the state during
 * loading matters.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, pddGoods } from '../../test-fixtures'
import Hot from './hot.vue'

const ROUTE = 'pages/hot/hot'
const PATH = '/thirdreturn/index/explosiongoods'

// Importing these modules up front means later imports of them come from the module cache, so they
// cost no loading time within the fixed number of flushes a test waits.
beforeAll(async () => {
  await Promise.all([import('../../components/elastic/elastic.vue'), import('../../components/elastic2/elastic2.vue'), import('../../components/prize/prize.vue')])
})
// A test may have switched to fake timers, and flush() in the next one would then wait on a clock
// that nobody moves.
afterEach(() => void vi.useRealTimers())

/**
 * The id joins the digits of sort, offset and index: sort 1, offset 2, index 0 gives 120. The name
 * holds the same three parts as "s1-o2-0".
 */
function goods(sort: string, offset: string, i: number) {
  return pddGoods(Number(`${sort}${offset}${i}`), { goods_name: `s${sort}-o${offset}-${i}`, goods_thumbnail_url: `/sample/img/goods/${i}.png` })
}
/**
 * Two goods per request, so with this route the offsets of successive slices run 0, 2, 4.
 */
const slice = (q: Record<string, string>) => ({ data: { top_goods_list_get_response: { list: [0, 1].map(i => goods(q.sort_type ?? '', q.offset ?? '', i)) } } })
/**
 * The list is an empty string here, not an empty array; the page has to read it as a valid reply
 * without goods rather than as a failure.
 */
const empty: Reply = { data: { top_goods_list_get_response: { list: '' } } }

const settle = () => flush(12)

/**
 * `setup` runs after the default routes and before the mount, so a test can replace a route or
 * install a spy in time for the very first request.
 */
async function openHot(setup?: (p: TestPlatform) => void, fakeTimers = false) {
  const p = useTestPlatform()
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uu')
  p.http.route(PATH, req => slice(req.query))
  p.http.route('/thirdreturn/index/getguide', { data: { url: '/media/pop.png', position: 'center', status: 1, hot_switch: 1, index_switch: 1, rank: 3, peroid_status: 1 } })
  p.http.route('/thirdreturn/index/onload', { data: { channel_ratio_data: { channel_ratio_rank: 3 } } })
  setup?.(p)
  if (fakeTimers) {
    // flush() waits on real timers: open by hand and drive the clock.
    vi.useFakeTimers()
    // With `open: false` the load and show events are fired by hand below, load first, as the page
    // would otherwise be opened through a flush that cannot finish on fake timers.
    const m = await mountPage(Hot, { route: ROUTE, open: false })
    m.ctx.fireLoad()
    m.ctx.fireShow()
    // Advancing by zero lets pending promises finish without using up any time, so a test can
    // measure delays from the guide's answer.
    await vi.advanceTimersByTimeAsync(0)
    return { p, ...m }
  }
  const m = await mountPage(Hot, { route: ROUTE })
  await settle()
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof openHot>>

const names = (f: Page) => f.wrapper.findAll('.gf-name').map(e => e.text().replace(/^拼多多/, ''))
/**
 * Writes each goods request as "sort@offset", for example "3@0" for the first slice of the third
 * board.
 */
const asked = (f: Page) => f.p.http.calls(PATH).map(r => `${r.query.sort_type}@${r.query.offset}`)
/**
 * A missing element is reported as 'hidden', which lets tests compare the three states of the line
 * as one string.
 */
function statusLine(f: Page) {
  const el = f.wrapper.find('.load-more')
  return el.exists() ? el.attributes('data-status') : 'hidden'
}
async function tapBoard(f: Page, i: number) {
  await f.wrapper.findAll('.hot-menu .tab-strip__tab')[i]!.trigger('click')
  await settle()
}
async function bottom(f: Page) {
  await f.reachBottom()
  await settle()
}

describe('pages/hot/hot: load and boards', () => {
  it('turns sharing off and asks the first slice of the first board once, with the cache header on that request only', async () => {
    let hidden = 0
    // The spy has to be in place before mounting, since the call is expected during opening.
    const f = await openHot(p => void vi.spyOn(p.router, 'hideShareMenu').mockImplementation(() => void hidden++))
    expect(hidden).toBe(1)
    const [first] = f.p.http.calls(PATH)
    expect(first!.rawQuery).toBe('offset=0&sort_type=1')
    expect(first!.headers).toEqual({ 'access-token': 'tok', 'fecshop-uuid': 'uu', 'Cache-Control': 'public,max-age=600' })
    expect(names(f)).toEqual(['s1-o0-0', 's1-o0-1'])
    expect(statusLine(f)).toBe('hidden')
    expect(f.wrapper.find('.hot-banner').attributes('src')).toBe('/media/catalog/category/appimg/hot/banner.png')
    expect(f.wrapper.findAll('.hot-menu .tab-strip__tab').map(t => t.text())).toEqual(['时实热销榜', '时实收益榜', '今日销售榜'])

    // Tapping the board already shown asks offset 0 again, this time without the cache header, and
    // replaces the goods: two names remain, not four.
    await tapBoard(f, 0)
    const again = f.p.http.calls(PATH)[1]!
    expect(again.rawQuery).toBe('offset=0&sort_type=1')
    expect(again.headers?.['Cache-Control']).toBeUndefined()
    expect(names(f)).toEqual(['s1-o0-0', 's1-o0-1'])
  })

  it('shows tier 5 until the channel level answers, then that tier', async () => {
    const hold = deferred()
    // Holding this reply makes the tier shown before the answer visible. The rank comes as the
    // string "3" here, while the default route sends a number, so both forms have to be
    // understood.
    const f = await openHot(p => p.http.route('/thirdreturn/index/onload', async () => {
      await hold.promise
      return { data: { channel_ratio_data: { channel_ratio_rank: '3' } } }
    }))
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价25.05')
    hold.resolve()
    await settle()
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价23.03')
  })

  it('a board tap starts that board over at offset 0, in red, with the status line loading until its slice comes', async () => {
    const f = await openHot()
    // After this second slice the board holds four goods, so the "3@0" expected below shows that
    // the tap resets the offset instead of carrying 4 over.
    await bottom(f)
    const hold = deferred()
    f.p.http.route(PATH, async (req) => {
      await hold.promise
      return slice(req.query)
    })
    await tapBoard(f, 2)
    expect(names(f)).toEqual([])
    expect(statusLine(f)).toBe('loading')
    expect(f.wrapper.find('.hot-menu .tab-strip__tab--on').text()).toBe('今日销售榜')
    hold.resolve()
    await settle()
    expect(asked(f)).toEqual(['1@0', '1@2', '3@0'])
    expect(names(f)).toEqual(['s3-o0-0', 's3-o0-1'])
    expect(statusLine(f)).toBe('hidden')
  })

  it('an empty first slice leaves the list empty without the end line', async () => {
    // The same empty reply gives 'noMore' in the paging test, where goods are already listed; as a
    // first slice it leaves the line hidden.
    const f = await openHot(p => p.http.route(PATH, empty))
    expect(names(f)).toEqual([])
    expect(statusLine(f)).toBe('hidden')
  })
})

describe('pages/hot/hot: paging', () => {
  it('each bottom reach appends the next slice by offset; an empty slice ends the board, which keeps asking', async () => {
    const f = await openHot()
    await bottom(f)
    expect(names(f)).toEqual(['s1-o0-0', 's1-o0-1', 's1-o2-0', 's1-o2-1'])
    expect(statusLine(f)).toBe('hidden')
    f.p.http.route(PATH, empty)
    await bottom(f)
    expect(statusLine(f)).toBe('noMore')
    // Reaching the bottom after the end still sends a request. The empty slice added nothing to
    // the offset, so "1@4" is asked twice.
    await bottom(f)
    expect(asked(f)).toEqual(['1@0', '1@2', '1@4', '1@4'])
    expect(statusLine(f)).toBe('noMore')
    expect(names(f)).toHaveLength(4)

    // A new board leaves the end state at once.
    const hold = deferred()
    f.p.http.route(PATH, async (req) => {
      await hold.promise
      return slice(req.query)
    })
    await tapBoard(f, 1)
    expect(statusLine(f)).toBe('loading')
    hold.resolve()
    await settle()
    expect(statusLine(f)).toBe('hidden')
  })

  it('the next offset is the number of goods the board received, whatever the slices held', async () => {
    // The offsets are running sums: 0, 10, 20, then 20 + 6 = 26, and 29 goods in the end. Counting
    // slices of ten would have asked for 30 instead of 26.
    const sizes = [10, 10, 6, 3]
    const f = await openHot(p => p.http.route(PATH, (req) => {
      const n = sizes.shift() ?? 0
      return { data: { top_goods_list_get_response: { list: Array.from({ length: n }, (_, i) => goods(req.query.sort_type ?? '', req.query.offset ?? '', i)) } } }
    }))
    await bottom(f)
    await bottom(f)
    await bottom(f)
    expect(asked(f)).toEqual(['1@0', '1@10', '1@20', '1@26'])
    expect(names(f)).toHaveLength(29)
  })

  it('an entry that is no goods still counts for the offset: the next slice repeats nothing', async () => {
    const f = await openHot(p => p.http.route(PATH, (req) => {
      const offset = Number(req.query.offset)
      // Names follow the absolute position, so two overlapping slices would produce equal names
      // and shrink the Set checked below.
      const list: unknown[] = Array.from({ length: 10 }, (_, i) => goods('1', '', offset + i))
      // Ten entries arrive but nine can be shown. The next offset must still be 10; an offset of
      // 9, taken from the visible goods, would fetch position 9 a second time. The total is 9 + 10
      // = 19.
      if (offset === 0)
        list[4] = null
      return { data: { top_goods_list_get_response: { list } } }
    }))
    await bottom(f)
    expect(asked(f)).toEqual(['1@0', '1@10'])
    expect(names(f)).toHaveLength(19)
    expect(new Set(names(f)).size).toBe(19)
  })

  it('asks one slice at a time: bottom reaches while one loads send nothing more', async () => {
    const f = await openHot()
    const hold = deferred()
    f.p.http.route(PATH, async (req) => {
      await hold.promise
      return slice(req.query)
    })
    await bottom(f)
    // The first reach has "1@2" on its way, so this one must be ignored; otherwise the same offset
    // would be asked twice and its goods listed twice.
    await bottom(f)
    expect(asked(f)).toEqual(['1@0', '1@2'])
    expect(statusLine(f)).toBe('loading')
    hold.resolve()
    await settle()
    expect(statusLine(f)).toBe('hidden')
    await bottom(f)
    expect(asked(f)).toEqual(['1@0', '1@2', '1@4'])
  })

  it('drops a slice of the board the user left', async () => {
    const f = await openHot()
    const hold = deferred()
    // Only the first board's replies wait, so the second board is filled while the old slice is
    // still outstanding.
    f.p.http.route(PATH, async (req) => {
      if (req.query.sort_type === '1')
        await hold.promise
      return slice(req.query)
    })
    await bottom(f)
    await tapBoard(f, 1)
    hold.resolve()
    await settle()
    expect(names(f)).toEqual(['s2-o0-0', 's2-o0-1'])
    await bottom(f)
    // "2@2" proves that the dropped slice did not count towards the new board's offset either; had
    // it counted, the request would ask for 4.
    expect(asked(f).at(-1)).toBe('2@2')
  })

  // Neither reply may be taken for an empty slice: the line goes back to hidden instead of
  // 'noMore', and the offset stays at 2 for the next try.
  it.each([
    ['an error page', { status: 500, data: 'Server Error' } as Reply],
    ['a reply without the list', { data: { error_response: { error_msg: 'busy' } } } as Reply],
  ])('%s changes no goods, closes the loading line and asks the same offset next time', async (_, bad) => {
    const f = await openHot()
    f.p.http.route(PATH, bad)
    await bottom(f)
    expect(names(f)).toEqual(['s1-o0-0', 's1-o0-1'])
    expect(statusLine(f)).toBe('hidden')
    f.p.http.route(PATH, req => slice(req.query))
    await bottom(f)
    expect(asked(f)).toEqual(['1@0', '1@2', '1@2'])
    expect(names(f)).toHaveLength(4)
  })
})

describe('pages/hot/hot: scroll, pop-up and prize', () => {
  // The bar is pinned strictly above 150, so 150 itself leaves it in place and 151 is the first
  // pinned value.
  it.each([[150, false], [151, true], [0, false]])('a scroll offset of %i pins the board bar: %s', async (top, pinned) => {
    const f = await openHot()
    await f.scroll(top)
    expect(f.wrapper.find('.hot-menu').classes('hot-menu--pinned')).toBe(pinned)
  })

  it('every show asks the hot guide; the pop-up follows hot_switch 2000 ms after the answer', async () => {
    const f = await openHot(undefined, true)
    expect(f.p.http.calls('/thirdreturn/index/getguide')[0]!.query).toEqual({ page_name: 'hot', user_id: '' })
    expect(f.p.storage.get('rank')).toBe(3)
    expect(f.p.storage.get('peroid_status')).toBe(1)
    expect(f.p.storage.get('freerank')).toBe('')
    // 1999 ms and then 1 ms more fix the delay at 2000 ms, counted from the answer that arrived
    // while opening.
    await vi.advanceTimersByTimeAsync(1999)
    expect(f.wrapper.find('.eject-frame__mask').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.wrapper.find('.eject-frame__mask').exists()).toBe(true)
  })

  it('a guide answer without hot_switch never shows the pop-up, and the next show asks again', async () => {
    // `index_switch` stays on in this reply to show that it does not open the pop-up on this page
    // in place of `hot_switch`.
    const f = await openHot(p => p.http.route('/thirdreturn/index/getguide', { data: { url: '/media/pop.png', index_switch: 1 } }), true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(f.wrapper.find('.eject-frame__mask').exists()).toBe(false)
    f.ctx.fireHide()
    f.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(f.wrapper.find('.eject-frame__mask').exists()).toBe(false)
    expect(f.p.http.calls('/thirdreturn/index/getguide')).toHaveLength(2)
    // Showing the page again repeats the guide request but not the goods request, so the listed
    // goods survive a hide and show.
    expect(f.p.http.calls(PATH)).toHaveLength(1)
  })

  it('the prize socket follows show and hide and a notice shows the badge', async () => {
    const f = await openHot()
    expect(f.wrapper.find('.prize-badge').exists()).toBe(false)
    f.p.sockets[0]!.open()
    f.p.sockets[0]!.receive('{"test":"6.6"}')
    await settle()
    expect(f.wrapper.find('.prize-badge').text()).toContain('6.6')
    await f.hide()
    expect(f.p.sockets[0]!.closed).toBe(true)
    await f.show()
    // The platform keeps the closed socket in its list, so a length of two means that the second
    // show opened a new one.
    expect(f.p.sockets).toHaveLength(2)
  })
})
