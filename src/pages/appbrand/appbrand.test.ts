/*
 * Mounts the brand page and checks its fixed blocks and labels, and that neither opening it nor
 * tapping a label sends a request or opens a page.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Brand from './appbrand.vue'

describe('brand mock-up', () => {
  it('shows its blocks and the twelve strip labels, the second to fourth repeated, and sends nothing', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(Brand, { route: 'pages/appbrand/appbrand' })
    expect(wrapper.find('.home-item__title').text()).toBe('brand')
    // Runs of whitespace are folded to one space, so line breaks in the markup do not affect the
    // comparison.
    expect(wrapper.find('.appbrand__box').text().replace(/\s+/g, ' ')).toBe('Tarlomi 选择')
    expect(wrapper.findAll('.appbrand__cell')).toHaveLength(4)
    expect(wrapper.find('.appbrand__heading').text()).toBe('超级大牌')
    expect(wrapper.findAll('.appbrand__label').map(l => l.text()))
      .toEqual(['精选', '食品', '女装', '居家', '母婴', '美妆', '数码电器', '内衣', '男装', '食品', '女装', '居家'])
    await wrapper.find('.appbrand__label').trigger('click')
    expect([p.http.log, p.router.log]).toEqual([[], []])
  })
})
