/*
 * Mounts the plugin test page as either an Apple or another vendor's device and checks which
 * plugin operation a button leads to and how its answer is shown. The vendor is fixed before
 * mounting, the plugin's answer is set before the tap, and the calls, dialogs and toasts are read
 * afterwards. The same button calls differently named operations on the two sides, which is why
 * many cases come in pairs.
 */
import type { TestPlatform } from '../../platform/testing'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '../../common/config'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './textgood2.vue'

const route = 'pages/textgood2/textgood2'
const ITEM = 'https://item.taobao.example/item.htm?id=600000000001'

const saved = { ...settings }
beforeEach(() => {
  settings.allowedHosts = ['item.taobao.example']
  settings.marketplaceTestItemUrl = ITEM
  settings.marketplaceAppKey = 'app-key-1'
})
// Restores the shared settings object in place, so the test addresses and allow-list do not leak
// into other tests.
afterEach(() => {
  Object.assign(settings, saved)
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']

/**
 * Finds the button by its exact label; an unknown label fails at the click. The flush lets the
 * plugin's answer reach the page before the test reads it.
 */
async function tap(w: W, label: string) {
  const btn = w.findAll('.textgood2__btn').find(b => b.text() === label)!
  await btn.trigger('click')
  await flush()
}

const result = (w: W) => w.find('.textgood2__result').text()
/**
 * Flattens a call to its name followed by its arguments, for example ['BCGetCoupons', ITEM].
 * Fetching the plugin is left out, so the lists hold the operations alone.
 */
const ops = (p: TestPlatform) => p.calls.filter(c => c.cap === 'marketplace' && c.op !== 'requirePlugin').map(c => [c.op, ...c.args])
const modals = (p: TestPlatform) => p.uiLog.filter(u => u.kind === 'modal').map(u => [u.title, u.content])
const toasts = (p: TestPlatform) => p.uiLog.filter(u => u.kind === 'toast').map(u => u.title)

/**
 * The vendor must be set before the mount so that the page sees it from the start.
 */
async function open(vendor: string) {
  const p = useTestPlatform()
  p.answers.vendor = vendor
  const { wrapper } = await mountPage(Page, { route })
  return { p, wrapper }
}

describe('plugin test page', () => {
  it('shows its title, heading and the seven buttons in order', async () => {
    const { wrapper } = await open('Google')
    expect(wrapper.find('.home-item__title').text()).toBe('阿里百川')
    expect(wrapper.findAll('.textgood2__btn').map(b => b.text()))
      .toEqual(['百川初始化', '授权并登录', '用户是否已登录', '退出登录', '跳转购物车', '跳转到我的订单', '商品详情'])
    expect(result(wrapper)).toBe('')
  })

  it.each([
    ['百川初始化', 'BCSDKInitWithAppkey', ['app-key-1'], '百川初始化'],
    ['授权并登录', 'BCAuth', [], '授权登录'],
    ['用户是否已登录', 'BCIsUserLogin', [], '用户是否登录'],
    ['退出登录', 'BCUserLogout', [], '退出登录'],
  ])('on Apple %s calls %s and shows its code and message under %s', async (label, op, args, title) => {
    const { p, wrapper } = await open('Apple')
    // The cast merely satisfies the type of the results table; at run time the key is the
    // operation named in the row.
    p.marketplace.results[op as 'BCAuth'] = { code: 0, message: 'success' }
    await tap(wrapper, label)
    expect(ops(p)).toEqual([[op, ...args]])
    // Code and message share one dialog text, split by a line break, under a title that can differ
    // from the button's label.
    expect(modals(p)).toEqual([[title, 'code:0\nmessage:success']])
    expect(result(wrapper)).toBe(`点击了：${label}`)
  })

  it('on another vendor 百川初始化 only sets the result line', async () => {
    const { p, wrapper } = await open('Google')
    await tap(wrapper, '百川初始化')
    expect(ops(p)).toEqual([])
    expect(p.uiLog).toEqual([])
    expect(result(wrapper)).toBe('点击了：百川初始化')
  })

  // Success is decided by the type field: an empty answer has none, so it gets the same toast as
  // an explicit failure.
  it.each([
    [{ type: 'success', code: 0 }, []],
    [{ type: 'fail', code: -1, msg: 'x' }, ['授权失败,如有异常，请联系客服。']],
    [{}, ['授权失败,如有异常，请联系客服。']],
  ])('on another vendor 授权并登录 answered %j toasts %j', async (answer, shown) => {
    const { p, wrapper } = await open('Google')
    p.marketplace.results.login = answer
    await tap(wrapper, '授权并登录')
    expect(ops(p)).toEqual([['login']])
    expect(toasts(p)).toEqual(shown)
    expect(modals(p)).toEqual([])
  })

  // The check alone is enough when it returns a session; an empty answer makes the page go on to
  // getSession.
  it.each([
    [{}, ['checkSession', 'getSession']],
    [{ session: 's-1' }, ['checkSession']],
  ])('on another vendor a session check answered %j calls %j and shows nothing', async (session, called) => {
    const { p, wrapper } = await open('Google')
    p.marketplace.results.checkSession = session
    await tap(wrapper, '用户是否已登录')
    expect(ops(p).map(o => o[0])).toEqual(called)
    expect(p.uiLog).toEqual([])
  })

  // A successful logout is silent, while a failure writes its code and message to the console: 7
  // and 'no session' become 'code:7 - msg:no session'.
  it.each([
    [{ type: 'success' }, []],
    [{ type: 'fail', code: 7, msg: 'no session' }, ['code:7 - msg:no session']],
  ])('on another vendor a logout answered %j logs %j', async (answer, lines) => {
    const { p, wrapper } = await open('Google')
    p.marketplace.results.logout = answer
    await tap(wrapper, '退出登录')
    expect(p.consoleLog.map(l => l.args.join(' '))).toEqual(lines)
  })

  // The vendor decides both the name and the shape of the arguments: for 商品详情 Apple takes the bare
  // address, the other side an object with a url field.
  it.each([
    ['Apple', '跳转购物车', ['BCJumpMyCart']],
    ['Apple', '跳转到我的订单', ['BCJumpMyOrder']],
    ['Google', '跳转购物车', ['OpenMyCart']],
    ['Google', '跳转到我的订单', ['OpenMyOrders', { status: 0, type: true }]],
    ['Apple', '商品详情', ['BCGetCoupons', ITEM]],
    ['Google', '商品详情', ['url', { url: ITEM }]],
  ])('on %s %s calls %j', async (vendor, label, op) => {
    const { p, wrapper } = await open(vendor)
    await tap(wrapper, label)
    expect(ops(p)).toEqual([op])
    expect(modals(p)).toEqual([])
  })

  it('the result line keeps the last of the first six labels; 商品详情 leaves it', async () => {
    const { wrapper } = await open('Google')
    await tap(wrapper, '跳转到我的订单')
    // This tap reaches the plugin but does not write the result line, so the label from the tap
    // before it must remain.
    await tap(wrapper, '商品详情')
    expect(result(wrapper)).toBe('点击了：跳转到我的订单')
  })

  it('a test item address off the allow-list reaches no plugin', async () => {
    // The allow-list set up before each test holds just item.taobao.example. The refusal must
    // happen before the plugin is called, and the user gets a toast instead.
    settings.marketplaceTestItemUrl = 'https://evil.example/item.htm'
    const { p, wrapper } = await open('Google')
    await tap(wrapper, '商品详情')
    expect(ops(p)).toEqual([])
    expect(toasts(p)).toEqual(['暂时无法打开该优惠券'])
  })

  it('without the plugin the buttons still set the result line', async () => {
    const { p, wrapper } = await open('Apple')
    // The result line does not depend on the plugin: it is set even though no operation can
    // answer.
    p.marketplace.setPresent(false)
    await tap(wrapper, '授权并登录')
    expect(result(wrapper)).toBe('点击了：授权并登录')
    expect(modals(p)).toEqual([])
  })
})
