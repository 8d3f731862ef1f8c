// Simple generated artwork for every picture the seeded data names: a soft gradient with a
// goods-like shape, sized and coloured by the picture's path, so each item looks distinct.
import { hashText, rng } from './seed.ts'

/**
 * Each pair is the light background colour, then the strong shape colour. The pick in `pictureArt`
 * scales with the list's length, so adding, removing or moving a pair recolours existing pictures.
 */
const PALETTES = [
  ['#FFE3D6', '#FD4739'],
  ['#FFF1C9', '#F5A623'],
  ['#DDF3FF', '#2D8CF0'],
  ['#E4F8E8', '#19BE6B'],
  ['#F3E5FF', '#9B51E0'],
  ['#FFE0EC', '#E8467C'],
  ['#E8ECF2', '#5C6B80'],
]

/**
 * Replaces each special character with its numeric reference, so `<` becomes `&#60;`. A single
 * pass handles `&` along with the rest, so the references it writes are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, c => `&#${c.charCodeAt(0)};`)
}

/** The colours and the shape (0–3) a picture's path is drawn with. */
export function pictureArt(path: string): { light: string, strong: string, shape: number } {
  // The path's hash is the only seed, and the order of draws counts: the first picks the palette,
  // the second the shape. The PNG drawing in raster.ts calls this too, which keeps both formats of
  // a path alike.
  const r = rng(hashText(path))
  const [light, strong] = PALETTES[Math.floor(r() * PALETTES.length)]!
  return { light, strong, shape: Math.floor(r() * 4) }
}

export function pictureSvg(path: string, opts: { width?: number, height?: number, label?: string } = {}): string {
  const { light, strong, shape } = pictureArt(path)
  const w = opts.width ?? 400
  const h = opts.height ?? 400
  const cx = w / 2
  const cy = h / 2
  // Shapes scale with the shorter side, so they fit in a wide or tall picture. At 400 × 200, `s`
  // is 200 and the circle gets radius 52 around (200, 100).
  const s = Math.min(w, h)
  let body: string
  // `layersOf` in raster.ts repeats these proportions and opacities; change both together, or the
  // SVG and PNG of one path will differ.
  if (shape === 0)
    body = `<rect x="${cx - s * 0.22}" y="${cy - s * 0.26}" width="${s * 0.44}" height="${s * 0.52}" rx="${s * 0.05}" fill="${strong}" opacity="0.85"/><rect x="${cx - s * 0.12}" y="${cy - s * 0.34}" width="${s * 0.24}" height="${s * 0.1}" rx="${s * 0.03}" fill="${strong}"/>`
  else if (shape === 1)
    body = `<circle cx="${cx}" cy="${cy}" r="${s * 0.26}" fill="${strong}" opacity="0.85"/><circle cx="${cx - s * 0.08}" cy="${cy - s * 0.08}" r="${s * 0.07}" fill="#fff" opacity="0.6"/>`
  else if (shape === 2)
    body = `<path d="M${cx - s * 0.28} ${cy + s * 0.2} L${cx} ${cy - s * 0.28} L${cx + s * 0.28} ${cy + s * 0.2} Z" fill="${strong}" opacity="0.85"/>`
  else
    body = `<rect x="${cx - s * 0.3}" y="${cy - s * 0.14}" width="${s * 0.6}" height="${s * 0.34}" rx="${s * 0.17}" fill="${strong}" opacity="0.85"/><rect x="${cx - s * 0.18}" y="${cy - s * 0.26}" width="${s * 0.36}" height="${s * 0.16}" rx="${s * 0.06}" fill="${strong}" opacity="0.6"/>`
  // An empty label draws nothing, like a missing one. At 400 × 400 the text is 32 high with its
  // baseline at y=368.
  const label = opts.label
    ? `<text x="${cx}" y="${h - s * 0.08}" font-size="${Math.round(s * 0.08)}" text-anchor="middle" fill="${strong}" font-family="Noto Sans CJK SC, sans-serif" font-weight="600">${escapeXml(opts.label)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${light}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${body}${label}</svg>`
}
