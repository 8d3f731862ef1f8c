// What the app entry uses before the page framework and the rest of the platform are loaded: the
// route the launch opens and the HTTP client, for the request the launch page waits for.
import type { AppManifest } from '../manifest'
import { launchTarget, linkFromHash } from '../router/launch'

export { webHttp } from './http'

/** The route the launch opens for the address the app was opened with. */
export function startRoute(manifest: AppManifest): string {
  return launchTarget(manifest, linkFromHash(window.location.hash)).route
}

/** The addresses (absolute) the page's head has the browser fetch ahead, and the page's own. */
export function fetchPreloads(): { urls: string[], base: string } {
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]')
  return { urls: [...links].map(l => l.href), base: document.baseURI }
}
