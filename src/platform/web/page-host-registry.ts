// The page host registers the scroll container of the page on screen, so UI calls that act on
// "the page" (scroll to, end of pull-down) reach it. The end of a pull-down reaches the page that
// was pulled, also once another page has come over it: its refresh would turn on for good.
let scrollEl: HTMLElement | null = null
let stopPullDown: () => void = () => {}
let pulled: (() => void) | null = null

export function setCurrentPage(el: HTMLElement | null, stop: () => void) {
  scrollEl = el
  stopPullDown = stop
}

/** A page's pull-down refresh has begun; `stop` ends it. */
export function pullDownStarted(stop: () => void) {
  pulled = stop
}

export const currentScrollElement = () => scrollEl
export function stopTopPullDown() {
  const stop = pulled ?? stopPullDown
  pulled = null
  stop()
}
