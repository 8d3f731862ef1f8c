/*
 * Checks what reaches the page when a masked toast or the loading indicator is shown: the clear
 * overlay, the classes on the body, and the one indicator element that later calls change in
 * place.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showLoading } from './loading'
import { hideToast, toast } from './ui-toast'

async function settle() {
  // One tick may be too early: the toast is mounted first and shown by a later Vue update.
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('masked toasts', () => {
  it('a text toast lays a clear layer over the page instead of restyling the whole body', async () => {
    void toast({ title: '请稍候', icon: 'none', mask: true })
    await settle()
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    expect(overlay).not.toBeNull()
    expect(overlay!.style.background).toBe('transparent')
    expect(document.body.className).not.toContain('van-toast--unclickable')
    hideToast()
  })
})

describe('the loading indicator', () => {
  it('shows its text over the page, keeps taps from it only when it masks, and is made once', () => {
    showLoading({ title: '正在绘制海报', mask: true })
    const el = document.querySelector<HTMLElement>('.tl-loading')!
    expect([el.hidden, el.textContent, el.classList.contains('tl-loading--mask')]).toEqual([false, '正在绘制海报', true])
    showLoading({ title: '加载中...' })
    // The second call asks for no mask, so the class set by the first must be gone from the same
    // element.
    expect([el.textContent, el.classList.contains('tl-loading--mask')]).toEqual(['加载中...', false])
    hideLoading()
    expect(el.hidden).toBe(true)
    expect(document.querySelectorAll('.tl-loading')).toHaveLength(1)
  })
})
