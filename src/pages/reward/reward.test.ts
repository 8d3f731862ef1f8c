/*
 * Mounts the red-packet list page on a test platform and checks its tabs, loading, sharing and the
 * dialog of friends who helped. Cases register a reply for the list, mount the page, let the
 * requests settle and compare the DOM with the platform's logs. One five-packet fixture runs
 * through most groups; its differing amounts and counts reveal a card built from the wrong packet.
 * The end of the file calls the parsing functions directly with malformed input.
 */
import type { TestPlatform } from '../../platform/testing'
import type { Handler } from '../../platform/testing/http'
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred } from '../../test-fixtures'
import { backgroundOf, readHelpers } from './parts/packets'
import Reward from './reward.vue'

const route = 'pages/reward/reward'
const PACKETS = '/thirdreturn/index/getuserpacket'
const HELPERS = '/thirdreturn/index/helplist'

/**
 * The number gives each packet its own order number, goods id and title, so packet 2 is SN-2 with
 * goods 902. Values in over are spread last and replace the defaults; the money fields are in
 * cents.
 */
function packet(n: number, status: unknown, over: Record<string, unknown> = {}) {
  return {
    ordersn: `SN-${n}`,
    goods_id: 900 + n,
    imgurl: `https://img.example/g${n}.png`,
    title: `好物${n}`,
    money: 345,
    allmoney: 1000,
    save_money: 500,
    allcount: 5,
    score: 2,
    bar: 40,
    time: '2026-12-01至2026-12-08',
    status,
    package: 'https://img.example/packet.png',
    ...over,
  }
}

/**
 * Status 5 belongs to no tab of its own, so SN-4 is listed under 全部 alone. SN-5 has its status as
 * text, which must be turned into a number before the strict comparison with the tab's code. Its
 * count and saving differ from SN-1's, so their share cards can be told apart.
 */
const LIST = [packet(1, 1), packet(2, 2), packet(3, 3, { save_money: 150, money: 88 }), packet(4, 5), packet(5, '1', { allcount: 3, save_money: 1234 })]

function signIn() {
  platform.storage.set('weixiOpenId', 'open-7')
  platform.storage.set('userId', '7')
}

async function open(p: TestPlatform, handler: Handler = { data: LIST }) {
  // The list is requested on mounting, so its reply has to be registered first.
  p.http.route(PACKETS, handler)
  const page = await mountPage(Reward, { route })
  await p.http.settle()
  return page
}

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const cards = (w: W) => w.findAll('.reward__card').map(c => c.attributes('data-ordersn'))
/**
 * A label that matches no tab gives undefined here, and the click that follows then throws.
 */
const tab = (w: W, label: string) => w.findAll('.tab-strip__tab').find(t => t.text() === label)!
const toasts = (p: TestPlatform) => p.uiLog.filter(u => u.kind === 'toast').map(u => u.title)

/** The card the page answers for the share button of the card with this order number. */
async function shareOf(page: Awaited<ReturnType<typeof mountPage>>, ordersn: string) {
  // The id is read from the button as drawn now, the way the platform passes it on: it is the link
  // between a pressed button and its packet, so it has to be read again after a reload.
  const button = page.wrapper.find(`[data-ordersn="${ordersn}"] .share-button`)
  // The emit call returns a list of the handlers' answers; the page's own card is the first.
  return page.ctx.emit('shareAppMessage', { from: 'button', target: { id: button.attributes('data-share-id') } })[0]
}

describe('the red-packet list', () => {
  it('shows each packet with its goods, amounts, validity and progress', async () => {
    const p = useTestPlatform()
    signIn()
    const { wrapper } = await open(p)
    // The list is asked for by the open id, while the share card and the friends request below
    // identify the user by userId.
    expect(p.http.calls(PACKETS)[0]!.query).toEqual({ ddk_pid: 'open-7' })
    expect(wrapper.find('.home-item__title').text()).toBe('返利红包')
    expect(wrapper.find('.reward__notice').text()).toContain('【无需购买】')
    expect(cards(wrapper)).toEqual(['SN-1', 'SN-2', 'SN-3', 'SN-4', 'SN-5'])
    const first = wrapper.find('[data-ordersn="SN-1"]')
    // The price follows the title inside the same element, so the text is both joined: 345 cents
    // become ¥3.45.
    expect(first.find('.reward__title').text()).toBe('好物1¥3.45')
    expect(first.find('.reward__time').text()).toBe('2026-12-01至2026-12-08')
    // The figures are the score over allcount, 2 of 5. The bar's width comes from the separate bar
    // field and is not worked out from these two.
    expect(first.find('.reward__count').text()).toBe('2/5')
    expect(first.find('.reward__fill').attributes('style')).toContain('width: 40%')
    expect(first.find('.reward__share').text()).toBe('分享领取')
    expect(first.find('.reward__all').text()).toBe('¥10')
    expect(first.find('.reward__packet').attributes('style')).toContain('url("https://img.example/packet.png")')
    expect(wrapper.find('[data-ordersn="SN-2"] .reward__state').text()).toBe('已领取')
    expect(wrapper.find('[data-ordersn="SN-3"] .reward__state').text()).toBe('已失效')
    // Status 5: a grey validity label, no packet block, the amount box.
    const five = wrapper.find('[data-ordersn="SN-4"]')
    expect(five.find('.reward__valid-label--grey').exists()).toBe(true)
    expect(five.find('.reward__packet').exists()).toBe(false)
    expect(five.find('.reward__all').text()).toBe('¥10')
    expect(first.find('.reward__valid-label--grey').exists()).toBe(false)
  })

  it.each([
    ['全部', ['SN-1', 'SN-2', 'SN-3', 'SN-4', 'SN-5']],
    ['未领取', ['SN-1', 'SN-5']],
    ['已领取', ['SN-2']],
    ['已失效', ['SN-3']],
  ])('the tab %s lists %o without asking the server', async (label, listed) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p)
    await tab(wrapper, label).trigger('click')
    expect(cards(wrapper)).toEqual(listed)
    expect(tab(wrapper, label).classes()).toContain('tab-strip__tab--on')
    // Still the one request from opening: a tab filters the packets already loaded.
    expect(p.http.calls(PACKETS)).toHaveLength(1)
  })

  it('draws a long list a screenful at a time and keeps every packet', async () => {
    const p = useTestPlatform()
    signIn()
    // 80 packets against a first screenful of 50, so the remaining 30 appear once the bottom is
    // reached.
    const page = await open(p, { data: Array.from({ length: 80 }, (_, i) => packet(i, 1)) })
    expect(page.wrapper.findAll('.reward__card')).toHaveLength(50)
    await page.reachBottom()
    await p.http.settle()
    expect(page.wrapper.findAll('.reward__card')).toHaveLength(80)
  })

  it('an empty list shows the notice and the tabs and nothing under them', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, { data: [] })
    expect(wrapper.find('.reward__notice').exists()).toBe(true)
    expect(wrapper.findAll('.tab-strip__tab')).toHaveLength(4)
    expect(wrapper.findAll('.reward__card')).toHaveLength(0)
    // The words 暂无数据 belong to the friends dialog; an empty packet list stays silent.
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('a goods picture opens its goods detail', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p)
    await wrapper.find('[data-ordersn="SN-2"] .reward__pic').trigger('click')
    expect(p.router.log).toMatchObject([{ kind: 'navigateTo', url: '/pages/productmess/productmess?id=902' }])
  })

  it.each([
    ['a reply that is no list', { data: { code: 500, message: 'error' } }],
    ['a transport failure', 'fail' as const],
  ])('%s keeps the list on screen, closes the indicator and says so', async (_, reply) => {
    const p = useTestPlatform()
    const page = await open(p)
    // The good list is already on screen when the route is replaced, so the next show meets the
    // bad reply. The reader returns null for it, which is different from an empty list that would
    // clear the cards.
    p.http.route(PACKETS, reply)
    page.ctx.fireHide()
    page.ctx.fireShow()
    await p.http.settle()
    await flush()
    expect(cards(page.wrapper)).toHaveLength(5)
    expect(toasts(p)).toEqual(['红包加载失败，请稍后再试'])
    expect(p.uiLog.filter(u => u.kind === 'showLoading' || u.kind === 'hideLoading').at(-1)).toMatchObject({ kind: 'hideLoading' })
  })

  it('only the reply of the latest request is applied, whichever comes last', async () => {
    const p = useTestPlatform()
    const replies = [deferred<{ data: unknown }>(), deferred<{ data: unknown }>()]
    let n = 0
    p.http.route(PACKETS, () => replies[n++]!.promise)
    const page = await mountPage(Reward, { route })
    page.ctx.fireHide()
    page.ctx.fireShow()
    await flush()
    // The second request is answered first. The older reply arrives later with five packets and
    // must not replace SN-9.
    replies[1]!.resolve({ data: [packet(9, 1)] })
    await flush()
    replies[0]!.resolve({ data: LIST })
    await p.http.settle()
    await flush()
    expect(cards(page.wrapper)).toEqual(['SN-9'])
  })

  it('a pull-down reloads 300 ms later and ends the gesture at once; the tab stays selected', async () => {
    const p = useTestPlatform()
    // Set before mounting so that the 300 ms wait of the pull-down runs on the fake clock.
    vi.useFakeTimers()
    const page = await open(p)
    await tab(page.wrapper, '已领取').trigger('click')
    p.http.route(PACKETS, { data: [packet(6, 2), packet(7, 1)] })
    await page.pullDown()
    // No new request yet: the count is still the one from opening, and it rises after the 300 ms
    // have passed.
    expect(p.http.calls(PACKETS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(p.uiLog.some(u => u.kind === 'stopPullDownRefresh')).toBe(true)
    await p.http.settle()
    expect(p.http.calls(PACKETS)).toHaveLength(2)
    // The new list holds SN-6 with status 2 and SN-7 with status 1; just SN-6 shows because the
    // 已领取 tab still filters.
    expect(cards(page.wrapper)).toEqual(['SN-6'])
  })
})

describe('sharing a packet', () => {
  it('sends the form-id report and a card whose title and path carry that packet\'s figures', async () => {
    const p = useTestPlatform()
    signIn()
    const page = await open(p)
    await page.wrapper.find('[data-ordersn="SN-1"] .share-button').trigger('click')
    await flush()
    expect(p.http.calls('/thirdreturn/index/sendmessage')[0]!.query).toMatchObject({ type: '1' })
    const shared = p.calls.find(c => c.op === 'share')!.args[0] as { title: string, href: string }
    // The title uses save_money and money, 500 and 345 cents, as 5 and 3.45 yuan.
    expect(shared.title).toBe('我在拼多多买了一个商品省了5元  得了3.45红包  帮我领一下')
    expect(shared.href).toBe('http://127.0.0.1:5180/#/pages/firendprize/friendprize?friend=7&ordersn=SN-1&packet_count=5')
  })

  it('under a filtered tab, the card is that very packet\'s', async () => {
    const p = useTestPlatform()
    signIn()
    const page = await open(p)
    await tab(page.wrapper, '未领取').trigger('click')
    // SN-5 is fifth in the server's list but second under this tab. Looking the packet up by its
    // place on screen would give SN-2's card, with 5元 and a count of 5.
    expect(await shareOf(page, 'SN-5')).toMatchObject({
      title: '我在拼多多买了一个商品省了12.34元  得了3.45红包  帮我领一下',
      path: '/pages/firendprize/friendprize?friend=7&ordersn=SN-5&packet_count=3',
    })
  })

  it('after a reload in another order, each card still matches its own packet', async () => {
    const p = useTestPlatform()
    signIn()
    const page = await open(p)
    // SN-5 moves from last place to first. A card tied to an old position would now carry another
    // packet's order number and count.
    p.http.route(PACKETS, { data: [packet(5, 1, { allcount: 3, save_money: 1234 }), packet(1, 1)] })
    page.ctx.fireHide()
    page.ctx.fireShow()
    await p.http.settle()
    await flush()
    expect(cards(page.wrapper)).toEqual(['SN-5', 'SN-1'])
    expect(await shareOf(page, 'SN-1')).toMatchObject({ path: '/pages/firendprize/friendprize?friend=7&ordersn=SN-1&packet_count=5' })
    expect(await shareOf(page, 'SN-5')).toMatchObject({ path: '/pages/firendprize/friendprize?friend=7&ordersn=SN-5&packet_count=3' })
  })

  it('every value of the path is percent-encoded, so none adds a key of its own', async () => {
    const p = useTestPlatform()
    platform.storage.set('userId', 'a&b=1')
    // The order number contains its own friend key and a hash sign. Unencoded, it would add a
    // second friend value and cut off packet_count.
    const page = await open(p, { data: [packet(1, 1, { ordersn: 'SN 1&friend=x#y', allcount: '5?' })] })
    const card = await shareOf(page, 'SN 1&friend=x#y') as { path: string }
    expect(card.path).toBe('/pages/firendprize/friendprize?friend=a%26b%3D1&ordersn=SN%201%26friend%3Dx%23y&packet_count=5%3F')
  })

  it('a share request from the menu gets no card', async () => {
    const p = useTestPlatform()
    const page = await open(p)
    // A menu share names no button and therefore no packet, so there are no figures to build a
    // card from.
    expect(page.share('menu')).toBeUndefined()
  })
})

describe('the friends of a packet', () => {
  it('lists who helped, with valid and invalid helps, and closes with the close picture only', async () => {
    const p = useTestPlatform()
    signIn()
    p.http.route(HELPERS, { data: [
      { img: 'https://img.example/f1.png', name: '小明', time: '12-01 10:00', status: 1 },
      { img: 'https://img.example/f2.png', name: '阿花', time: '12-02 11:30', status: '2' },
    ] })
    const page = await open(p)
    await page.wrapper.find('[data-ordersn="SN-3"] .reward__details').trigger('click')
    await p.http.settle()
    expect(p.http.calls(HELPERS)[0]!.query).toEqual({ order_sn: 'SN-3', friend_id: '7' })
    const rows = page.wrapper.findAll('.reward__friend')
    expect(rows.map(r => r.find('.reward__name').text())).toEqual(['小明', '阿花'])
    expect(rows[0]!.find('.reward__help').text()).toBe('有效')
    // The second friend's status is the text "2", which is read as a number and shown as an
    // invalid help.
    expect(rows[1]!.find('.reward__help').text()).toBe('无效已经邀请')
    // A tap on the mask must leave the dialog open; the close picture is what ends it.
    await page.wrapper.find('.reward__mask').trigger('click')
    expect(page.wrapper.find('.reward__dialog').exists()).toBe(true)
    await page.wrapper.find('.reward__close').trigger('click')
    expect(page.wrapper.find('.reward__dialog').exists()).toBe(false)
  })

  // Each inner array is one argument list, so the first row passes an empty list and the second an
  // empty text. The reader turns both into no friends, and the dialog still opens.
  it.each([[[]], ['']])('a reply of %o shows 暂无数据', async (reply) => {
    const p = useTestPlatform()
    p.http.route(HELPERS, { data: reply })
    const page = await open(p)
    await page.wrapper.find('.reward__details').trigger('click')
    await p.http.settle()
    expect(page.wrapper.find('.reward__none').text()).toBe('暂无数据')
  })

  it.each([
    ['a failed request', 'fail' as const],
    ['an error object', { data: { code: 500 } }],
  ])('%s opens no dialog and closes the indicator', async (_, reply) => {
    const p = useTestPlatform()
    p.http.route(HELPERS, reply)
    const page = await open(p)
    await page.wrapper.find('.reward__details').trigger('click')
    await p.http.settle()
    await flush()
    expect(page.wrapper.find('.reward__dialog').exists()).toBe(false)
    expect(toasts(p)).toEqual(['好友列表加载失败，请稍后再试'])
    // The hide comes right before the toast, which is the last entry. In the other order the hide
    // would follow the message it should make room for.
    expect(p.uiLog.at(-2)).toMatchObject({ kind: 'hideLoading' })
  })
})

describe('reading packets', () => {
  // A path is completed with the host, and plain http or a script address gives null. In the third
  // row the quote and spaces come out percent-encoded, so the text cannot end the url() and add
  // CSS of its own.
  it.each([
    ['https://img.example/p.png', 'url("https://img.example/p.png")'],
    ['/files/packet.png', 'url("http://127.0.0.1:5180/files/packet.png")'],
    ['https://img.example/a.png") ; background: url(x', 'url("https://img.example/a.png%22)%20;%20background:%20url(x")'],
    ['http://img.example/p.png', null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
  ])('the packet picture %o is set as %s', (address, css) => {
    expect(backgroundOf(address)).toBe(css)
  })

  // Entries that are no record are dropped here, while the packet reader keeps a blank packet in
  // their place. Absent text fields become empty text. An object in place of the list gives null,
  // which the page reports as a failure.
  it('friends without a record shape are skipped', () => {
    expect(readHelpers([null, 'x', { name: '小明', status: 1 }])).toEqual([{ img: '', name: '小明', time: '', status: 1 }])
    expect(readHelpers({})).toBeNull()
  })
})
