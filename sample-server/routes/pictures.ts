// Every picture address of the seeded data: "/sample/img/<kind>/<name>?w=&h=&t=" and the
// picture-host paths the screens name ("/media/...", "/files/..."). All answer generated artwork:
// a PNG, as a picture host serves photos, or an SVG where the picture carries a caption (t=).
import type { ApiRequest, RouteTable } from '../types.ts'
import { pictureArt, pictureSvg } from '../pictures.ts'
import { picturePng } from '../raster.ts'
import { reply } from '../types.ts'

const caching = { 'Cache-Control': 'public, max-age=86400' }

// Drawn once each: a picture is its colours and shape at a size, of which there are few.
const drawn = new Map<string, Buffer>()
const KEPT = 400

function png(path: string, width: number | undefined, height: number | undefined): Buffer {
  const art = pictureArt(path)
  const key = `${art.light}|${art.strong}|${art.shape}|${width}|${height}`
  let bytes = drawn.get(key)
  if (!bytes) {
    bytes = picturePng(path, { width, height })
    if (drawn.size >= KEPT)
      drawn.delete(drawn.keys().next().value!)
    drawn.set(key, bytes)
  }
  return bytes
}

export function servePicture(req: ApiRequest) {
  const w = Number(req.query.w) || undefined
  const h = Number(req.query.h) || undefined
  if (req.query.t)
    return reply(pictureSvg(req.path, { width: w, height: h, label: req.query.t }), { contentType: 'image/svg+xml', headers: caching })
  return reply(png(req.path, w, h), { contentType: 'image/png', headers: caching })
}

export const routes: RouteTable = {}

/** Prefixes whose every path is a generated picture. */
export const picturePrefixes = ['/sample/img/', '/media/', '/files/']
