/*
 * Mounts the empty-state component without props or test platform and checks its text and picture
 * address.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import EmptyPage from './empty.vue'

it('shows the empty text above the empty-state picture', () => {
  const w = mount(EmptyPage)
  expect(w.find('.empty-page__text').text()).toBe('空空如也 ~~~')
  expect(w.find('img').attributes('src')).toMatch(/\/files\/empty01\.gif$/)
})
