// What pages/index/index keeps from a share link or a QR scene: the inviter, the channel and the
// share origin. The decision is pure (`captureReferral`); `applyReferral` writes it to storage.
import type { GoodsDetailEntry } from './share-link'
import { platform } from '../platform'
import { storedRouteValue } from './route-values'
import { goodsDetailRoute } from './share-link'

export type ReferralQuery = Record<string, string | undefined>

export type EntryKind = 'goods' | 'qr' | 'plain'

export interface ReferralOutcome {
  kind: EntryKind
  /** Storage writes, in order. */
  writes: [key: string, value: unknown][]
  /** The goods detail to push over the feed (goods share links only). */
  detail: GoodsDetailEntry | null
}

/** An inviter id counts only as a positive integer; anything else means no inviter. */
export function inviterId(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(t))
    return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

function decodeScene(scene: string): string | null {
  try {
    return decodeURIComponent(scene)
  }
  catch {
    return null
  }
}

const present = (v: string | undefined): v is string => v !== undefined && v !== ''

/**
 * Decides what one load of the feed stores. `storedParent` is what "parentId" holds now: an
 * inviter already stored wins over a share link, while a QR scene replaces it.
 */
export function captureReferral(query: ReferralQuery, storedParent: unknown): ReferralOutcome {
  const writes: ReferralOutcome['writes'] = [
    ['from_tag', query.from_tag ?? ''],
    ['from_data', query.from_data ?? ''],
  ]

  const linkInviter = () => {
    writes.push(['channel', present(query.channel) ? query.channel : 1])
    const own = inviterId(query.oparentid)
    if (own === null)
      return
    const chosen = storedParent !== '' && storedParent != null ? storedParent : own
    writes.push(['parentId', chosen], ['friendId', chosen])
  }

  if (query.share === 'index') {
    linkInviter()
    return {
      kind: 'goods',
      writes,
      detail: { id: query.id ?? '', oparid: query.oparentid ?? '', customer_param: query.customer_param ?? '', parent_uid: query.parent_uid ?? '' },
    }
  }

  const scene = present(query.scene) ? decodeScene(query.scene) : null
  if (scene !== null) {
    const comma = scene.indexOf(',')
    const inviter = inviterId(comma < 0 ? scene : scene.slice(0, comma))
    const channel = comma < 0 ? '' : scene.slice(comma + 1)
    if (inviter !== null)
      writes.push(['parentId', inviter], ['friendId', inviter])
    writes.push(['channel', channel === '' ? 1 : channel])
    return { kind: 'qr', writes, detail: null }
  }

  linkInviter()
  return { kind: 'plain', writes, detail: null }
}

/** Stores the referral of this load (each value capped); returns the goods detail route to push, if any. */
export function applyReferral(query: ReferralQuery): string | null {
  const out = captureReferral(query, platform.storage.get('parentId'))
  for (const [key, value] of out.writes) platform.storage.set(key, storedRouteValue(value))
  return out.detail ? goodsDetailRoute(out.detail) : null
}
