/*
 * Drives the personal tab page through its lifecycle, taps and timers, and checks the requests,
 * stored values, drawn figures and opened routes. A case usually signs in by writing storage keys,
 * sets the replies, and then opens the page in one of two ways: mountPage with real timers, or
 * openWithTimers when delays matter. Sign-in lives in platform.storage, so changing it and then
 * firing hide and show is how a case switches or drops the user. Replies must be set before the
 * page opens, since opening already sends the requests.
 */
import type { TestPlatform } from '../../platform/testing'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { companionPath, isZeroFlag } from './parts/menu'
import Personal from './personal.vue'

const route = 'pages/personal/personal'

afterEach(() => {
  // Cases opened by openWithTimers leave the fake clock installed; without this the next case that
  // waits on real time would sit on a clock nobody advances.
  vi.useRealTimers()
})

function signIn(extra: Record<string, unknown> = {}) {
  // extra is spread last, so it replaces a default or adds a key such as unionId. A second call
  // writes over the same keys but does not remove others that are already stored.
  const keys = { weixiOpenId: 'open-7', userId: '7', userName: '小红', userimgUrl: 'https://img.example/a.png', ...extra }
  for (const [k, v] of Object.entries(keys)) platform.storage.set(k, v)
}

function answerRecord(p: TestPlatform, record: Record<string, unknown> | null) {
  // A null record gives a reply that succeeds with code 200 but carries no data at all, which is a
  // different case from a failed request.
  p.http.route('/v2/customer/wx/user', { data: record ? { code: 200, data: { user_info: record } } : { code: 200 } })
}

/** Opens the page under fake timers (the page's 300 ms and 2000 ms timers are driven by the test). */
async function openWithTimers() {
  vi.useFakeTimers()
  // open: false keeps load and show back, so that both run here after the fake clock is in place.
  const page = await mountPage(Personal, { route, open: false })
  page.ctx.fireLoad()
  page.ctx.fireShow()
  // Advancing by 0 lets replies without a delay arrive while the 300 ms and 2000 ms timers stay
  // pending.
  await vi.advanceTimersByTimeAsync(0)
  return page
}

/**
 * The three card numbers in drawing order: the sum, the part still to come, and the available
 * part.
 */
const figures = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('.personal__card b').map(b => b.text())

describe('nobody signed in', () => {
  it('shows the empty header, asks on every show and still asks for the team level and pop-up', async () => {
    const p = useTestPlatform()
    // One answer for each of the two shows in this case: the opening and the show after the hide.
    // false means the login dialog was not confirmed.
    p.modalAnswers.push(false, false)
    const page = await mountPage(Personal, { route })
    const w = page.wrapper
    expect(w.find('img.personal__avatar').exists()).toBe(false)
    expect(w.find('.personal__name').text()).toBe('未登录')
    expect(w.find('.personal__inviter').text()).toBe('邀请人:自己')
    expect(figures(w)).toEqual(['0', '0', '0'])
    expect(w.findAll('.personal__fan b').map(b => b.text())).toEqual(['0人', '0人', '0人'])
    page.ctx.fireHide()
    page.ctx.fireShow()
    await p.http.settle()
    const modals = p.uiLog.filter(u => u.kind === 'modal')
    expect(modals).toHaveLength(2)
    expect(modals[0]).toMatchObject({ title: '提示', content: '您还没有登录请先登录' })
    // Each refusal sends the user to the home tab, so two shows give two switches.
    expect(p.router.log.filter(n => n.kind === 'switchTab').map(n => n.url)).toEqual(['/pages/appindex/appindex', '/pages/appindex/appindex'])
    expect(p.http.calls('/thirdreturn/index/onload')[0]!.query).toEqual({ user_id: '' })
    expect(p.http.calls('/thirdreturn/index/getguide')[0]!.query).toEqual({ page_name: 'user_info', user_id: '' })
    // These three requests need a user, so none may go out while the user id is empty; the two
    // checked above go out with an empty id.
    for (const path of ['/v2/customer/wx/user', '/thirdreturn/index/appswitch', '/thirdreturn/index/appuserinfo'])
      expect(p.http.calls(path)).toEqual([])
  })

  it('oK opens the login page', async () => {
    const p = useTestPlatform()
    p.modalAnswers.push(true)
    await mountPage(Personal, { route })
    expect(p.router.log).toMatchObject([{ kind: 'navigateTo', url: '/pages/applogin/applogin' }])
  })

  it('clears what a signed-out user left on screen', async () => {
    const p = useTestPlatform()
    signIn()
    answerRecord(p, { available_integral: 1050, parent_name: '阿杰' })
    const page = await mountPage(Personal, { route })
    expect(figures(page.wrapper)[0]).toBe('10.5')
    // Emptying the storage signs the user out, but the open page still holds the old figures. They
    // may only be gone after the next show.
    platform.storage.clear()
    page.ctx.fireHide()
    page.ctx.fireShow()
    await p.http.settle()
    await page.wrapper.vm.$nextTick()
    expect(figures(page.wrapper)).toEqual(['0', '0', '0'])
    expect(page.wrapper.find('.personal__name').text()).toBe('未登录')
    expect(page.wrapper.find('img.personal__avatar').exists()).toBe(false)
  })
})

describe('signed-in record', () => {
  // Amounts come in cents, and the first figure is available plus soon. '1050' and 250 give 13,
  // 2.5 and 10.5: the text has to become a number before the addition, as joining would give
  // 1050250. A missing amount counts as 0, and a negative one is kept: 1050 - 300 = 750 shows as
  // 7.5.
  it.each([
    [{ available_integral: 1050, soon_integral: 0, save_money: 5 }, ['10.5', '0', '10.5'], '0.05'],
    [{ available_integral: 1000, soon_integral: 5 }, ['10.05', '0.05', '10'], '0'],
    [{ available_integral: '1050', soon_integral: 250 }, ['13', '2.5', '10.5'], '0'],
    [{ soon_integral: 5 }, ['0.05', '0.05', '0'], '0'],
    [{ available_integral: 1050, soon_integral: -300 }, ['7.5', '-3', '10.5'], '0'],
    [{ available_integral: '-500', soon_integral: 250 }, ['-2.5', '2.5', '-5'], '0'],
    [{}, ['0', '0', '0'], '0'],
  ])('record %j shows %j and saves ¥%s', async (record, shown, saving) => {
    const p = useTestPlatform()
    signIn()
    // The row is spread after rank and peroid_status, which have to land in storage under the same
    // names, as checked below.
    answerRecord(p, { rank: 2, peroid_status: 1, ...record })
    const { wrapper } = await mountPage(Personal, { route })
    expect(figures(wrapper)).toEqual(shown)
    expect(wrapper.find('.personal__saved').text()).toBe(`（已为您节省¥${saving}）`)
    expect(wrapper.find('.personal__name').text()).toBe('小红')
    expect(wrapper.find('img.personal__avatar').attributes('src')).toBe('https://img.example/a.png')
    expect(platform.storage.get('rank')).toBe(2)
    expect(platform.storage.get('peroid_status')).toBe(1)
    const call = p.http.calls('/v2/customer/wx/user')[0]!
    expect(call.query).toEqual({ user_id: '7' })
    // Checks the header names and their order only, so the case does not depend on their values.
    expect(Object.keys(call.headers ?? {})).toEqual(['access-token', 'fecshop-uuid'])
  })

  // Only text is taken as a name. Null, a missing field, a list or an object falls back to the
  // default, while an empty text stays empty. The object whose toString is 1 would throw if it
  // were turned into a string. Markup in a name has to appear as plain characters.
  it.each([
    [{}, '自己'],
    [{ parent_name: null }, '自己'],
    [{ parent_name: '' }, ''],
    [{ parent_name: '<i>阿杰</i>' }, '<i>阿杰</i>'],
    [{ parent_name: { toString: 1 } }, '自己'],
    [{ parent_name: ['阿杰'] }, '自己'],
  ])('inviter of %j reads "%s"', async (record, shown) => {
    const p = useTestPlatform()
    signIn()
    answerRecord(p, record)
    const { wrapper } = await mountPage(Personal, { route })
    expect(wrapper.find('.personal__inviter').text()).toBe(`邀请人:${shown}`)
  })

  // Levels 1 to 4 have a picture, the number may also come as text, and 0, 5 or a missing level
  // draws no image.
  it.each([
    [1, '/files/level40.png'],
    [2, '/files/level30.png'],
    ['3', '/files/level20.png'],
    [4, '/files/level10.png'],
    [0, null],
    [5, null],
    [undefined, null],
  ])('team level %j shows %s', async (rank, picture) => {
    const p = useTestPlatform()
    signIn()
    // The reply also carries a ratio rank of 2 in every row. The picture must follow channel_rank
    // instead: the row with level 1 expects level40.png, not the picture of level 2.
    p.http.route('/thirdreturn/index/onload', { data: { channel_ratio_data: { channel_ratio_rank: 2 }, channel_data: rank === undefined ? {} : { channel_rank: rank } } })
    const { wrapper } = await mountPage(Personal, { route })
    const img = wrapper.find('img.personal__level')
    expect(img.exists() ? img.attributes('src') : null).toBe(picture)
  })

  it('after a new login the last user\'s figures, flags and level are gone, also when the new record fails', async () => {
    const p = useTestPlatform()
    signIn()
    answerRecord(p, { available_integral: 1050, order_status: 1 })
    p.http.route('/thirdreturn/index/onload', { data: { channel_data: { channel_rank: 1 } } })
    const page = await openWithTimers()
    expect(figures(page.wrapper)[0]).toBe('10.5')
    // Only the storage changes here; the page learns of the new user at the show further down.
    signIn({ weixiOpenId: 'open-8', userId: '8', userName: '小明' })
    // Both replies fail from now on, so no new data can cover the old. Zeros and a missing level
    // picture can then only come from the page clearing them itself.
    p.http.route('/v2/customer/wx/user', 'fail')
    p.http.route('/thirdreturn/index/onload', 'fail')
    page.ctx.fireHide()
    page.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.find('.personal__name').text()).toBe('小明')
    expect(figures(page.wrapper)).toEqual(['0', '0', '0'])
    expect(page.wrapper.find('img.personal__level').exists()).toBe(false)
    await page.wrapper.find('[data-cell="0"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // The last user's order_status was 1, which would open the web page. The native route shows
    // that the flag went together with the figures.
    expect(p.router.log.map(n => n.url)).toEqual(['/pages/order/order?name=%E6%8B%BC%E5%A4%9A%E5%A4%9A%E8%AE%A2%E5%8D%95'])
  })

  it('a team level answered for the user who has since signed out is dropped', async () => {
    const p = useTestPlatform()
    signIn()
    // The reply function runs while the request is under way, so clearing the storage here puts
    // the sign-out between the question and its answer.
    p.http.route('/thirdreturn/index/onload', () => {
      platform.storage.clear()
      return { data: { channel_data: { channel_rank: 1 } } }
    })
    const { wrapper } = await mountPage(Personal, { route })
    expect(wrapper.find('img.personal__level').exists()).toBe(false)
  })

  it.each([
    ['no user_info', null],
    ['a failure', 'fail' as const],
  ])('%s leaves the figures and writes nothing', async (_, reply) => {
    const p = useTestPlatform()
    signIn()
    if (reply === 'fail')
      p.http.route('/v2/customer/wx/user', 'fail')
    else
      answerRecord(p, null)
    const { wrapper } = await mountPage(Personal, { route })
    expect(figures(wrapper)).toEqual(['0', '0', '0'])
    // An empty string is what an unset key reads as here, so this shows that no level was written.
    expect(platform.storage.get('rank')).toBe('')
  })
})

describe('flags', () => {
  // Null and ' ' are the telling rows: Number() turns both into 0, so a loose conversion would
  // wrongly count them as zero. The comparison has to stay with the three exact values.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, false],
    [undefined, false],
    [1, false],
    [' ', false],
  ])('%j counts as 0: %s', (v, zero) => {
    expect(isZeroFlag(v)).toBe(zero)
  })

  // The row is hidden only for the three zero values. Null and a reply without the field both show
  // it, because neither counts as 0.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    [null, true],
    [undefined, true],
  ])('data_update %j shows the sync row: %s', async (v, shown) => {
    const p = useTestPlatform()
    signIn()
    p.http.route('/thirdreturn/index/appswitch', { data: v === undefined ? {} : { data_update: v } })
    const { wrapper } = await mountPage(Personal, { route })
    expect(wrapper.find('[data-row="sync"]').exists()).toBe(shown)
  })
})

describe('menu routing', () => {
  // The two sets differ only in whether a flag counts as 0; web uses a number, a text and null to
  // cover three ways of not being 0.
  const native = { order_status: 0, browse_record_status: 0, collection_status: 0 }
  const web = { order_status: 1, browse_record_status: '1', collection_status: null }

  // Cells 0 to 2 follow their flag: native page when it counts as 0, web page otherwise. Cells 3
  // and 4 have no flag, so they open the native page even with the web set. The last column marks
  // the native routes, which wait 300 ms; the web page opens at once.
  it.each([
    [native, 0, '/pages/order/order?name=%E6%8B%BC%E5%A4%9A%E5%A4%9A%E8%AE%A2%E5%8D%95', true],
    [native, 1, '/pages/browse/browse', true],
    [native, 2, '/pages/collection/collection', true],
    [web, 0, '/pages/weburl/weburl?page=orderPage.html', false],
    [web, 1, '/pages/weburl/weburl?page=browserPage.html', false],
    [web, 2, '/pages/weburl/weburl?page=collectionPage.html', false],
    [web, 3, '/pages/statement/statement?name=%E5%9B%A2%E9%98%9F%E6%94%B6%E7%9B%8A&get=13', true],
    [web, 4, '/pages/directly/directly?name=%E7%9B%B4%E5%B1%9E%E6%94%B6%E7%9B%8A&get=13', true],
  ])('flags %j, cell %i opens %s (after 300 ms: %s)', async (flags, cell, url, delayed) => {
    const p = useTestPlatform()
    signIn()
    answerRecord(p, flags)
    const page = await openWithTimers()
    await page.wrapper.find(`[data-cell="${cell}"]`).trigger('click')
    // For a delayed route, nothing may be logged at 299 ms. For the web page the clock is not
    // moved at all, so the push must already be there after the tap.
    if (delayed) {
      await vi.advanceTimersByTimeAsync(299)
      expect(p.router.log).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(p.router.log.map(n => n.url)).toEqual([url])
  })

  it('a flag the record lacks counts as not 0; before any record the native pages open', async () => {
    const p = useTestPlatform()
    signIn()
    // The record takes 50 ms, so the first tap below comes before any flags are known and has to
    // open the native page.
    p.http.route('/v2/customer/wx/user', { data: { data: { user_info: { browse_record_status: 0 } } }, delayMs: 50 })
    const page = await openWithTimers()
    await page.wrapper.find('[data-cell="1"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(p.router.log.map(n => n.url)).toEqual(['/pages/browse/browse'])
    await vi.advanceTimersByTimeAsync(50)
    // The record has arrived by now without an order_status, and a missing flag counts as not 0.
    // The web page opens at once, so no timer is advanced after this tap.
    await page.wrapper.find('[data-cell="0"]').trigger('click')
    expect(p.router.log.map(n => n.url).at(-1)).toBe('/pages/weburl/weburl?page=orderPage.html')
  })

  it('the blank cells do nothing', async () => {
    const p = useTestPlatform()
    signIn()
    const page = await openWithTimers()
    // Cells 5 to 7 are the empty entries at the end of MENU: they are drawn as cells but carry no
    // title, route or web page.
    for (const cell of [5, 6, 7]) await page.wrapper.find(`[data-cell="${cell}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.router.log).toEqual([])
    expect(page.wrapper.findAll('.personal__menu-cell').map(c => c.text())).toEqual(['拼多多订单', '浏览记录', '收藏夹', '团队收益', '直属收益', '', '', ''])
  })

  // With the flags at 0 both taps open their page, and the balance is passed on in the query: 1050
  // cents become n=10.5. With 1 and '2' neither tap navigates.
  it.each([
    [{ all_rebate_status: 0, cash_out_status: 0, available_integral: 1050 }, ['/pages/whole/whole', '/pages/withdrawal/withdrawal?n=10.5']],
    [{ all_rebate_status: 1, cash_out_status: '2', available_integral: 1050 }, []],
  ])('money figures and 提现 with %j open %j at once', async (record, urls) => {
    const p = useTestPlatform()
    signIn()
    answerRecord(p, record)
    const { wrapper } = await mountPage(Personal, { route })
    await wrapper.find('.personal__cell--soon').trigger('click')
    await wrapper.find('.personal__cash').trigger('click')
    expect(p.router.log.map(n => n.url)).toEqual(urls)
  })

  // The tap has to wait for the reply, as the balance goes into the address: 23840 cents give
  // n=238.4. If the request fails, the page still opens, with n=0.
  it.each([
    ['the record', { code: 200, data: { user_info: { cash_out_status: 0, available_integral: 23840 } } }, '/pages/withdrawal/withdrawal?n=238.4'],
    ['a failed record', 'failed', '/pages/withdrawal/withdrawal?n=0'],
  ])('提现 tapped before the record has come opens withdrawal once, after %s, with the balance known then', async (_, reply, url) => {
    const p = useTestPlatform()
    signIn()
    p.http.route('/v2/customer/wx/user', reply === 'failed' ? { status: 500, delayMs: 2000 } : { data: reply, delayMs: 2000 })
    const page = await openWithTimers()
    const cash = page.wrapper.find('.personal__cash')
    await cash.trigger('click')
    // The second tap comes while the first is still waiting and must not add a second navigation.
    await cash.trigger('click')
    await vi.advanceTimersByTimeAsync(2500)
    expect(p.router.log.map(n => n.url)).toEqual([url])
  })

  it('a record that comes after a newer one (a pull meanwhile) changes neither the figures nor the stored levels', async () => {
    const p = useTestPlatform()
    signIn()
    let asked = 0
    p.http.route('/v2/customer/wx/user', () => {
      asked++
      // The first request answers only after 3000 ms and the second at once, so the older data
      // arrives last. All three of its values differ from the newer ones, which makes any
      // overwrite visible.
      const old = asked === 1
      return { delayMs: old ? 3000 : 0, data: { code: 200, data: { user_info: { available_integral: old ? 111 : 222, peroid_status: old ? 1 : 0, rank: old ? 3 : 2 } } } }
    })
    const page = await openWithTimers()
    // Not awaited, because the 300 ms delay of the pull-down only passes when the clock is
    // advanced on the next line.
    void page.pullDown()
    await vi.advanceTimersByTimeAsync(500)
    expect(figures(page.wrapper)[2]).toBe('2.22')
    // 500 + 3000 ms is past the first reply's delay, so the old record has arrived and must have
    // been ignored.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toBe(2)
    expect(figures(page.wrapper)[2]).toBe('2.22')
    expect([platform.storage.get('peroid_status'), platform.storage.get('rank')]).toEqual([0, 2])
  })

  it('a record that comes after a later one failed is shown, its levels stored, and 提现 opens with its balance', async () => {
    const p = useTestPlatform()
    signIn()
    let asked = 0
    p.http.route('/v2/customer/wx/user', () => {
      asked++
      // Here the later request fails and the earlier one is the only good answer. A rule that the
      // last request wins would throw it away; what counts is that no newer record has been taken
      // in.
      return asked === 1
        ? { delayMs: 3000, data: { code: 200, data: { user_info: { cash_out_status: 0, available_integral: 12345, peroid_status: 1 } } } }
        : { status: 500 }
    })
    const page = await openWithTimers()
    void page.pullDown()
    await vi.advanceTimersByTimeAsync(500)
    // Tapped at 500 ms, after the second request has failed and while the first is still open. The
    // tap has to wait for the first one: 12345 cents give n=123.45.
    await page.wrapper.find('.personal__cash').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toBe(2)
    expect(figures(page.wrapper)[2]).toBe('123.45')
    expect(platform.storage.get('peroid_status')).toBe(1)
    expect(p.router.log.map(n => n.url)).toEqual(['/pages/withdrawal/withdrawal?n=123.45'])
  })

  it('提现 waiting for the record opens nothing once the user has gone to another tab', async () => {
    const p = useTestPlatform()
    signIn()
    p.http.route('/v2/customer/wx/user', { data: { code: 200, data: { user_info: { cash_out_status: 0, available_integral: 100 } } }, delayMs: 2000 })
    const page = await openWithTimers()
    await page.wrapper.find('.personal__cash').trigger('click')
    // The wait itself is visible to the user, which proves that the tap was taken before the page
    // is hidden.
    expect(p.uiLog.filter(u => u.kind === 'showLoading')).toHaveLength(1)
    // Hiding drops the waiting tap. Otherwise the withdrawal page would open over another tab when
    // the record arrives at 2000 ms.
    page.ctx.fireHide()
    await vi.advanceTimersByTimeAsync(2500)
    expect(p.router.log).toEqual([])
  })

  it('the fan cells, the settings row and the banner', async () => {
    const p = useTestPlatform()
    signIn()
    // up_rank_count and rank do not appear in the fan cells; they come back as num=4 and level=2
    // in the fan page's query. all_fans_count is text to show that it is displayed just like a
    // number.
    answerRecord(p, { up_rank_count: 4, rank: 2, fan_count: 3, all_fans_count: '12', available_fans: 1 })
    const page = await openWithTimers()
    const w = page.wrapper
    expect(w.findAll('.personal__fan b').map(b => b.text())).toEqual(['3人', '12人', '1人'])
    await w.find('.personal__banner').trigger('click')
    expect(p.router.log.map(n => n.url)).toEqual(['/pages/rule/rule'])
    // Tapped one at a time with 300 ms in between, since a tap during a pending push is ignored.
    // The banner above opens without that delay.
    for (const sel of ['[data-fan="fanslist"]', '[data-fan="team"]', '[data-fan="availablefans"]', '[data-row="set"]']) {
      await w.find(sel).trigger('click')
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(p.router.log.map(n => n.url).slice(1)).toEqual([
      '/pages/fans/fans?name=fanslist&num=4&level=2',
      '/pages/teamfas/team',
      '/pages/fans/fans?name=availablefans&num=4&level=2',
      '/pages/set/set',
    ])
  })
})

describe('delayed pushes', () => {
  // The fan row expects num=0 and level=0, as its record holds neither up_rank_count nor rank.
  it.each([
    ['a menu cell', '[data-cell="1"]', '/pages/browse/browse'],
    ['a fan cell', '[data-fan="fanslist"]', '/pages/fans/fans?name=fanslist&num=0&level=0'],
    ['the team cell', '[data-fan="team"]', '/pages/teamfas/team'],
    ['the settings row', '[data-row="set"]', '/pages/set/set'],
  ])('a double tap on %s opens the page once; a tap on another cell meanwhile is ignored too', async (_, sel, url) => {
    const p = useTestPlatform()
    signIn()
    answerRecord(p, { browse_record_status: 0, collection_status: 0 })
    const page = await openWithTimers()
    await page.wrapper.find(sel).trigger('click')
    // 60 ms is well inside the 300 ms delay, so the next two taps meet a push that is still
    // pending.
    await vi.advanceTimersByTimeAsync(60)
    await page.wrapper.find(sel).trigger('click')
    await page.wrapper.find('[data-cell="2"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.router.log.map(n => n.url)).toEqual([url])
    // Once the push has gone out the same cell works again, so the block must end with the push
    // and not last as long as the page.
    await page.wrapper.find(sel).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(p.router.log.map(n => n.url)).toEqual([url, url])
  })

  it('a push still pending when the page unloads is dropped', async () => {
    const p = useTestPlatform()
    signIn()
    const page = await openWithTimers()
    await page.wrapper.find('[data-fan="team"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // 100 ms into the delay the page goes away; the remaining 200 ms must not lead to a push from
    // a page that is no longer there.
    page.ctx.fireUnload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.router.log).toEqual([])
  })
})

describe('open-id refresh', () => {
  // The last column counts requests: without a stored union id nothing is asked. An empty or
  // missing open id in the reply must not replace the stored one, as that would remove the key the
  // sign-in rests on.
  it.each([
    ['no union id stored', {}, { data: { openid: 'new' } }, 'open-7', 0],
    ['an empty answer', { unionId: 'u-1' }, { data: { openid: '' } }, 'open-7', 1],
    ['a missing answer', { unionId: 'u-1' }, { code: 500 }, 'open-7', 1],
    ['a new open id', { unionId: 'u-1' }, { data: { openid: 'open-8' } }, 'open-8', 1],
  ])('%s leaves "weixiOpenId" %s', async (_, extra, body, stored, calls) => {
    const p = useTestPlatform()
    signIn(extra)
    p.http.route('/thirdreturn/index/appuserinfo', { data: body })
    await mountPage(Personal, { route })
    expect(platform.storage.get('weixiOpenId')).toBe(stored)
    expect(p.http.calls('/thirdreturn/index/appuserinfo')).toHaveLength(calls)
  })

  it('a late answer never signs a signed-out user back in', async () => {
    const p = useTestPlatform()
    signIn({ unionId: 'u-1' })
    // The storage is emptied while the request is being answered. Writing the new open id after
    // that would bring back part of a sign-in the user has ended.
    p.http.route('/thirdreturn/index/appuserinfo', () => {
      platform.storage.clear()
      return { data: { data: { openid: 'open-8' } } }
    })
    await mountPage(Personal, { route })
    expect(platform.storage.get('weixiOpenId')).toBe('')
  })
})

describe('pull-down and pop-up', () => {
  it('a pull-down reloads the user part only and ends the gesture 300 ms later', async () => {
    const p = useTestPlatform()
    signIn()
    const page = await openWithTimers()
    // Drops the requests made at the opening, so that the log below holds only what the pull-down
    // causes.
    p.http.log.length = 0
    void page.pullDown()
    await vi.advanceTimersByTimeAsync(299)
    expect(p.http.log).toEqual([])
    expect(p.uiLog.some(u => u.kind === 'stopPullDownRefresh')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.uiLog.filter(u => u.kind === 'stopPullDownRefresh')).toHaveLength(1)
    // Sorted because the order of the two requests is not part of the rule. The team level and the
    // pop-up guide are absent, as a pull-down reloads only the user part.
    expect(p.http.log.map(r => r.path).sort()).toEqual(['/thirdreturn/index/appswitch', '/v2/customer/wx/user'])
  })

  it('shows the pop-up 2000 ms after the guide reply, with the configured inputs', async () => {
    const p = useTestPlatform()
    // Nobody is signed in here, so the login dialog comes up on show and needs an answer; the
    // pop-up has to appear all the same.
    p.modalAnswers.push(false)
    p.http.route('/thirdreturn/index/getguide', { data: { url: 'https://cdn.example/pop.png', position: 'rightTop', status: 1, user_info_switch: '1' } })
    const page = await openWithTimers()
    expect(page.wrapper.find('.eject-frame').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(page.wrapper.find('.eject-frame').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(page.wrapper.find('.eject-frame__box--rightTop').exists()).toBe(true))
    expect(page.wrapper.find('.eject-frame__img').attributes('src')).toBe('https://cdn.example/pop.png')
    expect(platform.storage.get('rank')).toBe('')
  })
  it('a closed pop-up stays closed while the switch stays on, and comes back after it went off and on', async () => {
    const p = useTestPlatform()
    // Four shows follow, the opening and three calls of again, and each brings up the login
    // dialog.
    p.modalAnswers.push(false, false, false, false)
    let sw: unknown = 1
    // The reply is a function, so each request reads the current value of sw; a fixed object would
    // keep the first one.
    p.http.route('/thirdreturn/index/getguide', () => ({ data: { url: 'https://cdn.example/pop.png', position: 'center', status: 1, user_info_switch: sw } }))
    const page = await openWithTimers()
    const again = async () => {
      page.ctx.fireHide()
      page.ctx.fireShow()
      await vi.advanceTimersByTimeAsync(2000)
    }
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(page.wrapper.find('.eject-frame__mask').exists()).toBe(true))
    await page.wrapper.find('.eject-frame__mask').trigger('click')
    await again()
    expect(page.wrapper.find('.eject-frame').exists()).toBe(false)
    // One round with the switch off has to clear the memory of the closing; without it the pop-up
    // would stay closed in the last round too.
    sw = 0
    await again()
    sw = '1'
    await again()
    await vi.waitFor(() => expect(page.wrapper.find('.eject-frame__mask').exists()).toBe(true))
  })
})

describe('mini-program sync', () => {
  it('builds the path with "&" and each value encoded', () => {
    // The space becomes %20 and the & inside the value becomes %26, so only the & between the two
    // values separates parameters.
    expect(companionPath('7 8', 'u&1')).toBe('pages/synchronization/synchronization?userid=7%208&uniId=u%261')
  })

  // The launch depends on 'weixin' being among the share providers. A provider query that fails
  // counts as not having it.
  it.each([
    [['weixin', 'qq'], 1],
    [['qq'], 0],
    ['fail' as const, 0],
  ])('providers %j launch the mini-program %i times', async (providers, launches) => {
    const p = useTestPlatform()
    signIn({ unionId: 'union-1' })
    p.answers.shareProviders = providers
    p.http.route('/thirdreturn/index/appswitch', { data: { data_update: 1 } })
    const { wrapper } = await mountPage(Personal, { route })
    await wrapper.find('[data-row="sync"]').trigger('click')
    await p.http.settle()
    const launched = p.calls.filter(c => c.op === 'launchMiniProgram')
    expect(launched).toHaveLength(launches)
    if (launches)
      expect(launched[0]!.args[0]).toMatchObject({ path: 'pages/synchronization/synchronization?userid=7&uniId=union-1', type: 0 })
  })
})
