/*
 * Checks the circular slider at two levels: the pure functions for slide offsets and drag steps
 * with plain numbers, then the mounted component with pointer events. The mounted part feeds the
 * emitted index back as a prop, so a second swipe starts from the slide the first one reached.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { slideOffset, stepAfterDrag } from './offset'
import PeekSwipe from './peekswipe.vue'

describe('slide places round the circle', () => {
  it.each([
    // count, current, the offsets of slides 0.. in order
    [1, 0, [0]],
    [3, 0, [0, 1, -1]],
    [3, 2, [1, -1, 0]],
    [5, 0, [0, 1, 2, -2, -1]],
    [4, 0, [0, 1, 2, -1]],
  ])('with %i slides and slide %i in front: %j', (count, current, offsets) => {
    // No last step is given, so the slide straight across stays ahead: of four, slide 2 stands at
    // 2, while slide 3 is past half way and becomes 3 - 4 = -1.
    expect(Array.from({ length: count }, (_, i) => slideOffset(i, current, count))).toEqual(offsets)
  })

  it('of two slides, the one just left goes out on the side it was pushed to', () => {
    // Slide 0 is one step ahead of slide 1, exactly half of two, so a forward step turns 1 into 1
    // - 2 = -1.
    expect(slideOffset(0, 1, 2, 1)).toBe(-1)
    expect(slideOffset(0, 1, 2, -1)).toBe(1)
    expect(slideOffset(1, 0, 2)).toBe(1)
  })

  it.each([
    [-100, 300, 3, 1],
    [100, 300, 3, -1],
    [-40, 300, 3, 0],
    [-100, 300, 1, 0],
  ])('a drag of %i px on a %i px slide of %i turns by %i', (dx, width, count, step) => {
    // At 300 px the threshold is the larger of 30 and 300 / 5 = 60, so 40 px turns nothing and 100
    // px does.
    expect(stepAfterDrag(dx, width, count)).toBe(step)
  })
})

describe('peek-swipe', () => {
  // Bound as a parent binds it (v-model:index): the new index reaches it only after the event.
  function mountSwipe(count: number, index = 0) {
    const w = mount(PeekSwipe, {
      props: { 'count': count, index, 'onUpdate:index': (v: number) => void w.setProps({ index: v }) },
      slots: { default: ({ index: i, current }: { index: number, current: boolean }) => h('span', { class: current ? 'on' : '' }, String(i)) },
    })
    return w
  }

  async function swipe(w: ReturnType<typeof mountSwipe>, dx: number) {
    const el = w.find('.peek-swipe')
    // The release carries no position, so the distance has to come from the move before it.
    await el.trigger('pointerdown', { clientX: 200 })
    await el.trigger('pointermove', { clientX: 200 + dx })
    await el.trigger('pointerup')
  }

  it('a swipe to the left from the last slide goes on to the first, and back again', async () => {
    const w = mountSwipe(3, 2)
    await swipe(w, -120)
    expect(w.emitted('change')).toEqual([[0]])
    expect(w.emitted('update:index')).toEqual([[0]])
    expect(w.find('.on').text()).toBe('0')
    await swipe(w, 120)
    expect(w.emitted('change')!.at(-1)).toEqual([2])
  })

  it('a short drag or a single slide turns nothing', async () => {
    const w = mountSwipe(3)
    // 10 px is under the 30 px floor whatever the width; the 200 px drag below fails on the slide
    // count instead.
    await swipe(w, -10)
    const one = mountSwipe(1)
    await swipe(one, -200)
    expect(w.emitted('change')).toBeUndefined()
    expect(one.emitted('change')).toBeUndefined()
  })

  it('shows the slide in front and its neighbours only', async () => {
    const w = mountSwipe(5, 0)
    const hidden = w.findAll('.peek-swipe__slide').map(s => (s.element as HTMLElement).style.visibility === 'hidden')
    // Of the offsets 0, 1, 2, -2, -1 the two slides at distance 2 are hidden, so the last slide
    // shows as the left neighbour.
    expect(hidden).toEqual([false, false, true, true, false])
    expect(w.find('.on').text()).toBe('0')
  })
})
