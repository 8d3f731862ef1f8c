// `npm run bench`: every speed figure of the app beside the same figure of the two baselines
// (bench/targets.ts), measured in one run in headless chromium at 375×667 with a 4× CPU slowdown
// on loopback, RUNS times each (the order of the three pages turns from run to run, so a noisy
// moment of the machine does not fall on one page alone). Prints one table of medians with their
// spread and the goal beside each, and writes it to bench/.results/.
import type { LaunchRun, PagingRun } from './measure.ts'
import type { Target, TargetName } from './targets.ts'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { PAGE_SIZE } from '../sample-server/taobao-seed.ts'
import { median, resultsDir, runBench, RUNS } from './lib.ts'
import { APPENDS, CPU, launchRun, pagingRun, posterRun, tapRun } from './measure.ts'
import { startTargets } from './targets.ts'

/**
 * One list of samples for each target. Run i pushes one entry per measured target, so entry i is
 * run i in every list, whatever order the targets were visited in.
 */
type PerTarget<T> = Record<TargetName, T[]>
/**
 * Gives every target name its own new array, so the loops can push without checking. A target that
 * was not started keeps an empty list.
 */
const perTarget = <T>(): PerTarget<T> => ({ app: [], before: [], vue: [], static: [] })

/** The targets in a different order on each run. */
const turn = <T>(list: T[], run: number) => list.map((_, i) => list[(i + run) % list.length]!)

/**
 * Whole number with thousands separators: 1234.6 becomes 1,235.
 */
const int = (n: number) => Math.round(n).toLocaleString('en-US')
/**
 * Median with the lowest and highest sample: 900, 950 and 1200 read "950 ms (900 ms–1,200 ms)"
 * through ms. The empty case is handled first because Math.min of nothing is Infinity.
 */
function spread(values: number[], show: (n: number) => string) {
  return values.length
    ? `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`
    : '—'
}
const ms = (values: number[]) => spread(values, n => `${int(n)} ms`)
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
/**
 * A comparison with NaN is false, so a figure that could not be computed reads as not met.
 */
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met')

/** Median of the appends numbered from..to (1 is the first append, the feed's page 2). */
const appendsOf = (run: PagingRun, from: number, to: number, of: 'appendMs' | 'scrollMs' = 'appendMs') => median(run[of].slice(from - 1, to))

/**
 * Runs each measurement over the started targets RUNS times, then reduces the raw samples to
 * medians and judges the app's against the goals. An error in a measurement passes through the
 * finally block and ends the bench before any table or result file is written.
 */
async function main() {
  const targets = await startTargets()
  const executablePath = findChromium()
  // playwright-core brings no browser of its own, so nothing can be measured without an installed
  // one.
  if (!executablePath)
    throw new Error('no chromium found on PATH or in CHROMIUM_PATH')
  const browser = await chromium.launch({ executablePath })
  const launch = perTarget<LaunchRun>()
  const pdd = perTarget<number>()
  const taobao = perTarget<number>()
  const paging = perTarget<PagingRun>()
  // Only builds of the app have a poster, so there are two keys here, each with two figures per
  // run.
  const poster = { app: { first: [] as number[], cached: [] as number[] }, before: { first: [] as number[], cached: [] as number[] } }
  // Awaits each target before starting the next, so two pages never compete for the machine while
  // being timed.
  const each = async (run: number, fn: (t: Target) => Promise<void>) => {
    for (const t of turn(targets, run)) await fn(t)
  }
  try {
    // Each kind of measurement visits all its targets before the next kind begins, which keeps the
    // figures that are compared with each other close together in time.
    for (let run = 0; run < RUNS; run++) {
      console.log(`run ${run + 1} of ${RUNS}`)
      await each(run, async t => void launch[t.name].push(await launchRun(browser, t)))
      await each(run, async t => void pdd[t.name].push(await tapRun(browser, t, 'pdd')))
      await each(run, async t => void taobao[t.name].push(await tapRun(browser, t, 'taobao')))
      // The baselines are left out before turning, so with both app builds present the two simply
      // swap places from run to run.
      for (const t of turn(targets.filter(t => t.name === 'app' || t.name === 'before'), run)) {
        const p = await posterRun(browser, t)
        poster[t.name === 'app' ? 'app' : 'before'].first.push(p.first)
        poster[t.name === 'app' ? 'app' : 'before'].cached.push(p.cached)
      }
      await each(run, async t => void paging[t.name].push(await pagingRun(browser, t)))
    }
  }
  finally {
    await browser.close()
    await Promise.all(targets.map(t => t.server.close()))
  }

  // The targets actually started, in table column order. Without BENCH_BEFORE_DIR there is no
  // "before" here, and the records built from these names lack that key despite their cast type.
  const names = targets.map(t => t.name)
  const med = (values: number[]) => median(values)
  const of = <T>(data: PerTarget<T>, pick: (r: T) => number) => Object.fromEntries(names.map(n => [n, data[n].map(pick)])) as Record<TargetName, number[]>
  const cellsOf = (show: (n: TargetName) => string) => Object.fromEntries(names.map(n => [n, show(n)])) as Record<TargetName, string>

  const firstCard = of(launch, r => r.firstCardMs)
  const sent = of(launch, r => r.feedSentMs)
  // Subtracted within each run before any median is taken, so a card always pairs with its own
  // reply: a card at 900 ms after a reply at 700 ms gives 200 ms.
  const replyToCard = of(launch, r => r.firstCardMs - r.feedReplyMs)
  // Each run first shrinks to the median of its appends 1–4, which bring pages 2–5; the table then
  // shows the spread of those medians over the runs.
  const early = of(paging, r => appendsOf(r, 1, 4))
  // Four appends near the end, to compare with the early four. Append k brings page k + 1, so if
  // APPENDS were 20 this would take appends 16–19, pages 17–20. APPENDS must be at least 5, or the
  // slice would start at a negative index.
  const late = of(paging, r => appendsOf(r, APPENDS - 4, APPENDS - 1))
  const scrollEarly = of(paging, r => appendsOf(r, 1, 4, 'scrollMs'))
  const scrollLate = of(paging, r => appendsOf(r, APPENDS - 4, APPENDS - 1, 'scrollMs'))
  const nodes = of(paging, r => r.nodes)
  const listeners = of(paging, r => r.listeners)
  const jsGzip = of(launch, r => r.jsGzip)
  const jsFiles = of(launch, r => r.files.filter(f => f.endsWith('.js')).length)
  const files = of(launch, r => r.files.length)
  // Cards present in the DOM, which can be far fewer than the feed's full length computed in cards
  // below.
  const drawn = of(paging, r => r.cards)
  // The app's median over bare Vue's: 900 ms against 750 ms gives 1.20.
  const ratio = (values: Record<TargetName, number[]>) => med(values.app) / med(values.vue)
  // The first page counts too, hence the + 1.
  const cards = (APPENDS + 1) * PAGE_SIZE

  // The verdicts judge the app alone, on unrounded medians. A median of 250.4 ms therefore prints
  // as 250 ms yet misses a goal of ≤ 250 ms.
  const rows: { figure: string, cells: Record<TargetName, string>, goal: string, met: string }[] = [
    {
      figure: 'navigation → first goods card painted, launch tab',
      cells: cellsOf(n => ms(firstCard[n])),
      goal: '≤ 1.0 s and ≤ 1.3× bare Vue',
      met: `${verdict(med(firstCard.app) <= 1000 && ratio(firstCard) <= 1.3)} (${ratio(firstCard).toFixed(2)}×)`,
    },
    {
      figure: 'navigation → feed request sent',
      cells: cellsOf(n => ms(sent[n])),
      goal: '≤ 250 ms',
      met: verdict(med(sent.app) <= 250),
    },
    {
      figure: 'feed reply received → first card painted',
      cells: cellsOf(n => ms(replyToCard[n])),
      goal: '≤ 1.2× bare Vue',
      met: `${verdict(ratio(replyToCard) <= 1.2)} (${ratio(replyToCard).toFixed(2)}×)`,
    },
    {
      figure: 'Pinduoduo card tap → detail painted',
      cells: cellsOf(n => ms(pdd[n])),
      goal: '≤ 300 ms',
      met: verdict(med(pdd.app) <= 300),
    },
    {
      figure: 'Taobao card tap → detail painted',
      cells: cellsOf(n => ms(taobao[n])),
      goal: '≤ 300 ms',
      met: verdict(med(taobao.app) <= 300),
    },
    {
      figure: 'share tap → goods poster shown, first / cached',
      cells: cellsOf(n => (n === 'app' || n === 'before' ? `${ms(poster[n].first)} / ${ms(poster[n].cached)}` : '—')),
      goal: '≤ 600 / ≤ 150 ms',
      met: verdict(med(poster.app.first) <= 600 && med(poster.app.cached) <= 150),
    },
    {
      figure: `DOM nodes after ${APPENDS} appended feed pages (${int(cards)} cards)`,
      cells: cellsOf(n => `${spread(nodes[n], int)}; ${int(med(drawn[n]))} cards drawn`),
      goal: '≤ 3,000',
      met: verdict(med(nodes.app) <= 3000),
    },
    {
      figure: `event listeners after ${APPENDS} pages`,
      cells: cellsOf(n => spread(listeners[n], int)),
      goal: '≤ 100',
      met: verdict(med(listeners.app) <= 100),
    },
    {
      figure: `main-thread work of one page append (reply → cards drawn), pages 2–5 → ${APPENDS - 3}–${APPENDS}`,
      cells: cellsOf(n => `${ms(early[n])} → ${ms(late[n])}`),
      goal: '≤ 50 ms, flat (within 10 ms)',
      met: verdict(med(late.app) <= 50 && med(early.app) <= 50 && Math.abs(med(late.app) - med(early.app)) <= 10),
    },
    {
      figure: `the bottom-reach scroll before it, to the paging line drawn, pages 2–5 → ${APPENDS - 3}–${APPENDS}`,
      cells: cellsOf(n => `${ms(scrollEarly[n])} → ${ms(scrollLate[n])}`),
      goal: '—',
      met: '—',
    },
    {
      figure: 'launch JavaScript by first card, gzip (script files); script and style files by then',
      cells: cellsOf(n => `${kb(med(jsGzip[n]))} (${int(med(jsFiles[n]))}); ${int(med(files[n]))} files`),
      goal: '≤ 90 KB; ≤ 8 files on the critical path',
      met: verdict(med(jsGzip.app) <= 90 * 1024 && med(files.app) <= 8),
    },
  ]

  // Labels come from targets and row cells from names, which share one order; that keeps each
  // column under its own heading.
  const header = ['figure', ...targets.map(t => t.label), 'goal', 'app meets it']
  const lines = [
    `Speed bench: median (min–max) of ${RUNS} runs each, headless chromium, 375×667 phone, ${CPU}× CPU slowdown, sample server on loopback`,
    '',
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...rows.map(r => `| ${[r.figure, ...names.map(n => r.cells[n]), r.goal, r.met].join(' | ')} |`),
  ]
  console.log(`\n${lines.join('\n')}`)
  const last = launch.app.at(-1)
  if (last)
    console.log(`\nthe app's script and style files by the first card (last run): ${last.files.join(', ')}`)

  mkdirSync(resultsDir, { recursive: true })
  writeFileSync(join(resultsDir, 'bench.md'), `${lines.join('\n')}\n`)
  // Keeps the raw samples of every run, not just the medians, so other statistics can be worked
  // out later without measuring again.
  writeFileSync(join(resultsDir, 'bench.json'), `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, cpu: CPU, appends: APPENDS, launch, pdd, taobao, poster, paging }, null, 2)}\n`)
}

runBench(main)
