// The user's levels and the server's pop-up configuration, asked by many pages: the guide
// request, the user record and the channel level. Each is one call; the composables below give a
// page its `channelLevel` and its pop-up fields in one line.
import type { Ref } from 'vue'
import type { Rec } from './read'
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { onLoad, onShow, platform } from '../platform'
import { settings } from './config'
import { replyOrder } from './latest'
import { parseDecimal } from './money'
import { asNumber, isRecord, pick, textOrAbsent } from './read'
import { apiGet, authGet } from './request'
import { userId } from './session'

/** The pop-up configuration of one page (GET /thirdreturn/index/getguide). */
export type GuideInfo = Rec
/** The user record, `data.user_info` of GET /v2/customer/wx/user. */
export type UserInfo = Rec
/** The reply of GET /thirdreturn/index/onload. */
export type ChannelInfo = Rec

/** Which level keys a guide reply writes: none, "rank" + "peroid_status", or those and "freerank". */
export type GuideLevels = 'none' | 'rank' | 'rank+freerank'

/** Which level keys each page's guide reply writes; other page names write none. */
export const GUIDE_LEVELS: Record<string, GuideLevels> = { index: 'rank+freerank', hot: 'rank', share: 'rank' }

/** Server flags compare loosely: 0, "0", "", false, "false", null and a missing value are off. */
export function flagOn(v: unknown): boolean {
  if (v == null || v === false || v === '')
    return false
  if (typeof v === 'number')
    return v !== 0
  if (typeof v === 'string') {
    const t = v.trim()
    return t !== '' && t !== 'false' && Number(t) !== 0
  }
  return true
}

/** A level number from a reply (number or numeric text), else undefined. */
export function levelNumber(v: unknown): number | undefined {
  return asNumber(v)
}

const LEVEL_PICTURES: Record<number, string> = { 1: 'level40.png', 2: 'level30.png', 3: 'level20.png', 4: 'level10.png' }

/** The team-level picture of a team level 1 to 4 (the user's, a fan's, a member's), else "". */
export function levelPicture(rank: unknown): string {
  const n = levelNumber(rank)
  const name = n === undefined ? undefined : LEVEL_PICTURES[n]
  return name ? `${settings.ossHost}/files/${name}` : ''
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * A server address usable as a picture or video source: https, or http on loopback (the sample
 * server); relative addresses resolve against the app's origin. Anything else gives "".
 */
export function mediaAddress(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '')
    return ''
  let u: URL
  try {
    u = new URL(v.trim(), platform.runtime.origin())
  }
  catch {
    return ''
  }
  if (u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname)))
    return u.href
  return ''
}

/**
 * Writes "rank" and "peroid_status" (and "freerank" from `free_rank` when asked) from a reply,
 * unless the signed-in user changed since the request went out: another user's levels never land.
 */
export function writeLevels(from: Rec, sentUserId: string, opts: { rankKey?: string, freerank?: boolean } = {}): boolean {
  if (userId() !== sentUserId)
    return false
  const rank = levelNumber(from[opts.rankKey ?? 'rank'])
  const peroid = levelNumber(from.peroid_status)
  if (rank !== undefined)
    platform.storage.set('rank', rank)
  if (peroid !== undefined)
    platform.storage.set('peroid_status', peroid)
  // The free-order tier is a yuan figure that later requests send on: anything else is not kept.
  if (opts.freerank && parseDecimal(from.free_rank) !== null)
    platform.storage.set('freerank', from.free_rank)
  return true
}

/**
 * The guide request `Popup` for one page name. Resolves with the `GuideInfo`, or null when the
 * request failed or the body is not an object. Writes the level keys that `levels` names (by
 * default those of the page name, `GUIDE_LEVELS`).
 */
export async function Popup(pageName: string, opts: { levels?: GuideLevels } = {}): Promise<GuideInfo | null> {
  const sent = userId()
  try {
    const r = await apiGet('/thirdreturn/index/getguide', { page_name: pageName, user_id: sent })
    if (!isRecord(r.data))
      return null
    const levels = opts.levels ?? GUIDE_LEVELS[pageName] ?? 'none'
    if (levels !== 'none')
      writeLevels(r.data, sent, { freerank: levels === 'rank+freerank' })
    return r.data
  }
  catch (err) {
    platform.console.warn('guide request failed', String(err))
    return null
  }
}

// A record's reply stores the levels unless a later request's reply already has.
const records = replyOrder()

/**
 * The user record request (`perLk`): resolves with `data.user_info` and stores its "rank" and
 * "peroid_status". Null when it failed, has no record, or the user changed meanwhile. A reply
 * that comes after a later request's reply stores nothing (the later one holds the levels): it is
 * still handed to its page, which knows what it asked last.
 */
export async function perLk(): Promise<UserInfo | null> {
  const sent = userId()
  const take = records.begin()
  try {
    const r = await authGet('/v2/customer/wx/user', { user_id: sent })
    const info = pick(r.data, 'data', 'user_info')
    if (!isRecord(info) || userId() !== sent)
      return null
    if (take())
      writeLevels(info, sent)
    return info
  }
  catch (err) {
    platform.console.warn('user record request failed', String(err))
    return null
  }
}

/** The channel-level request: the `ChannelInfo` reply, or null on failure. */
export async function channelInfo(): Promise<ChannelInfo | null> {
  try {
    const r = await apiGet('/thirdreturn/index/onload', { user_id: userId() })
    return isRecord(r.data) ? r.data : null
  }
  catch (err) {
    platform.console.warn('channel level request failed', String(err))
    return null
  }
}

/** The rebate tier 1 to 5 of a `ChannelInfo`, or undefined when it carries none. */
export function rebateTier(info: ChannelInfo | null): number | undefined {
  const n = levelNumber(pick(info, 'channel_ratio_data', 'channel_ratio_rank'))
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

/** The `channelLevel` of a page whose reply named no tier 1 to 5: no tier figures at all. */
export const NO_TIER = 0

export interface ChannelLevelOptions {
  /** When to ask: on load (the default) or only when the page calls `loadChannelLevel`. */
  when?: 'load' | 'manual'
}

/**
 * The page field `channelLevel` (5 until the server answers) and its request. A reply that names a
 * tier outside 1 to 5 leaves the page without a tier, so no card or detail shows a tier figure; a
 * failed request or a reply without the field keeps the level as it was.
 */
export function useChannelLevel(opts: ChannelLevelOptions = {}): { channelLevel: Ref<number>, loadChannelLevel: () => Promise<void> } {
  const channelLevel = ref(5)
  async function loadChannelLevel() {
    const info = await channelInfo()
    const named = pick(info, 'channel_ratio_data', 'channel_ratio_rank')
    if (named == null || named === '')
      return
    channelLevel.value = rebateTier(info) ?? NO_TIER
  }
  if ((opts.when ?? 'load') === 'load')
    onLoad(() => void loadChannelLevel())
  return { channelLevel, loadChannelLevel }
}

export interface GuidePopupOptions {
  /** The page name sent as `page_name` ("hot", "user_info", "share"). */
  pageName: string
  /** The reply field that switches the pop-up on; `<pageName>_switch` by default. */
  switchField?: string
  /** Level keys the reply writes (by default those of the page name). */
  levels?: GuideLevels
  /** Ask on every show (the default) or only when the page calls `runPopup`. */
  when?: 'show' | 'manual'
  /** Delay between the reply and the pop-up flag. */
  delayMs?: number
}

export interface GuidePopup {
  PopuB: Ref<boolean>
  url: Ref<string>
  p: Ref<string>
  imgStatus: Ref<boolean>
  /** The last reply. */
  guide: Ref<GuideInfo | null>
  runPopup: () => Promise<GuideInfo | null>
}

/**
 * The guide pop-up of a page: on each reply the pop-up inputs are set at once and `PopuB` follows
 * the page's switch 2000 ms later. The timer also fires while the page is hidden (the pop-up is
 * there when the user comes back) and stops only when the page goes away.
 */
export function useGuidePopup(opts: GuidePopupOptions): GuidePopup {
  const PopuB = ref(false)
  const url = ref('')
  const p = ref('')
  const imgStatus = ref(true)
  const guide = shallowRef<GuideInfo | null>(null)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const switchField = opts.switchField ?? `${opts.pageName}_switch`

  async function runPopup(): Promise<GuideInfo | null> {
    const info = await Popup(opts.pageName, { levels: opts.levels })
    if (!info)
      return null
    guide.value = info
    url.value = mediaAddress(info.url)
    // A missing position leaves the pop-up's own default (centre); any other value is passed on.
    p.value = textOrAbsent(info.position) ?? 'center'
    imgStatus.value = info.status === undefined ? true : flagOn(info.status)
    const on = flagOn(info[switchField])
    const t = setTimeout(() => {
      timers.delete(t)
      PopuB.value = on
    }, opts.delayMs ?? 2000)
    timers.add(t)
    return info
  }

  if ((opts.when ?? 'show') === 'show')
    onShow(() => void runPopup())
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      timers.forEach(clearTimeout)
      timers.clear()
    })
  }
  return { PopuB, url, p, imgStatus, guide, runPopup }
}
