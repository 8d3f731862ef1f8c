// Sign-in and the user's levels: the WeChat app login, the tourist login, the guide pop-up of
// each page, the user record and the channel levels. Every user's record is seeded from the
// user id, so the same id always shows the same figures; a user whose id hashes to 3 mod 4 has
// the entry flags that send the "我的" menu to the web pages.
import type { RouteTable } from '../types.ts'
import { BoundedMap, VISITORS_KEPT } from '../bounded.ts'
import { popupPoster } from '../personal-art.ts'
import { between, hashText, pickOne, rng } from '../seed.ts'
import { reply } from '../types.ts'

interface Account { userId: string, openid: string, unionid: string, name: string, avatar: string, channel: number }

/** WeChat users by union id, as the app login registered them. */
const byUnion = new BoundedMap<string, Account>(VISITORS_KEPT)
let touristSeq = 1000

const INVITERS = ['晴天小铺', '阿杰的店', '甜甜圈', '陈小姐', '老王优选', null] as const

/** User ids by open id, for both logins: the withdrawal account is asked for by open id. */
const byOpenid = new BoundedMap<string, string>(VISITORS_KEPT)

/** The user id of a signed-in open id ("" when the server knows none). */
export function userIdForOpenid(openid: string): string {
  return byOpenid.get(openid) ?? ''
}

/** The open id the server keeps for a union id ("" when it knows none). */
export function openidForUnion(unionid: string): string {
  return byUnion.get(unionid)?.openid ?? ''
}

/** Whether this user's entry flags send the menu to the web pages. */
export function usesWebEntries(userId: string): boolean {
  return hashText(userId) % 4 === 3
}

export function userRecord(userId: string) {
  const r = rng(hashText(`user:${userId}`))
  const web = usesWebEntries(userId) ? 1 : 0
  const fans = between(r, 0, 40)
  return {
    user_id: userId,
    rank: between(r, 1, 3),
    peroid_status: between(r, 0, 1),
    parent_name: pickOne(r, INVITERS),
    available_integral: between(r, 0, 30000),
    soon_integral: between(r, 0, 12000),
    save_money: between(r, 100, 90000),
    fan_count: fans,
    all_fans_count: fans + between(r, 0, 300),
    available_fans: between(r, 0, fans),
    up_rank_count: between(r, 1, 20),
    all_rebate_status: 0,
    cash_out_status: 0,
    order_status: web,
    browse_record_status: web,
    collection_status: web,
  }
}

export function channelLevels(userId: string) {
  if (!userId)
    return { channel_ratio_data: { channel_ratio_rank: 5 }, channel_data: {} }
  const r = rng(hashText(`channel:${userId}`))
  return {
    channel_ratio_data: { channel_ratio_rank: between(r, 1, 5) },
    channel_data: { channel_rank: between(r, 1, 4) },
  }
}

const POPUPS: Record<string, { t: string, sub: string, position: string }> = {
  index: { t: '新人专享', sub: '首单免费拿', position: 'center' },
  hot: { t: '爆款热销', sub: '今日好物低至1元', position: 'center' },
  user_info: { t: '签到领红包', sub: '连续签到7天 红包翻倍', position: 'center' },
  share: { t: '升级VIP', sub: '邀请好友 返利更高', position: 'rightBottom' },
  product: { t: '限时优惠', sub: '领券再减', position: 'center' },
  list: { t: '提现说明', sub: '满额即可提现', position: 'center' },
}

export const routes: RouteTable = {
  '/v2/customer/wx/applogin': (req) => {
    if (req.method !== 'POST')
      return reply({ code: 405, message: 'POST only' }, { status: 405 })
    const { openid = '', unionid = '', name = '', avr_img = '' } = req.form
    if (!openid)
      return { code: 400, message: 'openid missing', data: {} }
    const userId = String(100000 + (hashText(unionid || openid) % 900000))
    const account: Account = { userId, openid, unionid, name, avatar: avr_img, channel: 1 + (hashText(openid) % 3) }
    if (unionid)
      byUnion.set(unionid, account)
    byOpenid.set(openid, userId)
    return { code: 200, message: 'ok', data: { app_login: { user_id: userId, channel: account.channel } } }
  },

  '/tbk/index/applogin': () => {
    const n = ++touristSeq
    const openid = `tourist-${hashText(`tourist:${n}`).toString(16)}`
    // A tourist's user id is its user name.
    byOpenid.set(openid, `游客${n}`)
    return {
      openid,
      user_name: `游客${n}`,
      user_img: `/sample/img/avatar/tourist-${n}.png?w=200&h=200`,
    }
  },

  '/thirdreturn/index/getguide': (req) => {
    const page = req.query.page_name ?? ''
    const userId = req.query.user_id ?? ''
    const pop = POPUPS[page] ?? { t: '活动', position: 'center' }
    const rec = userId ? userRecord(userId) : null
    return {
      url: POPUPS[page] ? `/sample/popup/${page}.png` : `/sample/img/popup/none.png?w=600&h=760`,
      position: pop.position,
      status: 1,
      index_switch: 1,
      hot_switch: 1,
      user_info_switch: 1,
      share_switch: 1,
      ad_type: 2 + (hashText(userId) % 3),
      rank: rec?.rank ?? 1,
      free_rank: rec ? pickOne(rng(hashText(`free:${userId}`)), [5, 9.9, 19.9]) : 5,
      peroid_status: rec?.peroid_status ?? 0,
    }
  },

  '/v2/customer/wx/user': (req) => {
    const userId = req.query.user_id ?? ''
    if (!userId)
      return { code: 401, message: '用户不存在', data: {} }
    return { code: 200, message: 'ok', data: { user_info: userRecord(userId) } }
  },

  '/thirdreturn/index/onload': req => channelLevels(req.query.user_id ?? ''),
  ...Object.fromEntries(Object.entries(POPUPS).map(([page, p]) => [`/sample/popup/${page}.png`, () => popupPoster(p.t, p.sub)])),
}
