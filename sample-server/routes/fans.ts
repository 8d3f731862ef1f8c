// The people a sample user brought in: the direct fans (all, or those who bought) in one reply,
// and the whole team in two paged lists. Everything is seeded from the user id, and the counts
// agree with the user record of the "我的" tab.
import type { RouteTable } from '../types.ts'
import { int } from '../query.ts'
import { between, hashText, pickOne, rng } from '../seed.ts'
import { timeText } from './records.ts'
import { userRecord } from './user.ts'

/**
 * Page length of both team lists; the tests derive their page counts from it.
 */
export const TEAM_PAGE_SIZE = 10

const FIRST = ['小', '阿', '大', '老', '甜', '糖', '晴', '星', '木', '叶'] as const
const SECOND = ['美', '杰', '萌', '宝', '橙', '鱼', '雪', '乐', '米', '果', '桃', '兔'] as const
const TAILS = ['', '', '呀', '酱', '同学', '的小店', '优选', '生活馆'] as const

const HOUR_MS = 3600000

/**
 * One seeded person before a reply is shaped. The routes rename `level` to `fans_channel_rank` or
 * `channel_rank`, and the direct lists send `bought` as 1 or 0.
 */
export interface Person {
  avr_img: string
  name: string
  created_at: string
  level: number
  bought: boolean
}

/** The `count` people of one list of a user, newest invitation first; `bought` of them bought. */
export function people(seed: string, count: number, bought: number, now = Date.now()): Person[] {
  // One generator feeds the whole list, so the order of the draws is part of the result: a draw
  // added or moved changes every value after it.
  const r = rng(hashText(seed))
  let at = now - between(r, 1, 6) * HOUR_MS
  const buyers = new Set<number>()
  // Draws positions until enough different ones are found, as the set ignores repeats. The cap at
  // `count` is what ends the loop: 5 buyers among 3 people could never be reached. With no people
  // nothing is drawn.
  while (buyers.size < Math.min(bought, count)) buyers.add(between(r, 0, count - 1))
  return Array.from({ length: count }, (_, i) => {
    // The clock only moves back, by at least two hours a person, which gives the newest-first
    // order without sorting.
    at -= between(r, 2, 40) * HOUR_MS
    const name = `${pickOne(r, FIRST)}${pickOne(r, SECOND)}${pickOne(r, TAILS)}`
    // The picture number is hashed from seed and position instead of drawn from `r`, so changing
    // the picture rule leaves names, times and levels as they are.
    return {
      avr_img: i % 5 === 4 ? '' : `/sample/img/avatar/fan-${hashText(`${seed}:${i}`) % 97}.png?w=120&h=120`,
      name,
      created_at: timeText(at),
      level: between(r, 1, 4),
      bought: buyers.has(i),
    }
  })
}

/**
 * Takes both numbers from the user record, so the list's length matches what that record shows.
 */
function directFans(userId: string, now?: number) {
  const rec = userRecord(userId)
  return people(`fans:${userId}`, rec.fan_count, rec.available_fans, now)
}

/**
 * The record has no buyer count for the team, so one between 0 and the team's size is drawn from a
 * generator with its own seed. The same user gets the same number on each request, and the
 * people's draws are not disturbed.
 */
function team(userId: string, now?: number) {
  const rec = userRecord(userId)
  const size = rec.all_fans_count
  return people(`team:${userId}`, size, between(rng(hashText(`team-buyers:${userId}`)), 0, size), now)
}

/**
 * Pages below 1 become page 1. Without that, page -1 would slice from -20 to -10 and return rows
 * near the end of the list.
 */
const pageOf = (v: string | undefined) => Math.max(1, int(v, 1))

const missing = { code: 400, message: '缺少参数' }

function fanRows(list: Person[]) {
  return list.map(p => ({ avr_img: p.avr_img, name: p.name, created_at: p.created_at, fans_channel_rank: p.level, is_available: p.bought ? 1 : 0 }))
}

/**
 * `fans_count` is the length of the whole list, not of the page, so it stays the same past the
 * end, where the rows are empty. Page 3 takes rows 20 to 29.
 */
function teamPage(list: Person[], page: number) {
  return {
    fans_count: list.length,
    fans_list: list.slice((page - 1) * TEAM_PAGE_SIZE, page * TEAM_PAGE_SIZE)
      .map(p => ({ avr_img: p.avr_img, name: p.name, created_at: p.created_at, channel_rank: p.level })),
  }
}

export const routes: RouteTable = {
  '/v2/customer/wx/fanslist': (req) => {
    const userId = req.query.user_id ?? ''
    if (!userId)
      return missing
    const all = directFans(userId)
    return { code: 200, message: 'success', data: { fans_list: { fan_count: all.length, fans_list: fanRows(all) } } }
  },

  '/v2/customer/wx/availablefans': (req) => {
    const userId = req.query.user_id ?? ''
    if (!userId)
      return missing
    // Filters the full list instead of seeding a shorter one, so each buyer looks the same on both
    // tabs.
    const bought = directFans(userId).filter(p => p.bought)
    return { code: 200, message: 'success', data: { fans_list: { fan_count: bought.length, fans_list: fanRows(bought) } } }
  },

  '/v2/customer/wx/tfanslist': (req) => {
    const userId = req.query.user_id ?? ''
    if (!userId)
      return missing
    return { code: 200, message: 'success', data: { fans_list: teamPage(team(userId), pageOf(req.query.page)) } }
  },

  '/v2/customer/wx/tfanspaylist': (req) => {
    const userId = req.query.user_id ?? ''
    if (!userId)
      return missing
    // Buyers are picked before paging, so pages are full up to the last one and the count covers
    // buyers only.
    return { code: 200, message: 'success', data: { fans_list: teamPage(team(userId).filter(p => p.bought), pageOf(req.query.page)) } }
  },
}
