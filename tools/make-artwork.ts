// Draws the app's own pictures (public/static/) from small SVG sources with Debian's chromium.
// Run by hand after changing a picture: `npx tsx tools/make-artwork.ts`. The PNG/JPEG/GIF files
// are committed; CI does not run this.
import type { Browser } from 'playwright-core'
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import QRCode from 'qrcode'

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

/**
 * In the tab icons, grey draws the line versions and the red below fills the versions whose name
 * ends in 2.
 */
const GREY = '#8a8a8a'
const RED = '#d81e06'
/**
 * The same value as the red of the goods poster's texts in src/poster/goods-poster.ts; the two are
 * separate constants, so changing one leaves the other as it was.
 */
const BRAND = '#FD4739'
/**
 * The family names are in single quotes because this string is placed inside a double-quoted
 * font-family attribute; a double quote here would end the attribute early.
 */
const FONT = `'Noto Sans CJK SC', 'DejaVu Sans', sans-serif`

/**
 * One output file. The size has to match the width and height inside the markup, since the
 * viewport and the screenshot are cut to it: larger markup is cropped, smaller markup leaves a
 * margin. A missing type means PNG. The type is not read from the file name, so a .jpg or .gif
 * entry has to name it.
 */
interface Asset {
  w: number
  h: number
  svg: string
  type?: 'png' | 'jpeg' | 'gif'
}

/** An SVG of the given pixel size drawn in a square box of `box` units. */
function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  // Without a viewBox argument one unit is one pixel; the icon helpers pass a 48-unit box and let
  // it scale. The xmlns is needed by the GIF path of render, which loads the markup as a
  // standalone image, where an svg element without it is not recognised.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`
}

/** A line icon on a 48-unit grid. */
function line(size: number, color: string, body: string, width = 3): string {
  // The stroke width is in grid units, so it scales with the icon: 3 units at 64 pixels come out 4
  // pixels wide, 5 units at 24 pixels only 2.5. That is why small icons pass larger widths. Round
  // caps also turn a near-zero segment such as h.01 into a dot, and a shape in the body can
  // override the group's stroke with its own attribute.
  return svg(size, size, `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`, '0 0 48 48')
}

/** A filled icon on a 48-unit grid. */
function solid(size: number, body: string): string {
  // Sets no colour of its own: a shape in the body without a fill is drawn black, the SVG default.
  return svg(size, size, body, '0 0 48 48')
}

/**
 * x is the middle of the text and y its baseline, not its top. The text goes in as markup, so a
 * literal ampersand or less-than sign has to be written as an entity; extra is pasted in as
 * further attributes.
 */
function text(x: number, y: number, size: number, fill: string, t: string, extra = '') {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle" ${extra}>${t}</text>`
}

// Shapes shared by several pictures (48-unit grid).
const HOUSE = 'M7 22 24 8 41 22M11 19v21h26V19M20 40V29h8v11'
/**
 * A separate closed outline, because the line house above is made of open strokes that would not
 * fill to the same silhouette.
 */
const HOUSE_SOLID = 'M24 6.5 43 22.2a1.6 1.6 0 0 1-1 2.8h-4v15.5a1.5 1.5 0 0 1-1.5 1.5H11.5A1.5 1.5 0 0 1 10 40.5V25H6a1.6 1.6 0 0 1-1-2.8Z'
const FLAME = 'M24 5c2 8 12 12 12 24a12 12 0 0 1-24 0c0-7 4-10 6-15 1 5 3 7 5 7-1-6-1-11 1-16Z'
const SHIELD = 'M24 5 39 11v12c0 9-7 16-15 20C16 39 9 32 9 23V11Z'
/**
 * A whole element, unlike its neighbours, which are bare path data: it is inserted as it stands,
 * while the others go inside a d attribute.
 */
const HEAD = '<circle cx="24" cy="16" r="8"/>'
const BODY = 'M9 42c0-9 7-15 15-15s15 6 15 15'
const HEART = 'M24 41S6 30 6 18a9 9 0 0 1 18-3 9 9 0 0 1 18 3c0 12-18 23-18 23Z'
const BAG = 'M12 17h24l-2 24H14Z M18 17v-3a6 6 0 0 1 12 0v3'
const CHEVRON_LEFT = 'M30 10 16 24l14 14'
const CHEVRON_RIGHT = 'M18 10l14 14-14 14'

/**
 * Each picture comes as a pair on the same 64-pixel canvas, a grey line drawing and a red filled
 * one, so swapping one for the other does not move the layout. The filled shapes carry an extra
 * stroke or larger measures to match the outer edge of the stroked ones.
 */
const tabIcons: Record<string, Asset> = {
  'shouye.png': { w: 64, h: 64, svg: line(64, GREY, `<path d="${HOUSE}"/>`) },
  'shouye2.png': { w: 64, h: 64, svg: solid(64, `<path fill="${RED}" d="${HOUSE_SOLID}"/><rect x="20" y="29" width="8" height="12" rx="1.5" fill="#fff"/>`) },
  'tongj.png': { w: 64, h: 64, svg: line(64, GREY, '<path d="M7 41h34"/><rect x="10" y="25" width="7" height="12" rx="1.5"/><rect x="20.5" y="11" width="7" height="26" rx="1.5"/><rect x="31" y="18" width="7" height="19" rx="1.5"/>') },
  'tongj2.png': { w: 64, h: 64, svg: solid(64, `<g fill="${RED}"><rect x="5" y="39.5" width="38" height="3" rx="1.5"/><rect x="8.5" y="23.5" width="10" height="14" rx="2"/><rect x="19" y="9.5" width="10" height="28" rx="2"/><rect x="29.5" y="16.5" width="10" height="21" rx="2"/></g>`) },
  'huo.png': { w: 64, h: 64, svg: line(64, GREY, `<path d="${FLAME}"/><path d="M24 41a5 5 0 0 1-5-5c0-3 2-4 3-7 2 2 3 4 4 4 1 0 1-1 1-3 2 2 2 4 2 6a5 5 0 0 1-5 5Z"/>`) },
  'huo2.png': { w: 64, h: 64, svg: solid(64, `<path fill="${RED}" d="${FLAME}" stroke="${RED}" stroke-width="2" stroke-linejoin="round"/><path fill="#fff" opacity="0.9" d="M24 41a5 5 0 0 1-5-5c0-3 2-4 3-7 2 2 3 4 4 4 1 0 1-1 1-3 2 2 2 4 2 6a5 5 0 0 1-5 5Z"/>`) },
  'dai.png': { w: 64, h: 64, svg: line(64, GREY, `<path d="${SHIELD}"/><path d="m17 18 7 12 7-12"/>`) },
  'dai2.png': { w: 64, h: 64, svg: solid(64, `<path fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round" d="${SHIELD}"/><path fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" d="m17 18 7 12 7-12"/>`) },
  'wode.png': { w: 64, h: 64, svg: line(64, GREY, `${HEAD}<path d="${BODY}"/>`) },
  'wode2.png': { w: 64, h: 64, svg: solid(64, `<g fill="${RED}"><circle cx="24" cy="16" r="9.5"/><path d="M7.5 42c0-10 7.5-16.5 16.5-16.5S40.5 32 40.5 42a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 42Z"/></g>`) },
}

/** The round brand mark: a white shopping bag with a coin on the brand red. */
function brandMark(size: number, round: boolean, inverse = false): string {
  // The inverse form swaps the ground and the bag; the coin keeps its own colours in both.
  const ground = inverse ? '#fff' : BRAND
  const ink = inverse ? BRAND : '#fff'
  // The radius of 24 fills the 48-unit grid to its edges; the other form is a square with rounded
  // corners, and what lies outside either stays transparent in a PNG.
  const bg = round
    ? `<circle cx="24" cy="24" r="24" fill="${ground}"/>`
    : `<rect width="48" height="48" rx="11" fill="${ground}"/>`
  // The wide logo picture reuses this mark by cutting off the opening and closing svg tags with a
  // pattern, so the result has to stay a single svg element with nothing before or after it.
  return solid(size, `${bg}<path d="M14 18h20l-1.7 19.5a2 2 0 0 1-2 1.8H17.7a2 2 0 0 1-2-1.8Z" fill="${ink}"/>`
    + `<path d="M19.5 18v-2.5a4.5 4.5 0 0 1 9 0V18" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/>`
    + `<circle cx="24" cy="28.5" r="5.6" fill="#FFC53D"/><path d="M21.8 26.2 24 28.6l2.2-2.4M24 28.6v3.6M22 29.6h4" fill="none" stroke="#D9480F" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`)
}

/** A round share-service icon: a coloured disc with a white symbol. */
const disc = (size: number, color: string, body: string) => solid(size, `<circle cx="24" cy="24" r="24" fill="${color}"/>${body}`)
/**
 * The two dots have the green of the discs the symbol is laid on, so they look like holes. wx.png
 * recolours them by replacing that exact colour text; a new colour here has to be changed there
 * too, or the replacement silently does nothing. Discs shrink the symbol with scale 0.8 and shift
 * it by 4.8, which keeps the centre in place: 24 × 0.8 + 4.8 = 24.
 */
const CHAT = `<path fill="#fff" d="M19 11c-7.2 0-13 4.7-13 10.6 0 3.3 1.8 6.2 4.7 8.2L9.5 34l4.9-2.5c1.5.4 3 .6 4.6.6 7.2 0 13-4.7 13-10.5S26.2 11 19 11Z"/><path fill="#fff" opacity="0.85" d="M33.5 22.5c-.1 6.6-6.5 11.6-14 11.8 2.1 2.6 5.8 4.2 9.8 4.2 1.2 0 2.4-.2 3.5-.5l4 2-1-3.5c2.3-1.6 3.7-3.8 3.7-6.4 0-3.3-2.4-6.2-6-7.6Z"/><circle cx="14.5" cy="20" r="1.8" fill="#3DBB6A"/><circle cx="23.5" cy="20" r="1.8" fill="#3DBB6A"/>`
/**
 * One blade drawn four times, turned by 0, 90, 180 and 270 degrees about the centre. A blade spans
 * about 72 degrees, which leaves a gap of about 18 before the next.
 */
const APERTURE = ['#FF5A5F', '#FFB400', '#3DBB6A', '#2D8CF0'].map((c, i) => `<path fill="${c}" transform="rotate(${i * 90} 24 24)" d="M24 10a14 14 0 0 1 13.3 9.6L24 24Z"/>`).join('')
/**
 * A function rather than a constant, so that the caller picks the colour and the stroke width.
 */
const DOWN_ARROW = (color: string, w = 3.4) => `<path fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" d="M24 11v19M15.5 22 24 30.5l8.5-8.5M13 37h22"/>`

/** A tile of a marketplace: a rounded square in its colour with one white character. */
const platformTile = (color: string, ch: string) => solid(100, `<rect x="2" y="2" width="44" height="44" rx="11" fill="${color}"/>${text(24, 32.5, 22, '#fff', ch)}`)
/**
 * The glyph size is in grid units too: 22 units on the 120-pixel disc make a character of 55
 * pixels.
 */
const platformDisc = (color: string, ch: string) => solid(120, `<circle cx="24" cy="24" r="24" fill="${color}"/>${text(24, 32, 22, '#fff', ch)}`)

/** The red envelope of the prize badge. */
const prize = svg(160, 100, `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5B45"/><stop offset="1" stop-color="#E42A1D"/></linearGradient></defs>`
  + `<rect x="44" y="6" width="72" height="90" rx="9" fill="url(#r)"/><path d="M44 30c14 11 58 11 72 0V15a9 9 0 0 0-9-9H53a9 9 0 0 0-9 9Z" fill="#C81E12"/>`
  + `<circle cx="80" cy="38" r="13" fill="#FFD66B" stroke="#F5A623" stroke-width="2"/>${text(80, 44, 15, '#C81E12', '¥')}`
  + `<path d="M22 26l4 3M18 48h6M22 70l4-3M138 26l-4 3M142 48h-6M138 70l-4-3" stroke="#FFB13B" stroke-width="3" stroke-linecap="round"/>`)

/** A soft goods picture: used by the demo share circle and behind the pop-up video. */
function goodsScene(bgA: string, bgB: string, body: string): string {
  // The gradient runs from bgA at the top left to bgB at the bottom right, and the body is painted
  // over it. Fixed gradient ids such as this one do not clash between pictures, because render
  // gives each picture a page of its own.
  return svg(300, 300, `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bgA}"/><stop offset="1" stop-color="${bgB}"/></linearGradient></defs><rect width="300" height="300" fill="url(#s)"/>${body}`)
}

/**
 * Later shapes cover earlier ones: the shadow comes first, then the box, the lid over its top
 * edge, and the ribbon and bow over both. The background covers the whole canvas, which the GIF
 * needs because gifEncode ignores alpha.
 */
const giftScene = goodsScene('#FFE8E1', '#FFC9BA', '<ellipse cx="150" cy="246" rx="92" ry="14" fill="#E89A88" opacity="0.45"/>'
  + '<rect x="70" y="128" width="160" height="112" rx="10" fill="#FD4739"/><rect x="60" y="104" width="180" height="36" rx="8" fill="#FF6B4F"/>'
  + '<rect x="138" y="104" width="24" height="136" fill="#FFD66B"/><path d="M150 104c-18-34-56-30-46-8 6 12 30 10 46 8Zm0 0c18-34 56-30 46-8-6 12-30 10-46 8Z" fill="#FFD66B"/>'
  + '<circle cx="62" cy="62" r="7" fill="#fff" opacity="0.8"/><circle cx="240" cy="78" r="5" fill="#fff" opacity="0.8"/><circle cx="222" cy="44" r="3" fill="#fff" opacity="0.8"/>')

/**
 * The dark band repeats the top edge of the bag, so it has to follow the bag's path to stay
 * visible.
 */
const bagScene = goodsScene('#E6F2FF', '#C3DDFB', '<ellipse cx="150" cy="250" rx="88" ry="13" fill="#8DB3DE" opacity="0.5"/>'
  + '<path d="M86 110h128l-10 134a8 8 0 0 1-8 7H104a8 8 0 0 1-8-7Z" fill="#2D8CF0"/><path d="M86 110h128l-2 24H88Z" fill="#1F6FC6"/>'
  + '<path d="M118 110V96a32 32 0 0 1 64 0v14" fill="none" stroke="#1F6FC6" stroke-width="10" stroke-linecap="round"/>'
  + '<rect x="118" y="160" width="64" height="40" rx="8" fill="#fff" opacity="0.9"/><path d="M132 180h36" stroke="#2D8CF0" stroke-width="6" stroke-linecap="round"/>')

function qrPicture(): string {
  // The library picks the smallest code version that holds the text at this level, so the number
  // of modules follows from the text and is read back on the next line.
  const qr = QRCode.create('Tarlomi 示例二维码', { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // The white margin on each side, counted in modules rather than pixels.
  const quiet = 3
  const cells: string[] = []
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Only dark modules are drawn, each as a closed one-unit square in one shared path; light
      // ones are the white ground showing through.
      if (qr.modules.get(x, y))
        cells.push(`M${x + quiet} ${y + quiet}h1v1h-1z`)
    }
  }
  // The margin counts twice. With 25 modules, for instance, the box would be 31 units wide and a
  // module about 7.7 pixels of the 240.
  const s = n + quiet * 2
  return svg(240, 240, `<rect width="${s}" height="${s}" fill="#fff"/><path fill="#222" d="${cells.join('')}"/>`, `0 0 ${s} ${s}`)
}

/**
 * The key is both the path below the output folder, where a slash makes a subfolder, and the name
 * that main accepts on the command line. Entries are drawn in this order, and a key repeated after
 * the spread would replace the tab icon of that name.
 */
const pictures: Record<string, Asset> = {
  ...tabIcons,
  'logo.png': { w: 192, h: 192, svg: brandMark(192, false) },
  'logo20.png': { w: 160, h: 160, svg: brandMark(160, true) },
  'ing/logo.png': { w: 120, h: 120, svg: brandMark(120, false) },
  'logos.png': { w: 232, h: 56, svg: svg(232, 56, `<g transform="translate(4 6) scale(0.92)">${brandMark(48, true, true).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`
  + `<text x="58" y="39" font-family="${FONT}" font-size="31" font-weight="700" font-style="italic" fill="#fff" letter-spacing="0.5">Tarlomi</text>`
  + `<text x="190" y="24" font-family="${FONT}" font-size="11" font-weight="700" fill="#FFE3A3">省钱</text><text x="190" y="39" font-family="${FONT}" font-size="11" font-weight="700" fill="#FFE3A3">返利</text>`) },

  // Title bars, headers and small controls.
  'back.png': { w: 80, h: 80, svg: line(80, '#fff', `<path d="${CHEVRON_LEFT}"/>`, 4.5) },
  'backleft.png': { w: 80, h: 80, svg: line(80, '#333', `<path d="${CHEVRON_LEFT}"/>`, 4.5) },
  'setback.png': { w: 32, h: 32, svg: line(32, '#bbb', `<path d="${CHEVRON_RIGHT}"/>`, 4) },
  'tiaozhuang2x.png': { w: 24, h: 24, svg: line(24, '#999', `<path d="${CHEVRON_RIGHT}"/>`, 5) },
  'jiantou.png': { w: 48, h: 48, svg: line(48, '#666', '<path d="M14 27l10-10 10 10M24 17v20M13 10h22"/>', 3.5) },
  'search.png': { w: 36, h: 36, svg: line(36, '#999', '<circle cx="21" cy="21" r="13"/><path d="m31 31 9 9"/>', 4) },
  'msg.png': { w: 48, h: 48, svg: line(48, '#fff', '<path d="M8 12h32a2 2 0 0 1 2 2v20a2 2 0 0 1-2 2H20l-8 6v-6H8a2 2 0 0 1-2-2V14a2 2 0 0 1 2-2Z"/><path d="M15 24h.01M24 24h.01M33 24h.01" stroke-width="4.5"/>', 3) },
  'menu.png': { w: 48, h: 48, svg: line(48, '#555', '<rect x="8" y="8" width="13" height="13" rx="3"/><rect x="27" y="8" width="13" height="13" rx="3"/><rect x="8" y="27" width="13" height="13" rx="3"/><rect x="27" y="27" width="13" height="13" rx="3"/>', 3) },
  'hengx2.png': { w: 40, h: 40, svg: line(40, '#666', '<rect x="7" y="9" width="10" height="10" rx="2"/><rect x="7" y="29" width="10" height="10" rx="2"/><path d="M23 12h18M23 17h12M23 32h18M23 37h12"/>', 3) },
  'shu2x.png': { w: 40, h: 40, svg: line(40, '#666', '<rect x="7" y="7" width="14" height="14" rx="2.5"/><rect x="27" y="7" width="14" height="14" rx="2.5"/><rect x="7" y="27" width="14" height="14" rx="2.5"/><rect x="27" y="27" width="14" height="14" rx="2.5"/>', 3) },
  'cha.png': { w: 60, h: 60, svg: solid(60, '<circle cx="24" cy="24" r="21" fill="#000" fill-opacity="0.28" stroke="#fff" stroke-width="2.5"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>') },
  'cha2.png': { w: 60, h: 60, svg: line(60, '#fff', '<circle cx="24" cy="24" r="20"/><path d="m17 17 14 14M31 17 17 31"/>', 3) },
  'copyorder.png': { w: 40, h: 40, svg: line(40, '#999', '<rect x="16" y="16" width="24" height="26" rx="4"/><path d="M32 10V9a3 3 0 0 0-3-3H11a3 3 0 0 0-3 3v21a3 3 0 0 0 3 3h1"/>', 3) },
  'share.png': { w: 32, h: 32, svg: line(32, '#888', '<circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="m17.5 21.5 13-7.5M17.5 26.5l13 7.5"/>', 3.5) },
  'shanchu.png': { w: 48, h: 48, svg: line(48, '#999', '<path d="M8 13h32M19 13V9h10v4M12 13l2 26a3 3 0 0 0 3 3h14a3 3 0 0 0 3-3l2-26M21 20v14M27 20v14"/>', 3) },
  'history.png': { w: 36, h: 36, svg: line(36, '#999', '<circle cx="24" cy="24" r="17"/><path d="M24 14v10l7 5"/>', 3.5) },
  'huo000.png': { w: 36, h: 36, svg: solid(36, `<path fill="${BRAND}" d="${FLAME}"/><path fill="#FFD66B" d="M24 41a5 5 0 0 1-5-5c0-3 2-4 3-7 2 2 3 4 4 4 1 0 1-1 1-3 2 2 2 4 2 6a5 5 0 0 1-5 5Z"/>`) },
  'yan.png': { w: 40, h: 40, svg: line(40, '#999', '<path d="M4 24s7-12 20-12 20 12 20 12-7 12-20 12S4 24 4 24Z"/><circle cx="24" cy="24" r="5.5"/>', 3) },
  'biyan.png': { w: 40, h: 40, svg: line(40, '#999', '<path d="M5 20c5 6 11 9 19 9s14-3 19-9M12 26l-3 5M24 29v6M36 26l3 5"/>', 3) },
  'heng.png': { w: 160, h: 6, svg: svg(160, 6, '<defs><linearGradient id="l"><stop offset="0" stop-color="#ddd" stop-opacity="0"/><stop offset="1" stop-color="#bbb"/></linearGradient></defs><rect y="2" width="156" height="2" rx="1" fill="url(#l)"/><circle cx="157" cy="3" r="3" fill="#bbb"/>') },
  'bangzhu.png': { w: 100, h: 100, svg: solid(100, `<circle cx="24" cy="24" r="22" fill="#FFF0EC"/><circle cx="24" cy="24" r="14" fill="none" stroke="${BRAND}" stroke-width="2.6"/><path d="M19.8 20.2a4.4 4.4 0 1 1 6.3 4c-1.3.7-2.1 1.6-2.1 3v.8" fill="none" stroke="${BRAND}" stroke-width="2.8" stroke-linecap="round"/><circle cx="24" cy="32.2" r="1.8" fill="${BRAND}"/>`) },
  'more.png': { w: 100, h: 100, svg: solid(100, `<circle cx="24" cy="24" r="22" fill="#FFF0EC"/><g fill="${BRAND}"><circle cx="14.5" cy="24" r="3.3"/><circle cx="24" cy="24" r="3.3"/><circle cx="33.5" cy="24" r="3.3"/></g>`) },
  '06.png': { w: 120, h: 60, svg: svg(120, 60, `<path d="M10 30h88" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" stroke-dasharray="1 12"/><path d="M86 14l20 16-20 16" fill="none" stroke="${BRAND}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`) },

  // Goods detail bars and the favourites heart.
  'shoumess.png': { w: 48, h: 48, svg: line(48, '#666', `<path d="${HOUSE}"/>`, 3) },
  'aixin.png': { w: 48, h: 48, svg: solid(48, `<path fill="${BRAND}" d="${HEART}"/>`) },
  'aixin008.png': { w: 48, h: 48, svg: line(48, '#666', `<path d="${HEART}"/>`, 3) },

  // Share bars: the poster page, the carousel and the invitation page.
  'wx.png': { w: 60, h: 60, svg: solid(60, CHAT.replace(/#3DBB6A/g, '#50B674')) },
  'down.png': { w: 60, h: 60, svg: solid(60, DOWN_ARROW('#fff', 4)) },
  'appwx.png': { w: 80, h: 80, svg: disc(80, '#3DBB6A', `<g transform="translate(4.8 4.8) scale(0.8)">${CHAT}</g>`) },
  'apppyq.png': { w: 80, h: 80, svg: disc(80, '#fff', `<circle cx="24" cy="24" r="23" fill="none" stroke="#eee" stroke-width="2"/>${APERTURE}<circle cx="24" cy="24" r="5" fill="#fff"/>`) },
  'downlogo.png': { w: 80, h: 80, svg: disc(80, '#F5A623', `<g transform="translate(4.8 4.8) scale(0.8)">${DOWN_ARROW('#fff', 4)}</g>`) },
  'ing/weact.png': { w: 96, h: 96, svg: disc(96, '#3DBB6A', `<g transform="translate(4.8 4.8) scale(0.8)">${CHAT}</g>`) },
  'ing/shar.png': { w: 96, h: 96, svg: disc(96, '#fff', `<circle cx="24" cy="24" r="23" fill="none" stroke="#eee" stroke-width="2"/>${APERTURE}<circle cx="24" cy="24" r="5" fill="#fff"/>`) },
  'ing/qq.png': { w: 96, h: 96, svg: disc(96, '#2D8CF0', `<circle cx="24" cy="22" r="10" fill="none" stroke="#fff" stroke-width="4"/><path d="m28 28 7 8" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`) },
  'ing/ewm.jpg': { w: 240, h: 240, svg: qrPicture(), type: 'jpeg' },

  // Marketplaces: title badges and shortcut tiles, clipboard banner boxes, the order menu.
  'selecttb.png': { w: 100, h: 100, svg: platformTile('#FF5000', '淘') },
  'selelcttm.png': { w: 100, h: 100, svg: platformTile('#E8102E', '猫') },
  'selecthw.png': { w: 100, h: 100, svg: solid(100, '<rect x="2" y="2" width="44" height="44" rx="11" fill="#7B3FE4"/><g fill="none" stroke="#fff" stroke-width="2.6"><circle cx="24" cy="24" r="12"/><ellipse cx="24" cy="24" rx="5.5" ry="12"/><path d="M12 24h24"/></g>') },
  'selectpdd.png': { w: 100, h: 100, svg: platformTile('#E02E24', '拼') },
  'taobao.png': { w: 120, h: 120, svg: platformDisc('#FF5000', '淘') },
  'jidong.png': { w: 120, h: 120, svg: platformDisc('#E1251B', '京') },
  'pdd.png': { w: 96, h: 96, svg: solid(96, `<rect x="2" y="2" width="44" height="44" rx="11" fill="#E02E24"/><path d="${BAG}" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round" transform="translate(4.8 4.8) scale(0.8)"/>`) },

  // "我的" menu icons.
  'zuji.png': { w: 64, h: 64, svg: solid(64, '<g fill="#F5A623"><ellipse cx="16" cy="19" rx="6" ry="9"/><ellipse cx="32" cy="29" rx="6" ry="9"/><rect x="11" y="30" width="10" height="6" rx="3"/><rect x="27" y="40" width="10" height="5" rx="2.5"/></g>') },
  'shouchang.png': { w: 64, h: 64, svg: solid(64, '<path fill="#FF6B4F" stroke="#FF6B4F" stroke-width="2" stroke-linejoin="round" d="m24 5 5.6 11.9 13 1.6-9.6 9 2.5 12.9L24 34l-11.5 6.4 2.5-12.9-9.6-9 13-1.6Z"/>') },
  'tdsy.png': { w: 64, h: 64, svg: solid(64, '<g fill="#2D8CF0"><circle cx="17" cy="16" r="6.5"/><path d="M5 38c0-8 5-13 12-13s12 5 12 13Z"/></g><g fill="#6FB3FF"><circle cx="33" cy="19" r="5.5"/><path d="M31 38c0-5-1.5-8.5-4-10.6A10 10 0 0 1 43 36v2Z"/></g>') },
  'zssy.png': { w: 64, h: 64, svg: solid(64, '<circle cx="24" cy="24" r="19" fill="#FFC53D"/><circle cx="24" cy="24" r="14" fill="none" stroke="#F59A23" stroke-width="2.5"/><path d="m18.5 16 5.5 6.5 5.5-6.5M24 22.5V33M19 25h10M19 29.5h10" fill="none" stroke="#C2570C" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>') },

  // The earnings summary: the help mark of its cells and the pictures of its day blocks.
  'wenhao.png': { w: 32, h: 32, svg: line(32, '#bbb', '<circle cx="24" cy="24" r="19"/><path d="M18.5 19a5.5 5.5 0 1 1 8 4.9c-1.6.8-2.5 2-2.5 3.6V29"/><path d="M24 35.5h.01" stroke-width="4.5"/>', 3.5) },
  'jinri.png': { w: 40, h: 40, svg: solid(40, `<circle cx="24" cy="24" r="9" fill="#FFB400"/><g stroke="#FFB400" stroke-width="3.5" stroke-linecap="round"><path d="M24 5v5M24 38v5M5 24h5M38 24h5M10.6 10.6l3.5 3.5M33.9 33.9l3.5 3.5M10.6 37.4l3.5-3.5M33.9 14.1l3.5-3.5"/></g>`) },
  'zuori.png': { w: 40, h: 40, svg: solid(40, `<path fill="#7A8CF0" d="M30 6a18 18 0 1 0 12 27A15 15 0 0 1 30 6Z"/><circle cx="37" cy="11" r="2" fill="#7A8CF0"/><circle cx="41" cy="19" r="1.4" fill="#7A8CF0"/>`) },

  // Campaign pictures.
  'prize.png': { w: 160, h: 100, svg: prize },
  'xianshimai.png': { w: 168, h: 44, svg: svg(168, 44, `<rect width="168" height="44" rx="22" fill="${BRAND}"/><path d="M30 8 20 24h8l-4 12 12-17h-8l4-11Z" fill="#FFE066"/>${text(98, 30, 21, '#fff', '限时抢购', 'letter-spacing="2"')}`) },
  's0001.png': { w: 520, h: 240, svg: svg(520, 240, `<rect width="520" height="240" fill="#F6644D"/>`
  + `<circle cx="450" cy="30" r="70" fill="#fff" opacity="0.08"/><circle cx="60" cy="220" r="90" fill="#fff" opacity="0.08"/>`
  + `<rect x="188" y="52" width="112" height="140" rx="14" fill="#fff"/><rect x="216" y="40" width="56" height="26" rx="8" fill="#FFD66B"/><path d="M210 98h68M210 122h68M210 146h40" stroke="#FDB8A8" stroke-width="9" stroke-linecap="round"/>`
  + `<circle cx="306" cy="150" r="34" fill="none" stroke="#FFD66B" stroke-width="12"/><path d="m331 175 28 28" stroke="#FFD66B" stroke-width="14" stroke-linecap="round"/>`) },
  '0000006.jpg': { w: 300, h: 300, svg: bagScene, type: 'jpeg' },
  '99999.gif': { w: 300, h: 300, svg: giftScene, type: 'gif' },
}

// --- GIF: a single-frame GIF89a with a palette of the picture's most used colours. ---

function gifEncode(w: number, h: number, rgba: Uint8Array): Buffer {
  // Colours are counted in coarse groups, the most used groups become the palette, each pixel is
  // mapped to its nearest palette entry, and the resulting indices are compressed and wrapped in
  // the GIF blocks.
  const counts = new Map<number, number>()
  for (let i = 0; i < rgba.length; i += 4) {
    // Keeps the top 5 bits of each channel, so shades less than 8 apart can share a group and a
    // gradient does not use up the palette. Alpha, the fourth byte, is not read: a transparent
    // pixel counts as whatever colour it carries.
    const key = ((rgba[i]! >> 3) << 10) | ((rgba[i + 1]! >> 3) << 5) | (rgba[i + 2]! >> 3)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  // Each group is turned back into a colour at about the middle of its range of 8: a channel of
  // 200 gives 200 >> 3 = 25, then 25 × 8 + 4 = 204. Groups beyond the 256 most used are dropped,
  // and their pixels go to the nearest colour that is left.
  const palette = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 256).map(([k]) => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4] as const)
  // The header announces a table of 256 colours, so a shorter palette has to be filled up or the
  // blocks after it would be read as colours.
  while (palette.length < 256) palette.push([0, 0, 0])
  // Remembers the answer for each exact 24-bit colour, so the search through 256 entries runs once
  // per distinct colour and not once per pixel.
  const nearest = new Map<number, number>()
  const indices = new Uint8Array(w * h)
  for (let p = 0; p < w * h; p++) {
    const r = rgba[p * 4]!
    const g = rgba[p * 4 + 1]!
    const b = rgba[p * 4 + 2]!
    const key = (r << 16) | (g << 8) | b
    let best = nearest.get(key)
    if (best === undefined) {
      let bestD = Infinity
      best = 0
      palette.forEach(([pr, pg, pb], i) => {
        // Squared distance is enough for comparing. On a tie the strict comparison below keeps the
        // earlier entry, which among the counted colours is the more used one.
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
        if (d < bestD) {
          bestD = d
          best = i
        }
      })
      nearest.set(key, best)
    }
    indices[p] = best
  }

  // LZW with 8-bit codes, variable code width, a clear code when the table fills.
  const bytes: number[] = []
  // Bits wait here, lowest first, until a whole byte is ready. Fewer than 8 are left between
  // calls, so a code of at most 12 bits never brings the total above 19.
  let acc = 0
  let nbits = 0
  // With 8-bit pixels, codes 0 to 255 stand for single palette indices; these two follow them, and
  // the first free code for a sequence is 258.
  const CLEAR = 256
  const EOI = 257
  let width = 9
  let next = 258
  let dict = new Map<number, number>()
  // Appends a code at the current width and writes out the full bytes. The opening 256 at 9 bits
  // writes byte 0 and leaves one set bit; a following 7 makes 15, which is written next, with 2
  // bits left over.
  const emit = (code: number) => {
    acc |= code << nbits
    nbits += width
    while (nbits >= 8) {
      bytes.push(acc & 255)
      acc >>>= 8
      nbits -= 8
    }
  }
  emit(CLEAR)
  // The longest sequence matched so far, held as its code. Reading the first pixel here requires a
  // picture of at least one pixel.
  let prefix = indices[0]!
  // A known sequence grows; an unknown one is written up to its last known part and then learned.
  // Four pixels of index 7 give 256, 7, 258, 7, 257: the pair learned as 258 is already used for
  // the second and third pixel.
  for (let i = 1; i < indices.length; i++) {
    const c = indices[i]!
    // Prefix code and pixel packed into one number; the pixel takes exactly 8 bits, so different
    // pairs cannot collide.
    const key = (prefix << 8) | c
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      // The width grows once code 512 has been assigned, not 511, because a decoder builds its
      // table one entry behind the encoder. Widening one step earlier would put the two out of
      // step and garble the rest. At 12 bits, the format's limit, it stops.
      if (next > 1 << width && width < 12)
        width++
    }
    else {
      // The clear code has to go out at the old width, before the reset below, since the decoder
      // returns to 9 bits only after reading it.
      emit(CLEAR)
      dict = new Map()
      next = 258
      width = 9
    }
    // The pixel that broke the match has not been written yet; it starts the next sequence, also
    // after a clear.
    prefix = c
  }
  // The loop writes a sequence only when the next pixel ends it, so the last one is still pending
  // here.
  emit(prefix)
  emit(EOI)
  // The remaining 1 to 7 bits go out as a final byte with zeros in its upper bits.
  if (nbits > 0)
    bytes.push(acc & 255)

  // Sizes are 16-bit with the low byte first: 300 becomes 44, 1. The 0xF7 declares the global
  // table of 256 colours that follows directly.
  const out: number[] = [...Buffer.from('GIF89a'), w & 255, w >> 8, h & 255, h >> 8, 0xF7, 0, 0]
  for (const [r, g, b] of palette) out.push(r, g, b)
  // The image block covers the whole canvas from the corner 0, 0. Its last byte, 8, is the
  // starting code size and has to agree with the clear code of 256 above.
  out.push(0x2C, 0, 0, 0, 0, w & 255, w >> 8, h & 255, h >> 8, 0, 8)
  // Compressed data is stored in blocks led by a one-byte length, hence at most 255 bytes each;
  // the zero after the loop ends the chain and 0x3B ends the file.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0, 0x3B)
  return Buffer.from(out)
}

/**
 * Draws one picture in a fresh page and returns the file's bytes. PNG and JPEG are screenshots of
 * the page; Playwright's screenshots offer no GIF, so that type reads the pixels from a canvas and
 * goes through gifEncode. The scale factor of 1 keeps one CSS pixel equal to one output pixel.
 */
async function render(browser: Browser, a: Asset): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: a.w, height: a.h }, deviceScaleFactor: 1 })
  try {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${a.svg}</body></html>`)
    // Waits for font loading to settle, so that text is not captured before its font is there.
    await page.evaluate(() => document.fonts.ready)
    if (a.type === 'gif') {
      // The callback runs inside the page and cannot see this function's variables, so the markup
      // and the size are passed in as arguments.
      const rgba = await page.evaluate(async ([markup, w, h]) => {
        const img = new Image()
        // The markup has to be percent-encoded: a bare # from a colour such as #FD4739 would
        // otherwise start the address's fragment and cut the picture off.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`
        await img.decode()
        const c = document.createElement('canvas')
        c.width = w
        c.height = h
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        // Turned into a plain array for the trip back from the page; the bytes are packed again
        // before encoding.
        return Array.from(g.getImageData(0, 0, w, h).data)
      }, [a.svg, a.w, a.h] as const)
      return gifEncode(a.w, a.h, Uint8Array.from(rgba))
    }
    const clip = { x: 0, y: 0, width: a.w, height: a.h }
    // Only PNG can keep transparency, so only there is the page's white backdrop left out; a JPEG
    // shows white wherever the picture draws nothing.
    return a.type === 'jpeg'
      ? await page.screenshot({ clip, type: 'jpeg', quality: 82 })
      : await page.screenshot({ clip, type: 'png', omitBackground: true })
  }
  finally {
    await page.close()
  }
}

/**
 * Pictures are drawn one after another in a single browser. An error ends the run, with the files
 * written before it already replaced.
 */
async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    // Names given on the command line limit the run to those pictures; without names all are
    // drawn. A name has to equal its key in full, such as ing/logo.png, and one that matches no
    // key draws nothing and gives no message.
    const only = process.argv.slice(2)
    for (const [name, asset] of Object.entries(pictures)) {
      if (only.length && !only.includes(name))
        continue
      const file = join(OUT, name)
      // Needed for keys with a subfolder; with the recursive option an existing folder is not an
      // error.
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, await render(browser, asset))
      console.log(`${name.padEnd(20)} ${asset.w}x${asset.h} ${(statSync(file).size / 1024).toFixed(1)} KB`)
    }
  }
  finally {
    // Also runs when a picture fails, so no browser process is left behind.
    await browser.close()
  }
}

void main()
