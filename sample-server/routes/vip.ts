// The two pictures of the VIP rules pages: the banner on the picture server and the rules
// picture on the object-storage host. The pop-up and the user record they also ask for are
// user.ts's.
import type { RouteTable } from '../types.ts'
import { reply } from '../types.ts'

/**
 * Draws two fixed SVG pictures as template strings and serves them at exact paths. Both drawing
 * functions pass their markup to one reply helper, which sets the content type and cache time, and
 * the route table ties each path to its function. Nothing from the request reaches the drawing, so
 * a path gives the same picture on every call. The server checks the route table before its
 * picture prefixes, so these paths win over the generated pictures.
 */
const FONT = `'Noto Sans CJK SC', 'DejaVu Sans', sans-serif`

/**
 * The type must be set here: the paths end in .png and .jpg while the body is SVG. The server
 * spreads reply headers after its own no-store, so the 86400 seconds, one day, take effect.
 */
function svgReply(svg: string) {
  return reply(svg, { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } })
}

export const BANNER_PATH = '/media/catalog/category/appimg/rule/vip02.png'
export const RULES_PATH = '/files/Newrule03.jpg'

/**
 * The crown is drawn around its own origin and then moved to (560, 160), so points from -80 to 80
 * land at x 480 to 640.
 */
export function vipBanner() {
  return svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2B2B3A"/><stop offset="1" stop-color="#14141C"/></linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FBE3A6"/><stop offset="1" stop-color="#D9A64E"/></linearGradient>
</defs>
<rect width="750" height="320" fill="url(#bg)"/>
<circle cx="640" cy="70" r="150" fill="#D9A64E" opacity="0.10"/>
<circle cx="700" cy="300" r="90" fill="#D9A64E" opacity="0.08"/>
<g transform="translate(560 160)">
<path d="M-80 -30 L-40 20 L0 -60 L40 20 L80 -30 L60 60 H-60 Z" fill="url(#gold)"/>
<rect x="-62" y="68" width="124" height="16" rx="6" fill="url(#gold)"/>
<circle cx="0" cy="-66" r="10" fill="#FBE3A6"/><circle cx="-82" cy="-36" r="8" fill="#FBE3A6"/><circle cx="82" cy="-36" r="8" fill="#FBE3A6"/>
</g>
<text x="48" y="118" font-family="${FONT}" font-size="58" font-weight="700" fill="url(#gold)">升级VIP会员</text>
<text x="50" y="172" font-family="${FONT}" font-size="28" fill="#E8D3A2">每一单 都多拿一份返利</text>
<path d="M48 222 H228 L212 246 L228 270 H48 Z" fill="url(#gold)"/>
<text x="128" y="256" font-family="${FONT}" font-size="26" font-weight="700" fill="#3A2A10" text-anchor="middle">VIP专享</text>
<text x="250" y="256" font-family="${FONT}" font-size="24" fill="#B9A27A">自购省钱 分享赚钱</text>
</svg>`)
}

/**
 * Order matters: the index gives both the row and the badge, V1 to V4. The text enters the markup
 * unescaped, so it must be valid XML as written.
 */
const LEVELS = [
  { name: '普通会员', need: '注册即可', rate: '40%' },
  { name: '超级会员', need: '邀请 10 位好友', rate: '55%' },
  { name: '运营商', need: '团队 100 人', rate: '70%' },
  { name: '合伙人', need: '团队 500 人', rate: '85%' },
]

export function vipRulesPicture() {
  const rows = LEVELS.map((l, i) => {
    // Gives 250, 370, 490 and 610; the last row ends at 710, inside the panel that ends at 750. A
    // fifth would run to 830, past the picture's height of 780.
    const y = 250 + i * 120
    return `<rect x="40" y="${y}" width="670" height="100" rx="18" fill="${i % 2 ? '#FFF4EC' : '#FFFFFF'}"/>
<circle cx="100" cy="${y + 50}" r="30" fill="#D81E06" opacity="${0.55 + i * 0.15}"/>
<text x="100" y="${y + 61}" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">V${i + 1}</text>
<text x="150" y="${y + 46}" font-family="${FONT}" font-size="32" font-weight="700" fill="#333">${l.name}</text>
<text x="150" y="${y + 82}" font-family="${FONT}" font-size="24" fill="#999">${l.need}</text>
<text x="670" y="${y + 46}" font-family="${FONT}" font-size="24" fill="#999" text-anchor="end">返利比例</text>
<text x="670" y="${y + 84}" font-family="${FONT}" font-size="36" font-weight="700" fill="#D81E06" text-anchor="end">${l.rate}</text>`
  }).join('\n')
  return svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="780" viewBox="0 0 750 780">
<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5B45"/><stop offset="1" stop-color="#FF8A5C"/></linearGradient></defs>
<rect width="750" height="780" fill="url(#r)"/>
<text x="375" y="100" font-family="${FONT}" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">会员等级与返利</text>
<text x="375" y="150" font-family="${FONT}" font-size="26" fill="#FFE68A" text-anchor="middle">等级越高 返利越多 自购分享都能赚</text>
<rect x="20" y="200" width="710" height="550" rx="28" fill="#fff" opacity="0.25"/>
${rows}
</svg>`)
}

export const routes: RouteTable = {
  [BANNER_PATH]: () => vipBanner(),
  [RULES_PATH]: () => vipRulesPicture(),
}
