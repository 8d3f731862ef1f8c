// Off-screen canvases kept by id. A context writes down what the page draws; draw() loads every
// picture it names first, then paints it all in order, so a painting never has holes where a
// picture was still loading. Where a worker can paint, the canvases and their pictures live there:
// the worker fetches and decodes the pictures and a painting is sent to it whole, so the page's
// thread neither decodes nor paints. Otherwise, or once the worker fails, the page does it all
// (what a canvas held on the worker is painted again from what it was told). Either way a loaded
// picture is decoded once into a bitmap and kept (the last few, by address), so drawing it again
// costs a copy, not a decode.
import type { CanvasApi, CanvasContext, CanvasExportOptions } from '../types'
import type { CanvasOp } from './canvas-ops'
import type { ExportRegion, OffThreadPainter } from './canvas-worker'
import { describe, PictureLoadError, replay } from './canvas-ops'
import { canUseWorker, encodeOffThread, workerPainter, WorkerPictureError } from './canvas-worker'
import { webFiles } from './files'

type Ctx2D = CanvasRenderingContext2D
interface Picture {
  img: HTMLImageElement
  /** What a draw uses: made on the first draw (a picture only measured is never decoded for it). */
  drawn?: Promise<CanvasImageSource>
}

/** One draw(): what it paints and the pictures it names. */
interface Batch { ops: CanvasOp[], srcs: string[] }

interface Surface {
  width: number
  height: number
  /** Every draw since the canvas was last emptied, to paint it again on the page. */
  history: Batch[]
  /** The page's canvas, once the page has painted. */
  el?: HTMLCanvasElement
  /** Whether the page's canvas holds all that was painted (not the worker's). */
  onPage: boolean
  /** Whether the worker painted all it was sent since the canvas was emptied (false once one failed). */
  painted?: Promise<boolean>
}

export interface CanvasDeps {
  createCanvas: () => HTMLCanvasElement
  loadImage: (src: string) => Promise<HTMLImageElement>
  /** Decodes a loaded picture into what the canvas draws fastest; the picture itself without it. */
  toBitmap?: (img: HTMLImageElement) => Promise<CanvasImageSource>
  /** Paints and exports away from the page's thread; the page paints without it, or once it fails. */
  painter?: OffThreadPainter
  /** Scales and encodes a region of a page canvas away from the page's thread; the page does it without it, or when it fails. */
  encode?: (src: HTMLCanvasElement, region: ExportRegion, type: string, quality: number) => Promise<Blob>
  /** Turns a file path (a saved file, say) into an address a picture can load. */
  pictureSource: (path: string) => Promise<string>
  /** The bytes of a file of ours (whose blob: address a worker cannot open); none for other paths. */
  ownBlob?: (path: string) => Promise<Blob | undefined>
  /** Keeps an exported picture as a temporary file and returns its path. */
  addTempFile: (blob: Blob) => string
}

const DEFAULT_FONT = '10px sans-serif'
const PICTURE_CACHE_SIZE = 16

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
  const surfaces = new Map<string, Surface>()
  // One painting at a time per canvas, in the order draw() was called.
  const painting = new Map<string, Promise<void>>()
  const pictures = new Map<string, Promise<Picture>>()
  // The pictures the worker holds (their sizes), oldest first; those past the cache's size are
  // dropped there too.
  const held = new Map<string, Promise<{ width: number, height: number }>>()
  let painter = deps.painter
  let scratch: Ctx2D | null | undefined

  function picture(src: string): Promise<Picture> {
    const hit = pictures.get(src)
    if (hit) {
      pictures.delete(src)
      pictures.set(src, hit)
      return hit
    }
    const p = deps.loadImage(src).then(
      (img): Picture => ({ img }),
      (err: unknown) => {
        throw err instanceof PictureLoadError ? err : new PictureLoadError(err instanceof Error ? err.message : `picture failed to load: ${describe(src)}`)
      },
    )
    pictures.set(src, p)
    p.catch(() => pictures.delete(src))
    while (pictures.size > PICTURE_CACHE_SIZE) pictures.delete(pictures.keys().next().value!)
    return p
  }

  function drawable(pic: Picture): Promise<CanvasImageSource> {
    const toBitmap = deps.toBitmap
    pic.drawn ??= toBitmap ? toBitmap(pic.img).catch(() => pic.img) : Promise.resolve(pic.img)
    return pic.drawn
  }

  /** A bitmap of the picture to hand to the worker (one made ahead is handed over, and made again if needed here). */
  async function bitmapFor(pic: Picture): Promise<ImageBitmap> {
    const made = pic.drawn && await pic.drawn
    pic.drawn = undefined
    if (made && typeof (made as ImageBitmap).close === 'function')
      return made as ImageBitmap
    const fresh = deps.toBitmap && await deps.toBitmap(pic.img)
    if (!fresh || typeof (fresh as ImageBitmap).close !== 'function')
      throw new Error('the picture could not be made a bitmap')
    return fresh as ImageBitmap
  }

  /** Every picture the batches name, by the address they name it with, loaded. */
  async function loadAll(paths: Iterable<string>): Promise<Map<string, { src: string, pic: Picture }>> {
    const loaded = new Map<string, { src: string, pic: Picture }>()
    await Promise.all([...new Set(paths)].map(async (path) => {
      const src = await deps.pictureSource(path)
      loaded.set(path, { src, pic: await picture(src) })
    }))
    return loaded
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

  function surface(canvasId: string): Surface {
    const s = surfaces.get(canvasId)
    if (!s)
      throw new Error(`no canvas "${canvasId}"`)
    return s
  }

  function pageCanvas(s: Surface): HTMLCanvasElement {
    if (!s.el) {
      s.el = deps.createCanvas()
      s.el.width = s.width
      s.el.height = s.height
    }
    return s.el
  }

  /** The picture of this path (and address) held by the worker, loaded there first if it is not. */
  function hold(p: OffThreadPainter, path: string, src: string): Promise<{ width: number, height: number }> {
    const hit = held.get(src)
    if (hit) {
      held.delete(src)
      held.set(src, hit)
      return hit
    }
    const h = (async () => p.load(src, await deps.ownBlob?.(path)))().catch(async (err: unknown) => {
      if (!(err instanceof WorkerPictureError))
        throw err
      // One the worker cannot fetch or decode (an SVG, say) is loaded here and handed over.
      const pic = await picture(src)
      await p.give(src, await bitmapFor(pic))
      return { width: pic.img.naturalWidth, height: pic.img.naturalHeight }
    })
    held.set(src, h)
    h.catch(() => {
      if (held.get(src) === h)
        held.delete(src)
    })
    return h
  }

  /** Lets the worker drop the oldest pictures past the cache's size (or past those one painting needs). */
  function trim(p: OffThreadPainter, keep: number) {
    const dropped: string[] = []
    while (held.size > Math.max(keep, PICTURE_CACHE_SIZE)) {
      const oldest = held.keys().next().value!
      held.delete(oldest)
      dropped.push(oldest)
    }
    if (dropped.length)
      p.drop(dropped)
  }

  /** Every address the paths name, the worker holding its picture. */
  async function holdAll(p: OffThreadPainter, paths: string[]): Promise<Record<string, string>> {
    const names: Record<string, string> = {}
    await Promise.all(paths.map(async (path) => {
      const src = await deps.pictureSource(path)
      names[path] = src
      await hold(p, path, src)
    }))
    trim(p, new Set(Object.values(names)).size)
    return names
  }

  /** Paints on the page's canvas what it should hold: the batch alone where it holds the rest. */
  async function paintOnPage(s: Surface, holds: Batch[], reserve: boolean) {
    const batches = s.onPage ? holds.slice(-1) : holds
    const loaded = await loadAll(batches.flatMap(b => b.srcs))
    const drawn = new Map<string, CanvasImageSource>()
    await Promise.all([...loaded].map(async ([path, { pic }]) => drawn.set(path, await drawable(pic))))
    const target = pageCanvas(s)
    if (!s.onPage || reserve !== true) {
      // Re-setting the width empties the canvas and resets its drawing state.
      target.width = target.width // eslint-disable-line no-self-assign
    }
    const c = target.getContext('2d')
    if (!c)
      throw new Error('no 2-D drawing context')
    for (const b of batches) replay(c, b.ops, src => drawn.get(src)!)
    s.onPage = true
  }

  function brokenPainter() {
    painter = undefined
    held.clear()
  }

  /** Whether a failure of the worker is its own (it is then left), not a picture that could not be fetched. */
  function workerFailed(err: unknown): boolean {
    if (err instanceof PictureLoadError)
      return false
    brokenPainter()
    return true
  }

  function create(canvasId: string, width: number, height: number): CanvasContext {
    let s = surfaces.get(canvasId)
    if (!s) {
      s = { width: -1, height: -1, history: [], onPage: true }
      surfaces.set(canvasId, s)
    }
    // Setting the size clears the canvas, so it is only set when it changes.
    const w = size(width)
    const h = size(height)
    if (s.width !== w || s.height !== h) {
      s.width = w
      s.height = h
      s.history = []
      if (s.el) {
        if (s.el.width !== w)
          s.el.width = w
        if (s.el.height !== h)
          s.el.height = h
      }
    }
    const surf = s

    let queue: CanvasOp[] = []
    let images: string[] = []
    let font = DEFAULT_FONT
    const fonts: string[] = []
    const op = (o: CanvasOp) => void queue.push(o)

    const ctx: CanvasContext = {
      drawImage(path: string, ...n: number[]) {
        images.push(path)
        op(['drawImage', path, ...n])
      },
      setFillStyle: color => op(['fillStyle', color]),
      setStrokeStyle: color => op(['strokeStyle', color]),
      setLineWidth: w => op(['lineWidth', w]),
      fillRect: (x, y, w, h) => op(['fillRect', x, y, w, h]),
      strokeRect: (x, y, w, h) => op(['strokeRect', x, y, w, h]),
      setFontSize(px) {
        font = withFontSize(font, px)
        op(['font', font])
      },
      setFont(text) {
        font = text
        op(['font', text])
      },
      setTextAlign: align => op(['textAlign', align]),
      setTextBaseline: baseline => op(['textBaseline', baseline]),
      fillText: (text, x, y, maxWidth) => op(maxWidth === undefined ? ['fillText', text, x, y] : ['fillText', text, x, y, maxWidth]),
      measureText: text => ({ width: measure(font, text) }),
      setGlobalAlpha: alpha => op(['globalAlpha', alpha]),
      save() {
        fonts.push(font)
        op(['save'])
      },
      restore() {
        font = fonts.pop() ?? font
        op(['restore'])
      },
      beginPath: () => op(['beginPath']),
      closePath: () => op(['closePath']),
      arc: (x, y, r, start, end) => op(['arc', x, y, r, start, end]),
      rect: (x, y, w, h) => op(['rect', x, y, w, h]),
      moveTo: (x, y) => op(['moveTo', x, y]),
      lineTo: (x, y) => op(['lineTo', x, y]),
      clip: () => op(['clip']),
      fill: () => op(['fill']),
      stroke: () => op(['stroke']),

      draw(reserve) {
        const batch: Batch = { ops: queue, srcs: [...new Set(images)] }
        queue = []
        images = []
        const keep = reserve === true
        if (!keep)
          surf.history = []
        surf.history.push(batch)
        // What the canvas holds once this draw is painted.
        const holds = [...surf.history]
        const before = painting.get(canvasId) ?? Promise.resolve()
        const run = before.catch(() => {}).then(async () => {
          const p = painter
          if (p) {
            try {
              const names = await holdAll(p, batch.srcs)
              // Not waited for: the worker takes jobs in order, so an export posted next finds this
              // painting done. Should the worker fail it, the export is not used: the painter is left
              // and the page paints the canvas again from what it was told.
              const done = p.paint({ canvasId, width: surf.width, height: surf.height, reserve: keep, ops: batch.ops, names })
                .then(() => true, () => {
                  brokenPainter()
                  return false
                })
              const earlier = keep ? surf.painted : undefined
              surf.painted = earlier ? Promise.all([earlier, done]).then(([a, b]) => a && b) : done
              surf.onPage = false
              return
            }
            catch (err) {
              // A picture that fails to load fails the draw, wherever it would be painted.
              if (!workerFailed(err))
                throw err
            }
          }
          await paintOnPage(surf, holds, keep)
        })
        painting.set(canvasId, run)
        return run
      },
    }
    return ctx
  }

  async function pageExport(s: Surface, r: ExportRegion, type: string, quality: number): Promise<Blob> {
    if (!s.onPage)
      await paintOnPage(s, s.history, false)
    const src = pageCanvas(s)
    let blob = await deps.encode?.(src, r, type, quality).catch(() => undefined)
    if (!blob) {
      const out = deps.createCanvas()
      out.width = r.destWidth
      out.height = r.destHeight
      const c = out.getContext('2d')
      if (!c)
        throw new Error('no 2-D drawing context')
      c.drawImage(src, r.x, r.y, r.width, r.height, 0, 0, r.destWidth, r.destHeight)
      blob = await toBlob(out, type, quality)
    }
    return blob
  }

  return {
    create,

    async toTempFilePath(canvasId, opts: CanvasExportOptions) {
      await (painting.get(canvasId) ?? Promise.resolve()).catch(() => {})
      const s = surface(canvasId)
      const w = size(opts.width)
      const h = size(opts.height)
      const region: ExportRegion = { x: opts.x ?? 0, y: opts.y ?? 0, width: w, height: h, destWidth: size(opts.destWidth) || w, destHeight: size(opts.destHeight) || h }
      if (!region.width || !region.height || !region.destWidth || !region.destHeight)
        throw new Error('nothing to export: the region is empty')
      const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      const quality = Math.min(1, Math.max(0, opts.quality ?? 1))
      let blob: Blob | undefined
      const p = painter
      if (p && !s.onPage) {
        const exporting = p.export({ canvasId, width: s.width, height: s.height, region, type, quality })
        exporting.catch(() => {})
        if (await (s.painted ?? true)) {
          try {
            blob = await exporting
          }
          catch {
            brokenPainter()
          }
        }
      }
      blob ??= await pageExport(s, region, type, quality)
      return { tempFilePath: deps.addTempFile(blob) }
    },

    async getImageInfo(src) {
      const source = await deps.pictureSource(src)
      const p = painter
      if (p) {
        try {
          const got = await hold(p, src, source)
          trim(p, 0)
          return { ...got, path: src }
        }
        catch (err) {
          if (!workerFailed(err))
            throw err
        }
      }
      const pic = await picture(source)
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
  ...(canUseWorker() ? { painter: workerPainter, encode: encodeOffThread } : {}),
  pictureSource: path => webFiles.pictureSource(path),
  ownBlob: path => webFiles.ownBlob(path),
  addTempFile: blob => webFiles.addTempFile(blob),
})
