// The share poster of the Taobao detail: built on the first "分享奖" tap, shown again on the next
// taps, saved to the album or shared to a chat. Its code and what it draws are fetched ahead once
// the detail has settled (`prepare`), so the tap finds them in hand.
import type { Ref } from 'vue'
import type { TaobaoItem } from '../../../common/taobao'
import { ref } from 'vue'
import { errorText } from '../../../common/error-text'
import { platform } from '../../../platform'

export interface PosterState { path?: string, width?: number, height?: number, name?: string, finalPath?: string }

/**
 * What the poster dialog shows, handed to it as refs it reads itself: the page never reads them in
 * its own render, so building and showing a poster does not draw the whole page again.
 */
export interface PosterView { poster: Ref<PosterState>, qrShow: Ref<boolean>, canvasId: string }

export interface GoodsPosterOptions {
  /** The record on screen, null before it is read. */
  item: () => TaobaoItem | null
  /** The gallery picture the poster shows. */
  picture: () => string
}

export function useGoodsPoster(opts: GoodsPosterOptions) {
  const poster = ref<PosterState>({})
  const qrShow = ref(false)
  const canvasId = 'default_PosterCanvasId'
  let building = false

  async function prepare() {
    const item = opts.item()
    if (!item || building || poster.value.finalPath)
      return
    try {
      const { prepareGoodsPoster } = await import('../../../poster/goods-poster')
      await prepareGoodsPoster({ item, picture: opts.picture(), canvasId })
    }
    catch {
      // The tap builds it all the same, and says what failed.
    }
  }

  async function shareFc() {
    if (poster.value.finalPath) {
      qrShow.value = true
      return
    }
    const item = opts.item()
    if (building || !item)
      return
    building = true
    try {
      const { buildGoodsPoster } = await import('../../../poster/goods-poster')
      const result = await buildGoodsPoster({
        item,
        picture: opts.picture(),
        canvasId,
        onBackground: (bg) => {
          poster.value = { ...bg }
        },
      })
      poster.value = { ...result.bgObj, finalPath: result.poster.tempFilePath }
      qrShow.value = true
    }
    catch (err) {
      platform.ui.hideLoading()
      platform.ui.toast({ title: errorText(err), icon: 'none' })
    }
    finally {
      building = false
    }
  }

  function hideQr() {
    qrShow.value = false
  }

  async function saveImage() {
    const path = poster.value.finalPath
    if (!path)
      return
    try {
      const granted = (await platform.album.getPermission()) === true || await platform.album.requestPermission()
      if (!granted)
        throw new Error('album permission refused')
      await platform.album.saveImage(path)
      platform.ui.toast({ title: '保存成功', icon: 'success' })
    }
    catch {
      platform.ui.toast({ title: '保存失败', icon: 'none' })
    }
  }

  async function sharePoster(scene: 'WXSceneSession' | 'WXSceneTimeline') {
    const path = poster.value.finalPath
    if (!path)
      return
    try {
      await platform.share.share({ provider: 'weixin', type: 2, imageUrl: path, scene })
      platform.ui.toast({ title: '分享成功', icon: 'none' })
    }
    catch (err) {
      platform.console.warn(`[share] poster share failed: ${errorText(err)}`)
      platform.ui.toast({ title: '分享失败', icon: 'none' })
    }
  }

  const view: PosterView = { poster, qrShow, canvasId }

  return {
    view,
    prepare,
    shareFc,
    hideQr,
    saveImage,
    sharefriends: () => sharePoster('WXSceneSession'),
    sharepyq: () => sharePoster('WXSceneTimeline'),
  }
}
