// Which page a launch opens: a manifest route from a link, else the manifest's first page. No Vue
// here, so the app entry can tell before the page framework is loaded at all.
import type { AppManifest } from '../manifest'
import type { ParsedUrl } from './url'
import { indexPages } from '../manifest'
import { resolveUrl } from './url'

export function launchTarget(manifest: AppManifest, url: string | undefined): ParsedUrl {
  const p = url ? resolveUrl(url) : null
  return p && indexPages(manifest).isRoute(p.route) ? p : { route: manifest.pages[0]!.path, query: {} }
}

/** The link the address bar carries: "#/pages/…?…", without its "#/". */
export function linkFromHash(hash: string): string | undefined {
  const text = hash.replace(/^#\/?/, '')
  return text || undefined
}
