// The three request styles of the API server. Parameters go in the query (or the form body) in
// the order the caller lists them; every value is percent-encoded byte by byte.
import type { HttpRequest, HttpResponse } from '../platform'
// Without the page events: the app entry sends its first request through this module.
import { platform } from '../platform/platform'
import { requestip, storedHeaderValue } from './config'

export type ParamValue = string | number | boolean | null | undefined | Record<string, unknown> | unknown[]
export type Params = Record<string, ParamValue>

const utf8 = new TextEncoder()
const hex = '0123456789ABCDEF'

function isUnreserved(b: number): boolean {
  return (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5A) || (b >= 0x61 && b <= 0x7A)
    || b === 0x2D || b === 0x2E || b === 0x5F || b === 0x7E
}

/** Percent-encodes a text as UTF-8: letters, digits and "-._~" stay, every other byte is %XX. */
export function encodeValue(text: string): string {
  let out = ''
  for (const b of utf8.encode(text)) out += isUnreserved(b) ? String.fromCharCode(b) : `%${hex[b >> 4]}${hex[b & 15]}`
  return out
}

function valueText(v: ParamValue): string {
  if (v == null)
    return ''
  if (typeof v === 'object')
    return JSON.stringify(v)
  return String(v)
}

/** key=value pairs joined by "&"; keys as written, values encoded. */
export function buildQuery(params: Params = {}): string {
  return Object.entries(params).map(([k, v]) => `${k}=${encodeValue(valueText(v))}`).join('&')
}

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
