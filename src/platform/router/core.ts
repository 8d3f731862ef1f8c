// The page stack: five tab roots kept alive while the user switches tabs, and the pushed pages
// above the current tab. No DOM here: the web history binding and the renderer watch `stack`.
import type { AppManifest } from '../manifest'
import type { PageLocation, RouterApi } from '../types'
import type { ParsedUrl } from './url'
import { shallowReactive, shallowRef } from 'vue'
import { indexPages } from '../manifest'
import { PageContext, setAppInBackground } from '../page'
import { launchTarget } from './launch'
import { locationText, resolveUrl } from './url'

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  isTab: boolean
  ctx: PageContext
}

export type NavKind = 'navigateTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface NavRecord { kind: NavKind, url: string, ok: boolean }

export interface Router extends RouterApi {
  /** The app's manifest the stack was made for. */
  readonly manifest: AppManifest
  /** Bottom to top; the top is the page on screen. */
  readonly stack: PageEntry[]
  /** Tab pages that are alive, by route. */
  readonly tabs: Map<string, PageEntry>
  readonly top: { value: PageEntry | null }
  /** Every navigation call, in order. */
  readonly log: NavRecord[]
  /** Opens the launch page: a manifest route from a link, else the manifest's first page. */
  launch: (url?: string) => void
  /**
   * The browser's back: one step back; from a pushed page opened first, to the home tab; never
   * past a tab page at the bottom. Returns whether it moved.
   */
  back: () => boolean
  onChange: (fn: (kind: NavKind) => void) => void
  /** Routes asked to be fetched ahead, in order. */
  readonly prefetched: string[]
  /** Who fetches a page's code ahead: the page stack that draws the pages. */
  setPrefetcher: (fn: (route: string) => void) => void
  appShow: () => void
  appHide: () => void
}

let nextId = 1

export interface RouterOptions {
  manifest: AppManifest
  warn?: (msg: string) => void
}

export function createRouter(opts: RouterOptions): Router {
  const { manifest } = opts
  const { isRoute, isTabRoute, pageStyle } = indexPages(manifest)
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const top = shallowRef<PageEntry | null>(null)
  const log: NavRecord[] = []
  const listeners: ((kind: NavKind) => void)[] = []
  const prefetched: string[] = []
  let prefetcher: ((route: string) => void) | undefined
  const warn = opts.warn ?? (() => {})

  function makeEntry(p: ParsedUrl): PageEntry {
    const style = pageStyle(p.route)
    const isTab = isTabRoute(p.route)
    return {
      id: nextId++,
      route: p.route,
      query: p.query,
      isTab,
      ctx: new PageContext({ route: p.route, query: p.query, reachBottomDistance: style.reachBottomDistance, pullDownRefresh: style.pullDownRefresh }),
    }
  }

  function setTop(kind: NavKind) {
    const next = stack[stack.length - 1] ?? null
    top.value = next
    next?.ctx.fireShow()
    for (const fn of listeners) fn(kind)
  }

  function resolve(url: string): ParsedUrl | null {
    const p = resolveUrl(url, top.value?.route)
    if (!p || !isRoute(p.route)) {
      warn(`no such page: ${p?.route ?? '(invalid route)'}`)
      return null
    }
    return p
  }

  function record(kind: NavKind, url: string, ok: boolean): boolean {
    log.push({ kind, url, ok })
    return ok
  }

  function unloadAbove(index: number) {
    while (stack.length > index) {
      const e = stack.pop()!
      if (!e.isTab)
        e.ctx.fireUnload()
    }
  }

  /** The launch page when it is a tab, else the bar's first tab. */
  function homeTab(): string | undefined {
    const launch = manifest.pages[0]?.path
    return launch && isTabRoute(launch) ? launch : manifest.tabBar.list[0]?.pagePath
  }

  function showTab(route: string) {
    let entry = tabs.get(route)
    if (!entry) {
      entry = makeEntry({ route, query: {} })
      tabs.set(route, entry)
    }
    stack.push(entry)
  }

  const router: Router = {
    manifest,
    stack,
    tabs,
    top,
    log,
    onChange: fn => listeners.push(fn),
    prefetched,
    setPrefetcher(fn) {
      prefetcher = fn
    },

    prefetch(url) {
      const p = resolve(url)
      if (!p)
        return
      prefetched.push(p.route)
      prefetcher?.(p.route)
    },

    async navigateTo(url) {
      const p = resolve(url)
      if (!p || isTabRoute(p.route))
        return record('navigateTo', url, false)
      top.value?.ctx.fireHide()
      stack.push(makeEntry(p))
      setTop('navigateTo')
      return record('navigateTo', url, true)
    },

    async switchTab(url) {
      const p = resolve(url)
      if (!p || !isTabRoute(p.route))
        return record('switchTab', url, false)
      // Already on that tab with nothing above it: nothing changes, so no page events fire.
      if (stack.length === 1 && stack[0]!.isTab && stack[0]!.route === p.route)
        return record('switchTab', url, true)
      top.value?.ctx.fireHide()
      unloadAbove(0)
      showTab(p.route)
      setTop('switchTab')
      return record('switchTab', url, true)
    },

    async reLaunch(url) {
      const p = resolve(url)
      if (!p)
        return record('reLaunch', url, false)
      top.value?.ctx.fireHide()
      unloadAbove(0)
      for (const e of tabs.values()) e.ctx.fireUnload()
      tabs.clear()
      if (isTabRoute(p.route))
        showTab(p.route)
      else
        stack.push(makeEntry(p))
      setTop('reLaunch')
      return record('reLaunch', url, true)
    },

    navigateBack(delta = 1) {
      const steps = Math.max(1, delta)
      // A pushed page at the bottom (opened first, from a link) has nothing under it to go back
      // to: going back past it leads to the home tab.
      const home = stack[0] && !stack[0].isTab && steps >= stack.length ? homeTab() : undefined
      record('navigateBack', String(delta), stack.length > 1 || home !== undefined)
      if (home) {
        unloadAbove(0)
        showTab(home)
        setTop('navigateBack')
        return
      }
      if (stack.length <= 1)
        return
      unloadAbove(Math.max(1, stack.length - steps))
      setTop('navigateBack')
    },

    back() {
      const t = top.value
      if (!t || (stack.length <= 1 && t.isTab))
        return false
      const keepOpen = t.ctx.emit('backPress', { from: 'backbutton' }).includes(true)
      if (keepOpen)
        return false
      router.navigateBack(1)
      return true
    },

    launch(url) {
      const p = launchTarget(manifest, url)
      if (isTabRoute(p.route))
        showTab(p.route)
      else
        stack.push(makeEntry(p))
      setTop('reLaunch')
    },

    current(): PageLocation | null {
      const t = top.value
      return t ? { route: t.route, query: { ...t.query } } : null
    },

    hideShareMenu() {
      if (top.value)
        top.value.ctx.shareMenu = false
    },

    appShow() {
      setAppInBackground(false)
      top.value?.ctx.fireShow()
    },

    appHide() {
      top.value?.ctx.fireHide()
      setAppInBackground(true)
    },
  }
  return router
}

export function entryLocation(e: PageEntry): string {
  return locationText(e.route, e.query)
}
