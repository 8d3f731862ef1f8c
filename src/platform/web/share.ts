import type { ShareApi } from '../types'
import { webClipboard } from './clipboard'
import { webFiles } from './files'
import { webUi } from './ui'

// A browser has no WeChat or QQ share service, so the provider list names none of them. A share
// goes through the Web Share API where there is one, else a link is copied and the user told.
// A picture has no link worth copying (its address lives only in this tab): where the browser
// cannot share files the share fails, and the page says so.
async function sharePicture(path: string, title?: string): Promise<'shared'> {
  const bytes = await webFiles.readBytes(path)
  const type = bytes[0] === 0xFF && bytes[1] === 0xD8 ? 'image/jpeg' : 'image/png'
  const file = new File([bytes as BlobPart], type === 'image/jpeg' ? 'tarlomi.jpg' : 'tarlomi.png', { type })
  const data = { files: [file], title }
  if (!navigator.share || !navigator.canShare?.(data))
    throw new Error('this browser cannot share pictures')
  await navigator.share(data)
  return 'shared'
}

export const webShare: ShareApi = {
  getProviders: async () => [],
  async share(opts) {
    if (opts.type === 2)
      return sharePicture(opts.imageUrl ?? '', opts.title)
    const data = { title: opts.title, text: opts.summary, url: opts.href }
    if (navigator.share && (navigator.canShare?.(data) ?? true)) {
      await navigator.share(data)
      return 'shared'
    }
    const text = opts.href ?? opts.summary ?? opts.title ?? ''
    if (!text)
      throw new Error('nothing to share')
    await webClipboard.setText(text)
    webUi.toast({ title: '链接已复制，可粘贴分享', icon: 'none' })
    return 'copied'
  },
  launchMiniProgram: () => Promise.reject(new Error('mini-programs cannot be opened from a browser')),
  async openMarketplaceMiniProgram() {
    webUi.toast({ title: '请在手机App中打开小程序', icon: 'none' })
    throw new Error('mini-programs cannot be opened from a browser')
  },
}
