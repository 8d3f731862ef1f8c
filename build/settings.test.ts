/*
 * Covers the build-time checks of address settings and of the update key. The checks report a
 * problem as text instead of throwing: checkSettings returns a list, updateKeyProblem a string or
 * null, and the tables reduce either to accepted or not.
 */
import { describe, expect, it } from 'vitest'
import { checkSettings, sampleUpdateKey, updateKeyProblem } from './settings'

describe('address settings at build time', () => {
  // A path passes only for the names in SERVING_ORIGIN_SETTINGS, and only when its second
  // character is neither a slash nor a backslash. Any other value must parse as a full URL without
  // a base, so '//evil.example/shop' is refused; plain http or ws then needs a loopback host.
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
    ['VITE_TEAM_PAGE_URL', '/sample/web/team.html', true],
    ['VITE_PDD_PROMOTION_URL', 'http://p.example/y/x', false],
    ['VITE_APP_STORE_SEARCH_URL', '//store.example/search', false],
    ['VITE_MARKETPLACE_TEST_ITEM_URL', 'https://item.example/item.htm?id=1', true],
    // other settings are read as they stand: a path is no address for them
    ['VITE_API_BASE', '/api', false],
    ['VITE_MARKETPLACE_CART_URL', '/cart', false],
  ])('%s=%s accepted: %s', (name, value, ok) => {
    expect(checkSettings({ [name]: value }).length === 0).toBe(ok)
  })

  it('ignores unset and non-address settings', () => {
    // An empty value counts as unset. The other two names are not VITE_API_BASE and end in neither
    // _URL nor _HOST, so their values are not looked at.
    expect(checkSettings({ VITE_API_BASE: '', VITE_MARKETPLACE_APP_KEY: 'http://x', PATH: '/bin' })).toEqual([])
  })
})

describe('the sample server\'s update key', () => {
  const sample = 'rcfEARA4nG8rha/FEth2EG15q5eUNHW7Wf2RMnaaBMI='

  it('is read from the sample settings', () => {
    expect(sampleUpdateKey(`# the key\nVITE_UPDATE_PUBLIC_KEY=${sample}\nVITE_ALLOWED_HOSTS=127.0.0.1\n`)).toBe(sample)
    expect(sampleUpdateKey('VITE_ALLOWED_HOSTS=127.0.0.1\n')).toBe('')
  })

  // The order of the checks shows in the rows: an unset or empty key passes first, then the
  // spelling is checked, and only then the mode. That is why the sample key without its last
  // character is refused even in the sample build. A key must encode back to exactly the text
  // given, so an added space or line break fails too.
  it.each([
    ['production', sample, false],
    // the same key spelt otherwise: the decoders take it all the same
    ['production', ` ${sample}`, false],
    ['production', sample.slice(0, -1), false],
    ['production', `${sample.slice(0, 8)} ${sample.slice(8)}`, false],
    ['production', `${sample.slice(0, 8)}\n${sample.slice(8)}`, false],
    ['staging', sample, false],
    ['sample', sample, true],
    ['production', 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=', true],
    ['sample', `${sample.slice(0, -1)}`, false],
    // no key of 32 bytes
    ['production', 'b3duLWtleS1vZi10aGUtZGVwbG95bWVudA==', false],
    ['production', 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=AA', false],
    ['production', 'not a key at all', false],
    ['production', undefined, true],
    ['production', '', true],
  ])('a %s build with the key %j is accepted: %s', (mode, key, ok) => {
    expect(updateKeyProblem(mode, key, sample) === null).toBe(ok)
  })
})
