// The security headers of everything the sample server sends. The app's policy lets in only its
// own scripts and styles and frames only the pages it may open; the outside-page stand-ins may be
// framed by the app but run no script; API replies are data and load nothing.
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { plainHost } from './origin.ts'

const list = (text: string | undefined) => (text ?? '').split(',').map(s => s.trim()).filter(Boolean)

/**
 * The hosts the built app may open in a web view (the allow-list and the marketplace hosts), read
 * the way the sample build (`--mode sample`), the one this server serves, reads its settings.
 */
export function framedHostsOfBuild(root = join(import.meta.dirname, '..')): string[] {
  const env: Record<string, string | undefined> = { ...loadEnv('sample', root, 'VITE_'), ...process.env }
  return [...list(env.VITE_ALLOWED_HOSTS), ...list(env.VITE_MARKETPLACE_HOSTS)]
}

/** Host sources for the allowed hosts, subdomains included as the allow-list has them. */
function hostSources(hosts: string[]): string[] {
  const out: string[] = []
  for (const raw of hosts) {
    const host = raw.toLowerCase()
    if (!/^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/.test(host))
      continue
    out.push(`https://${host}`)
    if (!/^[\d.]+$/.test(host))
      out.push(`https://*.${host}`)
  }
  return [...new Set(out)]
}

/**
 * The policy of the app's own files. `host` is the Host the request came to: the prize socket is
 * named with it, since not every browser lets 'self' match ws:. The goods posters fetch the goods
 * pictures the replies name, from whatever picture host shows them on the cards: what may be shown
 * (img-src https:) may be fetched too.
 */
export function appPolicy(framedHosts: string[], host: unknown): string {
  const socketHost = plainHost(host)
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self'`,
    `img-src 'self' data: blob: https:`,
    `media-src 'self' https:`,
    `font-src 'self' data:`,
    `connect-src 'self' https:${socketHost ? ` ws://${socketHost}` : ''}`,
    `frame-src ${['\'self\'', ...hostSources(framedHosts)].join(' ')}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ')
}

/** The policy of the outside-page stand-ins (HTML route replies), which the app frames. */
export const STAND_IN_PAGE_POLICY = `default-src 'none'; img-src 'self' data: https:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`

/** The policy of every other reply: data and pictures, which load nothing. */
export const DATA_POLICY = `default-src 'none'; frame-ancestors 'none'`

/** Sent with every reply. */
export const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' }
