// The sample API server: answers every endpoint the app calls with seeded data, serves the built
// app and the pictures, and runs the prize socket. Tests start it on a free port and may script
// the reply of one endpoint through /sample/script.
import type { AddressInfo } from 'node:net'
import type { ApiReply, ApiRequest, Handler, RouteTable } from './types.ts'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { picturePrefixes, servePicture } from './routes/pictures.ts'
import { isReply } from './types.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface Scripted { status?: number, delayMs?: number, body?: unknown, headers?: Record<string, string>, times?: number }

export interface SampleServer {
  url: string
  port: number
  close: () => Promise<void>
  /** Scripts the reply of one endpoint path (for `times` calls, default every call). */
  script: (path: string, s: Scripted) => void
  reset: () => void
  /** Extra context that route modules share (the prize socket, for one). */
  hooks: ServerHooks
}

export interface ServerHooks {
  onUpgrade?: (req: import('node:http').IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => boolean
  onClose: (() => void)[]
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  }
  catch {
    return s
  }
}

export function parsePairs(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair)
      continue
    const eq = pair.indexOf('=')
    out[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return out
}

interface RouteModule { routes?: RouteTable, setup?: (h: ServerHooks) => void }

async function routeModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes')
  const mods: RouteModule[] = []
  for (const file of readdirSync(dir).filter(f => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort())
    mods.push(await import(pathToFileURL(join(dir, file)).href) as RouteModule)
  return mods
}

/** Every endpoint the route modules answer, by path, without setting any module up. */
export async function routeTable(): Promise<RouteTable> {
  return Object.assign({}, ...(await routeModules()).map(m => m.routes ?? {}))
}

/** Loads every route module of routes/ (each exports `routes` and may export `setup`). */
async function loadRoutes(hooks: ServerHooks): Promise<RouteTable> {
  const table: RouteTable = {}
  for (const mod of await routeModules()) {
    Object.assign(table, mod.routes ?? {})
    mod.setup?.(hooks)
  }
  return table
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Access-Token, Fecshop-Uuid',
}

export async function startSampleServer(opts: { port?: number, host?: string, distDir?: string, quiet?: boolean } = {}): Promise<SampleServer> {
  const hooks: ServerHooks = { onClose: [] }
  const table = await loadRoutes(hooks)
  const scripts = new Map<string, Scripted>()
  const distDir = resolve(opts.distDir ?? join(here, '..', 'dist'))

  function serveStatic(path: string): { body: Buffer, type: string } | null {
    const rel = normalize(decode(path)).replace(/^([/\\])+/, '')
    if (rel.startsWith('..'))
      return null
    let file = join(distDir, rel || 'index.html')
    try {
      if (statSync(file).isDirectory())
        file = join(file, 'index.html')
      return { body: readFileSync(file), type: MIME[extname(file)] ?? 'application/octet-stream' }
    }
    catch {
      return null
    }
  }

  const server = createServer(async (req, res) => {
    const url = req.url ?? '/'
    const q = url.indexOf('?')
    const path = q < 0 ? url : url.slice(0, q)
    const rawQuery = q < 0 ? '' : url.slice(q + 1)
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    const bodyText = Buffer.concat(chunks).toString('utf8')

    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS' })
      res.end()
      return
    }

    if (path === '/sample/script' && req.method === 'POST') {
      const s = JSON.parse(bodyText) as Scripted & { path: string }
      scripts.set(s.path, s)
      res.writeHead(204).end()
      return
    }
    if (path === '/sample/reset') {
      scripts.clear()
      res.writeHead(204).end()
      return
    }

    const handler: Handler | undefined = table[path] ?? (picturePrefixes.some(p => path.startsWith(p)) ? servePicture : undefined)
    const scripted = scripts.get(path)
    if (handler || scripted) {
      const apiReq: ApiRequest = {
        method: req.method ?? 'GET',
        path,
        query: parsePairs(rawQuery),
        rawQuery,
        headers: req.headers,
        form: req.method === 'POST' ? parsePairs(bodyText) : {},
      }
      let out: ApiReply
      try {
        if (scripted) {
          if (scripted.times !== undefined && --scripted.times <= 0)
            scripts.delete(path)
          if (scripted.delayMs)
            await new Promise(r => setTimeout(r, scripted.delayMs))
          out = { status: scripted.status ?? 200, body: scripted.body ?? '', headers: scripted.headers }
        }
        else {
          const v = await handler!(apiReq)
          out = isReply(v) ? v : { body: v }
        }
      }
      catch (err) {
        out = { status: 500, body: { code: 500, message: String(err) } }
      }
      const isBuffer = Buffer.isBuffer(out.body)
      const text = isBuffer ? (out.body as Buffer) : typeof out.body === 'string' ? out.body : JSON.stringify(out.body)
      res.writeHead(out.status ?? 200, {
        ...CORS,
        'Content-Type': out.contentType ?? (isBuffer ? 'application/octet-stream' : typeof out.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
        'Cache-Control': 'no-store',
        ...out.headers,
      })
      res.end(text)
      if (!opts.quiet)
        console.log(`${req.method} ${path} -> ${out.status ?? 200}`)
      return
    }

    const file = serveStatic(path)
    if (file) {
      res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache' })
      res.end(file.body)
      return
    }
    res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' }).end('not found')
  })

  server.on('upgrade', (req, socket, head) => {
    if (!hooks.onUpgrade?.(req, socket, head))
      socket.destroy()
  })

  await new Promise<void>(r => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', r))
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    hooks,
    script: (path, s) => scripts.set(path, s),
    reset: () => scripts.clear(),
    close: () => new Promise<void>((r) => {
      hooks.onClose.forEach(fn => fn())
      server.closeAllConnections()
      server.close(() => r())
    }),
  }
}
