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
