import type { ClipboardApi } from '../types'

export const webClipboard: ClipboardApi = {
  async getText() {
    try {
      return (await navigator.clipboard?.readText()) ?? ''
    }
    catch {
      // Reading needs the user's permission in a browser; no permission reads as nothing copied.
      return ''
    }
  },
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    const area = document.createElement('textarea')
    area.value = text
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok)
      throw new Error('copy refused')
  },
}
