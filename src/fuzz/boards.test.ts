// Bad replies on the goods lists: the Taobao tab, the category tree, the boards and the
// campaign lists.
import type { Target } from './harness'
import { act, asksAgain, fuzzEndpoints, opens, showsAny, showsPart, stillAsks } from './harness'

/**
 * Targets on the same page must share one of these functions: the warm-up opens a page once per
 * function, so the 19 targets below cost eight openings.
 */
const appindex = () => import('../pages/appindex/appindex.vue')
const feilei = () => import('../pages/feilei/feilei.vue')
const hot = () => import('../pages/hot/hot.vue')
const hotsale = () => import('../pages/hotsale/hotsale.vue')
const freesheet = () => import('../pages/freesheet/freesheet.vue')
const bannerpush = () => import('../pages/bannerpush/bannerpush.vue')
const freeship = () => import('../pages/freeship/freeship.vue')
const gooList = () => import('../pages/gooList/gooList.vue')

const APPINDEX = 'pages/appindex/appindex'
const HOTSALE = 'pages/hotsale/hotsale'
const GOOLIST = 'pages/gooList/gooList'

/**
 * Indexes count from 0, so `headTab(1)` is the second tab. The prefix keeps tabs of any other
 * strip on the page out of the count.
 */
const headTab = (i: number) => act.tap('.search-head__strip .tab-strip__tab', i)
/**
 * Without a prefix, the index runs over all the tabs on the page in document order.
 */
const stripTab = (i: number) => act.tap('.tab-strip__tab', i)
const sortEntry = (i: number) => act.tap('.sort-bar__entry', i)
const PDD_CARD = '.gf-name'
const TAOBAO_CARD = '.app-shop__title'

/**
 * Named because it is both an endpoint under test and the one a bottom reach must still ask after
 * the category reply was bad.
 */
const TAOBAO_FEED = '/thirdreturn/index/tbksearch'

/**
 * `asksAgain` wants the endpoint under test asked once more; with no check given, a readable text
 * of its last good reply must then be on the page. `stillAsks` names the path to wait for, which
 * may be another one: a bad category reply must not stop the feed. Both repeat the action, up to
 * 100 times, while it only makes the page longer. Where `send` is set, opening the page does not
 * ask the endpoint, so the tab or sort tap comes first. The themed goods are not asked again, so
 * there a card or the empty state is enough.
 */
const targets: Target[] = [
  { path: TAOBAO_FEED, page: appindex, route: APPINDEX, usable: asksAgain(act.bottom) },
  { path: '/tbk/index/catgoods', page: appindex, route: APPINDEX, send: headTab(1), usable: asksAgain(headTab(1)) },
  { path: '/tbk/index/cats', page: appindex, route: APPINDEX, usable: stillAsks(act.bottom, TAOBAO_FEED, showsPart(TAOBAO_CARD)) },

  { path: '/product/index/class', page: feilei, route: 'pages/feilei/feilei', usable: opens('.feilei__search', 'pages/searchinput/searchinput', showsAny('.feilei__entry', '.empty-page')) },

  { path: '/thirdreturn/index/explosiongoods', page: hot, route: 'pages/hot/hot', usable: asksAgain(act.bottom, showsPart(PDD_CARD)) },
  { path: '/thirdreturn/index/getguide', page: hot, route: 'pages/hot/hot', usable: stillAsks(act.show, '/thirdreturn/index/getguide', showsPart(PDD_CARD)) },
  { path: '/thirdreturn/index/onload', page: hot, route: 'pages/hot/hot', usable: stillAsks(act.bottom, '/thirdreturn/index/explosiongoods', showsPart(PDD_CARD)) },

  { path: '/tbk/index/tbleaderboard', page: hotsale, route: HOTSALE, usable: asksAgain(act.bottom) },
  { path: '/tbk/index/mallleaderboard', page: hotsale, route: HOTSALE, send: stripTab(1), usable: asksAgain(stripTab(1)) },
  { path: '/thirdreturn/index/classgoods', page: hotsale, route: HOTSALE, send: stripTab(2), usable: asksAgain(stripTab(2)) },

  { path: '/thirdreturn/index/freegoodslist', page: freesheet, route: 'pages/freesheet/freesheet', usable: asksAgain(act.bottom) },
  { path: '/thirdreturn/index/getfreelistimage', page: freesheet, route: 'pages/freesheet/freesheet', usable: stillAsks(act.show, '/thirdreturn/index/getfreelistimage', showsPart('.ff-card')) },
  { path: '/thirdreturn/index/goodsopt', page: freesheet, route: 'pages/freesheet/freesheet', usable: stillAsks(act.bottom, '/thirdreturn/index/freegoodslist', showsPart('.ff-card')) },
  { path: '/thirdreturn/index/getguide', page: freesheet, route: 'pages/freesheet/freesheet', via: 'the free-order tier', usable: stillAsks(act.bottom, '/thirdreturn/index/freegoodslist', showsPart('.ff-card')) },

  { path: '/thirdreturn/index/themegoods', page: bannerpush, route: 'pages/bannerpush/bannerpush', query: { id: '8101' }, usable: async o => showsAny(PDD_CARD, '.empty-page')(o) },

  { path: '/thirdreturn/index/superreturn', page: freeship, route: 'pages/freeship/freeship', query: { name: '超级省', num: '1' }, usable: asksAgain(act.bottom) },
  { path: '/thirdreturn/index/getchannel', page: freeship, route: 'pages/freeship/freeship', query: { name: '品牌清仓', num: '2' }, usable: asksAgain(act.bottom) },

  { path: '/thirdreturn/index/classgoods', page: gooList, route: GOOLIST, query: { id: '14', num: '1', name: '女装' }, usable: stillAsks(sortEntry(0), '/thirdreturn/index/classgoodsbysort', showsPart(PDD_CARD)) },
  { path: '/thirdreturn/index/classgoodsbysort', page: gooList, route: GOOLIST, query: { id: '14', num: '1', name: '女装' }, send: sortEntry(1), usable: asksAgain(act.bottom) },
]

// 19 targets with 27 replies each, the good one included, make 513 cases. In the case where the
// reply lands after the page has gone, `usable` is not run.
fuzzEndpoints(targets)
