// The one paging helper every list uses. Each load carries a token: a reply for a tab, sort or
// search that is no longer current is dropped. At most one page load is in flight per list; a
// failed load leaves the page counter where it was; the loading indicator closes on failure too.
// Every load says what became of it, so a page never keeps counters or flags of its own.
import type { Ref } from 'vue'
import type { PageSlice } from './read'
import { ref, shallowRef } from 'vue'
import { platform } from '../platform'
import { MAX_PAGE_ROWS } from './read'

export { MAX_PAGE_ROWS }

/**
 * Where a list stands: nothing asked yet or more may come (`idle`), a page in flight, the last
 * page came back empty (`done`), the last page failed (`error`).
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * What became of one load: rows were appended, the page was empty (the end), it failed, its reply
 * belonged to a run that was reset meanwhile (`stale`), or another load was in flight (`busy`).
 */
export type LoadOutcome = 'added' | 'empty' | 'failed' | 'stale' | 'busy'

export interface PagedListOptions<T> {
  /**
   * Asks one page; resolves with its rows ([] = an empty page), or null when the reply carried no
   * list at all, which counts as a failed load. Rejects on failure. Offset paging whose reader drops
   * entries (non-records) resolves with the rows and the number of entries the server sent.
   */
  fetchPage: (page: number) => Promise<T[] | PageSlice<T> | null>
  /** The number of the first page (1, or 0 for offset paging). */
  firstPage?: number
  /**
   * How the counter moves after a page: by a fixed step (1 by default), or by the entries the page
   * brought (`rows`: offset paging, where the next offset is the number of entries received so far,
   * kept or not).
   */
  step?: number | 'rows'
  /** Shows the platform's loading indicator with this text while a page loads. */
  loadingText?: string
  /** The most rows one page adds (`MAX_PAGE_ROWS`); a list the server sends whole keeps all its rows. */
  maxRows?: number
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** The number the next load asks for. */
  page: Ref<number>
  state: Ref<ListState>
  /** Loads the next page (ignored while one is in flight). */
  loadMore: () => Promise<LoadOutcome>
  /** Starts over at the first page; a reply of the old run still under way is dropped. */
  reset: () => Promise<LoadOutcome>
  /** Replaces the rows without a request (a page that got its first page elsewhere). */
  setItems: (rows: T[], nextPage: number) => void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const first = opts.firstPage ?? 1
  const step = opts.step ?? 1
  const maxRows = opts.maxRows ?? MAX_PAGE_ROWS
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(first)
  const state = ref<ListState>('idle')
  let token = 0

  async function load(): Promise<LoadOutcome> {
    if (state.value === 'loading')
      return 'busy'
    const mine = token
    const asked = page.value
    state.value = 'loading'
    if (opts.loadingText)
      platform.ui.showLoading({ title: opts.loadingText })
    let got: T[] | PageSlice<T> | null = null
    try {
      got = await opts.fetchPage(asked)
    }
    catch {}
    finally {
      if (opts.loadingText)
        platform.ui.hideLoading()
    }
    if (mine !== token)
      return 'stale'
    if (got === null) {
      state.value = 'error'
      return 'failed'
    }
    let rows = Array.isArray(got) ? got : got.rows
    let sent = Array.isArray(got) ? rows.length : got.sent
    if (rows.length > maxRows) {
      // Offset paging asks on from the rows kept, so what was cut comes with the next load (a
      // row may come twice where the reader dropped entries before the cut, but none is lost).
      rows = rows.slice(0, maxRows)
      sent = maxRows
    }
    page.value = asked + (step === 'rows' ? sent : step)
    if (rows.length === 0) {
      state.value = 'done'
      return 'empty'
    }
    state.value = 'idle'
    items.value = [...items.value, ...rows]
    return 'added'
  }

  return {
    items,
    page,
    state,
    loadMore: load,
    reset() {
      token++
      items.value = []
      page.value = first
      state.value = 'idle'
      return load()
    },
    setItems(rows, nextPage) {
      token++
      items.value = rows
      page.value = nextPage
      state.value = 'idle'
    },
  }
}
