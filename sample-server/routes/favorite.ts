// Favourites and browse records written from the goods detail pages. One sample user: the
// favourites are one set of product ids, kept while the server runs (the oldest go past a bound).
import type { Handler, RouteTable } from '../types.ts'
import { BoundedSet, VISITORS_KEPT } from '../bounded.ts'

const favourites = new BoundedSet<string>(VISITORS_KEPT)
const records: { user_id: string, product_id: string, at: number }[] = []

export function isFavourite(productId: string): boolean {
  return favourites.has(productId)
}

/** The favourite product ids in the order they were added (newest last). */
export function favouriteIds(): string[] {
  return [...favourites]
}

/** Drops a favourite (the favourites list deletes by its own ids). */
export function dropFavourite(productId: string): boolean {
  return favourites.delete(productId)
}

/** The browse records in the order they came (newest last). */
export function browseRecords(): readonly { user_id: string, product_id: string, at: number }[] {
  return records
}

const missing = { code: 400, message: '缺少参数' }

/** Adding and removing a favourite alike need the product and the user. */
function favouriteChange(change: (productId: string) => void): Handler {
  return (req) => {
    const id = req.query.product_id ?? ''
    if (!id || !req.query.user_id)
      return missing
    change(id)
    return { code: 200, message: 'success', data: { product_id: id } }
  }
}

export const routes: RouteTable = {
  '/v2/duoduoke/product/favorite': favouriteChange(id => favourites.add(id)),

  '/v2/duoduoke/product/removefavorite': favouriteChange(id => favourites.delete(id)),

  '/v2/customer/wx/setrecord': (req) => {
    const id = req.query.product_id ?? ''
    if (!id)
      return missing
    records.push({ user_id: req.query.user_id ?? '', product_id: id, at: Date.now() })
    if (records.length > 500)
      records.shift()
    return { code: 200, message: 'success' }
  },
}
