// Every picture address of the seeded data: "/sample/img/<kind>/<name>?w=&h=&t=" and the
// picture-host paths the screens name ("/media/...", "/files/..."). All answer generated artwork.
import type { ApiRequest, RouteTable } from '../types.ts'
import { pictureSvg } from '../pictures.ts'
import { reply } from '../types.ts'

export function servePicture(req: ApiRequest) {
  const w = Number(req.query.w) || undefined
  const h = Number(req.query.h) || undefined
  return reply(pictureSvg(req.path, { width: w, height: h, label: req.query.t }), {
    contentType: 'image/svg+xml',
    headers: { 'Cache-Control': 'public, max-age=86400' },
  })
}

export const routes: RouteTable = {}

/** Prefixes whose every path is a generated picture. */
export const picturePrefixes = ['/sample/img/', '/media/', '/files/']
