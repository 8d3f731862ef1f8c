// Where each hosting page's banner leads: its own last-text key, the "搜拼多多" search and the
// platform boxes under it. Pages place the banner with `v-bind="clipboardPresets.<page>"`.
import type { Route } from '../../pages'

export interface SearchTarget {
  route: Route
  /** The query key that carries the copied text. */
  textKey: string
  /** Further query values, after the text. */
  extra?: Record<string, string | number>
}

export interface PlatformBox {
  name: string
  /** Picture name under static/. */
  pic: string
  /** What a tap opens; none = the box has no action. */
  target?: SearchTarget
}

export interface BannerSetup {
  lastTextKey: string
  target: SearchTarget
  platforms: PlatformBox[]
}

const toPdd: SearchTarget = { route: 'pages/searchinput/searchinput', textKey: 'name' }

export const clipboardPresets = {
  appindex: {
    lastTextKey: 'appcopyDatas',
    target: { route: 'pages/searchlist/searchlist', textKey: 'value', extra: { num: 2 } },
    platforms: [{ name: '淘宝', pic: 'taobao.png', target: { route: 'pages/searchlist/searchlist', textKey: 'value' } }],
  },
  index: {
    lastTextKey: 'copyData',
    target: toPdd,
    platforms: [{ name: '淘宝', pic: 'taobao.png' }, { name: '京东', pic: 'jidong.png' }],
  },
  againfree: {
    lastTextKey: 'copyDatas',
    target: toPdd,
    platforms: [{ name: '淘宝', pic: 'taobao.png' }, { name: '京东', pic: 'jidong.png' }],
  },
} satisfies Record<string, BannerSetup>
