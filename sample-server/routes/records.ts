// The favourites list and the browsing history of the one sample user. Favourites added on a
// goods detail come first (newest first), then a few seeded ones; the history is the detail
// pages' browse records of today on top of a seeded week, grouped by day.
import type { PddGoods } from '../pdd-seed.ts'
import type { RouteTable } from '../types.ts'
import { BoundedMap, VISITORS_KEPT } from '../bounded.ts'
import { goodsIdFor, pddGoods } from '../pdd-seed.ts'
import { between, hashText, rng } from '../seed.ts'
import { browseRecords, dropFavourite, favouriteIds } from './favorite.ts'

export const FAVOURITE_PAGE_SIZE = 8
export const HISTORY_PAGE_SIZE = 10

/**
 * Favourites draw their goods from this category and the history from the next number, which keeps
 * the two seeded lists apart.
 */
const SEED_CATEGORY = 4242
const DAY_MS = 86400000
const HOUR_MS = 3600000

const missing = { code: 400, message: '缺少参数' }

/**
 * Missing, fractional, zero, negative or non-numeric input gives page 1, so the slices below never
 * start at a negative index.
 */
function pageOf(v: string | undefined): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/**
 * Gives null for anything but a positive whole number; the callers leave such rows out instead of
 * failing the whole list.
 */
function goodsOf(productId: string): PddGoods | null {
  const n = Number(productId)
  return productId !== '' && Number.isInteger(n) && n > 0 ? pddGoods(n) : null
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the server's local time, as dayStart does, so the shown date and the day grouping agree.
 * getMonth counts from 0, hence the + 1.
 */
export function timeText(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * Local midnight, built from the calendar date; rounding the timestamp down to a multiple of
 * DAY_MS would give midnight in UTC.
 */
function dayStart(at: number): number {
  const d = new Date(at)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export function dayLabel(at: number, now = Date.now()): string {
  // Rounds because two local midnights can lie 23 or 25 hours apart when the clocks change: 23 /
  // 24 is about 0.96 and must still count as one day.
  const days = Math.round((dayStart(now) - dayStart(at)) / DAY_MS)
  if (days === 0)
    return '今天'
  if (days === 1)
    return '昨天'
  const d = new Date(at)
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

// --- favourites ---

interface FavouriteEntry { favorite_id: number, product_id: string, at: number }

const startedAt = Date.now()
/**
 * Goods and gaps repeat on every run because the generator starts from a fixed text; only the
 * times move with the start of the process. Each step goes back at least 2 hours, so the list is
 * newest first without sorting. The ids run from 9000 to 9012.
 */
const seeded: FavouriteEntry[] = (() => {
  const r = rng(hashText('favourites'))
  let at = startedAt - between(r, 1, 5) * HOUR_MS
  return Array.from({ length: 13 }, (_, i) => {
    at -= between(r, 2, 30) * HOUR_MS
    return { favorite_id: 9000 + i, product_id: String(goodsIdFor(SEED_CATEGORY, i * 3)), at }
  })
})()
/**
 * The seeded list itself is never changed; removed ids are kept here and filtered out until the
 * process ends.
 */
const removedSeeds = new Set<number>()

// Favourites from the detail pages get their list id and time when the list first sees them.
const known = new BoundedMap<string, { favorite_id: number, at: number }>(VISITORS_KEPT)
let nextId = 5001

export function favouriteEntries(): FavouriteEntry[] {
  const own = favouriteIds().reverse().map((product_id) => {
    // A known favourite keeps its id and time between calls. The app deletes by an id it got from
    // an earlier answer, so a new id on each listing would break removal.
    let k = known.get(product_id)
    if (!k) {
      k = { favorite_id: nextId++, at: Date.now() }
      known.set(product_id, k)
    }
    return { product_id, ...k }
  })
  // A seeded goods that is also an own favourite is shown once, as the own one. When that one is
  // removed the seeded row shows again, unless it was removed as well.
  const ownIds = new Set(own.map(e => e.product_id))
  return [...own, ...seeded.filter(e => !removedSeeds.has(e.favorite_id) && !ownIds.has(e.product_id))]
}

/** "favorite_id" as the app sends it: a JSON list; a comma list or a lone id are taken too. */
export function favouriteIdList(raw: string | undefined): number[] {
  if (!raw)
    return []
  // "12" is valid JSON and parses to a lone number, which gets wrapped in a list; "12,13" is not,
  // so it throws and is split at the comma.
  let values: unknown[]
  try {
    const parsed: unknown = JSON.parse(raw)
    values = Array.isArray(parsed) ? parsed : [parsed]
  }
  catch {
    values = raw.split(',')
  }
  return values.map(v => Number(v)).filter(n => Number.isInteger(n) && n > 0)
}

/**
 * Returns how many favourites really went away. An id given twice counts once, because the first
 * pass has already marked the seed or deleted the entry.
 */
function removeFavourites(ids: number[]): number {
  let removed = 0
  for (const id of ids) {
    const seed = seeded.find(e => e.favorite_id === id)
    if (seed && !removedSeeds.has(id)) {
      removedSeeds.add(id)
      removed++
    }
    for (const [productId, k] of known) {
      if (k.favorite_id === id) {
        known.delete(productId)
        // The list entry goes in any case, but it counts only if dropFavourite reports that the
        // goods was still a favourite.
        if (dropFavourite(productId))
          removed++
      }
    }
  }
  return removed
}

// --- history ---

interface Visit { product_id: string, at: number }

/**
 * Fills the seven days before today, so today holds real visits only. The latest visit of a day is
 * at 22:00; with at most 5 visits and gaps up to 3 hours the earliest is 4 * 3 = 12 hours before,
 * at 10:00, still on the same day.
 */
function seededVisits(now: number): Visit[] {
  const r = rng(hashText('history'))
  const out: Visit[] = []
  for (let day = 1; day <= 7; day++) {
    const base = dayStart(now - day * DAY_MS) + 22 * HOUR_MS
    const count = between(r, 2, 5)
    // The gap is multiplied by i, not added up, so the order within a day can jump: a gap of 3
    // puts i = 1 at 19:00, and a gap of 1 puts i = 2 at 20:00. historyVisits sorts afterwards.
    for (let i = 0; i < count; i++)
      out.push({ product_id: String(goodsIdFor(SEED_CATEGORY + 1, between(r, 0, 200))), at: base - i * between(r, 1, 3) * HOUR_MS })
  }
  return out
}

/** Newest first; a goods opened again the same day counts once, at its latest visit. */
export function historyVisits(userId: string, now = Date.now()): Visit[] {
  const own = browseRecords().filter(r => r.user_id === userId).map(r => ({ product_id: r.product_id, at: r.at }))
  // Must come before the filter, which keeps the first row it meets for each key; only with the
  // newest first is that the latest visit.
  const all = [...own, ...seededVisits(now)].sort((a, b) => b.at - a.at)
  const seen = new Set<string>()
  return all.filter((v) => {
    // The day is part of the key, so the same goods seen on two days stays in the list twice.
    const key = `${dayStart(v.at)}:${v.product_id}`
    if (seen.has(key))
      return false
    seen.add(key)
    return true
  })
}

/** One page of visits grouped into days; a day cut by the page end goes on on the next page. */
export function historyPage(userId: string, page: number, now = Date.now()) {
  // Pages count from 1: page 2 takes rows 10 to 19, and a page past the end gives an empty list.
  const slice = historyVisits(userId, now).slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE)
  const days: { record_day: string, goods_info: PddGoods[] }[] = []
  for (const v of slice) {
    const goods = goodsOf(v.product_id)
    if (!goods)
      continue
    const label = dayLabel(v.at, now)
    // Comparing with the last group is enough, because the visits are sorted and those of one day
    // lie next to each other.
    const last = days.at(-1)
    if (last && last.record_day === label)
      last.goods_info.push(goods)
    else
      days.push({ record_day: label, goods_info: [goods] })
  }
  return days
}

export const routes: RouteTable = {
  '/v2/customer/wx/getrecord': (req) => {
    const userId = req.query.user_id ?? ''
    if (!userId)
      return missing
    return { code: 200, message: 'success', data: { record_list: historyPage(userId, pageOf(req.query.page)) } }
  },

  '/v2/duoduoke/product/getfavorite': (req) => {
    // The user id only has to be present; the list is the same for whoever asks.
    if (!req.query.user_id)
      return missing
    const page = pageOf(req.query.page)
    const productList = favouriteEntries()
      .slice((page - 1) * FAVOURITE_PAGE_SIZE, page * FAVOURITE_PAGE_SIZE)
      .flatMap((e) => {
        const g = goodsOf(e.product_id)
        return g
          ? [{ favorite_id: e.favorite_id, goods_id: g.goods_id, image: { main: { image: g.goods_thumbnail_url } }, name: g.goods_name, price: g.min_group_price, updated_at: timeText(e.at) }]
          : []
      })
    return { code: 200, message: 'success', data: { productList } }
  },

  '/v2/duoduoke/product/removefavoritenew': (req) => {
    const ids = favouriteIdList(req.query.favorite_id)
    // Text without a usable id is answered like a missing parameter. A well-formed id that matches
    // nothing still succeeds, with removed at 0.
    if (ids.length === 0)
      return missing
    return { code: 200, message: 'success', data: { removed: removeFavourites(ids) } }
  },
}
