// Something on screen that the browser's back closes first (an open dialog, answered as a cancel):
// that back is used up by it, and the page beneath stays. The newest guard is asked first.
const guards: (() => boolean)[] = []

/** Asks `useBack` at each browser back until the returned function is called; true uses it up. */
export function guardBack(useBack: () => boolean): () => void {
  guards.push(useBack)
  return () => {
    const i = guards.lastIndexOf(useBack)
    if (i >= 0)
      guards.splice(i, 1)
  }
}

/** True when a guard took this back: the page stack must not step back for it. */
export function backUsedUp(): boolean {
  for (let i = guards.length - 1; i >= 0; i--) {
    if (guards[i]!())
      return true
  }
  return false
}

// The page on top and the pages alive, read from the page stack when asked (a page that asks a
// dialog as it shows is on top by then): a dialog belongs to the page that asked it, and is on
// screen only while that page is.
export interface PageStackView {
  /** The page on screen (its stack entry's id), or undefined before the first page. */
  top: () => number | undefined
  /** Whether the page is still on the stack (on screen or under another). */
  alive: (id: number) => boolean
}
let pageStack: PageStackView | undefined
const watchers = new Set<() => void>()

/** The page stack the dialogs belong to. */
export function setPageStack(view: PageStackView | undefined): void {
  pageStack = view
}

/** Told by the page stack after each change of the page on top. */
export function pagesChanged(): void {
  for (const fn of [...watchers]) fn()
}

export const topPage = (): number | undefined => pageStack?.top()

export const pageAlive = (id: number): boolean => pageStack?.alive(id) ?? false

/** Calls `fn` after each change of the page on top. */
export function watchPages(fn: () => void): void {
  watchers.add(fn)
}
