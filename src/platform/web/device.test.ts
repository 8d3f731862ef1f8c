import { afterEach, describe, expect, it, vi } from 'vitest'

describe('the window size', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.resetModules()
  })

  it('is read from the window once, and again only after the window was resized', async () => {
    const { webDevice } = await import('./device')
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    expect(webDevice.windowSize()).toEqual({ width: 375, height: 667 })
    height.mockReturnValue(500)
    expect(webDevice.windowSize()).toEqual({ width: 375, height: 667 })
    expect(height).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    expect(webDevice.windowSize()).toEqual({ width: 375, height: 500 })
  })
})
