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
  it.each<[PagingStatus, LoadOutcome, PagingStatus, PagingStatus]>([
    // from, outcome, then (failure hides), then (failure keeps the spinner)
    ['hidden', 'added', 'hidden', 'hidden'],
    ['hidden', 'empty', 'ended', 'ended'],
    ['hidden', 'failed', 'hidden', 'loading'],
    ['hidden', 'busy', 'loading', 'loading'],
    ['hidden', 'stale', 'loading', 'loading'],
    ['ended', 'added', 'hidden', 'hidden'],
    ['ended', 'failed', 'ended', 'ended'],
    ['ended', 'empty', 'ended', 'ended'],
  ])('from %s, a load that came to %s leaves it %s (or %s when a failure keeps spinning)', (from, outcome, hides, keeps) => {
    expect(afterReach(from, outcome)).toBe(hides)
    expect(afterReach(from, outcome, { onFailure: 'keep' })).toBe(keeps)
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
