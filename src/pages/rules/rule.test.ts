/*
 * Covers what the pushed page has beyond the shared checks: a title bar with a back arrow, and an
 * invitation button that depends on the stored user id. The id is put in storage before mounting
 * or between a hide and a show, since those are the moments at which the tests expect the page to
 * pick it up.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Rules from './rule.vue'

const route = 'pages/rules/rule'

describe('the pushed VIP rules page', () => {
  it('draws the title bar "升级VIP" whose back arrow goes one page back, and starts below it', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(Rules, { route })
    await vi.waitFor(() => expect(wrapper.find('.home-item__title').text()).toBe('升级VIP'))
    expect(wrapper.find('.vip-rules--pushed').exists()).toBe(true)
    const back = vi.spyOn(p.router, 'navigateBack')
    await wrapper.find('.home-item__back').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('shows no invitation button without a stored user id', async () => {
    useTestPlatform()
    const { wrapper } = await mountPage(Rules, { route })
    expect(wrapper.find('.vip-rules__share').exists()).toBe(false)
  })

  it('with a user id the button "分享好友" opens the general invitation', async () => {
    const p = useTestPlatform()
    platform.storage.set('userId', '7')
    const { wrapper } = await mountPage(Rules, { route })
    const button = wrapper.find('.vip-rules__share')
    // Whitespace is stripped, so only the characters of the label count, not how the markup spaces
    // them.
    expect(button.text().replace(/\s/g, '')).toBe('分享好友')
    await button.trigger('click')
    expect(p.router.log).toMatchObject([{ kind: 'navigateTo', url: '/pages/invite/invite?gblean=true' }])
  })

  // The page is mounted once and stays mounted. Storage changes only while it is hidden, so the
  // button can appear and vanish only if the show handling looks at the id again.
  it('follows the stored user id at the next show: sign-in elsewhere brings the button, sign-out takes it away', async () => {
    useTestPlatform()
    const page = await mountPage(Rules, { route })
    await page.hide()
    platform.storage.set('userId', '7')
    page.ctx.fireShow()
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('.vip-rules__share').exists()).toBe(true)
    await page.hide()
    platform.storage.clear()
    page.ctx.fireShow()
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('.vip-rules__share').exists()).toBe(false)
  })
})
