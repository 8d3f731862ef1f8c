// The launch tab's first "精选" page is what the user waits for at every start: the app entry asks
// for it before anything else is loaded (the page framework, the page's code and the rest of the
// launch come meanwhile), and the page takes that reply instead of asking again. The Taobao search
// page lists the same page first and takes it the same way when the launch opens it.
import type { HttpApi, HttpResponse } from '../../../platform'
import { asList, asText, isRecord } from '../../../common/read'
import { apiGet, apiGetRequest } from '../../../common/request'
import { FEATURED, featuredParams, FEED_PATH, FIRST_PAGE_PARAMS } from './first-feed-url'

export { FEATURED, FEED_PATH }

/** How long the page asked for at start-up is good for a list that shows it; later it asks afresh. */
export const EARLY_KEEP_MS = 10_000

interface Early {
  reply: Promise<HttpResponse>
  at: number
  /** The launch opens the feed and waits a moment for its reply (`firstPageArrival`). */
  forLaunch: boolean
}
let early: Early | undefined

export const featuredPage = (page: number) => apiGet(FEED_PATH, featuredParams(page))

/** An entry of the Taobao category strip; the two "精选" entries have no `cid`. */
export interface Category { cid?: string | number, cname: string }

/**
 * The Taobao category strip of any reply: "精选", the reply's categories that have an id, "精选"
 * again. Rejects when the request fails (the strip then stays away).
 */
export async function categoryStrip(): Promise<Category[]> {
  const res = await apiGet('/tbk/index/cats')
  const cats = asList<unknown>(res.data)
    .filter(isRecord)
    .filter(c => c.cid != null && c.cid !== '')
    .map(c => ({ cid: c.cid as string | number, cname: asText(c.cname) }))
  return [{ cname: FEATURED }, ...cats, { cname: FEATURED }]
}

/**
 * Sends the `apiGet` request of page 1 now, through `http` (the platform may not be in yet):
 * for the launch tab (`forLaunch`), or to take the reply index.html had the browser ask for on a
 * launch elsewhere. Left alone, the browser would keep that reply and hand it to the feed's own
 * request whenever the feed is opened later in the run, however old it is by then.
 */
export function askFirstPage(http: HttpApi, forLaunch = true): void {
  const reply = http.request(apiGetRequest(FEED_PATH, FIRST_PAGE_PARAMS))
  // Taken, or never taken (the user left first): a failure is the page's to handle.
  reply.catch(() => {})
  early = { reply, at: Date.now(), forLaunch }
}

/** Whether index.html had the browser ask for page 1 ahead: one of the `preloads` (absolute addresses). */
export function preloadsFirstPage(preloads: { urls: string[], base: string }): boolean {
  return preloads.urls.includes(new URL(apiGetRequest(FEED_PATH, FIRST_PAGE_PARAMS).url, preloads.base).href)
}

/**
 * Page 1 of the feed: the reply asked for at start-up, once and while it is young; else a request
 * of its own (also when the clock was set back since: its age is not known then).
 */
export function firstPage(): Promise<HttpResponse> {
  const e = early
  early = undefined
  const age = e ? Date.now() - e.at : Number.NaN
  return e && age >= 0 && age <= EARLY_KEEP_MS ? e.reply : featuredPage(1)
}

/**
 * Resolves once the reply asked for at start-up for the launch tab is in (or has failed), or after
 * `ms` at most; at once when none was asked for it.
 */
export function firstPageArrival(ms: number): Promise<void> {
  if (!early?.forLaunch)
    return Promise.resolve()
  return Promise.race([early.reply.then(() => {}, () => {}), new Promise<void>(resolve => setTimeout(resolve, ms))])
}
