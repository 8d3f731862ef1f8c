import type { AppsApi } from '../types'
import { isAllowedUrl, withoutQuery } from '../allow'

// Child web views are iframe layers over the page, kept by id.
const layers = new Map<string, HTMLElement>()

function refuse(url: string): false {
  console.warn(`[apps] refused to open ${withoutQuery(url)}`)
  return false
}

export const webApps: AppsApi = {
  isInstalled: () => false,
  launch: () => Promise.reject(new Error('other apps cannot be launched from a browser')),
  openURL(url) {
    if (!isAllowedUrl(url))
      return refuse(url)
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
  createChildWebView(id, url, style = {}, events = {}) {
    if (!isAllowedUrl(url))
      return refuse(url)
    webApps.closeChildWebView(id)
    const layer = document.createElement('div')
    layer.className = 'child-webview'
    layer.dataset.id = id
    Object.assign(layer.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: `${style.top ?? 0}px`,
      bottom: `${style.bottom ?? 0}px`,
      zIndex: '10000',
      background: '#fff',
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
  closeChildWebView(id) {
    layers.get(id)?.remove()
    layers.delete(id)
  },
  canShowInWebView: url => isAllowedUrl(url),
}
