/*
 * Checks the goods poster from its parts up to a whole build, then the QR drawing on its own.
 * Drawing runs against a test platform that logs calls, and the assertions read that log back:
 * texts with the font size and colour in force, pictures with their places, the code as filled
 * rectangles. Positions are measured up from the background's bottom edge, so expectations are
 * written as H minus an offset. Cases that change the shared settings rely on the hook after each
 * test to put them back.
 */
import type { TestPlatform } from '../platform/testing'
import type { BgObj } from './build-poster'
import { create } from 'qrcode'
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '../common/config'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { drawQrCode, qrModules } from './draw-qr-code'
import { buildGoodsPoster, drawGoodsTexts, goodsPictures, posterQrText, posterTitle } from './goods-poster'

const saved = { ...settings }
// Restores values in place, because importing modules hold this same settings object.
// Object.assign overwrites changed keys but would not remove a key that a test added.
afterEach(() => {
  Object.assign(settings, saved)
})

const item = {
  item_id: 600000000003,
  title: '2026新款蛋黄酥 零食大礼包整箱',
  user_type: 1,
  zk_final_price: '39.9',
  reserve_price: '59',
  coupon_amount: 5,
  tk_total_sales: 1200,
}
const bg: BgObj = { path: 'saved://bg', width: 1060, height: 1900, name: 'testShare.png' }

/**
 * The log is read when `calls()` runs, so call it after drawing. Creating the canvas is left out,
 * and each entry loses its first argument, leaving the operation followed by what was drawn.
 */
function recorder(p: TestPlatform) {
  const ctx = platform.canvas.create('t', bg.width, bg.height)
  const calls = () => p.calls.filter(c => c.cap === 'canvas' && c.op !== 'create').map(c => [c.op, ...c.args.slice(1)])
  return { ctx, calls }
}

describe('goodsPosterLayout', () => {
  it('draws the texts and the strike line in order, with their positions, sizes and colours', () => {
    const p = useTestPlatform()
    const { ctx, calls } = recorder(p)
    drawGoodsTexts(ctx, bg, item)
    const H = bg.height
    const texts: unknown[][] = []
    let size = 0
    let color = ''
    // Size and colour are set by separate calls, so the loop carries the latest of each into the
    // next drawing. Any operation other than these two setters lands in the list, so an extra or
    // reordered drawing fails the comparison.
    for (const [op, ...a] of calls()) {
      if (op === 'setFontSize')
        size = a[0] as number
      else if (op === 'setFillStyle')
        color = a[0] as string
      else texts.push([op, ...a, op === 'fillText' ? size : undefined, color])
    }
    // With H = 1900 the price line sits at y = 420 and the strike line at 402, 18 px above that
    // baseline. The title keeps 13 characters, counting the space, before its dots.
    expect(texts).toEqual([
      ['fillText', '2026新款蛋黄酥 零食大...', 120, H - 1730, 70, 'black'],
      ['fillText', '￥', 0, H - 1580, 70, '#FD4739'],
      ['fillText', '39.9', 80, H - 1580, 90, '#FD4739'],
      ['fillText', '卷后价', 270, H - 1580, 70, '#FD4739'],
      ['fillText', '￥59  原价  销量1200', 0, H - 1480, 60, '#B6B6B6'],
      ['fillRect', 0, H - 1498, 220, 2, undefined, '#B6B6B6'],
      ['fillText', '自购省钱', 240, H - 200, 60, 'black'],
      ['fillText', '分享赚钱', 240, H - 130, 60, 'black'],
      ['fillText', '长按识别二维码', 760, H - 10, 40, 'black'],
      ['fillText', '¥5', 680, H - 1580, 80, '#FFD8B5'],
      ['fillText', '卷', 940, H - 1580, 80, '#FFD8B5'],
      ['fillText', '卷后￥', 540, H - 740, 90, '#FFD8B5'],
      ['fillText', '39.9', 820, H - 740, 100, '#FFD8B5'],
    ])
  })

  it.each([
    ['a short title', '零食', '零食...'],
    ['exactly 13 characters', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三...'],
    ['no title', undefined, '...'],
  ])('%s is still followed by "..."', (_n, title, want) => {
    expect(posterTitle(title)).toBe(want)
  })

  // 1e999 and 1e400 overflow to Infinity as numbers, while 1e+21 is finite but prints with an
  // exponent. Prices and sales become empty text, the coupon becomes 0.
  it('figures that read as none on the detail read as none on the poster too', () => {
    const p = useTestPlatform()
    const { ctx, calls } = recorder(p)
    drawGoodsTexts(ctx, bg, { ...item, zk_final_price: '1e999', reserve_price: '1e400', tk_total_sales: 'Infinity', coupon_amount: '1e+21' })
    const texts = calls().filter(c => c[0] === 'fillText').map(c => String(c[1]))
    expect(texts).toContain('￥  原价  销量')
    expect(texts).toContain('¥0')
    expect(texts.join(' ')).not.toMatch(/e\+?\d|Infinity/)
  })

  it.each([undefined, '', 0, null])('an item without a coupon (%j) shows "¥0"', (coupon) => {
    const p = useTestPlatform()
    const { ctx, calls } = recorder(p)
    drawGoodsTexts(ctx, bg, { ...item, coupon_amount: coupon })
    expect(calls().filter(c => c[0] === 'fillText').map(c => c[1])).toContain('¥0')
    expect(JSON.stringify(calls())).not.toMatch(/undefined|NaN/)
  })

  // The size callbacks get a 1 × 1 picture yet return full sizes, so the sizes do not depend on
  // the downloaded file.
  it('places the pictures from the bottom edge, the Taobao logo for a Tmall item too', () => {
    settings.ossHost = 'https://oss.example'
    const list = goodsPictures(bg, '/pic/1.png')
    expect(list.map(i => [i.url, i.dx, i.dy, i.infoCallBack!({ width: 1, height: 1 })])).toEqual([
      ['/pic/1.png', 0, 500, { dWidth: 1060, dHeight: 1000 }],
      ['https://oss.example/files/taobao.png', 0, 100, { dWidth: 80, dHeight: 80 }],
      ['https://oss.example/files/sharecavas4.png', 0, 1640, { dWidth: 180, dHeight: 126 }],
      ['https://oss.example/files/sharecavas3.png', 750, 1520, { dWidth: 300, dHeight: 300 }],
      ['https://oss.example/files/sharecavas1.png', 560, 220, { dWidth: 500, dHeight: 136 }],
      ['https://oss.example/files/sharecavas2.png', 480, 1020, { dWidth: 600, dHeight: 252 }],
    ])
  })

  // Each row breaks one dimension only. Height 1799 is refused at width 1060, whereas the full
  // build below passes with 1060 × 1800.
  it.each([[1000, 1800], [1060, 1799]])('refuses a background of %i × %i', (width, height) => {
    expect(() => goodsPictures({ ...bg, width, height }, '/p.png')).toThrow('海报背景图尺寸不足')
  })

  it.each([
    ['https://h5.example/goods', 'https://h5.example/goods'],
    // a landing page given as a path is the serving server's own
    ['/sample/goods-landing', 'http://127.0.0.1:5180/sample/goods-landing'],
  ])('encodes the landing address %s with the goods id and name', (setting, landing) => {
    useTestPlatform()
    settings.posterLandingUrl = setting
    expect(posterQrText({ item_id: 12, title: '蛋黄酥 & 奶茶' })).toBe(`${landing}?goods_id=12&goods_name=%E8%9B%8B%E9%BB%84%E9%85%A5%20%26%20%E5%A5%B6%E8%8C%B6`)
  })

  // Each of the 300 characters is three UTF-8 bytes, hence nine characters once percent-encoded:
  // 2700 in all, above the 2420 alphanumeric characters the largest code holds at level Q.
  it('cuts a name too long for any QR code to the longest start that fits', () => {
    useTestPlatform()
    settings.posterLandingUrl = 'https://h5.example/goods'
    const title = '超长商品名称'.repeat(50)
    const text = posterQrText({ item_id: 12, title })
    const name = decodeURIComponent(new URL(text).searchParams.get('goods_name')!)
    // A cut inside one character's escapes would decode to a replacement character and fail here.
    expect(title.startsWith(name)).toBe(true)
    expect(name.length).toBeGreaterThan(100)
    expect(() => qrModules(text)).not.toThrow()
    // one character more would not fit
    expect(() => qrModules(text + encodeURIComponent(title[name.length]!))).toThrow()
  })

  it('takes no longer for a title of any length: only a start that can fit is ever encoded', () => {
    useTestPlatform()
    settings.posterLandingUrl = 'https://h5.example/goods'
    const started = performance.now()
    const long = posterQrText({ item_id: 12, title: '标'.repeat(200_000) })
    expect(performance.now() - started).toBeLessThan(1000)
    // Both titles are too long to fit, so both must be cut to the same start.
    expect(long).toBe(posterQrText({ item_id: 12, title: '标'.repeat(300) }))
    // a name of plain letters fits far more characters, still cut to what the code holds
    const letters = posterQrText({ item_id: 12, title: 'a'.repeat(100_000) })
    expect(() => qrModules(letters)).not.toThrow()
    // The name is the address's last parameter, so appending a letter lengthens the name itself.
    expect(() => qrModules(`${letters}a`)).toThrow()
  })

  it('builds on the "testShare" background with the QR code inside its frame', async () => {
    const p = useTestPlatform()
    // Only the saved background gets poster dimensions; every other picture reports 10 × 10.
    p.canvas.getImageInfo = async src => ({ width: src.startsWith('saved://') ? 1060 : 10, height: src.startsWith('saved://') ? 1800 : 10, path: src })
    let told: BgObj | undefined
    const r = await buildGoodsPoster({ item, picture: '/pic/1.png', canvasId: 'default_PosterCanvasId', onBackground: (b) => {
      told = b
    } })
    expect(told).toEqual(r.bgObj)
    expect(r.type).toBe('testShare')
    expect(platform.storage.get('ShrePosterBackground_testShare')).toMatchObject({ width: 1060, height: 1800 })
    const downloads = p.calls.filter(c => c.op === 'download').map(c => c.args[0])
    expect(downloads).toContain('/files/erweilogo.jpg')
    // the logo goes in the middle of the 250 px code at (775, H - 355)
    const logo = p.calls.filter(c => c.op === 'drawImage').at(-1)!.args.slice(2) as number[]
    // Codes are drawn last, so the final drawImage is the logo. Its edge is 250 × 0.22 = 55, and
    // its left 775 + 97.5 rounds to 873, putting the centre at 900.5 against 900; hence the
    // tolerance of 1.
    expect(Math.abs(logo[0]! + logo[2]! / 2 - (775 + 125))).toBeLessThanOrEqual(1)
    expect(Math.abs(logo[1]! + logo[3]! / 2 - (1800 - 355 + 125))).toBeLessThanOrEqual(1)
  })
})

describe('drawQrCode', () => {
  it('paints exactly the modules of the code inside its square', () => {
    const p = useTestPlatform()
    const ctx = platform.canvas.create('q', 300, 300)
    const text = 'https://h5.example/goods?goods_id=1&goods_name=%E8%9B%8B'
    drawQrCode(ctx, { text, size: 250, dx: 20, dy: 30 })
    const { modules } = create(text, { errorCorrectionLevel: 'Q' })
    const n = modules.size
    // The 4 is the quiet zone, two modules on each side.
    const cell = 250 / (n + 4)
    // Drops the white square painted first; without a logo, the remaining rectangles are all dark
    // runs.
    const rects = p.calls.filter(c => c.op === 'fillRect').slice(1).map(c => c.args.slice(1) as number[])
    // Samples the module's centre, since one rectangle may cover several neighbours in a row.
    // Rounding shifts an edge by at most half a pixel, and even a 177-module code has cells of
    // about 1.38 px, so the centre stays inside its own module.
    const painted = (r: number, c: number) => {
      const x = 20 + (c + 2.5) * cell
      const y = 30 + (r + 2.5) * cell
      return rects.some(([rx, ry, w, h]) => x >= rx! && x < rx! + w! && y >= ry! && y < ry! + h!)
    }
    for (let r = 0; r < n; r++) {
      // Light modules are checked as well, so a run painted too far fails too.
      for (let c = 0; c < n; c++) expect(painted(r, c), `module ${r},${c}`).toBe(modules.get(r, c) === 1)
    }
  })
})
