/*
 * Pins the transitions of the paging line as tables: a starting status, the bottom being reached,
 * a load outcome, and the status that remains. The helper runs reach before settle, so a row from
 * hidden is already loading when its outcome arrives, while a row from ended is not. The last test
 * walks one line through begin, settle and hide and reads the page fields computed from its
 * status.
 */
import type { LoadOutcome } from './paged-list'
import type { PagingLineOptions, PagingStatus } from './paging-line'
import { describe, expect, it } from 'vitest'
import { usePagingLine } from './paging-line'

/** The line after it stood at `from`, the bottom was reached and the load came to `outcome`. */
function afterReach(from: PagingStatus, outcome: LoadOutcome, opts?: PagingLineOptions) {
  const line = usePagingLine(opts)
  line.status.value = from
  line.reach()
  line.settle(outcome)
  return line.status.value
}

describe('paging line', () => {
  // Busy and stale match no branch of settle, so the loading set by reach remains. Failed acts
  // only on loading, which is why ended survives it.
  it.each<[PagingStatus, LoadOutcome, PagingStatus]>([
    ['hidden', 'added', 'hidden'],
    ['hidden', 'empty', 'ended'],
    // A failed page never leaves the spinner up.
    ['hidden', 'failed', 'hidden'],
    ['hidden', 'busy', 'loading'],
    ['hidden', 'stale', 'loading'],
    ['ended', 'added', 'hidden'],
    ['ended', 'failed', 'ended'],
    ['ended', 'empty', 'ended'],
  ])('from %s, a load that came to %s leaves it %s', (from, outcome, then) => {
    expect(afterReach(from, outcome)).toBe(then)
  })

  it.each<[LoadOutcome, PagingStatus]>([
    ['empty', 'hidden'],
    ['added', 'hidden'],
    ['busy', 'loading'],
  ])('on a list that never ends, a load that came to %s leaves the line %s', (outcome, then) => {
    expect(afterReach('hidden', outcome, { onEmpty: 'hide' })).toBe(then)
  })

  it('gives the page its line fields from the one status', () => {
    const line = usePagingLine({ endText: '没有更多数据了' })
    expect([line.showloadMore.value, line.loadMoreText.value]).toEqual([false, '加载中...'])
    line.begin()
    expect([line.showloadMore.value, line.loadMoreText.value, line.loadStatus.value]).toEqual([true, '加载中...', 'loading'])
    line.settle('empty')
    expect([line.showloadMore.value, line.loadMoreText.value, line.loadStatus.value]).toEqual([true, '没有更多数据了', 'noMore'])
    line.hide()
    expect(line.showloadMore.value).toBe(false)
  })
})
