/*
 * Mounts the invite-friends progress page on a fake platform and checks what it draws, requests,
 * logs and opens for given server replies. openPage stores a user id and a default progress reply,
 * then runs the test's own setup, so a route set there takes the default's place before the page
 * asks. The small readers pull text, width and marker classes out of the mounted page, while the
 * platform's http, uiLog and router logs tell what it did. Replies that must come late go through
 * held, whose gate a test resolves after it has tapped the button or closed the page.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import type { Handler } from '../../platform/testing/http'
import { describe, expect, it } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, sha256Hex } from '../../test-fixtures'
import Againfree from './againfree.vue'

const ROUTE = 'pages/againfree/againfree'
const HELP = '/thirdreturn/index/gethelpfreelist'
const CLAIM = '/thirdreturn/index/addfree'

/**
 * The outer data is the reply body, the inner one its helper list. over is spread last, so a test
 * replaces single fields and keeps the rest. The list mixes two avatars, two empty texts and an
 * entry without avr_img, because the empty and the absent avatar must both end up as an open slot.
 */
function progress(over: Record<string, unknown> = {}) {
  return {
    data: {
      code: 200,
      data: [{ avr_img: '/a/1.png' }, { avr_img: '/a/2.png' }, { avr_img: '' }, { avr_img: '' }, {}],
      need_count: 3,
      list_proportion: '40',
      free_price: 12.5,
      ...over,
    },
  }
}

/**
 * Long enough for the whole chain behind a reply: dialog, second progress request, navigation and
 * redraw. The checks that nothing happened lean on it too, since too short a wait would let them
 * pass early.
 */
const settle = () => flush(12)

/**
 * The user id and the routes have to be in place before mountPage, because the page sends its
 * progress request while it opens.
 */
async function openPage(setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  p.storage.set('userId', 77)
  p.http.route(HELP, progress())
  setup?.(p)
  const m = await mountPage(Againfree, { route: ROUTE })
  await settle()
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof openPage>>

const button = (f: Page) => f.wrapper.find('.againfree__button')
/**
 * One boolean per marker in page order, so the position of a lit marker can be checked as well as
 * the number.
 */
const lit = (f: Page) => f.wrapper.findAll('.againfree__marker').map(m => m.classes('againfree__marker--lit'))
const fill = (f: Page) => (f.wrapper.find('.againfree__fill').element as HTMLElement).style.width
const need = (f: Page) => f.wrapper.find('.againfree__need').text()
/**
 * The request stays unanswered until the test calls gate.resolve(), which leaves room to act in
 * between. A gate nobody resolves keeps the page waiting for good.
 */
function held(reply: Reply) {
  const gate = deferred()
  const handler: Handler = async () => {
    await gate.promise
    return reply
  }
  return { gate, handler }
}

describe('pages/againfree/againfree: progress', () => {
  it('shows the initial state while the progress request has not answered: 5 friends, 10 yuan, an empty bar and "立即邀请"', async () => {
    // Only the handler is taken and the gate dropped, so this reply never arrives.
    const { handler } = held(progress())
    const f = await openPage(p => p.http.route(HELP, handler))
    expect(f.p.uiLog).toContainEqual({ kind: 'showLoading', title: '加载中...' })
    expect(f.wrapper.findAll('.againfree__slot')).toHaveLength(0)
    expect(fill(f)).toBe('0%')
    expect(lit(f)).toEqual([false, false, false, false, false])
    // 5 and 10 are the page's own starting values; the held reply would have given 3 and 12.5.
    expect(need(f)).toBe('还差5人即可获取10元免单')
    expect(f.wrapper.find('.againfree__money').text()).toBe('10')
    expect(button(f).text()).toBe('立即邀请')
    expect(f.wrapper.findAll('.againfree__rules p').map(e => e.text())).toHaveLength(3)
  })

  it('draws the reply: the helpers\' avatars and open slots, the free amount, the friends still needed and the bar', async () => {
    const f = await openPage()
    expect(f.p.http.calls(HELP).map(r => r.rawQuery)).toEqual(['user_id=77'])
    const slots = f.wrapper.findAll('.againfree__slot')
    // An avatar slot is read by its image source and an open one by its text, which lets one list
    // check both kind and order.
    expect(slots.map(s => s.find('img').exists() ? s.find('img').attributes('src') : s.text())).toEqual(['/a/1.png', '/a/2.png', '邀请', '邀请', '邀请'])
    expect(f.wrapper.find('.againfree__money').text()).toBe('12.5')
    expect(need(f)).toBe('还差3人即可获取12.5元免单')
    expect(fill(f)).toBe('40%')
    expect(f.p.uiLog.filter(r => r.kind === 'hideLoading')).toHaveLength(1)
  })

  // The first marker lights above 0, the others at 25, 50, 75 and 100: 24 lights one, 25 lights
  // two. Numeric texts count as their number, 180 and -20 are held to 100 and 0, and a word or
  // null reads as 0. Only a full 100 turns the button from inviting to claiming.
  it.each([
    [0, 0, '立即邀请', '0%'],
    [24, 1, '立即邀请', '24%'],
    [25, 2, '立即邀请', '25%'],
    ['50', 3, '立即邀请', '50%'],
    [75, 4, '立即邀请', '75%'],
    [99, 4, '立即邀请', '99%'],
    [100, 5, '立即领取一次免单', '100%'],
    ['100', 5, '立即领取一次免单', '100%'],
    [180, 5, '立即领取一次免单', '100%'],
    [-20, 0, '立即邀请', '0%'],
    ['许多', 0, '立即邀请', '0%'],
    [null, 0, '立即邀请', '0%'],
  ])('list_proportion %j lights %i markers, shows %s and fills %s', async (share, count, label, width) => {
    const f = await openPage(p => p.http.route(HELP, progress({ list_proportion: share })))
    expect(lit(f).filter(Boolean)).toHaveLength(count)
    // The count alone would accept gaps. The first unlit marker must sit at index count, so the
    // lit ones run from the left; with all five lit there is none and indexOf gives -1.
    expect(lit(f).indexOf(false)).toBe(count === 5 ? -1 : count)
    expect(button(f).text()).toBe(label)
    expect(fill(f)).toBe(width)
  })

  // A word is not a figure and becomes 0, and a negative count is raised to 0, so the line never
  // asks for a negative number of friends.
  it.each([
    ['2', '还差2人即可获取12.5元免单'],
    ['两', '还差0人即可获取12.5元免单'],
    [-1, '还差0人即可获取12.5元免单'],
  ])('need_count %j reads %s', async (count, line) => {
    const f = await openPage(p => p.http.route(HELP, progress({ need_count: count })))
    expect(need(f)).toBe(line)
  })

  it('an empty helper list leaves the avatar row empty', async () => {
    const f = await openPage(p => p.http.route(HELP, progress({ data: [] })))
    expect(f.wrapper.findAll('.againfree__slot')).toHaveLength(0)
  })

  // The error body has none of the four progress fields, so readProgress returns null for it. That
  // is why the starting values stay instead of dropping to 0.
  it.each([
    ['a failed request', 'fail' as Reply],
    ['an error body', { data: { code: 500, message: '服务繁忙' } } as Reply],
  ])('after %s the initial values stay, the indicator closes and a short message says so', async (_, reply) => {
    const f = await openPage(p => p.http.route(HELP, reply))
    expect(need(f)).toBe('还差5人即可获取10元免单')
    expect(f.p.uiLog.filter(r => r.kind === 'hideLoading')).toHaveLength(1)
    expect(f.p.uiLog).toContainEqual({ kind: 'toast', title: '加载失败，请稍后重试', icon: 'none' })
  })

  it('sizes the title bar and the progress block by the window height', async () => {
    // The size is set before mounting, since the page lays itself out by it. With a height of 700,
    // 77px is 11% and 420px is 60%; the padding equals the bar's height, so the content starts
    // below the bar.
    const f = await openPage(p => void (p.answers.windowSize = { width: 375, height: 700 }))
    expect((f.wrapper.find('.home-item').element as HTMLElement).style.height).toBe('77px')
    expect((f.wrapper.find('.againfree').element as HTMLElement).style.paddingTop).toBe('77px')
    expect((f.wrapper.find('.againfree__block').element as HTMLElement).style.height).toBe('420px')
  })
})

describe('pages/againfree/againfree: the button', () => {
  it('"立即邀请" opens the general invitation', async () => {
    const f = await openPage()
    await button(f).trigger('click')
    expect(f.p.router.log.at(-1)!.url).toBe('/pages/invite/invite?gblean=true')
  })

  it.each([200, '200'])('a claim answered %j shows the new progress and the success dialog, whose confirm opens the free-order list', async (code) => {
    const f = await openPage(p => p.http.route(HELP, progress({ list_proportion: 100, need_count: 0 })))
    // Holding the claim gives the test time to see the disabled button and tap it again.
    const claim = held({ data: { code, message: '领取成功' } })
    f.p.http.route(CLAIM, claim.handler)
    await button(f).trigger('click')
    expect(button(f).attributes('disabled')).toBeDefined()
    // This second tap must not send another claim; the single CLAIM call checked below proves it.
    await button(f).trigger('click')
    // The new progress is routed before the claim is answered, because the page asks for it right
    // after a granted claim and would otherwise read 100 again.
    f.p.http.route(HELP, progress({ list_proportion: '20', need_count: 4 }))
    claim.gate.resolve()
    await settle()
    expect(f.p.http.calls(CLAIM).map(r => r.rawQuery)).toEqual(['user_id=77'])
    // One request from opening the page and one after the claim.
    expect(f.p.http.calls(HELP)).toHaveLength(2)
    expect(f.p.uiLog.find(r => r.kind === 'modal')).toMatchObject({ title: '提示', content: '您已成功领取免单机会', showCancel: false })
    expect(f.p.router.log.at(-1)!.url).toBe('/pages/freesheet/freesheet')
    expect(need(f)).toBe('还差4人即可获取12.5元免单')
    expect(button(f).text()).toBe('立即邀请')
    expect(button(f).attributes('disabled')).toBeUndefined()
  })

  // A server message is shown as it stands; without one, or with a body that is no record,
  // refusalText gives an empty text and the general line takes over.
  it.each([
    ['a refusal with its message', { data: { code: 400, message: '还差1位好友助力' } } as Reply, '还差1位好友助力'],
    ['a refusal without one', { data: { code: '201' } } as Reply, '领取失败，请稍后重试'],
    ['a failed request', 'fail' as Reply, '领取失败，请稍后重试'],
    ['a reply without a code', { data: '' } as Reply, '领取失败，请稍后重试'],
  ])('%s is never shown as won: a short message, no dialog, and the button can be tapped again', async (_, reply, message) => {
    const f = await openPage(p => p.http.route(HELP, progress({ list_proportion: 100 })))
    f.p.http.route(CLAIM, reply)
    await button(f).trigger('click')
    await settle()
    expect(f.p.uiLog.filter(r => r.kind === 'toast')).toEqual([{ kind: 'toast', title: message, icon: 'none' }])
    expect(f.p.uiLog.some(r => r.kind === 'modal')).toBe(false)
    // A refused claim does not ask for the progress again, so only the opening request is there.
    expect(f.p.http.calls(HELP)).toHaveLength(1)
    expect(f.p.router.log).toHaveLength(0)
    // A second claim goes out only if the button was released after the first one failed.
    await button(f).trigger('click')
    await settle()
    expect(f.p.http.calls(CLAIM)).toHaveLength(2)
  })
})

describe('pages/againfree/againfree: leaving before the claim is answered', () => {
  // Both outcomes are tried because each shows something on an open page: a grant brings a dialog
  // and a refresh, a refusal a toast.
  it.each([
    ['granted', { data: { code: 200 } } as Reply],
    ['refused', { data: { code: 400, message: '还差1位好友助力' } } as Reply],
  ])('a claim %s after the page closed shows nothing, refreshes nothing and opens no page', async (_, reply) => {
    const f = await openPage(p => p.http.route(HELP, progress({ list_proportion: 100 })))
    const claim = held(reply)
    f.p.http.route(CLAIM, claim.handler)
    await button(f).trigger('click')
    await f.unload()
    // Counted after unloading, so entries written by the closing itself do not matter.
    const before = f.p.uiLog.length
    claim.gate.resolve()
    await settle()
    expect(f.p.uiLog.slice(before)).toEqual([])
    expect(f.p.http.calls(HELP)).toHaveLength(1)
    expect(f.p.router.log).toEqual([])
  })

  it('closing the page before the progress comes takes its loading indicator along, and the late reply hides nothing', async () => {
    // The late reply is a failure, which on an open page would hide the indicator and show a
    // toast.
    const help = held('fail')
    const f = await openPage(p => p.http.route(HELP, help.handler))
    await f.unload()
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    const before = f.p.uiLog.length
    help.gate.resolve()
    await settle()
    expect(f.p.uiLog.slice(before)).toEqual([])
  })
})

describe('pages/againfree/againfree: clipboard search', () => {
  it('offers a new copied text once under its own key and searches it whole on the Pinduoduo search page', async () => {
    // The space, & and ? need encoding in the address; a bare & would end the name parameter
    // early.
    const text = '连衣裙 & T恤?'
    const f = await openPage(p => void (p.clipboardText.value = text))
    expect(f.wrapper.find('.copy-banner__text').text()).toBe(text)
    // The key holds a hash of the offered text, not the text itself.
    expect(f.p.storage.get('copyDatas')).toBe(sha256Hex(text))
    await f.wrapper.get('.copy-banner__search').trigger('click')
    expect(f.p.router.log.at(-1)!.url).toBe('/pages/searchinput/searchinput?name=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%26%20T%E6%81%A4%3F')
    // The clipboard is unchanged when the page shows again, so the remembered hash keeps the
    // banner away.
    await f.hide()
    f.ctx.fireShow()
    await settle()
    expect(f.wrapper.find('.copy-banner').exists()).toBe(false)
  })
})
