// Artwork of the sign-in and red-packet screens on the object-storage picture host: envelopes
// closed and open, the boards' backgrounds, the success burst, the home button and the share
// card. Drawn here so each picture reads as what it is.
import { reply } from './types.ts'

/**
 * The family names stand in single quotes because the string is placed inside double-quoted
 * font-family attributes.
 */
const FONT = `'Noto Sans CJK SC', 'DejaVu Sans', sans-serif`

/**
 * The content type decides how a browser reads the picture, so names ending in .jpg, .png or .gif
 * still show although the body is SVG text. The cache time is one day in seconds.
 */
function svgReply(svg: string) {
  return reply(svg, { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } })
}

/**
 * The viewBox equals the stated size, so shapes in the body use plain pixel coordinates and the
 * whole picture still scales when a page shows it larger or smaller. The body goes in as markup
 * and has to be well-formed SVG.
 */
function svg(w: number, h: number, body: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * Every measure follows from r, so a coin keeps its look at any size: r = 20 gives a 22 px sign.
 * SVG places text by its baseline, hence the shift of 0.38 r downwards, which brings the sign to
 * the middle of the disc.
 */
function coin(x: number, y: number, r: number) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFD24A" stroke="#F5A623" stroke-width="${r / 6}"/><text x="${x}" y="${y + r * 0.38}" font-family="${FONT}" font-size="${r * 1.1}" font-weight="700" fill="#D81E06" text-anchor="middle">¥</text>`
}

/** A closed envelope standing in a w × h picture, its seal marked. */
function closedEnvelope(w: number, h: number, mark: string, gold = false) {
  // The gold variant is still red, only brighter; what sets it apart is the caption near the
  // bottom, which the plain one leaves out.
  const body = gold ? '#F04A2F' : '#E8322A'
  const flap = gold ? '#FF7A45' : '#F25546'
  // The envelope is at most 0.82 times as wide as the picture is high, and never wider than the
  // picture. For 160 × 132 that gives 108.24, leaving 25.88 free on either side; in a narrow
  // picture it fills the width and x is 0.
  const ew = Math.min(w, h * 0.82)
  const x = (w - ew) / 2
  // The same radius rounds the envelope and the top corners of the flap, so the flap's edge does
  // not stick out past the corners.
  const r = ew * 0.1
  // Later shapes cover earlier ones, so the order is envelope, flap, seal, mark. The flap's lower
  // edge runs from 0.3 h at the sides to 0.43 h in the middle (the curve's control point at 0.56 h
  // is not reached), and the seal centred at 0.45 h covers that lowest point.
  return svg(w, h, `<defs><linearGradient id="e" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${flap}"/><stop offset="1" stop-color="${body}"/></linearGradient></defs>
<rect x="${x}" y="${h * 0.02}" width="${ew}" height="${h * 0.96}" rx="${r}" fill="url(#e)"/>
<path d="M${x} ${h * 0.3} Q${w / 2} ${h * 0.56} ${x + ew} ${h * 0.3} V${h * 0.02 + r} a${r} ${r} 0 0 0-${r}-${r} H${x + r} a${r} ${r} 0 0 0-${r} ${r}Z" fill="#C81E16" opacity="0.55"/>
<circle cx="${w / 2}" cy="${h * 0.45}" r="${ew * 0.2}" fill="#FFD24A" stroke="#F5A623" stroke-width="${ew * 0.025}"/>
<text x="${w / 2}" y="${h * 0.45 + ew * 0.085}" font-family="${FONT}" font-size="${ew * 0.22}" font-weight="700" fill="#C81E16" text-anchor="middle">${mark}</text>
${gold ? `<text x="${w / 2}" y="${h * 0.86}" font-family="${FONT}" font-size="${ew * 0.16}" font-weight="700" fill="#FFE68A" text-anchor="middle">大红包</text>` : ''}`)
}

/** The open envelope of a claimed day: a cream card out of the envelope, room for the amount. */
function openEnvelope(w: number, h: number) {
  // The same width rule as in closedEnvelope: a closed and an open picture of equal size, such as
  // the two of 160 × 132, have their envelopes in the same place when one replaces the other.
  const ew = Math.min(w, h * 0.82)
  const x = (w - ew) / 2
  // Drawn back to front: the envelope's back, the card, then the front pocket over the card's
  // lower corners. The pocket's edge dips from 0.46 h at the sides to 0.7 h in the middle, below
  // the card's end at 0.64 h, so the centre of the card stays in view.
  return svg(w, h, `<rect x="${x}" y="${h * 0.3}" width="${ew}" height="${h * 0.68}" rx="${ew * 0.1}" fill="#F25546"/>
<rect x="${x + ew * 0.1}" y="${h * 0.02}" width="${ew * 0.8}" height="${h * 0.62}" rx="${ew * 0.07}" fill="#FFF6E5" stroke="#FFD9A0" stroke-width="2"/>
<path d="M${x} ${h * 0.46} L${w / 2} ${h * 0.7} L${x + ew} ${h * 0.46} V${h * 0.88} a${ew * 0.1} ${ew * 0.1} 0 0 1-${ew * 0.1} ${ew * 0.1} H${x + ew * 0.1} a${ew * 0.1} ${ew * 0.1} 0 0 1-${ew * 0.1}-${ew * 0.1}Z" fill="#E8322A"/>`)
}

/**
 * Each value is a function, so a picture is drawn when it is asked for and not at load. Gradient
 * and mask ids need to be unique only within one picture, as each is sent as its own document. The
 * rays of the success burst stand 30 degrees apart (Math.PI / 6), each reaching 0.12 radians to
 * either side of its middle line.
 */
const PICTURES: Record<string, () => string> = {
  // The sign-in page.
  'bj.jpg': () => svg(750, 560, `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A4D"/><stop offset="1" stop-color="#FF3549"/></linearGradient></defs>
<rect width="750" height="560" fill="url(#b)"/>
<circle cx="640" cy="60" r="120" fill="#fff" opacity="0.07"/><circle cx="80" cy="300" r="90" fill="#fff" opacity="0.06"/>
<text x="375" y="110" font-family="${FONT}" font-size="64" font-weight="700" fill="#FFF3C4" text-anchor="middle">每日签到领红包</text>
<text x="375" y="168" font-family="${FONT}" font-size="30" fill="#FFE0B0" text-anchor="middle">连续签到7天 第7天领大红包</text>
${coin(70, 62, 26)}${coin(650, 180, 20)}${coin(60, 190, 16)}`),
  'redclose.png': () => closedEnvelope(160, 132, '开'),
  'redpack.png': () => closedEnvelope(180, 140, '开', true),
  'redopen.png': () => openEnvelope(160, 132),
  '7day.png': () => svg(120, 40, `<rect width="120" height="40" rx="20" fill="#FFB400"/><text x="60" y="28" font-family="${FONT}" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">第7天</text>`),
  'red_success.png': () => svg(500, 300, `<defs><radialGradient id="s"><stop offset="0.2" stop-color="#FFD24A" stop-opacity="0.6"/><stop offset="1" stop-color="#FFD24A" stop-opacity="0"/></radialGradient><mask id="m"><rect width="500" height="300" fill="url(#s)"/></mask></defs><g mask="url(#m)" fill="#FFD24A">${Array.from({ length: 12 }, (_, i) => `<path d="M250 150 L${250 + 260 * Math.cos(i * Math.PI / 6 - 0.12)} ${150 + 260 * Math.sin(i * Math.PI / 6 - 0.12)} L${250 + 260 * Math.cos(i * Math.PI / 6 + 0.12)} ${150 + 260 * Math.sin(i * Math.PI / 6 + 0.12)}Z"/>`).join('')}</g>
${coin(60, 60, 26)}${coin(440, 70, 22)}${coin(90, 250, 18)}${coin(420, 240, 24)}
<path d="M90 30 h320 l-24 34 l24 34 h-320 l24 -34z" fill="#E8322A"/><text x="250" y="76" font-family="${FONT}" font-size="34" font-weight="700" fill="#FFF3C4" text-anchor="middle">签到成功</text>`),
  // The friend's help page; the title stays below the home button in its top-right corner.
  '111.jpg': () => svg(750, 1200, `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3A8"/><stop offset="1" stop-color="#FCD395"/></linearGradient></defs>
<rect width="750" height="1200" fill="url(#f)"/>
<circle cx="375" cy="860" r="300" fill="#fff" opacity="0.3"/>
<text x="375" y="200" font-family="${FONT}" font-size="60" font-weight="700" fill="#D81E06" text-anchor="middle">好友助力 一起领红包</text>
<text x="375" y="260" font-family="${FONT}" font-size="28" fill="#B3541E" text-anchor="middle">拆开红包，看看你的手气</text>
${coin(60, 60, 24)}${coin(660, 260, 22)}${coin(80, 330, 18)}${coin(690, 560, 14)}`),
  'return.gif': () => svg(78, 78, `<circle cx="39" cy="39" r="37" fill="#fff" opacity="0.92" stroke="#F5A623" stroke-width="2"/>
<path d="M20 40 L39 22 L58 40 M26 36 V56 H52 V36" fill="none" stroke="#E8322A" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`),
  'reach.png': () => closedEnvelope(430, 420, '拆'),
  '333.png': () => svg(420, 500, `<rect x="20" y="150" width="380" height="330" rx="34" fill="#F25546"/>
<rect x="50" y="20" width="320" height="300" rx="26" fill="#FFF6E5" stroke="#FFD9A0" stroke-width="3"/>
<path d="M20 230 L210 360 L400 230 V446 a34 34 0 0 1-34 34 H54 a34 34 0 0 1-34-34Z" fill="#E8322A"/>`),
  // The share card of an order red packet, and the cover of a packet on the list.
  'user_share.jpg': () => svg(500, 400, `<rect width="500" height="400" fill="#FF4D3D"/>
<text x="250" y="90" font-family="${FONT}" font-size="44" font-weight="700" fill="#FFF3C4" text-anchor="middle">帮我领个红包</text>
<text x="250" y="140" font-family="${FONT}" font-size="24" fill="#FFE0B0" text-anchor="middle">无需购买 点一下就好</text>
<rect x="170" y="170" width="160" height="190" rx="16" fill="#E8322A" stroke="#FFD24A" stroke-width="4"/>${coin(250, 265, 34)}`),
  'packet_cover.png': () => svg(120, 160, `<rect width="120" height="160" rx="12" fill="#E8322A"/>
<path d="M0 50 Q60 86 120 50 V12 a12 12 0 0 0-12-12 H12 A12 12 0 0 0 0 12Z" fill="#C81E16"/>${coin(60, 66, 18)}`),
}

/**
 * Taken from the table's keys, so a picture added there is listed here without a second edit.
 */
export const CAMPAIGN_PICTURES = Object.keys(PICTURES)

/**
 * The name has to be one of CAMPAIGN_PICTURES. The exclamation mark only quiets the type checker:
 * a name such as 'x.png' finds no function, and the call throws a TypeError.
 */
export function campaignPicture(name: string) {
  return svgReply(PICTURES[name]!())
}
