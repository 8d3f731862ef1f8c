// Vant toasts, loaded on first use. Only the spinner's styles come
// with it: the icon font (most of Vant's CSS) is fetched when a toast first shows an icon.
import type { ToastIcon } from '../types'
import { closeToast, showLoadingToast, showToast } from 'vant'
import './vant-layer'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

let iconFont: Promise<unknown> | undefined
const withIcons = () => (iconFont ??= import('vant/es/icon/index.css'))

const toastIcon: Record<ToastIcon, string | undefined> = { success: 'success', error: 'fail', loading: undefined, none: undefined }

// A mask keeps taps from the page under the toast: a clear layer over the page, rather than
// Vant's own click lock, whose class on the body makes the browser restyle every element of the
// page as the toast shows and again as it goes.
const mask = (on: boolean | undefined) => (on ? { overlay: true, overlayStyle: { background: 'transparent' } } : {})

export async function toast(opts: { title: string, icon?: ToastIcon, duration?: number, mask?: boolean }) {
  const icon = opts.icon ?? 'success'
  if (icon === 'loading') {
    showLoadingToast({ message: opts.title, duration: opts.duration ?? 1500, ...mask(opts.mask) })
    return
  }
  if (icon !== 'none')
    await withIcons()
  showToast({
    message: opts.title,
    type: icon === 'none' ? 'text' : toastIcon[icon] === 'fail' ? 'fail' : 'success',
    duration: opts.duration ?? 1500,
    ...mask(opts.mask),
    wordBreak: 'break-word',
  })
}

export function hideToast() {
  closeToast()
}
