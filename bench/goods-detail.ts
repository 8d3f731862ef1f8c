// From a tap on a feed card to the rendered goods detail (dist/, headless chromium, 4× CPU,
// sample server on loopback): the time from the tap to the detail's price block on screen,
// median of RUNS taps, each in a fresh context signed in as a sample user.
// `node --import tsx bench/goods-detail.ts`
import { median, phonePage, runBench, RUNS, slowDown, startBench, writeResult } from './lib.ts'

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

async function main() {
  const bench = await startBench()
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page, cdp } = await phonePage(bench.browser, { initScripts: [session, probe] })
      await page.goto(`${bench.server.url}/#/pages/index/index`)
      await page.locator(CARD).first().waitFor({ timeout: 30_000 })
      await page.waitForTimeout(300)
      // Only the tap and the detail run slowed down.
      await slowDown(cdp, CPU_SLOWDOWN)
      await page.locator(CARD).first().click()
      await page.waitForFunction(() => (window as unknown as { __detailMarks: { detail: number } }).__detailMarks.detail > 0, undefined, { timeout: 30_000 })
      const m = await page.evaluate(() => (window as unknown as { __detailMarks: { tap: number, detail: number } }).__detailMarks)
      times.push(m.detail - m.tap)
      await context.close()
    }
  }
  finally {
    await bench.close()
  }
  const mid = median(times)
  console.log(`\nGoods detail bench: ${RUNS} taps, headless chromium, 375×667 phone, ${CPU_SLOWDOWN}× CPU, sample server on loopback\n`)
  console.log(`feed card tap → rendered detail: ${mid.toFixed(0)} ms (runs: ${times.map(t => t.toFixed(0)).join(', ')}); goal < ${GOAL_MS} ms: ${mid < GOAL_MS ? 'met' : 'NOT met'}`)
  writeResult('goods-detail', { tapToDetailMs: times })
}

runBench(main)
