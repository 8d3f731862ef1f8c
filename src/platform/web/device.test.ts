/*
 * Drives the window-size tracking with stubbed size getters, a stubbed or faked clock, and real
 * resize and focus events. The tracked size, its listeners and the moment a field was left live at
 * module level, so each test imports the module anew. The first windowSize call attaches the
 * listeners, which is why every test asks once before it dispatches anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('the window size', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // Without this the next import would return the same instance, with the size the last test
    // left in it.
    vi.resetModules()
  })

  it('is read from the window once, and again only after the window was resized', async () => {
    const { webDevice } = await import('./device')
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    expect(webDevice.windowSize()).toEqual({ width: 375, height: 667 })
    height.mockReturnValue(600)
    expect(webDevice.windowSize()).toEqual({ width: 375, height: 667 })
    // The second ask was answered from the remembered size, without touching the getter.
    expect(height).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    expect(webDevice.windowSize()).toEqual({ width: 375, height: 600 })
  })

  it('is the window\'s without the keyboard: a drop of a keyboard\'s height over a field is not taken', async () => {
    const { webDevice } = await import('./device')
    let [w, h, now] = [375, 667, 10_000]
    vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => h)
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => w)
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const resized = (width: number, height: number) => {
      [w, h] = [width, height]
      window.dispatchEvent(new Event('resize'))
      return webDevice.windowSize()
    }
    const field = document.createElement('input')
    document.body.append(field)
    expect(webDevice.windowSize()).toEqual({ width: 375, height: 667 })
    // the browser's bars show; the keyboard comes up over a field
    expect(resized(375, 610)).toEqual({ width: 375, height: 610 })
    field.focus()
    // A drop of 610 - 380 = 230 at one width, over the 150 threshold with a field focused, so 610
    // stays.
    expect(resized(375, 380)).toEqual({ width: 375, height: 610 })
    // the user left the field for another page, which is read while the keyboard goes down
    field.blur()
    // 300 ms after the blur is still inside the 1000 ms allowed for the keyboard to go down.
    now += 300
    expect(resized(375, 390)).toEqual({ width: 375, height: 610 })
    expect(resized(375, 667)).toEqual({ width: 375, height: 667 })
    // a window made smaller with no field in use is taken, as is the phone turned
    now += 5000
    expect(resized(375, 400)).toEqual({ width: 375, height: 400 })
    expect(resized(667, 375)).toEqual({ width: 667, height: 375 })
    field.remove()
  })

  it('a window made smaller while a field has the focus is taken once the field is left and a moment has passed', async () => {
    vi.useFakeTimers()
    const { webDevice } = await import('./device')
    let h = 800
    vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => h)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    const field = document.createElement('input')
    document.body.append(field)
    expect(webDevice.windowSize().height).toBe(800)
    field.focus()
    h = 600
    window.dispatchEvent(new Event('resize'))
    expect(webDevice.windowSize().height).toBe(800)
    field.blur()
    // The blur set a re-read for 1050 ms later because a height was held; no resize event follows
    // here.
    await vi.advanceTimersByTimeAsync(1100)
    expect(webDevice.windowSize().height).toBe(600)
    // a box to tick brings up no keyboard: nothing is held for it
    const box = Object.assign(document.createElement('input'), { type: 'checkbox' })
    document.body.append(box)
    // The text field was left over 1000 ms ago, so the checkbox alone decides whether the 220 drop
    // is held.
    box.focus()
    h = 380
    window.dispatchEvent(new Event('resize'))
    expect(webDevice.windowSize().height).toBe(380)
    field.remove()
    box.remove()
    vi.useRealTimers()
  })
})
