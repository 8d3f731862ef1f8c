// The three request styles of the API server. Parameters go in the query (or the form body) in
// the order the caller lists them; every value is percent-encoded byte by byte.
import type { HttpRequest, HttpResponse } from '../platform'
import type { Params } from './query'
// Without the page events: the app entry sends its first request through this module.
import { platform } from '../platform/platform'
import { requestip, storedHeaderValue } from './config'
import { buildQuery } from './query'

export type { Params, ParamValue } from './query'
export { buildQuery, encodeValue } from './query'

/** Base address + path (which may carry part of the query itself) + the encoded parameters. */
export function buildUrl(path: string, params?: Params): string {
  const q = buildQuery(params)
  const url = requestip() + path
  if (!q)
    return url
  return url + (path.includes('?') ? '&' : '?') + q
}

export type Reply = HttpResponse

export interface GetOptions {
  /** Headers a single call adds (a call's variant of its style). */
  headers?: Record<string, string>
}

function sessionHeaders(): Record<string, string> {
  return {
    'access-token': storedHeaderValue('access-token'),
    'fecshop-uuid': storedHeaderValue('Fecshop-Uuid'),
  }
}

/** The request `apiGet` sends. */
export function apiGetRequest(path: string, params?: Params, opts: GetOptions = {}): HttpRequest {
  return { method: 'GET', url: buildUrl(path, params), headers: { ...opts.headers } }
}

/** GET with the parameters in the query and no extra header. */
export function apiGet(path: string, params?: Params, opts: GetOptions = {}): Promise<Reply> {
  return platform.http.request(apiGetRequest(path, params, opts))
}

/** GET plus the session headers, read from storage at the moment of the call. */
export function authGet(path: string, params?: Params, opts: GetOptions = {}): Promise<Reply> {
  return platform.http.request({ method: 'GET', url: buildUrl(path, params), headers: { ...sessionHeaders(), ...opts.headers } })
}

/** POST with a form-encoded body. */
export function formPost(path: string, params?: Params): Promise<Reply> {
  return platform.http.request({
    method: 'POST',
    url: requestip() + path,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: buildQuery(params),
  })
}
