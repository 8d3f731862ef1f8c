/*
 * Checks that the page is a bare text that ignores its query and touches neither the network nor
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Shareapp from './shareapp.vue'

describe('pages/shareapp/shareapp', () => {
  it.each<Record<string, string>>([{}, { from: 'avatar' }, { name: '分享应用' }])('shows "8" and asks for nothing, whatever opened it (%j)', async (query) => {
    const p = useTestPlatform()
    const { wrapper } = await mountPage(Shareapp, { route: 'pages/shareapp/shareapp', query })
    // Compares the whole text of the page, so extra wording anywhere would fail too.
    expect(wrapper.text()).toBe('8')
    expect(wrapper.find('.home-item').exists()).toBe(false)
    expect(p.http.log).toEqual([])
    expect(p.storage.keys()).toEqual([])
  })
})
