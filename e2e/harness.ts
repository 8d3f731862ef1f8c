// Browser journeys run against the built app (dist/) on the sample server, in Debian's chromium
// (never a downloaded browser) with a phone-sized touch screen. One browser per test file; each
// journey gets a fresh context (empty storage, fresh history).
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core'
import type { SampleServer } from '../sample-server/server.ts'
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { after, afterEach, before } from 'node:test'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startSampleServer } from '../sample-server/server.ts'
import { findChromium, phoneContext } from './chromium.ts'

const here = dirname(fileURLToPath(import.meta.url))
export const artifactsDir = join(here, '.artifacts')
const distDir = resolve(process.env.DIST_DIR ?? join(here, '..', 'dist'))

export const TAB_ROUTES = [
  'pages/appindex/appindex',
  'pages/hotsale/hotsale',
  'pages/hot/hot',
  'pages/rule/rule',
  'pages/personal/personal',
]
export const TAB_COLOR = 'rgb(138, 138, 138)'
export const TAB_SELECTED_COLOR = 'rgb(216, 30, 6)'

const executablePath = findChromium()

/**
 * Whether this file's browser journeys are skipped: without a chromium they are, with one line
 * saying so, except under CI=true, where a missing browser is a failure.
 */
export function skipWithoutBrowser(): boolean {
  if (executablePath)
    return false
  if (process.env.CI === 'true')
    throw new Error('e2e: no chromium found on PATH or in CHROMIUM_PATH, and CI=true requires the browser tests')
  console.log('e2e: no chromium found on PATH or in CHROMIUM_PATH; browser tests skipped')
  return true
}

export interface Harness {
  server: SampleServer
  browser: Browser
  /**
   * A fresh phone context and page; console lines and page errors are recorded. `options` add to
   * the phone's (a saved `storageState` opens the app signed in).
   */
  openPage: (path?: string, options?: BrowserContextOptions) => Promise<AppPage>
}

export interface AppPage {
  page: Page
  context: BrowserContext
  consoleLines: string[]
  pageErrors: Error[]
  /** Every response the page received, from the first navigation on. */
  responses: { url: string, status: number }[]
}

/**
 * Starts the sample server and the browser before the journeys of the calling suite and stops
 * them after. Call inside a `describe`; read the fields from the returned object in the tests.
 */
export function useBrowser(): Harness {
  const h = {} as Harness
  const contexts: BrowserContext[] = []
  const pages: AppPage[] = []
  let relaunch: Promise<void> | undefined

  before(async () => {
    if (!existsSync(join(distDir, 'index.html')))
      throw new Error(`e2e: ${distDir}/index.html is missing; run \`npm run build:sample\` first`)
    h.server = await startSampleServer({ port: 0, distDir, quiet: true, testMode: true })
    h.browser = await chromium.launch({ executablePath: executablePath! })
  })

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map(c => c.close().catch(() => {})))
    h.server.reset()
    // The served policy must fit the app: anything it blocks is a fault of the journey.
    const blocked = pages.splice(0).flatMap(p => p.consoleLines.filter(line => /Content Security Policy/i.test(line)))
    if (blocked.length)
      throw new Error(`blocked by the content security policy:\n${blocked.join('\n')}`)
  })

  after(async () => {
    await h.browser?.close()
    await h.server?.close()
  })

  h.openPage = async (path = '/', options = {}) => {
    // Chromium's own process can die on a heavily loaded machine (a SIGTRAP of the browser, not of
    // a page); the next journey then gets a fresh browser instead of failing with the old one.
    if (!h.browser.isConnected()) {
      relaunch ??= chromium.launch({ executablePath: executablePath! }).then((b) => {
        h.browser = b
        relaunch = undefined
      })
      await relaunch
    }
    const context = await h.browser.newContext({ ...phoneContext, ...options })
    contexts.push(context)
    const page = await context.newPage()
    const out: AppPage = { page, context, consoleLines: [], pageErrors: [], responses: [] }
    pages.push(out)
    page.on('console', msg => out.consoleLines.push(`${msg.type()}: ${msg.text()}`))
    page.on('pageerror', err => out.pageErrors.push(err))
    page.on('response', res => out.responses.push({ url: res.url(), status: res.status() }))
    await page.goto(`${h.server.url}${path}`)
    return out
  }

  return h
}

/**
 * A launch at `url` in a page of its own: a reload straight after a same-page address change (a
 * new hash) may reload the address from before the change.
 */
export async function loadAfresh(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
}

/** Opens the app at `hash` with `values` in its storage, as a launch after an earlier session. */
export async function openStored(h: Harness, values: Record<string, unknown>, hash: string): Promise<AppPage> {
  const app = await h.openPage('/')
  await app.page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`tarlomi:${k}`, JSON.stringify(value))
  }, values)
  await loadAfresh(app.page, `${h.server.url}/${hash}`)
  return app
}

/** Sends the prize socket's test door a query ("schedule=0" stops the timed notices, "test=5" sends one). */
export function prizeDoor(h: Harness, query: string): Promise<Response> {
  return fetch(`${h.server.url}/sample/prize?${query}`, { method: 'POST', headers: { 'Content-Type': 'application/json' } })
}

/** Polls until `probe` gives a value (not undefined/false), or fails with `what`. */
export async function waitUntil<T>(probe: () => T | undefined | false | Promise<T | undefined | false>, what: string, timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await probe()
    if (v !== undefined && v !== false)
      return v
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}`)
    await new Promise(r => setTimeout(r, 50))
  }
}

/** The route of the page on screen. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page-host--active').getAttribute('data-route')
}

/** Waits until the page on screen is `route`. */
export async function waitForTop(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.locator(`.page-host--active[data-route="${route}"]`).waitFor({ state: 'visible', timeout })
}

/** Waits until the app has drawn its first page and the launch screen has gone. */
export async function waitForLaunch(page: Page): Promise<void> {
  await page.locator('.page-host--active').waitFor({ state: 'visible' })
  await page.locator('#launch-screen').waitFor({ state: 'detached' })
}

/** The text colour of each tab, in bar order. */
export async function tabColors(page: Page): Promise<{ text: string, color: string, icon: string }[]> {
  return page.locator('.tab-bar__item').evaluateAll(items => items.map((el) => {
    const img = el.querySelector('img')!
    return { text: el.textContent!.trim(), color: getComputedStyle(el).color, icon: new URL(img.src).pathname }
  }))
}

/** The manifest route and query the address bar shows. */
export function addressOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash)
}

/** Delivers a tapped notification the way the web push stand-in receives one. */
export async function tapPush(page: Page, payload: string): Promise<void> {
  await page.evaluate((p) => {
    const channel = new BroadcastChannel('tarlomi-push')
    channel.postMessage({ type: 'click', payload: p })
    channel.close()
  }, payload)
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true })
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), animations: 'disabled' })
}

/** Opens the login page and signs in as a tourist on the sample server; resolves on the "我的" tab. */
export async function signInAsTourist(h: Harness): Promise<AppPage> {
  const app = await h.openPage('/#/pages/applogin/applogin')
  await waitForLaunch(app.page)
  await app.page.getByRole('button', { name: '游客登录' }).tap()
  await waitForTop(app.page, 'pages/personal/personal')
  return app
}

// Long lists draw only the entries near the screen; each entry tells its place in the list and the
// list's length (aria-posinset, aria-setsize), which is how a journey reads a list it cannot see whole.

/** How many entries (`entry` is their selector) the list of the page on screen holds, drawn or not. */
export async function listSize(page: Page, entry: string): Promise<number> {
  return page.locator(`.page-host--active ${entry}[aria-setsize]`).evaluateAll(els => Math.max(0, ...els.map(e => Number(e.getAttribute('aria-setsize')))))
}

/** Waits until the list of the page on screen holds `n` entries (or more, with `atLeast`). */
export async function waitForListSize(page: Page, entry: string, n: number, atLeast = false): Promise<void> {
  await waitUntil(async () => {
    const size = await listSize(page, entry)
    return atLeast ? size >= n : size === n
  }, `a list of ${atLeast ? 'at least ' : ''}${n} ${entry}`, 15_000)
}

/**
 * Two frames of the page: a list that has just drawn its first row (all it draws before its first
 * layout) has drawn the rest of the rows near the screen by then, in that layout's frame.
 */
export async function framesPassed(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>(resolve => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/** The entry at place `i` (from 0) of the list of the page on screen, once drawn. */
export function entryAt(page: Page, entry: string, i: number): Locator {
  return page.locator(`.page-host--active ${entry}[aria-posinset="${i + 1}"]`)
}

/** Scrolls the page on screen until the entry at place `i` is drawn and in view; resolves with it. */
export async function scrollToEntry(page: Page, entry: string, i: number): Promise<Locator> {
  const target = entryAt(page, entry, i)
  for (let step = 0; step < 400 && await target.count() === 0; step++) {
    const places = await page.locator(`.page-host--active ${entry}[aria-posinset]`).evaluateAll(els => els.map(e => Number(e.getAttribute('aria-posinset')) - 1))
    const down = places.length === 0 || Math.max(...places) < i
    await page.locator('.page-host--active').evaluate((el, by) => el.scrollBy(0, by), down ? 400 : -400)
    await page.waitForTimeout(30)
  }
  await target.scrollIntoViewIfNeeded()
  return target
}

/**
 * Reads the whole list of the page on screen, entry by entry: scrolls down from where the page
 * is until every entry has been drawn, and gives for each the text of every selector of
 * `fields` in it. It stops as soon as the last entry is drawn, before the page's bottom is
 * reached, so it asks no further page.
 */
export async function readList(page: Page, entry: string, fields: string[]): Promise<string[][]> {
  const size = await listSize(page, entry)
  const found = new Map<number, string[]>()
  for (let step = 0; step < 500 && found.size < size; step++) {
    const drawn = await page.locator(`.page-host--active ${entry}[aria-posinset]`).evaluateAll((els, sels) => els.map(e => [
      Number(e.getAttribute('aria-posinset')) - 1,
      sels.map(s => e.querySelector(s)?.textContent?.trim() ?? ''),
    ] as [number, string[]]), fields)
    for (const [i, texts] of drawn) found.set(i, texts)
    // A quarter screen a step, as far as a list draws ahead of the screen: the last entry is
    // drawn before the step that would reach the page's bottom.
    if (found.size < size)
      await page.locator('.page-host--active').evaluate(el => el.scrollBy(0, el.clientHeight / 4))
  }
  return Array.from({ length: size }, (_, i) => found.get(i) ?? [])
}
