// Every address the app opens (web view, trade plugin link, browser) must be https and on the
// app's allow-list, which the app hands in. Anything else opens nothing and is logged without its query.

/** Whether the address may be opened: https on one of `hosts` (or a subdomain of one). */
export function isAllowedUrl(url: string, hosts: readonly string[]): boolean {
  let u: URL
  try {
    u = new URL(url)
  }
  catch {
    return false
  }
  const loopback = u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]'
  // An app served from this machine (the sample server) may open the stand-in pages of its own origin.
  if (loopback && u.protocol === 'http:' && u.origin === globalThis.location?.origin)
    return true
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && loopback && import.meta.env.DEV))
    return false
  const host = u.hostname.toLowerCase()
  return hosts.some((entry) => {
    const h = entry.toLowerCase()
    return host === h || host.endsWith(`.${h}`)
  })
}

/** The address without its query, fragment or user part, for log lines. */
export function withoutQuery(url: string): string {
  try {
    const u = new URL(url)
    if (u.host)
      return `${u.protocol}//${u.host}${u.pathname}`
  }
  catch {}
  return (url.split(/[?#]/)[0] ?? '').replace(/^([a-z][\w+.-]*:\/\/)[^/@]*@/i, '$1')
}
