import type { DeviceApi } from '../types'

const isApple = () => /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) && 'ontouchend' in document

// Reading the window's size lays the page out first when something in it changed, so it is read
// once and again only after the window was resized: a page that asks while it is being built
// costs no layout of its own.
let size: { width: number, height: number } | undefined
let listening = false
function windowSize(): { width: number, height: number } {
  if (!listening) {
    listening = true
    window.addEventListener('resize', () => {
      size = undefined
    }, { passive: true })
  }
  size ??= { width: window.innerWidth, height: window.innerHeight }
  return { ...size }
}

export const webDevice: DeviceApi = {
  vendor: () => (isApple() ? 'Apple' : (navigator.vendor.split(' ')[0] || 'unknown')),
  system: () => (isApple() ? 'iOS' : /Android/.test(navigator.userAgent) ? 'Android' : 'Web'),
  windowSize,
  statusBarHeight: () => 0,
}
