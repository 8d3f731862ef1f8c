// The mini-program sign-in of the sample server: the code exchange (answered as the text of a
// JSON object, as the real service does), the decryption of the profile's union id, the login
// with the session in the reply headers, and the union id report.
import type { RouteTable } from '../types.ts'
import { BoundedMap, VISITORS_KEPT } from '../bounded.ts'
import { hashText } from '../seed.ts'
import { reply } from '../types.ts'

const missing = { code: 400, message: '缺少参数' }
const hex = (text: string) => hashText(text).toString(16).padStart(8, '0')

/** The union ids reported per user id. */
const reported = new BoundedMap<string, string>(VISITORS_KEPT)

export function reportedUnionId(userId: string): string {
  return reported.get(userId) ?? ''
}

export const routes: RouteTable = {
  '/thirdreturn/index/getopenid': (req) => {
    const code = req.query.code ?? ''
    if (!code)
      return missing
    return reply(JSON.stringify({ openid: `mp-${hex(`open:${code}`)}`, session_key: hex(`key:${code}`) }), { contentType: 'text/plain; charset=utf-8' })
  },

  '/thirdreturn/index/getwxunionid': (req) => {
    const { unionid = '', sessionKey = '', iv = '' } = req.query
    if (!unionid || !sessionKey || !iv)
      return missing
    return { unionId: `union-mp-${hex(unionid)}` }
  },

  '/v2/customer/wx/login': (req) => {
    if (req.method !== 'POST')
      return reply({ code: 405, message: 'POST only' }, { status: 405 })
    const { openid = '', parent_id = '0' } = req.form
    if (!openid)
      return { code: 400, message: 'openid missing', data: {} }
    const userId = 200000 + (hashText(openid) % 800000)
    return reply(
      { code: 200, message: 'ok', data: { data: { user_id: userId, parent_id: Number(parent_id) || 0, duoduoke_id: `sample_pid_${userId}` } } },
      { headers: { 'Access-Token': `tok-${hex(`token:${openid}`)}`, 'Fecshop-Uuid': `uuid-${hex(`uuid:${openid}`)}` } },
    )
  },

  '/thirdreturn/index/setunionid': (req) => {
    const { user_id = '', unionid = '' } = req.query
    if (!user_id || !unionid)
      return missing
    reported.set(user_id, unionid)
    return { code: 200, message: 'ok' }
  },
}
