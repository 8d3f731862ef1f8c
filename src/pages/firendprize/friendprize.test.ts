/*
 * Covers the page a friend lands on from a shared red packet, from the request sent on load to the
 * navigation that follows a tap. The open helper registers the server's answer, mounts the page
 * and waits for the reply; openPending leaves the reply open so a test can tap first. Results are
 * read from the rendered page and from the platform's router and ui logs. The last groups call
 * placeOf and readOutcome directly, since their boundaries are easier to pin without a page.
 */
import type { TestPlatform } from '../../platform/testing'
import type { Handler } from '../../platform/testing/http'
import { describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred } from '../../test-fixtures'
import Friend from './friendprize.vue'
import { placeOf, readOutcome } from './parts/outcome'

const route = 'pages/firendprize/friendprize'
const TRY = '/thirdreturn/index/randredpacket'
const SHARED = { friend: '7', ordersn: 'SN-1', packet_count: '5' }

/**
 * The route is registered before the mount because the try leaves as soon as the page loads.
 */
async function open(p: TestPlatform, reply: Handler, query: Record<string, string> = SHARED) {
  p.http.route(TRY, reply)
  const page = await mountPage(Friend, { route, query })
  await p.http.settle()
  return page
}

/** Opens the page with the outcome still on its way. */
async function openPending(p: TestPlatform) {
  const reply = deferred<{ data: unknown }>()
  p.http.route(TRY, () => reply.promise)
  // Requests are not settled here, since the reply stays open until the test resolves or rejects
  // it.
  return { page: await mountPage(Friend, { route, query: SHARED }), reply }
}

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * The flush lets the work started by the tap finish, so the outcome and the navigations can be
 * read afterwards.
 */
async function tapPacket(page: Page) {
  await page.wrapper.find('.friend__closed').trigger('click')
  await flush()
}
/**
 * Runs of white space become one blank, so line breaks in the template don't affect the
 * comparison.
 */
const outcome = (page: Page) => page.wrapper.find('.friend__outcome').text().replace(/\s+/g, ' ')
const navigations = (p: TestPlatform) => p.router.log.map(n => `${n.kind} ${n.url}`)

describe('the friend\'s try', () => {
  it('is sent once on load with the friend\'s ids and the packet\'s order number', async () => {
    const p = useTestPlatform()
    platform.storage.set('weixiOpenId', 'open-9')
    platform.storage.set('olduser', 'pid-old')
    const page = await open(p, { data: 88 })
    // Hiding and showing the page would bring out a second request if the try were tied to show
    // instead of load.
    page.ctx.fireHide()
    page.ctx.fireShow()
    await p.http.settle()
    // The whole query is compared, so friend and packet_count from the link must not be sent
    // along; ordersn goes out as order_sn.
    expect(p.http.calls(TRY).map(c => c.query)).toEqual([{ openid: 'open-9', duoduoke_pid: 'pid-old', order_sn: 'SN-1' }])
    expect(page.wrapper.find('.home-item__title').text()).toBe('帮好友领红包')
    expect(page.wrapper.find('.home-item__back').exists()).toBe(false)
  })

  it('a won amount: 恭喜您获得 0.88元 and 提现; the tap goes to "我的" and then the sign-in page', async () => {
    const p = useTestPlatform()
    const page = await open(p, { data: 88 })
    await tapPacket(page)
    expect(outcome(page)).toBe('恭喜您获得 0.88元')
    expect(page.wrapper.find('.friend__button').text()).toBe('提现')
    // Both entries come from the one tap, and their order matters: the tab is switched first and
    // the sign-in page is opened on top of it.
    expect(navigations(p)).toEqual(['switchTab /pages/personal/personal', 'navigateTo /pages/reach/reach'])
  })

  // 1 is the server's code for nothing won, not one cent, and it counts both as a number and as
  // text.
  it.each([[1], ['1']])('a reply of %o: nothing won, 您已经签到过了, then the feed', async (reply) => {
    const p = useTestPlatform()
    const page = await open(p, { data: reply })
    await tapPacket(page)
    expect(outcome(page)).toBe('不好意思未获的金额 0.00元')
    expect(page.wrapper.find('.friend__button').text()).toBe('去签到')
    expect(p.uiLog.find(u => u.kind === 'modal')).toMatchObject({ title: '提示', content: '您已经签到过了', showCancel: false })
    expect(navigations(p)).toEqual(['reLaunch /pages/index/index'])
  })

  it('a reply of 0 is won, with the amount 0', async () => {
    const p = useTestPlatform()
    const page = await open(p, { data: 0 })
    // 0 is neither negative nor the code 1, so readOutcome returns a win with cents 0. A plain
    // truthiness test on the amount would break this case.
    await tapPacket(page)
    expect(outcome(page)).toBe('恭喜您获得 0元')
  })

  it.each([
    ['a failed request', 'fail' as const, '红包领取失败，请稍后再试'],
    ['an error object', { data: { code: 500, message: 'error' } }, '红包领取失败，请稍后再试'],
    ['a text that is no number', { data: 'abc' }, '红包领取失败，请稍后再试'],
    ['the empty text', { data: '' }, '红包领取失败，请稍后再试'],
  ])('%s shows a failure and never the won road', async (_, reply, message) => {
    const p = useTestPlatform()
    const page = await open(p, reply)
    expect(page.wrapper.find('.friend__failure').text()).toBe(message)
    await tapPacket(page)
    expect(page.wrapper.find('.friend__outcome').exists()).toBe(false)
    // The message is on the page before the tap, and the tap adds exactly one toast with the same
    // text.
    expect(p.uiLog.filter(u => u.kind === 'toast').map(u => u.title)).toEqual([message])
    expect(p.router.log).toEqual([])
  })

  it('without an order number nothing is sent and the link shows as invalid', async () => {
    const p = useTestPlatform()
    // The empty query carries no ordersn. The server would answer 88 here, so the failure can only
    // come from the page's own check.
    const page = await open(p, { data: 88 }, {})
    expect(p.http.calls(TRY)).toEqual([])
    expect(page.wrapper.find('.friend__failure').text()).toBe('红包链接无效')
    await tapPacket(page)
    expect(p.router.log).toEqual([])
  })

  it('a tap before the outcome waits for it: nothing counts as won until the server says so', async () => {
    const p = useTestPlatform()
    const { page, reply } = await openPending(p)
    await tapPacket(page)
    expect(page.wrapper.find('.friend__outcome').exists()).toBe(false)
    expect(p.router.log).toEqual([])
    // The loading indicator as the newest ui entry shows that the tap is being held, not dropped.
    expect(p.uiLog.at(-1)).toMatchObject({ kind: 'showLoading' })
    reply.resolve({ data: 1 })
    await p.http.settle()
    await flush()
    // The waiting tap closes its indicator exactly once, then goes the same way as a tap made
    // after the reply.
    expect(p.uiLog.filter(u => u.kind === 'hideLoading')).toHaveLength(1)
    expect(outcome(page)).toBe('不好意思未获的金额 0.00元')
    expect(navigations(p)).toEqual(['reLaunch /pages/index/index'])
  })

  it('a tap before a failing outcome closes the indicator and shows the failure', async () => {
    const p = useTestPlatform()
    const { page, reply } = await openPending(p)
    await tapPacket(page)
    reply.reject(new Error('offline'))
    await p.http.settle()
    await flush()
    // Modals are left out, so the list pins the order of the rest: the indicator has to close
    // before the toast appears.
    expect(p.uiLog.map(u => u.kind).filter(k => k !== 'modal')).toEqual(['showLoading', 'hideLoading', 'toast'])
    expect(p.router.log).toEqual([])
  })
})

describe('leading on', () => {
  // The first row is a win and the second the nothing-won code; the label and the target both
  // follow from that.
  it.each([
    [88, '提现', 'reLaunch /pages/personal/personal'],
    [1, '去签到', 'reLaunch /pages/reach/reach?back=false'],
  ])('after a reply of %s the button %s sends the form-id report and relaunches', async (reply, label, target) => {
    const p = useTestPlatform()
    platform.storage.set('weixiOpenId', 'open-9')
    const page = await open(p, { data: reply })
    await tapPacket(page)
    // The tap on the packet has already navigated. Emptying the log in place leaves only what the
    // button does.
    p.router.log.length = 0
    const button = page.wrapper.find('.friend__button')
    expect(button.text()).toBe(label)
    // The button acts on a form submit, so a click event would not stand for the same path.
    await button.trigger('submit')
    await flush()
    expect(p.http.calls('/thirdreturn/index/sendmessage')[0]!.query).toMatchObject({ openid: 'open-9', type: '3' })
    expect(navigations(p)).toEqual([target])
  })

  it('the home picture relaunches the Pinduoduo feed', async () => {
    const p = useTestPlatform()
    const page = await open(p, { data: 88 })
    await page.wrapper.find('.friend__home').trigger('click')
    expect(navigations(p)).toEqual(['reLaunch /pages/index/index'])
  })

  it.each([
    [700, '8%', '12%'],
    [701, '25%', '27%'],
  ])('a window %i px tall puts the open packet at %s and the closed one at %s from the bottom', (height, openAt, closedAt) => {
    // 700 is not above the limit and takes the lower places, 701 the higher ones. The distance
    // from the right, 23% for the open packet, is the same for both heights.
    expect(placeOf('open', height)).toEqual({ bottom: openAt, right: '23%' })
    expect(placeOf('closed', height).bottom).toBe(closedAt)
  })

  it('the page is 10 px taller than the window, measured again on show', async () => {
    const p = useTestPlatform()
    // Set before the mount so the first measurement sees it: 701 + 10 gives 711, and 701 also
    // selects the tall place of the closed packet.
    p.answers.windowSize = { width: 375, height: 701 }
    const page = await open(p, { data: 88 })
    expect(page.wrapper.find('.friend').attributes('style')).toContain('height: 711px')
    expect(page.wrapper.find('.friend__closed').attributes('style')).toContain('bottom: 27%')
    // Changing the answer alone does nothing; the page picks it up at the next show, with 600 + 10
    // = 610 and the lower place.
    p.answers.windowSize = { width: 375, height: 600 }
    page.ctx.fireHide()
    page.ctx.fireShow()
    await flush()
    expect(page.wrapper.find('.friend').attributes('style')).toContain('height: 610px')
    expect(page.wrapper.find('.friend__closed').attributes('style')).toContain('bottom: 12%')
  })
})

describe('reading the outcome', () => {
  // Number() would turn [88], true and null into 88, 1 and 0, so those rows guard against a loose
  // conversion that reads a broken reply as an outcome. Amounts that are negative, infinite or as
  // large as 1e300 are refused as well.
  it.each([
    [88, { won: true, cents: 88 }],
    ['250', { won: true, cents: 250 }],
    [1, { won: false }],
    [' 1 ', { won: false }],
    [0, { won: true, cents: 0 }],
    [-5, null],
    [Number.POSITIVE_INFINITY, null],
    ['1e999999999', null],
    [1e300, null],
    [null, null],
    [[88], null],
    [true, null],
  ])('%o reads as %o', (reply, expected) => {
    expect(readOutcome(reply)).toEqual(expected)
  })
})
