// The goods poster's pictures on the object-storage host (background at 1060 × 1800, the frame,
// badges and logo), and the outside pages the app points at: the poster's landing page, the
// shop page and the web pages of the "我的" menu. The pictures are on the app's own origin, so a
// canvas that draws them can still be exported.
import type { ApiRequest, RouteTable } from '../types.ts'
import { reply } from '../types.ts'

/**
 * Attribute text that is pasted into the <text> elements of the drawings below; sans-serif takes
 * over where the named font is not installed.
 */
const FONT = 'font-family="Noto Sans CJK SC, sans-serif"'

/**
 * The viewBox equals the width and height, so one unit in a body is one pixel at natural size. The
 * body goes in as raw markup; only the fixed strings of this module are passed.
 */
function svg(w: number, h: number, body: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * Takes the drawing once and returns a handler that ignores the request. The content type says SVG
 * although the routes end in .png or .jpg, and browsers need that header to draw it. The max-age
 * of 86400 seconds lets them keep it for one day.
 */
const picture = (body: string) => () => reply(body, { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } })

/**
 * Later shapes paint over earlier ones, so the white base comes first. The tinted bands cover y 0
 * to 400 and 1400 to 1800, which leaves 1000 units of plain white between them. The fills find
 * their gradients by the ids "top" and "foot", so an id and its url(#...) must change together.
 */
const BACKGROUND = svg(1060, 1800, `
  <defs>
    <linearGradient id="top" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1EA"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>
    <linearGradient id="foot" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF7F3"/><stop offset="1" stop-color="#FFECE4"/></linearGradient>
  </defs>
  <rect width="1060" height="1800" fill="#FFFFFF"/>
  <rect width="1060" height="400" fill="url(#top)"/>
  <circle cx="980" cy="40" r="150" fill="#FD4739" opacity="0.06"/>
  <rect y="1400" width="1060" height="400" fill="url(#foot)"/>
  <path d="M0 1400 H1060" stroke="#FD4739" stroke-width="6" opacity="0.25"/>
  <circle cx="60" cy="1760" r="120" fill="#FD4739" opacity="0.05"/>`)

/**
 * text-anchor="middle" at x 40 centres the character across the 80-unit tile; y 57 is its
 * baseline, not its middle.
 */
const TAOBAO = svg(80, 80, `<rect width="80" height="80" rx="18" fill="#FF5000"/><text x="40" y="57" font-size="46" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>淘</text>`)

// Coupon ribbon: the poster writes "¥<coupon> 卷" on it in a light colour.
const RIBBON = svg(500, 136, `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#E8281E"/></linearGradient></defs><path d="M40 0 H500 V136 H40 A40 40 0 0 1 40 96 A28 28 0 0 0 40 40 A40 40 0 0 1 40 0 Z" fill="url(#r)"/><path d="M360 14 V122" stroke="#FFD8B5" stroke-width="3" stroke-dasharray="10 8"/>`)

// Price tag: "卷后￥<price>" stands on it.
const TAG = svg(600, 252, `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5A36"/><stop offset="1" stop-color="#D9201A"/></linearGradient></defs><path d="M60 0 H600 V252 H60 Q0 252 0 192 V60 Q0 0 60 0 Z" fill="url(#t)" opacity="0.96"/><circle cx="44" cy="126" r="14" fill="#FFE9DC"/>`)

/**
 * The border is 4 wide and centred on the rectangle's edge at 4, so it reaches from 2 to 298 and
 * is not clipped. Each corner bracket has two arms of 50 units, and the middle stays empty.
 */
const FRAME = svg(300, 300, `<rect x="4" y="4" width="292" height="292" rx="24" fill="#fff" stroke="#FFD3C6" stroke-width="4"/><g stroke="#FD4739" stroke-width="10" fill="none" stroke-linecap="round"><path d="M10 60 V10 H60"/><path d="M240 10 H290 V60"/><path d="M290 240 V290 H240"/><path d="M60 290 H10 V240"/></g>`)

/**
 * Order matters: box, lid, ribbon and bow are painted first and the character last, so that it
 * stands on top of the ribbon.
 */
const GIFT = svg(180, 126, `<rect x="30" y="42" width="120" height="78" rx="10" fill="#FD4739"/><rect x="22" y="26" width="136" height="28" rx="8" fill="#FF7A52"/><rect x="82" y="26" width="16" height="94" fill="#FFD8B5"/><path d="M90 26 C70 0 44 6 56 24 Z M90 26 C110 0 136 6 124 24 Z" fill="#FF7A52"/><text x="90" y="100" font-size="34" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>省</text>`)

/**
 * One path draws a bar from x 34 to 86 and a stem from y 40 to 90; both sit around x 60, the
 * middle of the tile.
 */
const LOGO = svg(120, 120, `<rect width="120" height="120" rx="26" fill="#FD4739"/><path d="M34 40 H86 M60 40 V90" stroke="#fff" stroke-width="14" stroke-linecap="round"/>`)

/**
 * Turns each of the five characters into its decimal entity, so "<" becomes "&#60;". The ampersand
 * is handled in the same single pass; replacing it in a later step would escape the new entities
 * again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&'"]/g, c => `&#${c.charCodeAt(0)};`)
}

/**
 * Titles and lines are plain text and are escaped here, so callers must not pass markup. The
 * landing page puts goods_id and goods_name from the query into its lines, which is why this step
 * cannot be dropped. Each line becomes its own paragraph.
 */
export function page(title: string, lines: string[]) {
  return reply(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="margin:0;font-family:sans-serif;color:#333;background:#fff7f3"><header style="background:#FF5000;color:#fff;padding:18px 16px;font-size:18px;font-weight:700">${escapeHtml(title)}</header><main style="padding:16px;line-height:1.8">${lines.map(l => `<p>${escapeHtml(l)}</p>`).join('')}</main></body></html>`, { contentType: 'text/html; charset=utf-8' })
}

/**
 * The routes below look titles up by these keys with `!`. A key renamed only here would hand
 * page() an undefined title, and escapeHtml would throw when the page is requested.
 */
const webPages: Record<string, string> = {
  'orderPage.html': '我的订单',
  'browserPage.html': '浏览记录',
  'collectionPage.html': '我的收藏',
}

/**
 * The drawings are built once when the module loads; the web pages are put together anew for each
 * request.
 */
export const routes: RouteTable = {
  '/files/poster/testShare.png': picture(BACKGROUND),
  '/files/taobao.png': picture(TAOBAO),
  '/files/sharecavas1.png': picture(RIBBON),
  '/files/sharecavas2.png': picture(TAG),
  '/files/sharecavas3.png': picture(FRAME),
  '/files/sharecavas4.png': picture(GIFT),
  '/files/erweilogo.jpg': picture(LOGO),

  '/sample/goods-landing': (req: ApiRequest) => page('好物分享', [`商品编号：${req.query.goods_id ?? ''}`, `商品名称：${req.query.goods_name ?? ''}`, '打开 Tarlomi App 领券购买更省钱']),
  '/sample/shop': () => page('Tarlomi 天猫精选店', ['全店商品 领券立减', '新品上架 限时特惠']),
  '/sample/web/orderPage.html': () => page(webPages['orderPage.html']!, ['网页版订单列表']),
  '/sample/web/browserPage.html': () => page(webPages['browserPage.html']!, ['网页版浏览记录']),
  '/sample/web/collectionPage.html': () => page(webPages['collectionPage.html']!, ['网页版收藏夹']),
}
