// The sample API server: answers every endpoint the app calls with seeded data, serves the built
// app and the pictures, and runs the prize socket. Tests start it in test mode on a free port and
// may script the reply of one endpoint (in-process, or through POST /sample/script).
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Scripted } from './test-door.ts'
import type { ApiReply, ApiRequest, Handler, RouteTable } from './types.ts'
import { readdirSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { BODY_LIMIT, BodyTooLarge, readBody } from './body.ts'
import { picturePrefixes, servePicture } from './routes/pictures.ts'
import { appPolicy, DATA_POLICY, framedHostsOfBuild, NOSNIFF, STAND_IN_PAGE_POLICY } from './security.ts'
import { staticHost } from './static-host.ts'
import { doorRefusal, scriptProblem, TEST_DOORS } from './test-door.ts'
import { isReply } from './types.ts'

export type { Scripted } from './test-door.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface SampleServer {
  url: string
  port: number
  close: () => Promise<void>
  /**
   * Scripts the reply of one API path (for `times` calls, default every call); throws on a path
   * that is not an API path or a reply that could not be sent.
   */
  script: (path: string, s: Scripted) => void
  reset: () => void
  /** Extra context that route modules share (the prize socket, for one). */
  hooks: ServerHooks
}

export interface ServerHooks {
  onUpgrade?: (req: import('node:http').IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => boolean
  onClose: (() => void)[]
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

export interface StartOptions {
  port?: number
  host?: string
  distDir?: string
  quiet?: boolean
  /**
   * Opens the test doors: POST /sample/script, /sample/reset and /sample/prize. Browser tests and
   * benches set it; `npm start` and `npm run serve` never do.
   */
  testMode?: boolean
  /** Hosts the app may frame besides its own origin; default: those the production build reads. */
  framedHosts?: string[]
}

const JSON_TYPE = 'application/json; charset=utf-8'

export async function startSampleServer(opts: StartOptions = {}): Promise<SampleServer> {
  const hooks: ServerHooks = { onClose: [] }
  const table = await loadRoutes(hooks)
  const testMode = opts.testMode === true
  if (!testMode) {
    for (const door of TEST_DOORS)
      delete table[door]
  }
  const namespaces = [...new Set(Object.keys(table).map(p => p.slice(0, p.indexOf('/', 1) + 1)).filter(p => p.length > 1)), ...picturePrefixes]
  const isApiPath = (path: string) => path in table || namespaces.some(ns => path.startsWith(ns))
  const scripts = new Map<string, Scripted>()
  const host = opts.host ?? '127.0.0.1'
  const files = staticHost(resolve(opts.distDir ?? join(here, '..', 'dist')))
  const framedHosts = opts.framedHosts ?? framedHostsOfBuild()
  const log = (line: string) => {
    if (!opts.quiet)
      console.log(line)
  }

  function script(path: string, s: Scripted): void {
    const problem = scriptProblem(path, s, isApiPath)
    if (problem)
      throw new Error(`script refused: ${problem}`)
    scripts.set(path, { ...s })
  }

  const answer = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
    const text = JSON.stringify(body)
    res.writeHead(status, { ...NOSNIFF, 'Content-Security-Policy': DATA_POLICY, 'Content-Type': JSON_TYPE, 'Content-Length': String(Buffer.byteLength(text)), 'Cache-Control': 'no-store', ...headers })
    res.end(text)
  }

  function openDoor(req: IncomingMessage, res: ServerResponse, path: string, bodyText: string): boolean {
    const refusal = doorRefusal(req.method, req.headers, host)
    if (refusal) {
      answer(res, refusal.status, { code: refusal.status, message: refusal.message }, refusal.status === 405 ? { Allow: 'POST' } : {})
      return true
    }
    if (path === '/sample/reset') {
      scripts.clear()
      res.writeHead(204, NOSNIFF).end()
      return true
    }
    if (path === '/sample/script') {
      let s: unknown
      try {
        s = JSON.parse(bodyText)
      }
      catch {
        answer(res, 400, { code: 400, message: 'the script is not JSON' })
        return true
      }
      if (typeof s !== 'object' || s === null || Array.isArray(s)) {
        answer(res, 400, { code: 400, message: 'the script must be an object' })
        return true
      }
      const { path: target, ...scripted } = s as Scripted & { path?: unknown }
      const problem = scriptProblem(target, scripted, isApiPath)
      if (problem) {
        answer(res, 400, { code: 400, message: problem })
        return true
      }
      scripts.set(target as string, scripted)
      res.writeHead(204, NOSNIFF).end()
      return true
    }
    // The prize door is a route of its own; it goes on to the route table.
    return false
  }

  async function routeReply(req: IncomingMessage, path: string, rawQuery: string, bodyText: string, handler: Handler | undefined, scripted: Scripted | undefined): Promise<ApiReply> {
    try {
      if (scripted) {
        if (scripted.times !== undefined && --scripted.times <= 0)
          scripts.delete(path)
        if (scripted.delayMs)
          await new Promise(r => setTimeout(r, scripted.delayMs))
        return { status: scripted.status ?? 200, body: scripted.body ?? '', headers: scripted.headers }
      }
      const apiReq: ApiRequest = {
        method: req.method ?? 'GET',
        path,
        query: parsePairs(rawQuery),
        rawQuery,
        headers: req.headers,
        form: req.method === 'POST' ? parsePairs(bodyText) : {},
      }
      const v = await handler!(apiReq)
      return isReply(v) ? v : { body: v }
    }
    catch (err) {
      return { status: 500, body: { code: 500, message: String(err) } }
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/'
    const q = url.indexOf('?')
    const path = q < 0 ? url : url.slice(0, q)
    const rawQuery = q < 0 ? '' : url.slice(q + 1)

    let body: Buffer
    try {
      body = await readBody(req)
    }
    catch (err) {
      if (err instanceof BodyTooLarge && !res.headersSent) {
        // What is left of the body stays unread: the connection closes after the answer.
        answer(res, 413, { code: 413, message: `request bodies are limited to ${BODY_LIMIT} bytes` }, { Connection: 'close' })
        log(`${req.method} ${path} -> 413`)
      }
      else {
        // The request was cut short: nobody waits for an answer.
        res.destroy()
      }
      return
    }
    const bodyText = body.toString('utf8')

    if (req.method === 'OPTIONS') {
      // Only a page of another origin asks first; it is given no access.
      res.writeHead(204, { ...NOSNIFF, Allow: 'GET, HEAD, POST, OPTIONS' }).end()
      return
    }

    if (testMode && TEST_DOORS.has(path) && openDoor(req, res, path, bodyText))
      return

    const handler: Handler | undefined = table[path] ?? (picturePrefixes.some(p => path.startsWith(p)) ? servePicture : undefined)
    const scripted = scripts.get(path)
    if (handler || scripted) {
      const out = await routeReply(req, path, rawQuery, bodyText, handler, scripted)
      const isBuffer = Buffer.isBuffer(out.body)
      const text = isBuffer ? (out.body as Buffer) : typeof out.body === 'string' ? out.body : JSON.stringify(out.body)
      const type = out.contentType ?? (isBuffer ? 'application/octet-stream' : typeof out.body === 'string' ? 'text/plain; charset=utf-8' : JSON_TYPE)
      res.writeHead(out.status ?? 200, {
        ...NOSNIFF,
        'Content-Security-Policy': type.startsWith('text/html') ? STAND_IN_PAGE_POLICY : DATA_POLICY,
        'Content-Type': type,
        'Cache-Control': 'no-store',
        ...out.headers,
      })
      res.end(text)
      log(`${req.method} ${path} -> ${out.status ?? 200}`)
      return
    }

    if (req.method === 'GET' || req.method === 'HEAD') {
      const policy = { ...NOSNIFF, 'Content-Security-Policy': appPolicy(framedHosts, req.headers.host) }
      if (await files.serve(req, res, path, policy))
        return
    }
    res.writeHead(404, { ...NOSNIFF, 'Content-Security-Policy': DATA_POLICY, 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
  }

  const pathOf = (url = '/') => url.split('?')[0]

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // The failure of one request is its own answer, never the end of the server. The log names
      // the path only: queries carry personal data (the binding form's name and mobile number).
      console.error(`${req.method} ${pathOf(req.url)} failed:`, err)
      try {
        if (!res.headersSent)
          return answer(res, 500, { code: 500, message: 'internal error' })
      }
      catch {}
      res.destroy()
    })
  })

  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy())
    try {
      if (!hooks.onUpgrade?.(req, socket, head))
        socket.destroy()
    }
    catch (err) {
      console.error(`upgrade ${pathOf(req.url)} failed:`, err)
      socket.destroy()
    }
  })

  await new Promise<void>(r => server.listen(opts.port ?? 0, host, r))
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    hooks,
    script,
    reset: () => scripts.clear(),
    close: () => new Promise<void>((r) => {
      hooks.onClose.forEach(fn => fn())
      server.closeAllConnections()
      server.close(() => r())
    }),
  }
}
