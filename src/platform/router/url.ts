// Route texts as the app writes them: "pages/hot/hot", "/pages/index/index?id=5", "../personal/personal".

export interface ParsedUrl { route: string, query: Record<string, string> }

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  }
  catch {
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair)
      continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Writes a query with every value percent-encoded, keys in insertion order. */
export function stringifyQuery(query: Record<string, string>): string {
  return Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

/**
 * Resolves a route text against the calling page. Returns null for anything that is not a plain
 * app route: a scheme, a host, or a path that climbs above the app root.
 */
export function resolveUrl(url: string, fromRoute?: string): ParsedUrl | null {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  if (/^[a-z][\w+.-]*:/i.test(path) || path.startsWith('//') || path.includes('\\'))
    return null
  let parts: string[]
  if (path.startsWith('/') || path.startsWith('pages/') || !fromRoute)
    parts = []
  else
    parts = fromRoute.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.')
      continue
    if (seg === '..') {
      if (!parts.length)
        return null
      parts.pop()
    }
    else {
      parts.push(seg)
    }
  }
  return { route: parts.join('/'), query: parseQuery(search) }
}

export function locationText(route: string, query: Record<string, string>): string {
  const s = stringifyQuery(query)
  return s ? `${route}?${s}` : route
}
