// The page stack bound to the address bar: the hash mirrors the top page, a link to
// "#/pages/…?…" opens that page, and the browser's back is one step back, never past the first page.
// History holds two entries: a sentinel beneath and the current page; a back lands on the
// sentinel, steps the stack back and puts the current page on top again.
import { createRouter, entryLocation } from '../router/core'
import { webRuntime } from './runtime'

export const webRouter = createRouter({
  firstRoute: 'pages/appindex/appindex',
  warn: msg => console.warn(`[router] ${msg}`),
})

function hashOf() {
  const top = webRouter.top.value
  return top ? `#/${entryLocation(top)}` : '#/'
}

function linkFromHash(hash: string): string | undefined {
  const text = hash.replace(/^#\/?/, '')
  return text || undefined
}

let bound = false
// While the browser's back is being answered the current history entry is the sentinel, which
// must keep its state; the page entry is pushed again afterwards.
let answeringBack = false

/** Opens the launch page from the address and keeps the address in step. */
export function startWebRouter(): void {
  if (bound)
    return
  bound = true
  webRouter.launch(linkFromHash(window.location.hash))
  history.replaceState({ tarlomi: 'root' }, '', hashOf())
  history.pushState({ tarlomi: 'page' }, '', hashOf())
  webRouter.onChange(() => {
    if (!answeringBack)
      history.replaceState({ tarlomi: 'page' }, '', hashOf())
  })
  window.addEventListener('popstate', (e) => {
    const state = e.state as { tarlomi?: string } | null
    if (state?.tarlomi === 'root') {
      answeringBack = true
      try {
        webRouter.back()
      }
      finally {
        answeringBack = false
      }
      history.pushState({ tarlomi: 'page' }, '', hashOf())
    }
  })
  window.addEventListener('hashchange', () => {
    // A link typed or pasted into the address bar while the app runs.
    const link = linkFromHash(window.location.hash)
    if (!link || `#/${link}` === hashOf())
      return
    void webRouter.navigateTo(link).then(async (ok) => {
      if (!ok && !(await webRouter.switchTab(link.split('?')[0]!)))
        history.replaceState({ tarlomi: 'page' }, '', hashOf())
    })
  })
  webRuntime.onAppHide(() => webRouter.appHide())
  webRuntime.onAppShow(() => webRouter.appShow())
}
