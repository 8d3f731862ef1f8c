/*
 * Mounts the prize badge as a page and checks that its amount is shown as plain text, that a tap
 * removes it and navigates on, and that touching pauses its bounce.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Prize from './prize.vue'

describe('prize badge', () => {
  it('shows the amount as text followed by 元, and a tap hides it and opens the red-packet list', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(Prize, { props: { prize: '<b>8</b>' } })
    // The tags come out as visible characters, which shows that the amount is not inserted as
    // HTML.
    expect(wrapper.find('.prize-badge__amount').text()).toBe('<b>8</b>元')
    await wrapper.find('.prize-badge').trigger('click')
    expect(wrapper.find('.prize-badge').exists()).toBe(false)
    expect(p.router.log).toMatchObject([{ kind: 'navigateTo', url: '/pages/reward/reward' }])
  })

  it('holding it stops the bounce and letting go plays it again', async () => {
    useTestPlatform()
    const { wrapper } = await mountPage(Prize, { props: { prize: '1' } })
    const b = wrapper.find('.prize-badge')
    expect(b.classes()).toContain('prize-badge--bounce')
    await b.trigger('touchstart')
    await b.trigger('touchmove')
    // Checked after a move as well, so the pause has to last for the whole touch and not just its
    // start.
    expect(b.classes()).not.toContain('prize-badge--bounce')
    await b.trigger('touchend')
    expect(b.classes()).toContain('prize-badge--bounce')
  })
})
