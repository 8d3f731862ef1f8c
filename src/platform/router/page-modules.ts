// Page code by route, loaded once and kept. A page whose code is in (fetched ahead, come with the
// app, or opened before) is drawn in the same pass as the navigation that opens it, not a task
// later; the pictures a page shows first come with its code when that is fetched ahead.
import type { Component } from 'vue'
import type { PageLoader } from '../manifest'

interface PageModule { default: Component }

export interface PageModules {
  /** The page's component once its code is in; null for a route without a page; undefined before. */
  ready: (route: string) => Component | null | undefined
  /** Loads the page's code (once); null for a route without a page. A failed load may be tried again. */
  load: (route: string) => Promise<Component | null>
  /** Loads the page's code and its first pictures ahead; failures stay silent. */
  prefetch: (route: string) => void
  /**
   * Starts the app anew at the address shown: a browser may keep a failed load of a module for the
   * life of the document and answer every later load of it from there.
   */
  restart: () => void
}

export interface PageModulesOptions {
  loadPage: PageLoader
  warmPictures: (urls: string[]) => void
  /** Pages whose code came with the app itself, by route. */
  loaded?: Record<string, Component>
  /** The pictures a page shows first, by route. */
  pictures?: Record<string, string[]>
  /** Loads the document anew (the address bar keeps the page). */
  restart?: () => void
}

export function createPageModules(opts: PageModulesOptions): PageModules {
  const ready = new Map<string, Component | null>(Object.entries(opts.loaded ?? {}))
  const loading = new Map<string, Promise<PageModule | null>>()

  function loadModule(route: string): Promise<PageModule | null> {
    let p = loading.get(route)
    if (!p) {
      const loader = opts.loadPage(route)
      p = loader ? loader() as Promise<PageModule> : Promise.resolve(null)
      p.then(m => ready.set(route, m ? m.default : null), () => loading.delete(route))
      loading.set(route, p)
    }
    return p
  }

  return {
    ready: route => ready.get(route),
    load: route => loadModule(route).then(m => (m ? m.default : null)),
    prefetch(route) {
      loadModule(route).catch(() => {})
      const pictures = opts.pictures?.[route]
      if (pictures?.length)
        opts.warmPictures(pictures)
    },
    restart: () => opts.restart?.(),
  }
}
