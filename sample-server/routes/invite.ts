// Invitations: the backgrounds of the invitation page, the user's own poster (made for the
// user's open id, its QR code leading a scanning friend into the app with the user as inviter),
// the poster list of the poster carousel with a QR picture per user, and the pictures of the
// QR-code promotion page. Every picture is drawn
// here as SVG, on the origin the request came to, so the app may draw and export it.
import type { ApiRequest, RouteTable } from '../types.ts'
import { create } from 'qrcode'
import { requestOrigin } from '../origin.ts'
import { reply } from '../types.ts'
import { userIdForOpenid } from './user.ts'

const FONT = `font-family="Noto Sans CJK SC, sans-serif"`

const svgReply = (svg: string) => reply(svg, { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'no-store' } })

// A Host that is not a plain host[:port] gets loopback links, never its own text.
const origin = (req: ApiRequest) => requestOrigin(req) ?? 'http://127.0.0.1'

/** A user id from a query: digits for WeChat users, "游客<n>" for tourists; cut to a sane length. */
const cleanId = (v: string | undefined) => (v ?? '').trim().slice(0, 64)

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, c => `&#${c.charCodeAt(0)};`)

/**
 * Where a friend who scans the user's poster lands: the app's feed with a QR scene of the
 * inviter's id and channel 1; without a known user, the feed as such.
 */
export function invitationLink(appOrigin: string, userId: string): string {
  const home = `${appOrigin}/#/pages/index/index`
  return userId ? `${home}?scene=${encodeURIComponent(`${userId},1`)}` : home
}

/** A QR code as SVG modules on a white square, with a quiet zone of two modules. */
export function qrModules(text: string, x: number, y: number, size: number): string {
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const cell = size / (n + 4)
  // Module edges on whole units, so neighbouring modules leave no seams between them.
  const at = (base: number, i: number) => Math.round(base + (i + 2) * cell)
  let d = ''
  for (let r = 0; r < n; r++) {
    const top = at(y, r)
    const height = at(y, r + 1) - top
    let c = 0
    while (c < n) {
      if (!modules.get(r, c)) {
        c++
        continue
      }
      const start = c
      while (c < n && modules.get(r, c)) c++
      d += `M${at(x, start)} ${top}h${at(x, c) - at(x, start)}v${height}h-${at(x, c) - at(x, start)}z`
    }
  }
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#fff"/><path d="${d}" fill="#000" shape-rendering="crispEdges"/>`
}

const THEMES = [
  { from: '#FF6A4D', to: '#E8281E', title: '邀请好友 一起省钱', sub: '好友下单 你拿返利', badge: '终身30%返利' },
  { from: '#FFB347', to: '#FF7A1A', title: '新人免单 限时领取', sub: '首单免费拿 包邮到家', badge: '新人专享' },
  { from: '#8E6CFF', to: '#5B3FD9', title: '分享就能赚', sub: '一键分享海报 关系自动绑定', badge: '邀请有礼' },
  { from: '#2FC9A8', to: '#109C7C', title: '领券购物更划算', sub: '全网大额优惠券 天天更新', badge: '省钱攻略' },
]

/** The invitation backgrounds, in carousel order; the first one's channel is not 1 on purpose. */
export const BACKGROUND_CHANNELS = [2, 3, 5, 6]

function backgroundSvg(i: number): string {
  const t = THEMES[i % THEMES.length]!
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1060" height="1400" viewBox="0 0 1060 1400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>
<rect width="1060" height="1400" fill="url(#g)"/>
<circle cx="930" cy="150" r="220" fill="#fff" opacity="0.10"/>
<circle cx="120" cy="1260" r="260" fill="#fff" opacity="0.08"/>
<rect x="370" y="120" width="320" height="76" rx="38" fill="#fff" opacity="0.95"/>
<text x="530" y="172" font-size="38" font-weight="700" text-anchor="middle" fill="${t.to}" ${FONT}>${t.badge}</text>
<text x="530" y="360" font-size="96" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>${t.title}</text>
<text x="530" y="450" font-size="44" text-anchor="middle" fill="#FFF3E8" ${FONT}>${t.sub}</text>
<g transform="translate(530 820)">
<rect x="-200" y="-120" width="400" height="260" rx="28" fill="#fff" opacity="0.96"/>
<rect x="-230" y="-170" width="460" height="90" rx="24" fill="#FFE08A"/>
<rect x="-26" y="-170" width="52" height="310" fill="${t.to}" opacity="0.85"/>
<path d="M0 -170 C-60 -260 -170 -230 -120 -170 Z M0 -170 C60 -260 170 -230 120 -170 Z" fill="#FFE08A"/>
<text x="0" y="80" font-size="64" font-weight="700" text-anchor="middle" fill="${t.to}" ${FONT}>礼</text>
</g>
<text x="530" y="1180" font-size="40" text-anchor="middle" fill="#fff" opacity="0.9" ${FONT}>Tarlomi · 购物返利</text>
</svg>`
}

function posterSvg(link: string, userId: string): string {
  const who = userId ? `好友 ${escapeXml(userId)} 邀请你` : '好友邀请你'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1240" viewBox="0 0 750 1240">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A4D"/><stop offset="1" stop-color="#E8281E"/></linearGradient></defs>
<rect width="750" height="1240" fill="url(#g)"/>
<circle cx="680" cy="90" r="180" fill="#fff" opacity="0.10"/>
<text x="375" y="150" font-size="64" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>Tarlomi 一起省钱</text>
<text x="375" y="220" font-size="34" text-anchor="middle" fill="#FFE9DC" ${FONT}>领券购物 · 分享赚返利</text>
<rect x="60" y="290" width="630" height="890" rx="32" fill="#fff"/>
<circle cx="375" cy="390" r="56" fill="#FFE3D6"/>
<text x="375" y="408" font-size="48" font-weight="700" text-anchor="middle" fill="#FD4739" ${FONT}>邀</text>
<text x="375" y="500" font-size="38" font-weight="700" text-anchor="middle" fill="#333" ${FONT}>${who}</text>
<text x="375" y="556" font-size="30" text-anchor="middle" fill="#999" ${FONT}>新人首单免费拿 · 最高返利30%</text>
${qrModules(link, 215, 600, 320)}
<text x="375" y="1000" font-size="30" text-anchor="middle" fill="#666" ${FONT}>扫描二维码 注册即领新人免单</text>
<rect x="195" y="1040" width="360" height="80" rx="40" fill="#FD4739"/>
<text x="375" y="1092" font-size="32" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>立即加入</text>
</svg>`
}

// Posters of the carousel at twice the composing size (375 × 606): the QR picture is laid on
// the white square at (142, 480), 100 px across.
function carouselSvg(i: number): string {
  const t = THEMES[i % THEMES.length]!
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1212" viewBox="0 0 750 1212">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>
<rect width="750" height="1212" fill="url(#g)"/>
<text x="375" y="200" font-size="80" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>${t.title}</text>
<text x="375" y="290" font-size="38" text-anchor="middle" fill="#FFF3E8" ${FONT}>${t.sub}</text>
<rect x="90" y="380" width="570" height="440" rx="30" fill="#fff" opacity="0.95"/>
<text x="375" y="560" font-size="64" font-weight="700" text-anchor="middle" fill="${t.to}" ${FONT}>${t.badge}</text>
<text x="375" y="660" font-size="32" text-anchor="middle" fill="#999" ${FONT}>扫码注册 好友关系自动绑定</text>
<rect x="264" y="940" width="240" height="240" rx="16" fill="#fff"/>
</svg>`
}

// The QR-code promotion page's banner and the picture of its share card.
const PROMOTION_BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A52"/><stop offset="1" stop-color="#E8281E"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#g)"/>
<circle cx="660" cy="60" r="170" fill="#fff" opacity="0.10"/>
<circle cx="80" cy="380" r="140" fill="#fff" opacity="0.08"/>
<text x="375" y="150" font-size="60" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>邀请好友 扫码注册</text>
<text x="375" y="214" font-size="30" text-anchor="middle" fill="#FFE9DC" ${FONT}>好友注册成功 你得积分 TA得新人券</text>
</svg>`

const PROMOTION_SHARE = `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">
<rect width="500" height="400" fill="#FD4739"/>
<text x="250" y="190" font-size="52" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>Tarlomi</text>
<text x="250" y="250" font-size="28" text-anchor="middle" fill="#FFE9DC" ${FONT}>领券购物 返利更多</text>
</svg>`

export const routes: RouteTable = {
  '/media/catalog/category/appimg/appsave/banner.png': () => svgReply(PROMOTION_BANNER),
  '/media/catalog/category/appimg/appsave/share.png': () => svgReply(PROMOTION_SHARE),

  '/thirdreturn/index/getappimg': req => BACKGROUND_CHANNELS.map((channel, i) => ({
    img_url: `${origin(req)}/files/invite/bg-${i + 1}.png`,
    channel,
  })),
  ...Object.fromEntries(BACKGROUND_CHANNELS.map((_, i) => [`/files/invite/bg-${i + 1}.png`, () => svgReply(backgroundSvg(i))])),

  // The poster's address, as text: the server made it for the open id.
  '/thirdreturn/index/getsyimage': (req) => {
    const userId = cleanId(userIdForOpenid(req.query.openid ?? ''))
    return reply(`${origin(req)}/sample/invite/poster${userId ? `?u=${encodeURIComponent(userId)}` : ''}`, { contentType: 'text/plain; charset=utf-8' })
  },
  '/sample/invite/poster': (req) => {
    const userId = cleanId(req.query.u)
    return svgReply(posterSvg(invitationLink(origin(req), userId), userId))
  },

  '/thirdreturn/index/getposter': (req) => {
    const userId = cleanId(req.query.user_id)
    return {
      code: 200,
      data: THEMES.slice(0, 3).map((_, i) => ({
        poster_image: `${origin(req)}/files/invite/card-${i + 1}.png`,
        qr_image: `${origin(req)}/sample/invite/qr${userId ? `?u=${encodeURIComponent(userId)}` : ''}`,
      })),
    }
  },
  ...Object.fromEntries([0, 1, 2].map(i => [`/files/invite/card-${i + 1}.png`, () => svgReply(carouselSvg(i))])),
  '/sample/invite/qr': (req) => {
    const link = invitationLink(origin(req), cleanId(req.query.u))
    return svgReply(`<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">${qrModules(link, 0, 0, 240)}</svg>`)
  },
}
