// The developer test pages' endpoints: the Taobao test list, the form-id test reply, the launch
// poster's status and picture, and the outside services the test hub reaches (the promotion short
// link, an app-store search, the fans-team web page).
import type { ApiRequest, RouteTable } from '../types.ts'
import { taobaoItem } from '../taobao-seed.ts'
import { reply } from '../types.ts'
import { page } from './poster.ts'
import { linkBaseOf } from './taobao.ts'

export const LAUNCH_POSTER_PATH = '/files/launch_poster.png'
export const TEST_GOODS = 12

/** The test list: seeded Taobao goods, each with its item page link as the marketplace gives it. */
export function testGoods(req: ApiRequest): Record<string, unknown>[] {
  const linkBase = linkBaseOf(req)
  return Array.from({ length: TEST_GOODS }, (_, i) => {
    const item = taobaoItem(70001 + i, { linkBase })
    return { ...item, url: `${linkBase}/sample/tb/item?item_id=${item.item_id}` }
  })
}

const FONT = `font-family="Noto Sans CJK SC, sans-serif"`

const POSTER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#E8281E"/></linearGradient>
<linearGradient id="card" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF7F0"/><stop offset="1" stop-color="#FFE3D2"/></linearGradient>
</defs>
<rect width="750" height="1334" fill="url(#bg)"/>
<circle cx="660" cy="160" r="220" fill="#fff" opacity="0.08"/>
<circle cx="80" cy="1220" r="180" fill="#fff" opacity="0.07"/>
<text x="375" y="330" text-anchor="middle" font-size="96" font-weight="800" fill="#fff" ${FONT}>Tarlomi</text>
<text x="375" y="420" text-anchor="middle" font-size="44" fill="#FFE6D9" ${FONT}>领券购物 下单返现</text>
<rect x="95" y="520" width="560" height="420" rx="36" fill="url(#card)"/>
<text x="375" y="650" text-anchor="middle" font-size="40" fill="#B3261E" ${FONT}>新人专享</text>
<text x="375" y="790" text-anchor="middle" font-size="120" font-weight="800" fill="#E8281E" ${FONT}>免单</text>
<text x="375" y="880" text-anchor="middle" font-size="32" fill="#B3261E" ${FONT}>邀请好友 再得一单</text>
<rect x="215" y="1040" width="320" height="96" rx="48" fill="#FFD24A"/>
<text x="375" y="1103" text-anchor="middle" font-size="40" font-weight="700" fill="#B3261E" ${FONT}>立即开抢</text>
</svg>`

export const routes: RouteTable = {
  '/tbk/index/test': req => ({ result_list: { map_data: testGoods(req) }, request_id: 'sample-test' }),

  '/thirdreturn/index/getms': () => ({ code: 200, data: { title: '测试消息', content: '模板消息测试内容', send_time: '2026-12-01 10:00:00' } }),

  '/v2/customer/wx/indexstatus': () => ({ code: 200, data: { content: { url_url: LAUNCH_POSTER_PATH, index_status: 1 } } }),
  [LAUNCH_POSTER_PATH]: () => reply(POSTER, { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } }),

  // A search of the app store by `term`: the one app whose name holds it.
  '/sample/appstore/search': (req) => {
    const term = req.form.term ?? req.query.term ?? ''
    const found = term && '拼多多'.includes(term) && (req.form.entity ?? req.query.entity) === 'software'
    return {
      resultCount: found ? 1 : 0,
      results: found ? [{ trackName: '拼多多', bundleId: 'com.xunmeng.pinduoduo', version: '7.12.0', sellerName: 'Sample Store' }] : [],
    }
  },

  '/sample/pdd/promotion': () => page('拼多多 限时秒杀', ['百亿补贴 正品低价', '新人首单 立减 5 元', '在拼多多 App 中打开领取']),

  '/sample/web/team.html': (req) => {
    const status = (req.query.status ?? '').replace(/\D/g, '')
    return page('团队粉丝', [`状态 ${status || '—'}`, '直属粉丝 12 人', '团队粉丝 86 人'])
  },
}
