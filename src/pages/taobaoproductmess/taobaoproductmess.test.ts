/*
 * Drives the mounted Taobao detail page through loading, buying, its other controls and the goods
 * poster, against a scripted platform. The item reaches the page through the `tbshop` storage
 * record and the rebate through the `price` query, so both are set before mounting. `open` does
 * that and waits for the first replies; tests that need to see an unfinished state mount the page
 * themselves or hold back a reply or download. Results are read from the drawn elements and from
 * the platform's logs of requests, navigation, calls and messages. The settings object is shared
 * by the tests, so it is put back after each one.
 */
import type { TestPlatform } from '../../platform/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../common/config'
import { MAX_LIST_ROWS } from '../../common/read'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './taobaoproductmess.vue'

const route = 'pages/taobaoproductmess/taobaoproductmess'
/**
 * Leaves out the preview picture lying under the first slide, which would otherwise be counted as
 * part of the gallery.
 */
const SLIDE_PICTURES = '.tb-detail__slide img:not(.tb-detail__preview)'
/**
 * A shallow copy is enough here, because `beforeEach` replaces the `allowedHosts` array and does
 * not change it in place.
 */
const saved = { ...settings }

/**
 * The defaults fit together: with the usual `price` of 5.4, the coupon of 5 gives a saving of
 * 10.4. The coupon address has no scheme, and the page opens it with https. `extra` comes last, so
 * passing undefined for a field makes it read as absent.
 */
function item(extra: Record<string, unknown> = {}) {
  return {
    item_id: 600000000003,
    title: '网红同款蛋黄酥 零食大礼包',
    pict_url: '/sample/img/tb/3.png',
    small_images: { string: ['/sample/img/tb/3-1.png', '/sample/img/tb/3-2.png'] },
    user_type: 1,
    zk_final_price: '39.9',
    reserve_price: '59',
    coupon_amount: 5,
    coupon_start_time: '2026-12-05',
    coupon_end_time: '2027-01-05',
    coupon_share_url: '//uland.taobao.example/coupon?e=3',
    commission_rate: '1550',
    tk_total_sales: 1200,
    shop_title: '三只小熊食品店',
    ...extra,
  }
}

/**
 * The rates are in hundredths of a percent and apply to the price after the coupon: (10 - 2) at
 * 1000 gives 0.8. The second item has no coupon, so 20 at 1000 gives 2.
 */
const similar = [
  { item_id: 1, title: '相似一', zk_final_price: '10', coupon_amount: 2, commission_rate: 1000, pict_url: '/s/1.png', user_type: 0 },
  { item_id: 2, title: '相似二', zk_final_price: '20', commission_rate: 1000, pict_url: '/s/2.png', user_type: 1 },
]

beforeEach(() => {
  // The buy and coupon buttons open the coupon only when its host is on this list, so without this
  // line the buying tests would get a toast.
  settings.allowedHosts = ['uland.taobao.example']
})
afterEach(() => {
  Object.assign(settings, saved)
  // Some tests switch to fake timers and finish without switching back; real ones must return here
  // or later waits in other tests would hang.
  vi.useRealTimers()
})

/**
 * Leaving `record` out stores the standard item, while null stores nothing, which is how a missing
 * record is tested. `setup` runs after the defaults and before mounting, so it can replace an
 * answer the page reads while it opens.
 */
async function open(opts: { record?: unknown, query?: Record<string, string>, similarReply?: unknown, vendor?: string, setup?: (p: TestPlatform) => void } = {}) {
  const p = useTestPlatform()
  p.answers.vendor = opts.vendor ?? 'Xiaomi'
  await p.router.reLaunch('pages/appindex/appindex')
  // With the home page below it, the detail has a page to go back to.
  await p.router.navigateTo(`/${route}`)
  if (opts.record !== null)
    platform.storage.set('tbshop', opts.record ?? item())
  p.http.route('/tbk/index/goodslike', (opts.similarReply ?? { data: { result_list: { map_data: similar } } }) as never)
  opts.setup?.(p)
  const m = await mountPage(Page, { route, query: opts.query ?? { price: '5.4' } })
  await p.http.settle()
  await flush()
  const text = (sel: string) => m.wrapper.get(sel).text()
  // Fetching the plugin is logged as a call too; it is left out so that tests compare only the
  // operations asked of it.
  const plugin = () => p.calls.filter(c => c.cap === 'marketplace' && c.op !== 'requirePlugin').map(c => [c.op, ...c.args])
  return { p, m, w: m.wrapper, text, plugin }
}

describe('taobao detail: loading', () => {
  it('shows the handed-over item with price, coupon and rebate, and the similar goods once they arrived', async () => {
    const { p, w, text } = await open()
    expect(p.http.calls('/tbk/index/goodslike')[0]!.query).toEqual({ goods_name: '网红同款蛋黄酥 零食大礼包' })
    expect(w.find('.tb-similar__ghost').exists()).toBe(false)
    expect(text('.tb-detail__price')).toContain('39.9')
    expect(text('.tb-detail__earn')).toBe('赚￥5.4')
    expect(text('.tb-detail__camount')).toBe('￥5')
    expect(text('.tb-detail__cdates')).toContain('12-05 - 01-05')
    expect(text('.tb-bar__buy')).toContain('￥10.4')
    expect(text('.tb-bar__share')).toBe('分享奖5.4')
    // The gallery comes from `small_images`. The card's own `pict_url` is not one of its slides
    // and appears only as the preview below.
    expect(w.findAll(SLIDE_PICTURES).map(i => i.attributes('src'))).toEqual(['/sample/img/tb/3-1.png', '/sample/img/tb/3-2.png'])
    // the card's picture, shown already, lies under the first one while it loads
    expect(w.findAll('.tb-detail__preview').map(i => i.attributes('src'))).toEqual(['/sample/img/tb/3.png'])
    expect(w.findAll('.tb-similar .app-shop__card')).toHaveLength(2)
    expect(w.findAll('.tb-similar .app-shop__rebate').map(r => r.text())).toEqual(['返0.8', '返2'])
    expect(text('.tb-detail__shopname')).toBe('三只小熊食品店')
  })

  it.each(['load', 'error'])('the card\'s picture goes from under the first one once that one\'s %s, the carousel\'s too', async (settled) => {
    const p = useTestPlatform()
    // This promise never resolves, so the similar goods stay pending and cannot affect what is
    // drawn.
    p.http.route('/tbk/index/goodslike', () => new Promise(() => {}) as never)
    platform.storage.set('tbshop', item())
    // With `open: false` the load event is fired by hand, so the first drawing can be examined
    // after a single tick, before the carousel has taken the place of the still picture.
    const { wrapper: w, ctx } = await mountPage(Page, { route, query: { price: '1' }, open: false })
    ctx.fireLoad()
    await w.vm.$nextTick()
    expect(w.find('.tb-detail__slide--still').exists()).toBe(true)
    expect(w.findAll('.tb-detail__preview')).toHaveLength(1)
    await w.find(SLIDE_PICTURES).trigger(settled)
    expect(w.findAll('.tb-detail__preview')).toHaveLength(0)
    await flush()
    expect(w.find('.tb-detail__slide--still').exists()).toBe(false)
    expect(w.findAll(SLIDE_PICTURES)).toHaveLength(2)
    // The carousel draws its own first slide, so it has to know that the picture has already
    // settled; otherwise the preview would come back with it.
    expect(w.findAll('.tb-detail__preview')).toHaveLength(0)
  })

  // Text that is no number counts as 0, which leaves the coupon of 5 as the saving. Extra decimals
  // are cut, not rounded: 1.239 gives 1.23. The 1.14 row guards that cut, since 1.14 * 100 is
  // 113.99999999999999 in floating point and plain flooring would show 1.13.
  it.each([
    [undefined, '0', '5'],
    ['abc', '0', '5'],
    ['', '0', '5'],
    ['1.239', '1.23', '6.23'],
    ['1.14', '1.14', '6.14'],
    ['12', '12', '17'],
  ])('price query %j shows the rebate %s and the saving %s', async (price, rebate, saving) => {
    const { w, text } = await open({ query: price === undefined ? {} : { price } })
    expect(text('.tb-detail__earn')).toBe(`赚￥${rebate}`)
    expect(text('.tb-bar__buy')).toBe(`购买省￥${saving}`)
    expect(w.text()).not.toMatch(/undefined|NaN/)
  })

  it('shows no figure for a price, sales or coupon that reads as none, as the goods card does', async () => {
    // '1e999' and 'Infinity' both read as infinite, 1e21 would print in exponent form, and the
    // coupon amount is beyond the integers a number holds exactly. The labels stay while the
    // figures are left blank.
    const { text } = await open({ record: item({ zk_final_price: '1e999', reserve_price: 'Infinity', tk_total_sales: 1e21, coupon_amount: '12345678901234567' }) })
    expect(text('.tb-detail__price')).toBe('￥劵后')
    expect(text('.tb-detail__sales')).toBe('销量')
  })

  // Both a plain list and the `string` wrapper are read. Any other shape in this table falls back
  // to the single `pict_url`, so the carousel is not left empty.
  it.each([
    ['a list', { small_images: ['/a.png', '/b.png'] }, ['/a.png', '/b.png']],
    ['absent', { small_images: undefined }, ['/sample/img/tb/3.png']],
    ['a record without string', { small_images: {} }, ['/sample/img/tb/3.png']],
    ['not a list', { small_images: { string: 'x' } }, ['/sample/img/tb/3.png']],
  ])('a gallery that is %s', async (_n, extra, gallery) => {
    const { w } = await open({ record: item(extra) })
    expect(w.findAll(SLIDE_PICTURES).map(i => i.attributes('src'))).toEqual(gallery)
  })

  it.each([
    ['no coupon fields', { coupon_amount: undefined, coupon_start_time: undefined, coupon_end_time: undefined }],
    ['a zero coupon', { coupon_amount: 0 }],
    ['an empty coupon', { coupon_amount: '' }],
  ])('an item with %s shows 0 - 0 and no amount; the saving is the rebate', async (_n, extra) => {
    const { w, text } = await open({ record: item(extra) })
    expect(text('.tb-detail__camount')).toBe('￥')
    expect(text('.tb-detail__cdates')).toBe('优惠劵0 - 0')
    // With no coupon to add, the saving is the rebate alone: 0 + 5.4.
    expect(text('.tb-bar__buy')).toBe('购买省￥5.4')
    expect(w.text()).not.toMatch(/undefined|NaN/)
  })

  it.each([
    ['failing', 'fail', 0],
    ['empty', { data: { result_list: { map_data: [] } } }, 0],
    ['the empty text', { data: { result_list: { map_data: '' } } }, 0],
    ['not JSON', { data: '<html>' }, 0],
    ['malformed', { data: { result_list: { map_data: { a: 1 } } } }, 0],
  ])('a similar-goods reply that is %s leaves an empty strip', async (_n, reply, cards) => {
    const { w } = await open({ similarReply: reply })
    // The grey cards must go for a failed or unreadable reply as well, or the strip would look as
    // if it were loading forever.
    expect(w.find('.tb-similar__ghost').exists()).toBe(false)
    expect(w.find('.tb-similar__head').text()).toBe('Tarlomi推荐')
    expect(w.findAll('.tb-similar .app-shop__card')).toHaveLength(cards)
  })

  it('draws the whole item at once; grey cards hold the strip until the similar goods arrive', async () => {
    const p = useTestPlatform()
    let answer: (r: unknown) => void = () => {}
    // The handler hands its resolver to `answer`, so the test decides when the similar goods
    // arrive.
    p.http.route('/tbk/index/goodslike', () => new Promise(r => (answer = r)) as never)
    platform.storage.set('tbshop', item())
    const { wrapper: w } = await mountPage(Page, { route, query: { price: '1' } })
    expect(w.get('.tb-detail__title').text()).toBe('网红同款蛋黄酥 零食大礼包')
    // The saving is already right while the goods are pending: the coupon of 5 plus the rebate of
    // 1.
    expect(w.get('.tb-bar__buy').text()).toBe('购买省￥6')
    expect(w.findAll('.tb-similar__ghost')).toHaveLength(3)
    // The back arrow has to work before the similar goods have arrived.
    await w.get('.tb-back').trigger('click')
    expect(p.router.log.at(-1)!.kind).toBe('navigateBack')
    answer({ data: { result_list: { map_data: similar } } })
    await p.http.settle()
    await flush()
    expect(w.find('.tb-similar__ghost').exists()).toBe(false)
    expect(w.findAll('.tb-similar .app-shop__card')).toHaveLength(2)
  })

  // A list is an object to `typeof`, so it needs its own row: a check for an object alone would
  // let it pass as an item.
  it.each([
    ['missing', null],
    ['not a record', 'garbage'],
    ['a list', [1, 2]],
  ])('a "tbshop" record that is %s shows the title bar and "商品已失效", asks nothing and stays until the user goes back', async (_n, record) => {
    const { p, w } = await open({ record })
    expect(w.find('.tb-skeleton').exists()).toBe(false)
    expect(w.find('.home-item__title').text()).toBe('淘宝商品详情')
    expect(w.find('.tb-gone__title').text()).toBe('商品已失效')
    // Without an item there is no title to search by, so the similar goods are not asked for.
    expect(p.http.log).toHaveLength(0)
    expect(p.router.log.filter(r => r.kind === 'navigateBack')).toHaveLength(0)
    expect(w.text()).not.toMatch(/undefined|NaN/)
    await w.get('.home-item__back').trigger('click')
    expect(p.router.log.at(-1)!.kind).toBe('navigateBack')
  })

  it('opened first from its address without an item, its back arrow leads to the home tab', async () => {
    const p = useTestPlatform()
    // Here the detail is the only page on the stack. Going back has nowhere to lead, so the arrow
    // must open the home tab.
    await p.router.reLaunch(`/${route}`)
    const { wrapper: w } = await mountPage(Page, { route, query: { price: '5.4' } })
    await flush()
    await w.get('.home-item__back').trigger('click')
    expect(p.router.current()!.route).toBe('pages/appindex/appindex')
  })

  it('initialises the trade SDK on Apple devices only', async () => {
    const a = await open({ vendor: 'Apple' })
    expect(a.plugin()).toEqual([['BCSDKInitWithAppkey', settings.marketplaceAppKey]])
    // The vendor has to equal 'Apple' exactly; a longer name that merely starts with it does not
    // start the SDK.
    const b = await open({ vendor: 'Apple Inc.' })
    expect(b.plugin()).toEqual([])
  })
})

describe('taobao detail: buying', () => {
  // A code never written counts as zero, as do the number and the text 0, and the coupon opens.
  // Other codes lead to the login and no coupon is opened by that tap.
  it.each([
    ['never written', 'opens', undefined],
    ['0', 'opens', 0],
    ['"0"', 'opens', '0'],
    ['1001', 'authorises', 1001],
    ['"-1"', 'authorises', '-1'],
  ])('the buy button with the stored code %s %s', async (_n, outcome, code) => {
    const { w, plugin } = await open({ setup: () => code !== undefined && platform.storage.set('apptbmess', code) })
    await w.get('.tb-bar__buy').trigger('click')
    await flush()
    expect(plugin()).toEqual(outcome === 'opens' ? [['url', { url: 'https://uland.taobao.example/coupon?e=3' }]] : [['login']])
  })

  // The order of the calls matters here. Unlike the buy button, the coupon box logs in even with a
  // zero code and then opens the coupon without waiting for another tap.
  it.each([
    [undefined, [['login'], ['url', { url: 'https://uland.taobao.example/coupon?e=3' }]]],
    [1001, [['login']]],
  ])('the coupon box always authorises, and opens the coupon at once with a zero code (%j)', async (code, calls) => {
    const { w, plugin } = await open({ setup: () => code !== undefined && platform.storage.set('apptbmess', code) })
    await w.get('.tb-detail__coupon').trigger('click')
    await flush()
    expect(plugin()).toEqual(calls)
  })

  it('hands the coupon to the Apple operation on Apple devices', async () => {
    const { w, plugin } = await open({ vendor: 'Apple' })
    await w.get('.tb-bar__buy').trigger('click')
    // The last call is taken because the SDK's initialisation comes first on this vendor. This
    // operation gets the address as a plain argument, where the other one takes an object with
    // `url`.
    expect(plugin().at(-1)).toEqual(['BCGetCoupons', 'https://uland.taobao.example/coupon?e=3'])
  })

  it.each([
    ['without coupon_share_url', { coupon_share_url: undefined }],
    ['with a host off the allow-list', { coupon_share_url: '//phish.example/coupon' }],
  ])('an item %s opens nothing and shows a toast', async (_n, extra) => {
    const { p, w, plugin } = await open({ record: item(extra) })
    await w.get('.tb-bar__buy').trigger('click')
    // The address is checked before the plugin is asked for anything, so a refused one triggers no
    // login either.
    expect(plugin()).toEqual([])
    expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).toEqual(['暂时无法打开该优惠券'])
  })

  it('the buy form reports its form id with type 2', async () => {
    const { p, w } = await open()
    await w.get('.tb-bar__buyform').trigger('submit')
    await p.http.settle()
    // Nothing has stored an open id in this test, so it goes out as empty text. The parameters are
    // sent even when they are empty.
    expect(p.http.calls('/thirdreturn/index/sendmessage')[0]!.query).toEqual({ openid: '', formid: '', type: '2' })
  })
})

describe('taobao detail: controls', () => {
  it('opens the VIP rules, the shop web view and the home tab', async () => {
    const { p, w } = await open()
    await w.get('.tb-detail__rule').trigger('click')
    await w.get('.tb-detail__enter').trigger('click')
    await w.findAll('.detail-bar__icon')[0]!.trigger('click')
    // The three clicks are the last three entries in the log, and `open` has logged its own
    // navigations before them. The home icon must switch tabs and not push another page.
    expect(p.router.log.slice(-3).map(r => [r.kind, r.url])).toEqual([
      ['navigateTo', '/pages/rules/rule'],
      ['navigateTo', '/pages/weburl/weburl'],
      ['switchTab', '/pages/appindex/appindex'],
    ])
  })

  it('"收藏" toggles the heart and stores or sends nothing', async () => {
    const { p, w } = await open()
    const heart = () => w.findAll('.detail-bar__icon')[1]!.get('img').attributes('src')
    expect(heart()).toContain('aixin008.png')
    // The counts are taken after the page has loaded, so its own requests and stored keys do not
    // disturb the comparison.
    const keys = p.storage.keys().length
    const requests = p.http.log.length
    await w.findAll('.detail-bar__icon')[1]!.trigger('click')
    expect(heart()).toContain('aixin.png')
    await w.findAll('.detail-bar__icon')[1]!.trigger('click')
    expect(heart()).toContain('aixin008.png')
    expect(p.storage.keys()).toHaveLength(keys)
    expect(p.http.log).toHaveLength(requests)
  })

  it('"点击展开" lists the gallery; a tap previews it from that picture', async () => {
    const { p, w } = await open()
    await w.get('.tb-detail__unfold').trigger('click')
    expect(w.find('.tb-detail__unfold').exists()).toBe(false)
    const listed = w.findAll('.tb-detail__pic')
    expect(listed).toHaveLength(2)
    await listed[1]!.trigger('click')
    // `current` counts from 0, so the second listed picture gives 1. The whole gallery is handed
    // over, which lets the user swipe from there.
    expect(p.uiLog.at(-1)).toEqual({ kind: 'previewImage', urls: ['/sample/img/tb/3-1.png', '/sample/img/tb/3-2.png'], current: 1 })
  })

  // Two limits apply: the carousel stops at 20 slides, while the unfolded list and its preview go
  // up to `MAX_LIST_ROWS`. The last listed picture must therefore have the index `MAX_LIST_ROWS -
  // 1`.
  it('of thousands of pictures the carousel takes the first 20; the listed gallery previews from any it reads', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => `/sample/img/tb/3-${i}.png`)
    const { p, w } = await open({ record: item({ small_images: { string: many } }) })
    expect(w.findAll('.tb-detail__swipe .van-swipe-item')).toHaveLength(20)
    await w.get('.tb-detail__unfold').trigger('click')
    const listed = w.findAll('.tb-detail__pic')
    expect(listed).toHaveLength(MAX_LIST_ROWS)
    await listed.at(-1)!.trigger('click')
    expect(p.uiLog.at(-1)).toEqual({ kind: 'previewImage', urls: many.slice(0, MAX_LIST_ROWS), current: MAX_LIST_ROWS - 1 })
  })

  it('a similar card tap stores its record and opens its detail; a long press only marks it', async () => {
    const { p, w } = await open()
    // Fake timers start only after `open` has finished, because they are needed just for the press
    // and the tap effect.
    vi.useFakeTimers()
    const cards = () => w.findAll('.tb-similar .app-shop__card')
    await cards()[0]!.trigger('pointerdown')
    // Held for 400 ms without a release, the press counts as long, and the click that follows
    // leaves the mark on the card.
    vi.advanceTimersByTime(400)
    await cards()[0]!.trigger('click')
    expect(cards()[0]!.find('.app-shop__layer--mark').exists()).toBe(true)
    const navs = p.router.log.length
    await cards()[1]!.trigger('pointerdown')
    await cards()[1]!.trigger('pointerup')
    await cards()[1]!.trigger('click')
    // A press on another card takes the mark away, so two cards are not marked at once.
    expect(w.find('.app-shop__layer--mark').exists()).toBe(false)
    expect(cards()[1]!.find('.app-shop__layer--tap').exists()).toBe(true)
    // The tap effect is still there right after the click and is gone once 300 ms have passed.
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    expect(w.find('.app-shop__layer--tap').exists()).toBe(false)
    expect(p.router.log.slice(navs).map(r => r.url)).toEqual(['/pages/taobaoproductmess/taobaoproductmess?price=2'])
    // The whole record is stored for the next detail, and its rebate of 2 travels in the address.
    // The open page must not read the record again, or its own title would change under the user.
    expect(platform.storage.get('tbshop')).toEqual(similar[1])
    // the open page keeps its own item
    expect(w.get('.tb-detail__title').text()).toBe('网红同款蛋黄酥 零食大礼包')
  })
})

describe('taobao detail: goods poster', () => {
  function posterSizes(p: TestPlatform) {
    p.canvas.getImageInfo = async src => ({ width: src.startsWith('saved://') ? 1060 : 100, height: src.startsWith('saved://') ? 1800 : 100, path: src })
  }

  it('builds the poster once, shows it, and shows the same one on the next tap', async () => {
    const { p, w } = await open({ setup: posterSizes })
    await w.get('.tb-bar__share').trigger('click')
    await vi.waitFor(() => expect(w.get('.tb-poster').classes()).toContain('tb-poster--on'))
    const src = w.get('.tb-poster__img').attributes('src')
    expect(src).toMatch(/^temp:\/\/canvas/)
    // The canvas takes its width from the background's reported 1060.
    expect(w.get('.tb-canvas').attributes('style')).toContain('width: 1060px')
    await w.get('.tb-poster').trigger('click')
    expect(w.get('.tb-poster').classes()).not.toContain('tb-poster--on')
    await w.get('.tb-bar__share').trigger('click')
    expect(w.get('.tb-poster').classes()).toContain('tb-poster--on')
    // One export for two taps: the second finds `finalPath` set and only turns the dialog on
    // again.
    expect(p.calls.filter(c => c.op === 'toTempFilePath')).toHaveLength(1)
  })

  const downloadsOf = (p: TestPlatform) => p.calls.filter(c => c.op === 'download').map(c => c.args[0])
  // An export is the last step of a build, so counting exports counts the posters that were drawn
  // to the end.
  const exportsOf = (p: TestPlatform) => p.calls.filter(c => c.op === 'toTempFilePath')
  const discardsOf = (p: TestPlatform) => p.calls.filter(c => c.op === 'discard').map(c => c.args[0])

  it('builds the poster ahead, quietly, once the page has its goods; the tap shows it and builds nothing again', async () => {
    const { p, w } = await open({ setup: posterSizes })
    await vi.waitFor(() => expect(exportsOf(p)).toHaveLength(1))
    expect(downloadsOf(p)).toHaveLength(8)
    expect(downloadsOf(p)).toEqual(expect.arrayContaining(['/files/poster/testShare.png', '/sample/img/tb/3-1.png', '/files/sharecavas2.png', '/files/erweilogo.jpg']))
    // A build the user did not ask for must show neither an indicator nor a message.
    expect(p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'toast')).toEqual([])
    // The finished poster is kept aside and reaches the dialog only with a tap.
    expect(w.find('.tb-poster__img').exists()).toBe(false)
    await w.get('.tb-bar__share').trigger('click')
    await vi.waitFor(() => expect(w.get('.tb-poster').classes()).toContain('tb-poster--on'))
    expect(downloadsOf(p)).toHaveLength(8)
    expect(exportsOf(p)).toHaveLength(1)
    expect(p.uiLog.filter(r => r.kind === 'toast')).toEqual([])
  })

  it('a tap after the carousel moved builds the poster of the picture shown then; the one built ahead is let go', async () => {
    const { p, w } = await open({ setup: posterSizes })
    await vi.waitFor(() => expect(exportsOf(p)).toHaveLength(1))
    await vi.waitFor(() => expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(true))
    // The tap follows at once, well inside the 1500 ms rest, so no poster of the second picture
    // has been started ahead and the tap has to build it.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await w.get('.tb-bar__share').trigger('click')
    await vi.waitFor(() => expect(w.get('.tb-poster').classes()).toContain('tb-poster--on'))
    // The first eight downloads belong to the build ahead. The second build fetches just the new
    // gallery picture and uses the other files again.
    expect(downloadsOf(p).slice(8)).toEqual(['/sample/img/tb/3-2.png'])
    expect(exportsOf(p)).toHaveLength(2)
    const shown = w.get('.tb-poster__img').attributes('src')
    const canvasFiles = discardsOf(p).filter(f => String(f).startsWith('temp://canvas'))
    // Taking a poster empties the store of those built ahead, so the first picture's file is
    // discarded. The one on screen must not be.
    expect(canvasFiles).toHaveLength(1)
    expect(canvasFiles[0]).not.toBe(shown)
  })

  it('once the carousel has come to rest on another picture, the poster of it is built ahead too; the tap shows it and lets the other go', async () => {
    const { p, w } = await open({ setup: posterSizes })
    const canvasFiles = () => discardsOf(p).filter(f => String(f).startsWith('temp://canvas'))
    await vi.waitFor(() => expect(exportsOf(p)).toHaveLength(1))
    await vi.waitFor(() => expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(true))
    // Only the two timer functions are faked, since the rest of the carousel is all this test
    // needs to control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const swipe = w.findComponent({ name: 'van-swipe' })
    swipe.vm.$emit('change', 2)
    // 1000 ms is short of the 1500 ms rest, so the next change clears the timer and the picture
    // passed by is never built.
    await vi.advanceTimersByTimeAsync(1000)
    // it moved on before it came to rest: only the picture it rests on is drawn
    swipe.vm.$emit('change', 1)
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await vi.waitFor(() => expect(exportsOf(p)).toHaveLength(2))
    expect(downloadsOf(p).slice(8)).toEqual(['/sample/img/tb/3-2.png'])
    // Up to three posters are kept for one opening, so finishing the second does not push out the
    // first. It goes only when a tap has chosen.
    expect(canvasFiles()).toHaveLength(0)
    await w.get('.tb-bar__share').trigger('click')
    await vi.waitFor(() => expect(w.get('.tb-poster').classes()).toContain('tb-poster--on'))
    expect(exportsOf(p)).toHaveLength(2)
    // The discard is chained to the build's promise and can come shortly after the dialog opens,
    // hence the wait.
    await vi.waitFor(() => expect(canvasFiles()).toHaveLength(1))
    expect(canvasFiles()).not.toContain(w.get('.tb-poster__img').attributes('src'))
    expect(p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'toast')).toEqual([])
  })

  it('a carousel turning by itself for long builds each picture ahead once, and none while another page covers the detail', async () => {
    const { p, w, m } = await open({ setup: posterSizes })
    await vi.waitFor(() => expect(exportsOf(p)).toHaveLength(1))
    await vi.waitFor(() => expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(true))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const swipe = w.findComponent({ name: 'van-swipe' })
    const turn = async (i: number) => {
      swipe.vm.$emit('change', i)
      // 5000 ms is longer than the 1500 ms rest, so each turn would start a build if none existed
      // and the page were uncovered.
      await vi.advanceTimersByTimeAsync(5000)
    }
    // Hiding the page sets `covered`, and `buildAhead` gives up while it is set, even when a rest
    // timer runs out.
    await m.hide()
    await turn(1)
    expect(exportsOf(p)).toHaveLength(1)
    // shown again, the next rest on the second picture builds it, once
    await m.show()
    await turn(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(exportsOf(p)).toHaveLength(2))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Twelve more rests on two pictures build nothing, because each already has an entry in the
    // map. Without that check the canvas would be redrawn for as long as the page stayed open.
    for (let round = 0; round < 6; round++) {
      await turn(0)
      await turn(1)
    }
    vi.useRealTimers()
    await flush()
    expect(exportsOf(p)).toHaveLength(2)
    expect(discardsOf(p).filter(f => String(f).startsWith('temp://canvas'))).toHaveLength(0)
  })

  it('the page\'s close lets its poster files go, one built ahead and never shown as well', async () => {
    const shown = await withPoster()
    const path = shown.w.get('.tb-poster__img').attributes('src')
    await shown.m.unload()
    // A poster that was shown is discarded through its `finalPath`, as it has already left the
    // store of those built ahead.
    expect(discardsOf(shown.p)).toContain(path)

    const quiet = await open({ setup: posterSizes })
    await vi.waitFor(() => expect(exportsOf(quiet.p)).toHaveLength(1))
    await quiet.m.unload()
    // For a poster never shown, the discard waits on the build's promise even when that is done,
    // so it comes only after a flush.
    await flush()
    expect(discardsOf(quiet.p).filter(f => String(f).startsWith('temp://canvas'))).toHaveLength(1)
  })

  /** The page, one of whose poster pictures downloads only once released. */
  async function openHoldingPicture() {
    // A promise runs its executor at once, so `release` is set by the time it is returned; the
    // compiler cannot see that, hence the `!`.
    let release!: () => void
    const held = new Promise<void>(resolve => (release = resolve))
    const opened = await open({ setup: (pp) => {
      posterSizes(pp)
      // The original is bound before it is replaced, so the wrapper can still call it with the
      // right `this`.
      const download = pp.files.download.bind(pp.files)
      pp.files.download = async (url, o) => {
        // A single file is held back while the others download as usual. Once released, the
        // promise stays resolved and later downloads of that file do not wait.
        if (url === '/files/sharecavas2.png')
          await held
        return download(url, o)
      }
    } })
    return { ...opened, release }
  }

  it('a poster the tap waits for that is done only after the page closed is let go, not shown', async () => {
    const { p, w, m, release } = await openHoldingPicture()
    await w.get('.tb-bar__share').trigger('click')
    await m.unload()
    release()
    await vi.waitFor(() => expect(exportsOf(p)).toHaveLength(1))
    await flush()
    // `shareFc` looks at `closed` after the build has ended and discards the file in place of
    // showing it. Otherwise it would stay behind with no page left to remove it.
    expect(discardsOf(p).filter(f => String(f).startsWith('temp://canvas'))).toHaveLength(1)
    expect(w.get('.tb-poster').classes()).not.toContain('tb-poster--on')
  })

  it.each([
    ['closed', (m: { unload: () => Promise<void> }) => m.unload()],
    ['covered by another page', (m: { hide: () => Promise<void> }) => m.hide()],
  ])('a tap waiting for its poster takes its indicator along when the page is %s, and shows nothing after', async (_n, leave) => {
    const { p, w, m, release } = await openHoldingPicture()
    await w.get('.tb-bar__share').trigger('click')
    // The indicator has to be up before the page is left, because `takeDown` hides it only when
    // this page has shown it.
    await vi.waitFor(() => expect(p.uiLog.filter(r => r.kind === 'showLoading').map(r => r.title)).toEqual(['正在绘制海报']))
    await leave(m)
    expect(p.uiLog.at(-1)?.kind).toBe('hideLoading')
    const seen = p.uiLog.length
    release()
    await vi.waitFor(() => expect(exportsOf(p)).toHaveLength(1))
    await flush()
    // no indicator, toast or take-down over the page shown now (the take-down could be its own)
    expect(p.uiLog.slice(seen)).toEqual([])
  })

  it('a poster that fails while another page lies over this one says nothing there', async () => {
    let release!: () => void
    const held = new Promise<void>(resolve => (release = resolve))
    const { p, w, m } = await open({ setup: (pp) => {
      posterSizes(pp)
      // The file is both held and broken, so the failure comes at a moment the test picks, after
      // the page has been covered.
      pp.answers.downloads['/files/sharecavas2.png'] = { statusCode: 404 }
      const download = pp.files.download.bind(pp.files)
      pp.files.download = async (url, o) => {
        if (url === '/files/sharecavas2.png')
          await held
        return download(url, o)
      }
    } })
    await w.get('.tb-bar__share').trigger('click')
    await m.hide()
    const seen = p.uiLog.length
    release()
    // The build ahead fails first and gives the tap nothing, so the tap builds on its own and
    // meets the same failure. Two downloads show that this second attempt was reached.
    await vi.waitFor(() => expect(p.calls.filter(c => c.op === 'download' && c.args[0] === '/files/sharecavas2.png').length).toBeGreaterThanOrEqual(2))
    await flush()
    expect(p.uiLog.slice(seen).filter(r => r.kind === 'toast' || r.kind === 'showLoading')).toEqual([])
    // back on the page, the next tap meets the failure and says so
    await m.show()
    await w.get('.tb-bar__share').trigger('click')
    // The failure off screen left neither a poster nor the `building` flag behind, so a new tap
    // starts afresh and, now visible, reports the error.
    await vi.waitFor(() => expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).toContain('图片下载失败(404)'))
  })

  it('a tap while the poster is built ahead waits for that build; taps meanwhile are ignored', async () => {
    // one of the poster's pictures is still downloading at the taps
    const { p, w, release } = await openHoldingPicture()
    // The first tap sets `building` before it waits for anything. The two after it find the flag
    // set and return, so they start no builds of their own.
    await w.get('.tb-bar__share').trigger('click')
    await w.get('.tb-bar__share').trigger('click')
    await w.get('.tb-bar__share').trigger('click')
    release()
    await vi.waitFor(() => expect(w.get('.tb-poster').classes()).toContain('tb-poster--on'))
    expect(p.calls.filter(c => c.op === 'toTempFilePath')).toHaveLength(1)
    // no build of the tap's own: only the wait for the one ahead is shown
    expect(p.uiLog.filter(r => r.kind === 'showLoading').map(r => r.title)).toEqual(['正在绘制海报'])
  })

  // Each fault is applied after `posterSizes` and can replace what that set up. The three rows
  // fail at different stages: fetching a picture, checking the background's size and exporting the
  // canvas.
  it.each([
    ['a picture answering 404', (p: TestPlatform) => { p.answers.downloads['/files/sharecavas2.png'] = { statusCode: 404 } }, '图片下载失败(404)'],
    ['a background too small', (p: TestPlatform) => { p.canvas.getImageInfo = async src => ({ width: 600, height: 900, path: src }) }, '海报背景图尺寸不足'],
    ['a failed export', (p: TestPlatform) => { p.canvas.toTempFilePath = () => Promise.reject(new Error('tainted')) }, '输出图片失败:tainted'],
  ])('%s shows the error message and leaves the dialog closed', async (_n, fault, message) => {
    const { p, w } = await open({ setup: (pp) => {
      posterSizes(pp)
      fault(pp)
    } })
    await w.get('.tb-bar__share').trigger('click')
    await vi.waitFor(() => expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).toContain(message))
    expect(w.get('.tb-poster').classes()).not.toContain('tb-poster--on')
    // An error turned into text carelessly would show as '{}', which tells the user nothing.
    expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).not.toContain('{}')
  })

  // Returns with the dialog open and the poster's file in hand, the state that saving and sharing
  // need; without a `finalPath` both do nothing.
  async function withPoster(setup?: (p: TestPlatform) => void) {
    const r = await open({ setup: (p) => {
      posterSizes(p)
      setup?.(p)
    } })
    await r.w.get('.tb-bar__share').trigger('click')
    await vi.waitFor(() => expect(r.w.get('.tb-poster').classes()).toContain('tb-poster--on'))
    return r
  }
  const toastsOf = (p: TestPlatform) => p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)

  // A permission that is not exactly true leads to a request, so undefined and false both ask. In
  // the last row the request is refused as well, and the album is never written to.
  it.each([
    ['granted', '保存成功', true, true],
    ['never asked, then granted', '保存成功', undefined, true],
    ['refused', '保存失败', false, false],
  ])('saving with the album permission %s shows %s', async (_n, toast, permission, request) => {
    const { p, w } = await withPoster((pp) => {
      pp.answers.albumPermission = permission
      pp.answers.albumRequest = request
    })
    await w.get('[data-action="save"]').trigger('click')
    await flush()
    expect(toastsOf(p).at(-1)).toBe(toast)
    expect(p.calls.some(c => c.op === 'saveImage')).toBe(toast === '保存成功')
    expect(w.get('.tb-poster').classes()).toContain('tb-poster--on')
  })

  it('a double tap on 保存图片 saves once and says so once', async () => {
    // This counter hides the module's `saved` settings copy inside this test. It rises when a save
    // finishes, not when one starts.
    let saved = 0
    const { p, w } = await withPoster((pp) => {
      pp.album.saveImage = () => new Promise<void>(resolve => setTimeout(() => resolve(void saved++), 20))
    })
    const save = w.get('[data-action="save"]')
    await save.trigger('click')
    await save.trigger('click')
    await vi.waitFor(() => expect(toastsOf(p)).toContain('保存成功'))
    // A second save would take 20 ms, so waiting 40 gives a wrongly started one time to show up in
    // the counter.
    await new Promise(resolve => setTimeout(resolve, 40))
    expect(saved).toBe(1)
    expect(toastsOf(p).filter(t => t === '保存成功')).toHaveLength(1)
  })

  it('a save that ends after the user left the detail tells nothing', async () => {
    const { p, w, m } = await withPoster((pp) => {
      pp.album.saveImage = () => new Promise<void>(resolve => setTimeout(resolve, 20))
    })
    // Toasts shown before the save are counted first, so that only later ones are judged.
    const before = toastsOf(p).length
    await w.get('[data-action="save"]').trigger('click')
    // The page is hidden while the 20 ms save is still running. The save itself goes on, but
    // `quiet()` is true by the time it ends, so its toast is dropped.
    await m.hide()
    await new Promise(resolve => setTimeout(resolve, 40))
    await flush()
    expect(toastsOf(p).slice(before)).toEqual([])
  })

  it('a failed save shows "保存失败"', async () => {
    const { p, w } = await withPoster((pp) => {
      pp.album.saveImage = () => Promise.reject(new Error('disk'))
    })
    await w.get('[data-action="save"]').trigger('click')
    await flush()
    // The reason of the failure, here 'disk', is not passed on; a refused permission and a failed
    // write give the same words.
    expect(toastsOf(p).at(-1)).toBe('保存失败')
  })

  it.each([
    ['friends', 'WXSceneSession'],
    ['moments', 'WXSceneTimeline'],
  ])('"%s" shares the poster picture to %s', async (action, scene) => {
    const { p, w } = await withPoster()
    await w.get(`[data-action="${action}"]`).trigger('click')
    await flush()
    const share = p.calls.find(c => c.op === 'share')!.args[0]
    // The shared file is the very one on screen. The two buttons differ in nothing but `scene`.
    expect(share).toEqual({ provider: 'weixin', type: 2, imageUrl: w.get('.tb-poster__img').attributes('src'), scene })
    expect(toastsOf(p).at(-1)).toBe('分享成功')
  })

  it('a failed share shows "分享失败" and keeps the dialog', async () => {
    const { p, w } = await withPoster((pp) => {
      pp.share.share = () => Promise.reject(new Error('no wechat'))
    })
    await w.get('[data-action="friends"]').trigger('click')
    await flush()
    expect(toastsOf(p).at(-1)).toBe('分享失败')
    // A failed share leaves `qrShow` alone, so the user can try again or save the poster without
    // another tap on the share button.
    expect(w.get('.tb-poster').classes()).toContain('tb-poster--on')
  })
})
