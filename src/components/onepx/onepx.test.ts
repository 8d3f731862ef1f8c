/*
 * Mounts the title bar directly, without a page around it, and checks its text, its inline sizes
 * and its back arrow. The arrow test alone needs the platform, whose router records the step back.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import HomeItem from './onepx.vue'

describe('home-item title bar', () => {
  it('draws the title and no arrow by default', () => {
    const w = mount(HomeItem, { props: { title: '商品详情' } })
    expect(w.get('.home-item__title').text()).toBe('商品详情')
    expect(w.find('.home-item__back').exists()).toBe(false)
    expect(w.get('.home-item').attributes('style')).toBeUndefined()
  })

  it('draws the red bar with no text when the title is absent', () => {
    const w = mount(HomeItem)
    expect(w.get('.home-item__title').text()).toBe('')
  })

  it.each([true, 'true'])('shows the arrow for back=%s and goes one page back on a tap', async (back) => {
    const p = useTestPlatform()
    // Two pages are put on the stack first, so that going back has a page to land on; current()
    // must then be the first of them.
    await p.router.reLaunch('pages/appindex/appindex')
    await p.router.navigateTo('pages/set/set')
    const w = mount(HomeItem, { props: { title: '个人信息', back } })
    await w.get('.home-item__back').trigger('click')
    expect(p.router.log.at(-1)).toMatchObject({ kind: 'navigateBack' })
    expect(p.router.current()?.route).toBe('pages/appindex/appindex')
  })

  // Zero and negative heights count as not given and leave bar, title and arrow without inline
  // styles. For 73 the title's line height is 73 + 30 = 103.
  it.each([
    [0, undefined, undefined],
    [-5, undefined, undefined],
    [73, 'height: 73px;', 'height: 73px; line-height: 103px;'],
  ])('windowHeight %s sets bar %s and title %s', (h, bar, title) => {
    const w = mount(HomeItem, { props: { title: 't', back: true, windowHeight: h } })
    expect(w.get('.home-item').attributes('style')).toBe(bar)
    expect(w.get('.home-item__title').attributes('style')).toBe(title)
    const arrowTop = w.get('.home-item__back').attributes('style')
    if (h > 0)
      expect(arrowTop).toBe(`top: calc(${0.46 * h}px - 2.66667vw);`)
    else
      expect(arrowTop).toBeUndefined()
  })
})
