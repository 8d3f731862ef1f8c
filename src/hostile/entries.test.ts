// The ways into the app from outside: a tapped push, a share link, a QR scene, a copied text.
import { describe, expect, it, vi } from 'vitest'
import { handlePushClick } from '../common/push'
import { inviterId } from '../common/referral'
import ClipboardBanner from '../components/clipboardsearch/clipboardsearch.vue'
import { clipboardPresets } from '../components/clipboardsearch/presets'
import { isRoute } from '../pages'
import { parseQuery, resolveUrl } from '../platform/router/url'
import { flush } from '../platform/testing'
import { mountPage } from '../platform/testing/mount'
import { hostileCases, INJECTED_KEY, label, OVERSIZED } from './inputs'
import { pageOf, settle, SIGNED_IN } from './route-queries'
import { escapes, hostilePlatform, useHostileSettings } from './watch'

// Sends hostile and ordinary text through each way in, then judges the result by what was
// recorded: the router log, the stored values and the problems that `escapes` returns. Push
// payloads go straight to their handler, links and scenes are parsed into the query of the home
// page, and copied text is read by the mounted clipboard banner. A platform is created first in
// each test, because its router, storage and clipboard are what the code under test uses. The
// ordinary cases show that refusing everything would not pass.
useHostileSettings()

// Raw address text as a link carries it, pasted into the query unencoded.
const rawPieces = ['1&evil=1', '1%26evil%3D1', '1%2526evil%253D1', '1#evil=1', '1?evil=1', '%E0%A4%A', '1%00', '1%0D%0Aevil:1', '1+evil', '../..%2F..', '1;evil=1']
/**
 * Each entry is a group name, a readable label for the test title, and the text for the link.
 * Encoding once means that parsing the link gives back the hostile value itself.
 */
const decoded = hostileCases.map(([c, v]) => [c, label(v), encodeURIComponent(v)] as const)
/**
 * These pieces are not encoded again, so '1&evil=1' after `id=` splits into a second pair, while
 * '1%2526evil%253D1' is still encoded after one decoding.
 */
const raw = rawPieces.map(r => ['raw', label(r), r] as const)

describe('push payloads', () => {
  // The last three entries are not strings. The object's toString gives a valid route, so it would
  // open a page if the handler turned payloads into text.
  const payloads: unknown[] = [
    ...hostileCases.map(([, v]) => v),
    'https://evil.com/#/pages/hot/hot',
    '//evil.com/pages/hot/hot',
    'pages/hot/hot/../../../evil',
    'pages%2Fhot%2Fhot',
    '\\pages\\hot\\hot',
    'pages/hot/hot#evil',
    ' pages/hot/hot',
    '{"route":"javascript:alert(1)"}',
    'pages/productmess/productmess?id=1%26evil%3D1',
    `pages/productmess/productmess?id=${OVERSIZED}`,
    42,
    null,
    { toString: () => 'pages/hot/hot' },
  ]

  it.each(payloads.map(v => [typeof v === 'string' ? label(v) : String(v), v]))('%s opens a page of the manifest or nothing', async (_l, payload) => {
    const w = hostilePlatform()
    w.p.router.launch()
    handlePushClick(payload)
    await flush()
    // Refused payloads leave no successful entry, so the loop has nothing to check and the test
    // passes.
    for (const nav of w.p.router.log.filter(n => n.ok)) {
      expect(isRoute(resolveUrl(nav.url)?.route ?? '')).toBe(true)
      // The opened path must be the start of the payload once one leading slash is dropped from
      // each. So 'pages/hot/hot#evil' may open pages/hot/hot, but ' pages/hot/hot' with its
      // leading space may not, and neither may anything that is not a string.
      expect(typeof payload === 'string' && payload.replace(/^\//, '').startsWith(nav.url.replace(/^\//, '').split('?')[0]!)).toBe(true)
    }
    expect(await escapes(w, { ownRoutes: true })).toEqual([])
  })

  it('a plain route is still pushed, a tab still switched', async () => {
    const w = hostilePlatform()
    w.p.router.launch()
    handlePushClick('pages/productmess/productmess?id=7')
    handlePushClick('pages/hot/hot')
    await flush()
    // The exact list also fixes the form of each address: the pushed page gets a leading slash and
    // keeps its query, the tab is logged as it came.
    expect(w.p.router.log.filter(n => n.ok).map(n => n.url)).toEqual(['/pages/productmess/productmess?id=7', 'pages/hot/hot'])
  })
})

/**
 * Fake timers are switched on before the page mounts, so timers it starts while loading are
 * already under the test's control. The query goes through parseQuery, which is what lets raw
 * pieces break it up as a link would. The caller must unload the returned page.
 */
async function openFeed(query: string, stored: Record<string, unknown> = {}) {
  const w = hostilePlatform({ stored })
  vi.useFakeTimers()
  const route = 'pages/index/index'
  const m = await mountPage(await pageOf(route), { route, query: parseQuery(query) })
  await settle(w.p)
  return { w, m }
}

/**
 * An empty value means no inviter and is fine; anything else must be accepted by inviterId, so a
 * partly read or damaged id fails.
 */
function storedInviter(w: ReturnType<typeof hostilePlatform>) {
  const v = w.p.storage.get('parentId')
  return v === '' || inviterId(v) !== null
}

describe('share links', () => {
  const keys = ['id', 'oparentid', 'channel', 'from_tag', 'from_data', 'parent_uid', 'customer_param']

  it.each([...decoded, ...raw])('a goods share link with %s %s in every key opens the detail with its four keys only', async (_c, _l, piece) => {
    const { w, m } = await openFeed(`share=index&${keys.map(k => `${k}=${piece}`).join('&')}`)
    try {
      const pushed = w.p.router.log.filter(n => n.kind === 'navigateTo')
      // Checked before the address is read: a second push, or none, fails here.
      expect(pushed).toHaveLength(1)
      expect(pushed[0]!.url.split('?')[0]).toBe('/pages/productmess/productmess')
      // Compares names and order. The incoming `oparentid` leaves as `oparid`, while `channel`,
      // `from_tag` and `from_data` must not be passed on; a value placed unencoded in the address
      // would show up as an extra key.
      expect(Object.keys(parseQuery(pushed[0]!.url.split('?')[1] ?? ''))).toEqual(['id', 'oparid', 'customer_param', 'parent_uid'])
      expect(storedInviter(w)).toBe(true)
      expect(await escapes(w)).toEqual([])
    }
    finally {
      // Runs even when an expectation fails, so a mounted page doesn't carry over into the next
      // case.
      await m.unload()
    }
  })

  // Without `share=index` the same hostile keys must not push any page, and the inviter starts out
  // empty.
  it.each([...decoded, ...raw])('a home share link with %s %s opens the feed alone', async (_c, _l, piece) => {
    const { w, m } = await openFeed(`oparentid=${piece}&channel=${piece}&from_tag=${piece}&from_data=${piece}`, { parentId: '' })
    try {
      expect(w.p.router.log.filter(n => n.kind === 'navigateTo')).toEqual([])
      expect(storedInviter(w)).toBe(true)
      expect(await escapes(w)).toEqual([])
    }
    finally {
      await m.unload()
    }
  })
})

describe('qR scenes', () => {
  // The two added scenes damage one half at a time or both: a good inviter with an oversized
  // channel, then '1e3', which JavaScript would read as the number 1000, before the comma.
  it.each([...decoded, ...raw, ['scene', 'inviter and hostile channel', encodeURIComponent(`100001,${OVERSIZED}`)], ['scene', 'hostile inviter and channel', encodeURIComponent('1e3,2')]] as const)('scene %s %s keeps a whole inviter or none', async (_c, _l, piece) => {
    // An inviter is already stored, so the check accepts the old id, a whole new one or an empty
    // value.
    const { w, m } = await openFeed(`scene=${piece}`, { parentId: 100002 })
    try {
      expect(w.p.router.log.filter(n => n.kind === 'navigateTo')).toEqual([])
      expect(storedInviter(w)).toBe(true)
      expect(await escapes(w)).toEqual([])
    }
    finally {
      await m.unload()
    }
  })

  it('a well-formed scene still names the inviter and the channel', async () => {
    const { w, m } = await openFeed(`scene=${encodeURIComponent('100001,3')}`, { parentId: 100002 })
    // The scene '100001,3' replaces the stored 100002. The inviter is kept as a number and the
    // channel as text.
    expect([w.p.storage.get('parentId'), w.p.storage.get('channel')]).toEqual([100001, '3'])
    await m.unload()
  })
})

describe('copied texts', () => {
  const texts = [
    ...hostileCases.map(([, v]) => v),
    '￥AbCd1234￥ https://evil.com/?a=1&evil=1',
    '手机壳\u202Eevil',
    '连衣裙&evil=1#x',
    '<script>alert(1)</script>',
  ]

  it.each(texts.map(t => [label(t), t]))('%s is offered as text and searched as one whole value', async (_l, text) => {
    const w = hostilePlatform({ stored: SIGNED_IN })
    // Set before mounting, so the banner finds the text when it first reads the clipboard.
    w.p.clipboardText.value = text
    const m = await mountPage(ClipboardBanner, { props: clipboardPresets.appindex })
    await flush()
    const banner = m.wrapper.find('.copy-banner__text')
    // A text may be declined without a banner; the checks on storage and escapes below still apply
    // then.
    if (banner.exists()) {
      expect(banner.element.textContent?.trim()).toBe(text.trim())
      // Clicks the boxes one after another, waiting for each update, so the search runs with every
      // box toggled.
      for (const box of m.wrapper.findAll('.copy-banner__platform')) await box.trigger('click')
      await m.wrapper.get('.copy-banner__search').trigger('click')
      const opened = w.p.router.log.map(n => parseQuery(n.url.split('?')[1] ?? ''))
      // Without this, a search that opened nothing would pass, because the loop below would be
      // empty.
      expect(opened.length).toBeGreaterThan(0)
      for (const q of opened) {
        // The untrimmed text must come back as one value. For '连衣裙&evil=1#x' an unencoded address
        // would parse to the value '连衣裙' and a separate key `evil`.
        expect(Object.values(q)).toContain(text)
        expect(Object.keys(q)).not.toContain(INJECTED_KEY)
      }
    }
    const kept = w.p.storage.get('appcopyDatas')
    // Storage may hold nothing or exactly 64 lowercase hex digits, so keeping the copied text
    // itself fails.
    expect(kept === '' || /^[0-9a-f]{64}$/.test(String(kept))).toBe(true)
    expect(await escapes(w)).toEqual([])
    await m.unload()
  })
})
