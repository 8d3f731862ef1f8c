import type { TaobaoItem } from '../common/taobao'
// The goods share poster of the Taobao detail: the drawing table on a background of at least
// 1060 × 1800 pixels (y counted from the bottom edge H), and its build.
import type { CanvasContext } from '../platform'
import type { BgObj, PictureItem, PosterOptions, PosterResult } from './build-poster'
import type { QrItem } from './draw-qr-code'
import { settings } from '../common/config'
import { asText, figureText } from '../common/read'
import { encodeValue } from '../common/request'
import { onServingOrigin } from '../common/serving-origin'
import { buildPoster, buildPosterAhead, preparePoster } from './build-poster'
import { qrModules } from './draw-qr-code'

export const POSTER_TYPE = 'testShare'
export const MIN_WIDTH = 1060
export const MIN_HEIGHT = 1800

const oss = (path: string) => `${settings.ossHost}${path}`

function needsRoom(bg: BgObj): void {
  if (!(bg.width >= MIN_WIDTH && bg.height >= MIN_HEIGHT))
    throw new Error('海报背景图尺寸不足')
}

/** Pictures in drawing order; each takes its size from its own table row. */
export function goodsPictures(bg: BgObj, picture: string): PictureItem[] {
  needsRoom(bg)
  const H = bg.height
  const row = (url: string, dx: number, dy: number, dWidth: number, dHeight: number): PictureItem =>
    ({ url, dx, dy, infoCallBack: () => ({ dWidth, dHeight }) })
  return [
    row(picture, 0, H - 1400, 1060, 1000),
    // the Taobao logo stands for Tmall items too
    row(oss('/files/taobao.png'), 0, H - 1800, 80, 80),
    row(oss('/files/sharecavas4.png'), 0, H - 260, 180, 126),
    row(oss('/files/sharecavas3.png'), 750, H - 380, 300, 300),
    row(oss('/files/sharecavas1.png'), 560, H - 1680, 500, 136),
    row(oss('/files/sharecavas2.png'), 480, H - 880, 600, 252),
  ]
}

function fitsQrCode(text: string): boolean {
  try {
    qrModules(text)
    return true
  }
  catch {
    return false
  }
}

// The most characters a QR code of the poster's correction level (Q) holds: the largest code,
// digits only. No longer text fits, however it is split into modes.
const QR_MAX_CHARS = 3993

/**
 * What the poster's QR code encodes: the landing page with the goods id and name. A name too long
 * for any QR code (about 180 Chinese characters, percent-encoded) is cut to the longest start
 * that fits, rather than leaving the goods without a poster.
 */
export function posterQrText(item: TaobaoItem): string {
  const head = `${onServingOrigin(settings.posterLandingUrl)}?goods_id=${encodeValue(asText(item.item_id))}&goods_name=`
  // Each character is encoded on its own, so the start of a long name that can fit at all is read
  // off the encoded length; codes are only tried on that start (a title of any length costs the same).
  const name: string[] = []
  let room = QR_MAX_CHARS - head.length
  for (const ch of asText(item.title)) {
    const bytes = encodeValue(ch)
    if (bytes.length > room)
      break
    name.push(bytes)
    room -= bytes.length
  }
  const withName = (n: number) => head + name.slice(0, n).join('')
  if (fitsQrCode(withName(name.length)))
    return withName(name.length)
  let lo = 0
  let hi = name.length
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (fitsQrCode(withName(mid)))
      lo = mid
    else
      hi = mid - 1
  }
  return withName(lo)
}

export function goodsQrCodes(bg: BgObj, item: TaobaoItem): QrItem[] {
  return [{ text: posterQrText(item), image: oss('/files/erweilogo.jpg'), size: 250, dx: 775, dy: bg.height - 355 }]
}

export function posterTitle(title: unknown): string {
  return `${Array.from(asText(title)).slice(0, 13).join('')}...`
}

export function drawGoodsTexts(ctx: CanvasContext, bg: BgObj, item: TaobaoItem): void {
  const H = bg.height
  const text = (t: string, x: number, y: number, size: number, color: string) => {
    ctx.setFontSize(size)
    ctx.setFillStyle(color)
    ctx.fillText(t, x, y)
  }
  const red = '#FD4739'
  const grey = '#B6B6B6'
  const light = '#FFD8B5'
  // The figures as the detail shows them: a value that reads as no figure shows as none.
  const price = figureText(item.zk_final_price)
  text(posterTitle(item.title), 120, H - 1730, 70, 'black')
  text('￥', 0, H - 1580, 70, red)
  text(price, 80, H - 1580, 90, red)
  text('卷后价', 270, H - 1580, 70, red)
  text(`￥${figureText(item.reserve_price)}  原价  销量${figureText(item.tk_total_sales)}`, 0, H - 1480, 60, grey)
  ctx.setFillStyle(grey)
  ctx.fillRect(0, H - 1498, 220, 2)
  text('自购省钱', 240, H - 200, 60, 'black')
  text('分享赚钱', 240, H - 130, 60, 'black')
  text('长按识别二维码', 760, H - 10, 40, 'black')
  text(`¥${figureText(item.coupon_amount) || '0'}`, 680, H - 1580, 80, light)
  text('卷', 940, H - 1580, 80, light)
  text('卷后￥', 540, H - 740, 90, light)
  text(price, 820, H - 740, 100, light)
}

export interface GoodsPosterOptions {
  item: TaobaoItem
  /** The gallery picture the carousel shows. */
  picture: string
  canvasId: string
  /** Told the background as soon as it is known (the page sizes its canvas with it). */
  onBackground: (bg: BgObj) => void
  /** The page is off screen: the build shows nothing (see `PosterOptions.quiet`). */
  quiet?: () => boolean
  onIndicator?: (up: boolean) => void
}

function goodsPosterOptions(opts: GoodsPosterOptions): PosterOptions {
  return {
    type: POSTER_TYPE,
    posterCanvasId: opts.canvasId,
    imagesArray: bg => goodsPictures(bg, opts.picture),
    qrCodeArray: bg => goodsQrCodes(bg, opts.item),
    setCanvasWH: bg => opts.onBackground(bg),
    setDraw: ({ Context, bgObj }) => drawGoodsTexts(Context, bgObj, opts.item),
    quiet: opts.quiet,
    onIndicator: opts.onIndicator,
  }
}

export function buildGoodsPoster(opts: GoodsPosterOptions): Promise<PosterResult> {
  return buildPoster(goodsPosterOptions(opts))
}

/**
 * What the poster of this goods draws, fetched and decoded ahead (the background, the pictures,
 * the logo, the QR code's modules), so the share tap finds it all in hand; then, while `wanted`
 * says so, the poster itself, built without a word on screen. Resolves to the poster, or to
 * undefined when it was not built (not wanted any more, or something failed: a tap's build then
 * meets the failure and says so).
 */
export async function prepareGoodsPoster(opts: GoodsPosterOptions, wanted: () => boolean): Promise<PosterResult | undefined> {
  const options = goodsPosterOptions(opts)
  // The QR code is worked out while the pictures download.
  const prepared = preparePoster(options)
  qrModules(posterQrText(opts.item))
  if (!await prepared || !wanted())
    return undefined
  return buildPosterAhead(options, wanted).catch(() => undefined)
}
