// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routes as money } from './money.ts'
import { routes as user } from './user.ts'

function call(table: typeof money, path: string, query: Record<string, string> = {}) {
  return table[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any
}

describe('money endpoints', () => {
  it('the summary is seeded per user in whole cents and refused without a user', () => {
    const s = call(money, '/v2/customer/wx/userintegraldetail', { user_id: 'u1' }).data.fans_list
    expect(Object.values(s).every(v => Number.isInteger(v))).toBe(true)
    // The total is both months plus a further draw that may be 0, so equality is allowed.
    expect(s.all_integral).toBeGreaterThanOrEqual(s.now_month_integral + s.last_month_integral)
    // Each request starts a new generator from the hash of the user id, so asking again repeats
    // the same figures.
    expect(call(money, '/v2/customer/wx/userintegraldetail', { user_id: 'u1' }).data.fans_list).toEqual(s)
    expect(call(money, '/v2/customer/wx/userintegraldetail').code).toBe(401)
  })

  // The tiers are looked up by the query text itself, so '9.9' finds its entry directly. Empty and
  // unknown tiers fall back to the minimum of tier 5.
  it.each([['5', 10], ['9.9', 20], ['19.9', 50], ['', 10], ['x', 10]])('the minimum of tier %j is %j yuan, a bare number', (tier, min) => {
    expect(call(money, '/thirdreturn/index/getcashvalue', { free_rank: tier })).toBe(min)
  })

  it('a withdrawal is taken only once the tourist\'s account is saved, and the account is found by open id', () => {
    const tourist = call(user, '/tbk/index/applogin')
    const id = tourist.user_name
    // Accounts are stored by user id but read by open id, so this works only with the open id from
    // the sign-in above.
    const account = () => call(money, '/v2/customer/wx/getcustomersub', { openid: tourist.openid }).customerSubInfo
    expect(account().real_name).toBe('')
    expect(call(money, '/thirdreturn/index/setcashnotice', { user_id: id }).code).toBe(400)

    // Starts from a complete form and lets each call spoil one field, so a refusal can be traced
    // to that field.
    const save = (over: Record<string, string>) => call(money, '/v2/customer/wx/customersub', { user_id: id, user_name: '张三', wx_name: 'zhang3', tell_phone: '13800138000', ...over }).code
    // In turn: a phone number of ten digits where eleven are required, a name that is empty once
    // trimmed, and no user id, which is checked first and so gives 401.
    expect([save({ tell_phone: '1380013800' }), save({ user_name: ' ' }), save({ user_id: '' })]).toEqual([400, 400, 401])
    // The checks run before anything is stored, so the refused attempts leave the account blank.
    expect(account().real_name).toBe('')
    expect(save({})).toBe(200)
    expect(account()).toEqual({ real_name: '张三', tell_phone: '13800138000', wechat_name: 'zhang3' })
    expect(call(money, '/thirdreturn/index/setcashnotice', { user_id: id }).code).toBe(200)
    expect(call(money, '/v2/customer/wx/getcustomersub', { openid: 'unknown' }).customerSubInfo.real_name).toBe('')
  })
})
