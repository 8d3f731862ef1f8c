/*
 * Checks the two reports that nothing waits for by letting the test server settle and reading the
 * requests it received. One group covers the ids sent along and the silence on failure, the other
 * the gate that limits how often a usage log goes out. The gate runs on a fake clock, so its 6000
 * ms pass at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { createAppLogGate, formSubmit, sendAppLog } from './report'

describe('form-id report and usage log', () => {
  it('goes out with empty ids when nobody is signed in', async () => {
    const p = useTestPlatform()
    formSubmit(undefined, 2)
    sendAppLog('click_product', { goods_id: 7 })
    await p.http.settle()
    // The raw query pins the parameter order too, and shows that a missing form id goes out as an
    // empty value.
    expect(p.http.calls('/thirdreturn/index/sendmessage')[0]!.rawQuery).toBe('openid=&formid=&type=2')
    expect(p.http.calls('/thirdreturn/index/applog')[0]!.query).toEqual({ event_type: 'click_product', log_json: '{"user_id":"","goods_id":7}' })
  })

  it('reads the user at the moment of the event and swallows failures', async () => {
    const p = useTestPlatform()
    // The log request now fails in transport. `sendAppLog` catches the rejection itself, as its
    // caller holds no promise to catch it on.
    p.http.route('/thirdreturn/index/applog', 'fail')
    platform.storage.set('userId', 'u9')
    platform.storage.set('weixiOpenId', 'o9')
    sendAppLog('click_opt', { opt_id: 3 })
    formSubmit('f1', 11)
    await p.http.settle()
    expect(JSON.parse(p.http.calls('/applog')[0]!.query.log_json!)).toEqual({ user_id: 'u9', opt_id: 3 })
    expect(p.http.calls('/sendmessage')[0]!.query).toEqual({ openid: 'o9', formid: 'f1', type: '11' })
  })
})

describe('usage-log gate', () => {
  it('sends at most one log in any 6000 ms; a blocked call does not re-arm the gate', async () => {
    vi.useFakeTimers()
    // The fake clock must be in place before the first send, which starts the gate's timer.
    const p = useTestPlatform()
    // A gate of its own: the shared `sendGatedAppLog` would carry its state from one test to
    // another.
    const send = createAppLogGate()
    expect(send('share_save', { img_img: 1 })).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(send('share_index', { img_img: 1 })).toBe(false)
    vi.advanceTimersByTime(2999)
    expect(send('share_index', { img_img: 2 })).toBe(false)
    // The clock reaches 6000 ms after the first send, the moment its timer reopens the gate.
    vi.advanceTimersByTime(1)
    expect(send('share_index', { img_img: 3 })).toBe(true)
    expect(send('share_save', { img_img: 3 })).toBe(false)
    // the calls blocked at 3000 and 5999 ms must not open the gate 3000 ms after this send
    vi.advanceTimersByTime(3000)
    expect(send('share_save', { img_img: 4 })).toBe(false)
    vi.useRealTimers()
    await p.http.settle()
    expect(p.http.calls('/applog').map(r => r.query.event_type)).toEqual(['share_save', 'share_index'])
    // The value 3 marks the send at 6000 ms; the blocked calls carried 1, 2 and 4 and are dropped,
    // not queued.
    expect(JSON.parse(p.http.calls('/applog')[1]!.query.log_json!)).toEqual({ user_id: '', img_img: 3 })
  })
})
