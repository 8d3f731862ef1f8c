// The page host registers the scroll container of the page on screen, so UI calls that act on
// "the page" (scroll to, end of pull-down) reach it.
let scrollEl: HTMLElement | null = null
let stopPullDown: () => void = () => {}

export function setCurrentPage(el: HTMLElement | null, stop: () => void) {
  scrollEl = el
  stopPullDown = stop
}

export const currentScrollElement = () => scrollEl
export const stopTopPullDown = () => stopPullDown()
