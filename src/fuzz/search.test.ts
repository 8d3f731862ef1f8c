// Bad replies on the searches and the developer pages: the Pinduoduo search of both search pages,
// the Taobao test list and the test message page.
import type { Target } from './harness'
import { act, asksAgain, fuzzEndpoints, showsAny } from './harness'

/**
 * Lists the search and test endpoints with their pages and passes them to fuzzEndpoints. The same
 * search endpoint appears twice, once for each page that calls it, because the pages start it
 * differently: one by typing, the other from its route query.
 */
const searchinput = () => import('../pages/searchinput/searchinput.vue')
const searchlist = () => import('../pages/searchlist/searchlist.vue')
const taobaotest = () => import('../pages/taobaotest/taobaotest.vue')
const testtext = () => import('../pages/testtext/testtext.vue')

const SEARCH = '/thirdreturn/index/searchgoods'
/**
 * Only the searchinput row sends this. The searchlist rows get their words from the query's
 * `value` instead.
 */
const search = act.both(act.fill('.search-field__input', '连衣裙'), act.tap('.search-field__go'))

/**
 * The searchinput row also accepts `.si-null`, so an empty result view counts as usable there. On
 * searchlist, the row with `num` '2' goes with SEARCH and the one without `num` with tbksearch.
 * The last two rows check only that the page shows, with no repeated request.
 */
const targets: Target[] = [
  { path: SEARCH, page: searchinput, route: 'pages/searchinput/searchinput', send: search, usable: asksAgain(act.bottom, showsAny('.gf-name', '.si-null')) },
  { path: SEARCH, page: searchlist, route: 'pages/searchlist/searchlist', query: { value: '纸', num: '2' }, usable: asksAgain(act.bottom, showsAny('.gf-name')) },
  { path: '/thirdreturn/index/tbksearch', page: searchlist, route: 'pages/searchlist/searchlist', query: { value: '纸' }, usable: asksAgain(act.bottom, showsAny('.app-shop__title')) },
  { path: '/tbk/index/test', page: taobaotest, route: 'pages/taobaotest/taobaotest', usable: showsAny('.taobaotest') },
  { path: '/thirdreturn/index/getms', page: testtext, route: 'pages/testtext/testtext', usable: showsAny('.testtext__btn') },
]

fuzzEndpoints(targets)
