// The page's side of the painting worker (canvas.worker.ts): posts it paintings, exports and
// encodings and hands back what it answers. The worker starts with the first job and stays for the
// next; one that breaks down fails what it had and the next job starts another.
import type { ExportJob, ExportRegion, PaintJob, WorkerJob, WorkerReply } from './canvas-ops'

export type { ExportRegion }

/** A picture the worker could not fetch (an address the page's policy lets only pictures load) or decode (an SVG): the page loads it and hands it over. */
export class WorkerPictureError extends Error {}

/** Paints and exports canvases away from the page's thread; it fetches and keeps the pictures they draw. */
export interface OffThreadPainter {
  /** Fetches (or takes the bytes given) and decodes a picture to keep; its size. */
  load: (src: string, blob?: Blob) => Promise<{ width: number, height: number }>
  /** Keeps a picture decoded by the page. */
  give: (src: string, bitmap: ImageBitmap) => Promise<void>
  /** The pictures the worker may let go of. */
  drop: (srcs: string[]) => void
  /** Paints `ops` on the worker's canvas of this id; `names` maps each drawImage address to a picture it holds. */
  paint: (job: Omit<PaintJob, 'kind' | 'id'>) => Promise<void>
  /** Exports a region of the worker's canvas of this id, scaled, as a picture file. */
  export: (job: Omit<ExportJob, 'kind' | 'id'>) => Promise<Blob>
}

let worker: Worker | undefined
let next = 0
const waiting = new Map<number, { resolve: (r: WorkerReply) => void, reject: (e: Error) => void }>()

function failAll(err: Error) {
  for (const w of waiting.values()) w.reject(err)
  waiting.clear()
}

function started(): Worker {
  if (worker)
    return worker
  const w = new Worker(new URL('./canvas.worker.ts', import.meta.url), { type: 'module' })
  w.onmessage = (e: MessageEvent<WorkerReply>) => {
    const job = waiting.get(e.data.id)
    waiting.delete(e.data.id)
    const { error, failed } = e.data
    if (error === undefined)
      job?.resolve(e.data)
    else
      job?.reject(failed === 'picture' ? new WorkerPictureError(error) : new Error(error || 'the canvas worker failed'))
  }
  w.onerror = () => {
    worker = undefined
    w.terminate()
    failAll(new Error('the canvas worker stopped'))
  }
  worker = w
  return w
}

type Job = WorkerJob extends infer J ? J extends { id: number } ? Omit<J, 'id'> : never : never

function post(job: Job, transfer: Transferable[]): Promise<WorkerReply> {
  return new Promise((resolve, reject) => {
    const id = ++next
    waiting.set(id, { resolve, reject })
    try {
      started().postMessage({ ...job, id }, transfer)
    }
    catch (err) {
      waiting.delete(id)
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

async function blobOf(reply: Promise<WorkerReply>): Promise<Blob> {
  const { blob } = await reply
  if (!blob)
    throw new Error('the picture could not be encoded')
  return blob
}

export function canUseWorker() {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined'
}

export const workerPainter: OffThreadPainter = {
  async load(src, blob) {
    const { width = 0, height = 0 } = await post({ kind: 'load', src, ...(blob ? { blob } : {}) }, [])
    return { width, height }
  },
  async give(src, bitmap) {
    await post({ kind: 'give', src, bitmap }, [bitmap])
  },
  drop(srcs) {
    if (worker && srcs.length)
      worker.postMessage({ kind: 'drop', srcs })
  },
  async paint(job) {
    await post({ kind: 'paint', ...job }, [])
  },
  export: job => blobOf(post({ kind: 'export', ...job }, [])),
}

/** Scales and encodes a region of a canvas painted on the page. */
export async function encodeOffThread(src: HTMLCanvasElement, r: ExportRegion, type: string, quality: number): Promise<Blob> {
  // A plain copy here; the scaling too is the worker's.
  const bitmap = await createImageBitmap(src, r.x, r.y, r.width, r.height)
  try {
    return await blobOf(post({ kind: 'encode', bitmap, width: r.destWidth, height: r.destHeight, type, quality }, [bitmap]))
  }
  catch (err) {
    bitmap.close()
    throw err
  }
}
