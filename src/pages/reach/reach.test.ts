/*
 * Mounts the sign-in page on a test platform and checks what it draws, requests and logs as a user
 * claims today's packet or repairs a missed day. A case registers replies by path, mounts the
 * page, moves the fake clock past the 500 ms reveal and settles the HTTP queue before it looks at
 * the DOM. The platform's HTTP, UI and router logs then show what went out and in which order.
 * Record data comes from one seven-day fixture that cases override by day number. The last group
 * calls the two reply readers directly, without a page.
 */
import type { TestPlatform } from '../../platform/testing'
import type { Handler } from '../../platform/testing/http'
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred } from '../../test-fixtures'
import { grantedCents, readSignBoard } from './parts/sign-record'
import Reach from './reach.vue'

const route = 'pages/reach/reach'
/**
 * The three paths serve both to register replies and to count calls, so a count and its route
 * cannot drift apart.
 */
const RECORD = '/thirdreturn/index/customersignrecord'
const SIGN = '/thirdreturn/index/customersign'
const REPAIR = '/thirdreturn/index/customerrepairsign'

/**
 * The fields are unknown because the server's flags come as a number or as text, and cases pass
 * both forms as well as values that are neither.
 */
interface Day { integral?: unknown, is_repair?: unknown, time?: unknown, is_now?: unknown, status?: unknown }

/** A run on its fourth day: days 1 and 3 claimed, day 2 missed and repairable. */
function run(over: Record<number, Day> = {}): Day[] {
  // Amounts are in cents and rise by ten a day: day 3 gets 100 + 2 * 10 = 120, shown as ¥1.2. The
  // single zero before the day number works because the list stops at 7.
  const days: Day[] = Array.from({ length: 7 }, (_, i) => ({ integral: 100 + i * 10, is_repair: 0, time: `2026-12-0${i + 1}`, is_now: 0, status: 0 }))
  days[0]!.status = 1
  days[1]!.is_repair = 1
  // Day 3 is claimed with the text "1" while day 1 uses the number, so the default run covers both
  // forms.
  days[2]!.status = '1'
  days[3]!.is_now = 1
  // Overrides are applied last and win over the defaults. Keys count days from 1, so key 4 changes
  // days[3]; a key outside 1 to 7 finds no day and Object.assign throws.
  for (const [i, d] of Object.entries(over)) Object.assign(days[Number(i) - 1]!, d)
  return days
}

/**
 * Both keys are needed: with userId alone the page treats the user as not signed in, as the login
 * case below shows.
 */
function signIn() {
  platform.storage.set('weixiOpenId', 'open-7')
  platform.storage.set('userId', '7')
}

/** Opens the page with the 500 ms reveal already past. */
async function open(p: TestPlatform, record: Handler = { data: run() }, query: Record<string, string> = {}) {
  // The fake clock must be in place before mounting, or the page's reveal timer would be set on
  // the real clock and advancing the fake one would not fire it.
  vi.useFakeTimers()
  // Registered before mounting because the page asks for the record as soon as it opens, not after
  // the reveal.
  p.http.route(RECORD, record)
  const page = await mountPage(Reach, { route, query })
  await vi.advanceTimersByTimeAsync(500)
  await p.http.settle()
  return page
}

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const cell = (w: W, day: number) => w.find(`[data-day="${day}"]`)
/**
 * Day 7 carries a picture in place of a text label, so it reads as 'picture'. The array counts
 * from 0: labels(w)[3] is day 4.
 */
const labels = (w: W) => w.findAll('.reach__cell').map(c => c.find('.reach__label').exists() ? c.find('.reach__label').text() : 'picture')
const toasts = (p: TestPlatform) => p.uiLog.filter(u => u.kind === 'toast').map(u => u.title)

describe('the board', () => {
  // The arrow goes away for the exact text "false" alone; an absent value, "true" or another
  // letter case keeps it.
  it.each([
    [{ back: 'false' }, false],
    [{}, true],
    [{ back: 'true' }, true],
    [{ back: 'FALSE' }, true],
  ])('query %o: back arrow %s', async (query, arrow) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, { data: run() }, query)
    expect(wrapper.find('.home-item__back').exists()).toBe(arrow)
  })

  it('draws nothing but the title bar for half a second, then the closed board until the record comes', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    // Holding the record back makes the state between the reveal and the reply visible, which the
    // open helper would skip over.
    const slow = deferred<{ data: unknown }>()
    p.http.route(RECORD, () => slow.promise)
    const { wrapper } = await mountPage(Reach, { route })
    expect(wrapper.find('.home-item__title').text()).toBe('签到')
    expect(wrapper.find('.reach__panel').exists()).toBe(false)
    // Loading starts before the reveal: the indicator is the first UI call, while the panel is not
    // drawn yet.
    expect(p.uiLog[0]).toMatchObject({ kind: 'showLoading', title: '加载中...' })
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.findAll('.reach__cell')).toHaveLength(7)
    // Until a record arrives no day is marked, and day 1 then takes the label 今天.
    expect(labels(wrapper)).toEqual(['今天', '第2天', '第3天', '第4天', '第5天', '第6天', 'picture'])
    expect(wrapper.find('.reach__taken').exists()).toBe(false)
    expect(wrapper.find('.reach__sign').exists()).toBe(false)
    slow.resolve({ data: run() })
    await p.http.settle()
    expect(wrapper.find('.reach__sign').text()).toBe('签到领取今日红包')
  })

  it('shows amounts, claimed marks, repair tags and today as the record says', async () => {
    const p = useTestPlatform()
    // Day 1 becomes 7 cents, which must show as ¥0.07 with its leading zero; day 3 keeps 120 cents
    // and shows ¥1.2 without a trailing zero.
    const { wrapper } = await open(p, { data: run({ 1: { integral: 7 }, 2: { status: 1 }, 7: { is_repair: 1 } }) })
    expect(labels(wrapper)).toEqual(['第1天', '第2天', '第3天', '今天', '第5天', '第6天', 'picture'])
    expect(cell(wrapper, 1).find('.reach__amount').text()).toBe('¥0.07')
    expect(cell(wrapper, 3).find('.reach__amount').text()).toBe('¥1.2')
    // Day 2 is both claimed and repairable; day 7 never offers a repair.
    expect(cell(wrapper, 2).find('.reach__taken').text()).toBe('已领')
    expect(cell(wrapper, 2).find('.reach__repair').text()).toBe('补签')
    expect(cell(wrapper, 7).find('.reach__repair').exists()).toBe(false)
    expect(cell(wrapper, 4).find('.reach__amount').exists()).toBe(false)
    // A claimed packet stands 7% higher than the unclaimed ones of its row.
    expect(cell(wrapper, 1).attributes('style')).toContain('top: 3%')
    // By the 7% rule, day 1 at 3% would stand at 10% if unclaimed. Day 4 is unclaimed and so keeps
    // its row's plain height.
    expect(cell(wrapper, 4).attributes('style')).toContain('top: 45%')
    expect(cell(wrapper, 7).attributes('style')).toContain('right: -4%')
    // Nobody is signed in here, yet the record is still requested: the board is open to visitors,
    // and login is asked for at a claim or repair.
    expect(p.http.calls(RECORD)[0]!.query).toEqual({ customer_id: '' })
  })

  // The columns are the record, the expected labels of days 1 and 2, and the button text, with
  // null for no button. In the two-marks row day 4 is unclaimed and day 6 claimed, so 已经签到成功
  // proves that day 6 was taken as today.
  it.each([
    ['no day marked today: no button, day 1 labelled today', run({ 4: { is_now: 0 } }), ['今天', '第2天'], null],
    ['day 7 today keeps its picture label', run({ 4: { is_now: 0 }, 7: { is_now: '1' } }), ['第1天', '第2天'], '签到领取今日红包'],
    ['two days marked: the later one is today', run({ 6: { is_now: 1, status: 1 } }), ['第1天', '第2天'], '已经签到成功'],
    ['more than seven days: the first seven', [...run(), ...run()], ['第1天', '第2天'], '签到领取今日红包'],
  ])('%s', async (_, record, firstLabels, button) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, { data: record })
    expect(wrapper.findAll('.reach__cell')).toHaveLength(7)
    expect(labels(wrapper).slice(0, 2)).toEqual(firstLabels)
    expect(labels(wrapper)[6]).toBe('picture')
    const sign = wrapper.find('.reach__sign')
    expect(sign.exists() ? sign.text() : null).toBe(button)
  })

  it('a record that is no list, or that fails, leaves the board as it was and closes the indicator', async () => {
    const p = useTestPlatform()
    const page = await open(p)
    // The first reply arrives but is an object in place of a list; the second never arrives. Both
    // must be handled alike.
    for (const reply of [{ data: { code: 500, message: 'error' } }, 'fail'] as const) {
      p.http.route(RECORD, reply)
      // Hiding and showing the page again triggers a fresh record request, which now meets the bad
      // reply while the good board is still on screen.
      page.ctx.fireHide()
      page.ctx.fireShow()
      await p.http.settle()
      await flush()
      expect(labels(page.wrapper)[3]).toBe('今天')
      expect(cell(page.wrapper, 1).find('.reach__taken').exists()).toBe(true)
    }
    expect(toasts(p)).toEqual(['签到记录加载失败，请稍后再试', '签到记录加载失败，请稍后再试'])
    const loading = p.uiLog.filter(u => u.kind === 'showLoading' || u.kind === 'hideLoading')
    // Toasts may be logged around it, so the log is narrowed to loading calls; the last one must
    // be a hide, or the indicator would stay up over the page.
    expect(loading.at(-1)!.kind).toBe('hideLoading')
  })

  it('only the reply of the latest record request is shown', async () => {
    const p = useTestPlatform()
    const replies = [deferred<{ data: unknown }>(), deferred<{ data: unknown }>()]
    let n = 0
    vi.useFakeTimers()
    // Requests take the replies in order of sending, the opening one first and the one from the
    // second show next. A third request would find no entry and throw.
    p.http.route(RECORD, () => replies[n++]!.promise)
    const page = await mountPage(Reach, { route })
    await vi.advanceTimersByTimeAsync(500)
    page.ctx.fireHide()
    page.ctx.fireShow()
    await flush()
    // The newer request is answered first, and its record alone has day 5 claimed. If the older
    // reply were applied afterwards, that mark would disappear.
    replies[1]!.resolve({ data: run({ 5: { status: 1 } }) })
    await flush()
    replies[0]!.resolve({ data: run() })
    await p.http.settle()
    expect(cell(page.wrapper, 5).find('.reach__taken').exists()).toBe(true)
  })
})

describe('claiming today\'s packet', () => {
  it('a granted claim shows the success panel with its amount and reloads the record behind it', async () => {
    const p = useTestPlatform()
    signIn()
    // The amount is in cents, so 150 must appear as ¥1.5 on the panel.
    p.http.route(SIGN, { data: { code: 200, integral: 150 } })
    const page = await open(p)
    await page.wrapper.find('.reach__sign').trigger('submit')
    await p.http.settle()
    expect(p.http.calls(SIGN).map(c => c.query)).toEqual([{ customer_id: '7' }])
    expect(p.http.calls('/thirdreturn/index/sendmessage')[0]!.query).toMatchObject({ openid: 'open-7', type: '4' })
    expect(page.wrapper.find('.reach__won-title').text()).toBe('恭喜您获得')
    expect(page.wrapper.find('.reach__won-money').text()).toBe('¥1.5')
    expect(page.wrapper.find('.reach__cell').exists()).toBe(false)
    // One request came from opening the page and one from the claim; the show below adds the
    // third.
    expect(p.http.calls(RECORD)).toHaveLength(2)
    // A later show reloads the record and keeps the panel.
    page.ctx.fireHide()
    page.ctx.fireShow()
    await p.http.settle()
    expect(p.http.calls(RECORD)).toHaveLength(3)
    expect(page.wrapper.find('.reach__won-money').text()).toBe('¥1.5')
    // Leaving through the withdraw button sends a second report of its own, then relaunches to the
    // personal page.
    await page.wrapper.find('.reach__withdraw').trigger('submit')
    expect(p.http.calls('/thirdreturn/index/sendmessage')).toHaveLength(2)
    expect(p.router.log).toMatchObject([{ kind: 'reLaunch', url: '/pages/personal/personal' }])
  })

  it('claims day 7 when it is today', async () => {
    const p = useTestPlatform()
    signIn()
    // This reply has no code at all and still counts as granted, because a readable amount is
    // enough. 500 cents show as ¥5.
    p.http.route(SIGN, { data: { integral: 500 } })
    const page = await open(p, { data: run({ 4: { is_now: 0 }, 7: { is_now: 1 } }) })
    await page.wrapper.find('.reach__sign').trigger('submit')
    await p.http.settle()
    expect(page.wrapper.find('.reach__won-money').text()).toBe('¥5')
  })

  it('a tap on "已经签到成功" sends the form-id report and nothing else', async () => {
    const p = useTestPlatform()
    signIn()
    const page = await open(p, { data: run({ 4: { status: 1 } }) })
    // Counting from here leaves out the requests made by opening the page, so the list below holds
    // just what the tap caused.
    const before = p.http.log.length
    await page.wrapper.find('.reach__sign').trigger('submit')
    await p.http.settle()
    expect(p.http.log.slice(before).map(r => r.path)).toEqual(['/thirdreturn/index/sendmessage'])
  })

  // The last column says whether the record is loaded again. A reply that came back without a
  // grant may still mean the day has changed on the server, so it reloads; a transport failure
  // does not.
  it.each([
    ['no amount', { data: { code: 200 } }, true],
    ['an amount that is no figure', { data: { integral: 'abc' } }, true],
    ['a refusal code', { data: { code: 400, message: '今天已经签到过了', integral: 0 } }, true],
    ['a bare text', { data: '' }, true],
    ['a transport failure', 'fail' as const, false],
  ])('%s shows a failure and no success panel', async (_, reply, reloads) => {
    const p = useTestPlatform()
    signIn()
    p.http.route(SIGN, reply)
    const page = await open(p)
    await page.wrapper.find('.reach__sign').trigger('submit')
    await p.http.settle()
    await flush()
    expect(page.wrapper.find('.reach__success').exists()).toBe(false)
    expect(page.wrapper.find('.reach__sign').text()).toBe('签到领取今日红包')
    expect(toasts(p)).toEqual(['签到失败，请稍后再试'])
    // The toast must be the last UI call. Spoken before the reload, it would be replaced by the
    // reload's loading indicator.
    expect(p.uiLog.at(-1)).toMatchObject({ kind: 'toast' })
    expect(p.http.calls(RECORD)).toHaveLength(reloads ? 2 : 1)
  })

  it('a claim in flight disables the button, so it goes out once', async () => {
    const p = useTestPlatform()
    signIn()
    // The claim stays unanswered through both submits, so the second one falls within the time the
    // button is disabled.
    const reply = deferred<{ data: unknown }>()
    p.http.route(SIGN, () => reply.promise)
    const page = await open(p)
    await page.wrapper.find('.reach__sign').trigger('submit')
    expect(page.wrapper.find('.reach__sign').attributes('disabled')).toBeDefined()
    await page.wrapper.find('.reach__sign').trigger('submit')
    reply.resolve({ data: { integral: 100 } })
    await p.http.settle()
    expect(p.http.calls(SIGN)).toHaveLength(1)
    expect(page.wrapper.find('.reach__won-money').text()).toBe('¥1')
  })

  it.each([
    ['the sign-in button', '.reach__sign', 'submit'],
    ['a repair tag', '[data-day="2"] .reach__repair', 'click'],
  ])('without a signed-in user %s offers the login page and claims nothing', async (_, selector, event) => {
    // A userId without weixiOpenId is a half-finished login, and it must be handled as no login at
    // all.
    const p = useTestPlatform()
    platform.storage.set('userId', '7')
    const page = await open(p)
    await page.wrapper.find(selector).trigger(event)
    await flush()
    expect(p.uiLog.find(u => u.kind === 'modal')).toMatchObject({ title: '提示', content: '登录后才能领取签到红包', showCancel: true })
    // The page moves on without the case answering the modal, so the test platform confirms it by
    // itself; the login page opens after that confirmation.
    expect(p.router.log).toMatchObject([{ kind: 'navigateTo', url: '/pages/applogin/applogin' }])
    expect([...p.http.calls(SIGN), ...p.http.calls(REPAIR)]).toEqual([])
  })

  it('the link text relaunches "我的"', async () => {
    const p = useTestPlatform()
    const page = await open(p)
    await page.wrapper.find('.reach__link').trigger('click')
    expect(p.router.log).toMatchObject([{ kind: 'reLaunch', url: '/pages/personal/personal' }])
  })
})

describe('repairing a day', () => {
  it('sends the day\'s time back, says 补签成功 and reloads the record once confirmed', async () => {
    const p = useTestPlatform()
    signIn()
    p.http.route(REPAIR, { data: { code: 200, integral: 110 } })
    const page = await open(p)
    await page.wrapper.find('[data-day="2"] .reach__repair').trigger('click')
    await p.http.settle()
    await flush()
    // The day is named to the server by the time text from its own record entry, here day 2's, and
    // not by its number.
    expect(p.http.calls(REPAIR).map(c => c.query)).toEqual([{ customer_id: '7', repair_time: '2026-12-02' }])
    expect(p.uiLog.find(u => u.kind === 'modal')).toMatchObject({ title: '提示', content: '补签成功', showCancel: false })
    // The second request follows the confirmed modal, so the board catches up with the repaired
    // day.
    expect(p.http.calls(RECORD)).toHaveLength(2)
  })

  // Unlike a claim, a repair needs no amount in its reply: an answer without a refusal code is a
  // success.
  it.each([
    ['a code and a message', { code: 200, message: '补签成功' }],
    ['an empty body', ''],
    ['a record without a code', {}],
  ])('a repair answered with %s is done (the reply holds nothing to show)', async (_name, reply) => {
    const p = useTestPlatform()
    signIn()
    p.http.route(REPAIR, { data: reply })
    const page = await open(p)
    await page.wrapper.find('[data-day="2"] .reach__repair').trigger('click')
    await p.http.settle()
    await flush()
    expect(p.uiLog.find(u => u.kind === 'modal')).toMatchObject({ content: '补签成功' })
  })

  it('a refused repair says so and shows no success', async () => {
    const p = useTestPlatform()
    signIn()
    p.http.route(REPAIR, { data: { code: 400, message: '该日不能补签' } })
    const page = await open(p)
    await page.wrapper.find('[data-day="2"] .reach__repair').trigger('click')
    await p.http.settle()
    await flush()
    expect(p.uiLog.filter(u => u.kind === 'modal')).toEqual([])
    expect(toasts(p)).toEqual(['补签失败，请稍后再试'])
    // said once the record's reload is in, so its loading indicator does not take the word's place
    expect(p.uiLog.at(-1)).toMatchObject({ kind: 'toast', title: '补签失败，请稍后再试' })
  })

  it('a repair in flight disables the tags', async () => {
    const p = useTestPlatform()
    signIn()
    const reply = deferred<{ data: unknown }>()
    p.http.route(REPAIR, () => reply.promise)
    // Day 3 is claimed in the default run, so its status is cleared as well, giving two open
    // repair tags.
    const page = await open(p, { data: run({ 3: { is_repair: 1, status: 0 } }) })
    await page.wrapper.find('[data-day="2"] .reach__repair').trigger('click')
    // One repair locks both tags, the untouched one too, so two days cannot be repaired at the
    // same time.
    expect(page.wrapper.findAll('.reach__repair').map(b => b.attributes('disabled'))).toEqual(['', ''])
    await page.wrapper.find('[data-day="3"] .reach__repair').trigger('click')
    reply.resolve({ data: { integral: 110 } })
    await p.http.settle()
    expect(p.http.calls(REPAIR)).toHaveLength(1)
  })
})

describe('a claim or repair answered after the page closed', () => {
  // Each row holds the control to press, its path, the granting reply, the record as it stands
  // afterwards, and a check that the second page shows that record.
  it.each([
    ['a claim', '.reach__sign', 'submit', SIGN, { integral: 150 }, run({ 4: { status: 1 } }), (w: W) => w.find('.reach__sign').text() === '已经签到成功'],
    ['a repair', '[data-day="2"] .reach__repair', 'click', REPAIR, {}, run({ 2: { is_repair: 0, status: 1 } }), (w: W) => !cell(w, 2).find('.reach__repair').exists()],
  ])('%s shows nothing from the closed page; the page opened meanwhile waits for it and then shows the new record', async (_, selector, event, path, granted, after, shown) => {
    const p = useTestPlatform()
    signIn()
    const reply = deferred<{ data: unknown }>()
    p.http.route(path, () => reply.promise)
    const first = await open(p)
    await first.wrapper.find(selector).trigger(event)
    await first.unload()
    // UI calls before this point belong to the first page; the slice taken later covers the second
    // page and the late reply.
    const before = p.uiLog.length
    // Mounted directly instead of through the open helper, since the record route and the fake
    // clock are already set up.
    const again = await mountPage(Reach, { route })
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    // Not offered a second time while the first is under way.
    expect(again.wrapper.find(selector).attributes('disabled')).toBeDefined()
    await again.wrapper.find(selector).trigger(event)
    // The new record must be registered before the reply is released, because the reload starts
    // once the reply is in.
    p.http.route(RECORD, { data: after })
    reply.resolve({ data: granted })
    await p.http.settle()
    await flush()
    expect(p.http.calls(path)).toHaveLength(1)
    expect(p.uiLog.slice(before).filter(u => u.kind === 'toast' || u.kind === 'modal')).toEqual([])
    expect(shown(again.wrapper)).toBe(true)
    expect(p.uiLog.at(-1)).toMatchObject({ kind: 'hideLoading' })
  })

  it('a refusal after an earlier claim went through says nothing failed: the board shows today signed', async () => {
    const p = useTestPlatform()
    signIn()
    p.http.route(SIGN, { data: { code: 400, message: '今天已经签到过了' } })
    const page = await open(p)
    // Swapped after opening: the page first sees day 4 unclaimed, then the reload after the
    // refusal finds it claimed. That reloaded record decides whether a failure is reported; in the
    // refusal row above day 4 stays unclaimed and the toast appears.
    p.http.route(RECORD, { data: run({ 4: { status: 1 } }) })
    await page.wrapper.find('.reach__sign').trigger('submit')
    await p.http.settle()
    await flush()
    expect(page.wrapper.find('.reach__sign').text()).toBe('已经签到成功')
    expect(toasts(p)).toEqual([])
  })

  it('closing the page takes down the loading indicator it put up, and a late record hides nothing', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    const slow = deferred<{ data: unknown }>()
    p.http.route(RECORD, () => slow.promise)
    const page = await mountPage(Reach, { route })
    // The page closes before both the reveal and the reply, so its timer and its request are still
    // pending.
    await page.unload()
    expect(p.uiLog.at(-1)).toMatchObject({ kind: 'hideLoading' })
    const before = p.uiLog.length
    slow.resolve({ data: run() })
    await p.http.settle()
    await vi.advanceTimersByTimeAsync(500)
    // Neither the late record nor the passed reveal time may touch the UI: a hide sent now could
    // take down an indicator that another page had put up.
    expect(p.uiLog.slice(before)).toEqual([])
  })
})

describe('reading the record', () => {
  // A flag of true or 2 reads as off, while the text "1" reads as on. An entry that is no record
  // becomes a blank day, so later days keep their places, and a short list is filled up to seven.
  it('takes flags as 1 or "1" only and keeps each day\'s time as sent', () => {
    const board = readSignBoard([{ integral: 150, is_repair: true, time: 1733011200, is_now: 2, status: '1' }, 'junk'])!
    expect(board.days[0]).toEqual({ amount: '1.5', repair: false, time: 1733011200, today: false, claimed: true })
    expect(board.days[1]).toEqual({ amount: '0', repair: false, time: '', today: false, claimed: false })
    expect(board.days).toHaveLength(7)
    expect(readSignBoard({ 0: {} })).toBeNull()
  })

  // The result is in cents, and null means not granted. A code, when there is one, must be 200 as
  // number or text, so code 0 refuses despite its amount. An amount of 0 is a grant and differs
  // from null, so callers must not test it for truthiness.
  it.each([
    [{ integral: 150 }, 150],
    [{ code: 200, integral: '88' }, 88],
    [{ code: '200', integral: 0 }, 0],
    [{ code: 0, integral: 150 }, null],
    [{ integral: null }, null],
    [{ integral: Number.NaN }, null],
    [{ integral: -5 }, null],
    [[{ integral: 150 }], null],
    [150, null],
  ])('claim reply %o grants %s', (reply, cents) => {
    expect(grantedCents(reply)).toBe(cents)
  })
})
