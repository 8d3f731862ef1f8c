// The page host registers the scroll container of the page on screen, so UI calls that act on
// "the page" (scroll to, end of pull-down) reach it. The end of a pull-down reaches a page that was
// pulled, also once another page has come over it (its refresh would turn on for good): each end
// ends the refresh begun first, so however two pulls overlap, each is ended once.
let scrollEl: HTMLElement | null = null
let stopPullDown: () => void = () => {}
interface Pull { stop: () => void, refreshing: () => boolean }
const pulled: Pull[] = []

export function setCurrentPage(el: HTMLElement | null, stop: () => void) {
  scrollEl = el
  stopPullDown = stop
}

/** A page's pull-down refresh has begun; `stop` ends it, `refreshing` tells whether it still runs. */
export function pullDownStarted(pull: Pull) {
  pulled.push(pull)
}

export const currentScrollElement = () => scrollEl
export function stopTopPullDown() {
  // (a refresh ended some other way, or with its page, has nothing left to end)
  while (pulled.length && !pulled[0]!.refreshing())
    pulled.shift()
  const stop = pulled.shift()?.stop ?? stopPullDown
  stop()
}
