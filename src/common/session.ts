// The signed-in user as it lives in storage (separate keys). A non-empty "weixiOpenId" means
// signed in; "userId" is the id sent to the API server.
import type { WechatProfile } from '../platform'
import type { Rec } from './read'
import type { Reply } from './request'
import { platform } from '../platform'
import { rebuildHeaderList } from './config'
import { optId } from './handoff'
import { navigate } from './navigate'
import { asText, isRecord, pick, sameCode } from './read'
import { apiGet, formPost } from './request'

export const text = (key: string): string => asText(platform.storage.get(key))

export function isSignedIn(): boolean {
  return text('weixiOpenId') !== ''
}

export function userId(): string {
  return text('userId')
}

/** The stored Pinduoduo promotion id, else the fallback key, else "". */
export function promotionId(): string {
  return text('duoduoke') || text('olduser')
}

/** Every key of the signed-in user, whichever login wrote it. */
export const SESSION_KEYS = [
  'weixiOpenId',
  'userId',
  'unionId',
  'userName',
  'userimgUrl',
  'channel',
  'currentTime',
  'applogin',
  'infoRes',
  'access-token',
  'Fecshop-Uuid',
  'duoduoke',
] as const

const LOGIN_PAGE = 'pages/applogin/applogin'
const MY_TAB = '/pages/personal/personal'
const HOME_TAB = '/pages/appindex/appindex'

/** Whole seconds of now, in milliseconds, plus the session's span (15 days unless told). */
export function sessionExpiry(now = Date.now(), spanMs = 1_296_000_000): number {
  return Math.floor(now / 1000) * 1000 + spanMs
}

/** A user id from a reply: a non-empty text or a number, else undefined. */
export function idValue(v: unknown): string | number | undefined {
  if (typeof v === 'number' && Number.isFinite(v))
    return v
  if (typeof v === 'string' && v.trim() !== '')
    return v
  return undefined
}

/**
 * The body of a login reply that succeeded: a 2xx reply whose body is a record without an error
 * code (a `code` other than 200, a non-zero `errcode` or `error_code`). Anything else is a failed
 * login, whatever user fields it carries.
 */
export function loginBody(reply: Reply): Rec | null {
  if (reply.status < 200 || reply.status > 299 || !isRecord(reply.data))
    return null
  const body = reply.data
  if (body.code !== undefined && !sameCode(body.code, 200))
    return null
  if ([body.errcode, body.error_code].some(c => c !== undefined && !sameCode(c, 0)))
    return null
  return body
}

/**
 * Replaces the signed-in user: the keys of any earlier login go first, so two users' keys never
 * mix; then the start-up header set is taken again from what was written. False when the storage
 * could not keep every key (full): then none of the new user is kept, as half a user would be taken
 * for signed in (or out) with the other half missing, and the earlier user's keys are put back as
 * they were (they fit again, in the room they had).
 */
export function writeSession(values: Partial<Record<(typeof SESSION_KEYS)[number], unknown>>): boolean {
  const earlier = SESSION_KEYS.map(key => [key, platform.storage.get(key)] as const).filter(([, v]) => v !== '')
  for (const key of SESSION_KEYS) platform.storage.remove(key)
  let kept = true
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && !platform.storage.set(key, value)) {
      kept = false
      break
    }
  }
  if (!kept) {
    for (const key of SESSION_KEYS) platform.storage.remove(key)
    for (const [key, value] of earlier) platform.storage.set(key, value)
  }
  rebuildHeaderList()
  return kept
}

/**
 * The WeChat app login (`oauth`). Stores the user only once the server login has answered with
 * the user's id; any failure on the way stores nothing. Resolves with the profile when it did.
 */
export async function wechatLogin(): Promise<WechatProfile | null> {
  let profile: WechatProfile
  try {
    await platform.wechat.login()
    profile = await platform.wechat.getUserInfo()
  }
  catch (err) {
    platform.console.warn('WeChat sign-in failed', String(err))
    return null
  }
  if (!idValue(profile.openId))
    return null
  let cid = ''
  try {
    cid = await platform.push.getClientId()
  }
  catch {}
  let reply: Reply
  try {
    reply = await formPost('/v2/customer/wx/applogin', {
      openid: profile.openId,
      name: profile.nickName,
      parent_id: 0,
      channel: 0,
      company_id: 0,
      avr_img: profile.avatarUrl,
      from_tag: 'app',
      from_data: 'app',
      unionid: profile.unionId,
      user_cid: cid,
    })
  }
  catch (err) {
    platform.console.warn('app login request failed', String(err))
    return null
  }
  const login = pick(loginBody(reply), 'data', 'app_login')
  const id = idValue(pick(login, 'user_id'))
  if (id === undefined)
    return null
  const kept = writeSession({
    infoRes: JSON.stringify(profile),
    userimgUrl: profile.avatarUrl,
    userName: profile.nickName,
    weixiOpenId: profile.openId,
    unionId: profile.unionId,
    applogin: JSON.stringify({ status: reply.status, data: reply.data }),
    userId: id,
    channel: pick(login, 'channel'),
    currentTime: sessionExpiry(),
  })
  return kept ? profile : null
}

/** The tourist login (`tourist`): an account the server hands out. Resolves true when stored. */
export async function touristLogin(): Promise<boolean> {
  let reply: Reply
  try {
    reply = await apiGet('/tbk/index/applogin')
  }
  catch (err) {
    platform.console.warn('tourist login request failed', String(err))
    return false
  }
  const body = loginBody(reply)
  const openid = body?.openid
  if (!body || typeof openid !== 'string' || openid.trim() === '')
    return false
  // The tourist's name is its user id: without one the open id alone would be half a session.
  const name = idValue(body.user_name)
  if (name === undefined)
    return false
  return writeSession({
    weixiOpenId: openid,
    userId: name,
    userimgUrl: body.user_img,
    userName: name,
  })
}

/** After a completed login: the "我的" tab. */
export function afterLogin(): Promise<boolean> {
  return platform.router.switchTab(MY_TAB)
}

export type GatePage = 'personal' | 'detail'

/**
 * `LoginGate`: true when a user is signed in. Otherwise it prompts as the page asks and resolves
 * `prompted` once the user has answered. The "我的" tab offers the login page or the home tab;
 * the goods detail pages offer the login page only (after storing "optId" 1 and closing the
 * loading indicator).
 */
export function LoginGate(page: GatePage): { signedIn: boolean, prompted: Promise<void> } {
  if (isSignedIn())
    return { signedIn: true, prompted: Promise.resolve() }
  if (page === 'personal') {
    const prompted = platform.ui.modal({ title: '提示', content: '您还没有登录请先登录', showCancel: true })
      .then(async (r) => {
        if (r.confirm)
          await navigate(LOGIN_PAGE)
        else
          await platform.router.switchTab(HOME_TAB)
      })
      .catch(() => {})
    return { signedIn: false, prompted }
  }
  optId.set(1)
  platform.ui.hideLoading()
  const prompted = platform.ui.modal({ title: '提示', content: '用户不存在或用户没有登录', showCancel: false })
    .then(async (r) => {
      if (r.confirm)
        await navigate(LOGIN_PAGE)
    })
    .catch(() => {})
  return { signedIn: false, prompted }
}
