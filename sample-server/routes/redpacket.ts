// Order red packets and the friends' help: each user's packets come from the user's own orders
// (seeded from the open id), and a friend's try at a shared packet counts a help, may win an
// amount, and shows in the packet's friends list. A friend helps one packet once. Also the
// pictures of the sign-in and red-packet screens.
import type { RouteTable } from '../types.ts'
import { BoundedMap, VISITORS_KEPT } from '../bounded.ts'
import { CAMPAIGN_PICTURES, campaignPicture } from '../campaign-art.ts'
import { between, hashText, pickOne, rng } from '../seed.ts'
import { seededOrders } from './orders.ts'

interface Help { img: string, name: string, time: string, status: 1 | 2 }

interface Packet {
  ordersn: string
  goods_id: number
  imgurl: string
  title: string
  money: number
  allmoney: number
  save_money: number
  allcount: number
  time: string
  status: 1 | 2 | 3 | 5
  helps: Help[]
  /** Who helped already (open id or promotion id). */
  helpers: Set<string>
}

const STATUSES = [1, 1, 2, 3, 5, 1] as const
const FRIENDS = ['小鱼儿', '阿杰', '甜甜', '陈小姐', '老王', '晴天', '木子', '豆豆', '可乐', '阿瑶']

const packetsBySn = new Map<string, Packet>()
// An owner forgotten takes their packets with them.
const packetsByOwner = new BoundedMap<string, Packet[]>(VISITORS_KEPT, (_, list) => {
  for (const p of list) packetsBySn.delete(p.ordersn)
})

const stamp = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

function seededPackets(owner: string): Packet[] {
  const r = rng(hashText(`packets:${owner}`))
  return seededOrders(`own-${owner}`, STATUSES.length).map((order, i) => {
    const status = STATUSES[i]!
    const allcount = pickOne(r, [3, 5, 8])
    // The last open packet has no help yet.
    const score = status === 2 ? allcount : i === STATUSES.length - 1 ? 0 : between(r, 1, allcount - 1)
    const money = between(r, 10, 90) * 10 + between(r, 0, 9)
    const helps: Help[] = Array.from({ length: score }, (_, k) => ({
      img: `/sample/img/avatar/friend-${between(r, 1, 9)}.png?w=120&h=120`,
      name: pickOne(r, FRIENDS),
      time: `12-${String(1 + k).padStart(2, '0')} ${String(between(r, 8, 22)).padStart(2, '0')}:${String(between(r, 0, 59)).padStart(2, '0')}`,
      status: k === 1 && status === 1 ? 2 : 1,
    }))
    return {
      ordersn: order.order_sn,
      goods_id: order.goods_id,
      imgurl: order.goods_thumbnail_url,
      title: order.goods_name,
      money,
      allmoney: money * pickOne(r, [2, 3, 5]),
      save_money: between(r, 200, 3000),
      allcount,
      time: status === 3 || status === 5 ? '2026.11.20-2026.11.27' : '2026.12.01-2026.12.08',
      status,
      helps,
      helpers: new Set(),
    }
  })
}

function packetsOf(owner: string): Packet[] {
  let list = packetsByOwner.get(owner)
  if (!list) {
    list = seededPackets(owner)
    packetsByOwner.set(owner, list)
    for (const p of list) packetsBySn.set(p.ordersn, p)
  }
  return list
}

const validHelps = (p: Packet) => p.helps.filter(h => h.status === 1).length

function packetRow(p: Packet) {
  const score = Math.min(validHelps(p), p.allcount)
  return {
    ordersn: p.ordersn,
    goods_id: p.goods_id,
    imgurl: p.imgurl,
    title: p.title,
    money: p.money,
    allmoney: p.allmoney,
    save_money: p.save_money,
    allcount: p.allcount,
    score,
    bar: Math.floor(score * 100 / p.allcount),
    time: p.time,
    status: p.status,
    package: '/files/packet_cover.png',
  }
}

/** A friend's one try at a shared packet: the amount won in cents, or 1 for nothing. */
function tryPacket(ordersn: string, friend: string): number {
  const p = packetsBySn.get(ordersn)
  if (!p || !friend || p.status !== 1 || p.helpers.has(friend))
    return 1
  p.helpers.add(friend)
  const r = rng(hashText(`help:${ordersn}:${friend}`))
  p.helps.push({ img: `/sample/img/avatar/friend-${between(r, 1, 9)}.png?w=120&h=120`, name: `好友${friend.slice(-4)}`, time: stamp(new Date()), status: 1 })
  if (validHelps(p) >= p.allcount)
    p.status = 2
  return between(r, 1, 50) * 10 + between(r, 0, 9)
}

export const routes: RouteTable = {
  '/thirdreturn/index/getuserpacket': (req) => {
    const owner = req.query.ddk_pid ?? ''
    return owner ? packetsOf(owner).map(packetRow) : []
  },

  '/thirdreturn/index/helplist': (req) => {
    const p = packetsBySn.get(req.query.order_sn ?? '')
    return p ? p.helps.map(h => ({ ...h })) : []
  },

  '/thirdreturn/index/randredpacket': req =>
    tryPacket(req.query.order_sn ?? '', req.query.openid || req.query.duoduoke_pid || ''),

  ...Object.fromEntries(CAMPAIGN_PICTURES.map(name => [`/files/${name}`, () => campaignPicture(name)])),
}
