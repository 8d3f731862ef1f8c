/*
 * Checks the second pop-up, which needs an explicit status to appear, by mounting it with and
 * without one and reading the drawn elements and the router log.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import EjectFrames from './elastic2.vue'

const pic = 'https://cdn.example/pop.png'

describe('second pop-up variant', () => {
  // No status is passed, so the component's own default applies, and that default is off.
  it('never shows with the inputs its hosts pass', async () => {
    useTestPlatform()
    const { wrapper } = await mountPage(EjectFrames, { props: { imgUrl: pic } })
    expect(wrapper.find('.eject-frames').exists()).toBe(false)
  })

  it('shows the video over the background in the centre, and its cross only closes', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(EjectFrames, { props: { status: true, videoUrl: pic } })
    expect(wrapper.find('.eject-frames__content--backed').attributes('style')).toContain('static/99999.gif')
    expect(wrapper.find('video').attributes('src')).toBe(pic)
    await wrapper.find('.eject-frames__cross').trigger('click')
    expect(wrapper.find('.eject-frames').exists()).toBe(false)
    // Unlike the first pop-up's centre cross, this one must not navigate.
    expect(p.router.log).toEqual([])
  })
})
