// Page events as composables. A page and every shared component placed on it receive the same
// page's events: the page host provides one PageContext and the composables register on it.
import type { InjectionKey } from 'vue'
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'

export interface ShareContent { title?: string, path?: string, imageUrl?: string }

export interface PageEventMap {
  load: (query: Record<string, string>) => void
  show: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  /** `done` ends this page's refresh (its spinner), whichever page is on screen by then. */
  pullDownRefresh: (done: () => void) => void
  shareAppMessage: (e: { from: 'menu' | 'button', target?: unknown }) => ShareContent | void
  /** Return true to keep the page open. */
  backPress: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void
}

type EventName = keyof PageEventMap

// While the app is in the background no page shows: a page that comes on top meanwhile (its code
// arrived late, a link, a login answered after the user left) shows when the app comes back.
let appInBackground = false

/** Told by the page stack when the app goes to the background and comes back. */
export function setAppInBackground(away: boolean): void {
  appInBackground = away
}

export class PageContext {
  readonly route: string
  readonly query: Record<string, string>
  readonly reachBottomDistance: number
  readonly pullDownRefresh: boolean
  shareMenu = true
  loaded = false
  shown = false
  private handlers: { [K in EventName]: PageEventMap[K][] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    pullDownRefresh: [],
    shareAppMessage: [],
    backPress: [],
  }

  /** Set by the page host: ends the pull-down gesture. */
  stopPullDown: () => void = () => {}

  constructor(opts: { route: string, query: Record<string, string>, reachBottomDistance: number, pullDownRefresh: boolean }) {
    this.route = opts.route
    this.query = opts.query
    this.reachBottomDistance = opts.reachBottomDistance
    this.pullDownRefresh = opts.pullDownRefresh
  }

  on<K extends EventName>(name: K, fn: PageEventMap[K]): () => void {
    const list = this.handlers[name] as PageEventMap[K][]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0)
        list.splice(i, 1)
    }
  }

  has(name: EventName): boolean {
    return this.handlers[name].length > 0
  }

  emit<K extends EventName>(name: K, ...args: Parameters<PageEventMap[K]>): ReturnType<PageEventMap[K]>[] {
    const results: ReturnType<PageEventMap[K]>[] = []
    for (const fn of [...this.handlers[name]]) {
      try {
        results.push((fn as (...a: unknown[]) => ReturnType<PageEventMap[K]>)(...args))
      }
      catch (err) {
        console.error(`[page ${this.route}] ${name} handler failed`, err)
      }
    }
    return results
  }

  /** Fired by the page host once the page has mounted. */
  fireLoad(): void {
    if (this.loaded)
      return
    this.loaded = true
    this.emit('load', { ...this.query })
  }

  fireShow(): void {
    if (!this.loaded || this.shown || appInBackground)
      return
    this.shown = true
    this.emit('show')
  }

  fireHide(): void {
    if (!this.shown)
      return
    this.shown = false
    this.emit('hide')
  }

  fireUnload(): void {
    this.fireHide()
    this.emit('unload')
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends EventName>(name: K, fn: PageEventMap[K]): void {
  const ctx = usePageContext()
  if (!ctx)
    return
  const off = ctx.on(name, fn)
  onBeforeUnmount(off)
}

export const onLoad = (fn: PageEventMap['load']) => register('load', fn)
export const onShow = (fn: PageEventMap['show']) => register('show', fn)
export const onHide = (fn: PageEventMap['hide']) => register('hide', fn)
export const onUnload = (fn: PageEventMap['unload']) => register('unload', fn)
export const onReachBottom = (fn: PageEventMap['reachBottom']) => register('reachBottom', fn)
export const onPageScroll = (fn: PageEventMap['pageScroll']) => register('pageScroll', fn)
export const onPullDownRefresh = (fn: PageEventMap['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onShareAppMessage = (fn: PageEventMap['shareAppMessage']) => register('shareAppMessage', fn)
export const onBackPress = (fn: PageEventMap['backPress']) => register('backPress', fn)
