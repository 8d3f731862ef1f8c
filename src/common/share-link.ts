// Share links into the app: pages/index/index with a query that names the sharer, and the
// goods-detail route that a goods share opens. Every value is percent-encoded, so no value can
// add a query key of its own.
import type { Route } from '../pages'
import type { Params } from './request'
import { routeUrl } from './navigate'

export const SHARE_ENTRY_ROUTE: Route = 'pages/index/index'

export type ShareLinkForm
  = | { form: 'home', sharer: string | number }
    | { form: 'invitation', sharer: string | number, pictureChannel: string | number }
    | { form: 'goods', sharer: string | number, goodsId: string | number, fromDetail?: boolean }

/** The query of a share link, keys in the order the links carry them. */
export function shareLinkQuery(link: ShareLinkForm): Params {
  switch (link.form) {
    case 'home':
      return { oparentid: link.sharer, channel: 1 }
    case 'invitation':
      return { oparentid: link.sharer, channel: 1, from_tag: 'index', from_data: link.pictureChannel }
    case 'goods': {
      const q: Params = { id: link.goodsId, oparentid: link.sharer, share: 'index', from_tag: 'good_detail', from_data: link.goodsId }
      if (link.fromDetail) {
        q.parent_uid = link.sharer
        q.customer_param = 2
      }
      return q
    }
  }
}

/** The route of a share link, as a share message carries it ("/pages/index/index?…"). */
export function shareLinkPath(link: ShareLinkForm): string {
  return routeUrl(SHARE_ENTRY_ROUTE, shareLinkQuery(link))
}

/** The same link as an address a browser opens: the app's origin, then the route after "#". */
export function shareLinkUrl(origin: string, link: ShareLinkForm): string {
  return `${origin.replace(/\/+$/, '')}/#${shareLinkPath(link)}`
}

export interface GoodsDetailEntry {
  id: string
  oparid: string
  customer_param: string
  parent_uid: string
}

/** The goods detail that a goods share link opens; a key the link lacks is passed empty. */
export function goodsDetailRoute(entry: GoodsDetailEntry): string {
  return routeUrl('pages/productmess/productmess', { id: entry.id, oparid: entry.oparid, customer_param: entry.customer_param, parent_uid: entry.parent_uid })
}
