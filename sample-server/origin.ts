import type { ApiRequest } from './types.ts'

/**
 * The origin a request came to (any port, also behind the dev server's proxy), for the absolute
 * links the sample data writes. Only a plain host[:port] is echoed back; anything else in the
 * Host header gives null.
 */
export function requestOrigin(req: ApiRequest): string | null {
  const host = String(req.headers.host ?? '')
  return /^(?:[\w.-]+|\[[\d:a-f]+\])(?::\d{1,5})?$/i.test(host) ? `http://${host}` : null
}
