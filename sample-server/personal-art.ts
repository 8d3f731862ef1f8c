// Artwork the "我的" screens name on the picture hosts: the invitation banner, the four team
// levels and the guide pop-up posters. Drawn here so they read as what they are.
import { reply } from './types.ts'

/**
 * The family names are in single quotes because this string goes inside double-quoted
 * `font-family="..."` attributes; a double quote here would end the attribute early and break the
 * SVG.
 */
const FONT = `'Noto Sans CJK SC', 'DejaVu Sans', sans-serif`

/**
 * All the drawings in this file leave through here, so they share one content type and one cache
 * rule. 86400 seconds is 24 hours, so a browser may go on showing an old drawing for up to a day
 * after the code changes.
 */
function svgReply(svg: string) {
  return reply(svg, { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } })
}

export function inviteBanner() {
  return svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="200" viewBox="0 0 750 200">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#FD4739"/></linearGradient></defs>
<rect width="750" height="200" fill="url(#b)"/>
<circle cx="660" cy="40" r="90" fill="#fff" opacity="0.08"/><circle cx="90" cy="190" r="70" fill="#fff" opacity="0.08"/>
<text x="48" y="92" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">邀请好友 一起赚返利</text>
<text x="48" y="142" font-family="${FONT}" font-size="26" fill="#FFE68A">升级VIP，每单多拿返现</text>
<rect x="540" y="70" width="160" height="60" rx="30" fill="#FFE68A"/>
<text x="620" y="110" font-family="${FONT}" font-size="28" font-weight="700" fill="#D81E06" text-anchor="middle">立即升级</text>
</svg>`)
}

/**
 * Keyed by file name, since that is what `levelBadge` looks up. `from` and `to` are the left and
 * right ends of the badge's gradient.
 */
const LEVELS: Record<string, { text: string, from: string, to: string }> = {
  'level40.png': { text: '合伙人', from: '#FFD76A', to: '#F5A623' },
  'level30.png': { text: '运营商', from: '#E0E6F0', to: '#9AA7BA' },
  'level20.png': { text: '超级会员', from: '#FFC1A6', to: '#F2784B' },
  'level10.png': { text: '普通会员', from: '#FFFFFF', to: '#FFE0D6' },
}

/**
 * `name` has to be a key of `LEVELS`, such as 'level40.png'. The `!` only quiets the type checker:
 * another name gives undefined, and reading `l.from` then throws.
 */
export function levelBadge(name: string) {
  const l = LEVELS[name]!
  return svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="153" height="39" viewBox="0 0 153 39">
<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${l.from}"/><stop offset="1" stop-color="${l.to}"/></linearGradient></defs>
<rect x="1" y="1" width="151" height="37" rx="18.5" fill="url(#l)" stroke="#fff" stroke-opacity="0.7"/>
<circle cx="20" cy="19.5" r="12" fill="#fff" opacity="0.85"/><text x="20" y="25" font-family="${FONT}" font-size="15" font-weight="700" fill="#D81E06" text-anchor="middle">V</text>
<text x="88" y="26" font-family="${FONT}" font-size="19" font-weight="700" fill="#7A3B00" text-anchor="middle">${l.text}</text>
</svg>`)
}

/**
 * Derived from the table, so a level added there is listed here without a second edit.
 */
export const LEVEL_FILES = Object.keys(LEVELS)

/**
 * Both texts are centred on x=300 and drawn on one line each, as SVG text does not wrap; a long
 * title would run past the 600-wide poster. The lighter flap is painted over the gradient, and its
 * curve reaches y=305 in the middle (250/4 + 360/2 + 250/4), so the coin centred at y=300 sits
 * across its edge. Later elements paint over earlier ones, so the order matters.
 */
export function popupPoster(title: string, subtitle: string) {
  return svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 600 760">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5B45"/><stop offset="1" stop-color="#D81E06"/></linearGradient></defs>
<rect width="600" height="760" rx="36" fill="url(#p)"/>
<path d="M0 250 Q300 360 600 250 V36 a36 36 0 0 0-36-36 H36 A36 36 0 0 0 0 36Z" fill="#FF7A5C"/>
<circle cx="300" cy="300" r="70" fill="#FFD76A" stroke="#F5A623" stroke-width="8"/>
<text x="300" y="326" font-family="${FONT}" font-size="72" font-weight="700" fill="#D81E06" text-anchor="middle">¥</text>
<text x="300" y="150" font-family="${FONT}" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${title}</text>
<text x="300" y="470" font-family="${FONT}" font-size="30" fill="#FFE68A" text-anchor="middle">${subtitle}</text>
<rect x="130" y="560" width="340" height="90" rx="45" fill="#FFE68A"/>
<text x="300" y="618" font-family="${FONT}" font-size="36" font-weight="700" fill="#D81E06" text-anchor="middle">马上领取</text>
</svg>`)
}
