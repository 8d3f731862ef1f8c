// The page stack bound to the address bar: the hash mirrors the top page, a link to
// "#/pages/…?…" opens that page, and the browser's back is one step back (from a page opened first
// by its link, to the home tab), never past a tab page at the bottom.
// History holds a sentinel beneath the page entries; a back that lands on the sentinel steps the
// stack back and puts a page entry on top again. A link typed into the address bar adds an entry
// of its own; a back onto an older page entry is one step back too.
import type { AppManifest } from '../manifest'
import type { Router } from '../router/core'
import type { RuntimeApi } from '../types'
import { createRouter, entryLocation } from '../router/core'
import { linkFromHash } from '../router/launch'
import { backUsedUp, pagesChanged, setPageStack } from './back-guard'

export interface WebRouter extends Router {
  /** Opens the launch page from the address and keeps the address in step. */
  start: () => void
}

interface EntryState { tarlomi?: 'root' | 'page', id?: number }

export function createWebRouter(opts: { manifest: AppManifest, runtime: RuntimeApi }): WebRouter {
  const router = createRouter({
    manifest: opts.manifest,
    warn: msg => console.warn(`[router] ${msg}`),
  })

  function hashOf() {
    const top = router.top.value
    return top ? `#/${entryLocation(top)}` : '#/'
  }

  let bound = false
  // Page entries are numbered in the order they were made, so a traversal tells back from forward.
  let seq = 0
  let currentId = 0
  // While the browser's back is being answered on the sentinel, the sentinel keeps its state; the
  // page entry is pushed again afterwards.
  let answeringBack = false
  // The address a traversal landed on: the hash change that follows it is no new link.
  let traversedTo: string | undefined

  const pageState = (): EntryState => ({ tarlomi: 'page', id: currentId })
  const mirror = () => history.replaceState(pageState(), '', hashOf())

  function stepBack() {
    answeringBack = true
    try {
      router.back()
    }
    finally {
      answeringBack = false
    }
  }

  function start(): void {
    if (bound)
      return
    bound = true
    // What is on screen, for the dialogs: each belongs to the page that asked it.
    setPageStack({
      top: () => router.top.value?.id,
      alive: id => router.stack.some(e => e.id === id) || [...router.tabs.values()].some(e => e.id === id),
    })
    router.onChange(pagesChanged)
    // An app opened in a tab behind another shows its first page when the tab comes to the front.
    if (document.visibilityState === 'hidden')
      router.appHide()
    router.launch(linkFromHash(window.location.hash))
    history.replaceState({ tarlomi: 'root' } satisfies EntryState, '', hashOf())
    currentId = ++seq
    history.pushState(pageState(), '', hashOf())
    router.onChange(() => {
      if (!answeringBack)
        mirror()
    })
    window.addEventListener('popstate', (e) => {
      const state = e.state as EntryState | null
      traversedTo = state?.tarlomi ? window.location.hash : undefined
      if (state?.tarlomi === 'root') {
        // A back an open dialog takes (as its cancel) leaves the page where it is.
        if (!backUsedUp())
          stepBack()
        currentId = ++seq
        history.pushState(pageState(), '', hashOf())
      }
      else if (state?.tarlomi === 'page' && typeof state.id === 'number') {
        const backward = state.id < currentId
        currentId = state.id
        // Forward onto a later entry: its hash change opens that link again.
        if (backward) {
          if (!backUsedUp())
            stepBack()
          mirror()
        }
      }
    })
    window.addEventListener('hashchange', () => {
      // A link typed or pasted into the address bar while the app runs: a new entry of its own.
      const traversal = traversedTo === window.location.hash
      traversedTo = undefined
      const link = linkFromHash(window.location.hash)
      if (!link || `#/${link}` === hashOf()) {
        // An address typed for the page on top (or none at all) is still an entry of its own: it
        // is numbered, so a later back is seen as one, and shows the top page's own address.
        if (!traversal) {
          currentId = ++seq
          mirror()
        }
        return
      }
      if (!traversal)
        currentId = ++seq
      void router.navigateTo(link).then(async (ok) => {
        if (!ok && !(await router.switchTab(link.split('?')[0]!)))
          mirror()
      })
    })
    opts.runtime.onAppHide(() => router.appHide())
    opts.runtime.onAppShow(() => router.appShow())
  }

  return Object.assign(router, { start })
}
