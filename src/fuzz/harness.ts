// Runs one page against one bad reply of one endpoint, on the recording platform, and says what
// went wrong: an error that escaped, a Vue warning, a loading indicator left up, a reply whose
// handling held the main thread, a stored value that is not whole, or a page that no longer works
// once the endpoint answers well again. Every other endpoint answers as the sample server does.
import type { Component } from 'vue'
import type { LoggedRequest, Reply, TestPlatform } from '../platform/testing'
import type { MountedPage } from '../platform/testing/mount'
import type { Answer, BadReply } from './bad-replies'
import { config } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { errorText } from '../common/error-text'
import { useTestPlatform } from '../platform/testing'
import { mountPage } from '../platform/testing/mount'
import { tick } from '../platform/testing/timers'
import { BAD_REPLIES } from './bad-replies'
import { loadSampleServer, sampleAnswer } from './sample-replies'
import { storageProblems } from './stored-values'

/** The longest the handling of one reply may hold the main thread. */
export const MAX_BLOCK_MS = 200
const HELD = 'handling a reply held the main thread'

/** What a page shows where it drew a reply's gap or an unreadable figure as it came. */
const LEFTOVER_SHOWN = /NaN|undefined|\[object Object\]|Infinity|\d\.?\d*e[+-]?\d/

/** A signed-in user as the logins store one. */
export const SIGNED_IN: Record<string, unknown> = {
  'weixiOpenId': 'open-fuzz-1',
  'userId': '10086',
  'unionId': 'union-fuzz-1',
  'userName': '测试用户',
  'userimgUrl': '/sample/img/avatar/10086.png',
  'channel': 0,
  'access-token': 'token-fuzz-1',
  'Fecshop-Uuid': 'uuid-fuzz-1',
  'duoduoke': '8888_1234',
}

export interface Opened {
  /** The endpoint under test. */
  path: string
  p: TestPlatform
  page: MountedPage
  /** Lets every reply that is not held back land and the page redraw. */
  settle: () => Promise<void>
  /** The page's visible text. */
  text: () => string
  /** Clicks the `index`-th element matching the selector; fails when there is none. */
  tap: (selector: string, index?: number) => Promise<void>
  /** The body of the last good reply the endpoint under test gave. */
  lastGood: () => unknown
}

export interface Target {
  /** The endpoint whose replies go bad. */
  path: string
  /** The page (or component) that reads the reply, and the route it is opened on. */
  page: () => Promise<{ default: Component }>
  route: string
  /** The route query, or one made per case (a goods id of its own, so no case sees another's favourite). */
  query?: Record<string, string> | (() => Record<string, string>)
  /** A case name where one endpoint is tried on several pages or roads. */
  via?: string
  /** Opened without a signed-in user. */
  signedOut?: boolean
  /** Stored values the page opens on, or ones made per case (a user of its own). */
  stored?: Record<string, unknown> | (() => Record<string, unknown>)
  /** Replies of other endpoints in place of the sample server's. */
  answers?: Record<string, Reply | ((req: LoggedRequest) => Reply)>
  /** The page's own timers run on a fake clock, moved on by `act.wait` (a page that reveals itself late). */
  fakeTimers?: boolean
  /** Prepares the recording platform (fake answers) before the page opens. */
  before?: (p: TestPlatform) => void
  /** What sends the request, when opening the page does not. */
  send?: (o: Opened) => Promise<void>
  /**
   * Proves the page works once the endpoint answers well again: an action that asks again (or
   * any tap the page offers) and what it shows. By default the page asks again on a show.
   */
  usable: (o: Opened) => void | Promise<void>
}

interface CaseState { problems: string[] }
let current: CaseState | null = null

function report(problem: string) {
  if (current)
    current.problems.push(problem)
}

// An error or warning anywhere in the page's components, and any rejection nobody handled.
config.global.config.errorHandler = (err, _vm, info) => report(`Vue error (${info}): ${errorText(err)}`)
config.global.config.warnHandler = (msg, _vm, trace) => report(`Vue warning: ${msg}${trace}`)
process.on('unhandledRejection', err => report(`unhandled rejection: ${errorText(err)}`))
process.on('uncaughtException', err => report(`uncaught exception: ${errorText(err)}`))

const realSetTimeout = globalThis.setTimeout
const macrotask = () => new Promise<void>(r => setImmediate(r))
const toReply = (a: Answer): Reply => ({ status: a.status, headers: a.headers, data: a.data })

/** Whether the platform's loading indicator is still up: the last loading call showed it. */
function loadingLeftUp(p: TestPlatform): boolean {
  return p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'hideLoading').at(-1)?.kind === 'showLoading'
}

function snapshot(p: TestPlatform): Map<string, string> {
  return new Map(p.storage.keys().map(k => [k, JSON.stringify(p.storage.get(k))]))
}

/** Texts of a reply a user would read: names, titles and figures with a CJK character in them. */
export function readableTexts(v: unknown, out: string[] = []): string[] {
  if (typeof v === 'string' && /[\u4E00-\u9FFF]/.test(v) && v.length <= 60 && !/^[/h]|[?=&]/.test(v))
    out.push(v.trim())
  else if (Array.isArray(v))
    v.forEach(x => readableTexts(x, out))
  else if (typeof v === 'object' && v !== null)
    Object.values(v).forEach(x => readableTexts(x, out))
  return out
}

/** Fails unless the page shows at least one readable text of the endpoint's last good reply. */
export function expectShown(o: Opened): void {
  const texts = readableTexts(o.lastGood())
  const shown = o.text()
  if (!texts.some(t => shown.includes(t)))
    throw new Error(`none of the reply's texts is shown (${texts.slice(0, 3).join(' / ') || 'the reply has none'})`)
}

/** Runs one case; resolves with what went wrong (nothing: the page held up). */
export async function runCase(t: Target, bad: BadReply | null): Promise<string[]> {
  const state: CaseState = { problems: [] }
  current = state
  if (t.fakeTimers)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  try {
    await playCase(t, bad, state)
  }
  catch (err) {
    state.problems.push(`the case failed: ${errorText(err)}`)
  }
  finally {
    vi.useRealTimers()
    await macrotask()
    current = null
  }
  return state.problems
}

async function playCase(t: Target, bad: BadReply | null, state: CaseState): Promise<void> {
  const stored = typeof t.stored === 'function' ? t.stored() : t.stored
  const p = useTestPlatform({ stored: t.signedOut ? { ...stored } : { ...SIGNED_IN, ...stored } })
  t.before?.(p)
  let inFlight = 0
  let mode: 'bad' | 'good' = bad ? 'bad' : 'good'
  let asked = 0
  let lastGood: unknown
  const held: (() => void)[] = []
  const blocks: number[] = []

  /**
   * Hands a reply over and measures how long the page's handling of it holds the thread: the
   * time until the next turn, or the work done meanwhile where other processes slowed it.
   */
  const delivered = (reply: Reply): Reply => {
    const t0 = performance.now()
    const cpu0 = process.cpuUsage()
    realSetTimeout(() => blocks.push(Math.min(performance.now() - t0, process.cpuUsage(cpu0).user / 1000)), 0)
    return reply
  }

  p.http.route(/.*/, async (req) => {
    inFlight++
    try {
      const answer = toReply(await sampleAnswer(req))
      await macrotask()
      return answer
    }
    finally {
      inFlight--
    }
  })
  for (const [path, answer] of Object.entries(t.answers ?? {})) p.http.route(path, answer)
  p.http.route(t.path, async (req) => {
    inFlight++
    try {
      const good = await sampleAnswer(req)
      await macrotask()
      if (mode === 'good' || !bad) {
        lastGood = good.data
        return delivered(toReply(good))
      }
      asked++
      if (bad.kind === 'drop')
        return 'fail'
      if (bad.kind === 'slow' || bad.kind === 'late') {
        inFlight--
        await new Promise<void>(r => held.push(r))
        inFlight++
        lastGood = good.data
        return delivered(toReply(good))
      }
      return delivered(toReply(bad.make(good)))
    }
    finally {
      inFlight--
    }
  })

  // A web view the page opened loads at once, as a child web view of the phone reports it.
  let webViews = 0
  const loadWebViews = () => {
    const opened = p.calls.filter(c => c.cap === 'apps' && c.op === 'createChildWebView')
    for (const c of opened.slice(webViews)) (c.args[3] as { onLoaded?: () => void } | undefined)?.onLoaded?.()
    webViews = opened.length
  }
  // One timer turn lets zero-delay timers run; the quick turns after it let replies land.
  const settle = async () => {
    for (let round = 0; round < 60; round++) {
      loadWebViews()
      await tick()
      if (inFlight > 0)
        continue
      await macrotask()
      await macrotask()
      // Work put off until after a frame (a frame callback, then a zero-delay timer) may ask for more.
      await tick()
      if (inFlight === 0)
        break
    }
    await tick()
  }
  const release = () => held.splice(0).forEach(r => r())
  const before = snapshot(p)
  const { default: component } = await t.page()
  const page = await mountPage(component, { route: t.route, query: typeof t.query === 'function' ? t.query() : t.query })
  const o: Opened = {
    path: t.path,
    p,
    page,
    settle,
    text: () => page.wrapper.text(),
    async tap(selector, index = 0) {
      const el = page.wrapper.findAll(selector)[index]
      if (!el)
        throw new Error(`nothing to tap at ${selector} [${index}]`)
      await el.trigger('click')
      await settle()
    },
    lastGood: () => lastGood,
  }
  await settle()
  await t.send?.(o)
  await settle()
  const phase = (name: string) => {
    if (loadingLeftUp(p))
      state.problems.push(`${name}: the loading indicator is left up`)
    const slow = blocks.filter(ms => ms > MAX_BLOCK_MS)
    if (slow.length)
      state.problems.push(`${name}: ${HELD} for ${Math.round(Math.max(...slow))} ms`)
    blocks.length = 0
    for (const problem of storageProblems(before, p.storage))
      state.problems.push(`${name}: ${problem}`)
    const leftover = LEFTOVER_SHOWN.exec(page.wrapper.text())
    if (leftover)
      state.problems.push(`${name}: the page shows "${leftover[0]}"`)
  }

  if (bad && asked === 0)
    state.problems.push(`the page never asked ${t.path}`)
  if (bad?.kind === 'late') {
    await page.unload()
    release()
    await settle()
    phase('after the page went')
    return
  }
  if (bad?.kind === 'slow') {
    await page.hide()
    await page.show()
    mode = 'good'
    release()
    await settle()
  }
  phase(bad ? 'after the bad reply' : 'after the good reply')
  mode = 'good'
  try {
    await t.usable(o)
  }
  catch (err) {
    state.problems.push(`the page is no longer usable: ${errorText(err)}`)
  }
  await settle()
  phase('once the endpoint answered well again')
  await page.unload()
  await settle()
}

const GOOD: { name: string, bad: BadReply | null } = { name: 'the good reply', bad: null }

/** One describe per endpoint and page; one case for the good reply and one per bad reply. */
export function fuzzEndpoints(targets: Target[]): void {
  // Each page is opened once before its cases, so none of them pays for the first drawing.
  beforeAll(async () => {
    await loadSampleServer()
    const seen = new Set<Target['page']>()
    for (const t of targets) {
      if (seen.has(t.page))
        continue
      seen.add(t.page)
      await runCase(t, null)
    }
  }, 60_000)
  describe.each(targets.map(t => ({ ...t, title: `${t.path} on ${t.route}${t.via ? ` (${t.via})` : ''}` })))('$title', (t) => {
    it.each([GOOD, ...BAD_REPLIES.map(bad => ({ name: bad.name, bad }))])('$name', async ({ bad }) => {
      let problems = await runCase(t, bad)
      // A held thread alone is looked at twice more: a busy machine (the whole suite running at
      // once) can hold up a run or two, a handling that is slow itself holds up all three.
      for (let again = 0; again < 2 && problems.length && problems.every(p => p.includes(HELD)); again++)
        problems = await runCase(t, bad)
      expect(problems).toEqual([])
    }, 60_000)
  })
}

type Check = (o: Opened) => void
type Action = (o: Opened) => Promise<void>

/** The page shows `selector` (a card, a row, a figure). */
export function showsPart(selector: string): Check {
  return (o) => {
    if (!o.page.wrapper.find(selector).exists())
      throw new Error(`${selector} is not shown`)
  }
}

let nextUser = 20_001
/** A signed-in user of its own for every case: the sample server keeps sign-ins, claims and accounts. */
export function ownUser(): Record<string, unknown> {
  const n = nextUser++
  return { userId: String(n), weixiOpenId: `open-fuzz-${n}`, duoduoke: `8888_${n}` }
}

/** What a user does on a page that makes it ask again. */
export const act = {
  show: (async (o) => {
    await o.page.hide()
    o.page.ctx.fireShow()
    await o.settle()
  }) as Action,
  bottom: (async (o) => {
    await o.page.reachBottom()
    await o.settle()
  }) as Action,
  pull: (async (o) => {
    await o.page.pullDown()
    await o.settle()
  }) as Action,
  tap: (selector: string, index = 0): Action => o => o.tap(selector, index),
  /** Types the texts into the fields matching the selector, in their order. */
  fill: (selector: string, ...texts: string[]): Action => async (o) => {
    const fields = o.page.wrapper.findAll(selector)
    if (fields.length < texts.length)
      throw new Error(`no field at ${selector}`)
    for (const [i, t] of texts.entries()) await fields[i]!.setValue(t)
    await o.settle()
  },
  /** The clock moves on (a page on fake timers). */
  wait: (ms: number): Action => async (o) => {
    await vi.advanceTimersByTimeAsync(ms)
    await o.settle()
  },
  /** Sends the form (a report form around a button). */
  submit: (selector: string): Action => async (o) => {
    const el = o.page.wrapper.find(selector)
    if (!el.exists())
      throw new Error(`no form at ${selector}`)
    await el.trigger('submit')
    await o.settle()
  },
  both: (...actions: Action[]): Action => async (o) => {
    for (const a of actions) await a(o)
  },
}

/**
 * Runs the action until it asks `path`: again while it only drew more of the page (a list draws a
 * long page over several bottom reaches before it asks the next), up to a bound.
 */
async function untilAsked(o: Opened, action: Action, path: string): Promise<boolean> {
  const before = o.p.http.calls(path).length
  for (let round = 0; round < 100; round++) {
    const shown = o.page.wrapper.html().length
    await action(o)
    if (o.p.http.calls(path).length > before)
      return true
    if (o.page.wrapper.html().length <= shown)
      return false
  }
  return false
}

/** The action asks the endpoint again, and the page then shows what `check` looks for. */
export function asksAgain(action: Action, check: Check = expectShown): Target['usable'] {
  return async (o) => {
    if (!await untilAsked(o, action, o.path))
      throw new Error(`${o.path} was not asked again`)
    check(o)
  }
}

/** A later action of the page's own (another list, another tab) still asks `path`, and shows. */
export function stillAsks(action: Action, path: string, check?: Check): Target['usable'] {
  return async (o) => {
    if (!await untilAsked(o, action, path))
      throw new Error(`${path} was not asked again`)
    check?.(o)
  }
}

/** The page shows one of the selectors: its content or its empty state, never a blank. */
export function showsAny(...selectors: string[]): Check {
  return (o) => {
    if (!selectors.some(s => o.page.wrapper.find(s).exists()))
      throw new Error(`none of ${selectors.join(', ')} is shown`)
  }
}

/** The sign-in went through (a user is stored), or a second tap asks `path` again. */
export function signsInOrAsks(action: Action, path: string): Target['usable'] {
  return async (o) => {
    if (o.p.storage.get('userId') !== '')
      return
    await stillAsks(action, path)(o)
  }
}

/** The page's back still leads back (a page that asks once, on opening). */
export const goesBack: Target['usable'] = async (o) => {
  const before = o.p.router.log.length
  await o.tap('.home-item__back')
  if (!o.p.router.log.slice(before).some(n => n.kind === 'navigateBack'))
    throw new Error('the back did not lead back')
}

/** A tap on the page still opens the page it leads to. */
export function opens(selector: string, route: string, check?: Check): Target['usable'] {
  return async (o) => {
    check?.(o)
    const before = o.p.router.log.length
    await o.tap(selector)
    if (!o.p.router.log.slice(before).some(n => n.url.includes(route)))
      throw new Error(`the tap on ${selector} did not open ${route}`)
  }
}
