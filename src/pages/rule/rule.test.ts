/*
 * Runs one shared set of checks against two page components, the tab page and the pushed page,
 * each mounted with its own route, then one check for the tab page alone. A test starts a test
 * platform, mounts the page, and reads the outcome from the markup, the request log, the sockets
 * or the storage. The pop-up tests mount with `open: false` and fire load and show by hand, so the
 * prepared reply and the faked clock are in place before the first request leaves.
 */
import type { TestPlatform } from '../../platform/testing'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REBATE_RULES } from '../../features/vip-rules/vip-rules'
import { platform } from '../../platform'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Rules from '../rules/rule.vue'
import Rule from './rule.vue'
// Loaded before the timing tests, so the lazily registered pop-up tag renders on the tick it is due.
import '../../components/elastic/elastic.vue'

// Hands the real clock back even when an assertion threw, so a faked clock does not carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The shared block runs once per entry, so a check added there has to hold for both pages.
 */
const PAGES = [
  { name: 'the tab page', Page: Rule, route: 'pages/rule/rule' },
  { name: 'the pushed page', Page: Rules, route: 'pages/rules/rule' },
]

/**
 * Call it before load is fired. With 'fail' the delay is ignored, because the route then gets the
 * bare word instead of a reply object.
 */
function answerGuide(p: TestPlatform, body: Record<string, unknown> | 'fail', delayMs = 0) {
  p.http.route('/thirdreturn/index/getguide', body === 'fail' ? 'fail' : { data: body, delayMs })
}

/**
 * In the tests below, `status: true` gives an image and false a video, while `rank` and
 * `peroid_status` end up in storage under the same keys.
 */
const GUIDE = { url: 'https://img.example/pop.png', position: 'rightBottom', status: true, share_switch: true, rank: 3, peroid_status: 1 }

describe.each(PAGES)('$name', ({ Page, route }) => {
  it('shows the two pictures and the rebate rules in order', async () => {
    useTestPlatform()
    const { wrapper } = await mountPage(Page, { route })
    const pics = wrapper.findAll('img').map(i => i.attributes('src'))
    expect(pics).toContain('/media/catalog/category/appimg/rule/vip02.png')
    expect(pics).toContain('/files/Newrule03.jpg')
    expect(wrapper.find('.vip-rules__heading').text()).toBe('返利规则')
    expect(wrapper.findAll('.vip-rules__line').map(l => l.text())).toEqual([...REBATE_RULES])
  })

  it('hides the share menu on load and asks for the user record on load and on every show', async () => {
    const p = useTestPlatform()
    // The spy has to exist before mounting, because the call it counts is made during load.
    const hide = vi.spyOn(p.router, 'hideShareMenu')
    platform.storage.set('userId', '7')
    const page = await mountPage(Page, { route })
    expect(hide).toHaveBeenCalledTimes(1)
    await page.hide()
    page.ctx.fireShow()
    await p.http.settle()
    expect(hide).toHaveBeenCalledTimes(1)
    // One request for the load, one for the first show and one for the show after the hide make
    // three.
    expect(p.http.calls('/v2/customer/wx/user').map(c => c.query)).toEqual([{ user_id: '7' }, { user_id: '7' }, { user_id: '7' }])
  })

  it('asks for the "share" pop-up with an empty user id when nobody is stored', async () => {
    const p = useTestPlatform()
    await mountPage(Page, { route })
    expect(p.http.calls('/thirdreturn/index/getguide').map(c => c.query)).toEqual([{ page_name: 'share', user_id: '' }])
  })

  it('shows the pop-up 2000 ms after its reply arrives, not after the show, and stores the levels at once', async () => {
    const p = useTestPlatform()
    platform.storage.set('userId', '7')
    answerGuide(p, GUIDE, 500)
    // The clock is faked before load, so that the 500 ms reply delay and the 2000 ms wait both run
    // on it.
    vi.useFakeTimers()
    const page = await mountPage(Page, { route, open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.storage.get('rank')).toBe(3)
    expect(platform.storage.get('peroid_status')).toBe(1)
    // This reaches 500 + 1999 = 2499 ms after the show. A wait counted from the show would have
    // ended at 2000, so the absence here proves it counts from the reply; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(page.wrapper.find('.eject-frame').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.wrapper.find('.eject-frame__box--rightBottom img.eject-frame__img').attributes('src')).toBe('https://img.example/pop.png')
  })

  it('plays the reply\'s address as a looping video when its status says so', async () => {
    const p = useTestPlatform()
    answerGuide(p, { ...GUIDE, url: 'https://img.example/pop.mp4', status: false, position: 'center' })
    vi.useFakeTimers()
    const page = await mountPage(Page, { route, open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(2000)
    const video = page.wrapper.find('.eject-frame__box--center video.eject-frame__video')
    expect(video.attributes('src')).toBe('https://img.example/pop.mp4')
    expect(video.attributes()).toHaveProperty('loop')
  })

  it('a reply with share_switch off shows no pop-up but still stores the levels', async () => {
    const p = useTestPlatform()
    platform.storage.set('userId', '7')
    answerGuide(p, { ...GUIDE, share_switch: false, rank: 2, peroid_status: 0 })
    vi.useFakeTimers()
    const page = await mountPage(Page, { route, open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    // Goes well past the 2000 ms wait, so a missing pop-up is due to the switch and not to looking
    // too early.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.wrapper.find('.eject-frame').exists()).toBe(false)
    expect(platform.storage.get('rank')).toBe(2)
    expect(platform.storage.get('peroid_status')).toBe(0)
  })

  it('a failed pop-up request changes nothing', async () => {
    const p = useTestPlatform()
    platform.storage.set('userId', '7')
    // The seeded levels differ from the 3 and 1 in GUIDE, so an overwrite would be noticed.
    platform.storage.set('rank', 1)
    platform.storage.set('peroid_status', 0)
    answerGuide(p, 'fail')
    vi.useFakeTimers()
    const page = await mountPage(Page, { route, open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.wrapper.find('.eject-frame').exists()).toBe(false)
    expect(platform.storage.get('rank')).toBe(1)
    expect(platform.storage.get('peroid_status')).toBe(0)
  })

  it('runs the prize socket from show to hide and shows the badge on a notice', async () => {
    const p = useTestPlatform()
    const page = await mountPage(Page, { route })
    // The show during mounting opened this socket; the test plays the server's side through it.
    const s = p.sockets[0]!
    s.open()
    s.receive('{"test":"8.8"}')
    await vi.waitFor(() => expect(page.wrapper.find('.prize-badge__amount').text()).toBe('8.8元'))
    await page.hide()
    expect(s.closed).toBe(true)
    page.ctx.fireShow()
    // The second show opens a new socket next to the closed one, which stays in the list.
    expect(p.sockets).toHaveLength(2)
  })
})

describe('the tab page', () => {
  it('has no title bar and never the invitation button, whatever user is stored', async () => {
    useTestPlatform()
    // On the pushed page a stored user id brings the invitation button, so without it the last
    // check would prove nothing.
    platform.storage.set('userId', '7')
    const page = await mountPage(Rule, { route: 'pages/rule/rule' })
    page.ctx.fireShow()
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('.home-item').exists()).toBe(false)
    expect(page.wrapper.find('.vip-rules__share').exists()).toBe(false)
  })
})
