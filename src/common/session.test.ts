/*
 * Drives both logins and the login gate against a test platform whose replies, prompt answers and
 * storage each case arranges first. A login goes from the request through the reply check to
 * `writeSession`, which replaces the stored user and rebuilds the start-up headers; cases then
 * compare the storage with what should be there. Failed logins must leave the earlier user as it
 * was, including when the storage runs full halfway. The gate cases look at the log of prompts and
 * the log of page changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { flush, useTestPlatform } from '../platform/testing'
import { headerList, rebuildHeaderList } from './config'
import { LoginGate, sessionExpiry, touristLogin, wechatLogin } from './session'

// Gives later cases the real clock back, even when the case that froze the date fails.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `code` 200 passes the reply check, and the user is read at `data.app_login` inside the body.
 */
const loginReply = { data: { code: 200, data: { app_login: { user_id: 501, channel: 3 } } } }

/**
 * Takes the whole storage, not just the session keys, so an exact comparison also catches a stray
 * key.
 */
function storedSession() {
  return Object.fromEntries(platform.storage.keys().sort().map(k => [k, platform.storage.get(k)]))
}

describe('weChat app login', () => {
  it('posts the profile in the fixed order and stores the user once the server answered', async () => {
    const p = useTestPlatform()
    // Only `Date` is faked; timers stay real, so nothing the login awaits can hang on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T12:00:00.750Z'))
    // The stored inviter and channel must not reach the request, which sends 0 for both.
    // Afterwards `parentId` survives because it is not a session key, while `channel` is replaced
    // by the 3 of the reply.
    platform.storage.set('parentId', 'inviter-9')
    platform.storage.set('channel', 7)
    p.http.route('/v2/customer/wx/applogin', { ...loginReply, headers: { 'Set-Cookie': 'sid=secret' } })
    const profile = await wechatLogin()
    expect(profile?.openId).toBe('open-1')
    const call = p.http.calls('/v2/customer/wx/applogin')[0]!
    expect(call.method).toBe('POST')
    expect(call.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // Compared as one text, so a change in the order of the fields or in the encoding fails here.
    expect(call.body).toBe('openid=open-1&name=%E5%BE%AE%E4%BF%A1%E7%94%A8%E6%88%B7&parent_id=0&channel=0&company_id=0'
      + '&avr_img=https%3A%2F%2Fimg.example%2Favatar.png&from_tag=app&from_data=app&unionid=union-1&user_cid=cid-test')
    expect(storedSession()).toMatchObject({
      weixiOpenId: 'open-1',
      unionId: 'union-1',
      userName: '微信用户',
      userimgUrl: 'https://img.example/avatar.png',
      userId: 501,
      channel: 3,
      currentTime: Date.parse('2024-05-01T12:00:00.000Z') + 1_296_000_000,
      parentId: 'inviter-9',
    })
    expect(JSON.parse(platform.storage.get<string>('infoRes') as string)).toMatchObject({ openId: 'open-1', unionId: 'union-1' })
    // The raw reply keeps its status and body, never its headers.
    expect(JSON.parse(platform.storage.get<string>('applogin') as string)).toEqual({ status: 200, data: loginReply.data })
  })

  it('removes the keys of an earlier login and rebuilds the start-up headers', async () => {
    const p = useTestPlatform()
    for (const [k, v] of Object.entries({ 'weixiOpenId': 'old-open', 'userId': 'old', 'duoduoke': 'pid-old', 'access-token': 'old-token', 'Fecshop-Uuid': 'old-uuid' }))
      platform.storage.set(k, v)
    p.http.route('/v2/customer/wx/applogin', loginReply)
    await wechatLogin()
    // This login writes neither `duoduoke` nor the tokens; they are gone because `writeSession`
    // removes every session key before it stores the new ones. A removed key reads as ''.
    expect(platform.storage.get('duoduoke')).toBe('')
    expect(platform.storage.get('access-token')).toBe('')
    expect(headerList()).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'access-token': '', 'fecshop-uuid': '' })
  })

  // The last column counts the posts: 0 when the sign-in or the profile fails before the server is
  // asked, 1 when the server's answer is what fails.
  it.each([
    ['the WeChat sign-in fails', (p: ReturnType<typeof useTestPlatform>) => { p.answers.wechatLogin = 'fail' }, 0],
    ['the profile fails', (p: ReturnType<typeof useTestPlatform>) => { p.answers.wechatProfile = 'fail' }, 0],
    ['the server login fails', (p: ReturnType<typeof useTestPlatform>) => p.http.route('/v2/customer/wx/applogin', 'fail'), 1],
    ['the reply has no user id', (p: ReturnType<typeof useTestPlatform>) => p.http.route('/v2/customer/wx/applogin', { data: { data: { app_login: { channel: 1 } } } }), 1],
    ['the reply is not JSON', (p: ReturnType<typeof useTestPlatform>) => p.http.route('/v2/customer/wx/applogin', { status: 502, data: 'Bad Gateway' }), 1],
  ])('stores nothing when %s', async (_, arrange, posts) => {
    const p = useTestPlatform()
    platform.storage.set('userId', 'kept')
    arrange(p)
    expect(await wechatLogin()).toBeNull()
    expect(p.http.calls('/v2/customer/wx/applogin')).toHaveLength(posts)
    // The earlier `userId` is still there because each of these failures returns before
    // `writeSession`, which would have removed it first.
    expect(storedSession()).toEqual({ userId: 'kept' })
  })

  // 12:00:00.750 is floored to 12:00:00.000 before the 1,296,000,000 ms, or 15 days, are added.
  it('writes the stamp from the whole second', () => {
    expect(sessionExpiry(Date.parse('2024-05-01T12:00:00.750Z'))).toBe(Date.parse('2024-05-01T12:00:00Z') + 1_296_000_000)
  })
})

describe('tourist login', () => {
  it('maps the reply: the user name is both the id and the name', async () => {
    const p = useTestPlatform()
    // A leftover of another login: the exact comparison below proves that it is removed, so two
    // users' keys never mix.
    platform.storage.set('unionId', 'from-wechat')
    p.http.route('/tbk/index/applogin', { data: { openid: 'tour-open', user_name: 'tourist_88', user_img: '/sample/img/avatar/t.png' } })
    expect(await touristLogin()).toBe(true)
    expect(p.http.calls('/tbk/index/applogin')[0]!.rawQuery).toBe('')
    expect(storedSession()).toEqual({ weixiOpenId: 'tour-open', userId: 'tourist_88', userName: 'tourist_88', userimgUrl: '/sample/img/avatar/t.png' })
  })

  it.each([
    ['fail' as const],
    [{ data: { user_name: 'x' } }],
    [{ data: { openid: '', user_name: 'x' } }],
    [{ data: 'not json' }],
  ])('stores nothing for %j', async (reply) => {
    const p = useTestPlatform()
    p.http.route('/tbk/index/applogin', reply)
    expect(await touristLogin()).toBe(false)
    expect(platform.storage.keys()).toEqual([])
  })

  // A storage that cannot hold one of the keys kept some of them: half a user, signed in with no
  // user id or counted as signed out right after a login that said it worked.
  it.each([
    ['a huge open id', { openid: 'A'.repeat(5000), user_name: 'guest', user_img: '' }],
    ['a huge user name', { openid: 'o-1', user_name: 'N'.repeat(5000), user_img: '' }],
  ])('fails and keeps no key of the user when the storage cannot hold %s; the earlier user stays as they were', async (_, body) => {
    // A text of 5000 characters cannot fit in this quota. The huge open id fails on the first key
    // written; the huge user name fails on the second, `userId`, when the new `weixiOpenId` is
    // already stored and has to be taken out again.
    const p = useTestPlatform({ storageQuota: 4000 })
    const earlier = { 'access-token': 'earlier-token', 'weixiOpenId': 'old-open', 'userId': 'old', 'userName': '老用户', 'unionId': 'old-union' }
    for (const [k, v] of Object.entries(earlier)) platform.storage.set(k, v)
    // Loads the earlier token into the headers, so the last check shows that the rebuild after the
    // failed login picks up the restored token.
    rebuildHeaderList()
    p.http.route('/tbk/index/applogin', { data: body })
    expect(await touristLogin()).toBe(false)
    expect(Object.fromEntries(platform.storage.keys().map(k => [k, platform.storage.get(k)]))).toEqual(earlier)
    expect(headerList()['access-token']).toBe('earlier-token')
  })

  it('fails and keeps nothing when the storage cannot hold the user and none was signed in', async () => {
    const p = useTestPlatform({ storageQuota: 4000 })
    p.http.route('/tbk/index/applogin', { data: { openid: 'A'.repeat(5000), user_name: 'guest', user_img: '' } })
    expect(await touristLogin()).toBe(false)
    // With no earlier user there is nothing to put back, so the storage ends empty.
    expect(platform.storage.keys()).toEqual([])
  })
})

describe('a login succeeds only on a 2xx reply without an error code', () => {
  const earlier = { weixiOpenId: 'old-open', userId: 'old', userName: '老用户', unionId: 'old-union' }
  const user = { openid: 'tour-open', user_name: 'tourist_88', user_img: '/a.png' }

  // The status and the error codes are judged before any user field, so a complete user does not
  // rescue a failed reply. The open id must be a non-blank text here, hence 1234 is refused,
  // although a number is accepted as a user id.
  it.each([
    ['an HTTP 500 carrying an openid', { status: 500, data: user }],
    ['an HTTP 302', { status: 302, data: user }],
    ['an error code', { data: { code: 500, message: '服务繁忙', ...user } }],
    ['an error code as text', { data: { code: '401', ...user } }],
    ['a WeChat-style error code', { data: { errcode: 40001, ...user } }],
    ['an openid of 0', { data: { ...user, openid: 0 } }],
    ['an openid that is a number', { data: { ...user, openid: 1234 } }],
    ['an openid of spaces', { data: { ...user, openid: '  ' } }],
    ['an openid that is a record', { data: { ...user, openid: { id: 'x' } } }],
    ['no user name (its user id)', { data: { openid: 'tour-open', user_img: '/a.png' } }],
    ['a user name that is a record', { data: { ...user, user_name: { toString: 'x' } } }],
  ])('the tourist login writes nothing for %s', async (_name, reply) => {
    const p = useTestPlatform({ stored: earlier })
    p.http.route('/tbk/index/applogin', reply)
    expect(await touristLogin()).toBe(false)
    expect(storedSession()).toEqual(earlier)
  })

  // Codes match as text or number, and a body without any code passes on its 2xx status alone.
  it.each([
    ['code 200', { data: { code: 200, ...user } }],
    ['code "200" and errcode 0', { data: { code: '200', errcode: 0, ...user } }],
    ['an HTTP 201', { status: 201, data: user }],
  ])('the tourist login signs in on %s', async (_name, reply) => {
    const p = useTestPlatform({ stored: earlier })
    p.http.route('/tbk/index/applogin', reply)
    expect(await touristLogin()).toBe(true)
    // `unionId` of the earlier user is gone, as the tourist login does not write one.
    expect(storedSession()).toEqual({ weixiOpenId: 'tour-open', userId: 'tourist_88', userName: 'tourist_88', userimgUrl: '/a.png' })
  })

  // In the second case `code` stands after the spread, so 400 replaces the fixture's 200.
  it.each([
    ['an HTTP 500 carrying a user id', { status: 500, data: loginReply.data }],
    ['an error code', { data: { ...loginReply.data, code: 400 } }],
  ])('the WeChat app login writes nothing for %s', async (_name, reply) => {
    const p = useTestPlatform({ stored: earlier })
    p.http.route('/v2/customer/wx/applogin', reply)
    expect(await wechatLogin()).toBeNull()
    expect(storedSession()).toEqual(earlier)
  })
})

describe('login gate', () => {
  it('lets a signed-in user through without a prompt', () => {
    const p = useTestPlatform()
    // The open id alone decides who is signed in; no `userId` is needed.
    platform.storage.set('weixiOpenId', 'o1')
    expect(LoginGate('personal').signedIn).toBe(true)
    expect(LoginGate('detail').signedIn).toBe(true)
    expect(p.uiLog).toEqual([])
  })

  it.each([
    [true, { kind: 'navigateTo', url: '/pages/applogin/applogin' }],
    [false, { kind: 'switchTab', url: '/pages/appindex/appindex' }],
  ])('on the "我的" tab, answer OK=%s opens %j', async (answer, nav) => {
    const p = useTestPlatform()
    // The answer is queued before the call, because the gate opens its prompt at once.
    p.modalAnswers.push(answer)
    const gate = LoginGate('personal')
    expect(gate.signedIn).toBe(false)
    // `signedIn` is known immediately, but the page change happens only after the answer, so the
    // logs are read once `prompted` resolves.
    await gate.prompted
    expect(p.uiLog).toEqual([{ kind: 'modal', title: '提示', content: '您还没有登录请先登录', showCancel: true, answer }])
    expect(p.router.log.at(-1)).toMatchObject(nav)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('on a goods detail, answer OK=%s opens the login page %i times', async (answer, opened) => {
    const p = useTestPlatform()
    p.modalAnswers.push(answer)
    const gate = LoginGate('detail')
    await gate.prompted
    await flush()
    // Stored before the prompt opens, so it is 1 whichever way the user answers.
    expect(platform.storage.get('optId')).toBe(1)
    // The order matters: the loading indicator is closed first, then the prompt appears.
    expect(p.uiLog.map(u => u.kind)).toEqual(['hideLoading', 'modal'])
    expect(p.uiLog[1]).toMatchObject({ content: '用户不存在或用户没有登录', showCancel: false })
    // Unlike the "我的" tab, a prompt that is not confirmed leads nowhere: the user stays on the
    // goods page.
    expect(p.router.log.filter(n => n.url === '/pages/applogin/applogin')).toHaveLength(opened)
  })
})
