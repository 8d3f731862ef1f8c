// Scales a bitmap and encodes it into a picture file, away from the page's thread.
interface Job { id: number, bitmap: ImageBitmap, width: number, height: number, type: string, quality: number }

globalThis.onmessage = async (e: MessageEvent<Job>) => {
  const { id, bitmap, width, height, type, quality } = e.data
  try {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (!ctx)
      throw new Error('no 2-D drawing context')
    ctx.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    globalThis.postMessage({ id, blob: await canvas.convertToBlob({ type, quality }) })
  }
  catch (err) {
    globalThis.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
  }
}
