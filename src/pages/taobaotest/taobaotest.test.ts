/*
 * Mounts the goods page against the fake platform and checks its single request, the rebate and
 * coupon arithmetic, and what a tap does with a link. Each case stubs the reply before mounting,
 * waits for the fake HTTP to settle, then reads the rendered rows or the platform's call log. The
 * allow-list in the shared settings object is replaced before each test and put back afterwards.
 */
import type { TestPlatform } from '../../platform/testing'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '../../common/config'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './taobaotest.vue'

const route = 'pages/taobaotest/taobaotest'
const TEST = '/tbk/index/test'

/**
 * A shallow copy is enough, since the setup assigns a new allowedHosts array and leaves the
 * original one unmutated.
 */
const saved = { ...settings }
beforeEach(() => {
  settings.allowedHosts = ['item.taobao.example']
})
afterEach(() => {
  Object.assign(settings, saved)
})

function item(over: Record<string, unknown> = {}) {
  return {
    title: '加厚保温杯',
    pict_url: 'https://img.example/cup.png',
    zk_final_price: '29.9',
    coupon_amount: 5,
    commission_rate: '900',
    url: '//item.taobao.example/item.htm?id=1',
    ...over,
  }
}

/**
 * The route has to be stubbed before mounting, because the page asks for its goods without any
 * tap. 'fail' is handed to the fake as it is; any other value lands in the map_data position, so
 * '' and { goods: [] } are odd values there, inside an otherwise normal envelope.
 */
async function open(p: TestPlatform, list: unknown[] | 'fail' | unknown) {
  p.http.route(TEST, list === 'fail' ? 'fail' : { data: { result_list: { map_data: list } } })
  const page = await mountPage(Page, { route })
  await p.http.settle()
  return page
}

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
function rows(w: W) {
  return w.findAll('.taobaotest__row').map(r => ({
    title: r.find('.taobaotest__title').text(),
    rebate: r.find('.taobaotest__rebate').text(),
    price: r.find('.taobaotest__price').text(),
  }))
}
/**
 * Keeps call order, so a test can prove the plugin lookup came before any opening.
 */
const pluginOps = (p: TestPlatform) => p.calls.filter(c => c.cap === 'marketplace').map(c => [c.op, ...c.args])

describe('taobao test list', () => {
  it('asks the test goods with no parameters or headers and lists each with its rebate, coupon and price', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, [item()])
    const [call] = p.http.calls(TEST)
    expect(call!.rawQuery).toBe('')
    expect(call!.headers).toEqual({})
    // The rebate is taken after the coupon: (29.9 - 5) × 900 / 10000 = 2.241, shown as 2.24. The
    // price shown stays 29.9, with the coupon not subtracted.
    expect(rows(wrapper)).toEqual([{ title: '加厚保温杯', rebate: '返2.24', price: '卷5元现价: ￥29.9元' }])
    const pic = wrapper.find('.taobaotest__pic')
    expect(pic.attributes('src')).toBe('https://img.example/cup.png')
    expect(pic.attributes('loading')).toBe('lazy')
  })

  it.each([
    ['a rebate with one decimal', { zk_final_price: '10', coupon_amount: '5', commission_rate: '1000' }, '返0.5', '卷5元'],
    ['a whole rebate', { zk_final_price: 2000, coupon_amount: 0, commission_rate: 1000 }, '返200', '卷0元'],
    ['a coupon of 0', { zk_final_price: '29.9', coupon_amount: 0 }, '返2.69', '卷0元'],
    ['no coupon at all', { zk_final_price: '29.9', coupon_amount: undefined }, '返2.69', '卷0元'],
    ['an empty coupon', { zk_final_price: '29.9', coupon_amount: '' }, '返2.69', '卷0元'],
    ['a coupon above the price', { zk_final_price: '3', coupon_amount: 5 }, '返0', '卷5元'],
    ['a price that is no figure', { zk_final_price: 'abc' }, '返0', '卷5元'],
  ])('%s', async (_name, over, rebate, coupon) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, [item(over)])
    const [row] = rows(wrapper)
    expect(row!.rebate).toBe(rebate)
    // Compares just the coupon prefix, as the price that follows it differs from case to case.
    expect(row!.price.startsWith(coupon)).toBe(true)
  })

  it.each([
    ['a failed request', 'fail'],
    ['a reply without goods', ''],
    ['a reply of another shape', { goods: [] }],
  ])('%s shows an empty list and still the font samples', async (_name, reply) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, reply)
    expect(wrapper.findAll('.taobaotest__row')).toHaveLength(0)
    expect(wrapper.findAll('.taobaotest__font').map(f => f.text())).toEqual(Array.from({ length: 13 }, () => '你好123'))
  })

  it.each([
    ['Apple', 'BCGetCoupons', ['https://item.taobao.example/item.htm?id=1']],
    ['Google', 'url', [{ url: 'https://item.taobao.example/item.htm?id=1' }]],
  ])('on %s a tap on the picture or title opens the https link through %s, the plugin looked up once', async (vendor, op, args) => {
    const p = useTestPlatform()
    p.answers.vendor = vendor
    const { wrapper } = await open(p, [item()])
    await wrapper.find('.taobaotest__pic').trigger('click')
    await wrapper.find('.taobaotest__title').trigger('click')
    // Two taps give one lookup and two openings. The protocol-relative link has gained https:, and
    // the argument is a bare string on Apple but an object with url on Google.
    expect(pluginOps(p)).toEqual([['requirePlugin', settings.marketplacePluginId], [op, ...args], [op, ...args]])
  })

  it.each([
    ['a host off the allow-list', '//evil.example/item.htm'],
    ['a script address', 'javascript:alert(1)'],
    ['no link', undefined],
  ])('%s opens nothing and says so', async (_name, url) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, [item({ url })])
    await wrapper.find('.taobaotest__pic').trigger('click')
    // The lookup still happens for a refused link, but no opening call follows it.
    expect(pluginOps(p).map(o => o[0])).toEqual(['requirePlugin'])
    expect(p.uiLog.filter(u => u.kind === 'toast').map(u => u.title)).toEqual(['暂时无法打开该优惠券'])
  })
})
