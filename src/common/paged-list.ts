// The one paging helper every list uses. Each load carries a token: a reply for a tab, sort or
// search that is no longer current is dropped. At most one page load is in flight per list; a
// failed load leaves the page counter where it was; the loading indicator closes on failure too.
// Every load says what became of it, so a page never keeps counters or flags of its own. A page
// bigger than a load draws is drawn over the next loads before the following page is asked.
import type { Ref } from 'vue'
import type { PageSlice } from './read'
import { ref, shallowRef } from 'vue'
import { usePageLoading } from './page-loading'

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
  /** The most rows one load adds (`MAX_PAGE_ROWS`); the page's further rows come with the next loads. */
  maxRows?: number
}

export interface ResetOptions {
  /** Keeps the rows shown until the first page of the new run arrives. */
  keepRows?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** The number the next request asks for (once the rows of the last page are all drawn). */
  page: Ref<number>
  state: Ref<ListState>
  /** Loads the next page (ignored while one is in flight). */
  loadMore: () => Promise<LoadOutcome>
  /**
   * Starts over at the first page; a reply of the old run still under way is dropped. The rows
   * empty at once, unless `keepRows` is set: then they stay until the first page replaces them
   * (with its rows, or with none when it is empty), and a failed first page leaves them shown.
   */
  reset: (opts?: ResetOptions) => Promise<LoadOutcome>
  /** Replaces the rows without a request (a page that got its first page elsewhere). */
  setItems: (rows: T[], nextPage: number) => void
}

/**
 * The most rows one load adds. A page asks for a screenful or two; the rest of a page that brings
 * more is kept and added by the next loads, so drawing a page never holds the thread for long and
 * nothing the server sent is passed over. (The readers of read.ts bound what one page brings.)
 */
export const MAX_PAGE_ROWS = 50

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const first = opts.firstPage ?? 1
  const step = opts.step ?? 1
  const maxRows = opts.maxRows ?? MAX_PAGE_ROWS
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(first)
  const state = ref<ListState>('idle')
  let token = 0
  // Rows of the last page not drawn yet.
  let held: T[] = []
  // The rows shown belong to a run that was reset with `keepRows`: the next page that lands
  // replaces them instead of being appended.
  let replace = false
  // The list's own indicator, taken down with its page when the user leaves while a page loads.
  const loading = opts.loadingText ? usePageLoading() : undefined

  function add(rows: T[]): LoadOutcome {
    held = rows.slice(maxRows)
    const kept = replace ? [] : items.value
    replace = false
    items.value = [...kept, ...(held.length ? rows.slice(0, maxRows) : rows)]
    state.value = 'idle'
    return 'added'
  }

  async function load(): Promise<LoadOutcome> {
    if (state.value === 'loading')
      return 'busy'
    if (held.length)
      return add(held)
    const mine = token
    const asked = page.value
    state.value = 'loading'
    if (opts.loadingText)
      loading?.start(opts.loadingText)
    let got: T[] | PageSlice<T> | null = null
    try {
      got = await opts.fetchPage(asked)
    }
    catch {}
    finally {
      loading?.end()
    }
    if (mine !== token)
      return 'stale'
    if (got === null) {
      state.value = 'error'
      return 'failed'
    }
    const rows = Array.isArray(got) ? got : got.rows
    page.value = asked + (step !== 'rows' ? step : Array.isArray(got) ? got.length : got.sent)
    if (rows.length === 0) {
      if (replace) {
        replace = false
        items.value = []
      }
      state.value = 'done'
      return 'empty'
    }
    return add(rows)
  }

  return {
    items,
    page,
    state,
    loadMore: load,
    reset(resetOpts) {
      token++
      held = []
      replace = !!resetOpts?.keepRows
      if (!replace)
        items.value = []
      page.value = first
      state.value = 'idle'
      return load()
    },
    setItems(rows, nextPage) {
      token++
      held = []
      replace = false
      items.value = rows
      page.value = nextPage
      state.value = 'idle'
    },
  }
}
