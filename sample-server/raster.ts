// The generated goods artwork as a real PNG, as a marketplace's picture host serves photos: the
// browser decodes a raster picture away from the page's own thread, while every SVG picture is a
// small document of its own that the page parses, lays out and paints. The same gradient and shape
// as the SVG artwork (pictures.ts), drawn here with smooth edges.
import { deflateSync } from 'node:zlib'
import { pictureArt } from './pictures.ts'

/** The largest side drawn; a larger size asked for is drawn at this one. */
export const MAX_SIDE = 1600

type Rgb = [number, number, number]

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

// Signed distance (in pixels, negative inside) from (x, y) to each shape kind.
function roundRect(x: number, y: number, left: number, top: number, width: number, height: number, r: number): number {
  const qx = Math.abs(x - (left + width / 2)) - (width / 2 - r)
  const qy = Math.abs(y - (top + height / 2)) - (height / 2 - r)
  return Math.sqrt(Math.max(qx, 0) ** 2 + Math.max(qy, 0) ** 2) + Math.min(Math.max(qx, qy), 0) - r
}

function circle(x: number, y: number, cx: number, cy: number, r: number): number {
  return Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r
}

function triangle(x: number, y: number, pts: [number, number][]): number {
  let d = -Infinity
  for (let i = 0; i < 3; i++) {
    const [ax, ay] = pts[i]!
    const [bx, by] = pts[(i + 1) % 3]!
    // Outward normal of a clockwise (on screen) edge.
    const nx = by - ay
    const ny = ax - bx
    const len = Math.hypot(nx, ny)
    d = Math.max(d, ((x - ax) * nx + (y - ay) * ny) / len)
  }
  return d
}

interface Layer { dist: (x: number, y: number) => number, color: Rgb, alpha: number }

function layersOf(shape: number, cx: number, cy: number, s: number, strong: Rgb): Layer[] {
  const white: Rgb = [255, 255, 255]
  switch (shape) {
    case 0:
      return [
        { dist: (x, y) => roundRect(x, y, cx - s * 0.22, cy - s * 0.26, s * 0.44, s * 0.52, s * 0.05), color: strong, alpha: 0.85 },
        { dist: (x, y) => roundRect(x, y, cx - s * 0.12, cy - s * 0.34, s * 0.24, s * 0.1, s * 0.03), color: strong, alpha: 1 },
      ]
    case 1:
      return [
        { dist: (x, y) => circle(x, y, cx, cy, s * 0.26), color: strong, alpha: 0.85 },
        { dist: (x, y) => circle(x, y, cx - s * 0.08, cy - s * 0.08, s * 0.07), color: white, alpha: 0.6 },
      ]
    case 2: {
      const pts: [number, number][] = [[cx - s * 0.28, cy + s * 0.2], [cx, cy - s * 0.28], [cx + s * 0.28, cy + s * 0.2]]
      return [{ dist: (x, y) => triangle(x, y, pts), color: strong, alpha: 0.85 }]
    }
    default:
      return [
        { dist: (x, y) => roundRect(x, y, cx - s * 0.3, cy - s * 0.14, s * 0.6, s * 0.34, s * 0.17), color: strong, alpha: 0.85 },
        { dist: (x, y) => roundRect(x, y, cx - s * 0.18, cy - s * 0.26, s * 0.36, s * 0.16, s * 0.06), color: strong, alpha: 0.6 },
      ]
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xFFFFFFFF
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8)
  return (c ^ 0xFFFFFFFF) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB PNG of `width` × `height` pixels, each row filtered against the row above. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const stride = width * 3
  const rows = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1)
    rows[out] = y === 0 ? 0 : 2
    for (let i = 0; i < stride; i++) {
      const v = pixels[y * stride + i]!
      rows[out + 1 + i] = y === 0 ? v : (v - pixels[(y - 1) * stride + i]!) & 255
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bits per sample
  ihdr[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// No size, or none that can be drawn (0, not a number), is the usual 400; others are kept in bounds.
const side = (n: number | undefined) => (n && Number.isFinite(n) ? Math.min(MAX_SIDE, Math.max(1, Math.round(n))) : 400)

/** The picture of `path` as a PNG, at most MAX_SIDE pixels a side. */
export function picturePng(path: string, opts: { width?: number, height?: number } = {}): Buffer {
  const w = side(opts.width)
  const h = side(opts.height)
  const art = pictureArt(path)
  const light = rgb(art.light)
  const s = Math.min(w, h)
  const layers = layersOf(art.shape, w / 2, h / 2, s, rgb(art.strong))
  const px = new Uint8Array(w * h * 3)
  // Every shape lies within 0.35 s of the centre.
  const x0 = w / 2 - s * 0.35 - 1
  const x1 = w / 2 + s * 0.35 + 1
  const y0 = h / 2 - s * 0.35 - 1
  const y1 = h / 2 + s * 0.35 + 1
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The background runs from white at the top left to the light colour at the bottom right.
      const t = ((x + 0.5) / w + (y + 0.5) / h) / 2
      let r = 255 + (light[0] - 255) * t
      let g = 255 + (light[1] - 255) * t
      let b = 255 + (light[2] - 255) * t
      for (const layer of x >= x0 && x <= x1 && y >= y0 && y <= y1 ? layers : []) {
        const cover = Math.min(1, Math.max(0, 0.5 - layer.dist(x + 0.5, y + 0.5))) * layer.alpha
        if (cover > 0) {
          r += (layer.color[0] - r) * cover
          g += (layer.color[1] - g) * cover
          b += (layer.color[2] - b) * cover
        }
      }
      const i = (y * w + x) * 3
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
    }
  }
  return encodePng(w, h, px)
}
