// Paints a poster described as data: pictures, texts and rectangles in list order over a
// background, then exports the whole poster. All lengths are canvas pixels.
import type { CanvasContext } from '../../platform'
import { platform } from '../../platform'

interface Placed { left: number, top: number }

export interface ImageView extends Placed { type: 'image', url: string, width: number, height: number }

export interface TextView extends Placed {
  type: 'text'
  content: string
  width: number
  height?: number
  fontSize: number
  lineHeight?: number
  color?: string
  bolder?: boolean
  breakWord?: boolean
  MaxLineNumber?: number
}

export interface RectView extends Placed { type: 'rect', width: number, height: number, background: string, radius?: number }

export type PosterView = ImageView | TextView | RectView

export interface PostersData {
  clear?: boolean
  width: number
  height: number
  background?: string
  views: PosterView[]
}

export const CANVAS_ID = 'canvasdrawer'

const ELLIPSIS = '…'
const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0

/** The text broken into lines no wider than `width`; a new-line always breaks. */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const ch of Array.from(paragraph)) {
      if (line && measure(line + ch) > width) {
        lines.push(line)
        line = ch
      }
      else {
        line += ch
      }
    }
    lines.push(line)
  }
  return lines
}

/** At most `max` lines; a cut text ends its last line with an ellipsis that still fits. */
export function limitLines(lines: string[], max: number | undefined, width: number, measure: (s: string) => number): string[] {
  if (!positive(max) || lines.length <= max)
    return lines
  const kept = lines.slice(0, Math.floor(max))
  let last = Array.from(kept.at(-1) ?? '')
  while (last.length && measure(last.join('') + ELLIPSIS) > width) last = last.slice(0, -1)
  kept[kept.length - 1] = last.join('') + ELLIPSIS
  return kept
}

function paintText(ctx: CanvasContext, v: TextView): void {
  const size = positive(v.fontSize) ? v.fontSize : 24
  const lineHeight = positive(v.lineHeight) ? v.lineHeight : Math.round(size * 1.3)
  ctx.setFont(`${v.bolder ? 'bold ' : ''}${size}px sans-serif`)
  ctx.setFillStyle(v.color || '#000000')
  ctx.setTextAlign('left')
  ctx.setTextBaseline('top')
  const measure = (s: string) => ctx.measureText(s).width
  const content = String(v.content ?? '')
  const lines = v.breakWord ? limitLines(wrapText(content, v.width, measure), v.MaxLineNumber, v.width, measure) : [content]
  // Each line sits in the middle of its line box.
  const lead = (lineHeight - size) / 2
  lines.forEach((line, i) => ctx.fillText(line, v.left, v.top + i * lineHeight + lead))
}

function paintRect(ctx: CanvasContext, v: RectView): void {
  const { left: x, top: y, width: w, height: h } = v
  ctx.setFillStyle(v.background || '#000000')
  const r = Math.min(positive(v.radius) ? v.radius : 0, w / 2, h / 2)
  if (r <= 0) {
    ctx.fillRect(x, y, w, h)
    return
  }
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + w - r, y)
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - r)
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2)
  ctx.lineTo(x + r, y + h)
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + r)
  ctx.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5)
  ctx.closePath()
  ctx.fill()
}

/** Downloads a picture to a temporary file; anything but HTTP 200 fails. */
async function localPicture(url: string): Promise<string> {
  const res = await platform.files.download(url)
  if (res.statusCode !== 200) {
    platform.files.discard(res.tempFilePath)
    throw new Error(`picture download answered ${res.statusCode}`)
  }
  return res.tempFilePath
}

/**
 * Paints the description on the canvas and resolves with the exported picture's path. Remote
 * pictures are downloaded first, so a picture of another host cannot keep the canvas from
 * exporting; a picture that cannot be had fails the painting.
 */
export async function paintPoster(d: PostersData, canvasId = CANVAS_ID): Promise<string> {
  if (!positive(d.width) || !positive(d.height))
    throw new Error('the poster has no size')
  const views = Array.isArray(d.views) ? d.views : []
  const downloads = views.map(v => (v.type === 'image' && v.url ? localPicture(v.url) : undefined))
  downloads.forEach(p => p?.catch(() => {}))
  const pictures: (string | undefined)[] = []
  try {
    for (const p of downloads) pictures.push(await p)
    const ctx = platform.canvas.create(canvasId, d.width, d.height)
    if (d.background) {
      ctx.setFillStyle(d.background)
      ctx.fillRect(0, 0, d.width, d.height)
    }
    views.forEach((v, i) => {
      if (v.type === 'image') {
        const path = pictures[i]
        if (path)
          ctx.drawImage(path, v.left, v.top, v.width, v.height)
      }
      else if (v.type === 'text') {
        paintText(ctx, v)
      }
      else if (v.type === 'rect') {
        paintRect(ctx, v)
      }
    })
    await ctx.draw(d.clear !== true)
    const out = await platform.canvas.toTempFilePath(canvasId, { x: 0, y: 0, width: d.width, height: d.height, destWidth: d.width, destHeight: d.height, fileType: 'png' })
    return out.tempFilePath
  }
  finally {
    for (const p of downloads) void p?.then(path => platform.files.discard(path), () => {})
  }
}
