// The plumbing the benches share: the built app, Debian's chromium and the sample server, a
// phone page at a chosen CPU slowdown, medians, the printed table and the result file.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { SampleServer } from '../sample-server/server.ts'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, phoneContext } from '../e2e/chromium.ts'
import { startSampleServer } from '../sample-server/server.ts'

export const benchDir = dirname(fileURLToPath(import.meta.url))
/** The built app under test: DIST_DIR, else dist/. */
export const distDir = resolve(process.env.DIST_DIR ?? join(benchDir, '..', 'dist'))
export const resultsDir = join(benchDir, '.results')
/** How many runs a median is taken over: BENCH_RUNS, else 5. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5)

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

export interface Bench {
  server: SampleServer
  browser: Browser
  /** Closes the browser, then the server. */
  close: () => Promise<void>
}

/** The sample server serving the built app on a free loopback port, and a headless chromium. */
export async function startBench(opts: { browserArgs?: string[] } = {}): Promise<Bench> {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`${distDir}/index.html is missing; run \`npm run build:sample\` first`)
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('no chromium found on PATH or in CHROMIUM_PATH')
  const server = await startSampleServer({ port: 0, distDir, quiet: true })
  const browser = await chromium.launch({ executablePath, ...(opts.browserArgs ? { args: opts.browserArgs } : {}) })
  return {
    server,
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Slows the page's CPU down by `rate` (1 = full speed). */
export async function slowDown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * A fresh phone context (cold cache, empty storage) with its init scripts, one page in it and
 * the page's DevTools session, the CPU slowed down by `cpu` when given.
 */
export async function phonePage(browser: Browser, opts: { initScripts?: string[], cpu?: number } = {}): Promise<{ context: BrowserContext, page: Page, cdp: CDPSession }> {
  const context = await browser.newContext(phoneContext)
  for (const script of opts.initScripts ?? [])
    await context.addInitScript(script)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (opts.cpu !== undefined)
    await slowDown(cdp, opts.cpu)
  return { context, page, cdp }
}

/** Prints rows of measure, value and detail in aligned columns. */
export function printTable(rows: [string, string, string][], valueHeader = 'value'): void {
  const w0 = Math.max(...rows.map(r => r[0].length))
  const w1 = Math.max(...rows.map(r => r[1].length))
  console.log(`${'measure'.padEnd(w0)}  ${valueHeader.padStart(w1)}  detail`)
  console.log(`${'-'.repeat(w0)}  ${'-'.repeat(w1)}  ------`)
  for (const [a, b, c] of rows)
    console.log(`${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`)
}

/** Writes bench/.results/<name>.json with the date first. */
export function writeResult(name: string, data: Record<string, unknown>): void {
  mkdirSync(resultsDir, { recursive: true })
  writeFileSync(join(resultsDir, `${name}.json`), `${JSON.stringify({ date: new Date().toISOString(), ...data }, null, 2)}\n`)
}

/** Runs a bench's main, printing a failure's message and setting a failing exit code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err)
    process.exitCode = 1
  })
}
