// The visible part of a page: its scroll container and its scroll events, for the parts that
// draw only what is near the screen. The page host provides it; a page mounted without one (a
// unit test) has none, and those parts then draw everything.
import type { InjectionKey } from 'vue'

export interface PageViewport {
  /** The page's scroll container, once it exists. */
  element: () => HTMLElement | null
  /** Calls `fn` on every scroll of the page; returns the way to stop. */
  onScroll: (fn: () => void) => () => void
}

export const PAGE_VIEWPORT: InjectionKey<PageViewport> = Symbol('page-viewport')

export function createPageViewport(element: () => HTMLElement | null): PageViewport & { scrolled: () => void } {
  const listeners = new Set<() => void>()
  return {
    element,
    onScroll(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    scrolled() {
      for (const fn of listeners) fn()
    },
  }
}
