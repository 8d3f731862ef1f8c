// One measured run of each figure on one page under test. Every time is taken inside the page
// (performance.now(), from the navigation's start) and a "painted" moment is the end of the frame
// that first shows the thing: the check runs among the frame's animation callbacks, and a message
// posted from there arrives once that frame has been drawn.
import type { Browser, CDPSession, ConsoleMessage, Page } from 'playwright-core'
import type { Target } from './targets.ts'
import { readFileSync } from 'node:fs'
import { join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { taobaoPage } from '../sample-server/taobao-seed.ts'
import { phonePage } from './lib.ts'

export const CPU = 4
export const APPENDS = Number(process.env.BENCH_APPENDS ?? 50)

const TAOBAO_CARD = '.app-shop__card'
const PDD_CARD = '.gf-card'
const FEED_PATH = '/thirdreturn/index/tbksearch'

// In every page from its first script on: the painted-frame helper, the first goods card, and
// room for every resource entry. What it measures it tells on the console, so nothing asks the
// page anything (which costs the page main-thread time) while a measurement runs.
const probe = `(() => {
  performance.setResourceTimingBufferSize(5000)
  const b = window.__bench = {}
  const tell = (name, value) => console.debug('__bench:' + name, value)
  // Called from a frame's animation callbacks: the message arrives once that frame is drawn.
  const afterThisFrame = (done) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => done(performance.now())
    ch.port2.postMessage(0)
  }
  // The launch screen (the app's) must have begun to go: a card under it is not seen.
  const shown = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0
  }
  b.shown = shown
  const cover = () => { const l = document.getElementById('launch-screen'); return l && !l.classList.contains('launch-screen--gone') }
  const look = () => {
    const card = [...document.querySelectorAll('${TAOBAO_CARD}, ${PDD_CARD}')].find(shown)
    if (card && !cover())
      afterThisFrame(t => tell('firstCard', t))
    else
      requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
  // From the next tap on: the frame that shows the box with the text and its picture in it.
  b.watchTap = (box, text, picture, share) => {
    let tap = 0
    document.addEventListener('click', (e) => { tap ||= e.timeStamp }, { capture: true, once: true })
    const ready = () => {
      const el = document.querySelector(box)
      if (!el || !shown(el) || !el.textContent.includes(text))
        return false
      // The picture: loaded, on screen and at least that share of the screen wide.
      return [...el.querySelectorAll(picture)].some(i => i.complete && i.naturalWidth > 0 && shown(i) && i.getBoundingClientRect().width >= innerWidth * share)
    }
    const wait = () => {
      if (tap && ready())
        afterThisFrame(t => tell('shown', t - tap))
      else
        requestAnimationFrame(wait)
    }
    requestAnimationFrame(wait)
  }
})()`

interface Bench { watchTap: (box: string, text: string, picture: string, share: number) => void }

/** What the probe tells next under `name`. */
function told(page: Page, name: string, timeout = 30_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const stop = setTimeout(() => {
      page.off('console', listen)
      reject(new Error(`the page told no ${name} within ${timeout} ms`))
    }, timeout)
    function listen(msg: ConsoleMessage) {
      const [tag, value] = msg.text().split(' ')
      if (tag !== `__bench:${name}`)
        return
      clearTimeout(stop)
      page.off('console', listen)
      resolve(Number(value))
    }
    page.on('console', listen)
  })
}

// A signed-in sample user, so the Pinduoduo detail shows its goods rather than the sign-in notice.
const signedIn = `(() => {
  for (const [k, v] of Object.entries({ weixiOpenId: 'open-bench', userId: '10086', goodLike: 14 }))
    localStorage.setItem('tarlomi:' + k, JSON.stringify(v))
})()`

async function openPhone(browser: Browser, user = false): Promise<{ page: Page, cdp: CDPSession, close: () => Promise<void> }> {
  const { context, page, cdp } = await phonePage(browser, { initScripts: user ? [signedIn, probe] : [probe], cpu: CPU })
  return { page, cdp, close: () => context.close() }
}

export interface LaunchRun {
  firstCardMs: number
  feedSentMs: number
  feedReplyMs: number
  /** The script and style files that had arrived by the first card, and the gzip size of the scripts. */
  files: string[]
  jsGzip: number
}

interface Entry { name: string, startTime: number, requestStart: number, responseEnd: number }

const gzipSizes = new Map<string, number>()
function gzipSize(file: string): number {
  let n = gzipSizes.get(file)
  if (n === undefined) {
    n = gzipSync(readFileSync(file), { level: 9 }).length
    gzipSizes.set(file, n)
  }
  return n
}

/** A cold start on the Taobao feed (the app's launch tab): first card, feed request, launch files. */
export async function launchRun(browser: Browser, t: Target): Promise<LaunchRun> {
  const { page, close } = await openPhone(browser)
  try {
    const shown = told(page, 'firstCard')
    await page.goto(t.taobaoFeed)
    const firstCard = await shown
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return { name: r.name, startTime: r.startTime, requestStart: r.requestStart, responseEnd: r.responseEnd }
    })) as Entry[]
    const feed = entries.find(e => new URL(e.name).pathname === FEED_PATH)
    if (!feed)
      throw new Error(`${t.label}: no feed request`)
    const origin = new URL(t.taobaoFeed).origin
    const files = entries
      .filter(e => e.name.startsWith(origin) && e.responseEnd <= firstCard)
      .map(e => normalize(decodeURIComponent(new URL(e.name).pathname).replace(/^\//, '')))
      .filter(f => /\.(?:js|css)$/.test(f))
    return {
      firstCardMs: firstCard,
      feedSentMs: feed.requestStart || feed.startTime,
      feedReplyMs: feed.responseEnd,
      files,
      jsGzip: files.filter(f => f.endsWith('.js')).reduce((n, f) => n + gzipSize(join(t.dir, f)), 0),
    }
  }
  finally {
    await close()
  }
}

/** Waits until the page has asked for nothing for half a second (at most 10 s). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
  await page.waitForTimeout(500)
}

/**
 * A card tap on a feed, to the frame that shows the detail with the goods name and the goods
 * picture loaded. The tap comes once the feed has settled, as a user looks at the cards first.
 */
export async function tapRun(browser: Browser, t: Target, kind: 'taobao' | 'pdd'): Promise<number> {
  const { page, close } = await openPhone(browser, true)
  try {
    const card = kind === 'taobao' ? page.locator(TAOBAO_CARD).nth(1) : page.locator(`${PDD_CARD} .gf-name`).first()
    await page.goto(kind === 'taobao' ? t.taobaoFeed : t.pddFeed)
    await card.waitFor({ timeout: 30_000 })
    await settle(page)
    const text = (await card.locator(kind === 'taobao' ? '.app-shop__title' : ':scope').textContent() ?? '').replace('拼多多', '').trim()
    const name = text.slice(0, 8)
    if (!name)
      throw new Error(`${t.label}: the card has no name`)
    await card.scrollIntoViewIfNeeded()
    await page.evaluate(([box, text]) => (window as unknown as { __bench: Bench }).__bench.watchTap(box!, text!, 'img', 0.5), [kind === 'taobao' ? t.taobaoDetail : t.pddDetail, name])
    const shown = told(page, 'shown')
    await card.click()
    return await shown
  }
  finally {
    await close()
  }
}

export interface PagingRun {
  /** Main-thread time of each append, in order: from the page's reply to its cards drawn. */
  appendMs: number[]
  /** Main-thread time of each bottom-reach scroll, up to the paging line drawn. */
  scrollMs: number[]
  nodes: number
  listeners: number
  /** Goods cards in the page at the end (a list that draws only those near the viewport has fewer). */
  cards: number
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find(m => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

// Every listener on the window, the document and each element, counted by the DevTools console.
const LISTENERS = `(() => {
  let n = 0
  for (const target of [window, document, ...document.querySelectorAll('*')]) {
    for (const list of Object.values(getEventListeners(target))) n += list.length
  }
  return n
})()`

/** How long the scroll and the paging line are given to be drawn before the page's reply comes. */
const SCROLL_SETTLE_MS = 150

/**
 * The Taobao feed grown by APPENDS bottom reaches, each page of its own goods. Each next page's
 * request is held while the scroll and the paging line are drawn; the main-thread work of the
 * scroll is counted up to there, and that of the append from the moment the reply is let through
 * to two frames after the list grew (seen by a resize observer, so nothing polls the page
 * meanwhile). Then the DOM nodes and event listeners of the whole page.
 */
export async function pagingRun(browser: Browser, t: Target): Promise<PagingRun> {
  // Each page its own goods, so every append shows pictures the browser has not loaded yet.
  const bodyOf = (url: string) => {
    const n = Math.max(1, Number(new URL(url).searchParams.get('page')) || 1)
    return JSON.stringify({ result_list: { map_data: taobaoPage(1, n, APPENDS + 1, { linkBase: 'http://127.0.0.1' }) } })
  }
  const { page, cdp, close } = await openPhone(browser)
  let hold = false
  let held: ((fulfil: () => Promise<void>) => void) | undefined
  await page.route(`**${FEED_PATH}*`, async (route) => {
    const fulfil = () => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: bodyOf(route.request().url()) })
    if (hold && held)
      held(fulfil)
    else
      await fulfil()
  })
  try {
    await cdp.send('Performance.enable')
    const shown = told(page, 'firstCard')
    await page.goto(t.taobaoFeed)
    await shown
    await settle(page)
    hold = true
    const appendMs: number[] = []
    const scrollMs: number[] = []
    for (let n = 0; n < APPENDS; n++) {
      const asked = new Promise<() => Promise<void>>((resolve, reject) => {
        const stop = setTimeout(() => reject(new Error('no next page was asked for')), 20_000)
        held = (fulfil) => {
          clearTimeout(stop)
          held = undefined
          resolve(fulfil)
        }
      })
      const start = await taskMs(cdp)
      await page.evaluate(`(() => {
        const el = ${t.scroller}
        const box = el === document.scrollingElement ? document.body : el
        const height = el.scrollHeight
        // A page of cards, not the paging line that shows while it comes (nor a list that draws
        // only the cards near the viewport, whose height still grows by the page).
        window.__benchGrown = new Promise((resolve) => {
          const seen = new ResizeObserver(() => {
            if (el.scrollHeight > height + 1000) {
              seen.disconnect()
              requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
            }
          })
          for (const child of [box, ...box.children]) seen.observe(child)
        })
        el.scrollTo(0, el.scrollHeight)
      })()`)
      const fulfil = await asked
      await page.waitForTimeout(SCROLL_SETTLE_MS)
      const replied = await taskMs(cdp)
      await fulfil()
      await page.evaluate(`Promise.race([window.__benchGrown, new Promise((_, reject) => setTimeout(() => reject(new Error('the list did not grow')), 20000))])`)
      const done = await taskMs(cdp)
      scrollMs.push(replied - start)
      appendMs.push(done - replied)
    }
    hold = false
    await page.waitForTimeout(300)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const cards = await page.locator(TAOBAO_CARD).count()
    const counted = await cdp.send('Runtime.evaluate', { expression: LISTENERS, includeCommandLineAPI: true, returnByValue: true })
    return { appendMs, scrollMs, nodes, listeners: Number(counted.result.value), cards }
  }
  finally {
    await close()
  }
}

const DETAIL = '.page-host--active[data-route="pages/taobaoproductmess/taobaoproductmess"]'

/**
 * The app's goods poster: a share tap on one Taobao detail (the first build), then on a second
 * detail opened in the same run (the background and the fixed pictures are known by then), each
 * to the first frame that shows the poster (its dialog may still be zooming in).
 */
export async function posterRun(browser: Browser, t: Target): Promise<{ first: number, cached: number }> {
  const { page, close } = await openPhone(browser)
  try {
    await page.goto(t.taobaoFeed)
    const times: number[] = []
    for (const card of [0, 1]) {
      await page.locator(TAOBAO_CARD).nth(card).click()
      await page.locator(`${DETAIL} .tb-bar__share`).waitFor({ timeout: 30_000 })
      await settle(page)
      await page.evaluate(sel => (window as unknown as { __bench: Bench }).__bench.watchTap(sel, '', '.tb-poster--on .tb-poster__img', 0), DETAIL)
      const shown = told(page, 'shown')
      await page.locator(`${DETAIL} .tb-bar__share`).click()
      times.push(await shown)
      await page.goBack()
      await page.locator(`.page-host--active[data-route="pages/appindex/appindex"]`).waitFor({ timeout: 30_000 })
    }
    return { first: times[0]!, cached: times[1]! }
  }
  finally {
    await close()
  }
}
