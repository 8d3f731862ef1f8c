/*
 * Mounts the index page on a simulated platform and checks the requests it sends, the values it
 * stores, what it draws and where its taps lead. Sample replies carry the tab, page and sort code
 * of their request in the goods names, so a card's text proves which request filled it. Each test
 * opens a fresh page through one helper that installs the replies, applies the test's own
 * overrides and only then mounts. Tests then act through taps, scrolling, show and hide, let
 * replies and redraws settle, and read the platform's logs and storage together with the markup.
 * Replies held on a deferred promise put the page into in-between states such as overlapping taps
 * or a slow tree.
 */
import type { LoggedRequest, Reply, TestPlatform } from '../../platform/testing'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, pddGoods } from '../../test-fixtures'
import Index from './index.vue'

const ROUTE = 'pages/index/index'

// The global tags load lazily; load them once so the first test sees them like the rest.
beforeAll(async () => {
  await Promise.all([import('../../components/goodflex/goodflex.vue'), import('../../components/goodlist/goodlist.vue'), import('../../components/prize/prize.vue')])
})

/**
 * The id joins page and index as text, so page '2' with index 1 gives 21, and ids stay distinct
 * across the pages of one feed. The name holds tag, page and sort code, which is what the
 * assertions compare.
 */
function goods(tag: string, page: string, sort: string, i: number) {
  return pddGoods(Number(`${page}${i}`), { goods_name: `${tag}-p${page}-s${sort}-${i}`, goods_thumbnail_url: `/sample/img/goods/${i}.png` })
}
/**
 * Two goods for each reply. A request without sort_type gets '-' in the name, so 'c14-p1-s--0'
 * shows that the goods came from a request that sent no sort code, while 's0' means that the code
 * 0 was sent.
 */
const page = (tag: string, q: Record<string, string>) => [0, 1].map(i => goods(tag, q.page ?? '', q.sort_type ?? '-', i))
const children = (n: number, base: number) => Array.from({ length: n }, (_, i) => ({ opt_id: base + i, name: `子类${base + i}`, img: `/sample/img/cat/${base + i}.png` }))

/**
 * Options name the tabs and the tree supplies their child tiles, matched by position: tab 1
 * belongs to option 0 and tree element 0. Both lists must keep the same order for the tab tests to
 * hold.
 */
const OPTIONS = [{ opt_id: 14, opt_name: '女装' }, { opt_id: 1, opt_name: '食品' }]
/**
 * Twelve and three children lie on either side of the nine tiles the grid shows, so one tab tests
 * the cut and the other the short list.
 */
const TREE = [{ id: 14, name: '女装', child: children(12, 100) }, { id: 1, name: '食品', child: children(3, 200) }]

/** The sample replies of every endpoint the feed calls; a test overrides single routes after it. */
function serve(p: TestPlatform) {
  p.http.route('/thirdreturn/index/themelist', { headers: { 'Fecshop-Uuid': 'srv-2' }, data: { theme_list_get_response: { theme_list: [{ id: 81, name: '年货节', image_url: '/sample/img/theme/81.png' }] } } })
  p.http.route('/thirdreturn/index/goodsopt', { data: { goods_opt_get_response: { goods_opt_list: OPTIONS } } })
  p.http.route('/product/index/class', { data: TREE })
  // The goods sit in the second element of the reply list here, whereas the sorted variant of this
  // endpoint returns them directly under data. Keep both shapes apart when changing the samples.
  p.http.route('/thirdreturn/index/classgoods', req => ({ data: [{ goods_opt_get_response: { goods_opt_list: [] } }, { goods_search_response: { goods_list: page(`c${req.query.class_id}`, req.query) } }] }))
  p.http.route('/thirdreturn/index/classgoodsbysort', req => ({ data: { goods_search_response: { goods_list: page(`c${req.query.class_id}`, req.query) } } }))
  p.http.route('/thirdreturn/index/getduoduogoods', req => ({ data: { goods_search_response: { goods_list: page('f', req.query) } } }))
  p.http.route('/thirdreturn/index/getchannelgoods', { data: { code: 200 } })
  p.http.route('/thirdreturn/index/addcid', { data: { code: 200 } })
  p.http.route('/thirdreturn/index/applog', { data: { code: 200 } })
  p.http.route('/thirdreturn/index/getguide', { data: { ad_type: 2, rank: 3, free_rank: 20, peroid_status: 1 } })
  p.http.route('/thirdreturn/index/onload', { data: { channel_ratio_data: { channel_ratio_rank: 3 } } })
  p.http.route('/v2/customer/wx/user', { data: { data: { user_info: { rank: 2, peroid_status: 0 } } } })
}

/** Lets replies and redraws run; never waits for a reply a test holds back. */
const settle = () => flush(12)

/**
 * The setup callback runs after the sample replies and before mounting, so its overrides already
 * apply to the requests sent on load. A route changed after this helper returns affects later
 * requests only.
 */
async function openFeed(opts: { query?: Record<string, string>, setup?: (p: TestPlatform) => void } = {}) {
  const p = useTestPlatform()
  serve(p)
  opts.setup?.(p)
  const m = await mountPage(Index, { route: ROUTE, query: opts.query })
  await settle()
  return { p, ...m }
}

type Feed = Awaited<ReturnType<typeof openFeed>>

/**
 * Cuts a leading platform label from the card text, which leaves the bare goods name to compare.
 */
const names = (f: Feed) => f.wrapper.findAll('.gf-name').map(e => e.text().replace(/^拼多多/, ''))
/**
 * Index 0 is the featured tab, the options follow from index 1, and the closing "000" tab comes
 * last.
 */
const tabs = (f: Feed) => f.wrapper.findAll('.search-head__strip .tab-strip__tab')
async function tap(f: Feed, i: number) {
  await tabs(f)[i]!.trigger('click')
  await settle()
}
const sortBar = (f: Feed) => f.wrapper.find('.sort-bar')
/**
 * Entry 0 is "综合", 1 is "价格" and 2 is "销量". The tap goes to the first sort bar in the markup,
 * which suffices because the page shows one bar at a time.
 */
async function sortTap(f: Feed, entry: number) {
  await sortBar(f).findAll('.sort-bar__entry')[entry]!.trigger('click')
  await settle()
}
async function bottom(f: Feed) {
  await f.reachBottom()
  await settle()
}
/**
 * Lists the sort codes in the order they were sent, including the first load, which is why the
 * expected codes of the featured feed start with '0'.
 */
const sortCodes = (f: Feed, path: string) => f.p.http.calls(path).map(r => r.query.sort_type)
const marks = (f: Feed) => ({ up: sortBar(f).find('.sort-bar__up').classes('sort-bar__mark--on'), down: sortBar(f).find('.sort-bar__down').classes('sort-bar__mark--on') })
/** Whether the platform's loading indicator is still open (the last loading call showed it). */
const loadingOpen = (p: TestPlatform) => p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'hideLoading').at(-1)?.kind === 'showLoading'

describe('pages/index/index: load and show', () => {
  it('a plain open on an empty device asks everything in order and draws the featured feed', async () => {
    const f = await openFeed()
    // Cuts each path down to its last part: '/product/index/class' becomes 'class'. The user path
    // contains neither /index/ nor /class/, so it needs its own replacement.
    const order = f.p.http.log.map(r => r.path.replace(/^.*\/(index|class)\//, '').replace('/v2/customer/wx/user', 'user'))
    // Only the first eight requests have a fixed order here; the guide, push id and log requests
    // are left out of the comparison.
    expect(order.slice(0, 8)).toEqual(['user', 'themelist', 'classgoods', 'goodsopt', 'class', 'getchannelgoods', 'getduoduogoods', 'onload'])
    expect(f.p.http.calls('/thirdreturn/index/classgoods')[0]!.query).toEqual({ class_id: '', page: '1', is_sub: '1', prent_id: '' })
    expect(f.p.http.calls('/thirdreturn/index/getchannelgoods')[0]!.query).toEqual({ user_id: '2', class_id: '65530' })
    expect(f.p.http.calls('/thirdreturn/index/getduoduogoods')[0]!.query).toEqual({ page: '1', sort_type: '0' })
    expect(tabs(f).map(t => t.text())).toEqual(['精选', '女装', '食品', '000'])
    // The featured tab is stored as option 1 in both keys, although the channel request for the
    // same feed sends 65530 as its class.
    expect(f.p.storage.get('optId')).toBe(1)
    expect(f.p.storage.get('backoptId')).toBe(1)
    expect(f.p.storage.get('descnum')).toBe(0)
    const w = f.wrapper
    expect(w.find('.pdd-banner__img').attributes('src')).toBe('/sample/img/theme/81.png')
    expect(w.findAll('.pdd-shortcuts__tile').map(t => t.text())).toEqual(['淘宝', '天猫', '天猫国际', '拼多多'])
    expect(w.find('.pdd-advert img').attributes('src')).toBe('/media/catalog/category/appimg/index/index888.png')
    expect(w.findAll('.pdd-campaign__title').map(t => t.text())).toEqual(['超级省', '品牌清仓', '9块9包邮'])
    // The countdown may lose a few seconds while the test runs, so anything from 00:49:50 to
    // 00:50:00 is accepted.
    expect(w.findAll('.pdd-flash__box').map(b => b.text()).join(':')).toMatch(/^00:(50:00|49:5\d)$/)
    expect(names(f)).toEqual(['f-p1-s0-0', 'f-p1-s0-1'])
    expect(w.findAll('.gf-rank').map(b => b.text())).toEqual(['1', '2'])
    // Looks for the raw tag as well as the drawn grid: an unregistered component would leave a
    // good-list element behind, which a check for the .gl class alone would miss.
    expect(w.find('good-list').exists() || w.find('.gl').exists()).toBe(false)
    expect(f.p.storage.get('Fecshop-Uuid')).toBe('srv-2')
    // where a card tap goes comes ahead, once the first cards are in
    expect(f.p.router.prefetched).toEqual(['pages/productmess/productmess'])
  })

  it('hides the share menu on load and shows tier 5 until the channel level answers, then that tier', async () => {
    // The held onload reply keeps the page in its state before the channel level is known, so both
    // prices can be read in one run.
    const hold = deferred()
    let hidden = 0
    const f = await openFeed({ setup: (p) => {
      // The spy has to be in place before the page mounts, because the share menu is hidden during
      // load.
      vi.spyOn(p.router, 'hideShareMenu').mockImplementation(() => void hidden++)
      p.http.route('/thirdreturn/index/onload', async () => {
        await hold.promise
        return { data: { channel_ratio_data: { channel_ratio_rank: '3' } } }
      })
    } })
    expect(hidden).toBe(1)
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价25.05')
    hold.resolve()
    await settle()
    // The level arrives as the text '3' and still selects tier 3, so the price of the same card
    // moves from 25.05 to 23.03 without the goods being asked for again.
    expect(f.wrapper.find('.gf-final').text()).toBe('到手价23.03')
    expect(f.wrapper.findAll('.gf-chip').map(c => c.text())).toEqual(['分享奖3', '购买省8', '分享奖3', '购买省8'])
  })

  // Level 5 draws figures in the test before, so 6 checks the first value above it, 0 checks that
  // an empty level is no tier, and '9' does the same for a text. The cards stay, with the price
  // label but no amount and no chips.
  it.each([6, 0, '9'])('a channel level of %j leaves every card without tier figures', async (rank) => {
    const f = await openFeed({ setup: p => p.http.route('/thirdreturn/index/onload', { data: { channel_ratio_data: { channel_ratio_rank: rank } } }) })
    expect(names(f)).toEqual(['f-p1-s0-0', 'f-p1-s0-1'])
    expect(f.wrapper.findAll('.gf-final').map(e => e.text())).toEqual(['到手价', '到手价'])
    expect(f.wrapper.findAll('.gf-chip')).toEqual([])
  })

  it('draws the featured feed as soon as its goods arrive, without waiting for the tree', async () => {
    // This promise never resolves. The test still ends because settling runs a fixed number of
    // turns instead of waiting for open requests.
    const f = await openFeed({ setup: p => p.http.route('/product/index/class', () => new Promise<Reply>(() => {})) })
    expect(names(f)).toEqual(['f-p1-s0-0', 'f-p1-s0-1'])
    expect(f.wrapper.find('.pdd-shortcuts').exists()).toBe(true)
  })

  it('every show restores the tab, asks the guide and reports the push id, and the socket follows show and hide', async () => {
    const f = await openFeed()
    expect(f.p.http.calls('/thirdreturn/index/getguide')[0]!.query).toEqual({ page_name: 'index', user_id: '' })
    expect(f.p.http.calls('/thirdreturn/index/addcid')[0]!.query).toEqual({ cid: 'cid-test' })
    expect(f.p.http.calls('/thirdreturn/index/addcid')[0]!.headers).toEqual({})
    expect(f.p.storage.get('freerank')).toBe(20)
    // The first show happens while the page opens, so one socket exists already. Hiding closes it
    // and the next show opens a second one instead of reusing the first.
    expect(f.p.sockets).toHaveLength(1)
    await f.hide()
    expect(f.p.sockets[0]!.closed).toBe(true)
    f.p.storage.set('backoptId', 14)
    // Sets the two keys apart, as they are after a child category was opened: optId holds the
    // child and backoptId the tab. The show must copy 14 back over 203, otherwise later requests
    // would go to the wrong category.
    f.p.storage.set('optId', 203)
    await f.show()
    await settle()
    expect(f.p.storage.get('optId')).toBe(14)
    expect(f.p.http.calls('/thirdreturn/index/getguide')).toHaveLength(2)
    expect(f.p.http.calls('/thirdreturn/index/addcid')).toHaveLength(2)
    expect(f.p.sockets).toHaveLength(2)
  })

  it('every show also runs the clipboard check under the feed\'s own key and lays the header out by the window height', async () => {
    const f = await openFeed({ setup: p => void (p.clipboardText.value = '加厚保温杯大容量') })
    expect(f.wrapper.find('.copy-banner__text').text()).toBe('加厚保温杯大容量')
    expect(f.wrapper.find('.copy-banner__search').text()).toBe('搜拼多多')
    expect(f.wrapper.findAll('.copy-banner__platform').map(b => b.text())).toEqual(['淘宝', '京东'])
    // The checked text is remembered under copyData while appcopyDatas stays empty, so a check
    // that uses the other key isn't affected by this page.
    expect(f.p.storage.get('copyData')).not.toBe('')
    expect(f.p.storage.get('appcopyDatas')).toBe('')
    // With the window height of 667 this is 80.04 + 85, about 165 px. Writing the same formula in
    // the test avoids rounding differences in the style text.
    expect(f.wrapper.find('.pdd-head').attributes('style')).toContain(`height: ${667 * 0.12 + 85}px`)
    await f.wrapper.find('.copy-banner__close').trigger('click')
    await f.hide()
    // Changed while the page is hidden, so the new height can take effect only if the show
    // measures the window again: 800 gives 96 + 85 = 181 px for both the header and the content
    // padding.
    f.p.answers.windowSize = { width: 375, height: 800 }
    await f.show()
    await settle()
    // The clipboard still holds the same text, yet the closed banner stays away after the show.
    // Only the different text set further down brings it back.
    expect(f.wrapper.find('.copy-banner').exists()).toBe(false)
    expect(f.wrapper.find('.pdd-head').attributes('style')).toContain(`height: ${800 * 0.12 + 85}px`)
    expect(f.wrapper.find('.pdd-content').attributes('style')).toContain(`padding-top: ${800 * 0.12 + 85}px`)
    f.p.clipboardText.value = '连衣裙'
    await f.hide()
    await f.show()
    await settle()
    expect(f.wrapper.find('.copy-banner__text').text()).toBe('连衣裙')
  })

  it('shows the prize badge with the amount of a notice', async () => {
    const f = await openFeed()
    expect(f.wrapper.find('.prize-badge').exists()).toBe(false)
    f.p.sockets[0]!.open()
    f.p.sockets[0]!.receive('{"test":"8.8"}')
    await settle()
    expect(f.wrapper.find('.prize-badge').text()).toContain('8.8')
  })

  it('a goods share link stores the inviter and opens the detail over the feed, which still loads', async () => {
    // The inviter arrives as the text '77', is passed on in the detail address as oparid and is
    // stored as the number 77. The feed underneath must load as on a plain open.
    const f = await openFeed({ query: { share: 'index', id: '9001', oparentid: '77', from_tag: 'good_detail', from_data: '9001' } })
    expect(f.p.router.log[0]).toEqual({ kind: 'navigateTo', url: '/pages/productmess/productmess?id=9001&oparid=77&customer_param=&parent_uid=', ok: true })
    expect(f.p.storage.get('parentId')).toBe(77)
    expect(f.p.storage.get('from_tag')).toBe('good_detail')
    expect(names(f)).toEqual(['f-p1-s0-0', 'f-p1-s0-1'])
  })
})

describe('pages/index/index: advert', () => {
  // The type may come as a number or as a text, as '3' shows. Type 2 leads to a tab page and
  // therefore uses switchTab, while 3 and 4 push a page; the unknown type 7 draws no picture and
  // its tap must not navigate.
  it.each([
    [2, '/media/catalog/category/appimg/index/index888.png', { kind: 'switchTab', url: '/pages/personal/personal' }],
    ['3', '/files/free_v3.jpg', { kind: 'navigateTo', url: '/pages/freesheet/freesheet' }],
    [4, '/files/index-again-notice.jpg', { kind: 'navigateTo', url: '/pages/againfree/againfree' }],
    [7, undefined, undefined],
  ])('ad type %j shows %s and a tap opens %j', async (adType, pic, nav) => {
    const f = await openFeed({ setup: p => p.http.route('/thirdreturn/index/getguide', { data: { ad_type: adType } }) })
    const ad = f.wrapper.find('.pdd-advert')
    expect(ad.find('img').exists() ? ad.find('img').attributes('src') : undefined).toBe(pic)
    await ad.trigger('click')
    // Without any navigation the log is empty and the expression is undefined, which matches the
    // last row. Otherwise only kind and url are compared, as the log entry has more fields.
    expect(f.p.router.log.at(-1) && { kind: f.p.router.log.at(-1)!.kind, url: f.p.router.log.at(-1)!.url }).toEqual(nav)
  })

  it('keeps type 2 while the guide request fails', async () => {
    const f = await openFeed({ setup: p => p.http.route('/thirdreturn/index/getguide', 'fail') })
    expect(f.wrapper.find('.pdd-advert img').attributes('src')).toContain('index888.png')
  })
})

describe('pages/index/index: tabs', () => {
  it('a tap on the second tab shows the first nine children of tree element 0, "查看全部", and that option\'s first page', async () => {
    const f = await openFeed({ setup: p => p.storage.set('userId', 5) })
    // Empties the existing array in place, so that only entries caused by the tap are compared
    // while the platform goes on writing to the same log.
    f.p.uiLog.length = 0
    await tap(f, 1)
    const tiles = f.wrapper.findAll('.gl-name').map(e => e.text())
    // Tree element 0 has twelve children; nine are drawn and the closing tile makes ten.
    expect(tiles).toEqual([...children(9, 100).map(c => c.name), '查看全部'])
    expect(names(f)).toEqual(['c14-p1-s--0', 'c14-p1-s--1'])
    expect(f.p.http.calls('/thirdreturn/index/classgoods').at(-1)!.query).toEqual({ class_id: '14', page: '1', is_sub: '1', prent_id: '14' })
    // The channel request sends user 2 even though the stored userId is 5, while the click log
    // below sends the stored one.
    expect(f.p.http.calls('/thirdreturn/index/getchannelgoods').at(-1)!.query).toEqual({ user_id: '2', class_id: '14' })
    expect([f.p.storage.get('optId'), f.p.storage.get('backoptId'), f.p.storage.get('descnum')]).toEqual([14, 14, 0])
    const log = f.p.http.calls('/thirdreturn/index/applog').at(-1)!
    expect([log.query.event_type, JSON.parse(log.query.log_json!)]).toEqual(['click_opt', { user_id: '5', opt_id: 14 }])
    // The indicator opens before the jump to the top and closes after it, once the replies are in.
    // The filter keeps other interface calls from disturbing the comparison.
    expect(f.p.uiLog.filter(r => ['showLoading', 'hideLoading', 'pageScrollTo'].includes(r.kind))).toEqual([
      { kind: 'showLoading', title: '加载中...' },
      { kind: 'pageScrollTo', scrollTop: 0, duration: 10 },
      { kind: 'hideLoading' },
    ])
  })

  it('a tab switch while the tapped tab\'s tree loads takes the indicator along; back on the feed it is up until the tree comes', async () => {
    const slow = deferred()
    const f = await openFeed()
    // Replaced after the page has opened, so the first tree is already in and only the one asked
    // for by the tap is held back.
    f.p.http.route('/product/index/class', async () => {
      await slow.promise
      return { data: TREE }
    })
    f.p.uiLog.length = 0
    await tap(f, 1)
    const loading = () => f.p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'hideLoading').map(r => r.kind)
    expect(loading()).toEqual(['showLoading'])
    // Hiding must close the indicator so that it doesn't stay up over another page, and showing
    // must open it again because the tree is still outstanding. The reply then closes it once,
    // which the exact list at the end proves.
    await f.hide()
    expect(loading()).toEqual(['showLoading', 'hideLoading'])
    await f.show()
    expect(loading()).toEqual(['showLoading', 'hideLoading', 'showLoading'])
    slow.resolve()
    await settle()
    expect(loading()).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading'])
  })

  it('a tree element with fewer than nine children gives those and the closing tile', async () => {
    const f = await openFeed()
    await tap(f, 2)
    expect(f.wrapper.findAll('.gl-name').map(e => e.text())).toEqual([...children(3, 200).map(c => c.name), '查看全部'])
  })

  it('the closing "000" tab has no tree element: no grid, no error, the indicator closes', async () => {
    const f = await openFeed()
    // Tab 3 would need tree element 2, but the tree ends at element 1.
    await tap(f, 3)
    expect(f.wrapper.find('.gl').exists()).toBe(false)
    expect(f.wrapper.find('.sort-bar').exists()).toBe(true)
    expect(loadingOpen(f.p)).toBe(false)
    expect(f.p.consoleLog.filter(l => l.level === 'error')).toEqual([])
  })

  it('a tab tap resets the category feed and keeps its direction flag, both layouts and the featured feed', async () => {
    const f = await openFeed()
    // Featured: sort by price, grid layout, page 2.
    await sortTap(f, 1)
    await f.wrapper.find('.sort-bar__layout').trigger('click')
    await bottom(f)
    // Four names, pages 1 and 2 under code 3. They must be unchanged after the visits to other
    // tabs, so the featured feed is kept rather than loaded anew.
    const featuredBefore = names(f)
    await tap(f, 1)
    await sortTap(f, 2)
    await f.wrapper.find('.sort-bar__layout').trigger('click')
    // Moving between category tabs resets sort entry, goods and descnum, while the grid layout
    // chosen on the previous tab stays.
    await tap(f, 2)
    expect(f.wrapper.find('.sort-bar__entry--on').text()).toBe('综合')
    expect(f.wrapper.find('.gf--grid').exists()).toBe(true)
    expect(f.p.storage.get('descnum')).toBe(0)
    expect(names(f)).toEqual(['c1-p1-s--0', 'c1-p1-s--1'])
    // The category bar's flag was flipped once by "销量" and is kept: "价格" now sends its first code.
    await sortTap(f, 1)
    expect(sortCodes(f, '/thirdreturn/index/classgoodsbysort').at(-1)).toBe('4')
    await tap(f, 0)
    expect(f.wrapper.find('.gl').exists()).toBe(false)
    expect(f.wrapper.findAll('.sort-bar')).toHaveLength(1)
    expect(names(f)).toEqual(featuredBefore)
    expect(f.wrapper.find('.sort-bar__entry--on').text()).toContain('价格')
    expect(f.wrapper.find('.gf--grid').exists()).toBe(true)
    // Going back to the featured tab still sends a class request, with 65530 in place of an option
    // id, although the cards shown are the kept ones.
    expect(f.p.http.calls('/thirdreturn/index/classgoods').at(-1)!.query.class_id).toBe('65530')
  })
})

describe('pages/index/index: sort bars', () => {
  // Each tap on this bar turns the direction, whichever entry it hits. For [2, 1, 1] the first tap
  // sends 6 and turns the flag, so "价格" sends 4 and then 3. The marks follow the last code: 3
  // lights the upper one, 4 the lower one.
  it.each([
    [[1], ['3'], { up: true, down: false }],
    [[1, 1], ['3', '4'], { up: false, down: true }],
    [[0, 1], ['0', '4'], { up: false, down: true }],
    [[2, 1, 1], ['6', '4', '3'], { up: true, down: false }],
  ])('category bar taps %j send %j', async (taps, codes, shown) => {
    const f = await openFeed()
    await tap(f, 1)
    for (const s of taps) await sortTap(f, s)
    expect(sortCodes(f, '/thirdreturn/index/classgoodsbysort')).toEqual(codes)
    expect(f.p.http.calls('/thirdreturn/index/classgoodsbysort').map(r => r.query.page)).toEqual(codes.map(() => '1'))
    expect(marks(f)).toEqual(shown)
    expect(names(f)[0]).toBe(`c14-p1-s${codes.at(-1)}-0`)
  })

  // The leading '0' is the load on opening. On this bar "综合" turns the marks but not the next
  // price code: [0, 1] sends 3 with the lower mark lit, where the category bar sends 4.
  it.each([
    [[1], ['0', '3'], { up: true, down: false }],
    [[1, 1], ['0', '3', '4'], { up: false, down: true }],
    [[0, 1], ['0', '0', '3'], { up: false, down: true }],
    [[1, 1, 1], ['0', '3', '4', '3'], { up: true, down: false }],
  ])('featured bar taps %j send %j', async (taps, codes, shown) => {
    const f = await openFeed()
    for (const s of taps) await sortTap(f, s)
    expect(sortCodes(f, '/thirdreturn/index/getduoduogoods')).toEqual(codes)
    expect(marks(f)).toEqual(shown)
    expect(names(f)).toEqual([`f-p1-s${codes.at(-1)}-0`, `f-p1-s${codes.at(-1)}-1`])
  })

  it('after a category sort the next pages use that code, after a tab tap 0 again', async () => {
    const f = await openFeed()
    await tap(f, 1)
    await sortTap(f, 1)
    await bottom(f)
    await tap(f, 2)
    await bottom(f)
    // The second tab has no entry for page 1 because a tab tap loads its first page through the
    // classgoods endpoint; only sorts and further pages come through this one.
    expect(f.p.http.calls('/thirdreturn/index/classgoodsbysort').map(r => [r.query.class_id, r.query.page, r.query.sort_type])).toEqual([
      ['14', '1', '3'],
      ['14', '2', '3'],
      ['1', '2', '0'],
    ])
  })

  it('shows the status line while a category sort loads, not while a featured sort loads', async () => {
    const hold = deferred()
    const f = await openFeed()
    f.p.http.route(/classgoodsbysort|getduoduogoods/, async (req: LoggedRequest) => {
      await hold.promise
      return { data: { goods_search_response: { goods_list: page('x', req.query) } } }
    })
    await sortBar(f).findAll('.sort-bar__entry')[1]!.trigger('click')
    expect(f.wrapper.find('.load-more').exists()).toBe(false)
    hold.resolve()
    await settle()
    await tap(f, 1)
    // A second deferred is needed because the first is already resolved and would let the category
    // reply through at once.
    const hold2 = deferred()
    f.p.http.route(/classgoodsbysort/, async (req: LoggedRequest) => {
      await hold2.promise
      return { data: { goods_search_response: { goods_list: page('x', req.query) } } }
    })
    await sortBar(f).findAll('.sort-bar__entry')[2]!.trigger('click')
    expect(f.wrapper.find('.load-more').attributes('data-status')).toBe('loading')
    hold2.resolve()
    await settle()
    expect(f.wrapper.find('.load-more').exists()).toBe(false)
  })
})

describe('pages/index/index: paging', () => {
  it('each feed keeps its own page counter: a tab tap does not make the featured feed repeat a page', async () => {
    const f = await openFeed()
    await bottom(f)
    expect(names(f)).toEqual(['f-p1-s0-0', 'f-p1-s0-1', 'f-p2-s0-0', 'f-p2-s0-1'])
    await tap(f, 1)
    await bottom(f)
    // The first page carries '-' and the second '0': the tab tap sends no sort code, paging sends
    // the current one.
    expect(names(f)).toEqual(['c14-p1-s--0', 'c14-p1-s--1', 'c14-p2-s0-0', 'c14-p2-s0-1'])
    await tap(f, 0)
    await bottom(f)
    // The featured feed goes on with page 3 after the category feed has loaded its own page 2; a
    // shared counter would skip or repeat a page here.
    expect(f.p.http.calls('/thirdreturn/index/getduoduogoods').map(r => r.query.page)).toEqual(['1', '2', '3'])
    expect(names(f).slice(-2)).toEqual(['f-p3-s0-0', 'f-p3-s0-1'])
  })

  it('an empty page appends nothing and the next reach asks the page after it', async () => {
    const f = await openFeed()
    // An empty text stands for an empty list. It counts as a loaded page, so the counter moves on
    // to 3, unlike a failed page, which is asked for again.
    f.p.http.route('/thirdreturn/index/getduoduogoods', req => ({ data: { goods_search_response: { goods_list: req.query.page === '2' ? '' : page('f', req.query) } } }))
    await bottom(f)
    expect(names(f)).toHaveLength(2)
    await bottom(f)
    expect(f.p.http.calls('/thirdreturn/index/getduoduogoods').map(r => r.query.page)).toEqual(['1', '2', '3'])
    expect(names(f)).toHaveLength(4)
  })

  it('loads one page at a time; a failed page keeps the counter and closes the status line', async () => {
    const f = await openFeed()
    const hold = deferred()
    let fail = true
    f.p.http.route('/thirdreturn/index/getduoduogoods', async (req: LoggedRequest) => {
      await hold.promise
      // The flag is read after the wait, so the same route fails the held request and later
      // answers the repeated one.
      return fail ? 'fail' : { data: { goods_search_response: { goods_list: page('f', req.query) } } }
    })
    await f.reachBottom()
    await f.reachBottom()
    // One call comes from opening the page and one from the first reach. The second reach falls
    // into the running load and must not send a request.
    expect(f.p.http.calls('/thirdreturn/index/getduoduogoods')).toHaveLength(2)
    expect(f.wrapper.find('.load-more').exists()).toBe(true)
    hold.resolve()
    await settle()
    expect(f.wrapper.find('.load-more').exists()).toBe(false)
    fail = false
    await bottom(f)
    expect(f.p.http.calls('/thirdreturn/index/getduoduogoods').map(r => r.query.page)).toEqual(['1', '2', '2'])
    expect(names(f).slice(-1)).toEqual(['f-p2-s0-1'])
  })

  it('drops a tab\'s goods that arrive after the user tapped another tab', async () => {
    const f = await openFeed()
    const hold = deferred()
    f.p.http.route('/thirdreturn/index/classgoods', async (req: LoggedRequest) => {
      if (req.query.class_id === '14')
        await hold.promise
      return { data: [{}, { goods_search_response: { goods_list: page(`c${req.query.class_id}`, req.query) } }] }
    })
    // Clicks without settling, so the goods of the first tab are still on their way when the
    // second tab is tapped. The late reply for class 14 must not replace the cards of class 1.
    await tabs(f)[1]!.trigger('click')
    await tap(f, 2)
    hold.resolve()
    await settle()
    expect(names(f)).toEqual(['c1-p1-s--0', 'c1-p1-s--1'])
  })

  it('drops a tree that arrives after a later tab tap, and its indicator waits for the current tree', async () => {
    const f = await openFeed()
    const hold = deferred()
    let first = true
    f.p.http.route('/product/index/class', async () => {
      if (first) {
        // Cleared before the wait, so that the second request passes straight through. Both taps
        // ask the same path, and only the order of the calls tells them apart.
        first = false
        await hold.promise
      }
      return { data: TREE }
    })
    await tabs(f)[1]!.trigger('click')
    await tap(f, 2)
    hold.resolve()
    await settle()
    // Both replies hold the same tree, so the first tile shows which element was picked: 200
    // belongs to the later tab, 100 would mean that the overtaken reply had won.
    expect(f.wrapper.findAll('.gl-name').map(e => e.text())[0]).toBe('子类200')
    expect(loadingOpen(f.p)).toBe(false)
  })

  it('drops a featured sort reply that a later sort overtook', async () => {
    const f = await openFeed()
    const hold = deferred()
    f.p.http.route('/thirdreturn/index/getduoduogoods', async (req: LoggedRequest) => {
      // Holds only the price sort. The later "销量" reply with code 6 arrives first, and the
      // released reply with code 3 must then be ignored.
      if (req.query.sort_type === '3')
        await hold.promise
      return { data: { goods_search_response: { goods_list: page('f', req.query) } } }
    })
    await sortBar(f).findAll('.sort-bar__entry')[1]!.trigger('click')
    await sortTap(f, 2)
    hold.resolve()
    await settle()
    expect(names(f)).toEqual(['f-p1-s6-0', 'f-p1-s6-1'])
  })

  it('after coming back from a goods list the next category page is of the tab\'s option again', async () => {
    const f = await openFeed()
    await tap(f, 1)
    await f.wrapper.findAll('.gl-tile')[0]!.trigger('click')
    // Opening a tile stores the child id in optId, while the tab's own option stays in backoptId.
    // The show restores it, and without that the next page would be asked for class 100.
    expect(f.p.storage.get('optId')).toBe(100)
    await f.hide()
    await f.show()
    await bottom(f)
    expect(f.p.http.calls('/thirdreturn/index/classgoodsbysort').at(-1)!.query.class_id).toBe('14')
  })
})

describe('pages/index/index: scrolling', () => {
  // The limit itself doesn't count: at 200 px nothing changes, and from 201 px the arrow appears
  // and the sort bar is pinned.
  it.each([[200, false], [201, true]])('at %i px the arrow and the pinned bar show: %s', async (y, on) => {
    const f = await openFeed()
    await tap(f, 1)
    await f.scroll(y)
    expect(f.wrapper.find('.back-top').exists()).toBe(on)
    expect(f.wrapper.find('.pdd-sortslot').classes('pdd-sortslot--fixed')).toBe(on)
  })

  it('the arrow scrolls the page to the top in 300 ms', async () => {
    const f = await openFeed()
    await f.scroll(500)
    await f.wrapper.find('.back-top').trigger('click')
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'pageScrollTo', scrollTop: 0, duration: 300 })
  })
})

describe('pages/index/index: navigation out', () => {
  // Each selector takes the first match, so the tile row expects the target of "淘宝". Names with
  // Chinese characters must be encoded in the address.
  it.each([
    ['.search-head__field', '/pages/searchlist/searchlist'],
    ['.search-head__menu', '/pages/feilei/feilei'],
    ['.pdd-shortcuts__tile', '/pages/searchtaobao/searchtaobao'],
    ['.pdd-campaign', `/pages/freeship/freeship?name=${encodeURIComponent('超级省')}&num=1`],
    ['.pdd-banner .van-swipe-item', `/pages/bannerpush/bannerpush?id=81&name=${encodeURIComponent('年货节')}`],
  ])('%s opens %s', async (sel, url) => {
    const f = await openFeed()
    await f.wrapper.find(sel).trigger('click')
    expect(f.p.router.log.at(-1)!.url).toBe(url)
  })

  it('"拼多多" launches the companion only when the chat service is there', async () => {
    const f = await openFeed()
    const last = () => f.wrapper.findAll('.pdd-shortcuts__tile')[3]!
    // The launch code loads on the tap.
    const asked = () => f.p.calls.filter(c => c.op === 'getProviders').length
    await last().trigger('click')
    // Loading code on demand may take longer than a flush, so this polls until the provider list
    // has been asked for. The flush after it lets the page act on the answer; otherwise the check
    // that nothing was launched could pass too early.
    await vi.waitFor(() => expect(asked()).toBe(1))
    await flush()
    expect(f.p.calls.filter(c => c.op === 'launchMiniProgram')).toHaveLength(0)
    f.p.answers.shareProviders = ['weixin']
    await last().trigger('click')
    await vi.waitFor(() => expect(asked()).toBe(2))
    await flush()
    expect(f.p.calls.find(c => c.op === 'launchMiniProgram')!.args[0]).toMatchObject({ path: 'pages/personal/personal?backapp=true', type: 0 })
  })
})

describe('pages/index/index: bad input', () => {
  // Each row gives a name, an override applied before mounting and a check. All rows share the
  // final test that no loading indicator stays open, since an error while reading bad data could
  // skip the closing call.
  it.each<[string, (p: TestPlatform) => void, (f: Feed) => void | Promise<void>]>([
    ['more options than tree elements', p => p.http.route('/thirdreturn/index/goodsopt', { data: { goods_opt_get_response: { goods_opt_list: [...OPTIONS, { opt_id: 99, opt_name: '多余' }] } } }), async (f) => {
      await tap(f, 3)
      expect(f.wrapper.find('.gl').exists()).toBe(false)
    }],
    ['fewer options than tree elements', p => p.http.route('/thirdreturn/index/goodsopt', { data: { goods_opt_get_response: { goods_opt_list: OPTIONS.slice(0, 1) } } }), async (f) => {
      expect(tabs(f).map(t => t.text())).toEqual(['精选', '女装', '000'])
      await tap(f, 1)
      expect(f.wrapper.findAll('.gl-tile')).toHaveLength(10)
    }],
    ['tree elements without child', p => p.http.route('/product/index/class', { data: [{ id: 14 }, { id: 1, child: '' }] }), async (f) => {
      await tap(f, 1)
      expect(f.wrapper.findAll('.gl-name').map(e => e.text())).toEqual(['查看全部'])
    }],
    ['a tree that is not a list', p => p.http.route('/product/index/class', { data: '<html>' }), async (f) => {
      await tap(f, 1)
      expect(f.wrapper.find('.gl').exists()).toBe(false)
    }],
    ['goods lists as [] and ""', (p) => {
      p.http.route('/thirdreturn/index/getduoduogoods', { data: { goods_search_response: { goods_list: [] } } })
      p.http.route('/thirdreturn/index/classgoods', { data: [{}, { goods_search_response: { goods_list: '' } }] })
    }, async (f) => {
      expect(names(f)).toEqual([])
      expect(f.wrapper.find('.pdd-shortcuts').exists()).toBe(true)
      await tap(f, 1)
      expect(names(f)).toEqual([])
    }],
    ['goods records with missing tier fields and texts for numbers', p => p.http.route('/thirdreturn/index/getduoduogoods', { data: { goods_search_response: { goods_list: [{ goods_name: '半条记录', min_group_price: '1990', coupon_min_order_amount: '300', goods_price_three: '1500' }, null] } } }), (f) => {
      expect(f.wrapper.find('.gf-final').text()).toBe('到手价15')
      expect(f.wrapper.find('.gf-group').text()).toBe('拼团价19.9')
      expect(f.wrapper.findAll('.gf-chip')).toHaveLength(0)
    }],
    ['a themelist without the header', p => p.http.route('/thirdreturn/index/themelist', { data: {} }), (f) => {
      expect(f.p.storage.get('Fecshop-Uuid')).toBe('')
      expect(f.wrapper.find('.pdd-banner').exists()).toBe(false)
    }],
    ['3000 theme banners: the carousel takes the first 20', p => p.http.route('/thirdreturn/index/themelist', { data: { theme_list_get_response: { theme_list: Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, name: `主题${i + 1}`, image_url: `/sample/img/theme/${i + 1}.png` })) } } }), (f) => {
      const slides = f.wrapper.findAll('.pdd-banner .van-swipe-item')
      expect(slides).toHaveLength(20)
      expect(slides.at(-1)!.find('img').attributes('src')).toBe('/sample/img/theme/20.png')
    }],
  ])('%s', async (_, setup, check) => {
    const f = await openFeed({ setup })
    await check(f)
    expect(loadingOpen(f.p)).toBe(false)
  })

  it('a failed request on every call leaves a usable page with every indicator closed', async () => {
    // The pattern matches each path and overrides all sample replies, including those used on
    // load.
    const f = await openFeed({ setup: p => p.http.route(/.*/, 'fail') })
    expect(f.wrapper.find('.pdd-shortcuts').exists()).toBe(true)
    // With no option list the strip stays empty, so even the featured and the closing tab are
    // missing. Paging, scrolling and sorting must still work without them.
    expect(tabs(f)).toHaveLength(0)
    await bottom(f)
    expect(f.wrapper.find('.load-more').exists()).toBe(false)
    await f.scroll(300)
    await sortTap(f, 1)
    expect(loadingOpen(f.p)).toBe(false)
  })

  it('a reply without a goods list counts as a failed page: the counter stays', async () => {
    const f = await openFeed()
    // The request itself succeeds here but the body is a text without a goods list. That must
    // count as a failure and not as an empty page, so page 2 is asked for again once the sample
    // replies are back.
    f.p.http.route('/thirdreturn/index/getduoduogoods', { status: 500, data: 'Server Error' })
    await bottom(f)
    serve(f.p)
    await bottom(f)
    expect(f.p.http.calls('/thirdreturn/index/getduoduogoods').map(r => r.query.page)).toEqual(['1', '2', '2'])
  })
})
