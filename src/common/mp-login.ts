// The mini-program sign-in: the profile from the user-info button, the open id from exchanging
// the sign-in code at the API server, the union id from the server's decryption of the profile,
// and the server session from the login reply's headers. It sends the captured referral with the
// login. Nothing is stored before the login has succeeded, and then the earlier user's keys go
// as with the app login; the session key goes only to the decryption request.
import type { WechatProfile } from '../platform'
import type { Reply } from './request'
import { platform } from '../platform'
import { errorText } from './error-text'
import { asText, pick } from './read'
import { inviterId } from './referral'
import { apiGet, formPost } from './request'
import { idValue, loginBody, sessionExpiry, text, writeSession } from './session'

export const SIGN_IN_TIMEOUT_MS = 5000
const THIRTY_DAYS_MS = 2_592_000_000

export interface MpLoginResult {
  userId: string | number
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('sign-in timed out')), ms)
    work.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

function filled(v: unknown): string | undefined {
  const t = asText(v)
  return t.trim() === '' ? undefined : t
}

/** The code exchange answers the text of a JSON object (or the object): `openid`, `session_key`. */
function readExchange(body: unknown): { openid: string, sessionKey: string } | null {
  let v = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    }
    catch {
      return null
    }
  }
  const openid = filled(pick(v, 'openid'))
  return openid ? { openid, sessionKey: asText(pick(v, 'session_key')) } : null
}

/** The union id that the server decrypts from the profile, or "" when there is none. */
async function decryptUnionId(sessionKey: string): Promise<string> {
  if (!sessionKey)
    return ''
  try {
    const info = await platform.wechat.getUserInfo()
    if (!info.encryptedData || !info.iv)
      return ''
    const r = await apiGet('/thirdreturn/index/getwxunionid', { unionid: info.encryptedData, sessionKey, iv: info.iv })
    return filled(pick(r.data, 'unionId')) ?? ''
  }
  catch {
    // Said without the failure itself: the request carried the session key.
    platform.console.warn('union id not obtained')
    return ''
  }
}

async function login(openid: string, profile: WechatProfile, pid: string): Promise<Reply | null> {
  try {
    return await formPost('/v2/customer/wx/login', {
      openid,
      name: profile.nickName,
      parent_id: text('friendId') || pid || 0,
      channel: text('channel') || 1,
      company_id: 0,
      avr_img: profile.avatarUrl,
      from_tag: text('from_tag') || 0,
      from_data: text('from_data') || 0,
    })
  }
  catch (err) {
    platform.console.warn('mini-program login request failed', errorText(err))
    return null
  }
}

/**
 * Signs the user of this profile in; `pid` is the inviter of the page's query. Resolves with the
 * new user's id once the user is stored, or null when any step failed (nothing is stored then).
 */
export async function miniProgramLogin(profile: WechatProfile, pid: string): Promise<MpLoginResult | null> {
  let code: string
  try {
    code = asText((await withTimeout(platform.wechat.login(), SIGN_IN_TIMEOUT_MS)).code)
  }
  catch (err) {
    platform.console.warn('WeChat sign-in failed', errorText(err))
    return null
  }
  if (!code)
    return null
  let exchange: ReturnType<typeof readExchange>
  try {
    exchange = readExchange((await apiGet('/thirdreturn/index/getopenid', { code })).data)
  }
  catch (err) {
    platform.console.warn('code exchange failed', errorText(err))
    return null
  }
  if (!exchange)
    return null
  const [unionId, reply] = await Promise.all([decryptUnionId(exchange.sessionKey), login(exchange.openid, profile, pid)])
  const data = pick(reply && loginBody(reply), 'data', 'data')
  const userId = idValue(pick(data, 'user_id'))
  if (!reply || userId === undefined)
    return null
  const kept = writeSession({
    'userimgUrl': profile.avatarUrl,
    'userName': profile.nickName,
    'weixiOpenId': exchange.openid,
    'unionId': unionId || undefined,
    'access-token': filled(reply.headers['access-token']),
    'Fecshop-Uuid': filled(reply.headers['fecshop-uuid']),
    'userId': userId,
    'duoduoke': filled(pick(data, 'duoduoke_id')),
    'currentTime': sessionExpiry(Date.now(), THIRTY_DAYS_MS),
  })
  if (!kept)
    return null
  // An inviter already stored stays; 0 or nothing from the server is no inviter.
  const parent = inviterId(pick(data, 'parent_id'))
  if (text('parentId') === '' && parent !== null)
    platform.storage.set('parentId', parent)
  // Only a union id of this sign-in is reported, never one an earlier user left behind.
  if (unionId) {
    apiGet('/thirdreturn/index/setunionid', { user_id: userId, unionid: unionId })
      .catch(err => platform.console.warn('union id report failed', errorText(err)))
  }
  return { userId }
}
