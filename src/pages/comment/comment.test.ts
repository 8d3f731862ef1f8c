/*
 * Covers the review page in two parts: paging through reviews, and the prize block with its own
 * socket. The paging cases register replies, open the page for goods 42 and compare names, line
 * status and page numbers asked; some hold a reply back to look at the page while a request is
 * running. The socket cases on the delayed frame switch to fake timers and fire the load, show and
 * hide events themselves, since the order and timing of those events are what they test.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { review } from '../../test-fixtures'
import Page from './comment.vue'

const route = 'pages/comment/comment'
const REVIEWS = '/thirdreturn/index/getreviews'

// The prize cases install fake timers. Real ones are put back after each case, even a failed one,
// so that a later case does not wait on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

/** Pages 1 to `full` hold two reviews each; later pages are empty. */
function paged(p: TestPlatform, full: number, override: Record<number, Reply> = {}) {
  p.http.route(REVIEWS, (req) => {
    const n = Number(req.query.page)
    // An override goes before the counted pages, so one page can fail or hold rows past the end
    // while the others keep their normal reply.
    if (override[n])
      return override[n]!
    return { data: { data: n <= full ? [review(n * 10 + 1), review(n * 10 + 2)] : [] } }
  })
}

async function open(p: TestPlatform) {
  // The `id` of the page query is what the requests later carry as `goods_id=42`.
  const page = await mountPage(Page, { route, query: { id: '42' } })
  await p.http.settle()
  await vi.dynamicImportSettled()
  await flush()
  return page
}

const names = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('.ment-item__name').map(e => e.text())
function line(w: { find: (s: string) => { exists: () => boolean, attributes: (a: string) => string | undefined } }) {
  const el = w.find('.load-more')
  return el.exists() ? el.attributes('data-status') : null
}

describe('review paging', () => {
  it('a goods without reviews: headings only; the first bottom reach spins, the empty page 2 ends it', async () => {
    const p = useTestPlatform()
    paged(p, 0)
    let release!: () => void
    const page = await open(p)
    expect(page.wrapper.find('.home-item__title').text()).toBe('所有评论')
    expect(page.wrapper.find('.ment-list__title').text()).toBe('所有评论')
    expect(line(page.wrapper)).toBeNull()
    // Page 1 has already been answered, so only page 2 meets this held reply. The spinner can then
    // be read before `release` lets the empty list through.
    p.http.route(REVIEWS, () => new Promise<Reply>(r => (release = () => r({ data: { data: [] } }))))
    // The promise is kept, not awaited, because the reply it depends on is still held back.
    const reached = page.reachBottom()
    await flush()
    expect(line(page.wrapper)).toBe('loading')
    release()
    await reached
    await flush()
    expect(line(page.wrapper)).toBe('noMore')
    expect(p.http.calls(REVIEWS).map(r => r.rawQuery)).toEqual(['goods_id=42&page=1', 'goods_id=42&page=2'])
  })

  it('pages 1 to 3 then an empty page 4: the no-more line stays, page 5 is still asked and appended', async () => {
    const p = useTestPlatform()
    paged(p, 3, { 5: { data: { data: [review(51)] } } })
    const page = await open(p)
    // Three reaches ask pages 2, 3 and 4. Page 4 is empty, so the list stays at 3 × 2 = 6 names
    // and the line reports the end.
    for (let i = 0; i < 3; i++) {
      await page.reachBottom()
      await p.http.settle()
      await flush()
    }
    expect(names(page.wrapper)).toHaveLength(6)
    expect(line(page.wrapper)).toBe('noMore')
    let release!: () => void
    p.http.route(REVIEWS, () => new Promise<Reply>(r => (release = () => r({ data: { data: [review(51)] } }))))
    const reached = page.reachBottom()
    await flush()
    // while page 5 is on its way the line keeps the no-more text
    expect(line(page.wrapper)).toBe('noMore')
    release()
    await reached
    await flush()
    expect(names(page.wrapper).at(-1)).toBe('买家51')
    // The new row takes the no-more line away again, although the end had been reported before.
    expect(line(page.wrapper)).toBeNull()
    expect(p.http.calls(REVIEWS).map(r => r.query.page)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('asks one page at a time: a bottom reach while a page is on its way asks nothing', async () => {
    const p = useTestPlatform()
    paged(p, 5)
    const page = await open(p)
    let release!: () => void
    p.http.route(REVIEWS, () => new Promise<Reply>(r => (release = () => r({ data: { data: [review(21)] } }))))
    const first = page.reachBottom()
    // The first reach is still waiting for page 2. This one can be awaited straight away because
    // it sends nothing; a second request would show up in the log as another 2 or a 3.
    await page.reachBottom()
    expect(p.http.calls(REVIEWS).map(r => r.query.page)).toEqual(['1', '2'])
    release()
    await first
    await flush()
    expect(names(page.wrapper)).toEqual(['买家11', '买家12', '买家21'])
  })

  it.each([
    ['a failed request', 'fail' as const],
    ['a reply without a review list', { data: { code: 500 } }],
    ['an empty text', { data: '' }],
  ])('%s keeps the page counter: the next bottom reach asks the same page again', async (_, reply) => {
    const p = useTestPlatform()
    paged(p, 5, { 2: reply })
    const page = await open(p)
    await page.reachBottom()
    await p.http.settle()
    await flush()
    expect(line(page.wrapper)).toBeNull()
    // Registers the endpoint without the override, so the repeated request for page 2 now brings
    // reviews 21 and 22.
    paged(p, 5)
    await page.reachBottom()
    await p.http.settle()
    await flush()
    expect(p.http.calls(REVIEWS).map(r => r.query.page)).toEqual(['1', '2', '2'])
    expect(names(page.wrapper)).toEqual(['买家11', '买家12', '买家21', '买家22'])
  })

  it('a first page without a review list leaves the list empty', async () => {
    const p = useTestPlatform()
    p.http.route(REVIEWS, { data: '' })
    const page = await open(p)
    expect(page.wrapper.findAll('.ment-item')).toHaveLength(0)
    // Guards against a missing value being printed as text in the page.
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('prize block', () => {
  it('opens its own socket on show, sends the client frame 3000 ms later, and shows the badge for a notice', async () => {
    // The fake clock must be in place before the page is shown, otherwise the delay would run on
    // the real one.
    vi.useFakeTimers()
    const p = useTestPlatform()
    p.storage.set('duoduoke', 'pid-9')
    paged(p, 1)
    // With `open: false` the case fires load and show by hand, so it can control the clock and the
    // socket between the steps.
    const page = await mountPage(Page, { route, query: { id: '42' }, open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    const s = p.sockets[0]!
    s.open()
    // Nothing may be sent at 2999 ms and the frame must be there 1 ms later, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(2999)
    expect(s.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.sent).toEqual(['{"ddk_pid":"pid-9"}'])
    // A greeting that is not JSON must neither bring up the badge nor stop the notice after it
    // from being handled.
    s.receive('Hello Netty!')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.find('.prize-badge').exists()).toBe(false)
    s.receive('{"test":"5"}')
    await vi.advanceTimersByTimeAsync(0)
    await vi.waitFor(() => expect(page.wrapper.find('.prize-badge').text()).toContain('5元'))
  })

  it('a hide cancels the delayed frame and closes the socket; the next show starts again', async () => {
    vi.useFakeTimers()
    const p = useTestPlatform()
    paged(p, 1)
    const page = await mountPage(Page, { route, query: { id: '42' }, open: false })
    page.ctx.fireLoad()
    page.ctx.fireShow()
    p.sockets[0]!.open()
    await vi.advanceTimersByTimeAsync(1000)
    page.ctx.fireHide()
    // The hide came 1000 ms into the wait. Another 5000 ms goes well past the 3000 ms mark, so a
    // timer left running would have sent its frame by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.sockets[0]!.sent).toEqual([])
    expect(p.sockets[0]!.closed).toBe(true)
    page.ctx.fireShow()
    // The second show opens a new socket, found at index 1, and the full delay counts again from
    // there. Nothing is stored under `duoduoke` in this case, so the frame carries an empty id.
    p.sockets[1]!.open()
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.sockets[1]!.sent).toEqual(['{"ddk_pid":""}'])
  })

  it('never takes over the message handler of another page\'s socket', async () => {
    const p = useTestPlatform()
    // Connected with its handler set before the review page opens, so a page that put its own
    // handler on an existing socket would leave `got` empty.
    const other = p.socket.connect('ws://127.0.0.1:5180/prize')
    let got = ''
    other.onMessage((t) => {
      got = t
    })
    paged(p, 1)
    await open(p)
    ;(other as unknown as { receive: (t: string) => void }).receive('{"test":"1"}')
    expect(got).toBe('{"test":"1"}')
  })
})
