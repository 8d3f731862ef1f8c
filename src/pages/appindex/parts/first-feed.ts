// The launch tab's first "精选" page is what the user waits for at every start: the app entry asks
// for it before anything else is loaded (the page framework, the page's code and the rest of the
// launch come meanwhile), and the page takes that reply instead of asking again.
import type { HttpApi, HttpResponse } from '../../../platform'
import { apiGet, apiGetRequest } from '../../../common/request'
import { FEATURED, featuredParams, FEED_PATH, FIRST_PAGE_PARAMS } from './first-feed-url'

export { FEATURED, FEED_PATH }

let early: Promise<HttpResponse> | undefined

export const featuredPage = (page: number) => apiGet(FEED_PATH, featuredParams(page))

/** Sends the `apiGet` request of page 1 now, through `http` (the platform may not be in yet). */
export function askFirstPage(http: HttpApi): void {
  early = http.request(apiGetRequest(FEED_PATH, FIRST_PAGE_PARAMS))
  // Taken, or never taken (the user left first): a failure is the page's to handle.
  early.catch(() => {})
}

/**
 * On a launch that opens another page: when index.html had the browser ask for page 1 ahead (one
 * of the `preloads`, absolute addresses), takes that reply and lets it go. Left alone, the browser would keep it and hand it to the feed's own
 * request whenever the launch tab is opened later in the run, however old it is by then.
 */
export function dropFirstPagePreload(http: HttpApi, preloads: { urls: string[], base: string }): void {
  const req = apiGetRequest(FEED_PATH, FIRST_PAGE_PARAMS)
  if (preloads.urls.includes(new URL(req.url, preloads.base).href))
    http.request(req).catch(() => {})
}

/** Page 1 of the feed: the reply asked for at start-up, once; afterwards a request of its own. */
export function firstPage(): Promise<HttpResponse> {
  const reply = early ?? featuredPage(1)
  early = undefined
  return reply
}

/**
 * Resolves once the reply asked for at start-up is in (or has failed), or after `ms` at most;
 * at once when none was asked for.
 */
export function firstPageArrival(ms: number): Promise<void> {
  if (!early)
    return Promise.resolve()
  return Promise.race([early.then(() => {}, () => {}), new Promise<void>(resolve => setTimeout(resolve, ms))])
}
