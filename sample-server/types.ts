import type { IncomingHttpHeaders } from 'node:http'

export interface ApiRequest {
  method: string
  path: string
  /** Decoded query parameters. */
  query: Record<string, string>
  /** The query text exactly as sent. */
  rawQuery: string
  headers: IncomingHttpHeaders
  /** Decoded form body of a POST. */
  form: Record<string, string>
}

export interface ApiReply {
  status?: number
  headers?: Record<string, string>
  /** Sent as JSON unless it is a string (sent as is) or a Buffer. */
  body: unknown
  contentType?: string
}

/** A handler returns a reply, or a plain value that is sent as a JSON 200. */
export type Handler = (req: ApiRequest) => ApiReply | unknown | Promise<ApiReply | unknown>

/** Endpoint path (such as "/tbk/index/cats") -> handler. */
export type RouteTable = Record<string, Handler>

export function reply(body: unknown, opts: Omit<ApiReply, 'body'> = {}): ApiReply {
  return { ...opts, body, __reply: true } as ApiReply
}

export function isReply(v: unknown): v is ApiReply {
  return typeof v === 'object' && v !== null && (v as { __reply?: boolean }).__reply === true
}
