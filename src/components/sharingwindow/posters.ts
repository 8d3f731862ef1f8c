// The posters of the poster carousel: the server's list, and the composing of one poster with
// its QR code on the carousel's canvas.
import { settings } from '../../common/config'
import { asList, isRecord, pick } from '../../common/read'
import { apiGet } from '../../common/request'
import { userId } from '../../common/session'
import { platform } from '../../platform'

export interface PosterSlide {
  /** The poster's picture: the server's address, or the composed picture once there is one. */
  poster_image: string
  qr_image: string
  composed: boolean
}

export const CANVAS_ID = 'sharePicture'
export const POSTER_SIZE = { width: 375, height: 606 }
/** The QR code's place on the poster. */
export const QR_BOX = { x: 142, y: 480, size: 100 }
/** How long the canvas is given after its flush before it is exported. */
export const EXPORT_DELAY_MS = 300

/** The three invitation pictures that stand for the posters until the list arrives. */
export const PLACEHOLDERS = [1, 2, 3].map(n => `${settings.pictureHost}/media/catalog/category/appimg/invite/share${n}.png`)

/** Placeholder slides: they show no picture until the server's list replaces them. */
export function placeholderSlides(): PosterSlide[] {
  return PLACEHOLDERS.map(() => ({ poster_image: '', qr_image: '', composed: false }))
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The server's poster list, or null when the reply holds none. */
export async function fetchPosters(): Promise<PosterSlide[] | null> {
  try {
    const r = await apiGet('/thirdreturn/index/getposter', { user_id: userId() })
    const list = pick(r.data, 'data')
    if (!Array.isArray(list))
      return null
    return asList<unknown>(list).filter(isRecord).map(rec => ({ poster_image: text(rec.poster_image), qr_image: text(rec.qr_image), composed: false }))
  }
  catch (err) {
    platform.console.warn('[share-picture] poster list failed', String(err))
    return null
  }
}

/** A remote picture as a temporary file; anything but HTTP 200 fails. */
export async function localPicture(url: string): Promise<string> {
  const res = await platform.files.download(url)
  if (res.statusCode !== 200) {
    platform.files.discard(res.tempFilePath)
    throw new Error(`picture download answered ${res.statusCode}`)
  }
  return res.tempFilePath
}

// One composition on the canvas at a time: another one's drawing must never be what is exported.
let canvasTurn: Promise<unknown> = Promise.resolve()

/** Lays the QR code on the poster and exports the poster; resolves with the picture's path. */
export function composePoster(poster: string, qr: string): Promise<string> {
  const run = canvasTurn.then(async () => {
    const { width, height } = POSTER_SIZE
    const ctx = platform.canvas.create(CANVAS_ID, width, height)
    ctx.drawImage(poster, 0, 0, width, height)
    ctx.drawImage(qr, QR_BOX.x, QR_BOX.y, QR_BOX.size, QR_BOX.size)
    await ctx.draw()
    await new Promise(r => setTimeout(r, EXPORT_DELAY_MS))
    const out = await platform.canvas.toTempFilePath(CANVAS_ID, { x: 0, y: 0, width, height, destWidth: width, destHeight: height })
    return out.tempFilePath
  })
  canvasTurn = run.catch(() => {})
  return run
}
