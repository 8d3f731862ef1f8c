/*
 * Drives the whole mini-program login against a test platform whose steps all succeed, then breaks
 * one step at a time. The path is sign-in code, open id and session key, union id decryption,
 * login request, storage, and last the union id report. The tests hold the login to two rules:
 * storage changes only once the login request has succeeded, and the session key appears in
 * neither storage nor the console. A failed decryption is the one broken step here that does not
 * stop the login.
 */
import type { TestPlatform } from '../platform/testing'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { headerList } from './config'
import { miniProgramLogin } from './mp-login'

/**
 * The tests search storage, console output and request addresses for this text, so it has to be
 * distinctive enough not to turn up by chance.
 */
const SESSION_KEY = 'sk-SECRET-123'
/**
 * Both ids are empty, so the ids expected in storage can only have come from the server replies.
 */
const profile = { openId: '', unionId: '', nickName: '小程序用户', avatarUrl: 'https://img.example/mp.png', encryptedData: 'ENC/DATA==', iv: 'IV+1' }
/**
 * The session tokens travel in the reply headers and the user in a doubly nested `data`. Overrides
 * are spread last, so a test can replace a single user field and keep the rest.
 */
function loginReply(data: Record<string, unknown> = {}) {
  return {
    headers: { 'access-token': 'tok-new', 'fecshop-uuid': 'uuid-new' },
    data: { code: 200, data: { data: { user_id: 777, parent_id: 31, duoduoke_id: 'pid_777', ...data } } },
  }
}

/** A platform where every step answers; a test then breaks the one it is about. */
function ready(stored: Record<string, unknown> = {}): TestPlatform {
  // Tests that need a failure route the same path again after this returns, and rely on the later
  // route taking over.
  const p = useTestPlatform({ stored })
  p.answers.miniProgram = true
  p.answers.wechatProfile = { ...profile }
  // This reply is JSON text rather than an object, so the login has to parse it before it can read
  // the open id.
  p.http.route('/thirdreturn/index/getopenid', { data: JSON.stringify({ openid: 'mp-open-1', session_key: SESSION_KEY }) })
  p.http.route('/thirdreturn/index/getwxunionid', { data: { unionId: 'union-mp-1' } })
  p.http.route('/v2/customer/wx/login', loginReply())
  p.http.route('/thirdreturn/index/setunionid', { data: { code: 200 } })
  return p
}

/**
 * Takes the entire storage, so a key written unexpectedly fails a test just as a missing one does.
 */
const storedAll = () => Object.fromEntries(platform.storage.keys().sort().map(k => [k, platform.storage.get(k)]))

afterEach(() => {
  vi.useRealTimers()
})

describe('mini-program login', () => {
  it('exchanges the code, decrypts the union id, logs in and only then stores the user and the session', async () => {
    const p = ready()
    // Only `Date` is faked; real timers keep running, so nothing that waits on one stalls.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T12:00:00.750Z'))
    expect(await miniProgramLogin(profile, '0')).toEqual({ userId: 777 })

    expect(p.http.calls('/thirdreturn/index/getopenid')[0]!.rawQuery).toBe('code=wx-code')
    // The parameter named `unionid` carries the profile's encrypted data; the real union id is
    // what comes back.
    expect(p.http.calls('/thirdreturn/index/getwxunionid')[0]!.query).toEqual({ unionid: 'ENC/DATA==', sessionKey: SESSION_KEY, iv: 'IV+1' })
    const post = p.http.calls('/v2/customer/wx/login')[0]!
    expect(post.method).toBe('POST')
    expect(post.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(post.body).toBe('openid=mp-open-1&name=%E5%B0%8F%E7%A8%8B%E5%BA%8F%E7%94%A8%E6%88%B7&parent_id=0&channel=1&company_id=0'
      + '&avr_img=https%3A%2F%2Fimg.example%2Fmp.png&from_tag=0&from_data=0')
    expect(p.http.calls('/thirdreturn/index/setunionid')[0]!.rawQuery).toBe('user_id=777&unionid=union-mp-1')
    // The expiry starts from the whole second: the 750 ms are dropped before 2,592,000,000 ms (30
    // days) are added. `parentId` 31 comes from the login reply, not from the pid "0" passed in.
    expect(storedAll()).toEqual({
      'access-token': 'tok-new',
      'currentTime': Date.parse('2024-05-01T12:00:00.000Z') + 2_592_000_000,
      'duoduoke': 'pid_777',
      'Fecshop-Uuid': 'uuid-new',
      'parentId': 31,
      'unionId': 'union-mp-1',
      'userId': 777,
      'userimgUrl': 'https://img.example/mp.png',
      'userName': '小程序用户',
      'weixiOpenId': 'mp-open-1',
    })
    expect(headerList()).toMatchObject({ 'access-token': 'tok-new', 'fecshop-uuid': 'uuid-new' })
    // The session key went only to the decryption request.
    expect(JSON.stringify(storedAll())).not.toContain(SESSION_KEY)
    expect(JSON.stringify(p.consoleLog)).not.toContain(SESSION_KEY)
    expect(p.http.log.filter(r => r.url.includes(SESSION_KEY)).map(r => r.path)).toEqual(['/thirdreturn/index/getwxunionid'])
  })

  // A stored inviter wins over the pid: with 41 stored and 52 passed, 41 is sent. Without a stored
  // channel the request says 1, and without a share origin both origin fields are 0.
  it.each([
    ['no inviter, no pid, no channel, no share origin', {}, '0', 'parent_id=0&channel=1', 'from_tag=0&from_data=0'],
    ['a pid and no stored inviter', {}, '52', 'parent_id=52&channel=1', 'from_tag=0&from_data=0'],
    ['a stored inviter and a pid', { friendId: 41, channel: 3, from_tag: 'index', from_data: '2' }, '52', 'parent_id=41&channel=3', 'from_tag=index&from_data=2'],
  ])('sends the referral: %s', async (_, stored, pid, referral, origin) => {
    const p = ready(stored)
    await miniProgramLogin(profile, pid)
    const body = p.http.calls('/v2/customer/wx/login')[0]!.body!
    expect(body).toContain(referral)
    expect(body).toContain(origin)
  })

  // The inviter is written once: a stored 9 survives a reply naming 31. A reply of 0 writes
  // nothing, so the key reads as "".
  it.each([
    ['an inviter stored already stays', { parentId: 9 }, { parent_id: 31 }, 9],
    ['a reply without an inviter stores none', {}, { parent_id: 0 }, ''],
  ])('%s', async (_, stored, reply, parentId) => {
    const p = ready(stored)
    p.http.route('/v2/customer/wx/login', loginReply(reply))
    await miniProgramLogin(profile, '0')
    expect(platform.storage.get('parentId')).toBe(parentId)
  })

  it('clears the earlier user\'s session; without a union id of its own it reports none', async () => {
    const earlier = { 'weixiOpenId': 'old-open', 'userId': 'old', 'unionId': 'old-union', 'duoduoke': 'old-pid', 'access-token': 'old-tok', 'applogin': '{}' }
    const p = ready(earlier)
    p.http.route('/thirdreturn/index/getwxunionid', 'fail')
    expect(await miniProgramLogin(profile, '0')).toEqual({ userId: 777 })
    // Had the old union id stayed, it would now sit beside user 777, to whom it does not belong.
    expect(platform.storage.get('unionId')).toBe('')
    expect(platform.storage.get('applogin')).toBe('')
    expect(platform.storage.get('weixiOpenId')).toBe('mp-open-1')
    expect(p.http.calls('/thirdreturn/index/setunionid')).toEqual([])
    expect(JSON.stringify(p.consoleLog)).not.toContain(SESSION_KEY)
  })

  // The status 500 row keeps a complete user in its body, and the error code row still has a user
  // id, so neither can be refused for lacking one: the status and the code must be checked
  // themselves.
  it.each([
    ['the sign-in fails', (p: TestPlatform) => { p.answers.wechatLogin = 'fail' }],
    ['the code exchange fails', (p: TestPlatform) => p.http.route('/thirdreturn/index/getopenid', 'fail')],
    ['the exchange is not JSON', (p: TestPlatform) => p.http.route('/thirdreturn/index/getopenid', { data: '<html>' })],
    ['the exchange has no open id', (p: TestPlatform) => p.http.route('/thirdreturn/index/getopenid', { data: { session_key: SESSION_KEY } })],
    ['the login request fails', (p: TestPlatform) => p.http.route('/v2/customer/wx/login', 'fail')],
    ['the login answers 500', (p: TestPlatform) => p.http.route('/v2/customer/wx/login', { ...loginReply(), status: 500 })],
    ['the login answers an error code', (p: TestPlatform) => p.http.route('/v2/customer/wx/login', { data: { code: 401, data: { data: { user_id: 5 } } } })],
    ['the login has no user id', (p: TestPlatform) => p.http.route('/v2/customer/wx/login', loginReply({ user_id: '' }))],
  ])('stores nothing and reports nothing when %s', async (_, breakIt) => {
    const earlier = { weixiOpenId: 'old-open', userId: 'old' }
    const p = ready(earlier)
    breakIt(p)
    expect(await miniProgramLogin(profile, '0')).toBeNull()
    // Comparing with the earlier user's full storage also shows that the old session is not
    // cleared before the new login is known to have worked.
    expect(storedAll()).toEqual(earlier)
    expect(p.http.calls('/thirdreturn/index/setunionid')).toEqual([])
    expect(JSON.stringify(p.consoleLog)).not.toContain(SESSION_KEY)
  })

  it('gives up a sign-in that has not answered in 5 seconds', async () => {
    const p = ready()
    vi.useFakeTimers()
    // This promise never settles, so only the time limit can end the sign-in.
    vi.spyOn(p.wechat, 'login').mockReturnValue(new Promise(() => {}))
    // Not awaited yet: the clock is faked, so waiting here would hang before the time is moved on.
    const done = miniProgramLogin(profile, '0')
    // One millisecond short of the limit nothing has been sent; the next one ends the wait with
    // null, again without any request.
    await vi.advanceTimersByTimeAsync(4999)
    expect(p.http.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBeNull()
    expect(p.http.log).toEqual([])
  })
})
