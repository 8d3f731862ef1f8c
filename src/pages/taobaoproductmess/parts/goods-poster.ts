// The share poster of the Taobao detail: shown on the first "分享奖" tap, shown again on the next
// taps, saved to the album or shared to a chat. Once the detail has settled (`prepare`), and again
// once the carousel has come to rest on another picture, its code and what it draws are fetched and
// the poster is built quietly, so the tap finds it in hand; a tap that finds none of the picture on
// screen builds it then.
import type { Ref } from 'vue'
import type { TaobaoItem } from '../../../common/taobao'
import type { BgObj, PosterResult } from '../../../poster/build-poster'
import { ref, watch } from 'vue'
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

/** How long the carousel rests on a picture before the poster of it is built ahead (a turn takes 1 s). */
const RESTING_MS = 1500

/** A poster built ahead, for the record and the picture it shows. */
interface Ahead { item: TaobaoItem, picture: string, job: Promise<PosterResult | undefined>, done: boolean }

export function useGoodsPoster(opts: GoodsPosterOptions) {
  const poster = ref<PosterState>({})
  const qrShow = ref(false)
  const canvasId = 'default_PosterCanvasId'
  let building = false
  let ahead: Ahead | undefined
  // The one built ahead that a tap waits for.
  let taking: Ahead | undefined
  let closed = false
  // Another page lies over this one: what a tap started goes on without a word on screen.
  let covered = false
  const quiet = () => closed || covered
  // This page's indicator is up (a tap waits for its poster, or builds it): the page takes it down
  // when it leaves.
  let indicator = false
  const onIndicator = (up: boolean) => {
    indicator = up
  }
  const takeDown = () => {
    if (indicator)
      platform.ui.hideLoading()
    indicator = false
  }

  const show = (result: PosterResult) => {
    poster.value = { ...result.bgObj, finalPath: result.poster.tempFilePath }
    qrShow.value = true
  }
  const onBackground = (bg: BgObj) => {
    poster.value = { ...bg }
  }

  /** A poster built ahead for a picture the carousel no longer shows: let go once it is done. */
  const letGo = (a: Ahead) => {
    void a.job.then((result) => {
      if (result)
        platform.files.discard(result.poster.tempFilePath)
    })
  }

  /** Builds the poster of the record and picture on screen, quietly, unless one is built or under way. */
  function buildAhead() {
    const item = opts.item()
    if (!item || building || closed || poster.value.finalPath)
      return
    const picture = opts.picture()
    if (ahead && ahead.item === item && ahead.picture === picture)
      return
    if (ahead)
      letGo(ahead)
    // Not wanted any more by its turn: the page closed, a tap is building another, or the carousel
    // moved on. One a tap waits for goes on.
    let self: Ahead | undefined
    const wanted = () => !closed && !poster.value.finalPath && (taking === self || (ahead === self && !building))
    const a: Ahead = {
      item,
      picture,
      job: import('../../../poster/goods-poster')
        .then(m => m.prepareGoodsPoster({ item, picture, canvasId, onBackground }, wanted))
        .catch(() => undefined),
      done: false,
    }
    self = a
    ahead = a
    void a.job.then(() => {
      a.done = true
    })
  }

  // The carousel turns by itself: the poster a tap would build shows the picture it rests on.
  let settled = false
  let resting: ReturnType<typeof setTimeout> | undefined
  watch(opts.picture, () => {
    if (!settled)
      return
    clearTimeout(resting)
    resting = setTimeout(buildAhead, RESTING_MS)
  })

  /** Once the page has all it shows: what the poster draws is fetched and the poster built, quietly. */
  function prepare() {
    settled = true
    buildAhead()
  }

  /** The poster built ahead, if it shows this record and picture (the carousel may have moved since). */
  async function takeAhead(item: TaobaoItem, picture: string): Promise<PosterResult | undefined> {
    const a = ahead
    ahead = undefined
    if (!a)
      return undefined
    if (a.item !== item || a.picture !== picture) {
      letGo(a)
      return undefined
    }
    if (!a.done && !quiet()) {
      platform.ui.showLoading({ title: '正在绘制海报', mask: true })
      indicator = true
    }
    taking = a
    try {
      return await a.job
    }
    finally {
      taking = undefined
      takeDown()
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
      const picture = opts.picture()
      let result = await takeAhead(item, picture)
      if (!result) {
        const { buildGoodsPoster } = await import('../../../poster/goods-poster')
        result = await buildGoodsPoster({ item, picture, canvasId, onBackground, quiet, onIndicator })
      }
      // The page closed while it was built: nobody will see it.
      if (closed)
        platform.files.discard(result.poster.tempFilePath)
      else
        show(result)
    }
    catch (err) {
      // Off screen the failure waits for the next tap, which meets it again.
      if (!quiet()) {
        platform.ui.hideLoading()
        platform.ui.toast({ title: errorText(err), icon: 'none' })
      }
    }
    finally {
      building = false
    }
  }

  /**
   * Another page is shown over this one, or this one again: a build under way goes on quietly and
   * takes its indicator (which would cover the other page) along.
   */
  function cover(on: boolean) {
    covered = on
    if (on)
      takeDown()
  }

  /** The page closes: its poster files go (one still being built ahead goes once it is done). */
  function dispose() {
    takeDown()
    closed = true
    clearTimeout(resting)
    const path = poster.value.finalPath
    if (path)
      platform.files.discard(path)
    if (ahead)
      letGo(ahead)
    ahead = undefined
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
    cover,
    shareFc,
    hideQr,
    saveImage,
    sharefriends: () => sharePoster('WXSceneSession'),
    sharepyq: () => sharePoster('WXSceneTimeline'),
  }
}
