/*
 * Drives `usePagedList` with small `fetchPage` functions that record which page or offset was
 * asked. Promises resolved by hand let a test choose when, and in which order, replies arrive. The
 * cases follow the counter, the rows held back from a big page, and the token that separates a
 * reset run from the one before it.
 */
import type { PagedList } from './paged-list'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useTestPlatform } from '../platform/testing'
import { mountPage } from '../platform/testing/mount'
import { deferred } from '../test-fixtures'
import { MAX_PAGE_ROWS, usePagedList } from './paged-list'

describe('paged list', () => {
  it('appends pages, ends on an empty page and keeps asking the next number', async () => {
    const asked: number[] = []
    const list = usePagedList<number>({ fetchPage: async (p) => {
      asked.push(p)
      return p <= 2 ? [p * 10, p * 10 + 1] : []
    } })
    expect(list.state.value).toBe('idle')
    expect([await list.loadMore(), await list.loadMore()]).toEqual(['added', 'added'])
    expect(list.state.value).toBe('idle')
    expect(await list.loadMore()).toBe('empty')
    expect(list.items.value).toEqual([10, 11, 20, 21])
    expect(list.state.value).toBe('done')
    // The empty page 3 moved the counter to 4 as well, and `done` does not block a load. A caller
    // that wants to stop at the end has to look at the state itself.
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3, 4])
  })

  it.each([
    ['a rejected request', () => Promise.reject(new Error('down'))],
    ['a reply without a list', () => Promise.resolve(null)],
  ])('%s fails: the counter stays and the loading indicator closes', async (_, fail) => {
    const p = useTestPlatform()
    let failing = true
    // No page is mounted here. Without a page context `usePageLoading` counts as shown, so the
    // indicator still goes up.
    const list = usePagedList<number>({ loadingText: '加载中...', fetchPage: n => failing ? fail() : Promise.resolve([n]) })
    expect(await list.loadMore()).toBe('failed')
    expect(list.state.value).toBe('error')
    expect(list.page.value).toBe(1)
    expect(p.uiLog.map(r => r.kind)).toEqual(['showLoading', 'hideLoading'])
    failing = false
    // The counter stayed at 1, so the retry asks page 1 again and gets [1]; a moved counter would
    // have skipped that page.
    expect(await list.loadMore()).toBe('added')
    expect(list.items.value).toEqual([1])
  })

  it('its loading indicator goes with the page closed while a page loads; the late reply hides nothing', async () => {
    const p = useTestPlatform()
    const slow = deferred<number[]>()
    let list!: PagedList<number>
    const Host = defineComponent({
      setup() {
        list = usePagedList<number>({ loadingText: '加载中...', fetchPage: () => slow.promise })
        return () => h('div')
      },
    })
    const page = await mountPage(Host)
    const run = list.loadMore()
    await page.unload()
    expect(p.uiLog.map(r => r.kind)).toEqual(['showLoading', 'hideLoading'])
    // The unload already took the indicator down, so the `end` that follows this reply finds
    // nothing up.
    slow.resolve([1])
    await run
    expect(p.uiLog.map(r => r.kind)).toEqual(['showLoading', 'hideLoading'])
  })

  it('draws a page bigger than a load over the next loads, then asks the next page', async () => {
    const asked: number[] = []
    const list = usePagedList<number>({ fetchPage: async (p) => {
      asked.push(p)
      // With 50 rows a load, a page has 120. Page 1 runs from 1000 to 1119 and is drawn as 50, 50
      // and 20, with one request for all three loads.
      return Array.from({ length: MAX_PAGE_ROWS * 2 + 20 }, (_, i) => p * 1000 + i)
    } })
    const outcomes = [await list.loadMore(), await list.loadMore(), await list.loadMore()]
    expect(outcomes).toEqual(['added', 'added', 'added'])
    expect(asked).toEqual([1])
    expect(list.items.value).toHaveLength(MAX_PAGE_ROWS * 2 + 20)
    expect(list.items.value.at(-1)).toBe(1000 + MAX_PAGE_ROWS * 2 + 19)
    // Nothing is held any more, so page 2 is requested. Its first 50 rows are drawn, ending at
    // 2049, and 70 stay held.
    await list.loadMore()
    expect(asked).toEqual([1, 2])
    expect(list.items.value.at(-1)).toBe(2000 + MAX_PAGE_ROWS - 1)
    // The reset drops those 70 rows; otherwise the new run would begin with leftovers of page 2.
    // It loads page 1 itself, and the next load draws held rows without a request.
    await list.reset()
    await list.loadMore()
    expect(asked).toEqual([1, 2, 1])
    expect(list.items.value).toHaveLength(2 * MAX_PAGE_ROWS)
  })

  it('moves an offset by the entries the server sent, the ones the reader dropped included', async () => {
    const board = ['a', null, 'b', 'c', null, 'd', 'e']
    const asked: number[] = []
    const list = usePagedList<string>({ firstPage: 0, step: 'rows', fetchPage: async (offset) => {
      asked.push(offset)
      // Offset 0 sends a, null, b: two rows kept, but the counter moves by 3. Moving by the kept
      // rows would ask offset 2 and bring b twice.
      const sent = board.slice(offset, offset + 3)
      return { rows: sent.filter(e => e !== null), sent: sent.length }
    } })
    const outcomes = [await list.loadMore(), await list.loadMore(), await list.loadMore(), await list.loadMore()]
    expect(outcomes).toEqual(['added', 'added', 'added', 'empty'])
    expect(asked).toEqual([0, 3, 6, 7])
    expect(list.items.value).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('draws a slice that brings a whole table over the next loads and asks on after all it sent', async () => {
    const asked: number[] = []
    const table = Array.from({ length: 120 }, (_, i) => i)
    const list = usePagedList<number>({ firstPage: 0, step: 'rows', fetchPage: async (offset) => {
      asked.push(offset)
      // The first reply brings all 120 rows, so the offset jumps to 120 while only 50 are drawn.
      // The held rows take two more loads, and only the fourth asks again.
      return table.slice(offset)
    } })
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toEqual(table.slice(0, 2 * MAX_PAGE_ROWS))
    await list.loadMore()
    expect(await list.loadMore()).toBe('empty')
    expect(list.items.value).toEqual(table)
    expect(asked).toEqual([0, 120])
  })

  it('drops the reply of a run that was reset as stale, and loads one page at a time', async () => {
    const pending: ReturnType<typeof deferred<number[]>>[] = []
    const list = usePagedList<number>({ fetchPage: () => {
      const d = deferred<number[]>()
      pending.push(d)
      return d.promise
    } })
    const first = list.loadMore()
    expect(list.state.value).toBe('loading')
    expect(await list.loadMore()).toBe('busy')
    expect(pending).toHaveLength(1)
    // The reset sets the state back to idle, so its own request goes out although the old one is
    // still pending.
    const second = list.reset()
    // The new run answers first and the old one after it, so a late reply that was not dropped
    // would add its 1 behind the 2.
    pending[1]!.resolve([2])
    pending[0]!.resolve([1])
    expect(await Promise.all([first, second])).toEqual(['stale', 'added'])
    expect(list.items.value).toEqual([2])
    expect(list.page.value).toBe(2)
    expect(list.state.value).toBe('idle')
  })

  it('a failed reply of an old run is stale too and leaves the new run alone', async () => {
    const old = deferred<number[]>()
    let calls = 0
    const list = usePagedList<number>({ fetchPage: () => (++calls === 1 ? old.promise : Promise.resolve([])) })
    const first = list.loadMore()
    const fresh = await list.reset()
    // The token is compared before the failure is looked at, so this rejection gives `stale` and
    // cannot turn the new run's `done` into `error`.
    old.reject(new Error('late'))
    expect([await first, fresh]).toEqual(['stale', 'empty'])
    expect(list.state.value).toBe('done')
  })

  it.each([
    // keepRows, first page of the new run, rows while it is under way, rows after it, then after the next load
    [false, 'added', [], [7], [7, 8]],
    [true, 'added', [1, 2], [7], [7, 8]],
    [true, 'empty', [1, 2], [], [8]],
    [true, 'failed', [1, 2], [1, 2], [7]],
  ] as const)('a reset with keepRows %s whose first page comes back %s', async (keepRows, outcome, during, after, next) => {
    const gate = deferred<number[] | null>()
    let calls = 0
    const list = usePagedList<number>({ fetchPage: (p) => {
      calls++
      if (calls === 1)
        return Promise.resolve([1, 2])
      if (calls === 2)
        return gate.promise
      // After a failed first page the counter is still 1 and this gives 7; after an added or empty
      // one it is 2 and gives 8.
      return Promise.resolve([p === 1 ? 7 : 8])
    } })
    await list.loadMore()
    const run = list.reset({ keepRows })
    // Checked while the gate is still closed, since the kept rows may change only once the first
    // page has landed.
    expect(list.items.value).toEqual(during)
    // null stands for a reply without a list, which counts as a failure and leaves the kept rows,
    // unlike [], which clears them.
    gate.resolve(outcome === 'added' ? [7] : outcome === 'empty' ? [] : null)
    expect(await run).toBe(outcome)
    expect(list.items.value).toEqual(after)
    // After a failed first page the next load asks page 1 again and replaces the kept rows.
    await list.loadMore()
    expect(list.items.value).toEqual(next)
  })
})
