// The doors through which tests drive a running server (scripted replies, reset, prize notices).
// They exist only in test mode, and even then only for the test's own process or a page of the
// server's own origin: a web page elsewhere must not be able to rewrite what this origin serves.
import type { IncomingHttpHeaders } from 'node:http'
import { validateHeaderName, validateHeaderValue } from 'node:http'

export const TEST_DOORS = new Set(['/sample/script', '/sample/reset', '/sample/prize'])

export interface Scripted { status?: number, delayMs?: number, body?: unknown, headers?: Record<string, string>, times?: number }

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function hostname(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!
}

/**
 * Why a request may not use a door, or null when it may: a POST with a JSON body (which a page
 * elsewhere cannot send without asking first), to a loopback host name (a rebound name of a page
 * elsewhere is not one), from no page or a page of the same origin.
 */
export function doorRefusal(method: string | undefined, headers: IncomingHttpHeaders, ownHost: string): { status: number, message: string } | null {
  if (method !== 'POST')
    return { status: 405, message: 'POST only' }
  const type = String(headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()
  if (type !== 'application/json')
    return { status: 415, message: 'a JSON body is required' }
  const host = String(headers.host ?? '')
  const name = hostname(host).toLowerCase()
  if (!LOOPBACK.has(name) && name !== ownHost)
    return { status: 403, message: 'not a host of this server' }
  const site = headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin')
    return { status: 403, message: 'cross-origin requests are refused' }
  const origin = headers.origin
  if (origin !== undefined && origin !== `http://${host}`)
    return { status: 403, message: 'cross-origin requests are refused' }
  return null
}

// The app's own files, which no script may replace.
const APP_FILES = /^\/(?:index\.html)?$|^\/(?:assets|static)(?:\/|$)/

// setTimeout's largest delay.
const MAX_DELAY_MS = 2 ** 31 - 1

/**
 * Why a script may not be taken, or null when it may. Only an API path may be scripted: a path
 * of the route table or under one of its namespaces (so that an endpoint without a route yet
 * can be answered), never one of the app's own files nor a door.
 */
export function scriptProblem(path: unknown, s: Scripted, isApiPath: (path: string) => boolean): string | null {
  if (typeof path !== 'string' || !/^(?:\/[\w.~-]+)+$/.test(path) || path.split('/').some(seg => seg === '.' || seg === '..'))
    return 'path must be a plain absolute path'
  if (APP_FILES.test(path) || TEST_DOORS.has(path) || !isApiPath(path))
    return `${path} is not an API path`
  if (s.status !== undefined && !(Number.isInteger(s.status) && s.status >= 200 && s.status <= 599))
    return 'status must be an integer from 200 to 599'
  if (s.delayMs !== undefined && !(typeof s.delayMs === 'number' && s.delayMs >= 0 && s.delayMs <= MAX_DELAY_MS))
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`
  if (s.times !== undefined && !(Number.isInteger(s.times) && s.times > 0))
    return 'times must be a positive integer'
  if (s.headers !== undefined) {
    if (typeof s.headers !== 'object' || s.headers === null || Array.isArray(s.headers))
      return 'headers must be an object of texts'
    for (const [name, value] of Object.entries(s.headers)) {
      try {
        validateHeaderName(name)
        if (typeof value !== 'string')
          throw new TypeError('not a text')
        validateHeaderValue(name, value)
      }
      catch {
        return `header ${JSON.stringify(name)} is not a valid header`
      }
    }
  }
  return null
}
