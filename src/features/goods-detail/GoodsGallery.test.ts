/*
 * Drives the goods gallery with synthetic pointer events and checks which slide it lands on, what
 * it previews and when the card's picture is drawn. The slide shown is read from the lit dot, and
 * previews are read from the test platform's `uiLog`. A swipe is a press, one move and a release,
 * so the tests can mix swipes with plain taps.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import GoodsGallery from './GoodsGallery.vue'

const pictures = ['https://img.test/0.png', 'https://img.test/1.png', 'https://img.test/2.png']
/**
 * Gives -1 when no dot is lit, so a gallery without dots never passes for one at slide 0.
 */
const active = (w: ReturnType<typeof mount>) => w.findAll('.goods-gallery__dot').findIndex(d => d.classes('goods-gallery__dot--on'))

async function swipe(w: ReturnType<typeof mount>, dx: number) {
  await w.trigger('pointerdown', { clientX: 200 })
  await w.trigger('pointermove', { clientX: 200 + dx })
  await w.trigger('pointerup')
}

describe('gallery', () => {
  it('moves by hand only and wraps round at both ends', async () => {
    const w = mount(GoodsGallery, { props: { pictures } })
    expect(active(w)).toBe(0)
    await swipe(w, -100)
    expect(active(w)).toBe(1)
    // A drag of 20 is too short to turn the slide, while one of 100 does.
    await swipe(w, 20)
    expect(active(w)).toBe(1)
    // From slide 1 the two swipes go to 2 and then wrap to 0; the swipe back below wraps from 0 to
    // 2.
    await swipe(w, -100)
    await swipe(w, -100)
    expect(active(w)).toBe(0)
    await swipe(w, 100)
    expect(active(w)).toBe(2)
  })

  it('starts over at the first picture when the pictures come again fewer than the one shown', async () => {
    const w = mount(GoodsGallery, { props: { pictures } })
    await swipe(w, -100)
    await swipe(w, -100)
    expect(active(w)).toBe(2)
    // Slide 2 no longer exists among two pictures, so the gallery falls back to 0, with no drag
    // offset left in the track.
    await w.setProps({ pictures: pictures.slice(0, 2) })
    expect(active(w)).toBe(0)
    expect((w.find('.goods-gallery__track').attributes('style') ?? '')).toContain('translateX(calc(0% + 0px))')
  })

  it('a tap previews every picture from the tapped one; a swipe does not', async () => {
    const p = useTestPlatform()
    const w = mount(GoodsGallery, { props: { pictures } })
    await w.trigger('pointerdown', { clientX: 200 })
    await w.trigger('pointerup')
    await w.findAll('img')[1]!.trigger('click')
    // The click that follows a swipe must add nothing, so the log below still holds the first
    // tap's entry alone.
    await swipe(w, -100)
    await w.findAll('img')[1]!.trigger('click')
    expect(p.uiLog).toEqual([{ kind: 'previewImage', urls: pictures, current: 1 }])
  })

  it('of thousands of pictures draws the first 20 slides and dots, and previews them all', async () => {
    const p = useTestPlatform()
    const many = Array.from({ length: 3000 }, (_, i) => `https://img.test/${i}.png`)
    const w = mount(GoodsGallery, { props: { pictures: many } })
    expect(w.findAll('.goods-gallery__slide')).toHaveLength(20)
    expect(w.findAll('.goods-gallery__dot')).toHaveLength(20)
    // Swiping back from slide 0 wraps to the last drawn slide, 19, and not to picture 2999.
    await swipe(w, 100)
    expect(active(w)).toBe(19)
    // A press without a move makes the next click count as a tap again after the swipe.
    await w.trigger('pointerdown', { clientX: 200 })
    await w.trigger('pointerup')
    await w.findAll('img')[19]!.trigger('click')
    expect(p.uiLog).toEqual([{ kind: 'previewImage', urls: many, current: 19 }])
  })

  it('shows no dots for a single picture, and no empty band without pictures', () => {
    expect(mount(GoodsGallery, { props: { pictures: pictures.slice(0, 1) } }).find('.goods-gallery__dots').exists()).toBe(false)
    expect(mount(GoodsGallery, { props: { pictures: [] } }).find('.goods-gallery').exists()).toBe(false)
  })

  it.each(['load', 'error'])('draws the card\'s picture under the first slide until that one\'s %s, and again for a new first picture', async (settled) => {
    const w = mount(GoodsGallery, { props: { pictures, preview: 'https://img.test/card.png' } })
    const preview = () => w.findAll('.goods-gallery__preview').map(i => i.attributes('src'))
    expect(preview()).toEqual(['https://img.test/card.png'])
    // Another slide's picture settling leaves the card's in place; only the first slide's takes it
    // away.
    await w.findAll('.goods-gallery__img')[1]!.trigger(settled)
    expect(preview()).toHaveLength(1)
    await w.find('.goods-gallery__img').trigger(settled)
    expect(preview()).toEqual([])
    await w.setProps({ pictures: pictures.slice(1) })
    expect(preview()).toHaveLength(1)
    // The first picture is still 1.png and has not settled; the card's goes because it is now the
    // same picture.
    await w.setProps({ pictures: pictures.slice(1), preview: 'https://img.test/1.png' })
    expect(preview()).toEqual([])
  })
})
