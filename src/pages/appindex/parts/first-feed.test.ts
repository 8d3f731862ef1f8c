/*
 * Drives the start-up request for page 1 against a faked HTTP layer and a faked clock. It checks
 * when waiting for the reply ends, when the page's address counts as preloaded, and how old a
 * reply may be and still be handed over. The pending request sits in one module variable that
 * outlives a case, so a call to firstPage() with its result dropped is there to empty it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../platform'
import { useTestPlatform } from '../../../platform/testing'
import { askFirstPage, EARLY_KEEP_MS, firstPage, firstPageArrival, preloadsFirstPage } from './first-feed'
import { firstPageUrl } from './first-feed-url'

describe('the first page asked for at start-up', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is waited for until it is in, or for the given time at most, or not at all when none was asked for', async () => {
    vi.useFakeTimers()
    const p = useTestPlatform()
    // Set only when the route handler runs, so calling it before askFirstPage has sent the request
    // would throw.
    let answer!: () => void
    p.http.route('/thirdreturn/index/tbksearch', () => new Promise(resolve => (answer = () => resolve({ data: [] }))) as never)

    let done = false
    void firstPageArrival(50).then(() => (done = true))
    // Advancing by 0 ms runs pending promise callbacks without moving the clock, so a wait that
    // ends here did not need its 50 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)

    askFirstPage(platform.http)
    done = false
    void firstPageArrival(50).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(10)
    expect(done).toBe(false)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)

    // A reply still on its way holds nothing up for longer than asked.
    void firstPage()
    // This reply is never answered, so only the timer can end the wait: still pending at 49 ms,
    // over at 50 ms.
    askFirstPage(platform.http)
    done = false
    void firstPageArrival(50).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(49)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('is named by index.html only where its address is among the preloads', () => {
    const base = 'https://app.example/'
    expect(preloadsFirstPage({ urls: [], base })).toBe(false)
    expect(preloadsFirstPage({ urls: ['https://app.example/static/other.json'], base })).toBe(false)
    // An empty API base gives a path that starts at the root; resolving it against the base yields
    // the absolute address that the preload list holds.
    expect(preloadsFirstPage({ urls: [new URL(firstPageUrl(''), base).href], base })).toBe(true)
  })

  it('is handed to the first list that asks while it is young, once; later a list asks afresh', async () => {
    void firstPage() // what an earlier case left asked for
    vi.useFakeTimers()
    const p = useTestPlatform()
    p.http.route('/thirdreturn/index/tbksearch', { data: [] } as never)
    const asked = () => p.http.calls('/thirdreturn/index/tbksearch').length

    // asked for a launch elsewhere: nothing waits for it
    askFirstPage(platform.http, false)
    let done = false
    void firstPageArrival(50).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    // Exactly 10,000 ms old still counts as young, because the age limit is inclusive. The list
    // therefore takes the early reply and the count stays at 1; the next call finds the variable
    // emptied and sends request 2.
    await vi.advanceTimersByTimeAsync(EARLY_KEEP_MS)
    await firstPage()
    expect(asked()).toBe(1)
    await firstPage()
    expect(asked()).toBe(2)

    askFirstPage(platform.http, false)
    // One millisecond past the limit: the early request is the third, and the list's own is the
    // fourth.
    await vi.advanceTimersByTimeAsync(EARLY_KEEP_MS + 1)
    await firstPage()
    expect(asked()).toBe(4)

    // An hour old, with the clock set back a day meanwhile: not taken for young.
    askFirstPage(platform.http, false)
    await vi.advanceTimersByTimeAsync(3_600_000)
    // The age becomes 3,600,000 - 86,400,000 = -82,800,000 ms. A check of the upper limit alone
    // would accept that, so a negative age has to be refused as well.
    vi.setSystemTime(Date.now() - 86_400_000)
    await firstPage()
    expect(asked()).toBe(6)
  })
})
