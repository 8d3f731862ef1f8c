/*
 * Supplies the hub's menu as plain data: each entry pairs a label with a page route and, where
 * needed, a fixed query or a tab mark. It performs no navigation itself.
 */
import type { Params } from '../../../common/request'
// The hub's links, in screen order: the page each opens and its fixed test query. The home tab is
// switched to; every other page is pushed.
import type { Route } from '../../../pages'

/**
 * Leave tab out for a pushed page; its type admits true but not false. Route limits the paths, so
 * a misspelt one fails type checking.
 */
export interface HubLink { label: string, route: Route, query?: Params, tab?: true }

/**
 * Neither label nor route is unique: 'guide' names two pages, and the first two entries open one
 * page with different ids. Use the position if a key is needed.
 */
export const HUB_LINKS: HubLink[] = [
  { label: '测试入口0', route: 'pages/productmess/productmess', query: { id: 3306352474, sheng: 5, ling: 5 } },
  { label: '测试入口2', route: 'pages/productmess/productmess', query: { id: 7643510884 } },
  { label: '红包', route: 'pages/textgood2/textgood2' },
  { label: '测试', route: 'pages/testtext/testtext' },
  { label: 'guide', route: 'pages/guide/guide' },
  { label: 'guide', route: 'pages/bind/bind' },
  { label: 'reward', route: 'pages/reward/reward' },
  { label: '帮好友领红包', route: 'pages/firendprize/friendprize' },
  { label: '签到', route: 'pages/reach/reach' },
  { label: '新手免单', route: 'pages/freesheet/freesheet' },
  { label: '再一次免单', route: 'pages/againfree/againfree' },
  { label: 'APP授权', route: 'pages/applogin/applogin' },
  { label: '分享圈', route: 'pages/share/share' },
  { label: '传值', route: 'pages/hteamtest/hteamtest' },
  { label: '团队粉丝', route: 'pages/teamfas/team' },
  { label: '阿里', route: 'pages/textgood2/textgood2' },
  { label: '淘宝测试', route: 'pages/taobaotest/taobaotest' },
  { label: 'searchtaobao', route: 'pages/searchtaobao/searchtaobao' },
  { label: '全网', route: 'pages/searchlist/searchlist' },
  { label: '拼图', route: 'pages/puzzle/puzzle' },
  { label: '品牌', route: 'pages/appbrand/appbrand' },
  { label: 'appindex', route: 'pages/appindex/appindex', tab: true },
]
