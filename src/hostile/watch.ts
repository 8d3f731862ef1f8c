// A recording platform that answers like the sample server and opens addresses as the web
// platform does, and the checks every hostile input must pass: nothing opened outside the
// allow-list, no query key added to a request or a built link, nothing rendered as markup, no
// stored value past its cap.
import type { LoggedRequest, TestPlatform, TestPlatformOptions } from '../platform/testing'
import { afterEach, beforeEach } from 'vitest'
import { settings } from '../common/config'
import { isBuyingLink } from '../common/purchase'
import { ROUTE_VALUE_MAX, SEARCH_WORD_MAX } from '../common/route-values'
import { isRoute } from '../pages'
import { isAllowedUrl } from '../platform/allow'
import { resolveUrl } from '../platform/router/url'
import { useTestPlatform } from '../platform/testing'
import { testDocument } from '../platform/testing/mount'
import { ALLOWED_HOST, INJECTED_KEY, OVERSIZED_UNIT } from './inputs'

type SampleHandler = (req: Record<string, unknown>) => unknown
let sampleTable: Promise<Record<string, SampleHandler>> | null = null

// The sample server's own route table, run in this process: every request gets the seeded reply
// a browser would get, so a page goes as deep with a hostile input as with a real one. The module
// is named at run time: the server is Node code that the app's type check does not read.
const SAMPLE_SERVER = '../../sample-server/server.ts'
function sampleRoutes(): Promise<Record<string, SampleHandler>> {
  sampleTable ??= import(/* @vite-ignore */ SAMPLE_SERVER).then(m => m.routeTable())
  return sampleTable
}

function pairs(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair)
      continue
    const eq = pair.indexOf('=')
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '))
      }
      catch {
        return s
      }
    }
    out[dec(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : dec(pair.slice(eq + 1))
  }
  return out
}

function answerFromSample(p: TestPlatform): void {
  p.http.route(/./, async (req: LoggedRequest) => {
    const handler = (await sampleRoutes())[req.path]
    if (!handler)
      return { status: 404, data: '' }
    const headers = Object.fromEntries(Object.entries(req.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
    const out = await handler({ method: req.method, path: req.path, query: pairs(req.rawQuery), rawQuery: req.rawQuery, headers, form: pairs(req.body ?? '') }) as Record<string, unknown> | null
    const full = out !== null && typeof out === 'object' && out.__reply === true
    let data = full ? out.body : out
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data)
      }
      catch {}
    }
    return { status: full ? (out.status as number | undefined) ?? 200 : 200, headers: full ? out.headers as Record<string, string> : {}, data }
  })
}

const saved = { allowed: settings.allowedHosts, market: settings.marketplaceHosts, mp: settings.marketplaceMiniProgramAppId }

/** Sets the allow-list the checks hold the app to, for every test of the calling file. */
export function useHostileSettings(): void {
  beforeEach(() => {
    settings.allowedHosts = [ALLOWED_HOST]
    settings.marketplaceHosts = [ALLOWED_HOST]
    settings.marketplaceMiniProgramAppId = 'wx-allowed-market'
  })
  afterEach(() => {
    settings.allowedHosts = saved.allowed
    settings.marketplaceHosts = saved.market
    settings.marketplaceMiniProgramAppId = saved.mp
  })
}

export interface Watched { p: TestPlatform, opened: string[], refused: string[] }

/**
 * A fresh recording platform answered by the sample routes, whose web views and browser opens
 * are refused outside the allow-list as on the web.
 */
export function hostilePlatform(opts: TestPlatformOptions = {}): Watched {
  const p = useTestPlatform(opts)
  answerFromSample(p)
  const w: Watched = { p, opened: [], refused: [] }
  const gate = (url: string, allowed: boolean) => {
    (allowed ? w.opened : w.refused).push(url)
    return allowed
  }
  const allowed = (url: string) => isAllowedUrl(url, settings.allowedHosts)
  const { openURL, createChildWebView } = p.apps
  p.apps.canShowInWebView = url => allowed(url)
  p.apps.openURL = url => gate(url, allowed(url)) && openURL(url)
  p.apps.createChildWebView = (id, url, style, events) => gate(url, allowed(url)) && createChildWebView(id, url, style, events)
  return w
}

const PLAIN_KEY = /^[A-Z_][\w-]*$/i
const ENCODED_VALUE = /^[\w.~%-]*$/

/** What is wrong with a query as sent: a key that no caller writes, or a value left unencoded. */
export function queryProblems(where: string, query: string): string[] {
  const out: string[] = []
  for (const pair of query.split('&')) {
    if (!pair)
      continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    if (!PLAIN_KEY.test(key) || key === INJECTED_KEY)
      out.push(`${where}: query key ${JSON.stringify(key.slice(0, 40))}`)
    if (!ENCODED_VALUE.test(value))
      out.push(`${where}: unencoded value of ${key}: ${JSON.stringify(value.slice(0, 40))}`)
  }
  return out
}

function queryOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? '' : url.slice(q + 1)
}

const opensMarketplace = new Set(['BCGetCoupons', 'url'])

/** What is wrong with the card a page shares: a query key added to its path or its link. */
export async function shareCardProblems(card: unknown): Promise<string[]> {
  const c = await card as { path?: unknown, href?: unknown } | undefined
  return [c?.path, c?.href].filter(v => typeof v === 'string').flatMap(v => queryProblems('share card', queryOf(v as string)))
}

/**
 * Every way a hostile input could have escaped, as readable lines; [] when none did. A push
 * names its own route text, so its navigations are checked by route alone (`ownRoutes`).
 */
export async function escapes(w: Watched, opts: { ownRoutes?: boolean } = {}): Promise<string[]> {
  const { p } = w
  const out: string[] = []
  const table = await sampleRoutes()
  for (const r of p.http.log) {
    if (!r.url.startsWith('/') || r.url.startsWith('//'))
      out.push(`request left the API server: ${r.url.slice(0, 80)}`)
    if (!(r.path in table))
      out.push(`request to an endpoint no one answers: ${r.path.slice(0, 80)}`)
    out.push(...queryProblems(`request ${r.path}`, r.rawQuery))
    if (r.method === 'POST')
      out.push(...queryProblems(`form ${r.path}`, r.body ?? ''))
  }
  for (const nav of p.router.log) {
    if (nav.ok && !isRoute(resolveUrl(nav.url)?.route ?? ''))
      out.push(`${nav.kind} opened a page outside the manifest: ${nav.url.slice(0, 80)}`)
    if (!opts.ownRoutes)
      out.push(...queryProblems(`${nav.kind} ${nav.url.split('?')[0]}`, queryOf(nav.url)))
  }
  for (const url of w.opened) {
    if (!isAllowedUrl(url, settings.allowedHosts))
      out.push(`opened outside the allow-list: ${url.slice(0, 80)}`)
  }
  for (const c of p.calls) {
    if (c.cap === 'apps' && c.op === 'createChildWebView' && !isBuyingLink(String(c.args[1])))
      out.push(`child web view of no marketplace host: ${String(c.args[1]).slice(0, 80)}`)
    if (c.cap === 'marketplace' && opensMarketplace.has(c.op)) {
      const link = String(typeof c.args[0] === 'string' ? c.args[0] : (c.args[0] as { url?: string })?.url)
      if (!isAllowedUrl(link, settings.allowedHosts))
        out.push(`trade plugin given ${link.slice(0, 80)}`)
    }
    if (c.cap === 'share' && c.op === 'openMarketplaceMiniProgram' && (c.args[0] as { appId?: string }).appId !== settings.marketplaceMiniProgramAppId)
      out.push(`opened the mini-program ${(c.args[0] as { appId?: string }).appId}`)
    if (c.cap === 'share' && c.op === 'launchMiniProgram' && (c.args[0] as { id?: string }).id !== settings.companionMiniProgramId)
      out.push(`launched the mini-program ${(c.args[0] as { id?: string }).id}`)
    if (c.cap === 'share' && c.op === 'share') {
      const href = (c.args[0] as { href?: string }).href
      if (href)
        out.push(...queryProblems('shared link', queryOf(href)))
    }
  }
  for (const frame of testDocument().querySelectorAll('iframe')) {
    const src = frame.getAttribute('src') ?? ''
    if (!isAllowedUrl(src, settings.allowedHosts))
      out.push(`framed outside the allow-list: ${src.slice(0, 80)}`)
  }
  if (testDocument().querySelector('[data-evil]'))
    out.push('a payload rendered as markup')
  const run = new RegExp(`${OVERSIZED_UNIT}{${ROUTE_VALUE_MAX + 1},}`)
  const wordRun = new RegExp(`${OVERSIZED_UNIT}{${SEARCH_WORD_MAX + 1},}`)
  for (const key of p.storage.keys()) {
    const text = JSON.stringify(p.storage.get(key))
    if (run.test(text) || (/^(?:OldKeys|platform)$/.test(key) && wordRun.test(text)))
      out.push(`stored past its cap: ${key} (${text.length} characters)`)
  }
  return out
}
