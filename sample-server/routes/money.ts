// The user's money: the earnings summary, the withdrawal minimum of each free-order tier, the
// withdrawal account (kept in memory per user id for the run of the server) and the withdrawal
// request, which the server takes only from a user whose account it knows.
import type { RouteTable } from '../types.ts'
import { BoundedMap, VISITORS_KEPT } from '../bounded.ts'
import { between, hashText, rng } from '../seed.ts'
import { userIdForOpenid } from './user.ts'

export interface WithdrawalAccount { real_name: string, tell_phone: string, wechat_name: string }

const accounts = new BoundedMap<string, WithdrawalAccount>(VISITORS_KEPT)

const MOBILE = /^1[3-9]\d{9}$/

/** The minimum withdrawal in yuan of each free-order tier (yuan); other tiers get the first. */
export const CASH_MINIMUM: Record<string, number> = { 5: 10, 9.9: 20, 19.9: 50 }

/** The earnings summary of a user: money in cents, counts of orders. */
export function earningsSummary(userId: string) {
  const r = rng(hashText(`earnings:${userId}`))
  const nowMonth = between(r, 0, 60000)
  const lastMonth = between(r, 0, 90000)
  const nowPay = between(r, 0, 40000)
  const lastPay = between(r, 0, 70000)
  return {
    all_integral: nowMonth + lastMonth + between(r, 0, 500000),
    now_month_integral: nowMonth,
    last_month_integral: lastMonth,
    now_month_pay: nowPay,
    last_month_pay: lastPay,
    now_day_count: between(r, 0, 12),
    now_day_integral: between(r, 0, 3000),
    last_day_count: between(r, 0, 15),
    last_day_integral: between(r, 0, 4000),
    red_packet_all: between(r, 0, 20000),
  }
}

const NO_ACCOUNT: WithdrawalAccount = { real_name: '', tell_phone: '', wechat_name: '' }

export const routes: RouteTable = {
  '/v2/customer/wx/userintegraldetail': (req) => {
    const userId = req.query.user_id ?? ''
    if (!userId)
      return { code: 401, message: '用户不存在', data: {} }
    return { code: 200, data: { fans_list: earningsSummary(userId) } }
  },

  // The reply body is the bare figure.
  '/thirdreturn/index/getcashvalue': req => CASH_MINIMUM[req.query.free_rank ?? ''] ?? CASH_MINIMUM[5],

  '/v2/customer/wx/getcustomersub': (req) => {
    const userId = userIdForOpenid(req.query.openid ?? '')
    return { code: 200, customerSubInfo: accounts.get(userId) ?? NO_ACCOUNT }
  },

  '/v2/customer/wx/customersub': (req) => {
    const { user_id = '', user_name = '', wx_name = '', tell_phone = '' } = req.query
    if (!user_id)
      return { code: 401, message: '用户不存在' }
    if (!user_name.trim() || !wx_name.trim() || !MOBILE.test(tell_phone))
      return { code: 400, message: '信息不完整' }
    accounts.set(user_id, { real_name: user_name.trim(), tell_phone, wechat_name: wx_name.trim() })
    return { code: 200, message: '保存成功' }
  },

  '/thirdreturn/index/setcashnotice': (req) => {
    if (!accounts.has(req.query.user_id ?? ''))
      return { code: 400, message: '请先绑定提现信息' }
    return { code: 200, message: '提现申请已提交' }
  },
}
