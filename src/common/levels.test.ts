/*
 * Checks how server replies become stored levels and page fields, with the test platform answering
 * the requests. Popup and perLk are called directly and judged by what they return and leave in
 * storage. useChannelLevel and useGuidePopup hang on page events, so small host components call
 * them in setup and render their values as text, and the tests fire load, show and hide by hand.
 * Storage and routes are set up before the call or event that sends the request, and the pop-up
 * tests run on fake timers because the switch follows its reply with a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { mountPage } from '../platform/testing/mount'
import { flagOn, mediaAddress, perLk, Popup, useChannelLevel, useGuidePopup } from './levels'

// Fake timers would otherwise stay in force for whatever test runs next.
afterEach(() => {
  vi.useRealTimers()
})

describe('flags and addresses from the server', () => {
  // The texts '0' and 'false' are truthy in JavaScript, so a plain truth test would switch them
  // on. Blanks around the value do not count.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [' 0 ', false],
    [false, false],
    ['false', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
  ])('flag %j is on: %s', (v, on) => {
    expect(flagOn(v)).toBe(on)
  })

  // An https address is kept, and plain http only for 127.0.0.1. A bare path gets a host in front
  // and keeps its query. Everything else, a number included, becomes the empty text.
  it.each([
    ['https://cdn.example/pop.png', 'https://cdn.example/pop.png'],
    ['/sample/img/pop/a.png?w=400', 'http://127.0.0.1:5180/sample/img/pop/a.png?w=400'],
    ['http://127.0.0.1:9/v.mp4', 'http://127.0.0.1:9/v.mp4'],
    ['http://cdn.example/pop.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['', ''],
    [42, ''],
  ])('media address %j -> %j', (v, out) => {
    expect(mediaAddress(v)).toBe(out)
  })
})

describe('guide request', () => {
  it('sends the page name and the stored user id without session headers', async () => {
    const p = useTestPlatform()
    // The blank in the id makes the encoding visible: it must go out as %20.
    platform.storage.set('userId', 'u 1')
    platform.storage.set('access-token', 'tok')
    p.http.route('/thirdreturn/index/getguide', { data: { hot_switch: 1 } })
    expect(await Popup('hot')).toEqual({ hot_switch: 1 })
    const call = p.http.calls('/thirdreturn/index/getguide')[0]!
    expect(call.rawQuery).toBe('page_name=hot&user_id=u%201')
    expect(call.headers).toEqual({})
    // The reply carries no level, so storage holds just the two keys written above.
    expect(platform.storage.keys().sort()).toEqual(['access-token', 'userId'])
  })

  // One reply serves all three rows, so the levels option alone decides which keys are written.
  // The rank arrives as the text '2' and is stored as the number 2, while the free-order figure
  // keeps its text form.
  it.each([
    ['none', {}],
    ['rank', { rank: 2, peroid_status: 1 }],
    ['rank+freerank', { rank: 2, peroid_status: 1, freerank: '9.9' }],
  ] as const)('levels %s write %j', async (levels, stored) => {
    const p = useTestPlatform()
    p.http.route('/thirdreturn/index/getguide', { data: { rank: '2', peroid_status: 1, free_rank: '9.9' } })
    await Popup('index', { levels })
    // A key that was never written reads as '', so the filter leaves only what the call stored.
    const got = Object.fromEntries(['rank', 'peroid_status', 'freerank'].map(k => [k, platform.storage.get(k)]).filter(([, v]) => v !== ''))
    expect(got).toEqual(stored)
  })

  // A figure is kept in the type it came in. Number() of 400 nines overflows to Infinity, and the
  // same digits as text, like 1e400, would do so as soon as someone calculated with them.
  it.each([
    ['a number', 9.9, 9.9],
    ['an exponent text', '1e400', ''],
    ['a figure too large for a number', Number('9'.repeat(400)), ''],
    ['a 400-digit text', '9'.repeat(400), ''],
    ['a word', '免单', ''],
    ['a record', { toString: 'x' }, ''],
  ])('a free-order tier that is %s is kept only as a figure', async (_, free_rank, stored) => {
    const p = useTestPlatform()
    p.http.route('/thirdreturn/index/getguide', { data: { rank: 2, peroid_status: 1, free_rank } })
    await Popup('index')
    expect(platform.storage.get('freerank')).toEqual(stored)
    // A refused free-order figure does not hold back the rank from the same reply.
    expect(platform.storage.get('rank')).toBe(2)
  })

  // Without the option the page name decides: index writes all three keys, hot and share leave out
  // freerank, and the other pages listed write nothing.
  it.each([
    ['index', { rank: 2, peroid_status: 1, freerank: '9.9' }],
    ['hot', { rank: 2, peroid_status: 1 }],
    ['share', { rank: 2, peroid_status: 1 }],
    ['user_info', {}],
    ['product', {}],
    ['list', {}],
  ])('page %s writes %j by default', async (page, stored) => {
    const p = useTestPlatform()
    p.http.route('/thirdreturn/index/getguide', { data: { rank: 2, peroid_status: '1', free_rank: '9.9' } })
    await Popup(page)
    const got = Object.fromEntries(['rank', 'peroid_status', 'freerank'].map(k => [k, platform.storage.get(k)]).filter(([, v]) => v !== ''))
    expect(got).toEqual(stored)
  })

  // A list is an object to typeof, so it has to be refused separately from text. The levels are
  // asked for here, which shows that nothing is written even then.
  it.each([
    ['a failed request', 'fail' as const],
    ['a body that is not JSON', { data: '<html>oops</html>' }],
    ['a list body', { data: [] }],
  ])('%s gives null and stores nothing', async (_, reply) => {
    const p = useTestPlatform()
    p.http.route('/thirdreturn/index/getguide', reply)
    expect(await Popup('share', { levels: 'rank' })).toBeNull()
    expect(platform.storage.keys()).toEqual([])
  })

  it('drops the level writes of a reply sent for another user', async () => {
    const p = useTestPlatform()
    platform.storage.set('userId', 'old')
    // The handler runs after the request has left and before its reply is applied, so the change
    // of user falls exactly in between.
    p.http.route('/thirdreturn/index/getguide', () => {
      platform.storage.clear()
      platform.storage.set('userId', 'new')
      return { data: { rank: 3, peroid_status: 1 } }
    })
    await Popup('share', { levels: 'rank' })
    // Rank 3 belongs to the user 'old'; stored now, it would become the level of 'new'.
    expect(platform.storage.get('rank')).toBe('')
    expect(platform.storage.get('peroid_status')).toBe('')
  })
})

describe('user record request', () => {
  // The outer data is the response body, the inner one the server's own envelope around user_info.
  it('reads data.user_info with the session headers and keeps the levels', async () => {
    const p = useTestPlatform()
    platform.storage.set('userId', '77')
    platform.storage.set('access-token', 'tok')
    platform.storage.set('Fecshop-Uuid', 'uuid')
    p.http.route('/v2/customer/wx/user', { data: { data: { user_info: { rank: '1', peroid_status: '0', fan_count: 3 } } } })
    expect(await perLk()).toMatchObject({ fan_count: 3 })
    const call = p.http.calls('/v2/customer/wx/user')[0]!
    expect(call.query).toEqual({ user_id: '77' })
    expect(call.headers).toMatchObject({ 'access-token': 'tok', 'fecshop-uuid': 'uuid' })
    expect(platform.storage.get('rank')).toBe(1)
    // A level of 0 is stored as a real value and not treated as absent.
    expect(platform.storage.get('peroid_status')).toBe(0)
  })

  it.each([
    ['no data', { data: { code: 500 } }],
    ['no user_info', { data: { data: {} } }],
    ['a text body', { data: 'Bad Gateway' }],
    ['a failure', 'fail' as const],
  ])('%s changes nothing', async (_, reply) => {
    const p = useTestPlatform()
    // A rank already in storage makes an overwrite or a reset by the bad reply visible.
    platform.storage.set('rank', 2)
    p.http.route('/v2/customer/wx/user', reply)
    expect(await perLk()).toBeNull()
    expect(platform.storage.get('rank')).toBe(2)
    expect(platform.storage.get('peroid_status')).toBe('')
  })

  // Here nobody signs in afterwards. The record is withheld from the caller too, and no level key
  // reappears in the cleared storage.
  it('drops a record that arrives after the user signed out', async () => {
    const p = useTestPlatform()
    platform.storage.set('userId', '77')
    p.http.route('/v2/customer/wx/user', () => {
      platform.storage.clear()
      return { data: { data: { user_info: { rank: 3, peroid_status: 1 } } } }
    })
    expect(await perLk()).toBeNull()
    expect(platform.storage.keys()).toEqual([])
  })
})

const ChannelHost = defineComponent({
  setup() {
    const { channelLevel } = useChannelLevel()
    return () => h('i', { class: 'lk' }, String(channelLevel.value))
  },
})

describe('channel level', () => {
  // Tiers 1 to 5 are taken as number or text. An empty or missing rank keeps the default 5,
  // whereas 2.5 or 'abc' is a rank that is present but no tier, and gives 0. A rank under
  // channel_data is not read.
  it.each<[unknown, string]>([
    [{ channel_ratio_data: { channel_ratio_rank: 2 } }, '2'],
    [{ channel_ratio_data: { channel_ratio_rank: '3' } }, '3'],
    // A tier outside 1 to 5 is no tier at all (0); a reply without one keeps the default.
    ...[9, 0, 6, -1, '6', '0', 2.5, 'abc'].map((rank): [unknown, string] => [{ channel_ratio_data: { channel_ratio_rank: rank } }, '0']),
    [{ channel_ratio_data: { channel_ratio_rank: '1' } }, '1'],
    [{ channel_ratio_data: { channel_ratio_rank: '' } }, '5'],
    [{ channel_ratio_data: {} }, '5'],
    [{ channel_data: { channel_rank: 1 } }, '5'],
    ['not json', '5'],
    ['fail', '5'],
  ])('reply %j gives tier %s (5 until then)', async (body, shown) => {
    const p = useTestPlatform()
    platform.storage.set('userId', 'u2')
    // The 5 ms delay keeps the reply outstanding long enough to see the default on screen first.
    p.http.route('/thirdreturn/index/onload', body === 'fail' ? 'fail' : { data: body, delayMs: 5 })
    const { wrapper, ctx } = await mountPage(ChannelHost, { open: false })
    ctx.fireLoad()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.lk').text()).toBe('5')
    await p.http.settle()
    // The reply changes the ref at once, but the text only after Vue's next render.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.lk').text()).toBe(shown)
    expect(p.http.calls('/thirdreturn/index/onload')[0]!.query).toEqual({ user_id: 'u2' })
  })
})

/**
 * Packs the four values into one JSON text, so a single comparison covers them all at the same
 * moment.
 */
const PopupHost = defineComponent({
  setup() {
    const s = useGuidePopup({ pageName: 'hot', levels: 'rank' })
    return () => h('i', { class: 'pop' }, JSON.stringify({ on: s.PopuB.value, url: s.url.value, p: s.p.value, img: s.imgStatus.value }))
  },
})

const state = (w: { find: (s: string) => { text: () => string } }) => JSON.parse(w.find('.pop').text())

describe('guide pop-up fields', () => {
  it('sets the inputs at the reply and the switch 2000 ms later, also while hidden', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    p.http.route('/thirdreturn/index/getguide', { data: { url: 'https://cdn.example/v.mp4', position: 'leftTop', status: '0', hot_switch: '1', rank: 4 } })
    // The fake clock is already in place here, so the delay started by the reply runs on it.
    const page = await mountPage(PopupHost, { open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    // Advancing by 0 lets the reply's promises finish while no time passes: the inputs are filled
    // and the switch is still off.
    await vi.advanceTimersByTimeAsync(0)
    expect(state(page.wrapper)).toEqual({ on: false, url: 'https://cdn.example/v.mp4', p: 'leftTop', img: false })
    expect(platform.storage.get('rank')).toBe(4)
    // Hiding the page in the middle of the wait must not cancel the switch.
    page.ctx.fireHide()
    // 1999 ms and then 1 more pin the delay at exactly 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(state(page.wrapper).on).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state(page.wrapper).on).toBe(true)
  })

  // String() would throw on the first value and turn the second into a valid-looking 'leftTop', so
  // a position counts only when it really is text. The switch is an odd record as well, yet counts
  // as on.
  it.each([
    [{ toString: 1 }],
    [['leftTop']],
    [null],
  ])('reads a position of %j as absent: the centre', async (position) => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    p.http.route('/thirdreturn/index/getguide', { data: { url: 'https://cdn.example/a.png', position, hot_switch: { toString: 1 } } })
    const page = await mountPage(PopupHost, { open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(state(page.wrapper)).toMatchObject({ p: 'center', on: true })
  })

  it('follows each show: a switch "0" turns the flag off, an http picture is not used', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    // The route reads sw at each request, so the second show gets the '0' set in between.
    let sw: unknown = 1
    p.http.route('/thirdreturn/index/getguide', () => ({ data: { url: 'http://cdn.example/a.png', hot_switch: sw } }))
    const page = await mountPage(PopupHost, { open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(2000)
    // The refused picture address leaves url empty but does not hold back the switch. With no
    // status in the reply imgStatus is true, where the '0' further up made it false.
    expect(state(page.wrapper)).toEqual({ on: true, url: '', p: 'center', img: true })
    sw = '0'
    page.ctx.fireHide()
    page.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(state(page.wrapper).on).toBe(false)
    // Two shows make two requests; the load event adds none.
    expect(p.http.calls('/thirdreturn/index/getguide')).toHaveLength(2)
  })

  it('a failed reply leaves the fields as they were', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    p.http.route('/thirdreturn/index/getguide', 'fail')
    const page = await mountPage(PopupHost, { open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    // 3000 ms is well past the delay, so a switch set in motion by the failure would show by now.
    await vi.advanceTimersByTimeAsync(3000)
    // The position stays '' here: 'center' is filled in only when a reply arrives without a usable
    // one.
    expect(state(page.wrapper)).toEqual({ on: false, url: '', p: '', img: true })
  })
})
