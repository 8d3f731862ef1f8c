// The page manifest as the page framework reads it. The platform owns this shape; the app hands
// its own manifest (and its page loader) in at start-up, so nothing here knows the app's screens.

export interface PageStyle {
  navigationBarTitleText?: string
  onReachBottomDistance?: number
  enablePullDownRefresh?: boolean
}

export interface PageConfig {
  path: string
  style?: PageStyle
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface AppManifest {
  app: { name: string, versionName: string, versionCode: string }
  /** Every route; the first one is the launch page. */
  pages: PageConfig[]
  globalStyle: {
    navigationStyle?: 'default' | 'custom'
    navigationBarTextStyle?: 'white' | 'black'
    navigationBarBackgroundColor?: string
    backgroundColor?: string
    onReachBottomDistance: number
    enablePullDownRefresh: boolean
  }
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: 'black' | 'white'
    list: TabItem[]
  }
}

/** A route's page module loader; undefined where the page is not built yet (the placeholder shows). */
export type PageLoader = (route: string) => (() => Promise<unknown>) | undefined

/** What a route's window style comes to, the page's own entries over the global ones. */
export interface ResolvedStyle {
  reachBottomDistance: number
  pullDownRefresh: boolean
  title: string
}

export interface PageIndex {
  isRoute: (route: string) => boolean
  isTabRoute: (route: string) => boolean
  pageStyle: (route: string) => ResolvedStyle
}

export function indexPages(manifest: AppManifest): PageIndex {
  const byPath = new Map(manifest.pages.map(p => [p.path, p]))
  const tabPaths = new Set(manifest.tabBar.list.map(t => t.pagePath))
  return {
    isRoute: route => byPath.has(route),
    isTabRoute: route => tabPaths.has(route),
    pageStyle(route) {
      const own = byPath.get(route)?.style ?? {}
      const g = manifest.globalStyle
      return {
        reachBottomDistance: own.onReachBottomDistance ?? g.onReachBottomDistance,
        pullDownRefresh: own.enablePullDownRefresh ?? g.enablePullDownRefresh,
        title: own.navigationBarTitleText ?? '',
      }
    },
  }
}
