import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showLoading, toast } from './ui-toast'

async function settle() {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('masked toasts', () => {
  it.each([
    ['the loading indicator', () => showLoading({ title: '加载中...', mask: true })],
    ['a text toast', () => void toast({ title: '请稍候', icon: 'none', mask: true })],
  ])('%s lays a clear layer over the page instead of restyling the whole body', async (_, show) => {
    show()
    await settle()
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    expect(overlay).not.toBeNull()
    expect(overlay!.style.background).toBe('transparent')
    expect(document.body.className).not.toContain('van-toast--unclickable')
    hideLoading()
  })

  it('an unmasked loading indicator lays no layer', async () => {
    document.querySelectorAll('.van-overlay').forEach(e => e.remove())
    showLoading({ title: '加载中...' })
    await settle()
    expect(document.querySelector('.van-toast')).not.toBeNull()
    expect([...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(e => e.style.display !== 'none')).toHaveLength(0)
    hideLoading()
  })
})
