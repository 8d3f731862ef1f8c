// Fake HTTP: a route table that answers requests, and a log of every request made.
import type { HttpApi, HttpRequest, HttpResponse } from '../types'
import { tick } from './timers'

export interface LoggedRequest extends HttpRequest {
  /** The URL's path, without the origin and query. */
  path: string
  /** The decoded query parameters, in order. */
  query: Record<string, string>
  /** The raw query text after "?", as sent. */
  rawQuery: string
}

export type Reply = { status?: number, headers?: Record<string, string>, data?: unknown, delayMs?: number } | 'fail'
export type Handler = Reply | ((req: LoggedRequest) => Reply | Promise<Reply>)

export interface FakeHttp extends HttpApi {
  log: LoggedRequest[]
  /** Answers requests whose path ends with `path` (first match wins; later routes override). */
  route: (path: string | RegExp, handler: Handler) => void
  /** Requests to this path, in order. */
  calls: (path: string) => LoggedRequest[]
  /** Resolves when no request is waiting for its reply. */
  settle: () => Promise<void>
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  }
  catch {
    return s
  }
}

export function parseLogged(req: HttpRequest): LoggedRequest {
  const u = new URL(req.url, 'http://test.invalid')
  const q = req.url.indexOf('?')
  const rawQuery = q < 0 ? '' : req.url.slice(q + 1)
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair)
      continue
    const eq = pair.indexOf('=')
    query[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { ...req, path: u.pathname, query, rawQuery }
}

// As fetch does: a header value must be single bytes without NUL, CR or LF, or the request fails
// before it leaves.
// eslint-disable-next-line no-control-regex -- the control characters are what is refused
const BAD_HEADER_VALUE = /[^\u0001-\u0009\v\f\u000E-\u00FF]/

export function createFakeHttp(): FakeHttp {
  const routes: { match: string | RegExp, handler: Handler }[] = []
  const log: LoggedRequest[] = []
  let pending = 0
  let waiters: (() => void)[] = []
  const done = () => {
    if (--pending === 0) {
      const w = waiters
      waiters = []
      w.forEach(fn => fn())
    }
  }
  const find = (path: string) => [...routes].reverse().find(r => typeof r.match === 'string' ? path.endsWith(r.match) : r.match.test(path))

  return {
    log,
    route(match, handler) {
      routes.push({ match, handler })
    },
    calls: path => log.filter(r => r.path.endsWith(path)),
    async settle() {
      for (let i = 0; i < 20; i++) {
        await tick()
        if (pending === 0)
          return
        await new Promise<void>(r => waiters.push(r))
      }
    },
    async request(req): Promise<HttpResponse> {
      for (const [name, value] of Object.entries(req.headers ?? {})) {
        if (typeof value !== 'string' || BAD_HEADER_VALUE.test(value))
          throw new TypeError(`invalid value of header ${name}`)
      }
      const logged = parseLogged(req)
      log.push(logged)
      pending++
      try {
        const r = find(logged.path)
        let reply: Reply = r ? (typeof r.handler === 'function' ? await r.handler(logged) : r.handler) : { status: 404, data: '' }
        if (reply !== 'fail' && reply.delayMs)
          await new Promise(res => setTimeout(res, (reply as { delayMs: number }).delayMs))
        await Promise.resolve()
        if (reply === 'fail')
          throw new Error('network failure')
        reply = reply as Exclude<Reply, 'fail'>
        const headers: Record<string, string> = {}
        for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v
        return { status: reply.status ?? 200, headers, data: reply.data === undefined ? '' : reply.data }
      }
      finally {
        done()
      }
    },
  }
}
