// Work that must not hold up what was just put on screen: `fn` runs in a task of its own once
// the frame on its way has been drawn.
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}
