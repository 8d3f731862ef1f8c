import type { OffThreadPainter } from './canvas-worker'
import { describe, expect, it } from 'vitest'
import { createWebCanvas } from './canvas'
import { WorkerPictureError } from './canvas-worker'

/**
 * A method call is its name and then its arguments; an assignment is the property name with "="
 * added, as in `fillStyle=`, so the two cannot be mixed up.
 */
type Call = [string, ...unknown[]]

/** A canvas whose 2-D context writes down every call; pictures appear by their address. */
function fakeDom(opts: { delays?: Record<string, number>, fail?: string[], sizes?: Record<string, [number, number]>, blob?: 'null' | 'taint', bitmaps?: 'made' | 'refused', encoder?: 'works' | 'fails', painter?: OffThreadPainter } = {}) {
  const log: string[] = []
  const canvases: { calls: Call[], width: number, height: number }[] = []
  const loads: string[] = []
  const temp: Blob[] = []
  const bitmaps: string[] = []
  const encoded: unknown[][] = []
  const createCanvas = () => {
    const calls: Call[] = []
    // A fresh canvas has no size yet; the first sizing is not a reset of a painting.
    let width = -1
    let height = -1
    let font = '10px sans-serif'
    const rec = (name: string) => (...args: unknown[]) => {
      // A picture or bitmap is written down as its `src`, so a test can compare addresses. An
      // object without one, such as a canvas drawn onto another, stays as it is.
      calls.push([name, ...args.map(a => (a && typeof a === 'object' && 'src' in a ? (a as { src: string }).src : a))])
    }
    // Any method the code under test calls is recorded without being listed here. Only
    // `measureText` and `font` need answers of their own, because the code reads what they return.
    const ctx = new Proxy({}, {
      get: (_t, name: string) => {
        // The width is the text's length times the pixel size found in the current font: "abc" at
        // 20px gives 3 × 20 = 60. A font without a whole number directly before "px" would make
        // this throw.
        if (name === 'measureText')
          return (text: string) => ({ width: text.length * Number(/(\d+)px/.exec(font)![1]) })
        if (name === 'font')
          return font
        return rec(name)
      },
      set: (_t, name: string, value) => {
        if (name === 'font')
          font = value
        calls.push([`${name}=`, value])
        // A proxy's set trap must return true, or the assignment throws in strict mode, which
        // modules run in.
        return true
      },
    })
    const el = {
      calls,
      get width() { return width },
      // Setting a real canvas's width clears it, even to the same value, and this records that as
      // a reset. The height setter stays silent, so sizing a canvas by both counts as one reset
      // and not two.
      set width(v: number) {
        if (width !== -1)
          calls.push(['reset'])
        width = v
      },
      get height() { return height },
      set height(v: number) { height = v },
      getContext: () => ctx,
      // The two failures differ as they do in a browser: a tainted canvas throws at once, before
      // anything is recorded, while a failed encoding calls back with null.
      toBlob(cb: (b: Blob | null) => void, type: string, quality: number) {
        if (opts.blob === 'taint')
          throw new DOMException('tainted', 'SecurityError')
        calls.push(['toBlob', type, quality])
        cb(opts.blob === 'null' ? null : new Blob(['img'], { type }))
      },
    }
    // The element itself is kept, not a copy, so a test that reads its size or calls later sees
    // their latest state. The list is in the order of creation, which `painted` and `at(-1)` rely
    // on.
    canvases.push(el)
    return el as unknown as HTMLCanvasElement
  }
  const api = createWebCanvas({
    createCanvas,
    async loadImage(src) {
      // The address is noted when loading starts, and `log` gets its line once the delay is over.
      // A failing picture is in both, since it throws only afterwards.
      loads.push(src)
      await new Promise(r => setTimeout(r, opts.delays?.[src] ?? 1))
      log.push(`loaded ${src}`)
      if (opts.fail?.includes(src))
        throw new Error(`picture failed to load: ${src}`)
      const [w, h] = opts.sizes?.[src] ?? [10, 20]
      return { src, naturalWidth: w, naturalHeight: h } as unknown as HTMLImageElement
    },
    ...(opts.bitmaps
      ? {
          async toBitmap(img: HTMLImageElement) {
            bitmaps.push(img.src)
            if (opts.bitmaps === 'refused')
              throw new Error('no bitmap')
            // The prefix shows in the recorded `drawImage` whether the bitmap or the plain image
            // was drawn. The fake bitmap has no size, so a size reported later must come from the
            // image.
            return { src: `bitmap:${img.src}`, close() {} } as unknown as ImageBitmap
          },
        }
      : {}),
    ...(opts.painter ? { painter: opts.painter } : {}),
    ...(opts.encoder
      ? {
          async encode(_src: HTMLCanvasElement, region: unknown, type: string, quality: number) {
            // Noted before the failure, so a test can tell that the encoder was tried even when
            // the page had to do the work. The body "off" marks its result, against "img" from
            // `toBlob`.
            encoded.push([region, type, quality])
            if (opts.encoder === 'fails')
              throw new Error('worker gone')
            return new Blob(['off'], { type })
          },
        }
      : {}),
    pictureSource: async path => (path.startsWith('idb://') ? `blob:saved-${path.slice(-5)}` : path),
    // Only a saved file has bytes to hand over; for other addresses the answer is undefined, and
    // the worker is then given the address alone.
    ownBlob: async path => (path.startsWith('idb://') ? new Blob(['saved'], { type: 'image/png' }) : undefined),
    // The numbers in the addresses start at 1, so `blob:export-1` is `temp[0]`.
    addTempFile: (blob) => {
      temp.push(blob)
      return `blob:export-${temp.length}`
    },
  })
  // The first canvas made is the measuring one only when measureText runs first; find by calls.
  const painted = () => canvases.find(c => c.calls.some(([n]) => n === 'fillRect' || n === 'drawImage' || n === 'fillText'))!
  return { api, log, loads, canvases, painted, temp, bitmaps, encoded }
}

describe('canvas drawing', () => {
  it('loads every picture before it paints, then paints the queue in order', async () => {
    const dom = fakeDom({ delays: { 'a.png': 5 } })
    const ctx = dom.api.create('poster', 200, 100)
    ctx.setFillStyle('#FD4739')
    ctx.fillRect(0, 0, 200, 100)
    ctx.drawImage('a.png', 0, 0, 50, 50)
    ctx.drawImage('b.png', 1, 2)
    ctx.drawImage('a.png', 0, 0, 10, 10, 5, 5, 20, 20)
    ctx.fillText('hi', 3, 4)
    ctx.fillText('wide', 3, 4, 80)
    await ctx.draw()
    // `a.png` is drawn twice but loaded once. Its longer delay must not change the painting order
    // checked below.
    expect(dom.loads).toEqual(['a.png', 'b.png'])
    // `painted` takes the first canvas with a fill, picture or text on it. It finds none if
    // nothing was painted, which is why tests that expect no painting look through all canvases
    // instead.
    const calls = dom.painted().calls
    expect(calls).toEqual([
      ['reset'],
      ['fillStyle=', '#FD4739'],
      ['fillRect', 0, 0, 200, 100],
      ['drawImage', 'a.png', 0, 0, 50, 50],
      ['drawImage', 'b.png', 1, 2],
      ['drawImage', 'a.png', 0, 0, 10, 10, 5, 5, 20, 20],
      ['fillText', 'hi', 3, 4],
      ['fillText', 'wide', 3, 4, 80],
    ])
  })

  it('clips a picture to a circle', async () => {
    const dom = fakeDom()
    const ctx = dom.api.create('c', 100, 100)
    ctx.save()
    ctx.beginPath()
    ctx.arc(50, 50, 40, 0, 2 * Math.PI)
    ctx.clip()
    ctx.drawImage('face.png', 10, 10, 80, 80)
    ctx.restore()
    await ctx.draw()
    // The first record is the reset, which is skipped. The `false` at the end of `arc` is the
    // direction; the caller left it out, yet it is passed on explicitly.
    expect(dom.painted().calls.slice(1)).toEqual([
      ['save'],
      ['beginPath'],
      ['arc', 50, 50, 40, 0, 2 * Math.PI, false],
      ['clip'],
      ['drawImage', 'face.png', 10, 10, 80, 80],
      ['restore'],
    ])
  })

  it('keeps what the canvas holds only when asked to', async () => {
    const dom = fakeDom()
    const ctx = dom.api.create('c', 100, 100)
    ctx.fillRect(0, 0, 1, 1)
    await ctx.draw()
    ctx.fillRect(1, 1, 1, 1)
    await ctx.draw(true)
    ctx.fillRect(2, 2, 1, 1)
    await ctx.draw(false)
    // Only `draw(true)` adds to what is there. A plain `draw()` and `draw(false)` both reset
    // first, so the two resets enclose the first two fills.
    expect(dom.painted().calls.map(c => c[0])).toEqual(['reset', 'fillRect', 'fillRect', 'reset', 'fillRect'])
  })

  it('paints draws of one canvas in the order they were called', async () => {
    const dom = fakeDom({ delays: { 'slow.png': 20 } })
    const ctx = dom.api.create('c', 100, 100)
    ctx.drawImage('slow.png', 0, 0)
    const first = ctx.draw()
    ctx.fillRect(9, 9, 1, 1)
    // This draw has no picture to wait for and could paint 20 ms before the first one. It must
    // still come second, or the first draw's reset would wipe its rectangle.
    const second = ctx.draw(true)
    await Promise.all([first, second])
    expect(dom.painted().calls.map(c => c[0])).toEqual(['reset', 'drawImage', 'fillRect'])
  })

  it('rejects and paints nothing when a picture fails to load', async () => {
    const dom = fakeDom({ fail: ['gone.png'] })
    const ctx = dom.api.create('c', 100, 100)
    ctx.fillRect(0, 0, 1, 1)
    ctx.drawImage('gone.png', 0, 0)
    await expect(ctx.draw()).rejects.toThrow('gone.png')
    // Not even the reset or the rectangle queued before the picture may show: a failed draw leaves
    // the canvas as it was.
    expect(dom.canvases.flatMap(c => c.calls)).toEqual([])
  })

  it('draws a saved file through its blob: address', async () => {
    const dom = fakeDom()
    const ctx = dom.api.create('c', 100, 100)
    ctx.drawImage('idb://saved/bg-1.png', 0, 0)
    await ctx.draw()
    expect(dom.loads).toEqual(['blob:saved-1.png'])
  })

  it.each([
    ['made', 'bitmap:bg.png'],
    ['refused', 'bg.png'],
  ])('a picture is loaded and decoded once (bitmap %s); later draws and its size use what was kept', async (made, drawn) => {
    const dom = fakeDom({ bitmaps: made as 'made' | 'refused', sizes: { 'bg.png': [1060, 1800] } })
    // Each round makes a new context for the same canvas id, so the picture has to be kept outside
    // the context for the second round to find it.
    for (let i = 0; i < 2; i++) {
      const ctx = dom.api.create('c', 100, 100)
      ctx.drawImage('bg.png', 0, 0)
      await ctx.draw()
    }
    expect(await dom.api.getImageInfo('bg.png')).toMatchObject({ width: 1060, height: 1800 })
    // One entry in each list also means that a refused bitmap is not tried again: the plain image
    // is kept in its place.
    expect([dom.loads, dom.bitmaps]).toEqual([['bg.png'], ['bg.png']])
    expect(dom.painted().calls.filter(c => c[0] === 'drawImage').map(c => c[1])).toEqual([drawn, drawn])
  })

  it('measures text in the font set last, and after restore in the one before', () => {
    const dom = fakeDom()
    const ctx = dom.api.create('c', 10, 10)
    // Nothing is drawn in this test. `measureText` has to answer at once, so the font must follow
    // `setFont`, `save` and `restore` while the calls are still only queued.
    ctx.setFontSize(20)
    expect(ctx.measureText('abc').width).toBe(60)
    ctx.save()
    ctx.setFont('bold 40px sans-serif')
    expect(ctx.measureText('abc').width).toBe(120)
    ctx.restore()
    expect(ctx.measureText('abc').width).toBe(60)
  })
})

describe('canvas export', () => {
  it('exports the region at the chosen size and file type, after the painting', async () => {
    const dom = fakeDom({ delays: { 'bg.png': 10 } })
    const ctx = dom.api.create('poster', 1060, 1800)
    ctx.drawImage('bg.png', 0, 0, 1060, 1800)
    // Left without an await on purpose: `bg.png` takes 10 ms, and the export must wait for this
    // painting by itself instead of reading an empty canvas.
    void ctx.draw()
    const res = await dom.api.toTempFilePath('poster', { x: 0, y: 0, width: 1060, height: 1800, destWidth: 530, destHeight: 900, fileType: 'jpg', quality: 0.8 })
    expect(res.tempFilePath).toBe('blob:export-1')
    expect(dom.temp[0]!.type).toBe('image/jpeg')
    // The scaled copy is the last canvas made, and the picture file is written from it.
    const out = dom.canvases.at(-1)!
    expect([out.width, out.height]).toEqual([530, 900])
    expect(out.calls).toContainEqual(['toBlob', 'image/jpeg', 0.8])
    expect(dom.log).toEqual(['loaded bg.png'])
    // The name and the source canvas are cut off. What is left is the region, 1060 by 1800, and
    // the target, 530 by 900, so the copy is half the size each way.
    expect(out.calls.find(c => c[0] === 'drawImage')!.slice(2)).toEqual([0, 0, 1060, 1800, 0, 0, 530, 900])
  })

  it('writes png by default', async () => {
    const dom = fakeDom()
    dom.api.create('c', 10, 10)
    // With `x`, `y`, `fileType` and `quality` left out, the file must still come out as a PNG at
    // quality 1.
    await dom.api.toTempFilePath('c', { width: 10, height: 10, destWidth: 5, destHeight: 5 })
    expect(dom.canvases.at(-1)!.calls).toContainEqual(['toBlob', 'image/png', 1])
  })

  it.each([
    ['works', 'off', 0],
    ['fails', 'img', 1],
  ])('encodes away from the page when an encoder is at hand (it %s); else on a scaled copy', async (encoder, body, toBlobs) => {
    const dom = fakeDom({ encoder: encoder as 'works' | 'fails' })
    dom.api.create('c', 100, 180)
    await dom.api.toTempFilePath('c', { x: 0, y: 0, width: 100, height: 180, destWidth: 50, destHeight: 90, quality: 1 })
    // The encoder gets the whole region in both cases. When it throws, the export still succeeds
    // through one `toBlob` on the page, which the body and the count below show.
    expect(dom.encoded).toEqual([[{ x: 0, y: 0, width: 100, height: 180, destWidth: 50, destHeight: 90 }, 'image/png', 1]])
    expect(await dom.temp[0]!.text()).toBe(body)
    expect(dom.canvases.flatMap(c => c.calls).filter(c => c[0] === 'toBlob')).toHaveLength(toBlobs)
  })

  it.each([
    ['an unknown canvas', 'other', {}, {}],
    ['an empty region', 'c', { width: 0 }, {}],
    ['a canvas that gives no picture', 'c', {}, { blob: 'null' as const }],
    ['a tainted canvas', 'c', {}, { blob: 'taint' as const }],
  ])('rejects for %s', async (_name, id, region, opts) => {
    const dom = fakeDom(opts)
    dom.api.create('c', 10, 10)
    // The case's region is spread last, so its `width: 0` replaces the 10. A null from `toBlob`
    // and an error thrown inside it must both end as a rejected promise.
    await expect(dom.api.toTempFilePath(id, { width: 10, height: 10, destWidth: 10, destHeight: 10, ...region })).rejects.toThrow()
  })
})

describe('image information', () => {
  it('answers the picture\'s own size and its path', async () => {
    const dom = fakeDom({ sizes: { 'https://img.example/bg.png': [1060, 1800] } })
    expect(await dom.api.getImageInfo('https://img.example/bg.png')).toEqual({ width: 1060, height: 1800, path: 'https://img.example/bg.png' })
  })

  it('rejects when the picture cannot be loaded', async () => {
    const dom = fakeDom({ fail: ['x.png'] })
    await expect(dom.api.getImageInfo('x.png')).rejects.toThrow()
  })
})

/** A painting worker that writes down its jobs; it fails from the job named on. */
function fakePainter(opts: { failAt?: 'paint' | 'late paint' | 'export', failFrom?: number, lost?: string[], undecodable?: string[] } = {}) {
  const jobs: { kind: string, src?: string, blob?: string, canvasId?: string, reserve?: boolean, ops?: unknown[], names?: Record<string, string>, srcs?: string[] }[] = []
  let paints = 0
  const painter: OffThreadPainter = {
    async load(src, blob) {
      // Jobs are written down before any failure, so a failed one is in the list too. The blob is
      // stored as its text, which makes its content comparable.
      jobs.push({ kind: 'load', src, ...(blob ? { blob: await blob.text() } : {}) })
      // Both lists give the same error, as the worker cannot tell the page which case it is.
      // Whether the page can load the picture after that is set by `fail` in `fakeDom`.
      if (opts.lost?.includes(src) || opts.undecodable?.includes(src))
        throw new WorkerPictureError(src)
      return { width: 1060, height: 1800 }
    },
    async give(src) {
      jobs.push({ kind: 'give', src })
    },
    drop: srcs => void jobs.push({ kind: 'drop', srcs }),
    async paint(job) {
      paints++
      jobs.push({ kind: 'paint', canvasId: job.canvasId, reserve: job.reserve, ops: job.ops, names: job.names })
      // `endsWith` covers both "paint" and "late paint". With `failFrom: 2` the first painting
      // succeeds and the second and later ones fail; without it the first fails already.
      if (opts.failAt?.endsWith('paint') && paints >= (opts.failFrom ?? 1)) {
        // A late failure is told after the export that followed has answered.
        if (opts.failAt === 'late paint')
          await new Promise(r => setTimeout(r, 20))
        throw new Error('worker gone')
      }
    },
    async export(job) {
      jobs.push({ kind: 'export', canvasId: job.canvasId })
      // `failFrom` does not count here: with "export" chosen, the first export fails.
      if (opts.failAt === 'export')
        throw new Error('worker gone')
      return new Blob(['worker'], { type: job.type })
    },
  }
  return { painter, jobs, kinds: () => jobs.map(j => j.kind) }
}

describe('painting on a worker', () => {
  it('sends each painting whole and exports there; the worker fetches each picture once; the page decodes and paints nothing', async () => {
    const w = fakePainter()
    const dom = fakeDom({ bitmaps: 'made', painter: w.painter })
    expect(await dom.api.getImageInfo('idb://saved/bg-1.png')).toEqual({ width: 1060, height: 1800, path: 'idb://saved/bg-1.png' })
    for (const title of ['一', '二']) {
      const ctx = dom.api.create('poster', 1060, 1800)
      ctx.drawImage('idb://saved/bg-1.png', 0, 0, 1060, 1800)
      ctx.setFontSize(70)
      ctx.fillText(title, 120, 70)
      await ctx.draw()
      const res = await dom.api.toTempFilePath('poster', { width: 1060, height: 1800, destWidth: 530, destHeight: 900 })
      expect(res.tempFilePath).toMatch(/^blob:export-/)
    }
    // The size question already made the worker load the picture, so neither painting asks for it
    // again.
    expect(w.kinds()).toEqual(['load', 'paint', 'export', 'paint', 'export'])
    // A saved file's blob: address does not open in a worker: its bytes are sent.
    expect(w.jobs[0]).toEqual({ kind: 'load', src: 'blob:saved-1.png', blob: 'saved' })
    expect(w.jobs[1]).toMatchObject({
      reserve: false,
      names: { 'idb://saved/bg-1.png': 'blob:saved-1.png' },
      ops: [['drawImage', 'idb://saved/bg-1.png', 0, 0, 1060, 1800], ['font', '70px sans-serif'], ['fillText', '一', 120, 70]],
    })
    expect([dom.loads, dom.bitmaps]).toEqual([[], []])
    expect(await dom.temp[1]!.text()).toBe('worker')
    expect(dom.canvases.flatMap(c => c.calls)).toEqual([])
  })

  it('loads on the page and hands over a picture the worker cannot fetch or decode', async () => {
    const w = fakePainter({ undecodable: ['badge.svg'] })
    const dom = fakeDom({ bitmaps: 'made', painter: w.painter, sizes: { 'badge.svg': [120, 40] } })
    // The size is the page's 120 by 40, not the 1060 by 1800 the fake worker answers for pictures
    // it can load.
    expect(await dom.api.getImageInfo('badge.svg')).toMatchObject({ width: 120, height: 40 })
    const ctx = dom.api.create('c', 10, 10)
    ctx.drawImage('badge.svg', 0, 0)
    await ctx.draw()
    // The draw reuses the picture handed over for the size question, with no second `load` or
    // `give`.
    expect(w.kinds()).toEqual(['load', 'give', 'paint'])
    expect(dom.bitmaps).toEqual(['badge.svg'])
  })

  it('fails a draw whose picture loads neither on the worker nor on the page, and keeps painting on the worker', async () => {
    const w = fakePainter({ lost: ['gone.png'] })
    const dom = fakeDom({ painter: w.painter, fail: ['gone.png'] })
    const ctx = dom.api.create('c', 10, 10)
    ctx.drawImage('gone.png', 0, 0)
    await expect(ctx.draw()).rejects.toThrow('gone.png')
    ctx.fillRect(0, 0, 1, 1)
    await ctx.draw()
    // The one painting is the second draw's. A missing picture fails its own draw before anything
    // is posted, and it is not taken for a worker that broke down.
    expect(w.kinds()).toEqual(['load', 'paint'])
    expect(dom.canvases.flatMap(c => c.calls)).toEqual([])
  })

  it.each([
    ['a painting', 'paint' as const],
    ['a painting, told after the export answered', 'late paint' as const],
    ['an export', 'export' as const],
  ])('when the worker fails %s, the page paints all the canvas holds and goes on without the worker', async (_name, failAt) => {
    // The first painting reaches the worker and stays there, so when the second fails the page has
    // to repaint both and not only the one that failed.
    const w = fakePainter({ failAt, failFrom: 2 })
    const dom = fakeDom({ bitmaps: 'made', painter: w.painter })
    const ctx = dom.api.create('c', 100, 100)
    ctx.drawImage('bg.png', 0, 0)
    await ctx.draw()
    ctx.fillRect(1, 1, 5, 5)
    await ctx.draw(true)
    await dom.api.toTempFilePath('c', { width: 100, height: 100, destWidth: 100, destHeight: 100 })
    ctx.fillRect(2, 2, 5, 5)
    await ctx.draw(true)
    await dom.api.toTempFilePath('c', { width: 100, height: 100, destWidth: 100, destHeight: 100 })
    // A single reset shows that the page replayed everything since the canvas was last cleared,
    // and that the third draw was then added on top. `toBlob` is left out because only the
    // painting is compared.
    expect(dom.painted().calls.filter(c => c[0] !== 'toBlob')).toEqual([
      ['reset'],
      ['drawImage', 'bitmap:bg.png', 0, 0],
      ['fillRect', 1, 1, 5, 5],
      ['fillRect', 2, 2, 5, 5],
    ])
    // No list goes on after the failure: the last draw and the last export stay on the page. The
    // late case includes an export because it was posted before the failed painting was reported.
    expect(w.kinds()).toEqual({ 'paint': ['load', 'paint', 'paint'], 'late paint': ['load', 'paint', 'paint', 'export'], 'export': ['load', 'paint', 'paint', 'export'] }[failAt])
    expect(await dom.temp[1]!.text()).toBe('img')
  })

  it('keeps the last pictures on the worker: the oldest is dropped there and fetched again when drawn again', async () => {
    const w = fakePainter()
    const dom = fakeDom({ painter: w.painter })
    const paint = async (srcs: string[]) => {
      const ctx = dom.api.create('c', 10, 10)
      for (const src of srcs) ctx.drawImage(src, 0, 0)
      await ctx.draw()
    }
    // These 16 pictures, `p0` to `p15`, fill what is kept. `p16` then pushes out `p0`, and drawing
    // `p0` again pushes out `p1`, now the oldest. That makes 16 + 1 + 1 = 18 loads.
    await paint(Array.from({ length: 16 }, (_, i) => `p${i}.png`))
    await paint(['p16.png'])
    await paint(['p0.png'])
    expect(w.jobs.filter(j => j.kind === 'drop').flatMap(j => j.srcs)).toEqual(['p0.png', 'p1.png'])
    expect(w.jobs.filter(j => j.kind === 'load')).toHaveLength(18)
  })
})
