import type { UiApi } from '../types'
import { currentScrollElement, stopTopPullDown } from './page-host-registry'

type VantUi = typeof import('./ui-vant')
let loaded: Promise<VantUi> | undefined
const vant = () => (loaded ??= import('./ui-vant'))

export const webUi: UiApi = {
  toast: opts => void vant().then(m => m.toast(opts)),
  hideToast: () => void vant().then(m => m.hideToast()),
  modal: opts => vant().then(m => m.modal(opts)),
  showLoading: opts => void vant().then(m => m.showLoading(opts)),
  hideLoading: () => void vant().then(m => m.hideLoading()),
  actionSheet: opts => vant().then(m => m.actionSheet(opts)),
  previewImage: opts => void vant().then(m => m.previewImage(opts)),
  stopPullDownRefresh: () => stopTopPullDown(),
  pageScrollTo({ scrollTop, duration }) {
    currentScrollElement()?.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' })
  },
}
