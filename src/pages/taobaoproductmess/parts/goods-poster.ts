// The share poster of the Taobao detail: shown on the first "分享奖" tap, shown again on the next
// taps, saved to the album or shared to a chat. Once the detail has settled (`prepare`), and again
// once the carousel has come to rest on a picture not built yet, its code and what it draws are
// fetched and the poster is built quietly, so the tap finds it in hand; a tap that finds none of the
// picture on screen builds it then. The carousel turns by itself for as long as the page is open:
// each picture is built ahead once, a few at most, and none while another page covers this one.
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

/** The most posters built ahead and kept for one opening (one per gallery picture). */
const MAX_AHEAD = 3
/** The most builds ahead one opening starts, those that came to nothing (a failed download) too. */
const MAX_AHEAD_TRIES = 2 * MAX_AHEAD

export function useGoodsPoster(opts: GoodsPosterOptions) {
  const poster = ref<PosterState>({})
  const qrShow = ref(false)
  const canvasId = 'default_PosterCanvasId'
  let building = false
  // Built ahead, by picture, for the record they show.
  const aheads = new Map<string, Ahead>()
  let tries = 0
  // The page has all it shows (`prepare`); from then on a rest of the carousel builds ahead.
  let settled = false
  let resting: ReturnType<typeof setTimeout> | undefined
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

  const letGoAll = () => {
    for (const a of aheads.values()) letGo(a)
    aheads.clear()
  }

  /** Builds the poster of the record and picture on screen, quietly, unless one is built or under way. */
  function buildAhead() {
    const item = opts.item()
    if (!item || building || closed || covered || poster.value.finalPath)
      return
    const picture = opts.picture()
    // Another record came: what was built ahead shows the old one.
    if ([...aheads.values()].some(a => a.item !== item))
      letGoAll()
    // One at a time: the canvas builds one poster at a time, and a build started beside another
    // comes to nothing. The one under way looks again once it is done.
    if (aheads.has(picture) || aheads.size >= MAX_AHEAD || tries >= MAX_AHEAD_TRIES || [...aheads.values()].some(x => !x.done))
      return
    tries++
    // Not wanted any more by its turn: the page closed or a tap is building another. One a tap
    // waits for goes on.
    let self: Ahead | undefined
    const wanted = () => !closed && !poster.value.finalPath && (taking === self || (aheads.get(picture) === self && !building))
    const a: Ahead = {
      item,
      picture,
      job: import('../../../poster/goods-poster')
        .then(m => m.prepareGoodsPoster({ item, picture, canvasId, onBackground }, wanted))
        .catch(() => undefined),
      done: false,
    }
    self = a
    aheads.set(picture, a)
    void a.job.then((result) => {
      a.done = true
      // Nothing built (the page no longer wanted it, or a download failed): the picture may be
      // tried again when the carousel next rests on it.
      if (!result && aheads.get(picture) === a)
        aheads.delete(picture)
      // The carousel moved on while this one was built.
      if (settled && opts.picture() !== picture)
        buildAhead()
    })
  }

  // The carousel turns by itself: the poster a tap would build shows the picture it rests on.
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
    const a = aheads.get(picture)
    aheads.delete(picture)
    // The poster is built once an opening: the others built ahead are of no use now.
    letGoAll()
    if (!a)
      return undefined
    if (a.item !== item) {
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
    clearTimeout(resting)
    if (on)
      takeDown()
    else if (settled)
      resting = setTimeout(buildAhead, RESTING_MS)
  }

  /** The page closes: its poster files go (one still being built ahead goes once it is done). */
  function dispose() {
    takeDown()
    closed = true
    clearTimeout(resting)
    const path = poster.value.finalPath
    if (path)
      platform.files.discard(path)
    letGoAll()
  }

  function hideQr() {
    qrShow.value = false
  }

  // A second tap while the save runs saves nothing more.
  let saving = false
  async function saveImage() {
    const path = poster.value.finalPath
    if (!path || saving)
      return
    saving = true
    try {
      const granted = (await platform.album.getPermission()) === true || await platform.album.requestPermission()
      if (!granted)
        throw new Error('album permission refused')
      await platform.album.saveImage(path)
      if (!quiet())
        platform.ui.toast({ title: '保存成功', icon: 'success' })
    }
    catch {
      if (!quiet())
        platform.ui.toast({ title: '保存失败', icon: 'none' })
    }
    finally {
      saving = false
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
