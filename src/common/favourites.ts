// Favourites, browse records and the free-order purchase start live on the API server; the two
// Pinduoduo detail pages write them. The heart follows the server: it changes only when a reply
// reports success.
import { ref } from 'vue'
import { platform } from '../platform'
import { navigate } from './navigate'
import { usePageLoading } from './page-loading'
import { pick, sameCode } from './read'
import { authGet } from './request'
import { isSignedIn, userId } from './session'

// The favourite endpoints expect the form content type although they carry no body.
const formHeader = { 'Content-Type': 'application/x-www-form-urlencoded' }

function succeeded(data: unknown): boolean {
  return sameCode(pick(data, 'code'), 200)
}

/** Adds the goods to the signed-in user's favourites; true when the server reports success. */
export async function addgood(productId: string): Promise<boolean> {
  try {
    const r = await authGet('/v2/duoduoke/product/favorite', { user_id: userId(), product_id: productId }, { headers: formHeader })
    return succeeded(r.data)
  }
  catch {
    return false
  }
}

/** Removes the goods from the favourites; true when the server reports success. */
export async function removegood(productId: string): Promise<boolean> {
  try {
    const r = await authGet('/v2/duoduoke/product/removefavorite', { product_id: productId, user_id: userId() }, { headers: formHeader })
    return succeeded(r.data)
  }
  catch {
    return false
  }
}

/** The browse record of an opened detail, sent once per load (also without a user). */
export function borwer(productId: string): void {
  authGet('/v2/customer/wx/setrecord', { user_id: userId(), product_id: productId }).catch(() => {})
}

/** The record of a free-order purchase that the marketplace's mini-program was opened for. */
export function purchaseStart(goodsId: string): void {
  authGet('/thirdreturn/index/getcustomergoods', { goods_id: goodsId, customer_id: userId() }).catch(() => {})
}

/** Offers the login page to a user who is not signed in. */
export async function offerLogin(): Promise<void> {
  const r = await platform.ui.modal({ title: '提示', content: '您还没有登录请先登录', showCancel: true })
  if (r.confirm)
    await navigate('pages/applogin/applogin')
}

export interface FavouriteOptions {
  /** The page's goods id; an empty id disables the control. */
  goodsId: () => string
}

/** The "收藏" control of a detail page (call in the page's setup). */
export function useFavourite(opts: FavouriteOptions) {
  const enjoyBlean = ref(false)
  const busy = ref(false)
  // A failure answered after the user left the page is not told over another one.
  const page = usePageLoading()

  // Once the user has added or removed the goods here, the flag is theirs: a detail reply (one
  // asked before, come late) does not turn it back on.
  let changedHere = false

  /** A detail reply can set the flag; it never clears it. */
  function takeFlag(isFavorite: unknown) {
    if (isFavorite === 1 && !changedHere)
      enjoyBlean.value = true
  }

  async function enjoyList(): Promise<void> {
    if (!isSignedIn()) {
      await offerLogin()
      return
    }
    const id = opts.goodsId()
    if (!id || busy.value)
      return
    busy.value = true
    try {
      if (!enjoyBlean.value) {
        if (await addgood(id)) {
          changedHere = true
          enjoyBlean.value = true
        }
        else {
          page.toast({ title: '收藏失败，请稍后再试', icon: 'none' })
        }
        return
      }
      const answer = await platform.ui.modal({ title: '提示', content: '您确定删除收藏商品吗', showCancel: true })
      if (!answer.confirm)
        return
      if (await removegood(id)) {
        changedHere = true
        enjoyBlean.value = false
      }
      else {
        page.toast({ title: '取消收藏失败，请稍后再试', icon: 'none' })
      }
    }
    finally {
      busy.value = false
    }
  }

  return { enjoyBlean, busy, takeFlag, enjoyList }
}
