// What pages hand each other through storage instead of the route query: the category being
// browsed, the Taobao record for its detail, the goods id of the open Pinduoduo detail and the
// bound withdrawal account. One accessor per key, so each key's name and value type live here.
import { platform } from '../platform'
import { asText } from './read'
import { capText } from './route-values'

/** A category id or sort code as the server sends it (number or text); "" when none is stored. */
export type StoredCode = number | string

function codeKey(key: string) {
  return {
    get(): StoredCode {
      const v = platform.storage.get(key)
      return typeof v === 'number' ? v : asText(v)
    },
    set(code: StoredCode): void {
      platform.storage.set(key, code)
    },
  }
}

/** `CategoryCursor` "optId": the category a category feed lists. */
export const optId = codeKey('optId')
/** `CategoryCursor` "backoptId": the Pinduoduo feed's top tab to restore. */
export const backoptId = codeKey('backoptId')
/** `CategoryCursor` "goodLike": the category of the icon tapped last (the detail's similar goods). */
export const goodLike = codeKey('goodLike')
/** "descnum": the sort code of the category feed's later pages. */
export const descnum = codeKey('descnum')

/** "tbshop": the whole Taobao record a list hands to the Taobao detail (kept with the record's type). */
export { tbshop } from './taobao'

/** "prGoodId" and "goodId": the goods id of the Pinduoduo detail opened last. */
export const openedGoods = {
  /** The id the sign-in reopens ("prGoodId"). */
  get(): string {
    return asText(platform.storage.get('prGoodId'))
  },
  set(id: string): void {
    const kept = capText(id)
    platform.storage.set('prGoodId', kept)
    platform.storage.set('goodId', kept)
  },
}

/** "bind": a withdrawal account is known to be bound; only ever written true. */
export const bind = {
  get(): boolean {
    return platform.storage.get('bind') === true
  },
  set(): void {
    platform.storage.set('bind', true)
  },
}
