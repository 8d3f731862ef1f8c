/*
 * Mounts the tab strip with three labels and a slot element, then checks which label is marked,
 * which position a tap emits and where the slot element lands.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import TabStrip from './tabstrip.vue'

describe('tab strip', () => {
  it('marks the selected label, reports taps by position and keeps its slot at the end', async () => {
    const w = mount(TabStrip, { props: { tabs: ['淘宝', '天猫', '拼多多'], selected: 1 }, slots: { default: () => h('i', { class: 'end' }) } })
    expect(w.findAll('.tab-strip__tab').map(t => t.text())).toEqual(['淘宝', '天猫', '拼多多'])
    expect(w.find('.tab-strip__tab--on').text()).toBe('天猫')
    expect(w.find('nav').element.lastElementChild!.className).toBe('end')
    await w.findAll('.tab-strip__tab')[2]!.trigger('click')
    expect(w.emitted('tap')).toEqual([[2]])
    // The mark is moved here through the prop, as a parent would on a `tap` event.
    await w.setProps({ selected: 2 })
    expect(w.find('.tab-strip__tab--on').text()).toBe('拼多多')
  })
})
