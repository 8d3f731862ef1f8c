// Opening a page of the manifest with its query. The route is checked against the manifest when
// the app is built; each query value is percent-encoded with the request encoder, so the opened
// page reads back exactly what was sent.
import type { Route } from '../pages'
import type { Params } from './request'
import { platform } from '../platform'
import { buildQuery } from './request'

/** "/route?key=value&…", the query keys in the order given; no "?" without a query. */
export function routeUrl(route: Route, query?: Params): string {
  const q = buildQuery(query)
  return q ? `/${route}?${q}` : `/${route}`
}

/** Pushes the page of `route`; resolves true when it opened. */
export function navigate(route: Route, query?: Params): Promise<boolean> {
  return platform.router.navigateTo(routeUrl(route, query))
}
