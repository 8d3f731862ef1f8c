/*
 * Drives the login page in its two settings: a browser, where only the tourist login is offered,
 * and the mini program, where the platform profile leads through several requests to a signed-in
 * user. The miniProgram helper prepares the second setting with every step succeeding, and a test
 * then breaks one of them. The tests read the result from storage, the router log and the dialog
 * log, because a login counts only if the right user is stored and the right page opens.
 */
import type { TestPlatform } from '../../platform/testing'
import type { MountedPage } from '../../platform/testing/mount'
import { describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './login.vue'

const route = 'pages/login/login'

/**
 * Gives a sign-in that works from start to end. Tests change single answers afterwards and before
 * mounting; `stored` is what an earlier visit left behind.
 */
function miniProgram(stored: Record<string, unknown> = {}): TestPlatform {
  const p = useTestPlatform({ stored })
  p.answers.miniProgram = true
  p.answers.wechatProfile = { openId: '', unionId: '', nickName: '小程序用户', avatarUrl: 'https://img.example/mp.png', encryptedData: 'E', iv: 'I' }
  // This reply carries its data as JSON text, while the one below carries an object, so the page
  // has to cope with both shapes.
  p.http.route('/thirdreturn/index/getopenid', { data: '{"openid":"mp-open","session_key":"sk"}' })
  p.http.route('/thirdreturn/index/getwxunionid', { data: { unionId: 'u-mp' } })
  p.http.route('/v2/customer/wx/login', { headers: { 'access-token': 't' }, data: { data: { data: { user_id: 88 } } } })
  p.http.route('/thirdreturn/index/setunionid', { data: {} })
  return p
}

const button = (page: MountedPage) => page.wrapper.find('.login-page__button')

/**
 * Waits until no disabled button is left, which is true both when the button is released after a
 * failure and when it is gone after a success. The flush then lets the remaining steps settle.
 */
async function tap(page: MountedPage) {
  await button(page).trigger('click')
  await vi.waitFor(() => expect(page.wrapper.find('.login-page__button[disabled]').exists()).toBe(false))
  await flush()
}

describe('mini-program login page', () => {
  it('in a browser says there is no mini-program sign-in and offers the tourist road to "我的"', async () => {
    const p = useTestPlatform()
    p.http.route('/tbk/index/applogin', { data: { openid: 'tour', user_name: '游客1', user_img: '' } })
    const page = await mountPage(Page, { route })
    expect(page.wrapper.find('.login-page__note').text()).toBe('当前环境不支持小程序登录')
    expect(button(page).text()).toBe('游客登录')
    await tap(page)
    expect(p.storage.get('weixiOpenId')).toBe('tour')
    expect(p.router.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/personal/personal' })
    // The single request shows that the browser road touches none of the mini-program endpoints.
    expect(p.http.log.map(r => r.path)).toEqual(['/tbk/index/applogin'])
  })

  // Clicks directly, because `tap` would wait for the login to end. The page closes within the 30
  // ms delay; the user is stored all the same, but no navigation may pull them off the page they
  // moved to.
  it('a tourist login completed after the user left the page keeps the user and moves no one', async () => {
    const p = useTestPlatform()
    p.http.route('/tbk/index/applogin', { delayMs: 30, data: { openid: 'tour', user_name: '游客1', user_img: '' } })
    const page = await mountPage(Page, { route })
    await button(page).trigger('click')
    await page.unload()
    await p.http.settle()
    await flush()
    expect(p.storage.get('weixiOpenId')).toBe('tour')
    expect(p.router.log).toEqual([])
  })

  // The profile comes before everything else, so a refusal must leave both the request log and
  // storage empty.
  it('a refused profile shows the platform\'s reason and stores nothing', async () => {
    const p = miniProgram()
    p.answers.wechatProfile = 'fail'
    const page = await mountPage(Page, { route })
    expect(button(page).text()).toBe('登录到小程序')
    await tap(page)
    expect(p.uiLog).toEqual([{ kind: 'modal', title: '获取用户信息失败', content: '错误原因profile refused', showCancel: false, answer: true }])
    expect(p.storage.keys()).toEqual([])
    expect(p.http.log).toEqual([])
    expect(button(page).exists()).toBe(true)
  })

  // The feed has to come first: reLaunch closes all open pages, so a goods page opened before it
  // would be lost. The 88 in the address is the user id from the login reply.
  it.each([
    ['reopens the goods detail opened last above the feed', { prGoodId: '1001' }, [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/productmess/productmess?id=1001&userid=88']]],
    ['opens only the feed when no goods was opened', {}, [['reLaunch', '/pages/index/index']]],
  ])('after "登录成功" %s', async (_, stored, navigations) => {
    const p = miniProgram(stored)
    const page = await mountPage(Page, { route, query: { pid: '52' } })
    await tap(page)
    expect(p.uiLog).toEqual([{ kind: 'modal', content: '登录成功', confirmText: '确定', showCancel: false, answer: true }])
    expect(p.router.log.map(n => [n.kind, n.url])).toEqual(navigations)
    expect(p.http.calls('/v2/customer/wx/login')[0]!.body).toContain('parent_id=52')
    expect(p.storage.get('userId')).toBe(88)
    expect(button(page).exists()).toBe(false)
  })

  // Both old values surviving shows that nothing of the new user is written until the login
  // request has succeeded.
  it('a failed login brings the button back with the network message and leaves the earlier user', async () => {
    const p = miniProgram({ weixiOpenId: 'old', userId: 'old-id' })
    p.http.route('/v2/customer/wx/login', 'fail')
    const page = await mountPage(Page, { route })
    await tap(page)
    expect(p.uiLog).toEqual([{ kind: 'modal', title: '提示', content: '网络错误,请稍后再试', showCancel: false, answer: true }])
    expect(button(page).text()).toBe('登录到小程序')
    expect(p.storage.get('weixiOpenId')).toBe('old')
    expect(p.storage.get('userId')).toBe('old-id')
    expect(p.router.log).toEqual([])
  })

  it('turns the share menu off on load', async () => {
    const p = miniProgram()
    const hide = vi.spyOn(p.router, 'hideShareMenu')
    await mountPage(Page, { route })
    expect(hide).toHaveBeenCalled()
  })
})
