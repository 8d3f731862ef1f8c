// Build plugin: index.html names the launch tab's first goods page as a preload, so the browser
// asks for it while it reads the page, before any script has run. The app's own request for it
// (sent by the entry when the launch opens that tab) takes the preloaded reply instead of asking
// again: same URL, same mode (a CORS fetch without credentials across origins), no extra header.
import type { Plugin } from 'vite'
import { firstPageUrl } from '../src/pages/appindex/parts/first-feed-url.ts'

/** The preload tag for the API server at `apiBase` ("" = the serving origin). */
export function firstFeedPreload(apiBase: string) {
  return {
    tag: 'link',
    attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: firstPageUrl(apiBase) },
    injectTo: 'head-prepend' as const,
  }
}

export function firstFeedPreloadPlugin(apiBase: string): Plugin {
  return {
    name: 'tarlomi:first-feed-preload',
    apply: 'build',
    transformIndexHtml: () => [firstFeedPreload(apiBase)],
  }
}
