// The launch tab's first "精选" page as a URL, free of the platform: the app sends it at start-up,
// and the build names it in index.html so the browser asks for it while it reads the page.
import { buildQuery } from '../../../common/query'

export const FEATURED = '精选'
export const FEED_PATH = '/thirdreturn/index/tbksearch'
/** The query of a page of the 精选 feed. */
export const featuredParams = (page: number) => ({ key: FEATURED, page })
export const FIRST_PAGE_PARAMS = featuredParams(1)

/** The URL of the first page on the API server at `apiBase` (its origin; "" = the serving origin). */
export function firstPageUrl(apiBase: string): string {
  return `${apiBase.replace(/\/+$/, '')}${FEED_PATH}?${buildQuery(FIRST_PAGE_PARAMS)}`
}
