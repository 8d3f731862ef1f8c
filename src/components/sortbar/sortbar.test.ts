/*
 * Mounts the sort bar with three fixed entries and checks what it draws and emits. Each case
 * overrides the default props it cares about, then reads the result from the rendered classes or,
 * after a click, from the emitted events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SortBar from './sortbar.vue'

const ENTRIES = [{ name: '综合' }, { name: '价格', arrows: true }, { name: '销量', arrows: true }]
const bar = (props: Record<string, unknown>) => mount(SortBar, { props: { entries: ENTRIES, selected: 0, rise: false, list: true, ...props } })

describe('sort bar', () => {
  it.each([
    [true, 'sort-bar__up'],
    [false, 'sort-bar__down'],
  ])('rise %s lights only the selected entry\'s %s mark', (rise, lit) => {
    const w = bar({ selected: 1, rise })
    expect(w.find('.sort-bar__entry--on').text()).toContain('价格')
    // Entry 2 has arrows as well, so a bar that also lit marks on an unselected entry would give
    // more than one class here and fail.
    expect(w.findAll('.sort-bar__mark--on').map(m => m.classes()[0])).toEqual([lit])
    expect(w.findAll('.sort-bar__entry')[0]!.find('.sort-bar__marks').exists()).toBe(false)
  })

  it('reports a picked entry by position and the layout button, whose picture follows the layout', async () => {
    const w = bar({})
    await w.findAll('.sort-bar__entry')[2]!.trigger('click')
    await w.find('.sort-bar__layout').trigger('click')
    expect(w.emitted('pick')).toEqual([[2]])
    expect(w.emitted('layout')).toHaveLength(1)
    expect(w.find('.sort-bar__layout img').attributes('src')).toContain('hengx2.png')
    await w.setProps({ list: false })
    expect(w.find('.sort-bar__layout img').attributes('src')).toContain('shu2x.png')
  })
})
