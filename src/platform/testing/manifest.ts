// A small manifest of the same shape as an app's, for the page framework's own tests.
import type { AppManifest } from '../manifest'

/**
 * Builds a tab entry from the route alone: the label is the last path segment, so 'pages/hot/hot'
 * gives the text 'hot'. split yields at least one element even for a route without a slash, which
 * is why the non-null assertion on pop() holds.
 */
const tab = (route: string) => ({ pagePath: route, text: route.split('/').pop()!, iconPath: 'static/tab.png', selectedIconPath: 'static/tab-on.png' })

/**
 * A page's style names only what differs from globalStyle: a reach-bottom distance of 50 against
 * 100, or pull-down refresh on against off. Tab routes are repeated as plain strings, so renaming
 * a tab page means changing its entry in pages and in tabBar.list together.
 */
export const testManifest: AppManifest = {
  app: { name: 'Test', versionName: '0.0.1', versionCode: '1' },
  pages: [
    { path: 'pages/appindex/appindex', style: { onReachBottomDistance: 50 } },
    { path: 'pages/index/index' },
    { path: 'pages/hotsale/hotsale', style: { onReachBottomDistance: 50 } },
    { path: 'pages/hot/hot', style: { onReachBottomDistance: 50 } },
    { path: 'pages/personal/personal', style: { enablePullDownRefresh: true } },
    { path: 'pages/productmess/productmess' },
    { path: 'pages/searchinput/searchinput', style: { onReachBottomDistance: 50 } },
    { path: 'pages/taobaoproductmess/taobaoproductmess', style: { onReachBottomDistance: 50 } },
    { path: 'pages/order/order' },
    { path: 'pages/help/help' },
    { path: 'pages/carry/carry' },
    { path: 'pages/whole/whole', style: { enablePullDownRefresh: true } },
    { path: 'pages/reward/reward', style: { enablePullDownRefresh: true } },
  ],
  globalStyle: { onReachBottomDistance: 100, enablePullDownRefresh: false },
  tabBar: {
    color: '#8a8a8a',
    selectedColor: '#d81e06',
    backgroundColor: '#F8F8F8',
    borderStyle: 'black',
    list: ['pages/appindex/appindex', 'pages/hotsale/hotsale', 'pages/hot/hot', 'pages/personal/personal'].map(tab),
  },
}
