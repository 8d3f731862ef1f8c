/*
 * Checks how the configured team page address is turned into the source of a web view, with a
 * status parameter added. Tests change the shared settings object before mounting, since the page
 * reads the address from there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '../../common/config'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './hteamtest.vue'

/**
 * A copy taken before any test runs; restoring from it after each one keeps a changed address from
 * leaking into the next.
 */
const saved = { ...settings }
afterEach(() => {
  Object.assign(settings, saved)
})

describe('fans-team web page test', () => {
  // The parameter joins an existing query with "&", goes before a fragment, and a path without a
  // host is completed to a full address.
  it.each([
    ['https://h5.example/web/team.html', 'https://h5.example/web/team.html?status=360'],
    ['https://h5.example/web/team.html?from=app', 'https://h5.example/web/team.html?from=app&status=360'],
    ['https://h5.example/web/team.html#list', 'https://h5.example/web/team.html?status=360#list'],
    ['/sample/web/team.html', 'http://127.0.0.1:5180/sample/web/team.html?status=360'],
  ])('shows %s with status 360 (never 999) and no title bar', async (page, src) => {
    const p = useTestPlatform()
    settings.teamPageUrl = page
    const { wrapper } = await mountPage(Page, { route: 'pages/hteamtest/hteamtest' })
    expect(wrapper.find('iframe').attributes('src')).toBe(src)
    expect(wrapper.find('.home-item').exists()).toBe(false)
    expect(p.http.log).toEqual([])
  })

  it('without a configured page shows an empty web view', async () => {
    useTestPlatform()
    settings.teamPageUrl = ''
    const { wrapper } = await mountPage(Page, { route: 'pages/hteamtest/hteamtest' })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
