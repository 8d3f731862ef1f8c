// The poster builder: a background cached between runs, downloaded pictures (optionally clipped
// to a circle), the caller's own drawing and QR codes, flushed to the canvas and exported at half
// the background's size. One build per canvas at a time: a second call gets the running build.
// Pictures and logos are fetched (and their sizes asked) once per run and kept, so a later build
// draws them from memory and makes anew only what differs: the texts, the QR code, a new goods'
// picture.
import type { CanvasContext, CanvasExportOptions } from '../platform'
import type { QrItem } from './draw-qr-code'
import { errorText } from '../common/error-text'
import { platform } from '../platform'
import { drawQrCode } from './draw-qr-code'
import { posterHelper as helper } from './poster-helper'

export interface BgObj { path: string, width: number, height: number, name: string }

export interface ImageInfo { width: number, height: number }

export interface PictureItem {
  url?: string
  dx?: number
  dy?: number
  dWidth?: number
  dHeight?: number
  sx?: number
  sy?: number
  sWidth?: number
  sHeight?: number
  circleSet?: { circle?: boolean, x?: number, y?: number, r?: number }
  infoCallBack?: (info: ImageInfo) => Partial<PictureItem>
  imageInfo?: ImageInfo | Record<string, never>
}

type Maker<T> = T[] | ((bgObj: BgObj, type: string) => T[])

export interface PosterOptions {
  type?: string
  posterCanvasId: string
  backgroundImage?: string
  reserve?: boolean
  imagesArray?: Maker<PictureItem>
  qrCodeArray?: Maker<QrItem>
  setCanvasWH?: (bgObj: BgObj, type: string) => void
  setDraw?: (arg: { Context: CanvasContext, bgObj: BgObj, type: string }) => void
  setCanvasToTempFilePath?: (bgObj: BgObj, type: string) => CanvasExportOptions
  /**
   * True while the page that asked is not on screen (closed, or another page over it): the build
   * goes on but shows no indicator or toast of its own; taking down one already shown is the page's.
   */
  quiet?: () => boolean
  /** Told each time the build puts its indicator up (true) or takes it down (false). */
  onIndicator?: (up: boolean) => void
}

export interface PosterResult { bgObj: BgObj, poster: { tempFilePath: string }, type: string }

export const CACHE_PREFIX = 'ShrePosterBackground_'

const log = (line: string) => platform.console.log(`[poster] ${line}`)

/** A picture fetched for a build: its local file and, once asked, its size; by address. */
interface KeptPicture { path: Promise<string>, info?: Promise<ImageInfo> }

// Enough for the fixed pictures of a layout and the goods pictures of the last few builds.
const KEEP_PICTURES = 24

/** What this app run keeps in `byRun`, made on first use (a test's fresh platform starts empty). */
function ofThisRun<T>(byRun: WeakMap<object, T>, make: () => T): T {
  let kept = byRun.get(platform.files)
  if (!kept) {
    kept = make()
    byRun.set(platform.files, kept)
  }
  return kept
}

const keptByRun = new WeakMap<object, Map<string, KeptPicture>>()

function keptPicture(url: string): KeptPicture {
  const kept = ofThisRun(keptByRun, () => new Map<string, KeptPicture>())
  let k = kept.get(url)
  if (k) {
    kept.delete(url)
  }
  else {
    const path = helper.downloadFile_PromiseFc(url)
    k = { path }
    // A failed download is tried again by the next build.
    path.catch(() => kept.delete(url))
    while (kept.size >= KEEP_PICTURES) {
      const [oldest, gone] = kept.entries().next().value!
      kept.delete(oldest)
      void gone.path.then(f => platform.files.discard(f), () => {})
    }
  }
  kept.set(url, k)
  return k
}

const keptPath = (url: string) => keptPicture(url).path

// Saved backgrounds found in the store during this run: a later build need not list the store
// again (only a build replaces or removes them).
const foundByRun = new WeakMap<object, Set<string>>()
const foundBackgrounds = () => ofThisRun(foundByRun, () => new Set<string>())

/** The size of the remote picture (not of its downloaded file), asked once. */
function keptInfo(url: string): Promise<ImageInfo> {
  const k = keptPicture(url)
  if (!k.info) {
    const info = helper.getImageInfo_PromiseFc(url)
    k.info = info
    info.catch(() => {
      if (k.info === info)
        k.info = undefined
    })
  }
  return k.info
}
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const nonZero = (v: unknown): v is number => isNum(v) && v !== 0

function readEntry(v: unknown): Partial<BgObj> {
  return v && typeof v === 'object' ? v as Partial<BgObj> : {}
}

/** The loading indicator and toasts of a build; a preparation or a build ahead shows none. */
interface Loading { show: (title: string) => void, hide: () => void, toast: (text: string) => void }
const buildLoading: Loading = { show: title => helper.showLoading(title), hide: () => helper.hideLoading(), toast: text => helper.showToast(text) }
const noLoading: Loading = { show: () => {}, hide: () => {}, toast: () => {} }

// The indicator of a build that goes quiet when its page leaves the screen: it never takes down an
// indicator it did not put up, nor one while quiet (that may be another page's by then).
function loadingOf(options: PosterOptions): Loading {
  const quiet = options.quiet
  if (!quiet)
    return buildLoading
  let up = false
  return {
    show(title) {
      if (quiet())
        return
      up = true
      options.onIndicator?.(true)
      helper.showLoading(title)
    },
    hide() {
      if (!up)
        return
      up = false
      options.onIndicator?.(false)
      if (!quiet())
        helper.hideLoading()
    },
    toast(text) {
      if (!quiet())
        helper.showToast(text)
    },
  }
}

async function downloadBackground(key: string, options: PosterOptions, entry: Partial<BgObj>, loading: Loading, knownUrl?: string): Promise<BgObj> {
  if (entry.path && entry.name) {
    foundBackgrounds().delete(entry.path)
    helper.removeSavedFile(entry.path)
    helper.removeStorageSync(key)
  }
  loading.show('正在下载海报背景图')
  const url = knownUrl ?? await helper.getPosterUrl(options)
  const saved = await helper.downLoadAndSaveFile_PromiseFc(url)
  if (!saved) {
    loading.hide()
    throw new Error('not find savedFilePath')
  }
  const info = await helper.getImageInfo_PromiseFc(saved)
  const record: BgObj = { path: saved, width: info.width, height: info.height, name: helper.fileNameInPath(url) }
  helper.setStorage(key, record)
  foundBackgrounds().add(saved)
  log('background downloaded and kept')
  loading.hide()
  return record
}

async function background(type: string, options: PosterOptions, loading: Loading): Promise<BgObj> {
  const key = CACHE_PREFIX + type
  loading.show('正在获取海报背景图')
  const entry = readEntry(helper.getStorageSync(key))
  if (!entry.path || !entry.name) {
    log('no cached background')
    return downloadBackground(key, options, entry, loading)
  }
  const url = await helper.getPosterUrl(options)
  if (entry.name !== helper.fileNameInPath(url)) {
    log('cached background names another file')
    return downloadBackground(key, options, entry, loading, url)
  }
  const found = foundBackgrounds()
  if (!found.has(entry.path) && await helper.checkFile_PromiseFc(entry.path) < 0) {
    log('cached background file is gone')
    return downloadBackground(key, options, entry, loading, url)
  }
  found.add(entry.path)
  if (!nonZero(entry.width) || !nonZero(entry.height)) {
    log('cached background has no size')
    return downloadBackground(key, options, entry, loading, url)
  }
  const info = await helper.getImageInfo_PromiseFc(entry.path)
  if (info.width !== entry.width || info.height !== entry.height) {
    log('cached background changed size')
    return downloadBackground(key, options, entry, loading, url)
  }
  const kept: BgObj = { path: entry.path, name: entry.name, width: info.width, height: info.height }
  helper.setStorage(key, kept)
  log('cached background kept')
  loading.hide()
  return kept
}

function listOf<T>(maker: Maker<T> | undefined, bgObj: BgObj, type: string): T[] {
  const list = typeof maker === 'function' ? maker(bgObj, type) : maker
  return Array.isArray(list) ? list.map(item => ({ ...item })) : []
}

/** Radius and centre of a picture's clip circle. */
export function clipCircle(item: PictureItem): { x: number, y: number, r: number } {
  const set = item.circleSet ?? {}
  let r: number
  if (nonZero(set.r))
    r = set.r
  else if (nonZero(item.dWidth) && nonZero(item.dHeight))
    r = Math.min(item.dWidth, item.dHeight) / 2
  else
    r = Math.min(Number(item.imageInfo?.width) || 0, Number(item.imageInfo?.height) || 0) / 2
  const x = isNum(set.x) ? set.x : (item.dx ?? 0) + r
  const y = isNum(set.y) ? set.y : (item.dy ?? 0) + r
  return { x, y, r }
}

export function drawPicture(ctx: CanvasContext, item: PictureItem): void {
  const url = item.url!
  const dx = item.dx ?? 0
  const dy = item.dy ?? 0
  const circle = item.circleSet?.circle === true
  if (circle) {
    const c = clipCircle(item)
    ctx.save()
    ctx.beginPath()
    ctx.arc(c.x, c.y, c.r, 0, 2 * Math.PI)
    ctx.clip()
  }
  const sized = nonZero(item.dWidth) && nonZero(item.dHeight)
  // A crop may start at 0: the source rectangle counts once its four numbers are given.
  if (sized && isNum(item.sx) && isNum(item.sy) && nonZero(item.sWidth) && nonZero(item.sHeight))
    ctx.drawImage(url, item.sx, item.sy, item.sWidth, item.sHeight, dx, dy, item.dWidth!, item.dHeight!)
  else if (sized)
    ctx.drawImage(url, dx, dy, item.dWidth!, item.dHeight!)
  else
    ctx.drawImage(url, dx, dy)
  if (circle)
    ctx.restore()
}

async function build(options: PosterOptions, loading: Loading): Promise<PosterResult> {
  const type = options.type || 'default'
  const canvasId = options.posterCanvasId
  loading.show('正在准备海报数据')

  let bgObj: BgObj
  try {
    bgObj = await background(type, options, loading)
  }
  catch (err) {
    loading.hide()
    loading.toast(`获取分享用户背景图失败:${errorText(err)}`)
    throw err
  }
  options.setCanvasWH?.(bgObj, type)

  // The pictures and logos download side by side; each item is completed in list order.
  const pictures = listOf(options.imagesArray, bgObj, type)
  if (pictures.length) {
    loading.show('正在绘制海报')
    const fetched = pictures.map(item => item.url
      ? Promise.all([
          keptPath(item.url),
          item.infoCallBack || item.circleSet?.circle === true ? keptInfo(item.url) : undefined,
        ])
      : undefined)
    fetched.forEach(f => f?.catch(() => {}))
    for (const [i, item] of pictures.entries()) {
      const got = await fetched[i]
      if (!got)
        continue
      const [path, info] = got
      item.url = path
      if (item.infoCallBack && info)
        Object.assign(item, item.infoCallBack(info))
      item.imageInfo = info ?? {}
    }
    loading.hide()
  }

  const codes = listOf(options.qrCodeArray, bgObj, type)
  if (options.qrCodeArray) {
    loading.show('正在绘制海报')
    const logos = codes.map(item => (item.image ? keptPath(item.image) : undefined))
    logos.forEach(l => l?.catch(() => {}))
    for (const [i, item] of codes.entries()) {
      const path = await logos[i]
      if (path)
        item.image = path
    }
    loading.hide()
  }

  loading.show('正在绘制海报')
  const ctx = platform.canvas.create(canvasId, bgObj.width, bgObj.height)
  ctx.drawImage(bgObj.path, 0, 0, bgObj.width, bgObj.height)
  for (const item of pictures) {
    if (item.url)
      drawPicture(ctx, item)
  }
  loading.toast('准备绘制自定义内容')
  options.setDraw?.({ Context: ctx, bgObj, type })
  loading.toast('准备绘制二维码')
  for (const item of codes) drawQrCode(ctx, item)
  loading.show('正在绘制海报')
  await ctx.draw(options.reserve === true)

  const exportOptions: CanvasExportOptions = options.setCanvasToTempFilePath
    ? options.setCanvasToTempFilePath(bgObj, type)
    : { x: 0, y: 0, width: bgObj.width, height: bgObj.height, destWidth: bgObj.width / 2, destHeight: bgObj.height / 2, quality: 1 }
  loading.hide()
  loading.show('正在输出图片')
  let poster: { tempFilePath: string }
  try {
    poster = await platform.canvas.toTempFilePath(canvasId, exportOptions)
  }
  catch (err) {
    throw new Error(`输出图片失败:${errorText(err)}`)
  }
  loading.hide()
  return { bgObj, poster, type }
}

const running = new Map<string, Promise<PosterResult>>()
const preparing = new Map<string, Promise<boolean>>()
const ahead = new Map<string, Promise<unknown>>()

/** Settles once every job given has settled, whatever their outcome. */
const afterAll = (jobs: (Promise<unknown> | undefined)[]) => Promise.all(jobs.map(j => j?.catch(() => {}))).then(() => {})

export function buildPoster(options: PosterOptions): Promise<PosterResult> {
  const id = options.posterCanvasId
  // One build at a time on a canvas: a build waits for the one running (which may be another
  // page's, of other goods: each caller gets the poster of its own options), for a preparation
  // under way, whose pictures it then finds kept, and for a build ahead, which paints and exports
  // the canvas meanwhile.
  const job = afterAll([running.get(id), preparing.get(id), ahead.get(id)]).then(() => build(options, loadingOf(options)))
  running.set(id, job)
  void job.catch(() => {}).then(() => {
    if (running.get(id) === job)
      running.delete(id)
  })
  return job
}

/**
 * Builds the poster ahead of the tap that asks for it, showing nothing: once every build and
 * preparation on the canvas has ended, and only if `wanted` still says so then (else it resolves
 * to undefined). A build started meanwhile waits for it. Its failure is the caller's to keep quiet.
 */
export function buildPosterAhead(options: PosterOptions, wanted: () => boolean): Promise<PosterResult | undefined> {
  const id = options.posterCanvasId
  const job = afterAll([running.get(id), preparing.get(id), ahead.get(id)])
    .then(() => (wanted() ? build(options, noLoading) : undefined))
  const settled = job.catch(() => {})
  ahead.set(id, settled)
  void settled.then(() => {
    if (ahead.get(id) === settled)
      ahead.delete(id)
  })
  return job
}

async function prepare(options: PosterOptions): Promise<void> {
  const type = options.type || 'default'
  const bgObj = await background(type, options, noLoading)
  const sized = (item: PictureItem) => item.infoCallBack || item.circleSet?.circle === true
  const pictures = listOf(options.imagesArray, bgObj, type).filter(item => item.url)
  const logos = listOf(options.qrCodeArray, bgObj, type).filter(item => item.image)
  await Promise.all([
    ...pictures.map(item => Promise.all([keptPath(item.url!), sized(item) ? keptInfo(item.url!) : undefined])),
    ...logos.map(item => keptPath(item.image!).then(path => helper.getImageInfo_PromiseFc(path))),
  ])
}

/**
 * Fetches and decodes ahead, showing and drawing nothing, what a build of these options draws:
 * the background (downloaded and kept as a build keeps it), the pictures and the logos. A build
 * of the same canvas started meanwhile waits for it; a failure stays silent (the build meets it
 * again and says so). Resolves to whether all of it is in hand (false too beside a running build).
 */
export function preparePoster(options: PosterOptions): Promise<boolean> {
  const id = options.posterCanvasId
  if (running.has(id) || preparing.has(id))
    return preparing.get(id) ?? Promise.resolve(false)
  const job = prepare(options).then(() => true, () => false).finally(() => preparing.delete(id))
  preparing.set(id, job)
  return job
}
