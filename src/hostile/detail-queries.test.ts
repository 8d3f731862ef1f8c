// The detail pages opened with a goods id the server knows and hostile values in every other key
// they read, so the page loads its goods and builds its links and share card from them.
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '../platform/testing/mount'
import { hostileValues, label } from './inputs'
import { pageOf, settle, SIGNED_IN } from './route-queries'
import { escapes, hostilePlatform, shareCardProblems, useHostileSettings } from './watch'

useHostileSettings()

const pages = [
  { route: 'pages/productmess/productmess', id: '140001', keys: ['oparid', 'customer_param', 'parent_uid', 'userid', 'sheng', 'ling'] },
  { route: 'pages/freeproduct/freeproduct', id: '655300164', keys: ['oparid', 'customer_param', 'parent_uid', 'userid'] },
  { route: 'pages/comment/comment', id: '140001', keys: [] },
]
const values = [...hostileValues.separators, ...hostileValues.markup, ...hostileValues.schemes, hostileValues.oversized[0]!]

describe.each(pages)('$route with a known id', ({ route, id, keys }) => {
  it.each(values.map(v => [label(v), v]))('and %s in the other keys', async (_l, value) => {
    const w = hostilePlatform({ stored: SIGNED_IN })
    vi.useFakeTimers()
    const m = await mountPage(await pageOf(route), { route, query: { id, ...Object.fromEntries(keys.map(k => [k, value])) } })
    try {
      await settle(w.p)
      await m.reachBottom()
      await settle(w.p)
      expect(w.p.http.log.length).toBeGreaterThan(0)
      // the share button of the goods card
      const card = m.ctx.emit('shareAppMessage', { from: 'button', target: { id: '3' } })[0]
      if (route !== 'pages/comment/comment')
        expect(card).toMatchObject({ path: expect.stringContaining(id) })
      expect([...await escapes(w), ...await shareCardProblems(card)]).toEqual([])
    }
    finally {
      await m.unload()
    }
  })
})
