// Bad replies on the home tab: the featured feed and its themes, the category tabs with their
// sorts and channels, and the start-up records of the signed-in user.
import type { Target } from './harness'
import { act, asksAgain, fuzzEndpoints, showsPart, stillAsks } from './harness'

/**
 * Fills one table with an endpoint path, a way to load the page, and a check of what still works,
 * then hands it to fuzzEndpoints in a single call. The rows share one page and route, so they
 * differ in the path, the `usable` check and, for the sort endpoint, a `send` step. Checks built
 * with stillAsks name the request to look for, which is often FEATURED and not the row's own path.
 */
const index = () => import('../pages/index/index.vue')

const INDEX = 'pages/index/index'

const headTab = (i: number) => act.tap('.search-head__strip .tab-strip__tab', i)
/**
 * The classgoodsbysort row uses this twice: in `send` after headTab(1), and alone in `usable`,
 * when the tab is already chosen.
 */
const sortEntry = (i: number) => act.tap('.sort-bar__entry', i)
const PDD_CARD = '.gf-name'
/**
 * Four other rows pass this path to stillAsks: themelist, goodsopt, wx/user and onload. Renaming
 * the endpoint therefore changes their checks too.
 */
const FEATURED = '/thirdreturn/index/getduoduogoods'

const targets: Target[] = [
  { path: FEATURED, page: index, route: INDEX, usable: asksAgain(act.bottom) },
  { path: '/thirdreturn/index/themelist', page: index, route: INDEX, usable: stillAsks(act.bottom, FEATURED, showsPart(PDD_CARD)) },
  { path: '/thirdreturn/index/goodsopt', page: index, route: INDEX, usable: stillAsks(act.bottom, FEATURED, showsPart(PDD_CARD)) },
  { path: '/product/index/class', page: index, route: INDEX, usable: asksAgain(headTab(1)) },
  { path: '/thirdreturn/index/classgoods', page: index, route: INDEX, usable: asksAgain(headTab(1)) },
  { path: '/thirdreturn/index/classgoodsbysort', page: index, route: INDEX, send: act.both(headTab(1), sortEntry(1)), usable: asksAgain(sortEntry(1)) },
  { path: '/thirdreturn/index/getchannelgoods', page: index, route: INDEX, usable: stillAsks(headTab(1), '/thirdreturn/index/getchannelgoods', showsPart(PDD_CARD)) },
  { path: '/thirdreturn/index/addcid', page: index, route: INDEX, usable: stillAsks(act.show, '/thirdreturn/index/addcid') },
  { path: '/thirdreturn/index/getguide', page: index, route: INDEX, usable: stillAsks(act.show, '/thirdreturn/index/getguide', showsPart(PDD_CARD)) },
  { path: '/v2/customer/wx/user', page: index, route: INDEX, usable: stillAsks(act.bottom, FEATURED, showsPart(PDD_CARD)) },
  { path: '/thirdreturn/index/onload', page: index, route: INDEX, usable: stillAsks(act.bottom, FEATURED, showsPart(PDD_CARD)) },
]

fuzzEndpoints(targets)
