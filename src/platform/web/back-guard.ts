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

// The page on top and the pages alive, as the page stack last told them: a dialog belongs to the
// page that asked it, and is on screen only while that page is.
let pageOnTop: number | undefined
let pagesAlive: ReadonlySet<number> = new Set()
const watchers = new Set<() => void>()

/** Told by the page stack after each change of the page on top. */
export function pagesChanged(top: number | undefined, alive: ReadonlySet<number>): void {
  pageOnTop = top
  pagesAlive = alive
  for (const fn of [...watchers]) fn()
}

/** The page on screen (its stack entry's id), or undefined before the first page. */
export const topPage = (): number | undefined => pageOnTop

/** Whether the page is still on the stack (on screen or under another). */
export const pageAlive = (id: number): boolean => pagesAlive.has(id)

/** Calls `fn` after each change of the page on top, until the returned function is called. */
export function watchPages(fn: () => void): () => void {
  watchers.add(fn)
  return () => watchers.delete(fn)
}
