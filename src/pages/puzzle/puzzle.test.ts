/*
 * Mounts the puzzle page on the test platform with a fixed picture host, then taps its button
 * twice and checks the picture's address after each tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '../../common/config'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Puzzle from './puzzle.vue'

/**
 * A copy, since the test writes to the shared settings object itself; afterEach puts these values
 * back into that same object.
 */
const saved = { ...settings }
afterEach(() => {
  Object.assign(settings, saved)
})

describe('picture swap test', () => {
  it('shows the QR logo; the first tap swaps in the empty-state picture and a second changes nothing', async () => {
    useTestPlatform()
    settings.ossHost = 'https://oss.example'
    const { wrapper } = await mountPage(Puzzle, { route: 'pages/puzzle/puzzle' })
    // A function, so each check reads the address as rendered at that moment, not the one from
    // before a tap.
    const src = () => wrapper.find('.puzzle__img').attributes('src')
    expect(wrapper.find('.home-item__title').text()).toBe('测试')
    expect(src()).toBe('https://oss.example/files/erweilogo.jpg')
    const btn = wrapper.find('.puzzle__btn')
    expect(btn.text()).toBe('换图片')
    await btn.trigger('click')
    expect(src()).toBe('https://oss.example/files/empty01.gif')
    await btn.trigger('click')
    expect(src()).toBe('https://oss.example/files/empty01.gif')
  })
})
