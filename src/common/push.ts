// A tapped notification names a page of the manifest: the five tab routes switch tab, any other
// route is pushed with its query. Nothing else opens anything. Other route texts from outside
// (a server-configured step's link) open the same way.
import { isRoute, PageManifest } from '../pages'
import { platform } from '../platform'
import { resolveUrl } from '../platform/router/url'

const tabRoutes = new Set(PageManifest.tabBar.list.map(t => t.pagePath))

/** Opens the page a route text names (a tab by switching, any other page with its query). */
export function openRouteText(payload: unknown): void {
  if (typeof payload !== 'string' || !payload)
    return
  if (tabRoutes.has(payload)) {
    void platform.router.switchTab(payload)
    return
  }
  if (/^[a-z][\w+.-]*:/i.test(payload) || payload.includes('//') || payload.includes('..'))
    return
  const parsed = resolveUrl(payload)
  if (!parsed || !isRoute(parsed.route))
    return
  void platform.router.navigateTo(payload.startsWith('/') ? payload : `/${payload}`)
}

export function handlePushClick(payload: unknown): void {
  openRouteText(payload)
}
