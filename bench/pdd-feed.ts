// The Pinduoduo home feed under load (dist/, headless chromium): navigation to the first goods
// card at 4× CPU (median of RUNS cold starts), then 20 pages appended by bottom reaches, after
// which it reports the DOM node count, the JS heap, the main-thread work and time of one more
// bottom reach, and how many goods pictures were requested against how many cards exist.
// `node --import tsx bench/pdd-feed.ts`
import type { Page } from 'playwright-core'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { median, phonePage, printTable, resultsDir, runBench, RUNS, startBench, writeResult } from './lib.ts'

const CPU_SLOWDOWN = 4
const PAGES = 20
const FIRST_CARD_GOAL_MS = 1000
const APPEND_GOAL_MS = 50

const FEED = '#/pages/index/index'
const CARDS = '.page-host--active .gf-card'

// Recorded in the page: when the first goods card exists.
const probe = `(() => {
  const marks = { firstCard: 0 }
  window.__feedMarks = marks
  new MutationObserver(() => {
    if (!marks.firstCard && document.querySelector('${CARDS}'))
      marks.firstCard = performance.now()
  }).observe(document, { subtree: true, childList: true })
})()`

// The feed draws only the cards near the screen; each tells the feed's length.
const listLength = (sel: string) => Math.max(0, ...[...document.querySelectorAll(sel)].map(e => Number(e.getAttribute('aria-setsize'))))
const cardCount = (page: Page) => page.evaluate(listLength, CARDS)

/** One bottom reach: scrolls to the end and waits until the next page's cards are drawn. */
async function reachBottom(page: Page): Promise<void> {
  const before = await cardCount(page)
  await page.locator('.page-host--active').evaluate(el => el.scrollTo(0, el.scrollHeight))
  await page.waitForFunction(([sel, n]) => Math.max(0, ...[...document.querySelectorAll(sel as string)].map(e => Number(e.getAttribute('aria-setsize')))) > (n as number), [CARDS, before] as const, { timeout: 30_000 })
}

/**
 * Runs in the page: marks the start, scrolls to the end, and marks the end once more cards
 * exist and two frames have been drawn. A text, so the page gets the code exactly as written.
 */
const measuredReach = `new Promise((resolve) => {
  const selector = ${JSON.stringify(CARDS)}
  const scroller = document.querySelector('.page-host--active')
  const length = () => Math.max(0, ...[...document.querySelectorAll(selector)].map(e => Number(e.getAttribute('aria-setsize'))))
  const before = length()
  performance.mark('reach-start')
  const t0 = performance.now()
  const watch = new MutationObserver(() => {
    if (length() <= before)
      return
    watch.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => {
      performance.mark('reach-end')
      resolve(performance.now() - t0)
    }))
  })
  watch.observe(scroller, { subtree: true, childList: true })
  scroller.scrollTo(0, scroller.scrollHeight)
})`

interface TraceEvent { name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: { name?: string } }

/** Busy time of the page's main thread between the two marks: the union of its traced events. */
function mainThreadWork(events: TraceEvent[]): { busyMs: number, byName: Record<string, number> } {
  const threadOf = (e: TraceEvent) => `${e.pid}:${e.tid}`
  const main = events.find(e => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const start = events.find(e => e.name === 'reach-start')?.ts
  const end = events.find(e => e.name === 'reach-end')?.ts
  if (!main || start === undefined || end === undefined)
    return { busyMs: Number.NaN, byName: {} }
  const spans = events
    .filter(e => e.ph === 'X' && e.dur && threadOf(e) === threadOf(main) && e.ts < end && e.ts + e.dur! > start)
    .map(e => ({ name: e.name, from: Math.max(e.ts, start), to: Math.min(e.ts + e.dur!, end) }))
    .sort((a, b) => a.from - b.from)
  let busy = 0
  let reach = start
  const byName: Record<string, number> = {}
  for (const s of spans) {
    if (s.to > reach) {
      busy += s.to - Math.max(s.from, reach)
      reach = s.to
    }
    byName[s.name] = (byName[s.name] ?? 0) + (s.to - s.from) / 1000
  }
  return { busyMs: busy / 1000, byName }
}

async function main() {
  const bench = await startBench({ browserArgs: ['--enable-precise-memory-info'] })
  const { server, browser } = bench
  const firstCard: number[] = []
  let result: Record<string, number> = {}
  let appendDetail = ''
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser, { initScripts: [probe], cpu: CPU_SLOWDOWN })
      await page.goto(`${server.url}/${FEED}`)
      await page.waitForFunction(() => (window as unknown as { __feedMarks: { firstCard: number } }).__feedMarks.firstCard > 0, undefined, { timeout: 30_000 })
      firstCard.push(await page.evaluate(() => (window as unknown as { __feedMarks: { firstCard: number } }).__feedMarks.firstCard))
      await context.close()
    }

    // Paging: 20 appended pages on one page, then one more bottom reach measured.
    // Unthrottled: CPU throttling counts its own pauses as main-thread time.
    const { context, page, cdp } = await phonePage(browser)
    const pictures = new Set<string>()
    page.on('request', (req) => {
      const u = new URL(req.url())
      if (u.pathname.startsWith('/sample/img/goods/'))
        pictures.add(u.pathname)
    })
    await page.goto(`${server.url}/${FEED}`)
    await page.locator(CARDS).first().waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    const picturesAtStart = pictures.size
    for (let n = 0; n < PAGES; n++) await reachBottom(page)
    await page.waitForTimeout(500)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const cards = await cardCount(page)
    const picturesAfter = pictures.size

    // The measured reach runs inside the page under a trace (no polling from here, which would
    // count as page work) and holds its pictures back until it is done: the sample pictures are
    // SVG, which the browser rasterises on the main thread, unlike JPEG thumbnails.
    const held: (() => Promise<void>)[] = []
    await page.route('**/sample/img/goods/**', route => void held.push(() => route.continue()))
    const tracePath = join(resultsDir, 'pdd-feed-reach.trace.json')
    mkdirSync(dirname(tracePath), { recursive: true })
    await browser.startTracing(page, { path: tracePath, categories: ['devtools.timeline', 'blink.user_timing'] })
    await page.waitForTimeout(200)
    const wallMs = await page.evaluate(measuredReach) as number
    await page.waitForTimeout(200)
    await browser.stopTracing()
    await Promise.all(held.map(go => go().catch(() => {})))
    await page.unroute('**/sample/img/goods/**')
    const trace = JSON.parse(readFileSync(tracePath, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
    const work = mainThreadWork(Array.isArray(trace) ? trace : trace.traceEvents ?? [])
    const top = Object.entries(work.byName).sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')
    await context.close()
    result = { cards, nodes, heapUsed: heap.usedSize, picturesAtStart, picturesAfter, appendWallMs: wallMs, appendWorkMs: work.busyMs }
    appendDetail = top
  }
  finally {
    await bench.close()
  }

  const firstMedian = median(firstCard)
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`
  const rows: [string, string, string][] = [
    [`navigation → first goods card (${CPU_SLOWDOWN}× CPU)`, `${firstMedian.toFixed(0)} ms`, `runs: ${firstCard.map(v => v.toFixed(0)).join(', ')}; goal ≤ ${FIRST_CARD_GOAL_MS} ms: ${firstMedian <= FIRST_CARD_GOAL_MS ? 'met' : 'NOT met'}`],
    [`after ${PAGES} appended pages: goods cards`, String(result.cards), ''],
    [`after ${PAGES} appended pages: DOM nodes`, String(result.nodes), ''],
    [`after ${PAGES} appended pages: JS heap used (after GC)`, mb(result.heapUsed!), ''],
    ['one more bottom reach: main-thread work (scroll → cards drawn)', `${result.appendWorkMs!.toFixed(1)} ms`, `${appendDetail} ms; goal < ${APPEND_GOAL_MS} ms: ${result.appendWorkMs! < APPEND_GOAL_MS ? 'met' : 'NOT met'}`],
    ['one more bottom reach: scroll → cards drawn (wall, loopback)', `${result.appendWallMs!.toFixed(0)} ms`, ''],
    ['goods pictures requested', `${result.picturesAfter}`, `${result.picturesAtStart} for the first screen; ${result.cards} cards exist (pictures load lazily near the viewport)`],
  ]
  console.log(`\nPinduoduo feed bench: ${RUNS} cold starts and one paging run, headless chromium, 375×667 phone, sample server\n`)
  printTable(rows)
  writeResult('pdd-feed', { firstCardMs: firstCard, ...result })
}

runBench(main)
