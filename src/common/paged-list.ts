// The one paging helper every list uses. Each load carries a token: a reply for a tab, sort or
// search that is no longer current is dropped. At most one page load is in flight per list; a
// failed load leaves the page counter where it was; the loading indicator closes on failure too.
import type { Ref } from 'vue'
import { ref, shallowRef } from 'vue'
import { platform } from '../platform'

export interface PagedListOptions<T> {
  /** Asks one page; resolves with its rows ([] = an empty page). Rejects on failure. */
  fetchPage: (page: number) => Promise<T[]>
  /** The number of the first page (1, or 0 for offset paging). */
  firstPage?: number
  /** How the counter moves after a page (1 by default; the page size for offset paging). */
  step?: number
  /** Shows the platform's loading indicator with this text while a page loads. */
  loadingText?: string
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** The number the next load asks for. */
  page: Ref<number>
  loading: Ref<boolean>
  /** The last page came back empty. */
  finished: Ref<boolean>
  /** Loads the next page (ignored while one is in flight). Resolves true when rows were added. */
  loadMore: () => Promise<boolean>
  /** Starts over at the first page; a reply of the old run still under way is dropped. */
  reset: () => Promise<boolean>
  /** Replaces the rows without a request (a page that got its first page elsewhere). */
  setItems: (rows: T[], nextPage: number) => void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const first = opts.firstPage ?? 1
  const step = opts.step ?? 1
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(first)
  const loading = ref(false)
  const finished = ref(false)
  let token = 0

  async function load(): Promise<boolean> {
    if (loading.value)
      return false
    const mine = token
    const asked = page.value
    loading.value = true
    if (opts.loadingText)
      platform.ui.showLoading({ title: opts.loadingText })
    try {
      const rows = await opts.fetchPage(asked)
      if (mine !== token)
        return false
      page.value = asked + step
      if (rows.length === 0) {
        finished.value = true
        return false
      }
      finished.value = false
      items.value = [...items.value, ...rows]
      return true
    }
    catch {
      return false
    }
    finally {
      if (mine === token)
        loading.value = false
      if (opts.loadingText)
        platform.ui.hideLoading()
    }
  }

  return {
    items,
    page,
    loading,
    finished,
    loadMore: load,
    reset() {
      token++
      items.value = []
      page.value = first
      finished.value = false
      loading.value = false
      return load()
    },
    setItems(rows, nextPage) {
      token++
      items.value = rows
      page.value = nextPage
      finished.value = false
      loading.value = false
    },
  }
}
