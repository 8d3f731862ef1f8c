// Exports a region of a canvas, scaled, as a picture file encoded on a worker: encoding a poster on
// the page's thread holds it up for longer than the whole drawing. The worker starts with the
// first export and stays for the next.
export interface ExportRegion { x: number, y: number, width: number, height: number, destWidth: number, destHeight: number }

interface Reply { id: number, blob?: Blob, error?: string }

let worker: Worker | undefined
let next = 0
const waiting = new Map<number, { resolve: (b: Blob) => void, reject: (e: Error) => void }>()

function failAll(err: Error) {
  for (const w of waiting.values()) w.reject(err)
  waiting.clear()
}

function encoder(): Worker {
  if (worker)
    return worker
  const w = new Worker(new URL('./picture-encoder.worker.ts', import.meta.url), { type: 'module' })
  w.onmessage = (e: MessageEvent<Reply>) => {
    const job = waiting.get(e.data.id)
    waiting.delete(e.data.id)
    if (e.data.blob)
      job?.resolve(e.data.blob)
    else
      job?.reject(new Error(e.data.error ?? 'the picture could not be encoded'))
  }
  w.onerror = () => {
    // A worker that could not start or broke down: the next export starts another.
    worker = undefined
    w.terminate()
    failAll(new Error('the picture encoder stopped'))
  }
  worker = w
  return w
}

export function canEncodeOffThread() {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined'
}

export async function encodeOffThread(src: HTMLCanvasElement, r: ExportRegion, type: string, quality: number): Promise<Blob> {
  // A plain copy here; the scaling too is the worker's.
  const bitmap = await createImageBitmap(src, r.x, r.y, r.width, r.height)
  return new Promise((resolve, reject) => {
    const id = ++next
    waiting.set(id, { resolve, reject })
    try {
      encoder().postMessage({ id, bitmap, width: r.destWidth, height: r.destHeight, type, quality }, [bitmap])
    }
    catch (err) {
      waiting.delete(id)
      bitmap.close()
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}
