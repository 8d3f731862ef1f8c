import type { ApiRequest } from './types.ts'

/** A Host header that is a plain host[:port], or null for anything else. */
export function plainHost(value: unknown): string | null {
  const host = String(value ?? '')
  return /^(?:[\w.-]+|\[[\d:a-f]+\])(?::\d{1,5})?$/i.test(host) ? host : null
}

/**
 * The origin a request came to (any port, also behind the dev server's proxy), for the absolute
 * links the sample data writes. Only a plain host[:port] is echoed back; anything else in the
 * Host header gives null.
 */
export function requestOrigin(req: ApiRequest): string | null {
  const host = plainHost(req.headers.host)
  return host ? `http://${host}` : null
}
