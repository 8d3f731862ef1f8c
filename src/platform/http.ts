import type { HttpResponse } from './types'

/** Parses a reply body: JSON when it is JSON, else the text itself. */
export function parseBody(text: string): unknown {
  if (text === '')
    return ''
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}

/** Reads a reply header by name, whatever its case. */
export function replyHeader(res: HttpResponse, name: string): string | undefined {
  return res.headers[name.toLowerCase()]
}
