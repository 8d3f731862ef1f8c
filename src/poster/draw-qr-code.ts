// Draws a QR code from the `qrcode` package's module matrix on a canvas context, with an optional
// logo in its centre. Error correction "Q" keeps the code readable under the logo.
import type { CanvasContext } from '../platform'
import { create } from 'qrcode'

export interface QrItem {
  /** What the code encodes. */
  text: string
  /** Local path of the centre logo. */
  image?: string
  size: number
  dx?: number
  dy?: number
}

type Modules = ReturnType<typeof create>['modules']

// The codes of the last few texts: a poster built again (or prepared ahead) encodes nothing anew.
const KEEP_CODES = 8
const codes = new Map<string, Modules>()

/** The module matrix of a text's code, made once. */
export function qrModules(text: string): Modules {
  let m = codes.get(text)
  if (m) {
    codes.delete(text)
  }
  else {
    m = create(text, { errorCorrectionLevel: 'Q' }).modules
    while (codes.size >= KEEP_CODES) codes.delete(codes.keys().next().value!)
  }
  codes.set(text, m)
  return m
}

/** Quiet zone around the modules, in modules. */
const MARGIN = 2
/** Logo edge as a share of the code's edge. */
const LOGO_SHARE = 0.22

export function drawQrCode(ctx: CanvasContext, item: QrItem): void {
  const modules = qrModules(item.text)
  const n = modules.size
  const size = item.size
  const x0 = item.dx ?? 0
  const y0 = item.dy ?? 0
  const cell = size / (n + 2 * MARGIN)
  // Module edges on whole pixels, so neighbouring modules leave no seams between them.
  const at = (base: number, i: number) => Math.round(base + (i + MARGIN) * cell)

  ctx.setFillStyle('#FFFFFF')
  ctx.fillRect(x0, y0, size, size)
  ctx.setFillStyle('#000000')
  for (let r = 0; r < n; r++) {
    const top = at(y0, r)
    const bottom = at(y0, r + 1)
    let c = 0
    while (c < n) {
      if (!modules.get(r, c)) {
        c++
        continue
      }
      const start = c
      while (c < n && modules.get(r, c)) c++
      ctx.fillRect(at(x0, start), top, at(x0, c) - at(x0, start), bottom - top)
    }
  }

  if (item.image) {
    const logo = Math.round(size * LOGO_SHARE)
    const pad = Math.round(cell)
    const lx = Math.round(x0 + (size - logo) / 2)
    const ly = Math.round(y0 + (size - logo) / 2)
    ctx.setFillStyle('#FFFFFF')
    ctx.fillRect(lx - pad, ly - pad, logo + 2 * pad, logo + 2 * pad)
    ctx.drawImage(item.image, lx, ly, logo, logo)
  }
}
