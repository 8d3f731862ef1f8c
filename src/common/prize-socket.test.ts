/*
 * Drives the prize socket through mounted pages on the test platform: a small host component
 * renders the two returned refs, and the tests play the server by opening the recorded socket and
 * feeding it frames. The default mode is taken through show, notices, hide and tap, then the two
 * other modes follow. The current socket is held at module level in prize-socket.ts, so a second
 * page mounted in the same test can close the one the first page opened.
 */
import type { PrizeSocketMode } from './prize-socket'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import Badge from '../components/prize/prize.vue'
import { platform } from '../platform'
import { flush, useTestPlatform } from '../platform/testing'
import { mountPage } from '../platform/testing/mount'
import { settings } from './config'
import { PrizeSocket, readNotice } from './prize-socket'

afterEach(() => {
  // Some tests fake the clock; without this a later test would wait on timers that nobody
  // advances.
  vi.useRealTimers()
})

/**
 * The flag element prints the ref even when no badge is drawn, so a test can read the state apart
 * from the badge.
 */
function host(mode: PrizeSocketMode = 'own') {
  return defineComponent({
    setup() {
      const { prize, numprize } = PrizeSocket({ mode })
      return () => h('div', [h('i', { class: 'flag' }, String(prize.value)), prize.value ? h(Badge, { prize: numprize.value }) : null])
    },
  })
}

function badge(w: { find: (s: string) => { exists: () => boolean, text: () => string } }) {
  const b = w.find('.prize-badge')
  return b.exists() ? b.text() : null
}

describe('prize notices', () => {
  // The empty text and null must stay apart: "" is a notice that turns the badge off, null leaves
  // the state as it was.
  it.each([
    ['Hello Netty!', null],
    ['not json', null],
    ['{"test":"5"}', '5'],
    ['{"test":""}', ''],
    ['{}', null],
    ['{"test":5}', null],
    ['{"test":null}', null],
    ['"5"', null],
    ['[]', null],
  ])('frame %s reads as %j', (frame, amount) => {
    expect(readNotice(frame)).toBe(amount)
  })
})

describe('prize socket on a page', () => {
  // An empty duoduoke falls through to olduser. With neither stored the frame still goes, with an
  // empty id.
  it.each([
    [{}, '{"ddk_pid":""}'],
    [{ duoduoke: 'pid-1', olduser: 'old-2' }, '{"ddk_pid":"pid-1"}'],
    [{ duoduoke: '', olduser: 'old-2' }, '{"ddk_pid":"old-2"}'],
  ])('opens on show and introduces the user once open (%j)', async (stored, frame) => {
    const p = useTestPlatform()
    for (const [k, v] of Object.entries(stored)) platform.storage.set(k, v)
    await mountPage(host())
    const s = p.sockets[0]!
    expect(s.url).toBe('ws://127.0.0.1:5180/prize')
    expect(s.sent).toEqual([])
    s.open()
    expect(s.sent).toEqual([frame])
  })

  it('shows the badge for an amount, keeps it through noise and removes it on an empty notice', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(host())
    const s = p.sockets[0]!
    s.open()
    const seen: (string | null)[] = []
    // The 7 is a number, not a text, so it is ignored and the 5 stays until the empty notice.
    for (const frame of ['Hello Netty!', '{"test":"5"}', 'garbage', '{}', '{"test":7}', '{"test":""}']) {
      s.receive(frame)
      await flush()
      seen.push(badge(wrapper))
    }
    expect(seen).toEqual([null, '5元', '5元', '5元', '5元', null])
  })

  it('closes on hide, ignores the closed socket and opens a new one on the next show', async () => {
    const p = useTestPlatform()
    const page = await mountPage(host())
    const first = p.sockets[0]!
    first.open()
    await page.hide()
    expect(first.closed).toBe(true)
    // The hide cleared both mine and current, so the check in the message handler drops this
    // frame.
    first.receive('{"test":"9"}')
    await flush()
    expect(page.wrapper.find('.flag').text()).toBe('false')
    page.ctx.fireShow()
    await flush()
    expect(p.sockets).toHaveLength(2)
    p.sockets[1]!.open()
    expect(p.sockets[1]!.sent).toEqual(['{"ddk_pid":""}'])
  })

  it('a tap hides the badge and opens the red-packet list; it comes back only after an empty notice', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(host())
    const s = p.sockets[0]!
    s.open()
    s.receive('{"test":"3.5"}')
    await flush()
    await wrapper.find('.prize-badge').trigger('click')
    expect(p.router.log.map(n => n.url)).toEqual(['/pages/reward/reward'])
    s.receive('{"test":"4"}')
    await flush()
    expect(badge(wrapper)).toBeNull()
    s.receive('{"test":""}')
    // This flush lets the host render without the badge. Without it prize would go off and on
    // within one render, and the badge that was tapped away would stay mounted instead of a fresh
    // one showing the 4.
    await flush()
    s.receive('{"test":"4"}')
    await flush()
    expect(badge(wrapper)).toBe('4元')
  })

  it('refuses a plain socket address off this machine', async () => {
    const p = useTestPlatform()
    // The settings object is shared by the tests, so finally puts the address back even when the
    // expectation throws.
    const saved = settings.socketUrl
    settings.socketUrl = 'ws://prize.example/prize'
    try {
      await mountPage(host())
      expect(p.sockets).toHaveLength(0)
    }
    finally {
      settings.socketUrl = saved
    }
  })
})

describe('page variants', () => {
  it('the review page opens its own socket and introduces the user 3000 ms after the show', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    // The test fires load and show itself, so the 3000 ms count from a known point of the fake
    // clock.
    const review = await mountPage(host('ownDelayed'), { open: false })
    review.ctx.fireLoad()
    review.ctx.fireShow()
    const s = p.sockets[0]!
    s.open()
    s.receive('{"test":"2"}')
    // Notices are handled before the introduction: the flag is already on at 2999 ms while nothing
    // has been sent.
    await vi.advanceTimersByTimeAsync(2999)
    expect(review.wrapper.find('.flag').text()).toBe('true')
    expect(s.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.sent).toEqual(['{"ddk_pid":""}'])
  })

  it('a socket that opens after the delay is introduced on opening; a hide before the delay cancels the frame', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    const review = await mountPage(host('ownDelayed'), { open: false })
    review.ctx.fireLoad()
    review.ctx.fireShow()
    // The timer fires at 3000 ms with the socket still closed, so it only marks the frame as due;
    // the opening then sends it.
    await vi.advanceTimersByTimeAsync(3500)
    p.sockets[0]!.open()
    expect(p.sockets[0]!.sent).toEqual(['{"ddk_pid":""}'])
    review.ctx.fireHide()
    review.ctx.fireShow()
    const second = p.sockets[1]!
    second.open()
    review.ctx.fireHide()
    // Runs past the 3000 ms of the second show. The hide cleared the timer, and mine no longer
    // points at this socket either.
    await vi.advanceTimersByTimeAsync(5000)
    expect(second.sent).toEqual([])
    expect(second.closed).toBe(true)
  })

  it('the review page never takes over another page\'s socket', async () => {
    const p = useTestPlatform()
    const owner = await mountPage(host())
    const first = p.sockets[0]!
    first.open()
    // Its show runs open, which first closes the current socket, here the owner's. The owner was
    // never hidden and still holds that socket as mine, so only the comparison with current drops
    // the 9 below.
    await mountPage(host('ownDelayed'))
    expect(first.closed).toBe(true)
    first.receive('{"test":"9"}')
    await flush()
    expect(owner.wrapper.find('.flag').text()).toBe('false')
  })

  it('the goods detail opens none and closes the open one on hide', async () => {
    const p = useTestPlatform()
    await mountPage(host())
    // This mode connects nothing on show, so the count stays at one. Its hide closes whatever
    // socket is current, without asking which page opened it.
    const detail = await mountPage(host('closeOnHide'))
    expect(p.sockets).toHaveLength(1)
    await detail.hide()
    expect(p.sockets[0]!.closed).toBe(true)
    expect(detail.wrapper.find('.flag').text()).toBe('false')
  })
})
