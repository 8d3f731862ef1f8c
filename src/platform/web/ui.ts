import type { UiApi } from '../types'
import { afterPaint } from '../frame'
import { topPage } from './back-guard'
import * as loading from './loading'
import { currentScrollElement, stopTopPullDown } from './page-host-registry'

type VantUi = typeof import('./ui-vant')
type VantToast = typeof import('./ui-toast')
let loaded: Promise<VantUi> | undefined
let toastLoaded: Promise<VantToast> | undefined
const vant = () => (loaded ??= import('./ui-vant'))
const toasts = () => (toastLoaded ??= import('./ui-toast'))

// A toast or the loading indicator is drawn once the frame on its way is: the page under it paints
// first, and one replaced (or hidden) before then is never drawn, so a run of quick steps that each
// say what they do draws only the last. Each replaces the other on screen.
interface Ask { kind: 'toast' | 'loading', draw: () => void }
let pending: Ask | undefined
let scheduled = false

function ask(next: Ask) {
  pending = next
  if (scheduled)
    return
  scheduled = true
  afterPaint(() => {
    scheduled = false
    const due = pending
    pending = undefined
    due?.draw()
  })
}

export const webUi: UiApi = {
  toast(opts) {
    ask({
      kind: 'toast',
      draw: () => {
        loading.hideLoading()
        void toasts().then(m => m.toast(opts))
      },
    })
  },
  hideToast() {
    if (pending?.kind === 'toast')
      pending = undefined
    void toastLoaded?.then(m => m.hideToast())
  },
  modal(opts) {
    // The dialog belongs to the page that asks it, not to one shown while Vant loads.
    const owner = topPage()
    return vant().then(m => m.modal(opts, owner))
  },
  showLoading(opts) {
    ask({
      kind: 'loading',
      draw: () => {
        void toastLoaded?.then(m => m.hideToast())
        loading.showLoading(opts)
      },
    })
  },
  hideLoading() {
    if (pending?.kind === 'loading')
      pending = undefined
    loading.hideLoading()
  },
  actionSheet: opts => vant().then(m => m.actionSheet(opts)),
  previewImage: opts => void vant().then(m => m.previewImage(opts)),
  stopPullDownRefresh: () => stopTopPullDown(),
  pageScrollTo({ scrollTop, duration }) {
    currentScrollElement()?.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' })
  },
}
