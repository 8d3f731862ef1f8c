/*
 * Mounts the poster layer with a description and checks the recorded platform calls: downloads,
 * canvas operations in order, the export and the release of temporary files. Success and failure
 * are read from the component's `success` and `error` events. Painting starts with mounting, so
 * faults have to be set up before that, and a flush afterwards lets the chain of downloads,
 * drawing and export run out. The last group tests line breaking and cutting alone, with a made-up
 * measure in place of a canvas.
 */
import type { TestPlatform } from '../../platform/testing'
import type { PostersData } from './paint'
import { describe, expect, it } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { limitLines, wrapText } from './paint'
import PostersLayer from './posters-layer.vue'

// The goods card the painter is made for: picture, a title that leaves nine spaces for the badge
// painted over it, the badge and its white label, the prices and a QR code.
function goodsCard(name = '加厚保温杯500ml'): PostersData {
  // The order of the views matters: the badge must come after the title and its label after the
  // badge, or one would cover the other. `clear: true` makes the drawing start from an empty
  // canvas.
  return {
    clear: true,
    width: 660,
    height: 850,
    background: '#ffffff',
    views: [
      { type: 'image', url: 'https://img.test/g0.png', left: 0, top: 0, width: 660, height: 660 },
      { type: 'text', content: `         ${name}`, left: 20, top: 680, width: 400, height: 50, fontSize: 30, lineHeight: 40, bolder: true, breakWord: true, MaxLineNumber: 2 },
      { type: 'rect', left: 20, top: 684, width: 70, height: 34, background: '#ff4201', radius: 8 },
      { type: 'text', content: '拼多多', left: 20, top: 685, width: 410, height: 50, fontSize: 24, lineHeight: 40, bolder: true, breakWord: true, MaxLineNumber: 2, color: '#ffffff' },
      { type: 'text', content: '到手价21.01', left: 20, top: 770, width: 400, fontSize: 36, bolder: true, breakWord: true, MaxLineNumber: 2, color: '#F40' },
      { type: 'text', content: '原价29.9', left: 195, top: 775, width: 400, fontSize: 28, bolder: true, breakWord: true, MaxLineNumber: 2, color: '#000' },
      { type: 'image', url: 'https://img.test/qr.png', left: 500, top: 680, width: 140, height: 140 },
    ],
  }
}

/**
 * Flattens each call to `[op, canvasId, ...rest]`, so in a `fillText` entry index 2 is the text, 3
 * the left edge and 4 the top.
 */
const canvasOps = (p: TestPlatform) => p.calls.filter(c => c.cap === 'canvas').map(c => [c.op, ...c.args])

/**
 * `setup` runs between installing the platform and mounting, because the pictures are asked for as
 * soon as the component has its description.
 */
async function mountLayer(postersData?: PostersData | null, setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  setup?.(p)
  const m = await mountPage(PostersLayer, { props: { postersData } })
  await flush(8)
  return { p, ...m }
}

describe('posters-layer', () => {
  it('paints nothing and reports nothing without a description', async () => {
    const f = await mountLayer(undefined)
    // Not even a canvas is created: the call log as a whole stays empty.
    expect(f.p.calls).toEqual([])
    expect(f.wrapper.emitted()).not.toHaveProperty('success')
    expect(f.wrapper.emitted()).not.toHaveProperty('error')
  })

  it('paints the goods card in list order over its background and reports the whole exported poster', async () => {
    const f = await mountLayer(goodsCard())
    const downloads = f.p.calls.filter(c => c.op === 'download').map(c => c.args[0])
    // The pictures are requested in list order, before the first canvas operation.
    expect(downloads).toEqual(['https://img.test/g0.png', 'https://img.test/qr.png'])
    const ops = canvasOps(f.p)
    expect(ops[0]).toEqual(['create', 'canvasdrawer', 660, 850])
    expect(ops.slice(1, 3)).toEqual([['setFillStyle', 'canvasdrawer', '#ffffff'], ['fillRect', 'canvasdrawer', 0, 0, 660, 850]])
    expect(ops[3]).toMatchObject(['drawImage', 'canvasdrawer', expect.stringMatching(/^temp:/), 0, 0, 660, 660])
    const at = (pred: (op: unknown[]) => boolean) => ops.findIndex(pred)
    const title = at(op => op[0] === 'fillText' && String(op[2]).startsWith('         '))
    // A plain `fill` comes from rounded rectangles alone; the background uses `fillRect`, so this
    // finds the badge and nothing else.
    const badge = at(op => op[0] === 'fill')
    const label = at(op => op[0] === 'fillText' && op[2] === '拼多多')
    expect(title).toBeGreaterThan(3)
    expect(badge).toBeGreaterThan(title)
    expect(label).toBeGreaterThan(badge)
    // `paintText` sets font, colour, alignment and baseline and then writes, so font and colour
    // stand four and three places before the text.
    expect(ops.slice(label - 4, label - 2)).toEqual([['setFont', 'canvasdrawer', 'bold 24px sans-serif'], ['setFillStyle', 'canvasdrawer', '#ffffff']])
    // the badge's fill comes right after its rounded path, in its own colour
    expect(ops.slice(at(op => op[0] === 'setFillStyle' && op[2] === '#ff4201'), badge + 1).map(op => op[0]))
      .toEqual(['setFillStyle', 'beginPath', 'moveTo', 'lineTo', 'arc', 'lineTo', 'arc', 'lineTo', 'arc', 'lineTo', 'arc', 'closePath', 'fill'])
    expect(ops.at(-3)).toMatchObject(['drawImage', 'canvasdrawer', expect.stringMatching(/^temp:/), 500, 680, 140, 140])
    // `false` means the canvas is not kept from before; it follows from `clear: true` through
    // `d.clear !== true`.
    expect(ops.at(-2)).toEqual(['draw', 'canvasdrawer', false])
    expect(ops.at(-1)).toEqual(['toTempFilePath', 'canvasdrawer', { x: 0, y: 0, width: 660, height: 850, destWidth: 660, destHeight: 850, fileType: 'png' }])
    expect(f.wrapper.emitted('success')).toEqual([[{ path: expect.stringMatching(/^temp:\/\/canvas-/) }]])
    // the downloaded pictures are let go once the poster is out
    expect(f.p.calls.filter(c => c.op === 'discard')).toHaveLength(2)
  })

  it('stays off screen at the poster\'s size', async () => {
    const f = await mountLayer(goodsCard())
    const el = f.wrapper.find('.posters-layer')
    expect(el.attributes('data-canvas-id')).toBe('canvasdrawer')
    expect((el.element as HTMLElement).style.width).toBe('660px')
    expect((el.element as HTMLElement).style.height).toBe('850px')
  })

  it('a title longer than two lines is cut with an ellipsis, each line in its line box', async () => {
    // Seven characters twenty times over make 140, far more than two lines of 400 px hold.
    const f = await mountLayer(goodsCard('超长的商品标题'.repeat(20)))
    // 30 px type in 40 px lines from 680: the lines stand at 685 and 725
    const title = canvasOps(f.p).filter(op => op[0] === 'fillText' && op[3] === 20 && (op[4] === 685 || op[4] === 725))
    expect(title.map(op => op[4])).toEqual([685, 725])
    expect(String(title[0]![2]).startsWith('         超长')).toBe(true)
    expect(String(title[1]![2]).endsWith('…')).toBe(true)
  })

  it.each([
    ['a picture that is not there', (p: TestPlatform) => void (p.answers.downloads['https://img.test/qr.png'] = { statusCode: 404 })],
    ['a picture that cannot be fetched', (p: TestPlatform) => void (p.answers.downloads['https://img.test/g0.png'] = 'fail')],
  ])('%s reports an error and no picture', async (_, setup) => {
    // Both faults make `paintPoster` throw while it collects the pictures, before it creates a
    // canvas. One is an answer other than 200, the other a rejected download.
    const f = await mountLayer(goodsCard(), setup)
    expect(f.wrapper.emitted('error')).toHaveLength(1)
    expect(f.wrapper.emitted()).not.toHaveProperty('success')
    expect(canvasOps(f.p).some(op => op[0] === 'toTempFilePath')).toBe(false)
  })

  it('a new description is painted again, and only the latest painting reports', async () => {
    const f = await mountLayer(goodsCard('一'))
    // The two changes follow each other without a flush, so the third description arrives while
    // the second may still be painting.
    await f.wrapper.setProps({ postersData: { ...goodsCard('二'), views: [] } })
    await f.wrapper.setProps({ postersData: { width: 10, height: 20, views: [] } })
    await flush(8)
    const exports = canvasOps(f.p).filter(op => op[0] === 'toTempFilePath')
    // The overtaken painting still runs to its export; what is held back is its report. Hence
    // three exports but two `success` events, from the first and the last description.
    expect(exports).toHaveLength(3)
    expect(f.wrapper.emitted('success')).toHaveLength(2)
  })
})

describe('text lines', () => {
  // Ten units for each character, the ellipsis included, so widths can be checked by counting.
  const measure = (s: string) => s.length * 10

  it.each([
    ['abcdef', 30, ['abc', 'def']],
    ['ab\ncd', 100, ['ab', 'cd']],
    ['', 30, ['']],
    ['abc', 5, ['a', 'b', 'c']],
  ])('%j at width %i breaks into %j', (text, width, lines) => {
    // A line is broken only when it already holds something, so at width 5 each 10-wide character
    // still gets its own line instead of looping or vanishing. Empty text gives one empty line,
    // not none.
    expect(wrapText(text, width, measure)).toEqual(lines)
  })

  it.each([
    [['abc', 'def', 'ghi'], 2, 30, ['abc', 'de…']],
    [['abc', 'def'], 2, 30, ['abc', 'def']],
    [['abc', 'def'], undefined, 30, ['abc', 'def']],
    [['abc', 'def'], 1, 40, ['abc…']],
  ])('%j kept to %s lines', (lines, max, width, kept) => {
    // With two lines of width 30, 'def…' would measure 40, so the f is dropped and 'de…' fits
    // exactly. At width 40 'abc…' fits uncut. A missing maximum leaves the lines as they are.
    expect(limitLines(lines, max, width, measure)).toEqual(kept)
  })
})
