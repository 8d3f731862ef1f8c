import type { DeviceApi } from '../types'

const isApple = () => /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) && 'ontouchend' in document

// Reading the window's size lays the page out first when something in it changed, so it is read
// once and again only after the window was resized: a page that asks while it is being built
// costs no layout of its own.
// The height is the window's without the on-screen keyboard: a page read while the keyboard is
// still up (the user left a field for another page) would keep a squeezed layout after it goes
// down. So at one width, a drop of more than a keyboard's worth is not taken; the browser's bars
// showing and hiding (a few dozen pixels) are, and a new width (the phone turned) starts afresh.
const KEYBOARD_MIN = 150
let size: { width: number, height: number } | undefined
let full: { width: number, height: number } | undefined
let listening = false
function windowSize(): { width: number, height: number } {
  if (!listening) {
    listening = true
    window.addEventListener('resize', () => {
      size = undefined
    }, { passive: true })
  }
  if (!size) {
    const width = window.innerWidth
    const height = window.innerHeight
    const keyboardUp = full && full.width === width && full.height - height >= KEYBOARD_MIN
    if (!keyboardUp)
      full = { width, height }
    size = { ...full! }
  }
  return { ...size }
}

export const webDevice: DeviceApi = {
  vendor: () => (isApple() ? 'Apple' : (navigator.vendor.split(' ')[0] || 'unknown')),
  system: () => (isApple() ? 'iOS' : /Android/.test(navigator.userAgent) ? 'Android' : 'Web'),
  windowSize,
  statusBarHeight: () => 0,
}
