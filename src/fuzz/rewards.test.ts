// Bad replies on the reward pages: the daily sign-in, the red packets and a friend's try at one,
// the free order friends help to, the invitation posters, the withdrawal and the points summary.
import type { Target } from './harness'
import { confirmWithdrawal } from '../features/withdrawal/withdrawal'
import { act, asksAgain, fuzzEndpoints, opens, ownUser, showsAny, showsPart, stillAsks } from './harness'

/**
 * Collects the reward endpoints in one table for fuzzEndpoints, with the page, stored user, query
 * and timer settings that several rows share kept in small objects spread into them. Where an
 * action depends on earlier data, a row supplies a good answer for that other endpoint through
 * `answers`. Most checks repeat a request and look for a selector; the free-order page has a check
 * of its own, because its button has two valid outcomes.
 */
const reach = () => import('../pages/reach/reach.vue')
const reward = () => import('../pages/reward/reward.vue')
/**
 * The folder is spelled `firendprize` and the file `friendprize`; the route in the table has the
 * same mix, so keep the import and the route in step.
 */
const friendprize = () => import('../pages/firendprize/friendprize.vue')
const againfree = () => import('../pages/againfree/againfree.vue')
const invite = () => import('../pages/invite/invite.vue')
const withdrawal = () => import('../pages/withdrawal/withdrawal.vue')
const carry = () => import('../pages/carry/carry.vue')
const whole = () => import('../pages/whole/whole.vue')
/**
 * This is a component and not a page, so its row mounts it under the route of the shareapp page.
 */
const sharingwindow = () => import('../components/sharingwindow/sharingwindow.vue')

/**
 * Plays three parts in the table: the path of its own row, the request looked for after a bad SIGN
 * reply, and the key under which the REPAIR row supplies WEEK.
 */
const SIGN_RECORD = '/thirdreturn/index/customersignrecord'
const SIGN = '/thirdreturn/index/customersign'
const REPAIR = '/thirdreturn/index/customerrepairsign'
const PACKETS = '/thirdreturn/index/getuserpacket'
/**
 * Besides having its own row, this is the key of the good answer in the addfree row: five helpers
 * and a `need_count` of 0, so the button there has a free order to claim.
 */
const HELP = '/thirdreturn/index/gethelpfreelist'

// The sign-in board shows itself half a second after the page opens.
const onReach = { page: reach, route: 'pages/reach/reach', stored: ownUser, fakeTimers: true }
/**
 * Waits 100 ms longer than the board's half second. The sign-in rows run it first in `send`, since
 * the form and the repair button can't be used until the board is up; it relies on the fake timers
 * set in onReach.
 */
const revealed = act.wait(600)
/**
 * Spread into showsAny as alternatives, because after a sign-in reply either the week's cells or
 * the success view is an acceptable screen.
 */
const BOARD = ['.reach__cell', '.reach__success']
/** A week with a missed day that can still be made up. */
const WEEK = Array.from({ length: 7 }, (_, i) => ({ integral: 10 + i, is_repair: i === 1 ? 1 : 0, time: `2026-12-${21 + i}`, is_now: i === 3 ? 1 : 0, status: i === 0 ? 1 : 0 }))
const onReward = { page: reward, route: 'pages/reward/reward', stored: ownUser }
const onAgainfree = { page: againfree, route: 'pages/againfree/againfree', stored: ownUser }
/**
 * Unlike the shared settings above, this one stores no user; the flag is the text 'true', as a
 * route query carries it.
 */
const onInvite = { page: invite, route: 'pages/invite/invite', query: { gblean: 'true' } }

/** The button claims the free order once friends helped enough, else opens the invitation. */
const claimsOrInvites: Target['usable'] = async (o) => {
  // Read before the tap, so that slice(before) leaves only the navigation the tap caused. With 2
  // entries logged earlier, the search starts at index 2.
  const before = o.p.router.log.length
  await o.tap('.againfree__button')
  // Throws only when both outcomes are absent: no addfree request and no new navigation to the
  // invitation. Matching with includes lets the logged address have a leading slash or a query.
  if (o.p.http.calls('/thirdreturn/index/addfree').length === 0 && !o.p.router.log.slice(before).some(n => n.url.includes('pages/invite/invite')))
    throw new Error('the button neither claimed nor opened the invitation')
}

/**
 * In the REPAIR row, WEEK marks index 0 as signed, index 1 as repairable and index 3 as today, so
 * there is one day to make up. The setcashnotice row calls confirmWithdrawal in `before`, ahead of
 * its page. Rows that spread a shared object can still add their own `answers` and `send`.
 */
const targets: Target[] = [
  { path: SIGN_RECORD, ...onReach, send: revealed, usable: asksAgain(act.show, showsPart('.reach__cell')) },
  { path: SIGN, ...onReach, send: act.both(revealed, act.submit('.reach__form')), usable: stillAsks(act.show, SIGN_RECORD, showsAny(...BOARD)) },
  { path: REPAIR, ...onReach, answers: { [SIGN_RECORD]: { data: WEEK } }, send: act.both(revealed, act.tap('.reach__repair')), usable: stillAsks(act.tap('.reach__repair'), REPAIR) },

  { path: PACKETS, ...onReward, usable: asksAgain(act.show, showsPart('.reward__card')) },
  { path: '/thirdreturn/index/helplist', ...onReward, send: act.tap('.reward__details'), usable: stillAsks(act.tap('.reward__details'), '/thirdreturn/index/helplist', showsPart('.reward__panel')) },

  { path: '/thirdreturn/index/randredpacket', page: friendprize, route: 'pages/firendprize/friendprize', query: { friend: '7', ordersn: 'SN-1', packet_count: '5' }, send: act.tap('.friend__closed'), usable: opens('.friend__home', 'pages/index/index') },

  { path: HELP, ...onAgainfree, usable: claimsOrInvites },
  { path: '/thirdreturn/index/addfree', ...onAgainfree, answers: { [HELP]: { data: { code: 200, data: Array.from({ length: 5 }, () => ({ avr_img: '/sample/img/avatar/help-1.png' })), need_count: 0, list_proportion: '100', free_price: 9.9 } } }, send: act.tap('.againfree__button'), usable: stillAsks(act.tap('.againfree__button'), '/thirdreturn/index/addfree') },

  { path: '/thirdreturn/index/getappimg', ...onInvite, usable: stillAsks(act.tap('.invite__button--poster'), '/thirdreturn/index/getsyimage', showsAny('.invite__bg', '.invite__failed', '.invite__carousel--empty')) },
  { path: '/thirdreturn/index/getsyimage', ...onInvite, send: act.tap('.invite__button--poster'), usable: stillAsks(act.tap('.invite__button--poster'), '/thirdreturn/index/getsyimage') },

  { path: '/thirdreturn/index/getposter', page: sharingwindow, route: 'pages/shareapp/shareapp', usable: stillAsks(act.show, '/thirdreturn/index/getposter', showsPart('.peek-swipe__slide')) },

  { path: '/thirdreturn/index/getcashvalue', page: withdrawal, route: 'pages/withdrawal/withdrawal', usable: asksAgain(act.show, showsPart('.withdrawal__minimum')) },
  { path: '/thirdreturn/index/getguide', page: withdrawal, route: 'pages/withdrawal/withdrawal', via: 'the free-order tier', usable: stillAsks(act.show, '/thirdreturn/index/getcashvalue', showsPart('.withdrawal__minimum')) },
  { path: '/thirdreturn/index/setcashnotice', page: carry, route: 'pages/carry/carry', before: () => confirmWithdrawal(), usable: showsAny('.carry__card') },

  // A pull-down asks again 300 ms after the pull.
  { path: '/v2/customer/wx/userintegraldetail', page: whole, route: 'pages/whole/whole', fakeTimers: true, usable: asksAgain(act.both(act.pull, act.wait(300)), showsPart('.whole__total')) },
]

fuzzEndpoints(targets)
