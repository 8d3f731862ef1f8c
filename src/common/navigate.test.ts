/*
 * Checks how a route and its query become one URL, and that `navigate` hands the router's answer
 * on. The expected strings pin that an empty query leaves no question mark and that a numeric 0 is
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { navigate, routeUrl } from './navigate'

describe('navigate', () => {
  it.each([
    [undefined, '/pages/gooList/gooList'],
    [{}, '/pages/gooList/gooList'],
    [{ id: 14, num: 0, name: '女装 & 童装' }, '/pages/gooList/gooList?id=14&num=0&name=%E5%A5%B3%E8%A3%85%20%26%20%E7%AB%A5%E8%A3%85'],
    [{ name: 'a+b=c?!*()\'' }, '/pages/gooList/gooList?name=a%2Bb%3Dc%3F%21%2A%28%29%27'],
  ])('query %j gives %s', (query, url) => {
    expect(routeUrl('pages/gooList/gooList', query)).toBe(url)
  })

  it('pushes the page and passes on whether it opened; the opened page reads the values back whole', async () => {
    const p = useTestPlatform()
    expect(await navigate('pages/searchinput/searchinput', { name: '50% 折扣&包邮' })).toBe(true)
    expect(p.router.log.at(-1)).toMatchObject({ kind: 'navigateTo', ok: true })
    // Left raw, the & would end the value early; equality shows that encoding and decoding cancel
    // out.
    expect(platform.router.current()?.query).toEqual({ name: '50% 折扣&包邮' })
    expect(await navigate('pages/hot/hot')).toBe(false)
  })
})
