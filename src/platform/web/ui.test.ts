/*
 * Decides by hand when a frame is drawn, to check which toast or loading indicator `webUi` lets
 * through to the modules that draw them, both mocked here. A call to `webUi` only leaves a request
 * waiting; `drawFrame` releases the frame and then runs the timers and promises behind it. `./ui`
 * is imported inside the tests, after the globals are stubbed and the modules reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above ordinary declarations, so the functions its factories use are made in
 * `vi.hoisted`.
 */
const toast = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), hideToast: vi.fn() }))
vi.mock('./ui-toast', () => ({ toast: toast.toast, hideToast: toast.hideToast }))
vi.mock('./loading', () => ({ showLoading: toast.showLoading, hideLoading: toast.hideLoading }))

let frames: (() => void)[] = []
beforeEach(() => {
  // The waiting request, the scheduled flag and the loaded toast module are module state of `./ui`
  // and would otherwise carry over into the next test.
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
  // The list is swapped before the callbacks run: a frame requested by one of them waits for the
  // next `drawFrame`.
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
    // Running timers without a frame must not draw it.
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
})

describe('toasts', () => {
  it('of a run of quick steps, only the last asked for before the frame is drawn', async () => {
    const { webUi } = await import('./ui')
    webUi.showLoading({ title: '正在绘制海报' })
    webUi.toast({ title: '准备绘制自定义内容', icon: 'none' })
    webUi.toast({ title: '准备绘制二维码', icon: 'none' })
    await drawFrame()
    // The three requests share one scheduled frame and overwrite one another in `pending`, so one
    // `draw` is left to run.
    expect(toast.showLoading).not.toHaveBeenCalled()
    expect(toast.toast).toHaveBeenCalledExactlyOnceWith({ title: '准备绘制二维码', icon: 'none' })
    webUi.toast({ title: '好了', icon: 'none' })
    await drawFrame()
    expect(toast.toast).toHaveBeenLastCalledWith({ title: '好了', icon: 'none' })
  })

  // A hide drops a waiting request of its own kind and no other: the toast survives `hideLoading`
  // (1 drawn) but not `hideToast` (0).
  it.each([
    ['hiding the loading indicator leaves it', (ui: typeof import('./ui').webUi) => ui.hideLoading(), 1],
    ['hiding toasts drops it', (ui: typeof import('./ui').webUi) => ui.hideToast(), 0],
  ])('asked for before the frame: %s', async (_, after, drawn) => {
    const { webUi } = await import('./ui')
    webUi.toast({ title: '已复制', icon: 'none' })
    after(webUi)
    await drawFrame()
    expect(toast.toast).toHaveBeenCalledTimes(drawn)
  })

  it('hiding the loading indicator after a toast replaced it leaves the toast up', async () => {
    const { webUi } = await import('./ui')
    webUi.showLoading({ title: '正在保存' })
    await drawFrame()
    webUi.toast({ title: '保存失败', icon: 'none' })
    await drawFrame()
    webUi.hideLoading()
    await vi.runAllTimersAsync()
    expect(toast.hideLoading).toHaveBeenCalled()
    expect(toast.hideToast).not.toHaveBeenCalled()
  })
})
