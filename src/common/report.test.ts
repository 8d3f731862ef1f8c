import { describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { formSubmit, sendAppLog } from './report'

describe('form-id report and usage log', () => {
  it('goes out with empty ids when nobody is signed in', async () => {
    const p = useTestPlatform()
    formSubmit(undefined, 2)
    sendAppLog('click_product', { goods_id: 7 })
    await p.http.settle()
    expect(p.http.calls('/thirdreturn/index/sendmessage')[0]!.rawQuery).toBe('openid=&formid=&type=2')
    expect(p.http.calls('/thirdreturn/index/applog')[0]!.query).toEqual({ event_type: 'click_product', log_json: '{"user_id":"","goods_id":7}' })
  })

  it('reads the user at the moment of the event and swallows failures', async () => {
    const p = useTestPlatform()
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
