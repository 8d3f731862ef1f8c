import { describe, expect, it } from 'vitest'
import { previewWindow } from './ui-vant'

const urls = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`)

describe('image preview window', () => {
  it.each([
    // pictures, tapped, first shown, start in the window
    [5, 3, 0, 3],
    [20, 19, 0, 19],
    [3000, 0, 0, 0],
    [3000, 1500, 1490, 10],
    [3000, 2999, 2980, 19],
    [3000, 9999, 2980, 19],
    [3000, -4, 0, 0],
  ])('%i pictures, tap on %i: from %i, at %i', (n, current, first, start) => {
    const w = previewWindow(urls(n), current)
    expect(w.images.length).toBe(Math.min(n, 20))
    expect(w.images[0]).toBe(`p${first}`)
    expect(w.start).toBe(start)
  })
})
