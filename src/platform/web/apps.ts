import type { AppsApi } from '../types'
import type { WebSettings } from './settings'
import { isAllowedUrl, withoutQuery } from '../allow'

// Child web views are iframe layers over the page, kept by id.
const layers = new Map<string, HTMLElement>()

/** Opens an address on `hosts` in a new browsing context; anything else is refused and logged. */
export function openAllowed(url: string, who: string, hosts: readonly string[]): boolean {
  if (!isAllowedUrl(url, hosts)) {
    console.warn(`[${who}] refused to open ${withoutQuery(url)}`)
    return false
  }
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

function closeLayer(id: string) {
  layers.get(id)?.remove()
  layers.delete(id)
}

let listening = false
// What a framed page posts is only noted, by its origin: its content may carry personal data.
function listenToFrames() {
  if (listening)
    return
  listening = true
  window.addEventListener('message', (e) => {
    for (const [id, layer] of layers) {
      if (layer.querySelector('iframe')?.contentWindow === e.source)
        console.log(`[webview ${id}] message from ${withoutQuery(e.origin)}`)
    }
  })
}

/** Opening addresses from a browser; only https addresses on the allow-list open. */
export function createWebApps(settings: Pick<WebSettings, 'allowedHosts'>): AppsApi {
  return {
    isInstalled: () => false,
    launch: () => Promise.reject(new Error('other apps cannot be launched from a browser')),
    openURL: url => openAllowed(url, 'apps', settings.allowedHosts),
    createChildWebView(id, url, style = {}, events = {}) {
      if (!isAllowedUrl(url, settings.allowedHosts)) {
        console.warn(`[apps] refused to show ${withoutQuery(url)}`)
        return false
      }
      listenToFrames()
      closeLayer(id)
      const layer = document.createElement('div')
      layer.className = 'child-webview'
      layer.dataset.id = id
      const top = style.top ?? 0
      Object.assign(layer.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        top: `${top}px`,
        zIndex: '10000',
        background: '#fff',
        ...(style.height !== undefined ? { height: `${style.height}px` } : { bottom: `${style.bottom ?? 0}px` }),
      })
      const frame = document.createElement('iframe')
      frame.src = url
      // A page of the app's own origin keeps an opaque origin, so it cannot reach the app's window.
      const own = new URL(url, location.href).origin === location.origin
      frame.setAttribute('sandbox', own ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups')
      frame.addEventListener('load', () => events.onLoaded?.(), { once: true })
      frame.setAttribute('referrerpolicy', 'no-referrer')
      Object.assign(frame.style, { width: '100%', height: '100%', border: '0' })
      layer.appendChild(frame)
      document.body.appendChild(layer)
      layers.set(id, layer)
      return true
    },
    closeChildWebView: closeLayer,
    canShowInWebView: url => isAllowedUrl(url, settings.allowedHosts),
  }
}
