/*
 * Opens the theme page with one faked goods reply and checks the request it sends, the goods it
 * draws and how it ends its loading state. The whole theme comes in a single request, so scrolling
 * may reveal more of the list but must not ask again; several cases count requests for that
 * reason. Replies without usable goods all have to end in the same empty state.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { pddGoods } from '../../test-fixtures'
import Bannerpush from './bannerpush.vue'

const ROUTE = 'pages/bannerpush/bannerpush'
const PATH = '/thirdreturn/index/themegoods'

// Loads the prize component's module ahead of the cases, so a later import of it resolves from the
// module cache instead of taking load time within a case.
beforeAll(async () => {
  await import('../../components/prize/prize.vue')
})

/**
 * The list is typed unknown so that a case can also send something that is not an array, such as
 * ''.
 */
const themeReply = (list: unknown): Reply => ({ data: { theme_list_get_response: { goods_list: list } } })

/**
 * The token and uuid are stored before mounting because the page's request carries them as
 * headers. The theme id contains a space on purpose, to show how the query is encoded.
 */
async function openTheme(reply: Reply, setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uu')
  p.http.route(PATH, reply)
  setup?.(p)
  const m = await mountPage(Bannerpush, { route: ROUTE, query: { id: '81 02', name: '年货节' } })
  await flush(8)
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof openTheme>>

/**
 * The goods name element also holds a leading platform label, which is cut off to compare bare
 * names.
 */
const names = (f: Page) => f.wrapper.findAll('.gf-name').map(e => e.text().replace(/^拼多多/, ''))
const loadingCalls = (f: Page) => f.p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'hideLoading')
/**
 * Gives 'hidden' when the line is not drawn at all, so one value covers both presence and status.
 */
const statusLine = (f: Page) => f.wrapper.find('.load-more').exists() ? f.wrapper.find('.load-more').attributes('data-status') : 'hidden'

describe('pages/bannerpush/bannerpush', () => {
  it('keeps every goods of a long theme and draws them a screenful at a time, asking once', async () => {
    const f = await openTheme(themeReply(Array.from({ length: 70 }, (_, i) => pddGoods(i + 1))))
    // The first 50 of the 70 goods are drawn; reaching the bottom adds the remaining 20 from
    // memory.
    expect(names(f)).toHaveLength(50)
    await f.reachBottom()
    await flush()
    expect(names(f)).toHaveLength(70)
    expect(f.p.http.calls(PATH)).toHaveLength(1)
  })

  it('asks the theme\'s goods once and shows them as a grid at tier 1 under the fixed title, whatever the theme is called', async () => {
    let hidden = 0
    // The replacement counts its calls and is set before mounting, as the page hides the share
    // menu while it opens.
    const f = await openTheme(themeReply([pddGoods(1), pddGoods(2)]), p => void vi.spyOn(p.router, 'hideShareMenu').mockImplementation(() => void hidden++))
    expect(hidden).toBe(1)
    const [req] = f.p.http.calls(PATH)
    // The space in "81 02" is sent as %20, not as a plus sign.
    expect(req!.rawQuery).toBe('theme_id=81%2002')
    expect(req!.headers).toEqual({ 'access-token': 'tok', 'fecshop-uuid': 'uu' })
    expect(f.wrapper.find('.home-item__title').text()).toBe('主题活动')
    expect(f.wrapper.find('.theme-page__head').text()).toBe('活动主题商品')
    expect(f.wrapper.find('.gf').classes()).toContain('gf--grid')
    expect(names(f)).toEqual(['好物1', '好物2'])
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价21.01')
    // Exactly one show and one hide, in this order; an unpaired show would leave the indicator
    // over the page.
    expect(loadingCalls(f)).toEqual([{ kind: 'showLoading', title: '加载中...' }, { kind: 'hideLoading' }])
    expect(f.wrapper.find('.empty-page').exists()).toBe(false)
  })

  it('reaching the bottom only shows the no-more line, however often: the list never grows', async () => {
    const f = await openTheme(themeReply([pddGoods(1)]))
    expect(statusLine(f)).toBe('hidden')
    for (let i = 0; i < 3; i++) {
      await f.reachBottom()
      expect(statusLine(f)).toBe('noMore')
    }
    expect(f.wrapper.find('.load-more').text()).toBe('没有更多数据了')
    expect(f.p.http.calls(PATH)).toHaveLength(1)
    expect(names(f)).toEqual(['好物1'])
  })

  // The rows cover an empty list, a list of the wrong type, a body that is not an object, an
  // object without the list and a request that gets no reply. None of them may throw before the
  // indicator is closed.
  it.each<[string, Reply]>([
    ['a theme without goods', themeReply([])],
    ['a theme whose list is the empty text', themeReply('')],
    ['an error page', { status: 500, data: 'Server Error' }],
    ['a reply without the list', { data: { error_response: { msg: 'busy' } } }],
    ['a failed request', 'fail'],
  ])('%s closes the loading indicator and shows the heading over the empty state', async (_, reply) => {
    const f = await openTheme(reply)
    expect(loadingCalls(f).at(-1)).toEqual({ kind: 'hideLoading' })
    expect(f.wrapper.find('.theme-page__head').exists()).toBe(true)
    expect(names(f)).toEqual([])
    expect(f.wrapper.find('.empty-page').text()).toContain('空空如也 ~~~')
    await f.reachBottom()
    expect(statusLine(f)).toBe('noMore')
  })

  it('opens the prize socket on show and closes it on hide', async () => {
    const f = await openTheme(themeReply([]))
    // The theme has no goods here, so the socket does not depend on them.
    expect(f.p.sockets).toHaveLength(1)
    await f.hide()
    expect(f.p.sockets[0]!.closed).toBe(true)
  })
})
