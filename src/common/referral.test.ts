/*
 * Runs one load of the feed per case through `applyReferral` and compares what storage holds
 * afterwards and which detail route comes back. Storage is filled before the call because the
 * inviter already kept there decides whether a link's inviter counts. The remaining cases cover
 * what counts as an inviter id, the cap on stored values and the encoding of the detail route.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { parseQuery, resolveUrl } from '../platform/router/url'
import { useTestPlatform } from '../platform/testing'
import { applyReferral, inviterId } from './referral'

const KEYS = ['parentId', 'friendId', 'channel', 'from_tag', 'from_data'] as const
/**
 * Reads back the keys a referral may write; one that was never stored shows up as the empty text.
 */
const stored = () => Object.fromEntries(KEYS.map(k => [k, platform.storage.get(k)]))

describe('referral capture', () => {
  // The columns are the storage before, the link's query, the storage after and the route to push.
  // A link's inviter gives way to a stored one, whereas a scene's inviter replaces it: with 77
  // stored, `oparentid` 123 leaves 77, but scene "88,3" is cut at the comma into inviter 88 and
  // channel "3". A scene that cannot be decoded falls back to the link rules, so its `channel` and
  // `oparentid` are read after all. A channel taken from a link or scene stays text; the default
  // is the number 1.
  it.each<[string, Record<string, unknown>, Record<string, string>, Record<string, unknown>, string | null]>([
    ['no query', { parentId: 5, friendId: 5 }, {}, { parentId: 5, friendId: 5, channel: 1, from_tag: '', from_data: '' }, null],
    ['home share on an empty device', {}, { oparentid: '123', channel: '1' }, { parentId: 123, friendId: 123, channel: '1', from_tag: '', from_data: '' }, null],
    ['home share when an inviter is stored: the first inviter stays', { parentId: 77 }, { oparentid: '123' }, { parentId: 77, friendId: 77, channel: 1 }, null],
    ['invitation with its origin', {}, { oparentid: '9', channel: '1', from_tag: 'index', from_data: '4' }, { parentId: 9, from_tag: 'index', from_data: '4' }, null],
    ['goods share without inviter keeps friendId and parentId', { parentId: 3, friendId: 3 }, { share: 'index', id: '55' }, { parentId: 3, friendId: 3, channel: 1 }, '/pages/productmess/productmess?id=55&oparid=&customer_param=&parent_uid='],
    ['goods share with inviter on an empty device', {}, { share: 'index', id: '55', oparentid: '12', from_tag: 'good_detail', from_data: '55', parent_uid: '12', customer_param: '2' }, { parentId: 12, friendId: 12, from_tag: 'good_detail', from_data: '55' }, '/pages/productmess/productmess?id=55&oparid=12&customer_param=2&parent_uid=12'],
    ['share=index and scene: a goods link, the scene ignored', {}, { share: 'index', id: '1', oparentid: '12', scene: '88,3' }, { parentId: 12, channel: 1 }, '/pages/productmess/productmess?id=1&oparid=12&customer_param=&parent_uid='],
    ['QR scene overwrites an earlier inviter', { parentId: 77, friendId: 77 }, { scene: '88,3' }, { parentId: 88, friendId: 88, channel: '3' }, null],
    ['QR scene still encoded once more', {}, { scene: '88%2C3' }, { parentId: 88, channel: '3' }, null],
    ['QR scene without comma gives channel 1', {}, { scene: '88' }, { parentId: 88, friendId: 88, channel: 1 }, null],
    ['QR scene that cannot be decoded is a plain open', { parentId: 4 }, { scene: '%E0%A4%A', oparentid: '6', channel: '2' }, { parentId: 4, friendId: 4, channel: '2' }, null],
    ['QR scene with a bad inviter keeps the stored one', { parentId: 4, friendId: 4 }, { scene: 'abc,2' }, { parentId: 4, friendId: 4, channel: '2' }, null],
  ])('%s', (_, before, query, after, detail) => {
    useTestPlatform()
    for (const [k, v] of Object.entries(before)) platform.storage.set(k, v)
    expect(applyReferral(query)).toBe(detail)
    // Partial match: a row names just the keys it is about.
    expect(stored()).toMatchObject(after)
  })

  // The text must be digits alone after trimming, so "1e3" fails although `Number` reads it as
  // 1000. The run of twenty nines passes the digit test but exceeds the largest safe integer,
  // where distinct ids could round to the same number.
  it.each([
    ['123', 123],
    [' 7 ', 7],
    ['-1', null],
    ['0', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    ['张三', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('inviter %j counts as %j', (v, n) => {
    expect(inviterId(v)).toBe(n)
  })

  // With storage empty, a bad inviter leaves both keys unwritten, so a later link with a valid one
  // can still set them.
  it.each(['-1', '0', 'abc'])('a link inviter %j is no inviter: nothing about the inviter is written', (oparentid) => {
    useTestPlatform()
    applyReferral({ oparentid })
    expect(stored()).toMatchObject({ parentId: '', friendId: '' })
  })

  // The second load carries no values, yet it resets the three keys; otherwise the origin of an
  // earlier link would be credited to a plain opening.
  it('rewrites channel, from_tag and from_data on every load', () => {
    useTestPlatform()
    applyReferral({ oparentid: '1', channel: '7', from_tag: 'index', from_data: '3' })
    applyReferral({})
    expect(stored()).toMatchObject({ channel: 1, from_tag: '', from_data: '' })
  })

  it('keeps at most 256 characters of each value a link carries', () => {
    useTestPlatform()
    const mb = 'c'.repeat(1_000_000)
    // The emoji takes two UTF-16 units, so 255 letters and the emoji make 257. A cut at 256 would
    // keep half of the pair; the emoji goes as a whole and 255 letters remain.
    applyReferral({ channel: mb, from_tag: mb, from_data: `${'d'.repeat(255)}😀` })
    expect(stored()).toMatchObject({ channel: 'c'.repeat(256), from_tag: 'c'.repeat(256), from_data: 'd'.repeat(255) })
  })

  // Unencoded, the id "5&oparid=666" would end at the "&" and bring its own `oparid`. The route
  // has to parse back to the exact values under the four keys, in order.
  it('builds the detail route so that no link value can add a query key', () => {
    useTestPlatform()
    const route = applyReferral({ share: 'index', id: '5&oparid=666', oparentid: '1', customer_param: '2#x', parent_uid: '3?y=1' })!
    expect(resolveUrl(route)!.query).toEqual({ id: '5&oparid=666', oparid: '1', customer_param: '2#x', parent_uid: '3?y=1' })
    expect(Object.keys(parseQuery(route.split('?')[1]!))).toEqual(['id', 'oparid', 'customer_param', 'parent_uid'])
  })
})
