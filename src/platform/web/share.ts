import type { ShareApi } from '../types'
import { webUi } from './ui'

// A browser has no WeChat or QQ share service, so the provider list names none of them. A share
// goes through the Web Share API where there is one, else the link is copied and the user told.
export const webShare: ShareApi = {
  getProviders: async () => [],
  async share(opts) {
    const data = { title: opts.title, text: opts.summary, url: opts.href }
    if (navigator.share) {
      await navigator.share(data)
      return
    }
    const text = opts.href ?? opts.imageUrl ?? opts.title ?? ''
    await navigator.clipboard?.writeText(text)
    webUi.toast({ title: '链接已复制，可粘贴分享', icon: 'none' })
  },
  launchMiniProgram: () => Promise.reject(new Error('mini-programs cannot be opened from a browser')),
  async openMarketplaceMiniProgram() {
    webUi.toast({ title: '请在手机App中打开小程序', icon: 'none' })
    throw new Error('mini-programs cannot be opened from a browser')
  },
}
