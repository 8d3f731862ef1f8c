import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), hideToast: vi.fn() }))
vi.mock('./ui-toast', () => toast)

let frames: (() => void)[] = []
beforeEach(() => {
  vi.resetModules()
  frames = []
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
  Object.values(toast).forEach(fn => fn.mockClear())
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Lets the frame on its way be drawn, and what waits for it run. */
async function drawFrame() {
  const due = frames
  frames = []
  due.forEach(fn => fn())
  await vi.runAllTimersAsync()
}

describe('the loading indicator', () => {
  it('is drawn after the frame on its way, once', async () => {
    const { webUi } = await import('./ui')
    webUi.showLoading({ title: '加载中...' })
    await vi.runAllTimersAsync()
    expect(toast.showLoading).not.toHaveBeenCalled()
    await drawFrame()
    expect(toast.showLoading).toHaveBeenCalledExactlyOnceWith({ title: '加载中...' })
    webUi.hideLoading()
    await vi.runAllTimersAsync()
    expect(toast.hideLoading).toHaveBeenCalledOnce()
  })

  it.each([
    ['hidden', (ui: typeof import('./ui').webUi) => ui.hideLoading()],
    ['replaced by a toast', (ui: typeof import('./ui').webUi) => ui.toast({ title: '好了', icon: 'none' })],
  ])('is never drawn when %s before that frame', async (_, after) => {
    const { webUi } = await import('./ui')
    webUi.showLoading({ title: '加载中...' })
    after(webUi)
    await drawFrame()
    expect(toast.showLoading).not.toHaveBeenCalled()
  })

  it('hiding one that was never drawn loads nothing', async () => {
    const { webUi } = await import('./ui')
    webUi.hideLoading()
    await drawFrame()
    expect(toast.hideLoading).not.toHaveBeenCalled()
  })
})
