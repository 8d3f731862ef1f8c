// Bad replies on the order pages and the user's own lists: orders and their search, the two
// commission reports, fans and the team, the browsing record and the favourites.
import type { Target } from './harness'
import { act, asksAgain, fuzzEndpoints, goesBack, showsAny, stillAsks } from './harness'

/**
 * Pairs each list endpoint with the page that shows it and hands the table to fuzzEndpoints. Rows
 * carry the route query their page is opened with, and those whose request needs a user action add
 * a `send` step. Most checks repeat the request and look for a row or list selector, while the two
 * rows of the fans page use goesBack.
 */
const order = () => import('../pages/order/order.vue')
const statement = () => import('../pages/statement/statement.vue')
const directly = () => import('../pages/directly/directly.vue')
/**
 * Serves two rows that differ in the query's `name`, 'fanslist' or 'availablefans'. It equals the
 * last segment of the row's path, so change both together.
 */
const fans = () => import('../pages/fans/fans.vue')
const team = () => import('../pages/teamfas/team.vue')
const browse = () => import('../pages/browse/browse.vue')
const collection = () => import('../pages/collection/collection.vue')

/**
 * Serves as the path of its own row and as the request the order row looks for, so a bad order
 * list is checked by searching from the same page.
 */
const SEARCH_ORDER = '/thirdreturn/index/searchorder'
/**
 * Fills the field before submitting the form, so the search has words to send.
 */
const search = act.both(act.fill('.order-search__input', '连衣裙'), act.submit('form'))
// The sample server keeps one favourites list for everyone: the deletions answer a list of their own.
const FAVOURITES = { code: 200, message: 'success', data: { productList: [1, 2, 3].map(i => ({ favorite_id: 900 + i, goods_id: 140_100 + i, image: { main: { image: `/sample/img/goods/${i}.png` } }, name: `收藏商品${i}`, price: 1990 + i, updated_at: '2026-12-20 10:00:00' })) } }
/**
 * In the tfanspaylist row the same tap is both `send` and the check's action: the list belongs to
 * the second request source of the team page, reached by tab 1.
 */
const teamTab = (i: number) => act.tap('.team-page__tabs .tab-strip__tab', i)

/**
 * The removal row needs a list on screen before anything can be deleted, so it answers getfavorite
 * with FAVOURITES: for i = 1 to 3 the ids run 901 to 903 and the goods ids 140101 to 140103. That
 * leaves further `.fav-row__delete` buttons for the check's second tap.
 */
const targets: Target[] = [
  { path: '/v2/customer/wx/order', page: order, route: 'pages/order/order', query: { name: '拼多多订单' }, usable: stillAsks(search, SEARCH_ORDER) },
  { path: SEARCH_ORDER, page: order, route: 'pages/order/order', query: { name: '拼多多订单' }, send: search, usable: asksAgain(search, showsAny('.order-page__list')) },
  { path: '/v2/customer/wx/channelorder', page: statement, route: 'pages/statement/statement', query: { name: '团队订单' }, usable: asksAgain(act.bottom, showsAny('.order-page__list')) },
  { path: '/v2/customer/wx/getdirectorder', page: directly, route: 'pages/directly/directly', query: { name: '直属订单' }, usable: asksAgain(act.bottom, showsAny('.order-page__list')) },

  { path: '/v2/customer/wx/fanslist', page: fans, route: 'pages/fans/fans', query: { name: 'fanslist', num: '3', level: '1' }, usable: goesBack },
  { path: '/v2/customer/wx/availablefans', page: fans, route: 'pages/fans/fans', query: { name: 'availablefans', num: '3', level: '1' }, usable: goesBack },
  { path: '/v2/customer/wx/tfanslist', page: team, route: 'pages/teamfas/team', usable: asksAgain(act.bottom, showsAny('.fan-row')) },
  { path: '/v2/customer/wx/tfanspaylist', page: team, route: 'pages/teamfas/team', send: teamTab(1), usable: asksAgain(teamTab(1), showsAny('.fan-row')) },

  { path: '/v2/customer/wx/getrecord', page: browse, route: 'pages/browse/browse', usable: asksAgain(act.bottom, showsAny('.browse-day')) },
  { path: '/v2/duoduoke/product/getfavorite', page: collection, route: 'pages/collection/collection', usable: asksAgain(act.bottom, showsAny('.fav-row')) },
  { path: '/v2/duoduoke/product/removefavoritenew', page: collection, route: 'pages/collection/collection', answers: { '/v2/duoduoke/product/getfavorite': { data: FAVOURITES } }, send: act.tap('.fav-row__delete'), usable: stillAsks(act.tap('.fav-row__delete'), '/v2/duoduoke/product/removefavoritenew') },
]

fuzzEndpoints(targets)
