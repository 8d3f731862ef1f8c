/*
 * Drives the goods detail page against a test platform and checks its requests, drawn blocks,
 * dialogs and navigation. setup writes the sign-in and the default replies, and open then mounts
 * the page and waits until requests, dynamic imports and drawing are done. A case that needs other
 * replies sets them between the two. To test late answers, cases hold a reply in a deferred
 * promise, move the page through hide, show or unload, and release it at a chosen moment.
 */
import type { TestPlatform } from '../../platform/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../common/config'
import { keepCardPreview } from '../../common/goods-preview'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, detailReply, pddGoods, review } from '../../test-fixtures'
import Page from './productmess.vue'

const route = 'pages/productmess/productmess'
const DETAIL = '/thirdreturn/index/getgoodsdetail'

/**
 * settings is one object shared by the importing modules, so the host list is kept here and put
 * back after each case.
 */
const savedHosts = settings.marketplaceHosts
beforeEach(() => {
  settings.marketplaceHosts = ['market.test']
})
afterEach(() => {
  settings.marketplaceHosts = savedHosts
})

function setup(opts: { signedIn?: boolean, tier?: number, detail?: unknown } = {}) {
  const p = useTestPlatform()
  // Signed in unless a case passes false. These keys surface again in the requests: open-1 as
  // openid, u7 as parent_uid or user_id, and 14 as class_id.
  if (opts.signedIn !== false) {
    p.storage.set('weixiOpenId', 'open-1')
    p.storage.set('userId', 'u7')
    p.storage.set('goodLike', 14)
    p.storage.set('rank', 2)
  }
  // Uses ?? so that tier 0 reaches the reply; with || it would turn into 1 and the case for tiers
  // out of range would test nothing.
  p.http.route('/thirdreturn/index/onload', { data: { channel_ratio_data: { channel_ratio_rank: opts.tier ?? 1 } } })
  p.http.route(DETAIL, { data: opts.detail ?? detailReply() })
  // Goods id and name are built from the requested page number, so a case can see from the drawn
  // text which page was added.
  p.http.route('/thirdreturn/index/classgoods', req => ({ data: { goods_search_response: { goods_list: [{ goods_id: Number(req.query.page) * 100, goods_name: `推荐${req.query.page}` }] } } }))
  p.http.route('/thirdreturn/index/getguide', { data: { rank: 3 } })
  p.http.route('/v2/customer/wx/setrecord', { data: { code: 200 } })
  return p
}

async function open(p: TestPlatform, query: Record<string, string> = { id: '42' }) {
  const page = await mountPage(Page, { route, query })
  // The order matters: first the replies arrive, then the parts loaded by dynamic import, and the
  // flush lets the last changes reach the DOM before a case reads it.
  await p.http.settle()
  await vi.dynamicImportSettled()
  await flush()
  return page
}

const texts = (w: { findAll: (s: string) => { text: () => string }[] }, sel: string) => w.findAll(sel).map(e => e.text())

describe('opening the detail', () => {
  it('signed in: the detail at once; level, recommended page 1, browse record, the show-time detail and guide once the page is drawn, in order', async () => {
    const p = setup()
    const { wrapper } = await open(p, { id: '42', customer_param: '', parent_uid: '' })
    // The whole list is compared, so an added, missing or moved request makes the case fail. The
    // detail is asked twice: once at load and once at show.
    expect(p.http.log.map(r => r.path)).toEqual([
      DETAIL,
      '/thirdreturn/index/onload',
      '/thirdreturn/index/classgoods',
      '/v2/customer/wx/setrecord',
      DETAIL,
      '/thirdreturn/index/getguide',
    ])
    // Both values are empty in the page's query, so the defaults apply: customer_param becomes 1
    // and parent_uid the user's own id. The raw query also holds the parameter order.
    expect(p.http.calls(DETAIL).map(r => r.rawQuery)).toEqual([
      'goods_id=42&openid=open-1&customer_param=1&parent_uid=u7',
      'goods_id=42&openid=open-1&customer_param=1&parent_uid=u7',
    ])
    expect(p.http.calls('classgoods')[0]!.rawQuery).toBe('class_id=14&page=1&is_sub=0&prent_id=14')
    // The goods id is stored as text under two keys, while optId is the number 1, so the
    // comparison also checks the types.
    expect(['prGoodId', 'goodId', 'optId'].map(k => p.storage.get(k))).toEqual(['42', '42', 1])
    expect(p.uiLog.find(r => r.kind === 'showLoading')).toMatchObject({ title: '加载中...' })
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(wrapper.find('.goods-name').text()).toBe('拼多多加厚保温杯500ml')
  })

  it('passes the sharer and the share form on to the server', async () => {
    const p = setup()
    await open(p, { id: '42', customer_param: '2', parent_uid: 'sharer-9' })
    expect(p.http.calls(DETAIL)[0]!.query).toMatchObject({ customer_param: '2', parent_uid: 'sharer-9' })
  })

  it.each([
    ['OK', true, ['/pages/applogin/applogin']],
    ['another way of closing', false, []],
  ])('signed out: the notice (%s), browse record and show-time detail still go out', async (_, answer, navs) => {
    const p = setup({ signedIn: false })
    p.modalAnswers.push(answer)
    const { wrapper } = await open(p)
    expect(p.uiLog.find(r => r.kind === 'modal')).toMatchObject({ title: '提示', content: '用户不存在或用户没有登录', showCancel: false })
    expect(p.router.log.map(r => r.url)).toEqual(navs)
    // Compared with the signed-in list, the detail at load and the recommended page are gone. The
    // single detail request comes from the show and has an empty openid.
    expect(p.http.log.map(r => r.path)).toEqual(['/thirdreturn/index/onload', '/v2/customer/wx/setrecord', DETAIL, '/thirdreturn/index/getguide'])
    expect(p.http.calls('setrecord')[0]!.rawQuery).toBe('user_id=&product_id=42')
    expect(p.http.calls(DETAIL)[0]!.query.openid).toBe('')
    expect(p.storage.get('optId')).toBe(1)
    // the goods fills the page behind the notice, and its controls know the goods
    expect(wrapper.find('.goods-name').text()).toContain('加厚保温杯')
  })

  it('asks the show-time detail for its own goods, whatever another detail stored since', async () => {
    const p = setup()
    const page = await open(p)
    // Imitates a second detail page that has stored its own goods id in the shared key. The next
    // show must still ask for 42, which the page has to take from its own query.
    p.storage.set('goodId', '777')
    await page.hide()
    await page.ctx.fireShow()
    await flush()
    await p.http.settle()
    // Three requests: at load, at the first show, and at the show after the hide.
    expect(p.http.calls(DETAIL).map(r => r.query.goods_id)).toEqual(['42', '42', '42'])
  })

  it('sends the browse record once per opening, not on later shows', async () => {
    const p = setup()
    const page = await open(p)
    await page.hide()
    page.ctx.fireShow()
    await p.http.settle()
    expect(p.http.calls('setrecord')).toHaveLength(1)
  })
})

describe('price block and bottom bar', () => {
  // The reward is the tier's rebate, and the saving adds the coupon to it. For tier 2 that is 110
  // + 300 = 410 cents, shown as 4.1. The sum is made in cents, and trailing zeros are dropped, so
  // 100 shows as 1.
  it.each([
    [1, '5.7', '1.2', '4.2'],
    [2, '5.8', '1.1', '4.1'],
    [3, '5.9', '1', '4'],
    [4, '6', '0.9', '3.9'],
    [5, '6.1', '0.8', '3.8'],
  ])('tier %s: tier price, reward and saving (reward + coupon in cents)', async (tier, price, reward, saving) => {
    const p = setup({ tier })
    const { wrapper } = await open(p)
    expect(wrapper.find('.price-block__price').text()).toBe(price)
    expect(wrapper.find('.price-block__reward').text()).toBe(`✪\u2002奖￥${reward}`)
    expect(wrapper.find('.productmess__share').text()).toBe(`分享奖￥${reward}`)
    expect(wrapper.find('.productmess__buy').text()).toBe(`购买省￥${saving}`)
    expect(wrapper.find('.price-block__group').text()).toBe('拼团价￥9.9')
    expect(wrapper.find('.price-block__coupon').text()).toBe('3')
  })

  // Both neighbours of the valid range are tried. The two buttons keep their label but lose the
  // amount, so no made-up number appears.
  it.each([0, 6])('a tier outside 1 to 5 (%s) shows no tier price, reward or amounts', async (tier) => {
    const p = setup({ tier })
    const { wrapper } = await open(p)
    expect(wrapper.find('.price-block__tier').exists()).toBe(false)
    expect(wrapper.find('.price-block__reward').exists()).toBe(false)
    expect(wrapper.find('.productmess__share').text()).toBe('分享奖')
    expect(wrapper.find('.productmess__buy').text()).toBe('购买省')
  })

  // customer_param changes what the user may see. Without it the reward shows and the saving is
  // 1.2 + 3 = 4.2. With 2 the share control stays under another label and the saving is the coupon
  // alone. With 1 or an empty text the share control is gone as well.
  it.each([
    [undefined, true, '分享奖', '4.2'],
    ['2', false, '立即分享', '3'],
    ['1', false, null, '3'],
    ['', false, null, '3'],
  ])('customer_param %s: reward tag %s, share control %s, saving %s', async (cp, tag, share, saving) => {
    const p = setup()
    const { wrapper } = await open(p, cp === undefined ? { id: '42' } : { id: '42', customer_param: cp })
    expect(wrapper.find('.price-block__reward').exists()).toBe(tag)
    const segment = wrapper.find('.detail-bar__share')
    // Cuts the label at the currency sign, so this table checks only which control appears and not
    // its amount.
    expect(segment.exists() ? segment.text().replace(/￥.*/, '') : null).toBe(share)
    expect(wrapper.find('.productmess__buy').text()).toBe(`购买省￥${saving}`)
  })

  it('stacks the blocks with grey strips after the coupon, the reviews and the description only', async () => {
    const p = setup()
    const { wrapper } = await open(p)
    const blocks = wrapper.find('.detail-page__content').element.children
    // The first class of each child block is compared, so the order of blocks and the places of
    // the grey strips are both held.
    expect([...blocks].map(b => b.classList[0])).toEqual([
      'goods-gallery',
      'price-block',
      'goods-name',
      'coupon-strip',
      'detail-gap',
      'shop-block',
      'section-head',
      'ment-list',
      'detail-gap',
      'section-head',
      'goods-desc',
      'detail-gap',
      'detail-recommend',
    ])
  })

  it('shows the shop figures, ratings and coupon dates', async () => {
    const p = setup()
    const { wrapper } = await open(p)
    expect(wrapper.find('.shop-block__sold').text()).toBe('已拼:1.3万+件')
    expect(texts(wrapper, '.shop-block__badge')).toEqual(['高', '中', '高'])
    // The expected text pads the month but not the last day: 5 June reads 06-5.
    expect(wrapper.find('.coupon-strip__dates').text()).toBe('有效期2019-05-21- 2019-06-5')
  })

  // 9900 cents show as 99 and need neither class. 1550 show as 15.5, a longer text but a small
  // amount, so only the second class is set. 9901 is the first cent above 99 and gets both.
  it.each([
    [9900, false, false],
    [1550, false, true],
    [9901, true, true],
  ])('a coupon of %s cents: the badge inset narrows %s, the amount fills the badge %s', async (cents, wide, long) => {
    const p = setup({ detail: detailReply({ goods: { coupon_discount: cents } }) })
    const { wrapper } = await open(p)
    const badge = wrapper.find('.price-block__coupon')
    expect([badge.classes('price-block__coupon--wide'), badge.classes('price-block__coupon--long')]).toEqual([wide, long])
  })

  it('stays usable with texts for prices, missing tier fields and an empty gallery', async () => {
    // The two undefined fields come after the spread and so remove tier 2's price and rebate from
    // the reply. The cent values are texts and must still give 9.9.
    const p = setup({ tier: 2, detail: { ...detailReply({ goods: { min_group_price: '990', coupon_discount: '300', goods_gallery_urls: [] } }), goods_price_two: undefined, now_rebate_rank_two: undefined } })
    const { wrapper } = await open(p)
    expect(wrapper.find('.price-block__group').text()).toBe('拼团价￥9.9')
    expect(wrapper.find('.price-block__tier').exists()).toBe(false)
    // Without a rebate no saving is shown, not even the coupon's part.
    expect(wrapper.find('.productmess__buy').text()).toBe('购买省')
    expect(wrapper.findAll('.goods-desc__img')).toHaveLength(0)
    expect(wrapper.text()).not.toMatch(/NaN|undefined/)
  })

  it('renders names and descriptions as text', async () => {
    // Markup goes in through both fields the server fills freely; it has to come out as characters
    // and must not create elements.
    const p = setup({ detail: detailReply({ goods: { goods_name: '<img src=x onerror=alert(1)>', goods_desc: '<script>x</script>' } }) })
    const { wrapper } = await open(p)
    expect(wrapper.find('.goods-name img').exists()).toBe(false)
    expect(wrapper.find('.goods-desc__text').text()).toBe('<script>x</script>')
  })
})

describe('opened from a goods card', () => {
  /** The detail of goods 42 opened by a tap on its card at tier 3, every reply held back. */
  async function fromCard() {
    // The page's own tier is 2 while the card is kept at tier 3, so the price tells which source
    // is on screen: 23.03 from the card, 5.8 from the reply.
    const p = setup({ tier: 2 })
    const detail = deferred<unknown>()
    const level = deferred<unknown>()
    // Every detail request gets the same promise, so the one at load and the one at show are
    // answered together.
    p.http.route(DETAIL, () => detail.promise as never)
    p.http.route('/thirdreturn/index/onload', () => level.promise as never)
    // Has to be kept before the mount, as the page draws from it while its replies are still held
    // back.
    keepCardPreview(pddGoods(42, { goods_name: '卡片上的保温杯' }) as never, 3)
    const { wrapper } = await mountPage(Page, { route, query: { id: '42' } })
    await flush()
    const answer = async (reply: unknown) => {
      detail.resolve(reply)
      level.resolve({ data: { channel_ratio_data: { channel_ratio_rank: 2 } } })
      await p.http.settle()
      await flush()
    }
    return { p, wrapper, answer }
  }

  it('draws the card\'s name, picture and figures at its tier at once; the reply takes over', async () => {
    const { p, wrapper, answer } = await fromCard()
    // Both requests are out and neither is answered, so what the next lines read can only come
    // from the card.
    expect(p.http.calls(DETAIL)).toHaveLength(2)
    expect(wrapper.find('.goods-name').text()).toBe('拼多多卡片上的保温杯')
    expect(wrapper.find('.goods-gallery__img').attributes('src')).toBe('/sample/img/goods/42.png')
    expect(wrapper.find('.price-block__price').text()).toBe('23.03')
    expect(wrapper.find('.price-block__group').text()).toBe('拼团价￥29.9')
    expect(wrapper.find('.price-block__coupon').text()).toBe('5')
    expect(wrapper.find('.productmess__share').text()).toBe('分享奖￥3')
    // what the card does not know waits for the reply
    expect(wrapper.find('.shop-block').exists()).toBe(false)
    expect(wrapper.find('.ment-list').exists()).toBe(false)
    expect(wrapper.find('.goods-desc').exists()).toBe(false)
    await answer({ data: detailReply() })
    expect(wrapper.find('.goods-name').text()).toBe('拼多多加厚保温杯500ml')
    expect(wrapper.find('.price-block__price').text()).toBe('5.8')
    // The reply's full gallery replaces the card's single picture.
    expect(wrapper.findAll('.goods-gallery__img').map(i => i.attributes('src'))).toEqual(['https://img.test/g0.png', 'https://img.test/g1.png', 'https://img.test/g2.png'])
    // the card's picture stays under the first one while it loads
    expect(wrapper.find('.goods-gallery__preview').attributes('src')).toBe('/sample/img/goods/42.png')
    expect(wrapper.find('.ment-list').exists()).toBe(true)
    expect(wrapper.find('.shop-block').exists()).toBe(true)
  })

  it.each([
    ['a failed request', 'fail', '网络不太顺畅，请稍后再试'],
    ['a reply without goods', { data: { goods_detail: {} } }, '暂时无法查看该商品'],
  ])('%s puts the notice in place of the card\'s goods', async (_, reply, notice) => {
    const { wrapper, answer } = await fromCard()
    // Resolving a promise with a rejected one makes it reject, so the failure can travel through
    // the same answer function.
    await answer(reply === 'fail' ? Promise.reject(new Error('offline')) : reply)
    expect(wrapper.find('.detail-page__content').exists()).toBe(false)
    expect(wrapper.find('.detail-notice').text()).toBe(notice)
  })

  it('another goods opens without the card\'s figures, on its reply alone', async () => {
    const p = setup()
    // The kept card is for goods 7 and the page opens 42. A preview taken without comparing the
    // ids would draw the wrong goods.
    keepCardPreview(pddGoods(7) as never, 3)
    const detail = deferred<unknown>()
    p.http.route(DETAIL, () => detail.promise as never)
    const { wrapper } = await mountPage(Page, { route, query: { id: '42' } })
    await flush()
    expect(wrapper.find('.detail-page__content').exists()).toBe(false)
  })
})

describe('replies that carry no goods', () => {
  it('goes back once when the goods is off sale, though both replies say so', async () => {
    const p = setup({ detail: { goods_detail: { error_response: { error_code: 50001 } } } })
    const { wrapper } = await open(p)
    // Two replies report the same state, one for the load and one for the show. The full
    // comparison allows only one dialog, and the next line only one step back.
    expect(p.uiLog.filter(r => r.kind === 'modal')).toEqual([{ kind: 'modal', title: '提示', content: '该商品已经下架', showCancel: false, answer: true }])
    expect(p.router.log.filter(r => r.kind === 'navigateBack')).toHaveLength(1)
    expect(wrapper.find('.detail-page__content').exists()).toBe(false)
  })

  it.each([
    ['another error code', { data: { goods_detail: { error_response: { error_code: 10001 } } } }, '暂时无法查看该商品'],
    ['no goods_details', { data: { goods_detail: {} } }, '暂时无法查看该商品'],
    ['an empty text', { data: '' }, '暂时无法查看该商品'],
    ['a failed request', 'fail' as const, '网络不太顺畅，请稍后再试'],
  ])('%s: the loading indicator closes and the title bar shows a notice', async (_, reply, notice) => {
    const p = setup()
    p.http.route(DETAIL, reply)
    const { wrapper } = await open(p)
    // The last UI entry must be the closing of the indicator; on a failed reply it would otherwise
    // keep covering the notice.
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(wrapper.find('.detail-notice').text()).toBe(notice)
    expect(wrapper.find('.home-item__title').text()).toBe('商品详情')
    expect(wrapper.find('.home-item__back').exists()).toBe(true)
  })

  it('without a goods id sends no detail request and acts on nothing', async () => {
    const p = setup()
    const { wrapper } = await open(p, {})
    // Neither load nor show may ask for a detail here, as there is no id to send.
    expect(p.http.calls(DETAIL)).toHaveLength(0)
    expect(wrapper.find('.detail-notice').text()).toBe('商品不存在或已失效')
  })
})

describe('a detail reply that comes late', () => {
  // The error code the page takes as off sale. The other code, used in the table above, leads only
  // to a general notice.
  const OFF_SALE = { data: { goods_detail: { error_response: { error_code: 50001 } } } }

  /** The detail of goods 42 opened with both its requests held back. */
  async function held() {
    const p = setup()
    const detail = deferred<unknown>()
    p.http.route(DETAIL, () => detail.promise as never)
    const page = await mountPage(Page, { route, query: { id: '42' } })
    await flush()
    // Makes sure that both requests are waiting before a case goes on; otherwise a reply could
    // land before the page is hidden or closed.
    expect(p.http.calls(DETAIL)).toHaveLength(2)
    const answer = async (reply: unknown) => {
      if (reply === 'fail')
        detail.reject(new Error('offline'))
      else
        detail.resolve(reply)
      await p.http.settle()
      await flush()
    }
    const backs = () => p.router.log.filter(r => r.kind === 'navigateBack')
    return { p, page, answer, backs }
  }

  it.each([
    ['off sale', OFF_SALE],
    ['with the goods', { data: detailReply() }],
    ['failed', 'fail'],
  ])('%s, after the page closed: no dialog, no step back, the indicator of the page below left alone', async (_, reply) => {
    const { p, page, answer, backs } = await held()
    await page.unload()
    // Marks the end of the log before the reply is released, so the slice below holds only what
    // the reply caused.
    const seen = p.uiLog.length
    await answer(reply)
    expect(p.uiLog.slice(seen)).toEqual([])
    expect(backs()).toEqual([])
  })

  it('off sale, while another page lies over it: told, and left, once the page shows again', async () => {
    const { p, page, answer, backs } = await held()
    await page.hide()
    const seen = p.uiLog.length
    await answer(OFF_SALE)
    // A dialog shown now would lie over another page. The off-sale news has to be kept until this
    // page shows again.
    expect(p.uiLog.slice(seen)).toEqual([])
    expect(backs()).toEqual([])
    // The goods must already be missing while the page is covered, even though the dialog is still
    // to come.
    expect(page.wrapper.find('.detail-page__content').exists()).toBe(false)
    await page.show()
    await flush()
    expect(p.uiLog.filter(r => r.kind === 'modal').map(r => r.content)).toEqual(['该商品已经下架'])
    expect(backs()).toHaveLength(1)
  })

  it('off sale, answered once another page came over it: the notice stays, nothing goes back', async () => {
    const { p, page, answer, backs } = await held()
    // Holds back the user's answer to the dialog, so the page can be covered between the opening
    // of the dialog and its confirmation.
    const dialog = deferred<void>()
    const modal = p.ui.modal.bind(p.ui)
    p.ui.modal = async (opts) => {
      await dialog.promise
      return modal(opts)
    }
    await answer(OFF_SALE)
    await page.hide()
    dialog.resolve()
    await flush()
    // The wrapped modal logs only after the promise is resolved, so the one entry shows that the
    // dialog was answered while the page was covered.
    expect(p.uiLog.filter(r => r.kind === 'modal')).toHaveLength(1)
    expect(backs()).toEqual([])
    expect(page.wrapper.find('.detail-notice').text()).toBe('该商品已经下架')
  })

  it('with the goods, while another page lies over it: fills the page and leaves that page\'s indicator alone', async () => {
    const { p, page, answer } = await held()
    await page.hide()
    const seen = p.uiLog.length
    await answer({ data: detailReply() })
    // Nothing may be logged, not even hideLoading: the indicator may belong to the page on top by
    // now.
    expect(p.uiLog.slice(seen)).toEqual([])
    expect(page.wrapper.find('.goods-name').text()).toBe('拼多多加厚保温杯500ml')
  })
})

describe('reviews', () => {
  it('shows the reply\'s reviews without a heading and opens all reviews for the goods', async () => {
    const p = setup({ detail: detailReply({ reviews: [review(1, ['https://img.test/r1.png']), review(2)] }) })
    const { wrapper } = await open(p)
    expect(texts(wrapper, '.ment-item__name')).toEqual(['买家1', '买家2'])
    expect(wrapper.find('.ment-list__title').exists()).toBe(false)
    expect(texts(wrapper, '.section-head__title')).toEqual(['商品评价', '商品详情', '推荐商品'])
    expect(wrapper.find('.section-head__more').text()).toBe('查看全部')
    await wrapper.find('.section-head__more').trigger('click')
    expect(p.router.log.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/comment/comment?id=42' })
  })

  // Null in this table means that the whole yangkeduo part is left out of the reply; the other row
  // has the part but with a text where a list belongs.
  it.each([['absent', null], ['empty text', '']])('a reply without a review list (%s): "查看全部" does nothing', async (_, reviews) => {
    const p = setup()
    const reply = detailReply()
    p.http.route(DETAIL, { data: { ...reply, yangkeduo: reviews === null ? undefined : { data: reviews } } })
    const { wrapper } = await open(p)
    expect(wrapper.findAll('.ment-item')).toHaveLength(0)
    await wrapper.find('.section-head__more').trigger('click')
    // Without reviews the tap must not open an empty review page.
    expect(p.router.log).toHaveLength(0)
  })

  it('previews the gallery from the description pictures', async () => {
    const p = setup()
    const { wrapper } = await open(p)
    await wrapper.findAll('.goods-desc__img')[1]!.trigger('click')
    // The second picture was tapped, so current is 1, counted from 0, and the whole gallery is
    // passed so the user can swipe.
    expect(p.uiLog.find(r => r.kind === 'previewImage')).toEqual({ kind: 'previewImage', urls: ['https://img.test/g0.png', 'https://img.test/g1.png', 'https://img.test/g2.png'], current: 1 })
  })
})

describe('favourite', () => {
  it('opens filled after a reply with is_favorite 1 and stays filled after one with 0', async () => {
    const p = setup({ detail: detailReply({ favorite: 1 }) })
    const page = await open(p)
    // The next show gets a reply with 0. The heart has to stay filled, so a later detail reply can
    // turn it on but not off.
    p.http.route(DETAIL, { data: detailReply({ favorite: 0 }) })
    await page.hide()
    page.ctx.fireShow()
    await p.http.settle()
    await flush()
    expect(page.wrapper.find('.detail-bar__fav').attributes('data-on')).toBe('true')
    expect(page.wrapper.find('.detail-bar__fav img').attributes('src')).toMatch(/aixin\.png$/)
  })

  it('turns on when the server reports success and off after a confirmed removal', async () => {
    const p = setup()
    p.http.route('/v2/duoduoke/product/favorite', { data: { code: 200 } })
    p.http.route('/v2/duoduoke/product/removefavorite', { data: { code: 200 } })
    const { wrapper } = await open(p)
    // Looks the element up anew at each call, so it reads the state after the latest drawing.
    const fav = () => wrapper.find('.detail-bar__fav').attributes('data-on')
    await wrapper.find('.detail-bar__fav').trigger('click')
    await p.http.settle()
    await flush()
    expect(fav()).toBe('true')
    expect(p.http.calls('product/favorite')[0]!.query).toEqual({ user_id: 'u7', product_id: '42' })
    await wrapper.find('.detail-bar__fav').trigger('click')
    await p.http.settle()
    await flush()
    expect(fav()).toBe('false')
  })

  it('stays empty with a toast when the add fails', async () => {
    const p = setup()
    // The request itself succeeds; only the code in the body says that the add failed. The heart
    // may therefore change only after the code has been read.
    p.http.route('/v2/duoduoke/product/favorite', { data: { code: 0, message: 'error' } })
    const { wrapper } = await open(p)
    await wrapper.find('.detail-bar__fav').trigger('click')
    await p.http.settle()
    await flush()
    expect(wrapper.find('.detail-bar__fav').attributes('data-on')).toBe('false')
    expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).toEqual(['收藏失败，请稍后再试'])
  })

  it.each(['hide', 'unload'] as const)('a failed add answered after the page went (%s) tells nothing over another page', async (leave) => {
    const p = setup()
    // The 30 ms delay makes sure that the page is hidden or unloaded before the answer arrives.
    p.http.route('/v2/duoduoke/product/favorite', { delayMs: 30, data: { code: 0 } })
    const page = await open(p)
    await page.wrapper.find('.detail-bar__fav').trigger('click')
    await page[leave]()
    await p.http.settle()
    await flush()
    expect(p.uiLog.filter(r => r.kind === 'toast')).toEqual([])
  })
})

describe('sharing', () => {
  it('gives the goods share card only for the share button with id 3', async () => {
    const p = setup()
    const page = await open(p, { id: '42', customer_param: '2' })
    // A share from the menu gives no card; only the button in the page does, and it is drawn here
    // because customer_param is 2.
    expect(page.share('menu')).toBeUndefined()
    await page.wrapper.find('.share-button').trigger('click')
    await flush()
    const [share] = p.calls.filter(c => c.op === 'share')
    expect(share!.args[0]).toMatchObject({
      title: '【拼多多】原价9.9卷3元',
      href: 'http://127.0.0.1:5180/#/pages/index/index?id=42&oparentid=u7&share=index&from_tag=good_detail&from_data=42&parent_uid=u7&customer_param=2',
      imageUrl: 'https://img.test/g0.png',
    })
    await p.http.settle()
    // log_json is compared as text, so the order of its two keys counts as well.
    expect(p.http.calls('applog')[0]!.query).toEqual({ event_type: 'productmess', log_json: '{"user_id":"u7","good_id":"42"}' })
  })

  it.each([
    ['Apple', 'https://dl.test/ios'],
    ['HUAWEI', 'https://dl.test/android'],
  ])('app-link share on %s shares the matching download link', async (vendor, href) => {
    const p = setup()
    // The device vendor picks the link: Apple takes the IOS field of the reply and the other row
    // takes Android.
    p.answers.vendor = vendor
    p.http.route('/tbk/index/shareurl', { data: [{ IOS: 'https://dl.test/ios', Android: 'https://dl.test/android' }] })
    const { wrapper } = await open(p)
    await wrapper.find('.productmess__share').trigger('click')
    await p.http.settle()
    await flush()
    expect(p.calls.filter(c => c.op === 'share').map(c => c.args[0])).toEqual([{
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href,
      title: 'Tarlomi分享',
      summary: '我正在使用Tarlomi购买东西省钱省心，赶紧跟我一起来体验！',
      imageUrl: '/static/pdd.png',
    }])
    expect(p.uiLog.filter(r => r.kind === 'toast')).toEqual([{ kind: 'toast', title: '分享成功', icon: 'none' }])
  })

  it('says nothing of a share when the link was copied in its place (the user was told that)', async () => {
    const p = setup()
    p.http.route('/tbk/index/shareurl', { data: [{ IOS: 'https://dl.test/ios', Android: 'https://dl.test/android' }] })
    // The share call still happens, but its outcome is a copied link, so a success toast would be
    // untrue.
    p.answers.shareOutcome = 'copied'
    const { wrapper } = await open(p)
    await wrapper.find('.productmess__share').trigger('click')
    await p.http.settle()
    await flush()
    expect(p.calls.filter(c => c.op === 'share')).toHaveLength(1)
    expect(p.uiLog.filter(r => r.kind === 'toast')).toEqual([])
  })

  it.each([
    ['a link', 'https://dl.test/ios'],
    ['no link', 'javascript:x'],
  ])('starts no share and says nothing when the reply with %s comes after the user left', async (_, link) => {
    const p = setup()
    p.http.route('/tbk/index/shareurl', { delayMs: 30, data: [{ IOS: link, Android: link }] })
    const page = await open(p)
    await page.wrapper.find('.productmess__share').trigger('click')
    // The user leaves while the link is still being fetched. Neither a share sheet nor a toast
    // about a bad link may then appear over the next page.
    await page.hide()
    await p.http.settle()
    await flush()
    expect(p.calls.filter(c => c.op === 'share')).toEqual([])
    expect(p.uiLog.filter(r => r.kind === 'toast')).toEqual([])
  })

  it('says the app-link share failed when the share service refuses', async () => {
    const p = setup()
    p.http.route('/tbk/index/shareurl', { data: [{ IOS: 'https://dl.test/ios', Android: 'https://dl.test/android' }] })
    // Replaces the share service with one that throws; the page has to catch this and report it
    // instead of leaving the user without an answer.
    p.share.share = async () => {
      throw new Error('cancelled')
    }
    const { wrapper } = await open(p)
    await wrapper.find('.productmess__share').trigger('click')
    await p.http.settle()
    await flush()
    expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).toEqual(['分享失败'])
  })
})

describe('purchase hand-off', () => {
  it('opens the load-time buying link in one web view with the loading text, and closes it on hide', async () => {
    const p = setup()
    let n = 0
    // The first reply, for the load, has one link and each later one has another. Buying must keep
    // the first, so a refresh at show does not change the target.
    p.http.route(DETAIL, () => ({ data: detailReply({ link: n++ === 0 ? 'https://mobile.market.test/goods/42' : 'https://mobile.market.test/other' }) }))
    const page = await open(p)
    await page.wrapper.find('.coupon-strip').trigger('click')
    // The coupon strip and the buy form lead to the same web view. A second trigger while it is
    // open must not create another.
    await page.wrapper.find('.productmess__buy').trigger('submit')
    await flush()
    const created = p.calls.filter(c => c.op === 'createChildWebView')
    expect(created.map(c => c.args.slice(0, 2))).toEqual([['custom-webview', 'https://mobile.market.test/goods/42']])
    expect(p.uiLog.filter(r => r.kind === 'showLoading').at(-1)).toMatchObject({ title: '跳转中...' })
    await page.hide()
    // The view is closed by the same id it was created with; left open it would stay above the
    // next page.
    expect(p.calls.filter(c => c.op === 'closeChildWebView').map(c => c.args[0])).toEqual(['custom-webview'])
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('opens no prize socket of its own', async () => {
    const p = setup()
    await open(p)
    expect(p.sockets).toHaveLength(0)
  })

  it('reports the buy form and the claim button\'s form id', async () => {
    const p = setup()
    const { wrapper } = await open(p)
    await wrapper.find('.productmess__buy').trigger('submit')
    await wrapper.find('.coupon-strip__form--copy').trigger('submit')
    await p.http.settle()
    expect(p.http.calls('sendmessage').map(r => r.query.type)).toEqual(['2', '2'])
  })

  // Three ways to have no usable link: empty, the wrong scheme, or a host outside the list set in
  // beforeEach, where the scheme alone is not enough.
  it.each([
    ['no buying link', ''],
    ['a link that is not https', 'http://mobile.market.test/goods/42'],
    ['a link off the marketplace hosts', 'https://evil.example/goods/42'],
  ])('with %s the tap shows a toast and opens nothing', async (_, link) => {
    const p = setup({ detail: detailReply({ link }) })
    const { wrapper } = await open(p)
    // The strip that announces a missing link appears only when the link is empty. In the other
    // two rows the user learns of it at the tap.
    expect(wrapper.find('.detail-notice-strip').exists()).toBe(link === '')
    await wrapper.find('.coupon-strip').trigger('click')
    expect(p.calls.filter(c => c.op === 'createChildWebView')).toHaveLength(0)
    expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).toEqual(['暂时无法购买该商品'])
  })

  it('signed out there is no buying link: the tap opens nothing', async () => {
    const p = setup({ signedIn: false })
    const { wrapper } = await open(p)
    // The detail asked at show does arrive and fill the page, but it does not supply a buying
    // link.
    await wrapper.find('.coupon-strip').trigger('click')
    expect(p.calls.filter(c => c.op === 'createChildWebView')).toHaveLength(0)
  })
})

describe('recommended goods', () => {
  it('appends the next page at the bottom and goes home from "首页"', async () => {
    const p = setup()
    const page = await open(p)
    await page.reachBottom()
    await p.http.settle()
    await flush()
    // The opening asked page 1, so reaching the bottom must ask page 2 and keep what is already
    // there.
    expect(p.http.calls('classgoods').map(r => r.query.page)).toEqual(['1', '2'])
    expect(page.wrapper.text()).toContain('推荐2')
    await page.wrapper.find('.detail-bar__icon').trigger('click')
    expect(p.router.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/appindex/appindex' })
  })

  it.each([
    ['an error status', { status: 500, body: 'busy' }],
    ['a reply without a goods list', { data: { code: 500, msg: '系统繁忙' } }],
  ])('a page answered with %s is asked again at the next bottom reach, its goods not passed over', async (_n, failure) => {
    const p = setup()
    const page = await open(p)
    // Only the first request for page 2 fails; page 1 and the repeat are answered normally.
    let failed = false
    p.http.route('/thirdreturn/index/classgoods', (req) => {
      if (req.query.page === '2' && !failed) {
        failed = true
        return failure as never
      }
      return { data: { goods_search_response: { goods_list: [{ goods_id: Number(req.query.page) * 100, goods_name: `推荐${req.query.page}` }] } } }
    })
    for (let i = 0; i < 2; i++) {
      await page.reachBottom()
      await p.http.settle()
      await flush()
    }
    // The page number may move on only after a good reply. Counting up at the request would give
    // 1, 2, 3 here and lose the goods of page 2.
    expect(p.http.calls('classgoods').map(r => r.query.page)).toEqual(['1', '2', '2'])
    expect(page.wrapper.text()).toContain('推荐2')
  })

  it('signed out asks no recommended page, also at the bottom', async () => {
    const p = setup({ signedIn: false })
    const page = await open(p)
    await page.reachBottom()
    // Page 1 was not asked at the opening either, so the bottom must not start the list for a
    // signed-out user.
    expect(p.http.calls('classgoods')).toHaveLength(0)
  })
})
