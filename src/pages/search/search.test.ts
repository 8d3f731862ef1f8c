/*
 * Checks that the mounted page is a bare placeholder: one word of text, no title bar, and an empty
 * request log.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Search from './search.vue'

describe('search placeholder', () => {
  it('shows 搜索 alone, with no title bar and no request', async () => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(Search, { route: 'pages/search/search' })
    expect(wrapper.text()).toBe('搜索')
    expect(wrapper.find('.home-item').exists()).toBe(false)
    expect(p.http.log).toEqual([])
  })
})
