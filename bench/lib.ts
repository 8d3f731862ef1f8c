// The plumbing of the bench: where the built app and the results are, how many runs, medians,
// and a phone page at a chosen CPU slowdown.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { phoneContext } from '../e2e/chromium.ts'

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

/** Runs a bench's main, printing a failure's message and setting a failing exit code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err)
    process.exitCode = 1
  })
}
