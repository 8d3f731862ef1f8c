// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routes } from './redpacket.ts'

function call(path: string, query: Record<string, string>) {
  return routes[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any
}

const packets = (owner: string) => call('/thirdreturn/index/getuserpacket', { ddk_pid: owner }) as Record<string, any>[]
/**
 * Answers a bare number: 1 stands for "won nothing", and other values are the amount won.
 */
const help = (ordersn: string, openid: string) => call('/thirdreturn/index/randredpacket', { openid, duoduoke_pid: '', order_sn: ordersn }) as number
const friends = (ordersn: string) => call('/thirdreturn/index/helplist', { order_sn: ordersn, friend_id: '7' }) as Record<string, any>[]

describe('red-packet endpoints', () => {
  it('seeds each status, cent amounts and progress that fits the helps, the same on each run', () => {
    const list = packets('owner-a')
    // Comparing sets demands exactly these four statuses; one more or one less fails, however
    // often each occurs.
    expect(new Set(list.map(p => p.status))).toEqual(new Set([1, 2, 3, 5]))
    for (const p of list) {
      expect(Number.isInteger(p.money) && Number.isInteger(p.allmoney) && Number.isInteger(p.save_money)).toBe(true)
      // The bar is a whole percentage rounded down, so 1 help of 3 would give 33.
      expect(p.bar).toBe(Math.floor(p.score * 100 / p.allcount))
      // The friend list and the score must tell the same story: as many friends with status 1 as
      // the packet counts helps.
      expect(friends(p.ordersn).filter(f => f.status === 1)).toHaveLength(p.score)
    }
    expect(packets('owner-a')).toEqual(list)
    expect(packets('')).toEqual([])
  })

  it('a friend\'s first try wins an amount and counts; the second try wins nothing', () => {
    // Each test uses an owner of its own, because helps change the packets and that state outlives
    // the test.
    const open = packets('owner-b').find(p => p.status === 1)!
    const won = help(open.ordersn, 'friend-1')
    // A win may never be 1, since the caller could not tell it from the answer for no win.
    expect(won).not.toBe(1)
    expect(Number.isInteger(won) && won > 0).toBe(true)
    expect(help(open.ordersn, 'friend-1')).toBe(1)
    // Compares with the score read before the help, so the packet fetched earlier must not change
    // along with the stored one.
    expect(packets('owner-b').find(p => p.ordersn === open.ordersn)!.score).toBe(open.score + 1)
    // The friend's name is built from the last four characters of the open id: "friend-1" gives
    // "nd-1".
    expect(friends(open.ordersn).at(-1)).toMatchObject({ name: '好友nd-1', status: 1 })
  })

  it('a packet whose helps are complete turns claimed and takes no more', () => {
    const open = packets('owner-c').find(p => p.status === 1)!
    // Starts at the seeded score and uses a new open id each round, because a second try by the
    // same friend would not count.
    for (let i = open.score; i < open.allcount; i++)
      expect(help(open.ordersn, `filler-${i}`)).not.toBe(1)
    const done = packets('owner-c').find(p => p.ordersn === open.ordersn)!
    expect(done).toMatchObject({ status: 2, score: open.allcount, bar: 100 })
    expect(help(open.ordersn, 'late-friend')).toBe(1)
  })

  it.each([
    ['an unknown packet', 'no-such-order', 'friend-1'],
    ['a visitor without ids', null, ''],
    ['a claimed packet', 'claimed', 'friend-2'],
  ])('%s wins nothing', (_, which, friend) => {
    const list = packets('owner-d')
    // The second column picks the packet: null takes an open one, so only the empty friend id can
    // be the reason for the refusal; "claimed" takes one with status 2; other text is used as the
    // order number itself.
    const ordersn = which === null ? list.find(p => p.status === 1)!.ordersn : which === 'claimed' ? list.find(p => p.status === 2)!.ordersn : which
    expect(help(ordersn, friend)).toBe(1)
  })
})
