// The share poster of the Taobao detail: shown on the first "分享奖" tap, shown again on the next
// taps, saved to the album or shared to a chat. Once the detail has settled (`prepare`) its code
// and what it draws are fetched and the poster is built quietly, so the tap finds it in hand; a tap
// that finds none (or one of another carousel picture) builds it then.
import type { Ref } from 'vue'
import type { TaobaoItem } from '../../../common/taobao'
import type { BgObj, PosterResult } from '../../../poster/build-poster'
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

/** A poster built ahead, for the record and the picture it shows. */
interface Ahead { item: TaobaoItem, picture: string, job: Promise<PosterResult | undefined>, done: boolean, taken?: boolean }

export function useGoodsPoster(opts: GoodsPosterOptions) {
  const poster = ref<PosterState>({})
  const qrShow = ref(false)
  const canvasId = 'default_PosterCanvasId'
  let building = false
  let ahead: Ahead | undefined
  let closed = false

  const show = (result: PosterResult) => {
    poster.value = { ...result.bgObj, finalPath: result.poster.tempFilePath }
    qrShow.value = true
  }
  const onBackground = (bg: BgObj) => {
    poster.value = { ...bg }
  }

  /** Fetches what the poster draws and builds it, quietly, once the page has all it shows. */
  async function prepare() {
    const item = opts.item()
    if (!item || building || ahead || poster.value.finalPath)
      return
    const picture = opts.picture()
    const wanted = () => !closed && !building && !poster.value.finalPath
    try {
      const { prepareGoodsPoster } = await import('../../../poster/goods-poster')
      if (!wanted() || ahead)
        return
      const a: Ahead = { item, picture, job: prepareGoodsPoster({ item, picture, canvasId, onBackground }, wanted), done: false }
      ahead = a
      await a.job
      a.done = true
    }
    catch {
      // The tap builds it all the same, and says what failed.
    }
  }

  /** The poster built ahead, if it shows this record and picture (the carousel may have moved since). */
  async function takeAhead(item: TaobaoItem, picture: string): Promise<PosterResult | undefined> {
    const a = ahead
    ahead = undefined
    if (!a)
      return undefined
    a.taken = true
    const waiting = !a.done
    if (waiting)
      platform.ui.showLoading({ title: '正在绘制海报', mask: true })
    const result = await a.job
    if (waiting)
      platform.ui.hideLoading()
    if (result && a.item === item && a.picture === picture)
      return result
    if (result)
      platform.files.discard(result.poster.tempFilePath)
    return undefined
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
      const picture = opts.picture()
      const early = await takeAhead(item, picture)
      if (early) {
        show(early)
        return
      }
      const { buildGoodsPoster } = await import('../../../poster/goods-poster')
      show(await buildGoodsPoster({ item, picture, canvasId, onBackground }))
    }
    catch (err) {
      platform.ui.hideLoading()
      platform.ui.toast({ title: errorText(err), icon: 'none' })
    }
    finally {
      building = false
    }
  }

  /** The page closes: its poster files go (one still being built ahead goes once it is done). */
  function dispose() {
    closed = true
    const path = poster.value.finalPath
    if (path)
      platform.files.discard(path)
    const a = ahead
    ahead = undefined
    if (a && !a.taken) {
      void a.job.then((result) => {
        if (result)
          platform.files.discard(result.poster.tempFilePath)
      })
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
    dispose,
    shareFc,
    hideQr,
    saveImage,
    sharefriends: () => sharePoster('WXSceneSession'),
    sharepyq: () => sharePoster('WXSceneTimeline'),
  }
}
