import type { LoggedRequest } from '../platform/testing'
// The good replies of the suite are the sample server's own: every endpoint answers the request
// the page sent with the seeded data `npm start` shows. The server's modules run under Node's
// types, so they are loaded by address and read through the small shape below.
import type { Answer } from './bad-replies'

interface SampleRequest {
  method: string
  path: string
  query: Record<string, string>
  rawQuery: string
  headers: Record<string, string>
  form: Record<string, string>
}
type SampleHandler = (req: SampleRequest) => unknown
interface SampleServerModule {
  routeTable: () => Promise<Record<string, SampleHandler>>
  parsePairs: (text: string) => Record<string, string>
}

const SERVER_MODULE = '../../sample-server/server.ts'
let loaded: Promise<{ table: Record<string, SampleHandler>, parsePairs: SampleServerModule['parsePairs'] }> | null = null

function sampleServer() {
  loaded ??= (import(/* @vite-ignore */ SERVER_MODULE) as Promise<SampleServerModule>).then(async m => ({ table: await m.routeTable(), parsePairs: m.parsePairs }))
  return loaded
}

export const loadSampleServer = async (): Promise<void> => void await sampleServer()

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The sample server's answer to a request the page sent; a path it does not answer gets a 404. */
export async function sampleAnswer(req: LoggedRequest): Promise<Answer> {
  const { table, parsePairs } = await sampleServer()
  const handler = table[req.path]
  if (!handler)
    return { status: 404, headers: {}, data: '' }
  const headers: Record<string, string> = { host: '127.0.0.1:5180' }
  for (const [k, v] of Object.entries(req.headers ?? {})) headers[k.toLowerCase()] = v
  const out = await handler({ method: req.method, path: req.path, query: req.query, rawQuery: req.rawQuery, headers, form: req.method === 'POST' ? parsePairs(req.body ?? '') : {} })
  if (isRecord(out) && out.__reply === true) {
    const replyHeaders: Record<string, string> = {}
    for (const [k, v] of Object.entries(isRecord(out.headers) ? out.headers : {})) replyHeaders[k.toLowerCase()] = String(v)
    return { status: typeof out.status === 'number' ? out.status : 200, headers: replyHeaders, data: toJson(out.body) }
  }
  return { status: 200, headers: {}, data: toJson(out) }
}

/** What the page would receive over the wire: the body through JSON and back. */
function toJson(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body)
    }
    catch {
      return body
    }
  }
  return body === undefined ? '' : JSON.parse(JSON.stringify(body))
}
