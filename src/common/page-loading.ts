// The loading indicator is one for the whole app. A page's own goes with the page when another page
// (or tab) comes over it or it closes, and comes back when the page shows again while its work
// still runs. A reply that comes after the page closed hides no other page's indicator, and the
// page checks `closed()` / `shown()` before it says anything about it.
import { onHide, onShow, onUnload, platform, usePageContext } from '../platform'

export interface PageLoading {
  /** Puts the indicator up for work of this page. */
  start: (title: string, opts?: { mask?: boolean }) => void
  /** The work is over: takes the indicator down if it is still this page's. */
  end: () => void
  /** The page has closed: a reply that comes now shows nothing. */
  closed: () => boolean
  /** The page is on screen: a failure may be told now. */
  shown: () => boolean
  /** A toast of this page's: shown only while the page is on screen (else nothing is said). */
  toast: (opts: Parameters<typeof platform.ui.toast>[0]) => void
}

/** Call in setup (of the page or of a component on it). Work started while the page is hidden shows its indicator when the page shows. */
export function usePageLoading(): PageLoading {
  const ctx = usePageContext()
  let work: { title: string, mask?: boolean } | undefined
  let up = false
  let closed = false
  let shown = ctx ? ctx.shown : true

  function put() {
    if (!work || up)
      return
    up = true
    platform.ui.showLoading(work)
  }

  function take() {
    if (!up)
      return
    up = false
    platform.ui.hideLoading()
  }

  onShow(() => {
    shown = true
    if (!closed)
      put()
  })
  onHide(() => {
    shown = false
    take()
  })
  onUnload(() => {
    closed = true
    shown = false
    work = undefined
    take()
  })

  return {
    start(title, opts) {
      if (closed)
        return
      work = opts?.mask === undefined ? { title } : { title, mask: opts.mask }
      up = false
      if (shown)
        put()
    },
    end() {
      work = undefined
      take()
    },
    closed: () => closed,
    shown: () => shown,
    toast(opts) {
      if (shown)
        platform.ui.toast(opts)
    },
  }
}
