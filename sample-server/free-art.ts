// Artwork of the free-order campaign pages: the banner of the newcomer free-order list (it names
// the tier it was asked for) and the background of the invite-friends progress block, whose round
// badge holds the free amount that the page draws over it.
import { reply } from './types.ts'

const FONT = `'Noto Sans CJK SC', 'DejaVu Sans', sans-serif`

/**
 * Clients may reuse a picture for a day, so a changed drawing can take that long to show.
 */
function svgReply(svg: string) {
  return reply(svg, { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } })
}

/**
 * Writes numeric character references, so < becomes &#60;. One pass handles all five characters,
 * so the ampersands it writes are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, c => `&#${c.charCodeAt(0)};`)
}

/**
 * The text may be anything: what does not read as a tier is left out and the banner still gets
 * drawn.
 */
export function freeListBanner(rankText: string) {
  // Accepts one to four digits with at most two decimals: '9.9' and '1000' pass, while '9.999',
  // '12345' and '-5' become the empty string.
  const rank = /^\d{1,4}(?:\.\d{1,2})?$/.test(rankText) ? rankText : ''
  // The test is on a string, so '0' counts as a tier and is named; only the empty string takes the
  // general wording.
  const line = rank ? `新人专享 ${rank}元免单` : '新人专享 免单好物'
  // By now the line holds fixed words plus digits and a dot, so escaping changes nothing; it
  // matters once the pattern above lets more through.
  return svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="280" viewBox="0 0 750 280">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#FD4739"/></linearGradient></defs>
<rect width="750" height="280" fill="url(#b)"/>
<circle cx="680" cy="30" r="120" fill="#fff" opacity="0.08"/><circle cx="60" cy="260" r="90" fill="#fff" opacity="0.08"/>
<text x="48" y="110" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">新手免单</text>
<text x="48" y="170" font-family="${FONT}" font-size="32" fill="#FFE68A">${escapeXml(line)}</text>
<rect x="48" y="196" width="260" height="52" rx="26" fill="#FFE68A"/>
<text x="178" y="232" font-family="${FONT}" font-size="26" font-weight="700" fill="#D81E06" text-anchor="middle">下单返现 · 全额返</text>
<g transform="translate(520 70)">
<rect x="0" y="50" width="170" height="130" rx="14" fill="#FFE68A"/>
<rect x="-10" y="30" width="190" height="40" rx="10" fill="#FFD24D"/>
<rect x="72" y="30" width="26" height="150" fill="#FD4739"/>
<path d="M85 30 C55 -10 20 10 45 30 Z M85 30 C115 -10 150 10 125 30 Z" fill="#FD4739"/>
</g>
</svg>`)
}

/**
 * Takes no input and gives the same picture each time; the amount is not part of it.
 */
export function inviteProgressBackground() {
  // The badge is centred at (260, 134) with an outer radius of 82, so it ends at x = 342, just
  // before the words starting at 360. Moving it would put the amount the page draws out of place.
  return svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="820" viewBox="0 0 750 820">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="0.55" stop-color="#FD4739"/><stop offset="1" stop-color="#E8322A"/></linearGradient>
<radialGradient id="coin" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#FF5A36"/><stop offset="1" stop-color="#C81E10"/></radialGradient>
</defs>
<rect width="750" height="820" fill="url(#bg)"/>
<circle cx="700" cy="300" r="140" fill="#fff" opacity="0.06"/><circle cx="40" cy="330" r="110" fill="#fff" opacity="0.06"/>
<circle cx="260" cy="134" r="82" fill="#FFE68A"/>
<circle cx="260" cy="134" r="72" fill="url(#coin)"/>
<text x="360" y="128" font-family="${FONT}" font-size="56" font-weight="700" fill="#FFE68A">元免单</text>
<text x="362" y="178" font-family="${FONT}" font-size="28" fill="#fff">邀请好友助力 免费拿</text>
<g transform="translate(56 84)" opacity="0.95">
<rect x="0" y="34" width="96" height="76" rx="10" fill="#FFE68A"/>
<rect x="-6" y="20" width="108" height="24" rx="6" fill="#FFD24D"/>
<rect x="40" y="20" width="16" height="90" fill="#FD4739"/>
</g>
<rect x="120" y="262" width="510" height="64" rx="32" fill="#fff" opacity="0.16"/>
<text x="375" y="305" font-family="${FONT}" font-size="28" fill="#fff" text-anchor="middle">每邀请5位好友 即得1次免单机会</text>
<rect x="30" y="370" width="690" height="430" rx="28" fill="#fff"/>
<rect x="30" y="370" width="690" height="16" rx="8" fill="#FFE68A"/>
</svg>`)
}
