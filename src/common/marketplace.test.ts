/*
 * Runs the marketplace functions against the test platform: a test sets the device vendor and the
 * plugin's prepared answers, makes one call, then reads back the recorded plugin operations, the
 * toasts and the stored code. The vendor decides which set of plugin operations is expected.
 * Plugin answers come through callbacks, so tests that depend on them await `flush()` before
 * checking. `settings` is one object shared by the whole module graph, so the hooks set the
 * allowed host before a test and put the saved values back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { flush, useTestPlatform } from '../platform/testing'
import { settings } from './config'
import { AUTH_FAILED, AUTH_KEY, baichuanInit, couponLink, isZeroCode, LINK_REFUSED, loginState, openCouponLink, taobaologin } from './marketplace'

/**
 * Looking the plugin up is recorded as a call too; it is left out here so the expected lists hold
 * only real operations.
 */
const pluginCalls = (p: ReturnType<typeof useTestPlatform>) => p.calls.filter(c => c.cap === 'marketplace' && c.op !== 'requirePlugin')
const toasts = (p: ReturnType<typeof useTestPlatform>) => p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)

/**
 * The copy is shallow. Restoring works because tests assign whole properties, such as a new
 * `allowedHosts` array; pushing into the existing array would change the saved copy as well.
 */
const saved = { ...settings }
beforeEach(() => {
  settings.allowedHosts = ['uland.taobao.example']
})
afterEach(() => {
  Object.assign(settings, saved)
})

// The comparison is strict and untrimmed: " 0", false and null would be zero under a loose check
// but are not here, while "" is, because a key never written reads as "".
describe('zero code', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1001', false],
    [' 0', false],
    [false, false],
    [null, false],
  ])('%j counts as zero: %s', (code, zero) => {
    expect(isZeroCode(code)).toBe(zero)
  })
})

describe('authorisation', () => {
  // "kept" is a marker, not a stored value: the code saved beforehand must survive. An Apple
  // answer without a code stays silent, whereas elsewhere any answer that is not a success with a
  // code shows the toast. The lower-case "apple" row takes the `login` path because the vendor is
  // matched exactly.
  it.each([
    ['Apple', 'BCAuth', { code: 0, message: 'ok' }, 0, false],
    ['Apple', 'BCAuth', { code: '1001', message: 'cancel' }, '1001', false],
    ['Apple', 'BCAuth', { message: 'no code' }, 'kept', false],
    ['Apple', 'BCAuth', 'garbage', 'kept', false],
    ['Xiaomi', 'login', { type: 'success', code: 0 }, 0, false],
    ['Xiaomi', 'login', { type: 'success', code: '0' }, '0', false],
    ['Xiaomi', 'login', { type: 'fail', code: 7, msg: 'no' }, 'kept', true],
    ['Xiaomi', 'login', { type: 'weird', code: 0 }, 'kept', true],
    ['Xiaomi', 'login', { type: 'success' }, 'kept', true],
    ['Xiaomi', 'login', {}, 'kept', true],
    ['apple', 'login', { type: 'success', code: 0 }, 0, false],
  ])('on %s, %s answering %j stores %j', async (vendor, op, answer, stored, failed) => {
    const p = useTestPlatform()
    p.answers.vendor = vendor
    // A known earlier value lets the test tell an untouched key from one that was overwritten.
    platform.storage.set(AUTH_KEY, 'previous')
    p.marketplace.results[op as 'login'] = answer
    taobaologin()
    await flush()
    expect(pluginCalls(p).map(c => c.op)).toEqual([op])
    expect(platform.storage.get(AUTH_KEY)).toEqual(stored === 'kept' ? 'previous' : stored)
    expect(toasts(p)).toEqual(failed ? [AUTH_FAILED] : [])
  })

  it('shows the failure when no plugin is registered', () => {
    const p = useTestPlatform()
    p.marketplace.setPresent(false)
    taobaologin()
    // No `flush()` is needed: the missing plugin is noticed before any callback is involved.
    expect(toasts(p)).toEqual([AUTH_FAILED])
  })

  it('initialises with the app key on Apple devices only', () => {
    const p = useTestPlatform()
    settings.marketplaceAppKey = 'key-1'
    p.answers.vendor = 'Huawei'
    baichuanInit()
    expect(pluginCalls(p)).toEqual([])
    p.answers.vendor = 'Apple'
    baichuanInit()
    expect(pluginCalls(p)).toEqual([{ cap: 'marketplace', op: 'BCSDKInitWithAppkey', args: ['key-1'] }])
    // `pluginCalls` hides the lookup, so the configured id is checked in the raw call list.
    expect(p.calls.find(c => c.op === 'requirePlugin')!.args).toEqual([settings.marketplacePluginId])
  })
})

describe('coupon link', () => {
  // An address without a scheme gets "https:" before the host check. A subdomain of an allowed
  // host passes, but a name that merely contains the allowed host and ends in another domain does
  // not.
  it.each([
    ['//uland.taobao.example/coupon?e=1', 'https://uland.taobao.example/coupon?e=1'],
    ['//s.uland.taobao.example/c', 'https://s.uland.taobao.example/c'],
    ['https://uland.taobao.example/c', 'https://uland.taobao.example/c'],
    ['http://uland.taobao.example/c', null],
    ['//evil.example/c', null],
    ['//uland.taobao.example.evil.example/c', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (share, link) => {
    expect(couponLink(share)).toBe(link)
  })

  it.each([
    ['Apple', 'BCGetCoupons', ['https://uland.taobao.example/c?e=1']],
    ['OPPO', 'url', [{ url: 'https://uland.taobao.example/c?e=1' }]],
  ])('on %s the link goes to %s', async (vendor, op, args) => {
    const p = useTestPlatform()
    p.answers.vendor = vendor
    p.marketplace.results.url = { type: 'success', code: 0, msg: 'ok' }
    expect(openCouponLink('//uland.taobao.example/c?e=1')).toBe(true)
    await flush()
    expect(pluginCalls(p)).toEqual([{ cap: 'marketplace', op, args }])
    expect(toasts(p)).toEqual([])
  })

  it.each([undefined, '', '//evil.example/c?token=secret'])('a link %j reaches no plugin and shows a toast', (share) => {
    const p = useTestPlatform()
    expect(openCouponLink(share)).toBe(false)
    expect(pluginCalls(p)).toEqual([])
    expect(toasts(p)).toEqual([LINK_REFUSED])
    // The refused address is logged without its query, so the token must not show up. The
    // undefined and "" rows log no address at all.
    expect(JSON.stringify(p.consoleLog)).not.toContain('secret')
  })
})

describe('login state (test screens)', () => {
  it('asks the session and then gets it when the answer is empty', async () => {
    const p = useTestPlatform()
    // Only `getSession` gets a prepared answer; `checkSession` is left to the platform's default,
    // which has to read as empty for the second request to happen.
    p.marketplace.results.getSession = { type: 'success', code: 0 }
    const answers: unknown[] = []
    loginState(a => answers.push(a))
    await flush()
    expect(pluginCalls(p).map(c => c.op)).toEqual(['checkSession', 'getSession'])
    expect(answers).toEqual([{ type: 'success', code: 0 }])
  })
})
