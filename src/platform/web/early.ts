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

/**
 * The app's own code did not come (a network blip while it started): the launch screen offers to
 * start again, as nothing else is drawn. A browser keeps a module that failed to load for the life
 * of the document, so trying means loading the document anew.
 */
export function offerRestart(err: unknown): void {
  console.error('[app] the app failed to load', err)
  const screen = document.getElementById('launch-screen')
  if (!screen || screen.querySelector('.launch-screen__retry'))
    return
  const retry = document.createElement('button')
  retry.type = 'button'
  retry.className = 'launch-screen__retry'
  retry.textContent = '加载失败，点击重试'
  retry.addEventListener('click', () => window.location.reload())
  screen.append(retry)
}
