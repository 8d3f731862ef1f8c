/*
 * Mounts the withdrawal page, and the carry page it leads to, on a test platform, and checks what
 * they show, which requests they send and what the platform logged of dialogs and page pushes.
 * `open` seeds storage and the two replies before it mounts, since the page asks for its minimum
 * as it shows. A push is only logged, so the tests of the notice mount the carry page by hand
 * after a confirmation. That confirmation is kept outside both pages, which is why it is cleared
 * before each test.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { beforeEach, describe, expect, it } from 'vitest'
import { takeWithdrawal } from '../../features/withdrawal/withdrawal'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred } from '../../test-fixtures'
import Carry from '../carry/carry.vue'
import Withdrawal from './withdrawal.vue'

const route = 'pages/withdrawal/withdrawal'

// A confirmation lives for the run of the app; each test starts without one.
beforeEach(() => {
  // Called for its side effect. The table's cases that end in a confirmation never mount the carry
  // page, so theirs stays pending and would be left for whichever test mounts that page next.
  takeWithdrawal()
})

interface Setup {
  n?: string
  bound?: boolean
  min?: unknown
  guide?: Reply
  cash?: Reply
}

async function open(p: TestPlatform, s: Setup = {}) {
  p.storage.set('userId', 'u1')
  // An unbound user has no `bind` key at all rather than a false one, and a second `open` on the
  // same platform does not remove a key set earlier.
  if (s.bound)
    p.storage.set('bind', true)
  p.http.route('/thirdreturn/index/getguide', s.guide ?? { data: { free_rank: 9.9, rank: 2 } })
  // `??` lets a minimum of 0 through as the reply; `||` would turn it into the default 10, and the
  // zero-minimum case would test something else.
  p.http.route('/thirdreturn/index/getcashvalue', s.cash ?? { data: s.min ?? 10 })
  return mountPage(Withdrawal, { route, query: s.n === undefined ? {} : { n: s.n } })
}

const modals = (p: TestPlatform) => p.uiLog.filter(u => u.kind === 'modal')
const pushed = (p: TestPlatform) => p.router.log.map(n => n.url)
const minimumLine = (w: { find: (s: string) => { text: () => string } }) => w.find('.withdrawal__minimum').text()

describe('withdrawal page', () => {
  it('shows the handed balance and asks the minimum of the user\'s free-order tier, writing nothing', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, { n: '10.50', min: 19.9 })
    expect(wrapper.find('.home-item__title').text()).toBe('提现')
    expect(wrapper.find('.withdrawal__balance').text()).toBe('账户余额10.5')
    expect(p.http.calls('/thirdreturn/index/getguide')[0]!.rawQuery).toBe('page_name=list&user_id=u1')
    expect(p.http.calls('/thirdreturn/index/getcashvalue')[0]!.rawQuery).toBe('free_rank=9.9')
    expect(minimumLine(wrapper)).toBe('2.提现限最小额度19.9元')
    // The user is not bound here, yet the button is on: only a missing minimum turns it off, and
    // the binding is asked for in a dialog after the tap.
    expect(wrapper.find('.withdrawal__submit').attributes('disabled')).toBeUndefined()
    expect(p.storage.keys().sort()).toEqual(['userId'])
  })

  it.each([
    ['no balance handed over', undefined],
    ['a balance that is no amount', 'abc'],
  ])('%s shows 0', async (_, n) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, { n })
    expect(wrapper.find('.withdrawal__balance').text()).toBe('账户余额0')
  })

  // The ten-second delay outlasts the test, so that case sees the page with its request still
  // open. The others get an answer or a failure, but no figure.
  it.each<[string, Setup]>([
    ['while the minimum is asked', { cash: { delayMs: 10_000, data: 10 } }],
    ['when the guide request fails', { guide: 'fail' }],
    ['when the minimum request fails', { cash: 'fail' }],
    ['when the minimum is not a figure', { min: 'abc' }],
    ['when the minimum is an object', { min: { code: 500 } }],
  ])('the button stays off and no minimum shows %s', async (_, s) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, { n: '100', bound: true, ...s })
    expect(minimumLine(wrapper)).toBe('2.提现限最小额度--')
    const button = wrapper.find('.withdrawal__submit')
    expect(button.attributes('disabled')).toBeDefined()
    await wrapper.find('input').setValue('20')
    await button.trigger('click')
    await flush()
    expect(modals(p)).toEqual([])
    expect(pushed(p)).toEqual([])
  })

  // The minimum is 10 yuan, 1000 cents, unless a row sets `min`. Where several checks would fail,
  // the first in `addmai` decides: the unbound user with 5 yuan is sent to bind before the balance
  // is compared. 9.99 yuan is 999 cents, one short of the minimum. With a zero minimum, 0 is not
  // below it, so the check for a positive amount has to refuse it.
  it.each<[string, Setup & { amount: string }, string, string[]]>([
    ['unbound, balance enough', { n: '100', amount: '20' }, '您未绑定个人信息请先去绑定信息', ['/pages/bind/bind']],
    ['unbound, balance below the minimum', { n: '5', amount: '' }, '您未绑定个人信息请先去绑定信息', ['/pages/bind/bind']],
    ['balance below the minimum', { bound: true, n: '9.99', amount: '10' }, '最小提现额度为10元', []],
    ['amount below the minimum', { bound: true, n: '100', amount: '9.99' }, '提现限最小额度10元', []],
    ['amount above the balance', { bound: true, n: '100', amount: '100.01' }, '提现金额不能超过账户余额', []],
    ['no amount', { bound: true, n: '100', amount: '' }, '请输入提现金额', []],
    ['an amount that is no number', { bound: true, n: '100', amount: '12abc' }, '请输入正确的提现金额', []],
    ['an amount past the cent', { bound: true, n: '100', amount: '10.005' }, '请输入正确的提现金额', []],
    ['a point alone', { bound: true, n: '100', amount: '.' }, '请输入正确的提现金额', []],
    ['a point after the cents', { bound: true, n: '100', amount: '20.5.' }, '请输入正确的提现金额', []],
    ['an amount ending in its point', { bound: true, n: '100', amount: '20.' }, '您确定要提取吗', ['/pages/carry/carry']],
    ['a zero amount with a zero minimum', { bound: true, n: '100', min: 0, amount: '0' }, '请输入正确的提现金额', []],
    ['balance and amount equal to the minimum', { bound: true, n: '10', amount: '10.00' }, '您确定要提取吗', ['/pages/carry/carry']],
    ['cents that floats would get wrong', { bound: true, n: '0.3', min: '0.1', amount: '0.3' }, '您确定要提取吗', ['/pages/carry/carry']],
  ])('%s', async (_, { amount, ...s }, content, routes) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, s)
    await wrapper.find('input').setValue(amount)
    await wrapper.find('.withdrawal__submit').trigger('click')
    await flush()
    // Matching against a one-element array also demands exactly one dialog. With no answer queued
    // the platform confirms, so a refused case pushes nothing even though its dialog was accepted.
    expect(modals(p)).toMatchObject([{ title: '提示', content, showCancel: true }])
    expect(pushed(p)).toEqual(routes)
    // Confirming opens the carry page and no more; the request is sent by that page once it is
    // mounted.
    expect(p.http.calls('/thirdreturn/index/setcashnotice')).toEqual([])
  })

  it('an account saved after the page showed (a save answered once the user had come back) counts when the button is tapped', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, { n: '100' })
    expect(wrapper.find('[data-row="account"]').text()).toBe('微信提现您还没有添加账户，请点击添加')
    // No hide or show follows, so the page gets no signal of the change and the tap itself must
    // read the flag from storage.
    p.storage.set('bind', true)
    await wrapper.find('input').setValue('20')
    await wrapper.find('.withdrawal__submit').trigger('click')
    await flush()
    expect(modals(p)).toMatchObject([{ content: '您确定要提取吗' }])
    expect(wrapper.find('[data-row="account"]').text()).toBe('微信提现信息修改')
  })

  it('cancel leaves the user on the page', async () => {
    const p = useTestPlatform()
    p.modalAnswers.push(false)
    const { wrapper } = await open(p, { bound: true, n: '100' })
    await wrapper.find('input').setValue('50')
    await wrapper.find('.withdrawal__submit').trigger('click')
    await flush()
    expect(pushed(p)).toEqual([])
  })

  it('the account row and the record row open their pages', async () => {
    const p = useTestPlatform()
    const unbound = await open(p)
    expect(unbound.wrapper.find('[data-row="account"]').text()).toBe('微信提现您还没有添加账户，请点击添加')
    await unbound.wrapper.find('[data-row="account"]').trigger('click')
    await unbound.wrapper.find('[data-row="record"]').trigger('click')
    // A second page on the same platform: both write to one router log, so the final list holds
    // the pushes of both, and only the bound one adds `ke=true`.
    const bound = await open(p, { bound: true })
    expect(bound.wrapper.find('[data-row="account"]').text()).toBe('微信提现信息修改')
    await bound.wrapper.find('[data-row="account"]').trigger('click')
    await flush()
    expect(pushed(p)).toEqual(['/pages/bind/bind', '/pages/drawmoney/drawmoney', '/pages/bind/bind?ke=true'])
  })

  it('coming back from binding reads the new flag and asks the minimum again, with the stored tier when the guide names none', async () => {
    const p = useTestPlatform()
    p.storage.set('freerank', 5)
    // The guide names a `rank` but no `free_rank`, so the tier sent is the stored `freerank`, 5,
    // and not the 1 from the guide.
    const page = await open(p, { n: '100', guide: { data: { rank: 1 } } })
    expect(page.wrapper.find('[data-row="account"]').text()).toContain('您还没有添加账户')
    p.storage.set('bind', true)
    // Replaces the reply for later requests: the first one was answered with the default 10, so a
    // line showing 30 proves a new request.
    p.http.route('/thirdreturn/index/getcashvalue', { data: 30 })
    await page.hide()
    page.ctx.fireShow()
    await flush()
    expect(page.wrapper.find('[data-row="account"]').text()).toBe('微信提现信息修改')
    expect(minimumLine(page.wrapper)).toBe('2.提现限最小额度30元')
    expect(p.http.calls('/thirdreturn/index/getcashvalue').map(c => c.rawQuery)).toEqual(['free_rank=5', 'free_rank=5'])
  })

  it('a failed minimum on a later show keeps the last one', async () => {
    const p = useTestPlatform()
    const page = await open(p, { bound: true, n: '100', min: 20 })
    // The first show already got 20, and a failure now must not clear it; a failure on the first
    // show leaves `--` and the button off.
    p.http.route('/thirdreturn/index/getcashvalue', 'fail')
    await page.hide()
    page.ctx.fireShow()
    await flush()
    expect(minimumLine(page.wrapper)).toBe('2.提现限最小额度20元')
    expect(page.wrapper.find('.withdrawal__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('confirmed withdrawal and its notice', () => {
  async function confirmOnce(p: TestPlatform) {
    const page = await open(p, { bound: true, n: '100' })
    await page.wrapper.find('input').setValue('50')
    // Two taps in a row, the second before the first one's dialog has been answered.
    const button = page.wrapper.find('.withdrawal__submit').element as HTMLButtonElement
    // The DOM's own `click()` runs the handlers at once and there is no await between the two, so
    // the second arrives while the first dialog is open. An awaited `trigger` would give the page
    // time between them.
    button.click()
    button.click()
    await flush()
    return page
  }

  it('a double tap asks once and opens the notice once, which files one request', async () => {
    const p = useTestPlatform()
    p.http.route('/thirdreturn/index/setcashnotice', { data: { code: 200, message: 'ok' } })
    await confirmOnce(p)
    expect(modals(p)).toHaveLength(1)
    expect(pushed(p)).toEqual(['/pages/carry/carry'])
    const notice = await mountPage(Carry, { route: 'pages/carry/carry' })
    expect(p.http.calls('/thirdreturn/index/setcashnotice').map(c => c.rawQuery)).toEqual(['user_id=u1'])
    expect(notice.wrapper.find('[data-state="filed"]').text()).toContain('您的提现申请已经提交')
    expect(p.uiLog.filter(u => u.kind === 'showLoading' || u.kind === 'hideLoading').map(u => u.kind)).toEqual(['showLoading', 'hideLoading'])

    // Back to the withdrawal page and a notice page opened again without a new confirmation.
    const again = await mountPage(Carry, { route: 'pages/carry/carry' })
    // Still one: the first mount used up the confirmation, so the second has nothing to file.
    expect(p.http.calls('/thirdreturn/index/setcashnotice')).toHaveLength(1)
    expect(again.wrapper.find('[data-state="filed"]').exists()).toBe(false)
    expect(again.wrapper.find('[data-state="idle"]').text()).toBe('没有待提交的提现申请。')
  })

  it('leaving the notice while it files takes its mask along, and the late reply hides no other indicator', async () => {
    const p = useTestPlatform()
    const reply = deferred<unknown>()
    p.http.route('/thirdreturn/index/setcashnotice', () => reply.promise as never)
    await confirmOnce(p)
    const notice = await mountPage(Carry, { route: 'pages/carry/carry' })
    await notice.unload()
    expect(p.uiLog.filter(u => u.kind === 'showLoading' || u.kind === 'hideLoading').map(u => u.kind)).toEqual(['showLoading', 'hideLoading'])
    reply.resolve({ data: { code: 200 } })
    await p.http.settle()
    await flush()
    // The one hide came from the unload. A second from the late reply could close an indicator
    // that another page had shown since.
    expect(p.uiLog.filter(u => u.kind === 'hideLoading')).toHaveLength(1)
  })

  it('a second confirmation files a second request', async () => {
    const p = useTestPlatform()
    p.http.route('/thirdreturn/index/setcashnotice', { data: { code: 200 } })
    const page = await confirmOnce(p)
    await mountPage(Carry, { route: 'pages/carry/carry' })
    // The page is still mounted with 50 in its field, so one tap is enough for a new confirmation,
    // and whatever held back the double tap must have let go by now.
    await page.wrapper.find('.withdrawal__submit').trigger('click')
    await flush()
    await mountPage(Carry, { route: 'pages/carry/carry' })
    expect(p.http.calls('/thirdreturn/index/setcashnotice')).toHaveLength(2)
  })

  // A refusal with a code, a reply without one and a failed request all end in the same state, and
  // the server's own message is not what the page shows.
  it.each<[string, Reply]>([
    ['refused', { data: { code: 400, message: '请先绑定提现信息' } }],
    ['answered without a code', { data: '' }],
    ['failed on the way', 'fail'],
  ])('a withdrawal the server %s shows the failure, not the notice, and closes the indicator', async (_, reply) => {
    const p = useTestPlatform()
    p.http.route('/thirdreturn/index/setcashnotice', reply)
    await confirmOnce(p)
    const notice = await mountPage(Carry, { route: 'pages/carry/carry' })
    expect(notice.wrapper.find('[data-state="refused"]').text()).toBe('提现申请提交失败，请稍后重试。')
    expect(notice.wrapper.text()).not.toContain('您的提现申请已经提交')
    expect(p.uiLog.at(-1)?.kind).toBe('hideLoading')
  })

  it('opened from outside, the notice page files nothing', async () => {
    const p = useTestPlatform()
    const notice = await mountPage(Carry, { route: 'pages/carry/carry' })
    expect(p.http.log).toEqual([])
    expect(notice.wrapper.find('.home-item__title').text()).toBe('提现说明')
    expect(notice.wrapper.find('[data-state="idle"]').exists()).toBe(true)
  })
})
