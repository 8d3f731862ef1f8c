/*
 * Follows a request from its parameters to the URL, headers and body the test server logs. Session
 * headers come in two forms: `authGet` reads storage at each call, while `headerList` gives a set
 * taken at start-up that changes just on certain events. The last group walks through those
 * events: a login's rebuild, a clear, a change in another tab and a fresh platform. It also shows
 * how `inspects` stores a server's session id without touching that set.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { headerList, initConfig, inspects, rebuildHeaderList } from './config'
import { apiGet, authGet, buildQuery, encodeValue, formPost } from './request'

describe('percent-encoding of query values', () => {
  // Each UTF-8 byte outside the unreserved set becomes "%" and two capital hex digits: "é" is the
  // bytes C3 A9, hence "%C3%A9". The row with the quote, brackets and asterisk differs from
  // `encodeURIComponent`, which leaves those characters as they are.
  it.each([
    ['精选', '%E7%B2%BE%E9%80%89'],
    ['a b', 'a%20b'],
    ['a&b=c', 'a%26b%3Dc'],
    ['!\'()*', '%21%27%28%29%2A'],
    ['Az09-._~', 'Az09-._~'],
    ['+/?#', '%2B%2F%3F%23'],
    ['é', '%C3%A9'],
  ])('%s -> %s', (text, encoded) => {
    expect(encodeValue(text)).toBe(encoded)
  })

  // Absent values keep their key with nothing after the "=", so `empty` and `none` look alike to
  // the server, while false is written out as a word.
  it('keeps the caller\'s order and writes numbers, empty and absent values plainly', () => {
    expect(buildQuery({ page: 1, key: '精选', rate: 4.71, empty: '', none: undefined, flag: false }))
      .toBe('page=1&key=%E7%B2%BE%E9%80%89&rate=4.71&empty=&none=&flag=false')
  })

  it('writes a record value as encoded JSON', () => {
    expect(buildQuery({ log_json: { a: 1 } })).toBe('log_json=%7B%22a%22%3A1%7D')
  })
})

describe('request styles', () => {
  // The path already has a "?", so further pairs must join with "&". The empty header set shows
  // that `apiGet` sends no session values.
  it('apiGet appends the parameters after a query the path already carries', async () => {
    const p = useTestPlatform()
    await apiGet('/tbk/index/catgoods?cat_id=3&page=1', { extra: 'x y' })
    expect(p.http.log[0]!.url).toBe('/tbk/index/catgoods?cat_id=3&page=1&extra=x%20y')
    expect(p.http.log[0]!.headers).toEqual({})
  })

  it('authGet reads the session headers at call time; empty when nothing is stored', async () => {
    const p = useTestPlatform()
    await authGet('/thirdreturn/index/goodsopt')
    expect(p.http.log[0]!.headers).toEqual({ 'access-token': '', 'fecshop-uuid': '' })
    // Stored between two calls with no rebuild: the second request must carry the new values, so a
    // sign-in takes effect at once. The uuid's storage key is capitalised, its header name is not.
    platform.storage.set('access-token', 'tok')
    platform.storage.set('Fecshop-Uuid', 'uuid-2')
    await authGet('/thirdreturn/index/goodsopt')
    expect(p.http.log[1]!.headers).toEqual({ 'access-token': 'tok', 'fecshop-uuid': 'uuid-2' })
  })

  // The body uses the same encoder as the query, so a space is "%20" and not the "+" browsers
  // write in forms.
  it('formPost sends the encoded pairs as the body', async () => {
    const p = useTestPlatform()
    await formPost('/v2/customer/wx/applogin', { name: '张 三', code: 'a&b' })
    const r = p.http.log[0]!
    expect(r.method).toBe('POST')
    expect(r.body).toBe('name=%E5%BC%A0%20%E4%B8%89&code=a%26b')
    expect(r.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  // The HTTP status does not decide the outcome; callers have to judge the body, which may be
  // plain text where they expect a record.
  it('reads a 500 reply with a JSON body like any other, and a non-JSON body as text', async () => {
    const p = useTestPlatform()
    p.http.route('/x', { status: 500, data: { code: 1 } })
    p.http.route('/y', { data: '<html>oops' })
    expect((await apiGet('/x')).data).toEqual({ code: 1 })
    expect((await apiGet('/y')).data).toBe('<html>oops')
  })

  // A caller's `catch` therefore means that no reply arrived, not that the server reported an
  // error.
  it('rejects only on a transport failure', async () => {
    const p = useTestPlatform()
    p.http.route('/down', 'fail')
    await expect(apiGet('/down')).rejects.toThrow()
  })
})

describe('stored session values that are no header text', () => {
  // Header values cannot hold line breaks, NULs or characters beyond Latin-1, and a record has no
  // usable text. Such a stored value must count as absent, or one bad entry in storage would make
  // the authorised requests fail.
  it.each([
    ['a record whose toString is no function', { toString: 1 }],
    ['a record', { token: 'x' }],
    ['a list', ['tok']],
    ['null', null],
    ['a newline', 'tok\nen'],
    ['a carriage return', 'tok\ren'],
    ['a NUL', 'tok\u0000en'],
    ['Chinese text', '令牌'],
    ['an emoji', 'tok😀'],
  ])('%s starts the app and goes out as an absent value would', async (_name, bad) => {
    // The bad values are stored before start-up, so both readers meet them: the set built at the
    // start and the fresh read in `authGet`.
    const p = useTestPlatform({ stored: { 'access-token': bad, 'Fecshop-Uuid': bad } })
    expect(headerList()).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'access-token': '', 'fecshop-uuid': '' })
    await authGet('/v2/customer/wx/user', { user_id: 'u1' })
    expect(p.http.log[0]!.headers).toEqual({ 'access-token': '', 'fecshop-uuid': '' })
  })

  // "ö" lies within Latin-1 and passes unchanged; the number 42 is sent as its digits.
  it('sends Latin-1 text, numbers and spaces inside a value as they are', async () => {
    const p = useTestPlatform({ stored: { 'access-token': 'Bearer tök-1', 'Fecshop-Uuid': 42 } })
    await authGet('/v2/customer/wx/user')
    expect(p.http.log[0]!.headers).toEqual({ 'access-token': 'Bearer tök-1', 'fecshop-uuid': '42' })
  })
})

describe('start-up header set and inspects', () => {
  // After `initConfig` the set keeps "old" although storage already says "new"; it takes
  // `rebuildHeaderList` to pick that up. Clearing storage needs no such call, so a signed-out
  // user's token does not linger in the set.
  it('keeps the start-up values until a login rebuilds them; a clear rebuilds at once', () => {
    platform.storage.set('access-token', 'old')
    initConfig()
    platform.storage.set('access-token', 'new')
    expect(headerList()['access-token']).toBe('old')
    rebuildHeaderList()
    expect(headerList()['access-token']).toBe('new')
    platform.storage.clear()
    expect(headerList()).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'access-token': '', 'fecshop-uuid': '' })
  })

  it('follows a sign-in or sign-out in another tab of the app, but not the session ids this tab stores', () => {
    const p = useTestPlatform({ stored: { 'access-token': 'tokA', 'Fecshop-Uuid': 'uuidA', 'userId': '111' } })
    // The new id goes to this tab's storage, but the header set keeps the one from start-up.
    inspects('uuidNext')
    expect(headerList()['fecshop-uuid']).toBe('uuidA')
    // A changed user id alone leaves the token as it was; the set follows once the token and uuid
    // change as well.
    p.storageElsewhere('userId', '222')
    expect(headerList()['access-token']).toBe('tokA')
    p.storageElsewhere('access-token', 'tokB')
    p.storageElsewhere('Fecshop-Uuid', 'uuidB')
    expect(headerList()).toMatchObject({ 'access-token': 'tokB', 'fecshop-uuid': 'uuidB' })
    // A null key stands for a clear of the whole storage, as in the browser's own storage event.
    p.storageElsewhere(null)
    expect(headerList()).toMatchObject({ 'access-token': '', 'fecshop-uuid': '' })
  })

  // The header set belongs to the platform in use: clearing the storage of the replaced one must
  // leave "second" in place, while clearing the current one empties it.
  it('is taken again on every fresh platform, and follows the clears of that platform\'s storage', () => {
    const first = useTestPlatform({ stored: { 'access-token': 'first' } })
    expect(headerList()['access-token']).toBe('first')
    const second = useTestPlatform({ stored: { 'access-token': 'second' } })
    expect(headerList()['access-token']).toBe('second')
    first.storage.clear()
    expect(headerList()['access-token']).toBe('second')
    second.storage.clear()
    expect(headerList()['access-token']).toBe('')
  })

  // The id is compared with the start-up value and not with what is stored, which is why "next" is
  // written both times although storage already holds it after the first.
  it('stores a differing server id every time, and nothing for the start-up or an absent value', () => {
    platform.storage.set('Fecshop-Uuid', 'start')
    initConfig()
    const writes: (string | null)[] = []
    // The listener is added after the set-up write, so the list records just what `inspects`
    // stores.
    platform.storage.onChange(k => writes.push(k))
    inspects('start')
    inspects(undefined)
    expect(writes).toEqual([])
    inspects('next')
    inspects('next')
    expect(writes).toEqual(['Fecshop-Uuid', 'Fecshop-Uuid'])
    expect(platform.storage.get('Fecshop-Uuid')).toBe('next')
  })
})
