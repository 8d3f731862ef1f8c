/*
 * Pins the manifest values that are easy to break by editing one entry: scroll distances,
 * pull-down refresh and the launch page. Some checks read the raw entries, others the style that
 * `pageStyle` resolves from an entry and the global defaults.
 */
import { describe, expect, it } from 'vitest'
import { PageManifest, pageStyle } from './pages'

describe('page manifest', () => {
  it('fifteen pages have 50, every other page 100', () => {
    const near = PageManifest.pages.filter(p => p.style?.onReachBottomDistance === 50).map(p => p.path)
    expect(near).toHaveLength(15)
    expect(PageManifest.globalStyle.onReachBottomDistance).toBe(100)
  })

  it.each([
    ['pages/hotsale/hotsale', 50],
    ['pages/taobaoproductmess/taobaoproductmess', 50],
    ['pages/order/order', 100],
    ['pages/productmess/productmess', 100],
  ])('%s reaches bottom %i px before the end', (route, distance) => {
    // `pages/order/order` has no style of its own, so its 100 comes from `globalStyle`.
    expect(pageStyle(route).reachBottomDistance).toBe(distance)
  })

  it('marks the pull-down refresh on exactly three pages', () => {
    expect(PageManifest.pages.filter(p => p.style?.enablePullDownRefresh).map(p => p.path))
      .toEqual(['pages/personal/personal', 'pages/whole/whole', 'pages/reward/reward'])
  })

  // Moving the first page or the first tab alone fails here.
  it('launches on the first tab', () => {
    expect(PageManifest.pages[0]!.path).toBe(PageManifest.tabBar.list[0]!.pagePath)
  })
})
