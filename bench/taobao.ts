// The Taobao road in the built app (dist/), headless chromium, sample server on loopback:
// navigation → first goods card of the launch tab (4× CPU); after 20 appended pages, the page's
// DOM node count and the main-thread work of one more appended page (1× and 4× CPU); a home-card tap
// → the rendered detail, skeleton gone (4× CPU); the first goods poster build and a second one on
// the cached background. Medians of RUNS. `node --import tsx bench/taobao.ts`
import type { Browser, CDPSession } from 'playwright-core'
import { taobaoPage } from '../sample-server/taobao-seed.ts'
import { median, phonePage, printTable, runBench, RUNS, startBench, writeResult } from './lib.ts'

const CPU = 4
const PAGES = 20

const HOME = '.page-host--active[data-route="pages/appindex/appindex"]'
const CARD = `${HOME} .app-shop__card`
const DETAIL = '.page-host--active[data-route="pages/taobaoproductmess/taobaoproductmess"]'

/** A fresh phone page at `rate` CPU slowdown, with main-thread metrics on. */
async function slowContext(browser: Browser, rate: number, initScripts?: string[]): ReturnType<typeof phonePage> {
  const opened = await phonePage(browser, { initScripts, cpu: rate })
  await opened.cdp.send('Performance.enable')
  return opened
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find(m => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

async function main() {
  const bench = await startBench()
  const { server, browser } = bench
  // appendMs: the work of one append at 1× CPU; appendTask: the same at 4×
  const r = { firstCard: [] as number[], nodes: [] as number[], appendMs: [] as number[], appendTask: [] as number[], detail: [] as number[], posterFirst: [] as number[], posterCached: [] as number[] }
  // No pop-up over the pages; every feed page answers a full page, so the list can grow long.
  server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
  const fullPage = { result_list: { map_data: taobaoPage(1, 1, 1, { linkBase: 'http://127.0.0.1' }) } }
  try {
    for (let i = 0; i < RUNS; i++) {
      // launch → first goods card
      {
        // marked in the page, in the frame the first card is drawn (from the navigation's start)
        const { context, page } = await slowContext(browser, CPU, [`(() => {
          window.__firstCard = 0
          const mo = new MutationObserver(() => {
            if (!window.__firstCard && document.querySelector('${CARD}')) {
              mo.disconnect()
              requestAnimationFrame(t => { window.__firstCard = t })
            }
          })
          mo.observe(document, { subtree: true, childList: true })
        })()`])
        await page.goto(`${server.url}/`)
        await page.waitForFunction(() => (window as unknown as { __firstCard: number }).__firstCard > 0, undefined, { timeout: 30_000 })
        r.firstCard.push(await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard))
        await context.close()
      }
      // 20 appended pages, then one more bottom reach. The feed answers 300 ms late, so the
      // scroll's own painting is over before the page arrives: the work counted is the append.
      for (const rate of [CPU, 1]) {
        server.script('/thirdreturn/index/tbksearch', { body: fullPage, delayMs: 300 })
        const { context, page, cdp } = await slowContext(browser, rate)
        await page.goto(`${server.url}/`)
        await page.waitForSelector(CARD, { timeout: 30_000 })
        const frames = () => page.evaluate(() => new Promise(res => requestAnimationFrame(() => requestAnimationFrame(res))))
        const reach = async () => {
          // The feed draws only the cards near the screen; each tells the feed's length.
          const length = () => page.evaluate(sel => Math.max(0, ...[...document.querySelectorAll(sel)].map(e => Number(e.getAttribute('aria-setsize')))), CARD)
          const before = await length()
          await page.evaluate(() => {
            const el = document.querySelector('.page-host--active')!
            el.scrollTop = el.scrollHeight
          })
          await frames()
          const t0 = await taskMs(cdp)
          await page.waitForFunction(n => Math.max(0, ...[...document.querySelectorAll('.page-host--active[data-route="pages/appindex/appindex"] .app-shop__card')].map(e => Number(e.getAttribute('aria-setsize')))) > n, before, { timeout: 30_000, polling: 100 })
          await frames()
          return await taskMs(cdp) - t0
        }
        for (let p = 1; p < PAGES; p++) await reach()
        if (rate === CPU)
          r.nodes.push(await page.evaluate(sel => document.querySelector(sel)!.getElementsByTagName('*').length, HOME))
        const work = await reach()
        if (rate === CPU)
          r.appendTask.push(work)
        else
          r.appendMs.push(work)
        await context.close()
        server.reset()
        server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
      }
      // home card tap → detail without skeleton
      {
        const { context, page } = await slowContext(browser, CPU)
        await page.goto(`${server.url}/`)
        await page.waitForSelector(CARD, { timeout: 30_000 })
        await page.evaluate((sel) => {
          const w = window as unknown as { __tap: number, __shown: number }
          w.__tap = 0
          w.__shown = 0
          document.addEventListener('click', () => {
            w.__tap ||= performance.now()
          }, true)
          new MutationObserver(() => {
            if (w.__tap && !w.__shown && document.querySelector(sel))
              w.__shown = performance.now()
          }).observe(document, { subtree: true, childList: true })
        }, `${DETAIL} .tb-detail`)
        await page.locator(CARD).nth(1).click()
        await page.waitForFunction(() => (window as unknown as { __shown: number }).__shown > 0, undefined, { timeout: 30_000 })
        r.detail.push(await page.evaluate(() => {
          const w = window as unknown as { __tap: number, __shown: number }
          return w.__shown - w.__tap
        }))
        await context.close()
      }
      // poster: the first build, then a second detail opened in the same run, whose build finds
      // the background saved
      {
        const { context, page } = await slowContext(browser, 1)
        await page.goto(`${server.url}/`)
        for (const [slot, card] of [['posterFirst', 2], ['posterCached', 3]] as const) {
          await page.waitForSelector(CARD, { timeout: 30_000 })
          await page.locator(CARD).nth(card).click()
          await page.waitForSelector(`${DETAIL} .tb-detail`, { timeout: 30_000 })
          // marked in the page: the tap on "分享奖", and the frame that shows the built poster
          await page.evaluate((sel) => {
            const w = window as unknown as { __share: number, __poster: number }
            w.__share = 0
            w.__poster = 0
            const button = document.querySelector(`${sel} .tb-bar__share`)!
            button.addEventListener('click', () => {
              w.__share ||= performance.now()
            }, { capture: true, once: true })
            const mo = new MutationObserver(() => {
              if (w.__share && document.querySelector(`${sel} .tb-poster--on .tb-poster__img`)) {
                mo.disconnect()
                requestAnimationFrame((t) => {
                  w.__poster = t
                })
              }
            })
            mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'src'] })
          }, DETAIL)
          await page.locator(`${DETAIL} .tb-bar__share`).click()
          await page.waitForFunction(() => (window as unknown as { __poster: number }).__poster > 0, undefined, { timeout: 30_000 })
          r[slot].push(await page.evaluate(() => {
            const w = window as unknown as { __share: number, __poster: number }
            return w.__poster - w.__share
          }))
          await page.goBack()
          await page.waitForSelector(`${HOME}.page-host--active`, { timeout: 30_000 })
        }
        await context.close()
      }
    }
  }
  finally {
    await bench.close()
  }

  const rows: [string, string, string][] = [
    [`navigation → first goods card of the home tab (${CPU}× CPU)`, `${median(r.firstCard).toFixed(0)} ms`, 'goal ≤ 1000 ms'],
    [`home tab DOM nodes after ${PAGES} pages`, `${median(r.nodes)}`, `${PAGES * 20} cards`],
    [`page ${PAGES + 1} appended: main-thread work, reply → cards drawn (1× CPU)`, `${median(r.appendMs).toFixed(0)} ms`, 'goal < 50 ms'],
    [`  the same at ${CPU}× CPU`, `${median(r.appendTask).toFixed(0)} ms`, ''],
    [`home card tap → detail drawn, skeleton gone (${CPU}× CPU)`, `${median(r.detail).toFixed(0)} ms`, 'goal < 400 ms'],
    ['first goods poster build (1× CPU)', `${median(r.posterFirst).toFixed(0)} ms`, 'background downloaded'],
    ['a second detail\'s build, background cached (1× CPU)', `${median(r.posterCached).toFixed(0)} ms`, 'goal < 150 ms'],
  ]
  console.log(`Taobao road bench: median of ${RUNS} runs, headless chromium, 375×667 phone, sample server on loopback\n`)
  printTable(rows, 'median')
  writeResult('taobao', r)
}

runBench(main)
