/*
 * Mounts the server-configured pop-up with different switches and positions and checks what is
 * drawn, what closes it and whether closing navigates. The last case wraps it in a small host
 * component, because the closed state belongs to the instance and its lifetime can only be steered
 * from a parent.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import EjectFrame from './elastic.vue'

/**
 * Serves as picture and video address alike, so a case tells the two apart by the element drawn,
 * not by its src.
 */
const pic = 'https://cdn.example/pop.png'

describe('server-configured pop-up', () => {
  it.each(['center', 'leftBottom', 'rightBottom', 'rightTop', 'leftTop'])('places the box at %s', async (where) => {
    useTestPlatform()
    const { wrapper } = await mountPage(EjectFrame, { props: { imgUrl: pic, videoUrl: pic, PositionStatus: where } })
    expect(wrapper.find('.eject-frame__mask').exists()).toBe(true)
    expect(wrapper.find(`.eject-frame__box--${where}`).exists()).toBe(true)
    expect(wrapper.find('.eject-frame__img').attributes('src')).toBe(pic)
  })

  // Positions are matched exactly and with case, so 'CENTER' is as unknown as 'middle'. The mask
  // still shows, and its tap is then the way to close the pop-up.
  it.each(['', 'middle', 'CENTER'])('position %j draws the mask alone, which a tap closes', async (where) => {
    useTestPlatform()
    const { wrapper } = await mountPage(EjectFrame, { props: { imgUrl: pic, PositionStatus: where } })
    expect(wrapper.find('.eject-frame__box').exists()).toBe(false)
    await wrapper.find('.eject-frame__mask').trigger('click')
    expect(wrapper.find('.eject-frame').exists()).toBe(false)
  })

  // The switch also takes its off value as text or number, so the string 'false', which is truthy
  // in JavaScript, must hide the pop-up too.
  it.each([false, 'false', 0, '0'])('status %j shows nothing', async (status) => {
    useTestPlatform()
    const { wrapper } = await mountPage(EjectFrame, { props: { status, imgUrl: pic } })
    expect(wrapper.find('.eject-frame').exists()).toBe(false)
  })

  it('plays the one address as a muted looping video when the picture switch is off', async () => {
    useTestPlatform()
    const { wrapper } = await mountPage(EjectFrame, { props: { imgUrl: pic, videoUrl: pic, imgStatus: false } })
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe(pic)
    // Boolean attributes carry an empty string when set, so the check is for presence rather than
    // for a value.
    for (const attr of ['autoplay', 'loop', 'playsinline'])
      expect(video.attributes(attr)).toBeDefined()
    // Read from the element's property, since that is what decides whether the video plays
    // silently.
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(wrapper.find('img.eject-frame__img').exists()).toBe(false)
  })

  it('the centre cross closes and opens the daily sign-in page once; a tap on the picture does nothing', async () => {
    const p = useTestPlatform()
    // No position is passed, so this also shows that the default is the centre. The picture tap
    // comes first, and the single router entry at the end proves it opened nothing.
    const { wrapper } = await mountPage(EjectFrame, { props: { imgUrl: pic } })
    await wrapper.find('.eject-frame__img').trigger('click')
    expect(wrapper.find('.eject-frame').exists()).toBe(true)
    await wrapper.find('.eject-frame__cross--center').trigger('click')
    expect(wrapper.find('.eject-frame').exists()).toBe(false)
    expect(p.router.log.map(n => n.url)).toEqual(['/pages/reach/reach'])
  })

  it('a corner cross only closes', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(EjectFrame, { props: { imgUrl: pic, PositionStatus: 'rightTop' } })
    await wrapper.find('.eject-frame__cross--corner').trigger('click')
    expect(wrapper.find('.eject-frame').exists()).toBe(false)
    expect(p.router.log).toEqual([])
  })

  it('a closed pop-up stays closed while the host keeps it, and shows again once the switch went off and on', async () => {
    useTestPlatform()
    const on = ref(true)
    const url = ref(pic)
    // Rendering null unmounts the pop-up, while a change of url merely updates the props of the
    // living instance.
    const Host = defineComponent({
      setup: () => () => (on.value ? h(EjectFrame, { imgUrl: url.value, videoUrl: url.value, PositionStatus: 'leftBottom' }) : null),
    })
    const { wrapper } = await mountPage(Host)
    await wrapper.find('.eject-frame__mask').trigger('click')
    url.value = 'https://cdn.example/other.png'
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.eject-frame').exists()).toBe(false)
    on.value = false
    // The wait between off and on is essential: Vue batches changes, so without it both would fall
    // into one render, the instance would survive and the pop-up would stay closed.
    await wrapper.vm.$nextTick()
    on.value = true
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.eject-frame__img').attributes('src')).toBe('https://cdn.example/other.png')
  })
})
