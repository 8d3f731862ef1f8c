/*
 * Mounts the password reset page, fills in the address and submits the form. Each outcome tried is
 * a single toast, with no request sent and nothing stored.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './appPwd.vue'

const route = 'pages/appPwd/appPwd'

describe('password reset page', () => {
  it('shows the address field focused under its title bar', async () => {
    useTestPlatform()
    const page = await mountPage(Page, { route })
    expect(page.wrapper.find('.home-item__title').text()).toBe('找回密码')
    expect(page.wrapper.find('.van-field__label').text()).toBe('邮箱：')
    const input = page.wrapper.find('input[name="email"]').element
    expect(input.ownerDocument.activeElement).toBe(input)
    expect(page.wrapper.find('button[type="submit"]').text()).toBe('提交')
  })

  // An empty text and one without @ are refused as malformed, while a@b already passes as an
  // address and gets the other message, shown for 3000 ms.
  it.each([
    ['', '邮箱地址不合法', undefined],
    ['no-at-sign.example.com', '邮箱地址不合法', undefined],
    ['a@b', '本机账号暂不支持找回密码', 3000],
    ['never-registered@example.com', '本机账号暂不支持找回密码', 3000],
  ])('for %j says %s and sends nothing', async (email, title, duration) => {
    const p = useTestPlatform()
    const page = await mountPage(Page, { route })
    await page.wrapper.find('input[name="email"]').setValue(email)
    await page.wrapper.find('form').trigger('submit')
    // Comparing the whole log also rules out a second toast or a loading indicator.
    expect(p.uiLog).toEqual([{ kind: 'toast', title, icon: 'none', ...(duration ? { duration } : {}) }])
    expect(p.http.log).toEqual([])
    expect(p.storage.keys()).toEqual([])
  })
})
