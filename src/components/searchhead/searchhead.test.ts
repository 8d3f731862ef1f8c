/*
 * Mounts the search head with a default set of props and checks the inline positions it computes,
 * the events its parts emit, and which parts go away when the strip is switched off.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SearchHead from './searchhead.vue'

/**
 * The given props are spread over the defaults, so each test names just what differs.
 */
const head = (props: Record<string, unknown> = {}) => mount(SearchHead, { props: { top: 50, tabs: ['精选', '女装', '食品'], selected: 0, ...props } })

describe('search head', () => {
  it('places the row at top and the strip 40 px under it, and reports the field, a tab and the menu box', async () => {
    const w = head({ selected: 2, menuLabel: '分类' })
    expect(w.find('.search-head__row').attributes('style')).toContain('top: 50px')
    // The strip's top follows from the prop: 50 + 40 = 90.
    expect(w.find('.search-head__strip').attributes('style')).toContain('top: 90px')
    expect(w.find('.tab-strip__tab--on').text()).toBe('食品')
    await w.find('.search-head__field').trigger('click')
    await w.findAll('.tab-strip__tab')[1]!.trigger('click')
    await w.find('.search-head__menu').trigger('click')
    expect(w.emitted('search')).toHaveLength(1)
    // The event carries the index of the tab that was clicked, counted from 0, not the selected
    // one, which is 2 here.
    expect(w.emitted('tap')).toEqual([[1]])
    expect(w.emitted('menu')).toHaveLength(1)
    expect(w.find('.search-head__menu').attributes()).toMatchObject({ 'role': 'button', 'aria-label': '分类' })
  })

  it('leaves out the strip and the menu box when the strip is off, and names no button without a label', () => {
    // Without `menuLabel` the box is still drawn, but a button role with no name would tell a
    // screen reader nothing.
    expect(head().find('.search-head__menu').attributes('role')).toBeUndefined()
    const w = head({ strip: false })
    expect(w.find('.search-head__strip').exists()).toBe(false)
    expect(w.find('.search-head__menu').exists()).toBe(false)
    expect(w.find('.search-head__field').exists()).toBe(true)
  })
})
