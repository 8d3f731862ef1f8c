// The built app served as a real static host serves it: hashed assets cached for a year, every
// other file revalidated (index.html above all, so a new build is seen at once), text compressed
// by what the browser accepts, and conditional requests answered with 304.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createHash } from 'node:crypto'
import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

export type Encoding = 'br' | 'gzip'

const compressible = (type: string) => /^text\/|^application\/json|^image\/svg\+xml/.test(type)

/**
 * The encoding to send for an Accept-Encoding header: brotli over gzip, none when the browser
 * accepts neither (a q of 0 refuses a coding; "*" stands for any not named).
 */
export function pickEncoding(header: string | undefined): Encoding | null {
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [rawName = '', ...params] = part.split(';')
    const name = rawName.trim().toLowerCase()
    if (!name)
      continue
    const qParam = params.map(p => p.trim()).find(p => p.startsWith('q='))
    const value = qParam === undefined ? 1 : Number(qParam.slice(2))
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const accepts = (coding: Encoding) => (q.get(coding) ?? q.get('*') ?? 0) > 0
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

function compress(body: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip')
    return gzipAsync(body, { level: 9 })
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

interface Entry {
  mtimeMs: number
  size: number
  body: Buffer
  type: string
  etag: string
  encoded: Map<Encoding, Promise<Buffer>>
}

export interface StaticHost {
  /**
   * Answers a GET or HEAD for `path` from the built app; false when no file of the app has that
   * path (nothing has been sent then).
   */
  serve: (req: IncomingMessage, res: ServerResponse, path: string, headers: Record<string, string>) => Promise<boolean>
}

export function staticHost(distDir: string): StaticHost {
  const cache = new Map<string, Entry>()
  // What the build wrote, and nothing else a copy of the folder may hold: no dotfile (.env, .git),
  // nothing a link leads to outside it.
  let root: Promise<string> | undefined
  const inside = async (file: string) => {
    root ??= realpath(distDir)
    const base = await root
    return (await realpath(file)).startsWith(base + sep)
  }

  async function load(path: string): Promise<{ rel: string, entry: Entry } | null> {
    let rel: string
    try {
      rel = normalize(decodeURIComponent(path)).replace(/^[/\\]+/, '')
    }
    catch {
      return null
    }
    if (rel.startsWith('..') || rel.includes('\0') || rel.split(/[/\\]/).some(part => part.startsWith('.')))
      return null
    let file = join(distDir, rel || 'index.html')
    try {
      let info = await stat(file)
      if (info.isDirectory()) {
        file = join(file, 'index.html')
        rel = join(rel, 'index.html')
        info = await stat(file)
      }
      if (!info.isFile() || !await inside(file))
        return null
      const known = cache.get(file)
      if (known && known.mtimeMs === info.mtimeMs && known.size === info.size)
        return { rel, entry: known }
      const body = await readFile(file)
      const entry: Entry = {
        mtimeMs: info.mtimeMs,
        size: info.size,
        body,
        type: MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
        etag: `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
        encoded: new Map(),
      }
      cache.set(file, entry)
      return { rel, entry }
    }
    catch {
      return null
    }
  }

  // The first request gets a quick brotli; the best one replaces it in the background, the way a
  // host that compresses at deploy time would serve it from then on.
  function encoded(entry: Entry, encoding: Encoding): Promise<Buffer> {
    let out = entry.encoded.get(encoding)
    if (!out) {
      out = compress(entry.body, encoding, false)
      entry.encoded.set(encoding, out)
      if (encoding === 'br') {
        void out.then(() => compress(entry.body, 'br', true)).then((best) => {
          entry.encoded.set('br', Promise.resolve(best))
        }, () => {})
      }
    }
    return out
  }

  return {
    async serve(req, res, path, headers) {
      const found = await load(path)
      if (!found)
        return false
      const { rel, entry } = found
      const out: Record<string, string> = {
        ...headers,
        'Content-Type': entry.type,
        'Cache-Control': /^assets[/\\]/.test(rel) ? IMMUTABLE : REVALIDATE,
        'ETag': entry.etag,
      }
      const canCompress = compressible(entry.type)
      if (canCompress)
        out.Vary = 'Accept-Encoding'
      const tags = String(req.headers['if-none-match'] ?? '').split(',').map(t => t.trim().replace(/^W\//, ''))
      if (tags.includes(entry.etag.replace(/^W\//, '')) || tags.includes('*')) {
        res.writeHead(304, out).end()
        return true
      }
      const encoding = canCompress ? pickEncoding(req.headers['accept-encoding'] as string | undefined) : null
      let body = entry.body
      if (encoding) {
        body = await encoded(entry, encoding)
        out['Content-Encoding'] = encoding
      }
      out['Content-Length'] = String(body.length)
      res.writeHead(200, out).end(req.method === 'HEAD' ? undefined : body)
      return true
    },
  }
}
