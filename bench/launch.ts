// Launch cost of the built app (dist/): what the launch page loads before its first render
// (gzip), and the time from navigation to the first rendered tab bar in headless chromium with
// a 4× CPU slowdown. Each figure is the median of RUNS cold starts. `npm run bench`.
import type { Page } from 'playwright-core'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { distDir, median, phonePage, printTable, runBench, RUNS, startBench, writeResult } from './lib.ts'

const CPU_SLOWDOWN = 4
const JS_GOAL_KB = 90

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const isJs = (f: string) => f.endsWith('.js')
const isCss = (f: string) => f.endsWith('.css')

/** The files index.html pulls in by itself: its scripts, module preloads and style sheets, and their static imports. */
function staticGraph(): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const seen = new Set<string>()
  const queue: string[] = []
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = m[0]
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    const wanted = tag.startsWith('<script') || /rel="(?:modulepreload|stylesheet)"/.test(tag)
    if (ref && wanted && !/^[a-z]+:/i.test(ref))
      queue.push(normalize(ref.replace(/^\.?\//, '')))
  }
  while (queue.length) {
    const file = queue.shift()!
    if (seen.has(file) || !existsSync(join(distDir, file)))
      continue
    seen.add(file)
    if (!isJs(file))
      continue
    // Static imports only ("from" and bare side-effect imports); dynamic import() loads later.
    const code = readFileSync(join(distDir, file), 'utf8')
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.{1,2}\/[^"']+)["']/g))
      queue.push(normalize(join(dirname(file), m[1]!)))
  }
  return [...seen]
}

interface Run { loaded: string[], tabBarMs: number, launchGoneMs: number }

// Recorded in the page: the frame in which the tab bar first exists, the moment the launch
// screen starts to close (the first page has rendered), and the resources that had arrived then.
const probe = `(() => {
  const marks = { tabBar: 0, launchGone: 0, resources: [] }
  window.__launchMarks = marks
  let seen = false
  const check = () => {
    if (!seen && document.querySelector('.tab-bar')) {
      seen = true
      requestAnimationFrame((t) => { marks.tabBar = t })
    }
    const ls = document.getElementById('launch-screen')
    if (!marks.launchGone && ls && ls.classList.contains('launch-screen--gone')) {
      marks.launchGone = performance.now()
      marks.resources = performance.getEntriesByType('resource')
        .filter(e => e.responseEnd <= marks.launchGone)
        .map(e => e.name)
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
})()`

async function oneRun(page: Page, url: string): Promise<Run> {
  await page.goto(url)
  await page.waitForFunction(() => {
    const m = (window as unknown as { __launchMarks?: { tabBar: number, launchGone: number } }).__launchMarks
    return !!m && m.tabBar > 0 && m.launchGone > 0
  }, undefined, { timeout: 30_000 })
  const marks = await page.evaluate(() => (window as unknown as { __launchMarks: { tabBar: number, launchGone: number, resources: string[] } }).__launchMarks)
  const origin = new URL(url).origin
  const loaded = marks.resources
    .filter(name => name.startsWith(origin))
    .map(name => normalize(decodeURIComponent(new URL(name).pathname).replace(/^\//, '')))
    .filter(f => isJs(f) || isCss(f))
  return { loaded, tabBarMs: marks.tabBar, launchGoneMs: marks.launchGone }
}

async function main() {
  const bench = await startBench()
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context per run: a cold cache and empty storage, as on a first start.
      const { context, page } = await phonePage(bench.browser, { initScripts: [probe], cpu: CPU_SLOWDOWN })
      runs.push(await oneRun(page, `${bench.server.url}/`))
      await context.close()
    }
  }
  finally {
    await bench.close()
  }

  const graph = staticGraph()
  const sizeOf = (files: string[], keep: (f: string) => boolean) => files.filter(keep).reduce((n, f) => n + gzipSize(join(distDir, f)), 0)
  const launchJs = runs.map(r => sizeOf(r.loaded, isJs))
  const launchCss = runs.map(r => sizeOf(r.loaded, isCss))
  const last = runs.at(-1)!
  const outside = last.loaded.filter(f => !graph.includes(f))
  const jsMedian = median(launchJs)

  const rows: [string, string, string][] = [
    ['launch JavaScript, gzip (loaded by the first render)', kb(jsMedian), `${last.loaded.filter(isJs).length} files; goal ≤ ${JS_GOAL_KB} KB: ${jsMedian <= JS_GOAL_KB * 1024 ? 'met' : 'NOT met'}`],
    ['launch CSS, gzip (loaded by the first render)', kb(median(launchCss)), `${last.loaded.filter(isCss).length} files`],
    ['  of which index.html pulls in itself (JS + CSS)', kb(sizeOf(graph, f => isJs(f) || isCss(f))), `${graph.length} files`],
    ['  of which the first page asked for', kb(sizeOf(outside, f => isJs(f) || isCss(f))), `${outside.length} files, listed below`],
    [`navigation → first rendered tab bar (${CPU_SLOWDOWN}× CPU)`, `${median(runs.map(r => r.tabBarMs)).toFixed(0)} ms`, `runs: ${runs.map(r => r.tabBarMs.toFixed(0)).join(', ')}`],
    [`navigation → first page rendered, launch screen closing (${CPU_SLOWDOWN}× CPU)`, `${median(runs.map(r => r.launchGoneMs)).toFixed(0)} ms`, `runs: ${runs.map(r => r.launchGoneMs.toFixed(0)).join(', ')}`],
  ]
  console.log(`Launch bench: median of ${RUNS} cold starts, headless chromium, 375×667 phone, served by the sample server\n`)
  printTable(rows, 'median')
  if (outside.length) {
    console.log('\nasked for by the first page (gzip):')
    for (const f of outside.sort((a, b) => gzipSize(join(distDir, b)) - gzipSize(join(distDir, a))))
      console.log(`  ${kb(gzipSize(join(distDir, f))).padStart(9)}  ${f}`)
  }

  writeResult('launch', { runs, launchJsGzip: jsMedian, launchCssGzip: median(launchCss), staticGraph: graph })
}

runBench(main)
