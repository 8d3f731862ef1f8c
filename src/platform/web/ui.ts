import type { UiApi } from '../types'
import { currentScrollElement, stopTopPullDown } from './page-host-registry'

type VantUi = typeof import('./ui-vant')
type VantToast = typeof import('./ui-toast')
let loaded: Promise<VantUi> | undefined
let toastLoaded: Promise<VantToast> | undefined
const vant = () => (loaded ??= import('./ui-vant'))
const toasts = () => (toastLoaded ??= import('./ui-toast'))

export const webUi: UiApi = {
  toast: opts => void toasts().then(m => m.toast(opts)),
  hideToast: () => void toasts().then(m => m.hideToast()),
  modal: opts => vant().then(m => m.modal(opts)),
  showLoading: opts => void toasts().then(m => m.showLoading(opts)),
  hideLoading: () => void toasts().then(m => m.hideLoading()),
  actionSheet: opts => vant().then(m => m.actionSheet(opts)),
  previewImage: opts => void vant().then(m => m.previewImage(opts)),
  stopPullDownRefresh: () => stopTopPullDown(),
  pageScrollTo({ scrollTop, duration }) {
    currentScrollElement()?.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' })
  },
}
