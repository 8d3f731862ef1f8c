// What a canvas context is asked to draw, written down as plain records, so one painting can be
// replayed on the page's canvas or sent to the painting worker. Shared by both sides: no DOM here.
export type CanvasOp
  = | ['drawImage', string, ...number[]]
    | ['fillStyle' | 'strokeStyle' | 'font' | 'textAlign' | 'textBaseline', string]
    | ['lineWidth' | 'globalAlpha', number]
    | ['fillRect' | 'strokeRect' | 'rect', number, number, number, number]
    | ['fillText', string, number, number, number?]
    | ['arc', number, number, number, number, number]
    | ['moveTo' | 'lineTo', number, number]
    | ['save' | 'restore' | 'beginPath' | 'closePath' | 'clip' | 'fill' | 'stroke']

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

/** Paints the records in order; `picture` gives what a drawImage of an address draws. */
export function replay(c: Ctx2D, ops: readonly CanvasOp[], picture: (src: string) => CanvasImageSource): void {
  for (const op of ops) {
    switch (op[0]) {
      case 'drawImage': {
        const [, src, ...n] = op
        const im = picture(src)
        if (n.length >= 8)
          c.drawImage(im, n[0]!, n[1]!, n[2]!, n[3]!, n[4]!, n[5]!, n[6]!, n[7]!)
        else if (n.length >= 4)
          c.drawImage(im, n[0]!, n[1]!, n[2]!, n[3]!)
        else
          c.drawImage(im, n[0] ?? 0, n[1] ?? 0)
        break
      }
      case 'fillStyle': c.fillStyle = op[1]
        break
      case 'strokeStyle': c.strokeStyle = op[1]
        break
      case 'font': c.font = op[1]
        break
      case 'textAlign': c.textAlign = op[1] as CanvasTextAlign
        break
      case 'textBaseline': c.textBaseline = op[1] as CanvasTextBaseline
        break
      case 'lineWidth': c.lineWidth = op[1]
        break
      case 'globalAlpha': c.globalAlpha = op[1]
        break
      case 'fillRect': c.fillRect(op[1], op[2], op[3], op[4])
        break
      case 'strokeRect': c.strokeRect(op[1], op[2], op[3], op[4])
        break
      case 'rect': c.rect(op[1], op[2], op[3], op[4])
        break
      case 'fillText':
        // An absent maxWidth must not be passed on: undefined would count as NaN and draw nothing.
        if (op[4] === undefined)
          c.fillText(op[1], op[2], op[3])
        else
          c.fillText(op[1], op[2], op[3], op[4])
        break
      case 'arc': c.arc(op[1], op[2], op[3], op[4], op[5], false)
        break
      case 'moveTo': c.moveTo(op[1], op[2])
        break
      case 'lineTo': c.lineTo(op[1], op[2])
        break
      case 'save': c.save()
        break
      case 'restore': c.restore()
        break
      case 'beginPath': c.beginPath()
        break
      case 'closePath': c.closePath()
        break
      case 'clip': c.clip()
        break
      case 'fill': c.fill()
        break
      case 'stroke': c.stroke()
        break
    }
  }
}

export interface ExportRegion { x: number, y: number, width: number, height: number, destWidth: number, destHeight: number }

/** A picture address for error texts: no query, no inline data. */
export function describe(src: string): string {
  if (/^data:/i.test(src))
    return 'data: picture'
  return src.split(/[?#]/)[0] ?? ''
}

/** A picture that could not be fetched: a draw naming it fails, wherever it is painted. */
export class PictureLoadError extends Error {}

/** Fetches (or takes, for one of the page's own files) and decodes a picture for the worker to keep. */
export interface LoadJob { kind: 'load', id: number, src: string, blob?: Blob }

/** A picture the page decoded (one the worker cannot decode, an SVG say), handed over. */
export interface GiveJob { kind: 'give', id: number, src: string, bitmap: ImageBitmap }

/** The pictures the worker may let go of. */
export interface DropJob { kind: 'drop', srcs: string[] }

/** A painting: the canvas's size, whether it keeps what it holds, and the address each drawImage names. */
export interface PaintJob {
  kind: 'paint'
  id: number
  canvasId: string
  width: number
  height: number
  reserve: boolean
  ops: CanvasOp[]
  /** Each address a drawImage names, to the picture the worker holds for it (a saved file's path, say, to its blob address). */
  names: Record<string, string>
}

export interface ExportJob {
  kind: 'export'
  id: number
  canvasId: string
  width: number
  height: number
  region: ExportRegion
  type: string
  quality: number
}

/** A bitmap painted on the page, scaled and encoded by the worker. */
export interface EncodeJob { kind: 'encode', id: number, bitmap: ImageBitmap, width: number, height: number, type: string, quality: number }

export type WorkerJob = LoadJob | GiveJob | DropJob | PaintJob | ExportJob | EncodeJob

export interface WorkerReply {
  id: number
  blob?: Blob
  width?: number
  height?: number
  error?: string
  /** Set when the worker could not fetch or decode a picture (the page may still). */
  failed?: 'picture'
}
