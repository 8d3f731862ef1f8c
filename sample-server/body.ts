// Request bodies: read whole up to a cap, never past it, and never as an unhandled error when
// the client goes away halfway.
import type { IncomingMessage } from 'node:http'

/** The largest request body the server takes: 1 MB. */
export const BODY_LIMIT = 1024 * 1024

export class BodyTooLarge extends Error {
  constructor(limit: number) {
    super(`request body over ${limit} bytes`)
  }
}

/**
 * The request body. Rejects with BodyTooLarge as soon as the declared length or the bytes
 * received pass `limit` (the rest is left unread), and with an Error when the request is cut
 * short or its socket fails.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (declared > limit) {
      req.on('error', () => {})
      reject(new BodyTooLarge(limit))
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let settled = false
    const settle = (err?: Error) => {
      if (settled)
        return
      settled = true
      if (err)
        reject(err)
      else
        resolve(Buffer.concat(chunks, size))
    }
    req.on('data', (chunk: Buffer) => {
      if (settled)
        return
      size += chunk.length
      if (size > limit) {
        req.pause()
        settle(new BodyTooLarge(limit))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => settle())
    // Also keeps a late socket failure of this request from becoming an uncaught error.
    req.on('error', err => settle(err))
    req.on('close', () => settle(new Error('request closed before its body was complete')))
  })
}
