/*
 * Mounts the login page on a fresh test platform per case and checks it from outside: the buttons
 * drawn, the native calls recorded, the stored user and the navigation log. Platform answers and
 * HTTP routes are set before mounting or tapping, since the page reads them from then on. The
 * login cases tap the one button, let the faked requests settle, and then look at what was stored
 * and where the user was sent.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '../../common/store'
import { platform } from '../../platform'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import AppLogin from './applogin.vue'

const route = 'pages/applogin/applogin'

describe('app login page', () => {
  // Comparing the whole list of button labels also proves that the other way to log in is absent,
  // which a search for one label would not.
  it.each([
    [true, '微信登录'],
    [false, '游客登录'],
  ])('weChat installed=%s offers only "%s"', async (installed, label) => {
    const p = useTestPlatform()
    p.answers.wechatInstalled = installed
    const { wrapper } = await mountPage(AppLogin, { route })
    expect(wrapper.text()).toContain('请您先授权登录')
    expect(wrapper.findAll('button').map(b => b.text())).toEqual([label])
  })

  // The vendor name is matched with its case: "apple" in lower case does not initialise the
  // plugin.
  it.each([
    ['Apple', 1],
    ['Google', 0],
    ['apple', 0],
  ])('initialises the trade plugin on vendor %s: %i times', async (vendor, times) => {
    const p = useTestPlatform()
    p.answers.vendor = vendor
    await mountPage(AppLogin, { route })
    expect(p.calls.filter(c => c.op === 'BCSDKInitWithAppkey')).toHaveLength(times)
  })

  it('a WeChat login sets the avatar in the store and lands on the "我的" tab', async () => {
    const p = useTestPlatform()
    p.answers.wechatInstalled = true
    // The outer data is the faked reply's body; the body has a data field of its own around
    // app_login.
    p.http.route('/v2/customer/wx/applogin', { data: { data: { app_login: { user_id: 9, channel: 1 } } } })
    const { wrapper } = await mountPage(AppLogin, { route })
    await wrapper.find('button').trigger('click')
    await p.http.settle()
    // The login reply above carries no picture, so this address does not come from it.
    expect(useAppStore().userimg).toBe('https://img.example/avatar.png')
    expect(p.router.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/personal/personal' })
  })

  it('a failed tourist login leaves the page as it was', async () => {
    const p = useTestPlatform()
    p.http.route('/tbk/index/applogin', { status: 500, data: '' })
    const { wrapper } = await mountPage(AppLogin, { route })
    await wrapper.find('button').trigger('click')
    await p.http.settle()
    expect(p.router.log).toEqual([])
    // No key at all may remain, so a half-stored user after a failed request would show up here.
    expect(platform.storage.keys()).toEqual([])
    // The button must be enabled again, or the user could not retry.
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
  })

  it('a tourist login completed after the user left the page keeps the user and moves no one', async () => {
    const p = useTestPlatform()
    // The 30 ms delay keeps the reply on its way until after the page is unloaded; an immediate
    // reply could finish the login first and test nothing.
    p.http.route('/tbk/index/applogin', { delayMs: 30, data: { openid: 'o-t', user_name: 'guest1', user_img: '' } })
    const page = await mountPage(AppLogin, { route })
    await page.wrapper.find('button').trigger('click')
    await page.unload()
    await p.http.settle()
    expect(platform.storage.get('weixiOpenId')).toBe('o-t')
    expect(p.router.log).toEqual([])
  })

  it('a tourist login stores the user and lands on the "我的" tab', async () => {
    const p = useTestPlatform()
    p.http.route('/tbk/index/applogin', { data: { openid: 'o-t', user_name: 'guest1', user_img: '' } })
    const { wrapper } = await mountPage(AppLogin, { route })
    await wrapper.find('button').trigger('click')
    await p.http.settle()
    expect(platform.storage.get('weixiOpenId')).toBe('o-t')
    // Checking ok as well tells a switch that succeeded from one that was merely attempted.
    expect(p.router.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/personal/personal', ok: true })
  })
})
