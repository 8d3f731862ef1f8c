/*
 * Runs the poster builds against a test platform that logs capability calls in `calls` and toasts
 * and loadings in `uiLog`, so the tests compare sequences of operations instead of pixels. A test
 * takes a new platform, has `sizes` replace the image lookup, changes the answers it needs, and
 * then builds. What a build fetched is remembered for the rest of the run, and a new test platform
 * begins a new run, which is what lets the tests count downloads from zero. The later tests cover
 * builds that share fetches or wait for one another on a canvas.
 */
import type { CanvasContext } from '../platform'
import type { TestPlatform } from '../platform/testing'
import type { PictureItem } from './build-poster'
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { buildPoster, buildPosterAhead, CACHE_PREFIX, clipCircle, preparePoster } from './build-poster'

const BG_URL = '/files/poster/testShare.png'

/** Saved files answer the given background size; remote pictures 100 × 100 unless listed. */
function sizes(p: TestPlatform, bg = { width: 1060, height: 1800 }, remote: Record<string, { width: number, height: number }> = {}) {
  // The replacement logs the call itself, so that tests which look for `getImageInfo` in `calls`
  // still find it.
  p.canvas.getImageInfo = async (src) => {
    p.calls.push({ cap: 'canvas', op: 'getImageInfo', args: [src] })
    // The prefix of the address tells a saved background from a remote picture, so the two can be
    // given different sizes in one test.
    const s = src.startsWith('saved://') ? bg : remote[src] ?? { width: 100, height: 100 }
    return { ...s, path: src }
  }
}
const ops = (p: TestPlatform, op: string) => p.calls.filter(c => c.op === op)
/**
 * The addresses stay in call order, with repeats kept: comparing the whole list proves the order
 * and also that nothing was fetched twice.
 */
const downloads = (p: TestPlatform) => ops(p, 'download').map(c => c.args[0])

/**
 * A usable cache entry has two halves, the saved file and the record in storage that points to it.
 * The defaults agree with the size `sizes` answers, so a test spoils the cache by changing one
 * argument or by deleting the file afterwards.
 */
async function savedBackground(p: TestPlatform, name = 'testShare.png', size = { width: 1060, height: 1800 }) {
  const path = `saved://bg-old`
  p.savedFiles.set(path, { size: 10, createTime: 1 })
  platform.storage.set(`${CACHE_PREFIX}testShare`, { path, name, ...size })
  return path
}

describe('buildPoster background cache', () => {
  it('downloads and keeps a background when none is cached', async () => {
    const p = useTestPlatform()
    sizes(p)
    const r = await buildPoster({ type: 'testShare', posterCanvasId: 'c1' })
    expect(downloads(p)).toEqual([BG_URL])
    expect(ops(p, 'removeSavedFile')).toEqual([])
    // The record holds the path of the saved copy, the measured size and the file's name; a later
    // build compares these before it uses the copy.
    expect(platform.storage.get(`${CACHE_PREFIX}testShare`)).toEqual({ path: r.bgObj.path, width: 1060, height: 1800, name: 'testShare.png' })
    expect(r.bgObj.path).toMatch(/^saved:\/\//)
  })

  // Each row after the first spoils one condition and leaves the others good. The last column says
  // whether a download is expected. In the last row the record says 1000 wide while the file
  // measures 1060.
  it.each([
    ['kept when name, file and size match', {}, false],
    ['downloaded when the cached entry names another file', { name: 'old.png' }, true],
    ['downloaded when the saved file is gone', { gone: true }, true],
    ['downloaded when the cached width is 0', { size: { width: 0, height: 1800 } }, true],
    ['downloaded when the file changed size', { size: { width: 1000, height: 1800 } }, true],
  ])('a cached background is %s', async (_name, c: { name?: string, gone?: boolean, size?: { width: number, height: number } }, again) => {
    const p = useTestPlatform()
    sizes(p)
    const old = await savedBackground(p, c.name, c.size)
    if (c.gone)
      p.savedFiles.delete(old)
    const r = await buildPoster({ type: 'testShare', posterCanvasId: 'c1' })
    expect(downloads(p).includes(BG_URL)).toBe(again)
    // One more microtask, so that a removal logged just after the build resolves is counted too.
    await Promise.resolve()
    // The old file is removed when a new one replaces it, but not when it had already gone: then
    // there is nothing to delete.
    expect(ops(p, 'removeSavedFile').map(x => x.args[0])).toEqual(again && !c.gone ? [old] : [])
    expect(r.bgObj.path === old).toBe(!again)
    expect(r.bgObj).toMatchObject({ width: 1060, height: 1800, name: 'testShare.png' })
  })

  it('looks the saved background up in the store once a run; a later build draws it straight away', async () => {
    const p = useTestPlatform()
    sizes(p)
    const old = await savedBackground(p)
    // Counts how often the store is asked for its list of files. Two builds on different canvases
    // must cost one lookup, because the first has already confirmed the saved background for this
    // run.
    const listed = vi.spyOn(platform.files, 'getSavedFileList')
    for (const id of ['c1', 'c2'])
      expect((await buildPoster({ type: 'testShare', posterCanvasId: id })).bgObj.path).toBe(old)
    expect([listed.mock.calls.length, downloads(p)]).toEqual([1, []])
  })

  it('an empty poster type uses the "default" cache key', async () => {
    const p = useTestPlatform()
    sizes(p)
    const r = await buildPoster({ posterCanvasId: 'c1' })
    // The missing type comes back filled in, and the same word gives the cache key and the file
    // name, default.png.
    expect(r.type).toBe('default')
    expect(platform.storage.get(`${CACHE_PREFIX}default`)).toMatchObject({ name: 'default.png' })
  })

  it('never deletes a cached path outside the app\'s saved files', async () => {
    const p = useTestPlatform()
    sizes(p)
    // The record points to a path that the platform does not hold as a saved file. The build must
    // fetch a new background and leave that path alone, whatever the record says.
    platform.storage.set(`${CACHE_PREFIX}testShare`, { path: '/etc/passwd', name: 'old.png', width: 1, height: 1 })
    await buildPoster({ type: 'testShare', posterCanvasId: 'c1' })
    expect(ops(p, 'removeSavedFile')).toEqual([])
    expect(downloads(p)).toEqual([BG_URL])
  })

  it.each([
    ['a failed download', 'fail', 'download failed'],
    ['a 404', { statusCode: 404 }, '图片下载失败(404)'],
  ])('%s of the background rejects and toasts the message', async (_n, answer, message) => {
    const p = useTestPlatform()
    sizes(p)
    p.answers.downloads[BG_URL] = answer as never
    await expect(buildPoster({ type: 'testShare', posterCanvasId: 'c1' })).rejects.toThrow(message)
    // `toThrow` accepts a part of the error's message, while the toast's title is compared whole,
    // prefix included.
    expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).toEqual([`获取分享用户背景图失败:${message}`])
  })

  it('a background that cannot be saved fails with "not find savedFilePath"', async () => {
    const p = useTestPlatform()
    sizes(p)
    // The platform's own reason, "disk full", is not what the caller gets: a failed save is
    // reported with a fixed text.
    p.files.saveFile = () => Promise.reject(new Error('disk full'))
    await expect(buildPoster({ posterCanvasId: 'c1' })).rejects.toThrow('not find savedFilePath')
  })
})

describe('buildPoster pictures and drawing', () => {
  it('downloads pictures in order, merges their infoCallBack and draws by the picture rules', async () => {
    const p = useTestPlatform()
    sizes(p, undefined, { '/a.png': { width: 300, height: 200 } })
    // One item for each drawing rule: no address, a size from `infoCallBack`, no size at all, a
    // full source rectangle, and a source rectangle whose width is 0.
    const items: PictureItem[] = [
      { dx: 1, dy: 1, dWidth: 5, dHeight: 5 },
      { url: '/a.png', dx: 10, dy: 20, infoCallBack: info => ({ dWidth: info.width / 2, dHeight: info.height / 2 }) },
      { url: '/b.png', dx: 7, dy: 8 },
      { url: '/c.png', dx: 0, dy: 0, dWidth: 50, dHeight: 40, sx: 0, sy: 0, sWidth: 25, sHeight: 20 },
      { url: '/d.png', dx: 0, dy: 0, dWidth: 50, dHeight: 40, sx: 0, sy: 0, sWidth: 0, sHeight: 20 },
    ]
    await buildPoster({ posterCanvasId: 'c1', imagesArray: () => items })
    expect(downloads(p)).toEqual(['/files/poster/default.png', '/a.png', '/b.png', '/c.png', '/d.png'])
    // the size of a picture comes from the remote address, not the downloaded file
    expect(ops(p, 'getImageInfo').map(c => c.args[0])).toContain('/a.png')
    // The first two arguments are dropped, leaving the positions and sizes to compare.
    const draws = ops(p, 'drawImage').map(c => c.args.slice(2))
    // After the background, /a.png measures 300 × 200 and its callback halves that to 150 × 100.
    // /b.png has no size and is drawn by position alone. /c.png puts its source rectangle before
    // the destination, and /d.png loses its own because of the 0. The item without an address
    // draws nothing.
    expect(draws).toEqual([
      [0, 0, 1060, 1800],
      [10, 20, 150, 100],
      [7, 8],
      [0, 0, 25, 20, 0, 0, 50, 40],
      [0, 0, 50, 40],
    ])
    // The caller's item keeps its remote address: a local path written over it would be taken for
    // the picture's address by the next build from the same items.
    expect(items[1]!.url).toBe('/a.png')
  })

  // Without `r`, the radius is half the shorter side, of the destination if it has a size and
  // otherwise of the picture: 40 × 30 gives 15, and the centre is 10 + 15 = 25 and 20 + 15 = 35. A
  // picture of 80 × 60 gives 30, centred at 40 and 50. A missing position counts as 0, but a
  // centre given as 0 is kept.
  it.each([
    ['r given', { dx: 10, dy: 20, circleSet: { circle: true, r: 7 } }, { x: 17, y: 27, r: 7 }],
    ['r from the destination size', { dx: 10, dy: 20, dWidth: 40, dHeight: 30, circleSet: { circle: true } }, { x: 25, y: 35, r: 15 }],
    ['r from the picture', { dx: 10, dy: 20, imageInfo: { width: 80, height: 60 }, circleSet: { circle: true } }, { x: 40, y: 50, r: 30 }],
    ['a centre of 0 is a centre', { dx: 10, dy: 20, circleSet: { circle: true, r: 5, x: 0, y: 0 } }, { x: 0, y: 0, r: 5 }],
    ['no position', { circleSet: { circle: true, r: 5 } }, { x: 5, y: 5, r: 5 }],
  ])('clip circle: %s', (_n, item, want) => {
    expect(clipCircle(item as PictureItem)).toEqual(want)
  })

  it('clips a circle picture between save and restore, using its fetched size', async () => {
    const p = useTestPlatform()
    sizes(p, undefined, { '/face.png': { width: 120, height: 90 } })
    await buildPoster({ posterCanvasId: 'c1', imagesArray: [{ url: '/face.png', dx: 5, dy: 6, circleSet: { circle: true } }] })
    const seq = p.calls.filter(c => c.cap === 'canvas' && ['save', 'arc', 'clip', 'drawImage', 'restore'].includes(c.op)).map(c => c.op)
    // The first `drawImage` is the background, outside the clip. A clip lasts until `restore`, so
    // without that step it would also cut whatever is drawn next.
    expect(seq).toEqual(['drawImage', 'save', 'arc', 'clip', 'drawImage', 'restore'])
    // The fetched size, 120 × 90, gives a radius of 45, so the centre is 5 + 45 = 50 and 6 + 45 =
    // 51.
    expect(ops(p, 'arc')[0]!.args.slice(1)).toEqual([50, 51, 45, 0, 2 * Math.PI])
  })

  it('exports at half the background size with quality 1; custom settings replace them whole', async () => {
    const p = useTestPlatform()
    sizes(p)
    let bg: unknown
    // 'yes' is truthy but not `true`, and the draw below still gets `false`: `reserve` has to be
    // the boolean itself.
    const r = await buildPoster({ posterCanvasId: 'c1', setCanvasWH: b => (bg = b), reserve: 'yes' as never })
    expect(bg).toEqual(r.bgObj)
    expect(ops(p, 'toTempFilePath')[0]!.args).toEqual(['c1', { x: 0, y: 0, width: 1060, height: 1800, destWidth: 530, destHeight: 900, quality: 1 }])
    expect(ops(p, 'draw')[0]!.args).toEqual(['c1', false])
    expect(r.poster.tempFilePath).toMatch(/^temp:\/\/canvas/)
    await buildPoster({ posterCanvasId: 'c2', reserve: true, setCanvasToTempFilePath: () => ({ width: 10, height: 10, destWidth: 10, destHeight: 10 }) })
    // No `x`, `y` or `quality` is filled in from the defaults: the settings returned are passed on
    // as they are, so they must be complete.
    expect(ops(p, 'toTempFilePath')[1]!.args).toEqual(['c2', { width: 10, height: 10, destWidth: 10, destHeight: 10 }])
    expect(ops(p, 'draw')[1]!.args).toEqual(['c2', true])
  })

  it('a failed export rejects with the error message', async () => {
    const p = useTestPlatform()
    sizes(p)
    p.canvas.toTempFilePath = () => Promise.reject(new Error('tainted'))
    await expect(buildPoster({ posterCanvasId: 'c1' })).rejects.toThrow('输出图片失败:tainted')
  })

  it('a picture answering 404 fails the build', async () => {
    const p = useTestPlatform()
    sizes(p)
    p.answers.downloads['/gone.png'] = { statusCode: 404 }
    await expect(buildPoster({ posterCanvasId: 'c1', imagesArray: [{ url: '/gone.png' }] })).rejects.toThrow('图片下载失败(404)')
    // The build stops at the missing picture, before any export, so no poster with a gap in it
    // comes out.
    expect(ops(p, 'toTempFilePath')).toEqual([])
  })

  it('fetches a picture and asks its size once per run; a later build fetches only what is new, and a failed fetch again', async () => {
    const p = useTestPlatform()
    sizes(p)
    // Builds a new object and a new callback at each call, so a picture can be recognised as
    // already fetched by its address alone.
    const row = (url: string) => ({ url, infoCallBack: () => ({ dWidth: 10, dHeight: 10 }) })
    const build = (goods: string) => buildPoster({ type: 'testShare', posterCanvasId: 'c1', imagesArray: [row(goods), row('/fixed.png')], qrCodeArray: [{ text: 'x', image: '/logo.png', size: 50 }] })
    await build('/goods-1.png')
    p.answers.downloads['/goods-2.png'] = 'fail'
    await expect(build('/goods-2.png')).rejects.toThrow()
    // With the failing answer gone, the same address has to be fetched again: a failure must not
    // be remembered as the picture's result.
    delete p.answers.downloads['/goods-2.png']
    // Marks where the third build begins, so that the calls of the first two are left out of the
    // counts.
    const before = p.calls.length
    const r = await build('/goods-2.png')
    const later = p.calls.slice(before)
    expect(later.filter(c => c.op === 'download').map(c => c.args[0])).toEqual(['/goods-2.png'])
    // The saved background is still measured by this build, to notice a changed file, while the
    // size of /fixed.png is known from the first one.
    expect(later.filter(c => c.op === 'getImageInfo').map(c => c.args[0])).toEqual([r.bgObj.path, '/goods-2.png'])
    // the kept pictures are drawn all the same
    expect(later.filter(c => c.op === 'drawImage')).toHaveLength(4)
  })

  it('a preparation fetches the background, pictures and logos showing nothing; a later build, or one started meanwhile, fetches nothing again', async () => {
    const p = useTestPlatform()
    sizes(p)
    const options = { type: 'testShare', posterCanvasId: 'c1', imagesArray: [{ url: '/goods.png', infoCallBack: () => ({}) }], qrCodeArray: [{ text: 'x', image: '/logo.png', size: 50 }] }
    await preparePoster(options)
    expect(downloads(p)).toEqual([BG_URL, '/goods.png', '/logo.png'])
    expect(p.uiLog).toEqual([])
    await buildPoster(options)
    expect(downloads(p)).toHaveLength(3)
    expect(ops(p, 'drawImage')).toHaveLength(3)
    // started together, the build waits: nothing is fetched twice
    const q = useTestPlatform()
    sizes(q)
    // Not awaited, so the build below starts while the preparation is still fetching and has to
    // join those downloads.
    void preparePoster(options)
    await buildPoster(options)
    expect(downloads(q)).toEqual([BG_URL, '/goods.png', '/logo.png'])
  })

  it('a failed preparation stays silent; the build meets the failure and says so', async () => {
    const p = useTestPlatform()
    sizes(p)
    p.answers.downloads[BG_URL] = 'fail'
    // The preparation resolves even though its download failed, so a caller needs no catch; the
    // failure comes out in the build that follows.
    await preparePoster({ type: 'testShare', posterCanvasId: 'c1' })
    expect(p.uiLog).toEqual([])
    await expect(buildPoster({ type: 'testShare', posterCanvasId: 'c1' })).rejects.toThrow('download failed')
    expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).toEqual(['获取分享用户背景图失败:download failed'])
  })

  it('runs one build at a time per canvas: a second call waits its turn and gets the poster of its own options', async () => {
    const p = useTestPlatform()
    sizes(p)
    const drawn: string[] = []
    const goods = (name: string, picture: string) => ({
      posterCanvasId: 'c1',
      imagesArray: [{ url: picture, infoCallBack: () => ({}) }],
      setDraw: ({ Context }: { Context: CanvasContext }) => {
        drawn.push(name)
        Context.fillText(name, 0, 0)
      },
    })
    // the first goods' picture is slow: the second build must not take the first one's poster
    const download = p.files.download.bind(p.files)
    // Slows the first build's picture by 20 ms. Without turns, the second build would overtake it
    // and draw on the shared canvas first.
    p.files.download = async (url, opts) => {
      if (url === '/first.png')
        await new Promise(resolve => setTimeout(resolve, 20))
      return download(url, opts)
    }
    const a = buildPoster(goods('first', '/first.png'))
    const b = buildPoster(goods('second', '/second.png'))
    // A build already running for the same canvas must not be handed to the second caller, whose
    // options differ.
    expect(b).not.toBe(a)
    const [ra, rb] = await Promise.all([a, b])
    expect(drawn).toEqual(['first', 'second'])
    expect(ra.poster.tempFilePath).not.toBe(rb.poster.tempFilePath)
    const texts = ops(p, 'fillText').map(c => c.args[1])
    expect(texts).toEqual(['first', 'second'])
    // the background was downloaded once, by the first build
    expect(downloads(p).filter(u => u === '/files/poster/default.png')).toHaveLength(1)
  })

  it('a build ahead shows nothing and takes its turn on the canvas: after a running build, before one started meanwhile; unwanted by its turn, it builds nothing', async () => {
    const p = useTestPlatform()
    sizes(p)
    const order: string[] = []
    // `void` discards the new length that `push` returns, so `setDraw` returns nothing.
    const drawing = (name: string) => ({ posterCanvasId: 'c1', setDraw: () => void order.push(name) })
    // each export takes a while: a build that does not wait its turn draws before the last one's export
    const exportNow = p.canvas.toTempFilePath.bind(p.canvas)
    p.canvas.toTempFilePath = async (id, opts) => {
      await new Promise(resolve => setTimeout(resolve, 5))
      order.push('export')
      return exportNow(id, opts)
    }
    const tapped = buildPoster(drawing('tap'))
    const early = buildPosterAhead(drawing('ahead'), () => true)
    const a = await tapped
    // Asked once the tapped build is over, when the one ahead already holds the next turn; this
    // one therefore comes third.
    const later = buildPoster(drawing('later'))
    const [b, c] = await Promise.all([early, later])
    expect(order).toEqual(['tap', 'export', 'ahead', 'export', 'later', 'export'])
    // Three different paths: no build was given the poster of another.
    expect(new Set([a.poster.tempFilePath, b!.poster.tempFilePath, c.poster.tempFilePath]).size).toBe(3)
    // the loading of the two tapped builds only
    expect(p.uiLog.filter(r => r.kind === 'showLoading' && r.title === '正在准备海报数据')).toHaveLength(2)

    let wanted = true
    const running = buildPoster(drawing('tap 2'))
    const dropped = buildPosterAhead(drawing('dropped'), () => wanted)
    // `wanted` was still true when the build ahead was asked and turns false before its turn
    // comes, so the callback has to be read at the turn and not at the call.
    wanted = false
    await running
    expect(await dropped).toBeUndefined()
    // The first six entries belong to the three builds above, a drawing and an export each.
    expect(order.slice(6)).toEqual(['tap 2', 'export'])
    // Four exports in all: the three above and 'tap 2'. The dropped build made none.
    expect(ops(p, 'toTempFilePath')).toHaveLength(4)
  })
})
