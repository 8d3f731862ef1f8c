// The entries of the Pinduoduo lists' sort bars and the marketplace `sort_type` codes they send:
// 0 the server's order, 3 price ascending, 4 price descending, 6 sales descending.

export interface SortEntry { name: string, first: number, second: number, arrows?: boolean }

export const SORT_ENTRIES: readonly SortEntry[] = [
  { name: '综合', first: 0, second: 0 },
  { name: '价格', first: 4, second: 3, arrows: true },
  { name: '销量', first: 6, second: 6 },
]

/** The first code while the bar's direction flag is on, else the second. */
export function categorySortCode(entry: number, rise: boolean): number {
  const e = SORT_ENTRIES[entry]!
  return rise ? e.first : e.second
}
