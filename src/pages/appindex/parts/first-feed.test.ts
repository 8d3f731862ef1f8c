import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../platform'
import { useTestPlatform } from '../../../platform/testing'
import { askFirstPage, firstPage, firstPageArrival } from './first-feed'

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
})
