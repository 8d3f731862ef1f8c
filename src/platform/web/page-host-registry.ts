// The page host registers the scroll container of the page on screen, so UI calls that act on
// "the page" (scroll to, end of pull-down) reach it. A page ends its own refresh with the `done` its
// pull-down handler is given, which reaches it also once another page has come over it.
let scrollEl: HTMLElement | null = null
let stopPullDown: () => void = () => {}

export function setCurrentPage(el: HTMLElement | null, stop: () => void) {
  scrollEl = el
  stopPullDown = stop
}

export const currentScrollElement = () => scrollEl
export const stopTopPullDown = () => stopPullDown()
