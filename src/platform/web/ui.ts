import type { UiApi } from '../types'
import { afterPaint } from '../frame'
import { currentScrollElement, stopTopPullDown } from './page-host-registry'

type VantUi = typeof import('./ui-vant')
type VantToast = typeof import('./ui-toast')
let loaded: Promise<VantUi> | undefined
let toastLoaded: Promise<VantToast> | undefined
const vant = () => (loaded ??= import('./ui-vant'))
const toasts = () => (toastLoaded ??= import('./ui-toast'))

// The loading indicator is drawn once the frame on its way is: the page under it paints first, and
// an indicator hidden (or replaced by a toast) before then is never drawn. Each call outdates the
// indicator asked for before it.
let loadingAsk = 0

export const webUi: UiApi = {
  toast(opts) {
    loadingAsk++
    void toasts().then(m => m.toast(opts))
  },
  hideToast: () => void toasts().then(m => m.hideToast()),
  modal: opts => vant().then(m => m.modal(opts)),
  showLoading(opts) {
    const ask = ++loadingAsk
    afterPaint(() => {
      if (ask === loadingAsk)
        void toasts().then(m => ask === loadingAsk && m.showLoading(opts))
    })
  },
  hideLoading() {
    loadingAsk++
    // Nothing was drawn before the toasts were ever loaded.
    void toastLoaded?.then(m => m.hideLoading())
  },
  actionSheet: opts => vant().then(m => m.actionSheet(opts)),
  previewImage: opts => void vant().then(m => m.previewImage(opts)),
  stopPullDownRefresh: () => stopTopPullDown(),
  pageScrollTo({ scrollTop, duration }) {
    currentScrollElement()?.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' })
  },
}
