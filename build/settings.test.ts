import { describe, expect, it } from 'vitest'
import { checkSettings } from './settings'

describe('address settings at build time', () => {
  it.each([
    ['VITE_API_BASE', 'https://api.example.com', true],
    ['VITE_API_BASE', 'http://127.0.0.1:5180', true],
    ['VITE_API_BASE', 'http://api.example.com', false],
    ['VITE_SOCKET_URL', 'wss://push.example.com/prize', true],
    ['VITE_SOCKET_URL', 'ws://localhost:5180/prize', true],
    ['VITE_SOCKET_URL', 'ws://push.example.com/prize', false],
    ['VITE_PICTURE_HOST', 'ftp://pics.example.com', false],
    ['VITE_SHOP_PAGE_URL', 'not an address', false],
    // the outside pages may be paths on the origin the app is served from
    ['VITE_SHOP_PAGE_URL', '/sample/shop?refer=x&spm=y', true],
    ['VITE_WEB_PAGE_HOST', '/sample/web/', true],
    ['VITE_POSTER_LANDING_URL', '/sample/goods-landing', true],
    ['VITE_SHOP_PAGE_URL', '//evil.example/shop', false],
    ['VITE_SHOP_PAGE_URL', '/\\evil.example/shop', false],
    ['VITE_POSTER_LANDING_URL', 'https://h5.example/goods', true],
    ['VITE_POSTER_LANDING_URL', 'http://h5.example/goods', false],
    ['VITE_WEB_PAGE_HOST', 'sample/web/', false],
    // other settings are read as they stand: a path is no address for them
    ['VITE_API_BASE', '/api', false],
    ['VITE_MARKETPLACE_CART_URL', '/cart', false],
  ])('%s=%s accepted: %s', (name, value, ok) => {
    expect(checkSettings({ [name]: value }).length === 0).toBe(ok)
  })

  it('ignores unset and non-address settings', () => {
    expect(checkSettings({ VITE_API_BASE: '', VITE_MARKETPLACE_APP_KEY: 'http://x', PATH: '/bin' })).toEqual([])
  })
})
