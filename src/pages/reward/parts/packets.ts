// The order red packets as the list shows them, the friends who helped one, and the share card
// that asks a friend to help. Each packet carries its own share figures, so a card always belongs
// to the packet whose button was pressed.
import { settings } from '../../../common/config'
import { mediaAddress } from '../../../common/levels'
import { centsToYuan } from '../../../common/money'
import { routeUrl } from '../../../common/navigate'
import { asList, asNumber, asText, figureText, isRecord, wholeList } from '../../../common/read'

/** The tabs, each with the status code it lists; 100 lists every packet. */
export const TABS = [
  { label: '全部', code: 100 },
  { label: '未领取', code: 1 },
  { label: '已领取', code: 2 },
  { label: '已失效', code: 3 },
] as const

export interface RedPacket {
  /** The packet's position in the server's list. */
  index: number
  ordersn: string
  goodsId: string
  imgurl: string
  title: string
  /** Amounts in yuan. */
  money: string
  allmoney: string
  saveMoney: string
  allcount: string
  score: string
  /** Help progress in percent, kept within 0 to 100. */
  bar: number
  time: string
  /** The status code, or null when the server sent none that reads as a number. */
  status: number | null
  /** The `package` picture as a CSS background, or null when it is no address the app may load. */
  packageBackground: string | null
}

export interface HelpRecord { img: string, name: string, time: string, status: number | null }

const code = (v: unknown): number | null => asNumber(v) ?? null

function percent(v: unknown): number {
  return Math.min(100, Math.max(0, asNumber(v) ?? 0))
}

/** A server picture as a background: only an address that passed the media check, quoted whole. */
export function backgroundOf(address: unknown): string | null {
  const url = mediaAddress(address)
  return url ? `url(${JSON.stringify(url)})` : null
}

function readPacket(raw: Record<string, unknown>, index: number): RedPacket {
  return {
    index,
    ordersn: asText(raw.ordersn),
    goodsId: asText(raw.goods_id),
    imgurl: asText(raw.imgurl),
    title: asText(raw.title),
    money: centsToYuan(raw.money),
    allmoney: centsToYuan(raw.allmoney),
    saveMoney: centsToYuan(raw.save_money),
    allcount: figureText(raw.allcount),
    score: figureText(raw.score),
    bar: percent(raw.bar),
    time: asText(raw.time),
    status: code(raw.status),
    packageBackground: backgroundOf(raw.package),
  }
}

/** The packets of a reply in the server's order, or null for a reply that is no list. */
export function readPackets(data: unknown): RedPacket[] | null {
  if (!Array.isArray(data))
    return null
  return wholeList<unknown>(data).map((raw, i) => readPacket(isRecord(raw) ? raw : {}, i))
}

/** The friends of a reply ([] for an empty list or the empty text), or null for anything else. */
export function readHelpers(data: unknown): HelpRecord[] | null {
  if (data === '')
    return []
  if (!Array.isArray(data))
    return null
  return asList<unknown>(data).filter(isRecord).map(r => ({ img: asText(r.img), name: asText(r.name), time: asText(r.time), status: code(r.status) }))
}

export function passesTab(packet: RedPacket, tabCode: number): boolean {
  return tabCode === 100 || packet.status === tabCode
}

/** The card that asks a friend to help open this packet. */
export function shareCard(packet: RedPacket, sharer: string): { title: string, path: string, imageUrl: string } {
  return {
    title: `我在拼多多买了一个商品省了${packet.saveMoney}元  得了${packet.money}红包  帮我领一下`,
    path: routeUrl('pages/firendprize/friendprize', { friend: sharer, ordersn: packet.ordersn, packet_count: packet.allcount }),
    imageUrl: `${settings.ossHost}/files/user_share.jpg`,
  }
}
