// Off-screen canvases kept by id. A context queues what the page draws; draw() loads every
// queued picture first, then paints the queue in order, so a painting never has holes where a
// picture was still loading. A loaded picture is decoded once into a bitmap and kept (the last
// few, by address), so drawing it again costs a copy, not a decode (nor, for an SVG, a render).
import type { CanvasApi, CanvasContext, CanvasExportOptions } from '../types'
import type { ExportRegion } from './picture-encoder'
import { webFiles } from './files'
import { canEncodeOffThread, encodeOffThread } from './picture-encoder'

type Ctx2D = CanvasRenderingContext2D
interface Picture {
  img: HTMLImageElement
  /** What a draw uses: made on the first draw (a picture only measured is never decoded for it). */
  drawn?: Promise<CanvasImageSource>
}
type Op = (c: Ctx2D, picture: (src: string) => CanvasImageSource) => void

export interface CanvasDeps {
  createCanvas: () => HTMLCanvasElement
  loadImage: (src: string) => Promise<HTMLImageElement>
  /** Decodes a loaded picture into what the canvas draws fastest; the picture itself without it. */
  toBitmap?: (img: HTMLImageElement) => Promise<CanvasImageSource>
  /** Scales and encodes a region of a canvas away from the page's thread; the page does it without it, or when it fails. */
  encode?: (src: HTMLCanvasElement, region: ExportRegion, type: string, quality: number) => Promise<Blob>
  /** Turns a file path (a saved file, say) into an address a picture can load. */
  pictureSource: (path: string) => Promise<string>
  /** Keeps an exported picture as a temporary file and returns its path. */
  addTempFile: (blob: Blob) => string
}

const DEFAULT_FONT = '10px sans-serif'
const PICTURE_CACHE_SIZE = 16

/** A picture address for error texts: no query, no inline data. */
function describe(src: string): string {
  if (/^data:/i.test(src))
    return 'data: picture'
  return src.split(/[?#]/)[0] ?? ''
}

function domLoadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Remote pictures must come with CORS, else the canvas could not be exported.
    if (!/^(?:blob|data):/i.test(src))
      img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture failed to load: ${describe(src)}`))
    img.src = src
  })
}

function withFontSize(font: string, px: number): string {
  return /\d+(?:\.\d+)?px/.test(font) ? font.replace(/\d+(?:\.\d+)?px/, `${px}px`) : `${px}px sans-serif`
}

function fontPx(font: string): number {
  return Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(blob => (blob ? resolve(blob) : reject(new Error('the canvas could not be exported'))), type, quality)
    }
    catch (err) {
      // A canvas that drew a picture without CORS is tainted and refuses export.
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

const size = (n: number) => Math.max(0, Math.round(Number.isFinite(n) ? n : 0))

export function createWebCanvas(deps: CanvasDeps): CanvasApi {
  const canvases = new Map<string, HTMLCanvasElement>()
  // One painting at a time per canvas, in the order draw() was called.
  const painting = new Map<string, Promise<void>>()
  const pictures = new Map<string, Promise<Picture>>()
  let scratch: Ctx2D | null | undefined

  function picture(src: string): Promise<Picture> {
    const hit = pictures.get(src)
    if (hit) {
      pictures.delete(src)
      pictures.set(src, hit)
      return hit
    }
    const p = deps.loadImage(src).then((img): Picture => ({ img }))
    pictures.set(src, p)
    p.catch(() => pictures.delete(src))
    while (pictures.size > PICTURE_CACHE_SIZE) pictures.delete(pictures.keys().next().value!)
    return p
  }

  async function loadPicture(path: string): Promise<Picture> {
    return picture(await deps.pictureSource(path))
  }

  function drawable(pic: Picture): Promise<CanvasImageSource> {
    const toBitmap = deps.toBitmap
    pic.drawn ??= toBitmap ? toBitmap(pic.img).catch(() => pic.img) : Promise.resolve(pic.img)
    return pic.drawn
  }

  function measure(font: string, text: string): number {
    if (scratch === undefined)
      scratch = deps.createCanvas().getContext('2d')
    if (scratch) {
      scratch.font = font
      return scratch.measureText(text).width
    }
    // No 2-D context (a test DOM): wide characters take the full size, others a little over half.
    let em = 0
    for (const ch of text) em += ch.charCodeAt(0) > 0x2E7F ? 1 : 0.55
    return em * fontPx(font)
  }

  function surface(canvasId: string): HTMLCanvasElement {
    const el = canvases.get(canvasId)
    if (!el)
      throw new Error(`no canvas "${canvasId}"`)
    return el
  }

  function create(canvasId: string, width: number, height: number): CanvasContext {
    let el = canvases.get(canvasId)
    if (!el) {
      el = deps.createCanvas()
      canvases.set(canvasId, el)
    }
    // Setting the size clears the canvas, so it is only set when it changes.
    if (el.width !== size(width))
      el.width = size(width)
    if (el.height !== size(height))
      el.height = size(height)

    let queue: Op[] = []
    let images: string[] = []
    let font = DEFAULT_FONT
    const fonts: string[] = []
    const op = (fn: Op) => void queue.push(fn)

    const ctx: CanvasContext = {
      drawImage(path: string, ...n: number[]) {
        images.push(path)
        op((c, pic) => {
          const im = pic(path)
          if (n.length >= 8)
            c.drawImage(im, n[0]!, n[1]!, n[2]!, n[3]!, n[4]!, n[5]!, n[6]!, n[7]!)
          else if (n.length >= 4)
            c.drawImage(im, n[0]!, n[1]!, n[2]!, n[3]!)
          else
            c.drawImage(im, n[0] ?? 0, n[1] ?? 0)
        })
      },
      setFillStyle: color => op((c) => { c.fillStyle = color }),
      setStrokeStyle: color => op((c) => { c.strokeStyle = color }),
      setLineWidth: w => op((c) => { c.lineWidth = w }),
      fillRect: (x, y, w, h) => op(c => c.fillRect(x, y, w, h)),
      strokeRect: (x, y, w, h) => op(c => c.strokeRect(x, y, w, h)),
      setFontSize(px) {
        font = withFontSize(font, px)
        const f = font
        op((c) => {
          c.font = f
        })
      },
      setFont(text) {
        font = text
        op((c) => {
          c.font = text
        })
      },
      setTextAlign: align => op((c) => { c.textAlign = align }),
      setTextBaseline: baseline => op((c) => { c.textBaseline = baseline }),
      fillText(text, x, y, maxWidth) {
        // An absent maxWidth must not be passed on: undefined would count as NaN and draw nothing.
        op(c => (maxWidth === undefined ? c.fillText(text, x, y) : c.fillText(text, x, y, maxWidth)))
      },
      measureText: text => ({ width: measure(font, text) }),
      setGlobalAlpha: alpha => op((c) => { c.globalAlpha = alpha }),
      save() {
        fonts.push(font)
        op(c => c.save())
      },
      restore() {
        font = fonts.pop() ?? font
        op(c => c.restore())
      },
      beginPath: () => op(c => c.beginPath()),
      closePath: () => op(c => c.closePath()),
      arc: (x, y, r, start, end) => op(c => c.arc(x, y, r, start, end, false)),
      rect: (x, y, w, h) => op(c => c.rect(x, y, w, h)),
      moveTo: (x, y) => op(c => c.moveTo(x, y)),
      lineTo: (x, y) => op(c => c.lineTo(x, y)),
      clip: () => op(c => c.clip()),
      fill: () => op(c => c.fill()),
      stroke: () => op(c => c.stroke()),

      draw(reserve) {
        const ops = queue
        const srcs = [...new Set(images)]
        queue = []
        images = []
        const before = painting.get(canvasId) ?? Promise.resolve()
        const run = before.catch(() => {}).then(async () => {
          const loaded = new Map<string, CanvasImageSource>()
          await Promise.all(srcs.map(async src => loaded.set(src, await drawable(await loadPicture(src)))))
          const target = surface(canvasId)
          if (reserve !== true) {
            // Re-setting the width empties the canvas and resets its drawing state.
            target.width = target.width // eslint-disable-line no-self-assign
          }
          const c = target.getContext('2d')
          if (!c)
            throw new Error('no 2-D drawing context')
          for (const fn of ops) fn(c, src => loaded.get(src)!)
        })
        painting.set(canvasId, run)
        return run
      },
    }
    return ctx
  }

  return {
    create,

    async toTempFilePath(canvasId, opts: CanvasExportOptions) {
      await (painting.get(canvasId) ?? Promise.resolve()).catch(() => {})
      const src = surface(canvasId)
      const x = opts.x ?? 0
      const y = opts.y ?? 0
      const w = size(opts.width)
      const h = size(opts.height)
      const dw = size(opts.destWidth) || w
      const dh = size(opts.destHeight) || h
      if (!w || !h || !dw || !dh)
        throw new Error('nothing to export: the region is empty')
      const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      const quality = Math.min(1, Math.max(0, opts.quality ?? 1))
      const encoded = deps.encode?.(src, { x, y, width: w, height: h, destWidth: dw, destHeight: dh }, type, quality).catch(() => undefined)
      let blob = await encoded
      if (!blob) {
        const out = deps.createCanvas()
        out.width = dw
        out.height = dh
        const c = out.getContext('2d')
        if (!c)
          throw new Error('no 2-D drawing context')
        c.drawImage(src, x, y, w, h, 0, 0, dw, dh)
        blob = await toBlob(out, type, quality)
      }
      return { tempFilePath: deps.addTempFile(blob) }
    },

    async getImageInfo(src) {
      const pic = await loadPicture(src)
      // A picture measured is about to be drawn (a poster asks first): decoded for it meanwhile.
      void drawable(pic)
      return { width: pic.img.naturalWidth, height: pic.img.naturalHeight, path: src }
    },
  }
}

export const webCanvas = createWebCanvas({
  createCanvas: () => document.createElement('canvas'),
  loadImage: domLoadImage,
  toBitmap: img => createImageBitmap(img),
  ...(canEncodeOffThread() ? { encode: encodeOffThread } : {}),
  pictureSource: path => webFiles.pictureSource(path),
  addTempFile: blob => webFiles.addTempFile(blob),
})
