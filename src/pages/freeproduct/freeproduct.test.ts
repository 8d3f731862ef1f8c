/*
 * Tests the free-order detail page from its first request to the purchase hand-over. A test calls
 * setup to fill storage and register the replies, may replace a reply, and then mounts the page
 * through open, which waits for requests, lazy imports and rendering. The detail is requested at
 * load and again at show when signed in, so several tests answer the two requests differently.
 * What the page did is read from the platform's http, ui, router and call logs, where order often
 * matters as much as content.
 */
import type { TestPlatform } from '../../platform/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../common/config'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, detailReply } from '../../test-fixtures'
import Page from './freeproduct.vue'

const route = 'pages/freeproduct/freeproduct'
const DETAIL = '/thirdreturn/index/freegoodsdetail'

/**
 * The settings object is shared by whatever imports it, so the value is kept here and put back
 * after each test.
 */
const savedAppId = settings.marketplaceMiniProgramAppId
beforeEach(() => {
  settings.marketplaceMiniProgramAppId = 'wx-market'
})
afterEach(() => {
  settings.marketplaceMiniProgramAppId = savedAppId
})

/**
 * An option left out keeps its storage key absent, which differs from storing 0 or an empty value.
 * Without guideRank the guide reply carries no level, so the stored one stays in force.
 */
function setup(opts: { signedIn?: boolean, rank?: unknown, peroid?: unknown, guideRank?: unknown, detail?: unknown } = {}) {
  const p = useTestPlatform()
  if (opts.signedIn !== false) {
    p.storage.set('weixiOpenId', 'open-1')
    p.storage.set('userId', 'u7')
  }
  p.storage.set('freerank', 5)
  // Compared with undefined, not tested for truth, so that values such as 0 and '' are really
  // stored.
  if (opts.rank !== undefined)
    p.storage.set('rank', opts.rank)
  if (opts.peroid !== undefined)
    p.storage.set('peroid_status', opts.peroid)
  p.http.route(DETAIL, { data: opts.detail ?? detailReply() })
  p.http.route('/thirdreturn/index/classgoods', { data: { goods_search_response: { goods_list: [] } } })
  p.http.route('/thirdreturn/index/getguide', { data: opts.guideRank === undefined ? {} : { rank: opts.guideRank } })
  return p
}

async function open(p: TestPlatform, query: Record<string, string> = { id: '42', sheng: '200', ling: '120' }) {
  const page = await mountPage(Page, { route, query })
  await p.http.settle()
  // The page may still be importing parts once its requests are done. Waiting for those imports
  // and flushing again gets them rendered before a test looks.
  await vi.dynamicImportSettled()
  await flush()
  return page
}

/**
 * The first flush lets the submit handler send its requests, settle waits for the replies, and the
 * second flush lets the page act on them.
 */
async function tapBuy(page: Awaited<ReturnType<typeof open>>, p: TestPlatform) {
  await page.wrapper.find('.freeproduct__buy').trigger('submit')
  await flush()
  await p.http.settle()
  await flush()
}

describe('opening the free-order detail', () => {
  it('signed in: the load-time detail, then recommended page 1, browse record, show-time detail and guide; no level request', async () => {
    const p = setup({ rank: 2 })
    const { wrapper } = await open(p)
    // The full list is compared, so an extra request, a missing one or a changed order fails the
    // test. The detail comes up twice: first for load, then for show.
    expect(p.http.log.map(r => r.path)).toEqual([
      DETAIL,
      '/thirdreturn/index/classgoods',
      '/v2/customer/wx/setrecord',
      DETAIL,
      '/thirdreturn/index/getguide',
    ])
    // The raw text is compared, which also fixes the order of the parameters. The 5 comes from the
    // stored freerank.
    expect(p.http.calls(DETAIL).map(r => r.rawQuery)).toEqual(['goods_id=42&openid=open-1&free_rank=5', 'goods_id=42&openid=open-1&free_rank=5'])
    expect(wrapper.find('.home-item__title').text()).toBe('产品详情')
    expect(wrapper.find('.price-block__reward').exists()).toBe(false)
    expect(wrapper.find('.freeproduct__buy').text()).toBe('领￥3劵购买')
    expect(wrapper.html()).not.toContain('posters-layer')
  })

  it('signed out: takes the goods and price data from the show-time reply and its id from the query', async () => {
    const p = setup({ signedIn: false, rank: 1 })
    const { wrapper } = await open(p)
    expect(p.uiLog.find(r => r.kind === 'modal')).toMatchObject({ content: '用户不存在或用户没有登录' })
    // Signed out, a single detail request goes out, so the page has to build its content from that
    // one reply.
    expect(p.http.calls(DETAIL)).toHaveLength(1)
    expect(p.http.calls(DETAIL)[0]!.query).toMatchObject({ goods_id: '42', openid: '' })
    expect(wrapper.find('.price-block__price').text()).toBe('5.7')
    expect(wrapper.find('.coupon-strip__dates').text()).toBe('有效期2019-05-21- 2019-06-5')
    expect(wrapper.text()).not.toMatch(/NaN|undefined/)
  })

  it('the show-time reply never replaces the load-time price tiers', async () => {
    const p = setup({ rank: 1 })
    // Counts the detail requests. The first reply has the normal tiers, and later ones carry
    // goods_price_one 1; the price must stay at 5.7.
    let n = 0
    p.http.route(DETAIL, () => ({ data: detailReply({ extra: n++ === 0 ? {} : { goods_price_one: 1 } }) }))
    const { wrapper } = await open(p)
    expect(wrapper.find('.price-block__price').text()).toBe('5.7')
  })

  it.each([
    ['the load-time reply', 0],
    ['the show-time reply', 1],
  ])('%s honours the off-sale code: one notice, one step back', async (_, which) => {
    const p = setup()
    // The counter picks which of the two requests gets the off-sale code while the other gets a
    // normal detail. Either way there may be one notice and one step back, since a second step
    // would leave the page underneath too.
    let n = 0
    p.http.route(DETAIL, () => ({ data: n++ === which ? { goods_detail: { error_response: { error_code: 50001 } } } : detailReply() }))
    const { wrapper } = await open(p)
    expect(p.uiLog.filter(r => r.kind === 'modal').map(r => r.content)).toEqual(['该商品已经下架'])
    expect(p.router.log.filter(r => r.kind === 'navigateBack')).toHaveLength(1)
    expect(wrapper.find('.detail-page__content').exists()).toBe(false)
  })

  it('a show-time reply without a goods record shows nothing of its own and closes the loading indicator', async () => {
    const p = setup({ signedIn: false })
    // Registering the path again replaces the reply that setup put there. The goods_detail object
    // exists but is empty, so checking only for its presence would not be enough.
    p.http.route(DETAIL, { data: { goods_detail: {} } })
    const { wrapper } = await open(p)
    expect(wrapper.find('.detail-page__content').exists()).toBe(false)
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(wrapper.find('.detail-notice').text()).toBe('暂时无法查看该商品')
  })
  it.each([
    ['a failed request', 'fail' as const, '网络不太顺畅，请稍后再试'],
    ['another error code', { data: { goods_detail: { error_response: { error_code: 10001 } } } }, '暂时无法查看该商品'],
  ])('%s closes the loading indicator and shows a notice under the title bar', async (_, reply, notice) => {
    const p = setup()
    p.http.route(DETAIL, reply)
    const { wrapper } = await open(p)
    // A failing detail must still end with the hide, or the notice would sit under a loading
    // indicator that nothing closes.
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(wrapper.find('.detail-notice').text()).toBe(notice)
    expect(wrapper.find('.home-item__back').exists()).toBe(true)
  })
})

describe('leaving before the detail comes', () => {
  /** The page open, its detail reply still to come; `seen`: the loading log so far. */
  async function openWaiting() {
    const p = setup()
    const detail = deferred<unknown>()
    // The handler returns a promise the test controls; the cast only quiets the type checker about
    // its unknown content.
    p.http.route(DETAIL, () => detail.promise as never)
    const page = await mountPage(Page, { route, query: { id: '42' } })
    await flush()
    // The length of the ui log at this point lets a test slice off the loading phase and look only
    // at what leaving adds.
    return { p, detail, page, seen: p.uiLog.length }
  }

  it('takes the page\'s loading indicator along; the late off-sale reply then does nothing', async () => {
    const { p, detail, page, seen } = await openWaiting()
    await page.unload()
    detail.resolve({ data: { goods_detail: { error_response: { error_code: 50001 } } } })
    await p.http.settle()
    await flush()
    // The single hide comes from leaving. The late reply adds no second hide, no notice and no
    // step back.
    expect(p.uiLog.slice(seen)).toEqual([{ kind: 'hideLoading' }])
    expect(p.router.log.filter(r => r.kind === 'navigateBack')).toEqual([])
  })

  it('under another page, its indicator goes; the reply, with the goods, hides none of that page\'s', async () => {
    const { p, detail, page, seen } = await openWaiting()
    await page.hide()
    // The platform's indicator is shared between pages, so a late hide from the covered page would
    // remove this one. The log must therefore end with the other page's show.
    p.ui.showLoading({ title: '其他页面' })
    detail.resolve({ data: detailReply() })
    await p.http.settle()
    await flush()
    expect(p.uiLog.slice(seen)).toEqual([{ kind: 'hideLoading' }, { kind: 'showLoading', title: '其他页面' }])
    // Being covered only stops the page from touching the indicator; the goods are still taken in
    // and are there on return.
    expect(page.wrapper.find('.freeproduct__buy').text()).toBe('领￥3劵购买')
  })
})

describe('price block and share button by membership level', () => {
  // The levels 1 to 3 each have their own price tier; the other rows expect no tier at all,
  // written as null. Only level 3 changes the share button's text.
  it.each([
    [1, '5.7', '分享升级'],
    [2, '5.8', '分享升级'],
    [3, '5.9', '分享好友'],
    [4, null, '分享升级'],
    [5, null, '分享升级'],
    ['', null, '分享升级'],
  ])('level %s: tier price %s, share button %s', async (rank, price, share) => {
    const p = setup({ rank })
    const { wrapper } = await open(p)
    const el = wrapper.find('.price-block__tier')
    // The tier element is looked up first, because reading the text of a missing price would throw
    // instead of giving null.
    expect(el.exists() ? wrapper.find('.price-block__price').text() : null).toBe(price)
    if (price)
      expect(wrapper.find('.price-block__note').text()).toBe('(用劵+返利后价格)')
    expect(wrapper.find('.share-button').text()).toBe(share)
  })

  it('takes the level of the guide reply at show', async () => {
    // Storage says level 1 and the guide reply says 3. Both the button and the price have to
    // follow the reply.
    const p = setup({ rank: 1, guideRank: 3 })
    const { wrapper } = await open(p)
    expect(wrapper.find('.share-button').text()).toBe('分享好友')
    expect(wrapper.find('.price-block__price').text()).toBe('5.9')
  })

  it('the share card sums in cents and links without the sharer\'s detail keys', async () => {
    const p = setup({ rank: 1 })
    const page = await open(p)
    // The menu yields no card; sharing goes through the button and arrives as a platform call.
    expect(page.share('menu')).toBeUndefined()
    await page.wrapper.find('.share-button').trigger('click')
    await flush()
    const [share] = p.calls.filter(c => c.op === 'share')
    // In cents the final price is 990 - 300 - 200 = 490, shown as 4.9. Working in whole cents
    // keeps binary fractions out of the title.
    expect(share!.args[0]).toMatchObject({
      title: '【拼多多】原价9.9卷3元，返2元，到手价4.9',
      href: 'http://127.0.0.1:5180/#/pages/index/index?id=42&oparentid=u7&share=index&from_tag=good_detail&from_data=42',
      imageUrl: 'https://img.test/g0.png',
    })
    await p.http.settle()
    expect(p.http.calls('applog').map(r => r.query.event_type)).toEqual(['productmess'])
  })
})

describe('share-task gate', () => {
  // A missing value, the number 0 and the text "0" all keep the gate closed, so a plain truth test
  // would let the text "0" through.
  it.each([
    ['never stored', undefined],
    ['0', 0],
    ['"0"', '0'],
  ])('closed (%s): the buy log, the notice, and on confirm the invitation page with exact figures', async (_, peroid) => {
    const p = setup({ peroid })
    const page = await open(p)
    await tapBuy(page, p)
    expect(p.http.calls('applog').map(r => r.query)).toEqual([{ event_type: 'buy', log_json: '{"user_id":"u7","buy_id":"42"}' }])
    expect(p.uiLog.filter(r => r.kind === 'modal').at(-1)).toMatchObject({ title: '提示', content: '请您在完成分享任务后继续购买', showCancel: true })
    // The figures go over in yuan: 990 - 300 - 120 = 570 cents gives dao=5.7. The name and the
    // picture address are encoded, so their own special characters can't split the query.
    expect(p.router.log.at(-1)!.url).toBe(`/pages/invite/invite?name=${encodeURIComponent('加厚保温杯500ml')}&price=3&imgsrc=https%3A%2F%2Fimg.test%2Fg0.png&id=42&fan=1.2&tuan=9.9&dao=5.7`)
    expect(p.calls.filter(c => c.op === 'openMarketplaceMiniProgram')).toHaveLength(0)
  })

  it('a coupon and a reward above the group price hand on and show nothing below 0', async () => {
    const p = setup({ peroid: 0 })
    // 100 - 300 - 50 would be -250 cents, so dao is held at 0. The coupon and the reward
    // themselves are handed on unchanged.
    p.http.route(DETAIL, { data: detailReply({ goods: { min_group_price: 100, coupon_discount: 300 }, extra: { now_rebate: 50, upgrade_rebate: 50 } }) })
    const page = await open(p)
    await tapBuy(page, p)
    expect(p.router.log.at(-1)!.url).toMatch(/&fan=0\.5&tuan=1&dao=0$/)
    await page.wrapper.find('.share-button').trigger('click')
    await flush()
    expect(p.calls.find(c => c.op === 'share')!.args[0]).toMatchObject({ title: '【拼多多】原价1卷3元，返0.5元，到手价0' })
  })

  it('a negative coupon or reward counts as the 0 it shows in the hand-on and the share title', async () => {
    const p = setup({ peroid: 0 })
    // Taken as they are, the negative values would raise the price to 990 + 300 + 50 = 1340 cents.
    // Each is counted as 0 before the subtraction, which leaves 9.9.
    p.http.route(DETAIL, { data: detailReply({ goods: { min_group_price: 990, coupon_discount: -300 }, extra: { now_rebate: -50, upgrade_rebate: -50 } }) })
    const page = await open(p)
    await tapBuy(page, p)
    expect(p.router.log.at(-1)!.url).toMatch(/&fan=0&tuan=9\.9&dao=9\.9$/)
    await page.wrapper.find('.share-button').trigger('click')
    await flush()
    expect(p.calls.find(c => c.op === 'share')!.args[0]).toMatchObject({ title: '【拼多多】原价9.9卷0元，返0元，到手价9.9' })
  })

  it('closed, cancelled: the buy log still goes out and nothing opens', async () => {
    const p = setup({ peroid: 0 })
    const page = await open(p)
    // Queued after the page is open and right before the tap, so the share-task notice is the one
    // that takes this refusal.
    p.modalAnswers.push(false)
    await tapBuy(page, p)
    // The log does not depend on the answer, while the navigation does.
    expect(p.http.calls('applog').map(r => r.query.event_type)).toEqual(['buy'])
    expect(p.router.log).toHaveLength(0)
  })

  it('the coupon strip behaves exactly like the buy button', async () => {
    const p = setup({ peroid: 0 })
    const page = await open(p)
    await tapBuy(page, p)
    await page.wrapper.find('.coupon-strip').trigger('click')
    await flush()
    await p.http.settle()
    const urls = p.router.log.map(r => r.url)
    expect(urls).toHaveLength(2)
    // Comparing the two addresses with each other proves that both controls hand on the same
    // figures, whatever those are.
    expect(urls[0]).toBe(urls[1])
  })

  it.each([[1], ['1']])('open (%j): the marketplace mini-program, then the purchase start and the buy log', async (peroid) => {
    const p = setup({ peroid })
    const page = await open(p)
    await tapBuy(page, p)
    expect(p.calls.filter(c => c.op === 'openMarketplaceMiniProgram').map(c => c.args[0])).toEqual([{ appId: 'wx-market', path: 'package_a/goods?goods_id=42' }])
    // Keeps just the two requests of interest in the order they were sent: the purchase start
    // comes before the buy log.
    const after = p.http.log.filter(r => /getcustomergoods|applog/.test(r.path)).map(r => r.path)
    expect(after).toEqual(['/thirdreturn/index/getcustomergoods', '/thirdreturn/index/applog'])
    expect(p.uiLog.filter(r => r.kind === 'modal')).toHaveLength(0)
  })

  it('reads peroid_status again at every show: stored as 1 by another page while covered', async () => {
    const p = setup({ peroid: 0 })
    const page = await open(p)
    await page.hide()
    // Written while the page is hidden, as another page would do it. A value read once at load
    // would still be 0 and keep the gate closed.
    p.storage.set('peroid_status', 1)
    page.ctx.fireShow()
    await p.http.settle()
    await flush()
    await tapBuy(page, p)
    expect(p.calls.filter(c => c.op === 'openMarketplaceMiniProgram')).toHaveLength(1)
  })

  it('opens no other mini-program than the configured one', async () => {
    // The reply names another app id than the configured wx-market. The page must neither open it
    // nor report a purchase start, even though the gate is open.
    const p = setup({ peroid: 1, detail: detailReply({ appId: 'wx-elsewhere' }) })
    const page = await open(p)
    await tapBuy(page, p)
    expect(p.calls.filter(c => c.op === 'openMarketplaceMiniProgram')).toHaveLength(0)
    expect(p.http.calls('getcustomergoods')).toHaveLength(0)
  })
})

describe('prize badge', () => {
  it('opens the prize socket on show, shows a notice\'s amount and closes the socket on hide', async () => {
    const p = setup()
    const page = await open(p)
    // The socket exists once the page has been shown; the test plays the server's side by opening
    // it and sending a text frame.
    const s = p.sockets[0]!
    s.open()
    s.receive('{"test":"8"}')
    // The badge appears some time after the message, so the check is repeated until it passes or
    // times out.
    await vi.waitFor(() => expect(page.wrapper.find('.prize-badge').text()).toContain('8元'))
    await page.hide()
    // Hiding must close the connection, otherwise a covered page would go on receiving notices.
    expect(s.closed).toBe(true)
  })
})
