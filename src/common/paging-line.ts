// The paging status line under a list (`load-more`), moved by what the list's loads came to:
// hidden, spinning while a page loads, or showing the end. Pages keep their `showloadMore` and
// `loadMoreText` fields; both follow the one status here.
import type { ComputedRef, Ref } from 'vue'
import type { LoadOutcome } from './paged-list'
import { computed, ref } from 'vue'

export type PagingStatus = 'hidden' | 'loading' | 'ended'

/** The `loadMoreText` of the loading state; any other text is the end state. */
export const LOADING_TEXT = '加载中...'

export interface PagingLineOptions {
  /** The page's `loadMoreText` at the end. */
  endText?: string
  /** An empty page shows the end (the default) or hides the line, for a list that never ends. */
  onEmpty?: 'end' | 'hide'
}

export interface PagingLine {
  status: Ref<PagingStatus>
  showloadMore: ComputedRef<boolean>
  loadMoreText: ComputedRef<string>
  /** The status of the `load-more` tag. */
  loadStatus: ComputedRef<'loading' | 'noMore'>
  /** A new run starts: the line spins. */
  begin: () => void
  /** The bottom was reached: a hidden line starts spinning, the end stays shown. */
  reach: () => void
  /** A load of the run on screen ended (a failed one closes the spinner); a stale or refused load changes nothing. */
  settle: (outcome: LoadOutcome) => void
  hide: () => void
}

export function usePagingLine(opts: PagingLineOptions = {}): PagingLine {
  const status = ref<PagingStatus>('hidden')
  const endText = opts.endText ?? '没有更多了'
  return {
    status,
    showloadMore: computed(() => status.value !== 'hidden'),
    loadMoreText: computed(() => (status.value === 'ended' ? endText : LOADING_TEXT)),
    loadStatus: computed(() => (status.value === 'loading' ? 'loading' : 'noMore')),
    begin() {
      status.value = 'loading'
    },
    reach() {
      if (status.value === 'hidden')
        status.value = 'loading'
    },
    settle(outcome) {
      if (outcome === 'added')
        status.value = 'hidden'
      else if (outcome === 'empty')
        status.value = opts.onEmpty === 'hide' ? 'hidden' : 'ended'
      else if (outcome === 'failed' && status.value === 'loading')
        status.value = 'hidden'
    },
    hide() {
      status.value = 'hidden'
    },
  }
}
