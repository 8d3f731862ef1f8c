import type { DeviceApi } from '../types'

const isApple = () => /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) && 'ontouchend' in document

// The window's size, followed from its resize events (reading it then costs no layout of its own),
// without the on-screen keyboard: a page read while the keyboard is still up (the user left a
// field for another page) would keep a squeezed layout after it goes down. So while a text field
// has the focus, or had it a moment ago (the keyboard takes a moment to go down), a drop of more
// than a keyboard's worth at one width is not taken. Any other change is: the browser's bars
// showing and hiding, a window made smaller, the phone turned.
const KEYBOARD_MIN = 150
const KEYBOARD_GOING_MS = 1000
let size: { width: number, height: number } | undefined
let fieldLeftAt = Number.NEGATIVE_INFINITY

// (inputs that bring up no keyboard: boxes, buttons, pickers)
const NO_KEYBOARD = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'file', 'image', 'range', 'color', 'hidden'])
function isField(el: EventTarget | null): boolean {
  if (el instanceof HTMLInputElement)
    return !NO_KEYBOARD.has(el.type)
  return el instanceof HTMLElement && (el.matches('textarea') || el.isContentEditable)
}
const keyboardMayBeUp = () => isField(document.activeElement) || performance.now() - fieldLeftAt < KEYBOARD_GOING_MS

// A height held over a field: once the field is left and the keyboard's moment has passed, the
// window is read again (no resize may come if it was really made smaller meanwhile).
let held = false
function follow(): void {
  const width = window.innerWidth
  const height = window.innerHeight
  held = !!size && size.width === width && size.height - height >= KEYBOARD_MIN && keyboardMayBeUp()
  if (!held)
    size = { width, height }
}

function windowSize(): { width: number, height: number } {
  if (!size) {
    // From the first ask on, before any keyboard has come up.
    follow()
    window.addEventListener('resize', follow, { passive: true })
    document.addEventListener('focusout', (e) => {
      if (!isField(e.target))
        return
      fieldLeftAt = performance.now()
      if (held)
        setTimeout(follow, KEYBOARD_GOING_MS + 50)
    }, { capture: true, passive: true })
  }
  return { ...size! }
}

export const webDevice: DeviceApi = {
  vendor: () => (isApple() ? 'Apple' : (navigator.vendor.split(' ')[0] || 'unknown')),
  system: () => (isApple() ? 'iOS' : /Android/.test(navigator.userAgent) ? 'Android' : 'Web'),
  windowSize,
  statusBarHeight: () => 0,
}
