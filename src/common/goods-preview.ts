// What a Pinduoduo goods card showed when it was tapped, for the detail it opens: the detail draws
// it at once (name, picture, prices at the card's tier) while its own requests run. Kept in memory
// for the last few taps of this run only; a detail opened any other way waits for its reply.
import type { PddGoodsItem } from './pdd-goods'
import { platform } from '../platform'
import { asText } from './read'

export interface CardPreview {
  item: PddGoodsItem
  /** The rebate tier the card's figures were picked for; null where the card's level is no rebate tier. */
  tier: number | string | null
}

const KEEP = 8
// One set per page stack: a new run (or a test's fresh platform) starts empty.
const byRun = new WeakMap<object, Map<string, CardPreview>>()

function kept(): Map<string, CardPreview> {
  let map = byRun.get(platform.router)
  if (!map) {
    map = new Map()
    byRun.set(platform.router, map)
  }
  return map
}

export function keepCardPreview(item: PddGoodsItem, tier: number | string | null): void {
  const id = asText(item.goods_id)
  if (!id)
    return
  const map = kept()
  map.delete(id)
  map.set(id, { item, tier })
  while (map.size > KEEP) map.delete(map.keys().next().value!)
}

export function cardPreview(id: string): CardPreview | undefined {
  return id ? kept().get(id) : undefined
}
