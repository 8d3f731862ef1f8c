import type { DeviceApi } from '../types'

const isApple = () => /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) && 'ontouchend' in document

export const webDevice: DeviceApi = {
  vendor: () => (isApple() ? 'Apple' : (navigator.vendor.split(' ')[0] || 'unknown')),
  system: () => (isApple() ? 'iOS' : /Android/.test(navigator.userAgent) ? 'Android' : 'Web'),
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  statusBarHeight: () => 0,
}
