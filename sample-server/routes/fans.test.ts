// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routes, TEAM_PAGE_SIZE } from './fans.ts'
import { userRecord } from './user.ts'

/**
 * Calls a handler with nothing but a query, since the fans routes read only `user_id` and `page`.
 */
function call(path: string, query: Record<string, string>) {
  return routes[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any
}
/**
 * Unwraps the reply down to the object that holds the count and the rows. The name `fans_list`
 * occurs twice in a reply, first for this object and then for the rows in it. A refusal has no
 * `data`, so refusals are checked through `call`.
 */
const box = (path: string, query: Record<string, string>) => call(path, query).data.fans_list

// A user whose seeded team is more than one page long.
const user = ['tourist_1001', 'tourist_1002', 'tourist_1003', '100001', '100002'].find(u => userRecord(u).all_fans_count > 2 * TEAM_PAGE_SIZE)!

describe('sample fans and team', () => {
  it('lists the direct fans the user record counts, and of them the buyers', () => {
    const rec = userRecord(user)
    const all = box('/v2/customer/wx/fanslist', { user_id: user })
    expect(all.fan_count).toBe(rec.fan_count)
    expect(all.fans_list).toHaveLength(rec.fan_count)
    const bought = box('/v2/customer/wx/availablefans', { user_id: user })
    // This holds only while the user record counts no more buyers than direct fans, since the
    // seeding caps buyers at the list's length.
    expect(bought.fan_count).toBe(rec.available_fans)
    expect(bought.fans_list.every((f: any) => f.is_available === 1)).toBe(true)
    // Both routes seed the same people, so the flagged rows of the full list must equal the
    // buyers' list, order included.
    expect(all.fans_list.filter((f: any) => f.is_available === 1)).toEqual(bought.fans_list)
    expect(all.fans_list[0]).toMatchObject({ name: expect.any(String), created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), fans_channel_rank: expect.any(Number) })
  })

  it.each(['/v2/customer/wx/tfanslist', '/v2/customer/wx/tfanspaylist'])('%s pages the team to an empty page, the count on every page', (path) => {
    const first = box(path, { user_id: user, page: '1' })
    // Rounded up because the last page may be short: 23 members make 3 pages of 10, 10 and 3.
    const pages = Math.ceil(first.fans_count / TEAM_PAGE_SIZE)
    const rows = Array.from({ length: pages }, (_, i) => box(path, { user_id: user, page: String(i + 1) }))
    expect(rows.every(p => p.fans_count === first.fans_count)).toBe(true)
    // Together the pages hold exactly as many rows as the count promises, so none is lost or
    // repeated at a page border.
    expect(rows.flatMap(p => p.fans_list)).toHaveLength(first.fans_count)
    expect(box(path, { user_id: user, page: String(pages + 1) }).fans_list).toEqual([])
    // A page that is not a number is answered as page 1.
    expect(box(path, { user_id: user, page: 'x' })).toEqual(first)
  })

  it('counts all team members on the first tab as the user record does', () => {
    expect(box('/v2/customer/wx/tfanslist', { user_id: user, page: '1' }).fans_count).toBe(userRecord(user).all_fans_count)
  })

  it.each(['/v2/customer/wx/fanslist', '/v2/customer/wx/availablefans', '/v2/customer/wx/tfanslist', '/v2/customer/wx/tfanspaylist'])('%s refuses a request without a user', (path) => {
    // The message is the same on all four routes, and the reply carries no `data`.
    expect(call(path, {})).toEqual({ code: 400, message: '缺少参数' })
  })
})
