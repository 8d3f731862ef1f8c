/*
 * Mounts the invitation page on the test platform and checks what a user would see, share, save
 * and have reported. Nearly every test goes through openPage, which prepares storage, replies and
 * the poster download before the page mounts; the small readers below it then turn the rendered
 * page and the platform's logs into plain values to compare. Late and failing replies are made
 * with deferred gates, so a test decides whether an answer comes before or after the page is
 * hidden or closed. Fake timers run throughout, because the usage-event gate outlives a single
 * page.
 */
import type { ShareContent } from '../../platform'
import type { TestPlatform } from '../../platform/testing'
import type { Handler } from '../../platform/testing/http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred } from '../../test-fixtures'
import Invite from './invite.vue'

const ROUTE = 'pages/invite/invite'
const BACKGROUNDS = '/thirdreturn/index/getappimg'
const POSTER = '/thirdreturn/index/getsyimage'
const POSTER_URL = 'https://img.test/poster/7.png'
const PNG = new Uint8Array([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A, 0, 0, 0, 13])
/**
 * The default answer for the poster download. Tests that need a bad picture replace it by address
 * in `answers.downloads`.
 */
const picture = { statusCode: 200, bytes: PNG }

/**
 * One byte past the limit: 10 * 1024 * 1024 + 1 = 10485761. The PNG bytes are copied to the front,
 * so the file still begins like a picture and only its size can get it rejected.
 */
function oversized() {
  const bytes = new Uint8Array(10 * 1024 * 1024 + 1)
  bytes.set(PNG)
  return bytes
}

// The usage-event gate lives as long as the app: every test lets its clock run out, so the next
// test finds the gate open.
beforeEach(() => {
  // The fake clock has to be in place before a page mounts, otherwise the gate would start on the
  // real clock and the advance in afterEach would not reach it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.advanceTimersByTime(6000)
})

/**
 * The position gives the address and the argument gives the channel: backgrounds(4, 2, 3) yields
 * bg0 with channel 4, bg1 with 2 and bg2 with 3. Channels are `unknown` so that a test can pass
 * malformed ones.
 */
const backgrounds = (...channels: unknown[]) => channels.map((channel, i) => ({ img_url: `https://img.test/bg${i}.png`, channel }))

interface Setup {
  query?: Record<string, string>
  list?: Handler
  signedIn?: boolean
  /**
   * Runs after the default storage and replies are set and before the page mounts, so it can
   * override either and can install spies on calls the page makes while loading.
   */
  before?: (p: TestPlatform) => void
}

/**
 * Opens the page signed in as user 7 with three backgrounds and a working poster, unless the setup
 * says otherwise. It does not wait for held replies: with a closed gate it returns while the page
 * is still loading.
 */
async function openPage(s: Setup = {}) {
  const p = useTestPlatform()
  // Compared with false, not tested for truth, so that leaving `signedIn` out means signed in.
  if (s.signedIn !== false) {
    p.storage.set('userId', '7')
    p.storage.set('weixiOpenId', 'open-7')
    p.storage.set('access-token', 'tok')
  }
  p.http.route(BACKGROUNDS, s.list ?? { data: backgrounds(4, 2, 3) })
  p.http.route(POSTER, { data: POSTER_URL })
  p.answers.downloads[POSTER_URL] = picture
  s.before?.(p)
  // The default query asks for the general invitation; the goods form needs a query with a goods
  // id and no `gblean`.
  const m = await mountPage(Invite, { route: ROUTE, query: s.query ?? { gblean: 'true' } })
  await flush(8)
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof openPage>>

/**
 * These three readers return one entry for each element in document order, so a single toEqual
 * checks both how many there are and which one is marked.
 */
const slides = (f: Page) => f.wrapper.findAll('.invite__bg').map(i => i.attributes('src'))
const dots = (f: Page) => f.wrapper.findAll('.invite__dot').map(d => d.classes('invite__dot--on'))
const zoomed = (f: Page) => f.wrapper.findAll('.invite__panel').map(d => d.classes('invite__panel--zoom'))
/**
 * Asks the page again on each call, so the result reflects the slide and the stored user at that
 * moment and not those at mounting.
 */
const card = (f: Page) => f.share('button') as ShareContent
const shareButton = (f: Page) => f.wrapper.find('.invite__button--share')
/**
 * Looks only at temporary files that came from downloads. An empty result after a failure or an
 * unload means the page removed what it had fetched.
 */
const downloadsLeft = (p: TestPlatform) => [...p.tempFiles.keys()].filter(k => k.startsWith('temp://download'))
/**
 * The event's details travel as JSON text in the query. A call without `log_json` makes JSON.parse
 * throw, which fails the test instead of passing unnoticed.
 */
const appLogs = (p: TestPlatform) => p.http.calls('/thirdreturn/index/applog').map(r => ({ event: r.query.event_type, log: JSON.parse(r.query.log_json!) }))

/**
 * Stands in for a swipe by emitting the carousel's own events. Both are sent, the plain change and
 * the one that updates a bound index, so whichever the page listens to is served.
 */
async function slideTo(f: Page, index: number) {
  f.wrapper.findComponent({ name: 'peekswipe' }).vm.$emit('change', index)
  f.wrapper.findComponent({ name: 'peekswipe' }).vm.$emit('update:index', index)
  await flush()
}

/**
 * The address request, the download and the decoding follow one another, each behind its own
 * promise, hence several flush rounds. With a held reply it returns while the indicator is still
 * up.
 */
async function tapPoster(f: Page) {
  await f.wrapper.find('.invite__button--poster').trigger('click')
  await flush(8)
}

describe('pages/invite/invite: loading', () => {
  it('shows the title bar at once and the rest once the backgrounds arrive', async () => {
    // Until this gate resolves, the list request stays open, which lets the first half of the test
    // look at the page in its loading state.
    const gate = deferred()
    const hideMenu = vi.fn()
    const f = await openPage({
      list: async () => {
        await gate.promise
        return { data: backgrounds(4, 2, 3) }
      },
      // `void` drops the spy that mockImplementation returns, since `before` is declared to return
      // nothing.
      before: p => void vi.spyOn(p.router, 'hideShareMenu').mockImplementation(hideMenu),
    })
    // Compares the whole log, so a second indicator or an early hide would fail here too.
    expect(f.p.uiLog).toEqual([{ kind: 'showLoading', title: '努力加载中...' }])
    expect(hideMenu).toHaveBeenCalledTimes(1)
    expect(f.wrapper.find('.home-item__title').text()).toBe('邀请好友')
    expect(f.wrapper.find('.home-item__back').exists()).toBe(true)
    expect(f.wrapper.find('.invite__body').exists()).toBe(false)
    expect(f.p.http.calls(BACKGROUNDS).map(r => r.rawQuery)).toEqual(['image_name=share&user_id=7'])
    gate.resolve()
    await flush(8)
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(f.wrapper.find('.invite__lead').text()).toBe('分享专属海报，新用户可免邀请码登录，关系自动绑定')
    expect(slides(f)).toEqual(['https://img.test/bg0.png', 'https://img.test/bg1.png', 'https://img.test/bg2.png'])
    expect(dots(f)).toEqual([true, false, false])
    expect(zoomed(f)).toEqual([true, false, false])
    expect(f.wrapper.findAll('.invite__step').map(s => s.text())).toEqual(['新用户扫二维码关注微信公总众号', '微信登录小程序(粉丝关系绑定)购买商品(成功粉丝)'])
  })

  // The last column tells whether the failure line appears. It belongs to a request that failed or
  // a reply that is no list: readBackgrounds gives null for { code: 500 } but an empty array for
  // an empty list, which is a valid answer with nothing to show.
  it.each([
    ['a failed request', 'fail' as const, true],
    ['a reply without a list', { data: { code: 500 } }, true],
    ['an empty list', { data: [] }, false],
    ['an empty list sent as text', { data: '' }, false],
  ])('%s closes the indicator and shows the page without slides', async (_, list, message) => {
    const f = await openPage({ list })
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(f.wrapper.find('.invite__bar').exists()).toBe(true)
    expect(slides(f)).toEqual([])
    expect(dots(f)).toEqual([])
    expect(f.wrapper.find('.invite__failed').exists()).toBe(message)
    expect(card(f).imageUrl).toBe('')
  })

  // The ids stay in the addresses as empty parameters instead of being dropped. The channel does
  // not depend on the sign-in: the first background still gives from_data=4.
  it('asks with empty ids when nobody is signed in, and the card names no inviter', async () => {
    const f = await openPage({ signedIn: false })
    expect(f.p.http.calls(BACKGROUNDS)[0]!.rawQuery).toBe('image_name=share&user_id=')
    expect(card(f).path).toBe('/pages/index/index?oparentid=&channel=1&from_tag=index&from_data=4')
    await tapPoster(f)
    expect(f.p.http.calls(POSTER)[0]!.rawQuery).toBe('openid=')
  })
})

describe('pages/invite/invite: the two forms and their cards', () => {
  // A complete and consistent set: 9.9 less the coupon 3 and the reward 1.2 leaves 5.7. The page
  // does not do this sum; it prints the four texts it was given.
  const goods = { name: '加厚保温杯', price: '3', imgsrc: 'https://img.test/g0.png', id: '42', fan: '1.2', tuan: '9.9', dao: '5.7' }

  // The second row carries a valid goods set as well, which shows that `gblean` wins over a goods
  // id. In the last row the id contains more than digits, so the whole form falls back to the
  // general one and no part of the id reaches the path.
  it.each([
    ['gblean "true"', { gblean: 'true' }],
    ['gblean "false" (any value counts)', { gblean: 'false', ...goods }],
    ['no query at all', {}],
    ['a goods id that is no id', { ...goods, id: '42&share=x' }],
  ])('%s: the general invitation', async (_, query) => {
    const f = await openPage({ query })
    expect(shareButton(f).text()).toBe('分享给朋友')
    expect(card(f)).toEqual({
      title: '【拼多多-终身30%返利】限时！免费！领取！',
      path: '/pages/index/index?oparentid=7&channel=1&from_tag=index&from_data=4',
      imageUrl: 'https://img.test/bg0.png',
    })
  })

  it('goods values: the title from the figures as received, the goods picture and a goods path', async () => {
    const f = await openPage({ query: goods })
    expect(shareButton(f).text()).toBe('分享产品链接')
    expect(card(f)).toEqual({
      title: '【拼多多】原价9.9，券3，返1.2元，到手价5.7',
      path: '/pages/index/index?id=42&oparentid=7&share=index&from_tag=good_detail&from_data=42',
      imageUrl: 'https://img.test/g0.png',
    })
    await shareButton(f).trigger('click')
    await flush()
    expect(f.p.http.calls('/applog')).toEqual([])
  })

  // An exponent, markup and NaN each fail the decimal pattern, so those three parts vanish from
  // the title. The long figure passes, because its fraction stays within 20 digits, and it is
  // printed without rounding.
  it('takes no figure that is not a plain decimal and no picture that is not https', async () => {
    const f = await openPage({ query: { ...goods, tuan: '1e3', price: '<b>3</b>', fan: 'NaN', dao: '5.699999999999999', imgsrc: 'javascript:alert(1)' } })
    expect(card(f)).toMatchObject({ title: '【拼多多】到手价5.699999999999999', imageUrl: '' })
    // With no figure at all the title uses its fallback words. A plain http address parses as a
    // URL but has the wrong protocol, so the card gets no picture.
    const plain = await openPage({ query: { id: '42', imgsrc: 'http://img.test/g0.png' } })
    expect(card(plain)).toMatchObject({ title: '【拼多多】好物推荐', imageUrl: '' })
  })

  // Unencoded, this id would add a second `channel` parameter and cut the path off at the #.
  // Encoded, & becomes %26, = becomes %3D and # becomes %23, and the real parameters after it
  // survive.
  it('percent-encodes every value of the path', async () => {
    const f = await openPage({ before: p => p.storage.set('userId', '7&channel=9#x') })
    expect(card(f).path).toBe('/pages/index/index?oparentid=7%26channel%3D9%23x&channel=1&from_tag=index&from_data=4')
  })
})

describe('pages/invite/invite: the carousel', () => {
  // The background's channel travels in `from_data`; `channel=1` in the same path is the same for
  // every slide. Index 2 holds channel 3 and bg2, so the path and the picture must change
  // together.
  it('the channel starts from the first background and follows the slide; the card takes its picture', async () => {
    const f = await openPage()
    expect(card(f).path).toContain('&from_data=4')
    await slideTo(f, 2)
    expect(dots(f)).toEqual([false, false, true])
    expect(card(f)).toMatchObject({ path: '/pages/index/index?oparentid=7&channel=1&from_tag=index&from_data=3', imageUrl: 'https://img.test/bg2.png' })
  })

  it('of 3000 backgrounds the carousel shows the first 20, each with a dot', async () => {
    const f = await openPage({ list: { data: backgrounds(...Array.from({ length: 3000 }, (_, i) => i % 4 + 1)) } })
    expect(slides(f)).toEqual(Array.from({ length: 20 }, (_, i) => `https://img.test/bg${i}.png`))
    expect(dots(f)).toHaveLength(20)
  })

  // The first slide has channel 'x', for which asNumber finds no number, so channelOf falls back
  // to 1 and the entry is kept.
  it('a background without a readable channel counts as channel 1', async () => {
    const f = await openPage({ list: { data: backgrounds('x', null) } })
    expect(card(f).path).toContain('&from_data=1')
  })

  // Indexes 0 to 2 are enlarged when current. At index 3 or 4 no panel is, and sliding back to 0
  // enlarges the first again, so the state follows the index and is not used up.
  it('enlarges the current slide among the first three only', async () => {
    const f = await openPage({ list: { data: backgrounds(1, 2, 3, 4, 5) } })
    expect(zoomed(f)).toEqual([true, false, false, false, false])
    await slideTo(f, 1)
    expect(zoomed(f)).toEqual([false, true, false, false, false])
    await slideTo(f, 3)
    expect(zoomed(f)).toEqual([false, false, false, false, false])
    await slideTo(f, 4)
    expect(zoomed(f)).toEqual([false, false, false, false, false])
    await slideTo(f, 0)
    expect(zoomed(f)).toEqual([true, false, false, false, false])
  })
})

describe('pages/invite/invite: the poster', () => {
  it('asks for the poster by open id with the session headers, downloads it and shows it', async () => {
    const f = await openPage()
    await tapPoster(f)
    const ask = f.p.http.calls(POSTER)[0]!
    expect(ask.rawQuery).toBe('openid=open-7')
    expect(ask.headers).toMatchObject({ 'access-token': 'tok' })
    // The log of platform calls holds other operations too, so it is filtered to downloads;
    // exactly one is expected, for the address the reply named.
    expect(f.p.calls.filter(c => c.op === 'download').map(c => c.args[0])).toEqual([POSTER_URL])
    expect(f.p.uiLog.slice(-2)).toEqual([{ kind: 'showLoading', title: '努力生成中...' }, { kind: 'hideLoading' }])
    // The picture shown is the local copy, not the remote address, and its file must still exist
    // while the overlay is open.
    const shown = f.wrapper.find('.invite__overlay .invite__poster').attributes('src')!
    expect(f.p.tempFiles.has(shown)).toBe(true)
  })

  // Each row breaks one step of the chain, and the outcome must be the same for all of them. The
  // rows with status 200 show that the status alone does not make a poster: size, content and
  // decoding count as well.
  it.each([
    ['a failed request', { route: 'fail' as const }],
    ['a reply that names no poster', { route: { data: { code: 500 } } }],
    ['a download that fails', { download: 'fail' as const }],
    ['a download that is not 200', { download: { statusCode: 404 } }],
    ['an address that serves a web page', { download: { statusCode: 200, bytes: new TextEncoder().encode('<!doctype html><title>x</title>') } }],
    ['an empty download', { download: { statusCode: 200, bytes: new Uint8Array() } }],
    ['a picture past 10 MB', { download: { statusCode: 200, bytes: oversized() } }],
    ['a picture cut short (it begins as one but does not decode)', { decode: () => Promise.reject(new Error('the source image cannot be decoded')) }],
    ['a picture of no size', { decode: (src: string) => Promise.resolve({ width: 0, height: 0, path: src }) }],
  ])('%s closes the indicator with a toast, opens nothing and keeps no file', async (_, s) => {
    const f = await openPage({
      before: (p) => {
        // A row names only the step it breaks; a key it lacks leaves the working default from
        // openPage in place.
        if ('route' in s)
          p.http.route(POSTER, s.route)
        if ('download' in s)
          p.answers.downloads[POSTER_URL] = s.download
        if ('decode' in s)
          vi.spyOn(platform.canvas, 'getImageInfo').mockImplementation(s.decode)
      },
    })
    await tapPoster(f)
    // The last three entries pin the order: the indicator closes first and the toast comes after
    // it.
    expect(f.p.uiLog.slice(-3)).toEqual([
      { kind: 'showLoading', title: '努力生成中...' },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '海报生成失败，请稍后重试', icon: 'none' },
    ])
    expect(f.wrapper.find('.invite__overlay').exists()).toBe(false)
    // In the later rows a file may already have been fetched when the check fails, so the page has
    // to remove it itself.
    expect(downloadsLeft(f.p)).toEqual([])
  })

  it('two quick taps ask twice and show the picture that finished last', async () => {
    const first = deferred()
    let n = 0
    const f = await openPage({
      before: p => p.http.route(POSTER, async () => {
        // The number is taken before the await. Read afterwards, `n` would already be 2 when the
        // first request resumes, and both replies would name the same poster.
        const mine = ++n
        p.answers.downloads[`https://img.test/poster/${mine}.png`] = picture
        if (mine === 1)
          await first.promise
        return { data: `https://img.test/poster/${mine}.png` }
      }),
    })
    // This request waits at the gate, so the second tap runs to its end first. That is why the
    // downloads are listed as 2, then 1.
    await tapPoster(f)
    await tapPoster(f)
    const second = f.wrapper.find('.invite__poster').attributes('src')!
    first.resolve()
    await flush(8)
    const last = f.wrapper.find('.invite__poster').attributes('src')!
    expect(f.p.calls.filter(c => c.op === 'download').map(c => c.args[0])).toEqual(['https://img.test/poster/2.png', 'https://img.test/poster/1.png'])
    expect(last).not.toBe(second)
    // the picture it replaced is let go
    expect(f.p.tempFiles.has(second)).toBe(false)
  })

  it('saves the shown poster; confirming the dialog closes the overlay', async () => {
    const f = await openPage()
    await tapPoster(f)
    const shown = f.wrapper.find('.invite__poster').attributes('src')
    await f.wrapper.find('.invite__save').trigger('click')
    await flush(8)
    // What is saved is the very file on screen; no second download is made for the album.
    expect(f.p.calls.filter(c => c.op === 'saveImage').map(c => c.args[0])).toEqual([shown])
    expect(f.p.uiLog.at(-1)).toMatchObject({ kind: 'modal', content: '图片已保存到相册，赶紧晒一下吧~', confirmText: '好哒' })
    expect(f.wrapper.find('.invite__overlay').exists()).toBe(false)
  })

  // The first attempt stops at the refused permission. The second is granted it and gets as far as
  // saveImage, which rejects once. Neither may show the success dialog or close the overlay, so
  // the user can try again.
  it('a refused permission or a failed save leaves the overlay open, and its cross closes it', async () => {
    const f = await openPage({ before: (p) => {
      p.answers.albumPermission = false
      p.answers.albumRequest = false
    } })
    await tapPoster(f)
    await f.wrapper.find('.invite__save').trigger('click')
    await flush(8)
    f.p.answers.albumRequest = true
    vi.spyOn(platform.album, 'saveImage').mockRejectedValueOnce(new Error('disk full'))
    await f.wrapper.find('.invite__save').trigger('click')
    await flush(8)
    expect(f.p.uiLog.filter(r => r.kind === 'modal')).toEqual([])
    expect(f.wrapper.find('.invite__overlay').exists()).toBe(true)
    await f.wrapper.find('.invite__close').trigger('click')
    expect(f.wrapper.find('.invite__overlay').exists()).toBe(false)
  })
})

describe('pages/invite/invite: leaving while it works', () => {
  type Step = 'list' | 'address' | 'download'
  // Holds the reply of one step until the test lets it go.
  function held(step: Step, outcome: 'ok' | 'fail') {
    // One gate per call, opened by the test. `before` applies it to the chosen step alone, so the
    // steps ahead of it run normally.
    const gate = deferred()
    // Waits first and decides afterwards, so a failure is also late: it reaches the page only once
    // the gate opens.
    const answer = async <T>(value: T) => {
      await gate.promise
      if (outcome === 'fail')
        throw new Error('offline')
      return value
    }
    const before = (p: TestPlatform) => {
      if (step === 'list')
        p.http.route(BACKGROUNDS, () => answer({ data: backgrounds(4, 2, 3) }))
      if (step === 'address')
        p.http.route(POSTER, () => answer({ data: POSTER_URL }))
      if (step === 'download') {
        // The original function is kept before it is replaced, since the wrapper calls it. The
        // wait comes ahead of the real download, so with 'ok' the file is created after the page
        // has closed and the page must still remove it.
        const download = p.files.download
        p.files.download = async (url, opts) => download(await answer(url), opts)
      }
    }
    return { gate, before }
  }

  it.each([
    { what: 'background list', step: 'list', outcome: 'ok' },
    { what: 'background list', step: 'list', outcome: 'fail' },
    { what: 'poster address', step: 'address', outcome: 'ok' },
    { what: 'poster address', step: 'address', outcome: 'fail' },
    { what: 'poster download', step: 'download', outcome: 'ok' },
    { what: 'poster download', step: 'download', outcome: 'fail' },
  ] as const)('the $what ($outcome) after the page closed shows nothing, hides no other indicator and keeps no file', async ({ step, outcome }) => {
    const { gate, before } = held(step, outcome)
    const f = await openPage({ before })
    // The list is requested by opening the page; the other two steps start only with a tap on the
    // poster button.
    if (step !== 'list')
      await tapPoster(f)
    const title = step === 'list' ? '努力加载中...' : '努力生成中...'
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'showLoading', title })
    // Closing the page takes its indicator down at once, without waiting for the reply.
    await f.unload()
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    // the page below puts up its own indicator, which the late reply must leave alone
    f.p.uiLog.length = 0
    gate.resolve()
    await flush(8)
    // An empty log rules out a toast and also a second hideLoading, which would close the
    // indicator of whichever page is now in front.
    expect(f.p.uiLog).toEqual([])
    expect(downloadsLeft(f.p)).toEqual([])
  })

  // The request outlives the visit. On the first return it is still pending, so the indicator
  // comes back; by the second it has failed, so there is nothing left to show and the missed toast
  // is not made up for.
  it('under another page its indicator goes and comes back on the return; a failure while away shows no toast', async () => {
    const { gate, before } = held('address', 'fail')
    const f = await openPage({ before })
    await tapPoster(f)
    await f.hide()
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    f.ctx.fireShow()
    await flush()
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'showLoading', title: '努力生成中...' })
    await f.hide()
    // Emptied in place, so the platform goes on writing to the same array and what follows counts
    // from here.
    f.p.uiLog.length = 0
    gate.resolve()
    await flush(8)
    expect(f.p.uiLog).toEqual([])
    f.ctx.fireShow()
    await flush()
    expect(f.p.uiLog).toEqual([])
  })

  // Being hidden is not being closed: the file is kept and the overlay is ready on return, whereas
  // after an unload the same late download is deleted.
  it('a poster that arrives while the page is away waits in its overlay', async () => {
    const { gate, before } = held('download', 'ok')
    const f = await openPage({ before })
    await tapPoster(f)
    await f.hide()
    gate.resolve()
    await flush(8)
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    f.ctx.fireShow()
    await flush()
    expect(f.p.tempFiles.has(f.wrapper.find('.invite__poster').attributes('src')!)).toBe(true)
  })
})

describe('pages/invite/invite: usage events', () => {
  // Slide 1 has channel 2, so the share is reported with 2. The save follows within the same
  // window and is swallowed. After 6000 ms a new page saves from its first slide and is reported
  // with channel 4.
  it('sharing and saving go through one gate for the app\'s run, carrying the channel on screen', async () => {
    const f = await openPage()
    await slideTo(f, 1)
    await shareButton(f).trigger('click')
    await tapPoster(f)
    await f.wrapper.find('.invite__save').trigger('click')
    await flush(8)
    // The page closes before the window has run out, which shows that the gate's timer does not
    // depend on the page that started it.
    await f.unload()
    vi.advanceTimersByTime(6000)
    // the page is gone; the gate it used opened again all the same
    const again = await openPage()
    await tapPoster(again)
    await again.wrapper.find('.invite__save').trigger('click')
    await flush(8)
    vi.advanceTimersByTime(6000)
    // Each openPage sets up its own platform with its own request log, so both logs are joined to
    // get the events of the whole run.
    expect([...appLogs(f.p), ...appLogs(again.p)]).toEqual([
      { event: 'share_index', log: { user_id: '7', img_img: 2 } },
      { event: 'share_save', log: { user_id: '7', img_img: 4 } },
    ])
  })
})

describe('pages/invite/invite: prize badge', () => {
  // The socket belongs to the time on screen: hiding the page must close it, even though the page
  // itself stays mounted.
  it('runs the prize socket from show to hide', async () => {
    const f = await openPage()
    const socket = f.p.sockets[0]!
    socket.open()
    socket.receive(JSON.stringify({ test: '2.5' }))
    await flush()
    expect(f.wrapper.find('.prize-badge__amount').text()).toBe('2.5元')
    await f.hide()
    expect(socket.closed).toBe(true)
  })
})
