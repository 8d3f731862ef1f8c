import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../platform'
import { useTestPlatform } from '../../../platform/testing'
import { askFirstPage, dropFirstPagePreload, firstPage, firstPageArrival } from './first-feed'
import { firstPageUrl } from './first-feed-url'

describe('the first page asked for at start-up', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is waited for until it is in, or for the given time at most, or not at all when none was asked for', async () => {
    vi.useFakeTimers()
    const p = useTestPlatform()
    let answer!: () => void
    p.http.route('/thirdreturn/index/tbksearch', () => new Promise(resolve => (answer = () => resolve({ data: [] }))) as never)

    let done = false
    void firstPageArrival(50).then(() => (done = true))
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
    askFirstPage(platform.http)
    done = false
    void firstPageArrival(50).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(49)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('on a launch elsewhere is taken and let go when index.html named it, so the feed opened later asks afresh', async () => {
    void firstPage() // what an earlier case left asked for
    const p = useTestPlatform()
    p.http.route('/thirdreturn/index/tbksearch', { data: [] } as never)
    const asked = () => p.http.calls('/thirdreturn/index/tbksearch').length
    const base = 'https://app.example/'
    dropFirstPagePreload(platform.http, { urls: [], base })
    dropFirstPagePreload(platform.http, { urls: ['https://app.example/static/other.json'], base })
    expect(asked()).toBe(0)
    dropFirstPagePreload(platform.http, { urls: [new URL(firstPageUrl(''), base).href], base })
    expect(asked()).toBe(1)
    await p.http.settle()
    await firstPage()
    expect(asked()).toBe(2)
  })
})
