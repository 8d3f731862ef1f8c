/*
 * Sends a request with fetch under a timeout and returns status, lower-cased headers and parsed
 * body, also for error statuses.
 */
import type { HttpApi, HttpResponse } from '../types'
import { parseBody } from '../http'

const DEFAULT_TIMEOUT_MS = 60_000

export const webHttp: HttpApi = {
  async request(req): Promise<HttpResponse> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeoutMs ?? DEFAULT_TIMEOUT_MS)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'POST' ? req.body : undefined,
        signal: controller.signal,
      })
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => {
        headers[k.toLowerCase()] = v
      })
      // The body is read before the timer is cleared, so the timeout also covers a reply that
      // stalls midway.
      return { status: res.status, headers, data: parseBody(await res.text()) }
    }
    finally {
      clearTimeout(timer)
    }
  },
}
