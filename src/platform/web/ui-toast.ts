// Vant toasts and the loading indicator, loaded on first use. Only the spinner's styles come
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

export async function toast(opts: { title: string, icon?: ToastIcon, duration?: number, mask?: boolean }) {
  const icon = opts.icon ?? 'success'
  if (icon === 'loading') {
    showLoadingToast({ message: opts.title, duration: opts.duration ?? 1500, forbidClick: !!opts.mask })
    return
  }
  if (icon !== 'none')
    await withIcons()
  showToast({
    message: opts.title,
    type: icon === 'none' ? 'text' : toastIcon[icon] === 'fail' ? 'fail' : 'success',
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    wordBreak: 'break-word',
  })
}

export function hideToast() {
  closeToast()
}

let loadingShown = false
export function showLoading(opts: { title: string, mask?: boolean }) {
  loadingShown = true
  showLoadingToast({ message: opts.title, duration: 0, forbidClick: !!opts.mask })
}

export function hideLoading() {
  if (loadingShown) {
    loadingShown = false
    closeToast()
  }
}
