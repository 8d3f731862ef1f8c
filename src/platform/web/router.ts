// The page stack bound to the address bar: the hash mirrors the top page, a link to
// "#/pages/…?…" opens that page, and the browser's back is one step back, never past the first page.
// History holds a sentinel beneath the page entries; a back that lands on the sentinel steps the
// stack back and puts a page entry on top again. A link typed into the address bar adds an entry
// of its own; a back onto an older page entry is one step back too.
import { createRouter, entryLocation } from '../router/core'
import { webRuntime } from './runtime'

export const webRouter = createRouter({
  firstRoute: 'pages/appindex/appindex',
  warn: msg => console.warn(`[router] ${msg}`),
})

interface EntryState { tarlomi?: 'root' | 'page', id?: number }

function hashOf() {
  const top = webRouter.top.value
  return top ? `#/${entryLocation(top)}` : '#/'
}

function linkFromHash(hash: string): string | undefined {
  const text = hash.replace(/^#\/?/, '')
  return text || undefined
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
    webRouter.back()
  }
  finally {
    answeringBack = false
  }
}

/** Opens the launch page from the address and keeps the address in step. */
export function startWebRouter(): void {
  if (bound)
    return
  bound = true
  webRouter.launch(linkFromHash(window.location.hash))
  history.replaceState({ tarlomi: 'root' } satisfies EntryState, '', hashOf())
  currentId = ++seq
  history.pushState(pageState(), '', hashOf())
  webRouter.onChange(() => {
    if (!answeringBack)
      mirror()
  })
  window.addEventListener('popstate', (e) => {
    const state = e.state as EntryState | null
    traversedTo = state?.tarlomi ? window.location.hash : undefined
    if (state?.tarlomi === 'root') {
      stepBack()
      currentId = ++seq
      history.pushState(pageState(), '', hashOf())
    }
    else if (state?.tarlomi === 'page' && typeof state.id === 'number') {
      const backward = state.id < currentId
      currentId = state.id
      // Forward onto a later entry: its hash change opens that link again.
      if (backward) {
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
    if (!link || `#/${link}` === hashOf())
      return
    if (!traversal)
      currentId = ++seq
    void webRouter.navigateTo(link).then(async (ok) => {
      if (!ok && !(await webRouter.switchTab(link.split('?')[0]!)))
        mirror()
    })
  })
  webRuntime.onAppHide(() => webRouter.appHide())
  webRuntime.onAppShow(() => webRouter.appShow())
}
