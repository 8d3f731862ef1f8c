// The page manifest: every screen of the app, the window defaults and the tab bar.
// Fixed for the life of an installed version; the page framework reads it at start-up.

import type { AppManifest, PageConfig, PageLoader, PageStyle, TabItem } from './platform/manifest'
import { indexPages } from './platform/manifest'

/**
 * Overrides the global distance of 100, so the page reaches bottom 50 px before its end. The test
 * of the manifest expects exactly fifteen such pages, so using this helper for another page means
 * changing that count.
 */
const reach50 = (title: string): PageStyle => ({ navigationBarTitleText: title, onReachBottomDistance: 50 })
/**
 * Sets the title alone; the distance of 100 and the disabled pull-down refresh then come from
 * `globalStyle`.
 */
const titled = (title: string): PageStyle => ({ navigationBarTitleText: title })
/**
 * Turns on pull-down refresh for one page and keeps the global distance. The test lists these
 * pages by path in manifest order, so reordering them fails it too.
 */
const pull = (title: string): PageStyle => ({ navigationBarTitleText: title, enablePullDownRefresh: true })

/** Each entry stays a `PageConfig` while its path keeps its literal type, so `Route` can name them. */
function routesOf<const T extends readonly PageConfig[]>(pages: T): (PageConfig & { path: T[number]['path'] })[] {
  // Copies the readonly tuple that the `const` type parameter infers into an ordinary array. The
  // return type joins the path literals with `PageConfig`, so `style` can be read on any entry,
  // including those written without one, such as `pages/order/order`.
  return [...pages]
}

/**
 * `satisfies` checks the shape but keeps the inferred type; annotating the constant as
 * `AppManifest` would lose the path literals that `Route` is built from. Order matters: the first
 * page must also be the first tab. A path is the page's file under this folder without ".vue",
 * exactly one directory deep, and the directory and file names may differ, as in
 * `pages/teamfas/team`. Both `pages/rule/rule` and `pages/rules/rule` exist, and only the first is
 * a tab.
 */
export const PageManifest = {
  app: { name: 'Tarlomi', versionName: '1.0.2', versionCode: '100' },
  pages: routesOf([
    { path: 'pages/appindex/appindex', style: reach50('appindex') },
    { path: 'pages/index/index' },
    { path: 'pages/appbrand/appbrand', style: reach50('品牌') },
    { path: 'pages/guide/guide', style: titled('广告海报') },
    { path: 'pages/hotsale/hotsale', style: reach50('排行榜') },
    { path: 'pages/hot/hot', style: reach50('热销') },
    { path: 'pages/share/share', style: titled('分享圈') },
    { path: 'pages/search/search', style: titled('搜索') },
    { path: 'pages/personal/personal', style: pull('个人中心') },
    { path: 'pages/productmess/productmess', style: titled('产品详情页') },
    { path: 'pages/freesheet/freesheet', style: titled('新手免单') },
    { path: 'pages/freeproduct/freeproduct', style: titled('免单信息') },
    { path: 'pages/login/login', style: titled('用户登录') },
    { path: 'pages/gooList/gooList' },
    { path: 'pages/searchinput/searchinput', style: reach50('搜索') },
    { path: 'pages/feilei/feilei', style: titled('分类') },
    { path: 'pages/comment/comment', style: reach50('商品评价') },
    { path: 'pages/bannerpush/bannerpush' },
    { path: 'pages/applogin/applogin', style: titled('applogin') },
    { path: 'pages/set/set', style: titled('设置') },
    { path: 'pages/browse/browse', style: reach50('浏览记录') },
    { path: 'pages/collection/collection', style: titled('收藏夹') },
    { path: 'pages/drawmoney/drawmoney', style: titled('支付明细') },
    { path: 'pages/order/order' },
    { path: 'pages/freeship/freeship' },
    { path: 'pages/invite/invite', style: titled('邀请好友') },
    { path: 'pages/whole/whole', style: pull('全部返利') },
    { path: 'pages/fans/fans', style: titled('我的粉丝') },
    { path: 'pages/withdrawal/withdrawal', style: titled('提现') },
    { path: 'pages/bind/bind', style: titled('绑定信息') },
    { path: 'pages/reach/reach', style: titled('签到') },
    { path: 'pages/carry/carry', style: titled('提现说明') },
    { path: 'pages/againfree/againfree', style: titled('获取免单') },
    { path: 'pages/statement/statement', style: reach50('佣金报表') },
    { path: 'pages/teamfas/team', style: reach50('团队粉丝') },
    { path: 'pages/directly/directly', style: reach50('直属收益') },
    { path: 'pages/searchlist/searchlist', style: reach50('搜索全网') },
    { path: 'pages/searchtaobao/searchtaobao', style: reach50('淘宝搜索') },
    { path: 'pages/searchjd/searchjd', style: reach50('京东搜索') },
    { path: 'pages/searchpdd/searchpdd', style: reach50('拼多多搜索') },
    { path: 'pages/taobaoproductmess/taobaoproductmess', style: reach50('淘宝商品详情') },
    { path: 'pages/weburl/weburl', style: titled('web') },
    { path: 'pages/pddweb/pddweb', style: titled('web') },
    { path: 'pages/testgood/testgood', style: titled('测试页面') },
    { path: 'pages/puzzle/puzzle', style: titled('测试页面') },
    { path: 'pages/hteamtest/hteamtest', style: titled('测试页面') },
    { path: 'pages/textgood2/textgood2', style: titled('测试页面') },
    { path: 'pages/taobaotest/taobaotest', style: titled('测试页面') },
    { path: 'pages/testtext/testtext', style: titled('测试页面') },
    { path: 'pages/help/help', style: titled('帮助页面') },
    { path: 'pages/rule/rule', style: titled('VIP规则') },
    { path: 'pages/rules/rule', style: titled('VIP规则') },
    { path: 'pages/reward/reward', style: pull('返利红包') },
    { path: 'pages/firendprize/friendprize', style: titled('返利红包') },
    { path: 'pages/shareapp/shareapp' },
    { path: 'pages/appregter/appregter', style: titled('注册页面') },
    { path: 'pages/appPwd/appPwd', style: titled('忘记密码') },
    { path: 'pages/appsave/appsave', style: titled('保存二维码') },
  ]),
  globalStyle: {
    navigationStyle: 'custom' as const,
    navigationBarTextStyle: 'white' as const,
    navigationBarBackgroundColor: '#FD4739',
    backgroundColor: '#F8F8F8',
    onReachBottomDistance: 100,
    enablePullDownRefresh: false,
  },
  tabBar: {
    color: '#8a8a8a',
    selectedColor: '#d81e06',
    backgroundColor: '#F8F8F8',
    borderStyle: 'black' as const,
    list: [
      { pagePath: 'pages/appindex/appindex', text: '首页', iconPath: 'static/shouye.png', selectedIconPath: 'static/shouye2.png' },
      { pagePath: 'pages/hotsale/hotsale', text: '榜单', iconPath: 'static/tongj.png', selectedIconPath: 'static/tongj2.png' },
      { pagePath: 'pages/hot/hot', text: '热销', iconPath: 'static/huo.png', selectedIconPath: 'static/huo2.png' },
      { pagePath: 'pages/rule/rule', text: '升级返利', iconPath: 'static/dai.png', selectedIconPath: 'static/dai2.png' },
      { pagePath: 'pages/personal/personal', text: '我的', iconPath: 'static/wode.png', selectedIconPath: 'static/wode2.png' },
    ] as TabItem[],
  },
} satisfies AppManifest

/**
 * Derived from the value, so adding a page to the list extends `Route` with no second list to
 * maintain.
 */
export type Manifest = typeof PageManifest

/** A route of the manifest, such as "pages/hot/hot". */
export type Route = Manifest['pages'][number]['path']

/**
 * The index is built once, when this module loads, from the finished manifest, so this line has to
 * stay below it. `pageStyle` fills what an entry leaves out from `globalStyle`: `pages/hot/hot`
 * gets a bottom distance of 50, `pages/order/order` gets 100.
 */
export const { isRoute, isTabRoute, pageStyle } = indexPages(PageManifest)

// One lazy chunk per page. A route whose page file does not exist yet opens the placeholder.
const pageModules = import.meta.glob('./pages/*/*.vue')

/**
 * Returns the import function without calling it, so looking up a route loads nothing. For
 * example, "pages/hot/hot" becomes the key "./pages/hot/hot.vue", the form in which the glob above
 * names its files. A route with no such file gives undefined rather than an error, and the caller
 * has to handle that. The key must keep the leading "./" and the extension, or every lookup
 * misses.
 */
export const pageLoader: PageLoader = route => pageModules[`./${route}.vue`]
