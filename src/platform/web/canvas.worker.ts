// Paints canvases and encodes them into picture files away from the page's thread. A canvas here
// is what it was told to draw since it was last emptied, with the pictures it draws: it is painted
// when it is exported, straight at the size asked for (a poster exported at half its size rasters a
// quarter of the pixels, and is not painted twice). The pictures are fetched and decoded here and
// kept until the page drops them. Paintings and exports run in the order they were posted.
import type { EncodeJob, ExportJob, PaintJob, WorkerJob, WorkerReply } from './canvas-ops'
import { describe, replay } from './canvas-ops'

interface Batch { ops: PaintJob['ops'], drawn: Map<string, ImageBitmap> }
interface Canvas { width: number, height: number, batches: Batch[] }

const canvases = new Map<string, Canvas>()
const pictures = new Map<string, Promise<ImageBitmap>>()
let queue: Promise<unknown> = Promise.resolve()

/** A picture this worker could not fetch or decode. */
class PictureFailed extends Error {}

async function fetchPicture(src: string, given?: Blob): Promise<ImageBitmap> {
  try {
    let blob = given
    if (!blob) {
      const res = await fetch(src, { mode: 'cors' })
      if (!res.ok)
        throw new Error(String(res.status))
      blob = await res.blob()
    }
    return await createImageBitmap(blob)
  }
  catch {
    throw new PictureFailed(`picture not loaded here: ${describe(src)}`)
  }
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const c = canvas.getContext('2d')
  if (!c)
    throw new Error('no 2-D drawing context')
  return c
}

/** The canvas of this id at this size (a new size empties it, as on the page). */
function surface(canvasId: string, width: number, height: number): Canvas {
  let canvas = canvases.get(canvasId)
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = { width, height, batches: [] }
    canvases.set(canvasId, canvas)
  }
  return canvas
}

async function paint(job: PaintJob): Promise<void> {
  const drawn = new Map<string, ImageBitmap>()
  await Promise.all(Object.entries(job.names).map(async ([name, src]) => {
    const held = pictures.get(src)
    if (!held)
      throw new Error('a picture to draw is not held')
    drawn.set(name, await held)
  }))
  const canvas = surface(job.canvasId, job.width, job.height)
  if (!job.reserve)
    canvas.batches = []
  canvas.batches.push({ ops: job.ops, drawn })
}

function scaled(source: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, width: number, height: number): OffscreenCanvas {
  const out = new OffscreenCanvas(width, height)
  context(out).drawImage(source, sx, sy, sw, sh, 0, 0, width, height)
  return out
}

function exported(job: ExportJob): Promise<Blob> {
  const canvas = surface(job.canvasId, job.width, job.height)
  const r = job.region
  const out = new OffscreenCanvas(r.destWidth, r.destHeight)
  const c = context(out)
  // The region, scaled to the size asked for; what lies outside it is clipped by the canvas's edge.
  c.scale(r.destWidth / r.width, r.destHeight / r.height)
  c.translate(-r.x, -r.y)
  c.beginPath()
  c.rect(0, 0, canvas.width, canvas.height)
  c.clip()
  c.beginPath()
  for (const b of canvas.batches) replay(c, b.ops, name => b.drawn.get(name)!)
  return out.convertToBlob({ type: job.type, quality: job.quality })
}

function encoded(job: EncodeJob): Promise<Blob> {
  const { bitmap } = job
  try {
    return scaled(bitmap, 0, 0, bitmap.width, bitmap.height, job.width, job.height).convertToBlob({ type: job.type, quality: job.quality })
  }
  finally {
    bitmap.close()
  }
}

async function answer(job: Exclude<WorkerJob, { kind: 'drop' }>): Promise<Omit<WorkerReply, 'id'>> {
  switch (job.kind) {
    case 'load': {
      const held = pictures.get(job.src) ?? fetchPicture(job.src, job.blob)
      pictures.set(job.src, held)
      held.catch(() => {
        if (pictures.get(job.src) === held)
          pictures.delete(job.src)
      })
      const bitmap = await held
      return { width: bitmap.width, height: bitmap.height }
    }
    case 'give':
      pictures.set(job.src, Promise.resolve(job.bitmap))
      return {}
    case 'paint':
      await paint(job)
      return {}
    case 'export':
      return { blob: await exported(job) }
    case 'encode':
      return { blob: await encoded(job) }
  }
}

globalThis.onmessage = (e: MessageEvent<WorkerJob>) => {
  const job = e.data
  if (job.kind === 'drop') {
    for (const src of job.srcs) pictures.delete(src)
    return
  }
  // Pictures load side by side; paintings and exports one after another.
  const ordered = job.kind === 'paint' || job.kind === 'export'
  const run = ordered ? queue.then(() => answer(job)) : answer(job)
  if (ordered)
    queue = run.catch(() => {})
  run.then(
    reply => globalThis.postMessage({ id: job.id, ...reply }),
    (err: unknown) => globalThis.postMessage({
      id: job.id,
      error: err instanceof Error ? err.message : String(err),
      ...(err instanceof PictureFailed ? { failed: 'picture' } : {}),
    }),
  )
}
