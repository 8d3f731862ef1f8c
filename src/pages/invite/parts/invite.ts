// What the invitation page takes from its route and its replies, and the share cards it answers.
// Route values come from any link: a goods figure counts only as a plain decimal, the goods
// picture only as an https address, and every value of a share path is percent-encoded.
import type { ShareContent } from '../../../platform'
import { asList, asNumber, asText, isRecord } from '../../../common/read'
import { shareLinkPath } from '../../../common/share-link'

export interface InviteGoods {
  id: string
  /** Coupon, reward, group price and what is left to pay, in yuan as the opener wrote them. */
  price: string | null
  fan: string | null
  tuan: string | null
  dao: string | null
  imgsrc: string
}

export type InviteForm = { form: 'general' } | { form: 'goods', goods: InviteGoods }

export interface Background { img_url: string, channel: number }

export const GENERAL_TITLE = '【拼多多-终身30%返利】限时！免费！领取！'

const DECIMAL = /^-?\d{1,15}(?:\.\d{1,20})?$/
const GOODS_ID = /^\d{1,20}$/

/** A plain decimal text ("9.9", "-0.3", "12"), or null for anything else. */
export function finiteDecimal(v: string | undefined): string | null {
  const t = (v ?? '').trim()
  return DECIMAL.test(t) ? t : null
}

/** An https picture address, or "" for anything else. */
export function httpsPicture(v: string | undefined): string {
  try {
    const url = new URL((v ?? '').trim())
    return url.protocol === 'https:' ? url.href : ''
  }
  catch {
    return ''
  }
}

/**
 * The form the route asks for: any non-empty `gblean` gives the general invitation, and so does a
 * route without a goods id (there is no goods to share then).
 */
export function inviteForm(query: Record<string, string | undefined>): InviteForm {
  const id = (query.id ?? '').trim()
  if ((query.gblean ?? '') !== '' || !GOODS_ID.test(id))
    return { form: 'general' }
  return {
    form: 'goods',
    goods: {
      id,
      price: finiteDecimal(query.price),
      fan: finiteDecimal(query.fan),
      tuan: finiteDecimal(query.tuan),
      dao: finiteDecimal(query.dao),
      imgsrc: httpsPicture(query.imgsrc),
    },
  }
}

/** The goods card's title; a figure the route did not give in a readable form is left out. */
export function goodsTitle(g: InviteGoods): string {
  if (g.tuan !== null && g.price !== null && g.fan !== null && g.dao !== null)
    return `【拼多多】原价${g.tuan}，券${g.price}，返${g.fan}元，到手价${g.dao}`
  const parts = [
    g.tuan !== null ? `原价${g.tuan}` : null,
    g.price !== null ? `券${g.price}` : null,
    g.fan !== null ? `返${g.fan}元` : null,
    g.dao !== null ? `到手价${g.dao}` : null,
  ].filter(Boolean)
  return `【拼多多】${parts.length ? parts.join('，') : '好物推荐'}`
}

export interface CardState {
  /** The signed-in user's id, read when the card is asked for. */
  userId: string
  channels: number
  shareimg: string
}

export function shareCard(form: InviteForm, s: CardState): ShareContent {
  if (form.form === 'general') {
    return {
      title: GENERAL_TITLE,
      path: shareLinkPath({ form: 'invitation', sharer: s.userId, pictureChannel: s.channels }),
      imageUrl: s.shareimg,
    }
  }
  const g = form.goods
  return {
    title: goodsTitle(g),
    path: shareLinkPath({ form: 'goods', sharer: s.userId, goodsId: g.id }),
    imageUrl: g.imgsrc,
  }
}

/** The background list of a reply, or null when the reply holds none. */
export function readBackgrounds(v: unknown): Background[] | null {
  if (v === '')
    return []
  if (!Array.isArray(v))
    return null
  return asList(v).filter(isRecord).map(e => ({ img_url: asText(e.img_url), channel: channelOf(e.channel) }))
}

/** A background's channel: a number, else 1. */
export function channelOf(v: unknown): number {
  return asNumber(v) ?? 1
}
