// From a tap on a feed card to the rendered goods detail (dist/, headless chromium, 4× CPU,
// sample server on loopback): the time from the tap to the detail's price block on screen,
// median of RUNS taps, each in a fresh context signed in as a sample user.
// `node --import tsx bench/goods-detail.ts`
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, phoneContext } from '../e2e/chromium.ts'
import { startSampleServer } from '../sample-server/server.ts'

const here = dirname(fileURLToPath(import.meta.url))
const distDir = resolve(process.env.DIST_DIR ?? join(here, '..', 'dist'))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const GOAL_MS = 400

const CARD = '.page-host--active .gf-card .gf-name'
const PRICE = '.page-host--active[data-route="pages/productmess/productmess"] .price-block'

// Recorded in the page: the moment of the tap and the moment the detail's price block exists.
const probe = `(() => {
  const marks = { tap: 0, detail: 0 }
  window.__detailMarks = marks
  document.addEventListener('click', () => { if (!marks.tap) marks.tap = performance.now() }, true)
  new MutationObserver(() => {
    if (marks.tap && !marks.detail && document.querySelector('${PRICE}'))
      marks.detail = performance.now()
  }).observe(document, { subtree: true, childList: true })
})()`

const session = `(() => {
  for (const [k, v] of Object.entries({ weixiOpenId: 'open-bench', userId: '10086', goodLike: 14 }))
    localStorage.setItem('tarlomi:' + k, JSON.stringify(v))
})()`

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

async function main() {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`${distDir}/index.html is missing; run \`npm run build\` first`)
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('no chromium found on PATH or in CHROMIUM_PATH')
  const server = await startSampleServer({ port: 0, distDir, quiet: true })
  const browser = await chromium.launch({ executablePath })
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(phoneContext)
      await context.addInitScript(session)
      await context.addInitScript(probe)
      const page = await context.newPage()
      await page.goto(`${server.url}/#/pages/index/index`)
      await page.locator(CARD).first().waitFor({ timeout: 30_000 })
      await page.waitForTimeout(300)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.locator(CARD).first().click()
      await page.waitForFunction(() => (window as unknown as { __detailMarks: { detail: number } }).__detailMarks.detail > 0, undefined, { timeout: 30_000 })
      const m = await page.evaluate(() => (window as unknown as { __detailMarks: { tap: number, detail: number } }).__detailMarks)
      times.push(m.detail - m.tap)
      await context.close()
    }
  }
  finally {
    await browser.close()
    await server.close()
  }
  const mid = median(times)
  console.log(`\nGoods detail bench: ${RUNS} taps, headless chromium, 375×667 phone, ${CPU_SLOWDOWN}× CPU, sample server on loopback\n`)
  console.log(`feed card tap → rendered detail: ${mid.toFixed(0)} ms (runs: ${times.map(t => t.toFixed(0)).join(', ')}); goal < ${GOAL_MS} ms: ${mid < GOAL_MS ? 'met' : 'NOT met'}`)
  const resultsDir = join(here, '.results')
  mkdirSync(resultsDir, { recursive: true })
  writeFileSync(join(resultsDir, 'goods-detail.json'), `${JSON.stringify({ date: new Date().toISOString(), tapToDetailMs: times }, null, 2)}\n`)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
})
