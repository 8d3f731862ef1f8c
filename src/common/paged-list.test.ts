import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../platform/testing'
import { usePagedList } from './paged-list'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('paged list', () => {
  it('appends pages, marks the end on an empty page and keeps asking the next number', async () => {
    const asked: number[] = []
    const list = usePagedList<number>({ fetchPage: async (p) => {
      asked.push(p)
      return p <= 2 ? [p * 10, p * 10 + 1] : []
    } })
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toEqual([10, 11, 20, 21])
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3, 4])
  })

  it('keeps the counter after a failed page and closes the loading indicator', async () => {
    const p = useTestPlatform()
    let fail = true
    const list = usePagedList<number>({ loadingText: '加载中...', fetchPage: async (n) => {
      if (fail)
        throw new Error('down')
      return [n]
    } })
    await list.loadMore()
    expect(list.page.value).toBe(1)
    expect(p.uiLog.map(r => r.kind)).toEqual(['showLoading', 'hideLoading'])
    fail = false
    await list.loadMore()
    expect(list.items.value).toEqual([1])
  })

  it('drops the reply of a run that was reset, and loads one page at a time', async () => {
    const pending: ReturnType<typeof deferred<number[]>>[] = []
    const list = usePagedList<number>({ fetchPage: () => {
      const d = deferred<number[]>()
      pending.push(d)
      return d.promise
    } })
    const first = list.loadMore()
    void list.loadMore()
    expect(pending).toHaveLength(1)
    const second = list.reset()
    pending[1]!.resolve([2])
    pending[0]!.resolve([1])
    await Promise.all([first, second])
    expect(list.items.value).toEqual([2])
    expect(list.page.value).toBe(2)
  })
})
